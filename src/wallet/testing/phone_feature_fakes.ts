// In-memory fakes of the phone features that screens use (clipboard, share sheet, temporary files,
// bundled images, view capture, image picker), installed in place of the libraries. Only tests
// import this file.
import type { AssetModule } from '../../platform/asset_bytes';
import { installAssetReader } from '../../platform/asset_bytes';
import { installClipboard } from '../../platform/clipboard';
import { installImagePicker } from '../../platform/image_picker';
import { createRecordingShareSheet, type RecordedShare } from '../../platform/share_recorder';
import { installShareSheet } from '../../platform/share_sheet';
import { stepFailed } from '../../platform/step_error';
import { installTempFiles } from '../../platform/temp_files';
import { createMemoryTempFiles, type MemoryTempFiles } from '../../platform/temp_files_memory';
import { installViewCapture, type CaptureOptions } from '../../platform/view_capture';
import type { UploadFile } from '../apis/upload_api';

export interface FakeClipboard {
  readonly copied: string[];
  last(): string | null;
  /** The next copy fails. */
  failNext: boolean;
}

export interface FakeShareSheet {
  /** Every share, oldest first; a file's bytes are read back from the fake temporary files. */
  readonly shares: RecordedShare[];
  last(): RecordedShare | null;
  /** The next share of that kind fails, as a real failure of the share sheet would. */
  failNext: { text: boolean; file: boolean };
}

export interface FakeAssets {
  /** The bytes each module gives; any other module gives `defaultBytes`. */
  readonly bytes: Map<AssetModule, Uint8Array>;
  defaultBytes: Uint8Array;
  readonly reads: AssetModule[];
  failNext: boolean;
}

export interface FakeViewCapture {
  readonly calls: CaptureOptions[];
  /** What the next captures give: PNG bytes, or a failure. */
  result: Uint8Array | Error;
}

export interface FakeImagePicker {
  /** The answers of the next picks, in order; with none left a pick is cancelled (null). */
  readonly answers: (UploadFile | null | Error)[];
  picks: number;
}

export interface PhoneFeatureFakes {
  clipboard: FakeClipboard;
  share: FakeShareSheet;
  tempFiles: MemoryTempFiles;
  assets: FakeAssets;
  capture: FakeViewCapture;
  picker: FakeImagePicker;
}

/** The eight bytes that begin every PNG file. */
export const PNG_SIGNATURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Installs a fresh set of fakes; `uninstallPhoneFeatureFakes` puts the phone's back. */
export function installPhoneFeatureFakes(): PhoneFeatureFakes {
  const clipboard: FakeClipboard = {
    copied: [],
    last: () => clipboard.copied[clipboard.copied.length - 1] ?? null,
    failNext: false,
  };
  installClipboard({
    async copyText(text) {
      if (takeFlag(clipboard, 'failNext')) throw stepFailed('Copying to the clipboard');
      clipboard.copied.push(text);
    },
  });

  const tempFiles = createMemoryTempFiles();
  installTempFiles(tempFiles);

  const recorder = createRecordingShareSheet((path) => tempFiles.read(path));
  const share: FakeShareSheet = {
    shares: recorder.shares,
    last: recorder.last,
    failNext: { text: false, file: false },
  };
  installShareSheet({
    async shareText(text) {
      if (takeFlag(share.failNext, 'text')) throw stepFailed('Sharing the text');
      return recorder.shareText(text);
    },
    async shareFile(file) {
      if (takeFlag(share.failNext, 'file')) throw stepFailed('Sharing the file');
      return recorder.shareFile(file);
    },
  });

  const assets: FakeAssets = {
    bytes: new Map(),
    defaultBytes: PNG_SIGNATURE,
    reads: [],
    failNext: false,
  };
  installAssetReader(async (module) => {
    assets.reads.push(module);
    if (takeFlag(assets, 'failNext')) throw stepFailed('Reading the bundled image');
    return (assets.bytes.get(module) ?? assets.defaultBytes).slice();
  });

  const capture: FakeViewCapture = { calls: [], result: PNG_SIGNATURE };
  installViewCapture(async (_ref, options) => {
    capture.calls.push({ ...options });
    if (capture.result instanceof Error) throw capture.result;
    return capture.result.slice();
  });

  const picker: FakeImagePicker = { answers: [], picks: 0 };
  installImagePicker(async () => {
    picker.picks += 1;
    const answer = picker.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  });

  return { clipboard, share, tempFiles, assets, capture, picker };
}

export function uninstallPhoneFeatureFakes(): void {
  installClipboard(undefined);
  installTempFiles(undefined);
  installShareSheet(undefined);
  installAssetReader(undefined);
  installViewCapture(undefined);
  installImagePicker(undefined);
}

/** Reads a one-shot flag and clears it. */
function takeFlag<K extends string>(holder: Record<K, boolean>, key: K): boolean {
  const set = holder[key];
  holder[key] = false;
  return set;
}
