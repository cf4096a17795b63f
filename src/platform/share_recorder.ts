// A share sheet that records what it is given and resolves, as if the user had shared: the
// browser build's (headless Chromium has no share sheet) and the tests'. A file is read back from
// the temporary files by its path.
import type { FileShare, ShareSheet } from './share_sheet';
import { stepFailed } from './step_error';

export type RecordedShare =
  | { kind: 'text'; text: string }
  | {
      kind: 'file';
      path: string;
      mimeType: string;
      subject: string;
      /** The last segment of the path. */
      fileName: string;
      bytes: Uint8Array;
    };

export interface RecordingShareSheet extends ShareSheet {
  /** Every share, oldest first. */
  readonly shares: RecordedShare[];
  last(): RecordedShare | null;
}

export function createRecordingShareSheet(
  readFile: (path: string) => Uint8Array | undefined,
): RecordingShareSheet {
  const shares: RecordedShare[] = [];
  return {
    shares,
    last: () => shares[shares.length - 1] ?? null,
    async shareText(text) {
      shares.push({ kind: 'text', text });
    },
    async shareFile({ path, mimeType, subject }: FileShare) {
      const bytes = readFile(path);
      if (!bytes) throw stepFailed('Sharing the file');
      const fileName = path.slice(path.lastIndexOf('/') + 1);
      shares.push({ kind: 'file', path, mimeType, subject, fileName, bytes });
    },
  };
}
