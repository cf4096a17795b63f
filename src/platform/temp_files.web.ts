// The browser build's temporary directory: files in memory under "memory://temp/", which the
// share stand-in (share_sheet.web.ts) reads back.
import type { TempFiles } from './temp_files';
import { createMemoryTempFiles } from './temp_files_memory';

export type { TempFiles } from './temp_files';

export const browserTempFiles = createMemoryTempFiles();

let installed: TempFiles | undefined;

export function writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
  return (installed ?? browserTempFiles).write(name, bytes);
}

export function installTempFiles(files: TempFiles | undefined): void {
  installed = files;
}
