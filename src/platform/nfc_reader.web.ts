// The browser has no NFC reader: a stand-in whose tags the browser tests present (test hook
// "nfc"). In the browser-test build NFC is on at start; in the plain browser build it is absent.
import { E2E } from '../config';
import type { NfcAvailability, NfcReader, NfcTagListener } from './nfc_reader';
import { createNfcReaderStandIn } from './nfc_reader_stand_in';

export type { NfcAvailability, NfcReader, NfcRecord, NfcTag, NfcTagListener } from './nfc_reader';

export const browserNfcReader = createNfcReaderStandIn(E2E ? 'on' : 'absent');

let installed: NfcReader | undefined;

export function availability(): Promise<NfcAvailability> {
  return (installed ?? browserNfcReader).availability();
}

export function startSession(onTag: NfcTagListener): Promise<void> {
  return (installed ?? browserNfcReader).startSession(onTag);
}

export function stopSession(): Promise<void> {
  return (installed ?? browserNfcReader).stopSession();
}

export function installNfcReader(reader: NfcReader | undefined): void {
  installed = reader;
}
