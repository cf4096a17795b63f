// The browser tests' hooks on the phone-feature stand-ins: what was copied and shared, picking an
// image through the file chooser, the NFC reader's tags and the QR scanner's codes. Registered
// only in the browser-test build (`registerTestHook`).
import { bytesToBase64 } from './base64';
import { lastCopiedText } from './clipboard.web';
import { pickImage } from './image_picker.web';
import type { NfcAvailability, NfcTag } from './nfc_reader';
import { browserNfcReader } from './nfc_reader.web';
import { ndefTextRecord, ndefUriRecord } from './nfc_records';
import { scannerTestHook } from './qr_scanner.web';
import { browserShareSheet } from './share_sheet.web';
import { registerTestHook } from './test_hooks';

export type SharedForTest =
  | { kind: 'text'; text: string }
  | { kind: 'file'; mimeType: string; subject: string; fileName: string; bytes: string };

export interface PickedForTest {
  width: number;
  height: number;
  type: string;
  size: number;
}

export function installPhoneTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  registerTestHook('clipboard', {
    /** The last text copied, or null. */
    last: (): string | null => lastCopiedText(),
  });
  registerTestHook('share', {
    /** The last share, a file's bytes as base64; null before any. */
    last: (): SharedForTest | null => {
      const share = browserShareSheet.last();
      if (!share) return null;
      if (share.kind === 'text') return { kind: 'text', text: share.text };
      const { mimeType, subject, fileName, bytes } = share;
      return { kind: 'file', mimeType, subject, fileName, bytes: bytesToBase64(bytes) };
    },
  });
  registerTestHook('picker', {
    /** Runs the image picker (the test answers the file chooser); the picture it gives, or null. */
    pick: async (): Promise<PickedForTest | null> => {
      const file = await pickImage();
      if (!(file instanceof Blob)) return null;
      const bitmap = await createImageBitmap(file);
      const picked = {
        width: bitmap.width,
        height: bitmap.height,
        type: file.type,
        size: file.size,
      };
      bitmap.close();
      return picked;
    },
  });
  registerTestHook('nfc', {
    setAvailability: (availability: NfcAvailability) =>
      browserNfcReader.setAvailability(availability),
    sessionRunning: () => browserNfcReader.sessionRunning(),
    /** Holds `tag` to the phone; false when no reader session runs. */
    present: (tag: NfcTag) => browserNfcReader.present(tag),
    textRecord: (text: string, language?: string) => ndefTextRecord(text, language),
    uriRecord: (text: string, identifierCode?: number) => ndefUriRecord(text, identifierCode),
  });
  registerTestHook('scanner', scannerTestHook);
}
