// The app's temporary directory: receipts are written there before they are shared. On the phone
// it is the app's cache directory (expo-file-system's `Paths.cache`, private to the app); the
// browser build keeps its files in memory (temp_files.web.ts), tests install a fake.
import { File, Paths } from 'expo-file-system';

import { atStep, stepFailed } from './step_error';
import { isPlainFileName } from './temp_file_name';

export interface TempFiles {
  /** Writes `bytes` as the file `name`, replacing a file of that name; gives its path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
}

const cacheDirectory: TempFiles = {
  async write(name, bytes) {
    if (!isPlainFileName(name)) throw stepFailed('Writing the temporary file');
    return atStep('Writing the temporary file', () => {
      const file = new File(Paths.cache, name);
      // Writing truncates an existing file first.
      file.write(bytes);
      return file.uri;
    });
  },
};

let installed: TempFiles | undefined;

/**
 * Writes `bytes` into the temporary directory as `name` (a plain file name the caller has made
 * safe), replacing a file of that name, and gives the file's path.
 */
export function writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
  return (installed ?? cacheDirectory).write(name, bytes);
}

/** Installs another directory (tests); `undefined` puts the phone's back. */
export function installTempFiles(files: TempFiles | undefined): void {
  installed = files;
}
