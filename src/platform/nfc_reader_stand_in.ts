// An NFC reader without hardware, for the browser build and the tests: its availability is set by
// hand, and a tag "held to the phone" (`present`) reaches the running session's listener.
import type { NfcAvailability, NfcReader, NfcTag, NfcTagListener } from './nfc_reader';
import { stepFailed } from './step_error';

export interface NfcReaderStandIn extends NfcReader {
  setAvailability(availability: NfcAvailability): void;
  sessionRunning(): boolean;
  /** Hands `tag` to the running session; false when no session runs. */
  present(tag: NfcTag): boolean;
}

export function createNfcReaderStandIn(initial: NfcAvailability): NfcReaderStandIn {
  let current = initial;
  let listener: NfcTagListener | undefined;
  return {
    async availability() {
      return current;
    },
    async startSession(onTag) {
      listener = undefined;
      if (current !== 'on') throw stepFailed('Starting the NFC reader');
      listener = onTag;
    },
    async stopSession() {
      listener = undefined;
    },
    setAvailability(availability) {
      current = availability;
      // Switching NFC off ends the session, as on a phone.
      if (availability !== 'on') listener = undefined;
    },
    sessionRunning: () => listener !== undefined,
    present(tag) {
      const onTag = listener;
      if (!onTag) return false;
      const copy: NfcTag = {
        ndefMessage: tag.ndefMessage?.map((record) => ({ payload: [...record.payload] })) ?? null,
      };
      try {
        onTag(copy);
      } catch {
        // The screen's failure is the screen's: the reader goes on.
      }
      return true;
    },
  };
}
