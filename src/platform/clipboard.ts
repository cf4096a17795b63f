// The clipboard: copying a text (an account number, a pay link, a reference). On the phone it is
// expo-clipboard; the browser build has its own (clipboard.web.ts), tests install a fake.
import { setStringAsync } from 'expo-clipboard';

import { atStep, stepFailed } from './step_error';

export interface Clipboard {
  copyText(text: string): Promise<void>;
}

const phoneClipboard: Clipboard = {
  copyText: (text) =>
    atStep('Copying to the clipboard', async () => {
      if (!(await setStringAsync(text))) throw stepFailed('Copying to the clipboard');
    }),
};

let installed: Clipboard | undefined;

/** Puts `text` on the clipboard. Rejects (naming the step only) when the phone refuses. */
export function copyText(text: string): Promise<void> {
  return (installed ?? phoneClipboard).copyText(text);
}

/** Installs another clipboard (tests); `undefined` puts the phone's back. */
export function installClipboard(clipboard: Clipboard | undefined): void {
  installed = clipboard;
}
