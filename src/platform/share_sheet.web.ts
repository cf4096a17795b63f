// The browser build's share sheet: it records every share and resolves (test hook "share"). Files
// are read back from the browser's temporary files.
import { createRecordingShareSheet } from './share_recorder';
import type { FileShare, ShareSheet } from './share_sheet';
import { browserTempFiles } from './temp_files.web';

export type { FileShare, ShareSheet } from './share_sheet';

export const browserShareSheet = createRecordingShareSheet((path) => browserTempFiles.read(path));

let installed: ShareSheet | undefined;

export function shareText(text: string): Promise<void> {
  return (installed ?? browserShareSheet).shareText(text);
}

export function shareFile(file: FileShare): Promise<void> {
  return (installed ?? browserShareSheet).shareFile(file);
}

export function installShareSheet(sheet: ShareSheet | undefined): void {
  installed = sheet;
}
