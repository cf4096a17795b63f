// A browser-test hook that proves the heavy libraries load and work in the browser build: it
// builds a one-page PDF with pdf-lib, loaded on demand. The check compares
// `process.env.EXPO_PUBLIC_E2E` itself, which is inlined when the bundle is built, so every other
// build drops the whole branch, and with it the libraries' chunks.
import { registerTestHook } from '../../platform/test_hooks';

/** Registers the "libraries" hook in the browser-test build; start-up calls it once. */
export function installLibraryTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    registerTestHook('libraries', {
      /** Saves a one-page PDF; gives its bytes as base64 text. */
      savePdf: async (text: string): Promise<string> => {
        const { heavyLibraries } = await import('./heavy_libraries');
        const { PDFDocument, StandardFonts } = await heavyLibraries.pdfLib.load();
        const document = await PDFDocument.create();
        const font = await document.embedFont(StandardFonts.Helvetica);
        document.addPage([595.28, 841.89]).drawText(text, { x: 48, y: 780, size: 14, font });
        return document.saveAsBase64();
      },
    });
  }
}
