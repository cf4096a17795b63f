// The phone's NFC tag reader: whether NFC is there and on, and reader sessions that report each
// tag with the NDEF message it carries. The Android binding is react-native-nfc-manager, required
// only when first needed (its import throws on a phone build without its native module, which then
// reads as no NFC). The browser build has a stand-in (nfc_reader.web.ts); tests install a fake.

import { stepFailed } from './step_error';

/** 'off': the phone has NFC but it is switched off; 'absent': no NFC at all. */
export type NfcAvailability = 'on' | 'off' | 'absent';

/** One NDEF record: only its payload bytes are read (0-255 each). */
export interface NfcRecord {
  payload: number[];
}

/** A tag as the reader found it: its cached NDEF message, or null when it has none. */
export interface NfcTag {
  ndefMessage: NfcRecord[] | null;
}

export type NfcTagListener = (tag: NfcTag) => void;

export interface NfcReader {
  availability(): Promise<NfcAvailability>;
  /** Starts polling for tags; a session already running is replaced. Rejects when it cannot. */
  startSession(onTag: NfcTagListener): Promise<void>;
  /** Stops the session; never rejects, also when none runs. */
  stopSession(): Promise<void>;
}

type NfcLibrary = typeof import('react-native-nfc-manager');

let library: NfcLibrary | null | undefined;

function nfcLibrary(): NfcLibrary | null {
  if (library === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      library = require('react-native-nfc-manager') as NfcLibrary;
    } catch {
      // No native module in this build: no NFC.
      library = null;
    }
  }
  return library;
}

let starting: Promise<void> | undefined;

/** The library's one-time start; a failed start is tried again next time. */
function started(library: NfcLibrary): Promise<void> {
  starting ??= library.default.start().catch((error: unknown) => {
    starting = undefined;
    throw error;
  });
  return starting;
}

function tagOf(event: { ndefMessage?: { payload?: number[] }[] | null }): NfcTag {
  const message = event.ndefMessage;
  if (!Array.isArray(message)) return { ndefMessage: null };
  return {
    ndefMessage: message.map((record) => ({
      payload: Array.isArray(record?.payload) ? record.payload.map((byte) => byte & 0xff) : [],
    })),
  };
}

const androidNfcReader: NfcReader = {
  async availability() {
    const library = nfcLibrary();
    if (!library) return 'absent';
    try {
      if (!(await library.default.isSupported())) return 'absent';
      await started(library);
      return (await library.default.isEnabled()) ? 'on' : 'off';
    } catch {
      return 'absent';
    }
  },

  async startSession(onTag) {
    const library = nfcLibrary();
    if (!library) throw stepFailed('Starting the NFC reader');
    const { default: manager, NfcEvents, NfcAdapter } = library;
    await androidNfcReader.stopSession();
    try {
      await started(library);
      manager.setEventListener(NfcEvents.DiscoverTag, (event) => onTag(tagOf(event)));
      // Reader mode, polling ISO/IEC 14443 (NFC-A, NFC-B) and ISO/IEC 15693 (NFC-V) tags; the
      // NDEF check stays on so each tag arrives with its message.
      await manager.registerTagEvent({
        isReaderModeEnabled: true,
        readerModeFlags:
          NfcAdapter.FLAG_READER_NFC_A |
          NfcAdapter.FLAG_READER_NFC_B |
          NfcAdapter.FLAG_READER_NFC_V,
      });
    } catch {
      await androidNfcReader.stopSession();
      throw stepFailed('Starting the NFC reader');
    }
  },

  async stopSession() {
    const library = nfcLibrary();
    if (!library) return;
    try {
      library.default.setEventListener(library.NfcEvents.DiscoverTag, null);
      await library.default.unregisterTagEvent();
    } catch {
      // No session was running, or the phone ended it already.
    }
  },
};

let installed: NfcReader | undefined;

/** Whether the phone has NFC and it is switched on. Never rejects: a failure reads 'absent'. */
export function availability(): Promise<NfcAvailability> {
  return (installed ?? androidNfcReader).availability();
}

/** Starts a reader session that hands each tag to `onTag`, replacing one that runs. */
export function startSession(onTag: NfcTagListener): Promise<void> {
  return (installed ?? androidNfcReader).startSession(onTag);
}

/** Stops the reader session; never rejects. */
export function stopSession(): Promise<void> {
  return (installed ?? androidNfcReader).stopSession();
}

/** Installs another reader (tests); `undefined` puts the phone's back. */
export function installNfcReader(reader: NfcReader | undefined): void {
  installed = reader;
}
