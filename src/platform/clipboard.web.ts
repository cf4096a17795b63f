// The browser's clipboard: the text goes to the browser's clipboard when the page may write it
// (a headless browser or an unfocused tab refuses, which is no failure here), and the last text
// copied is kept for the browser tests (test hook "clipboard").
import type { Clipboard } from './clipboard';

export type { Clipboard } from './clipboard';

let lastText: string | null = null;

const browserClipboard: Clipboard = {
  async copyText(text) {
    lastText = text;
    try {
      // Not awaited: a permission question left unanswered must not hold the screen up.
      globalThis.navigator?.clipboard?.writeText(text).catch(() => undefined);
    } catch {
      // No clipboard in this browser: the copy is kept above.
    }
  },
};

let installed: Clipboard | undefined;

export function copyText(text: string): Promise<void> {
  return (installed ?? browserClipboard).copyText(text);
}

export function installClipboard(clipboard: Clipboard | undefined): void {
  installed = clipboard;
}

/** The last text copied in this browser build, or null. */
export function lastCopiedText(): string | null {
  return lastText;
}
