// Temporary files kept in memory, under "memory://temp/" paths: the browser build's temporary
// directory (temp_files.web.ts) and the tests' (src/wallet/testing). The share stand-in reads them
// back by path.
import type { TempFiles } from './temp_files';
import { isPlainFileName } from './temp_file_name';
import { stepFailed } from './step_error';

export const MEMORY_TEMP_DIRECTORY = 'memory://temp';

export interface MemoryTempFiles extends TempFiles {
  /** The bytes at `path`, or undefined when nothing was written there. */
  read(path: string): Uint8Array | undefined;
  /** Every path written, in the order first written. */
  paths(): string[];
}

export function createMemoryTempFiles(): MemoryTempFiles {
  const files = new Map<string, Uint8Array>();
  return {
    async write(name, bytes) {
      if (!isPlainFileName(name)) throw stepFailed('Writing the temporary file');
      const path = `${MEMORY_TEMP_DIRECTORY}/${name}`;
      // A copy: the caller may reuse its buffer.
      files.set(path, bytes.slice());
      return path;
    },
    read: (path) => files.get(path)?.slice(),
    paths: () => [...files.keys()],
  };
}
