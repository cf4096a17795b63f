// Browser-test hooks that check the build itself: a heavy library loads and works on demand
// (pdf-lib saves a one-page PDF), and a long list stays light (the bench's 2,000-row list). The
// check compares `process.env.EXPO_PUBLIC_E2E` itself, which is inlined when the bundle is built,
// so every other build drops the whole branch, and with it the chunks it would load.
import { createElement } from 'react';

import { registerTestHook } from '../../platform/test_hooks';
import { pushPage } from '../views/app/navigation';

/** Registers the "build" hook in the browser-test build; start-up calls it once. */
export function installBuildTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    registerTestHook('build', {
      /** Saves a one-page PDF with `text` on it; gives its bytes as base64 text. */
      savePdf: async (text: string): Promise<string> => {
        const { heavyLibraries } = await import('./heavy_libraries');
        const { PDFDocument, StandardFonts } = await heavyLibraries.pdfLib.load();
        const document = await PDFDocument.create();
        const font = await document.embedFont(StandardFonts.Helvetica);
        document.addPage([595.28, 841.89]).drawText(text, { x: 48, y: 780, size: 14, font });
        return document.saveAsBase64();
      },

      /** Pushes a page with `count` history-like rows in the tuned list. */
      openLongList: async (count: number): Promise<void> => {
        const { TunedListBenchPage } = await import('../widgets/tuned_list_bench');
        void pushPage(createElement(TunedListBenchPage, { count }));
      },
    });
  }
}
