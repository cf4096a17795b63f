// The phone's share sheet. A text goes through React Native's `Share` with the message only (on
// Android a title would become the subject, and a shared text has none). A file goes through
// expo-sharing, which cannot set a subject on Android: the phone's file shares carry none.
// Both resolve when the user has shared or closed the chooser; only a real failure rejects.
// The browser build records shares instead (share_sheet.web.ts); tests install a fake.
import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import { atStep } from './step_error';

export interface FileShare {
  /** The file's path, as `writeTempFile` gave it. */
  path: string;
  mimeType: string;
  subject: string;
}

export interface ShareSheet {
  shareText(text: string): Promise<void>;
  shareFile(file: FileShare): Promise<void>;
}

const phoneShareSheet: ShareSheet = {
  shareText: (text) =>
    atStep('Sharing the text', async () => {
      // Shared and dismissed alike end here.
      await Share.share({ message: text });
    }),
  shareFile: ({ path, mimeType }) =>
    atStep('Sharing the file', () => shareAsync(path, { mimeType })),
};

let installed: ShareSheet | undefined;

/** Opens the share sheet with `text` and no subject. */
export function shareText(text: string): Promise<void> {
  return (installed ?? phoneShareSheet).shareText(text);
}

/** Opens the share sheet with one file, its MIME type and (where the phone can) its subject. */
export function shareFile(file: FileShare): Promise<void> {
  return (installed ?? phoneShareSheet).shareFile(file);
}

/** Installs another share sheet (tests); `undefined` puts the phone's back. */
export function installShareSheet(sheet: ShareSheet | undefined): void {
  installed = sheet;
}
