// Fakes of the in-person payment features for tests: the NFC reader, the QR scanner, and the
// stand-ins of the card-emulation and POS terminal channels bound in place of the native side.
// Only tests import this file.
import { View } from 'react-native';

import { CARD_EMULATION_CHANNEL } from '../../platform/card_emulation';
import {
  createCardEmulationStandIn,
  type CardEmulationStandIn,
} from '../../platform/card_emulation_stand_in';
import { bindChannelStandIn } from '../../platform/channel';
import { installNfcReader, type NfcAvailability } from '../../platform/nfc_reader';
import { createNfcReaderStandIn, type NfcReaderStandIn } from '../../platform/nfc_reader_stand_in';
import { POS_TERMINAL_CHANNEL } from '../../platform/pos_terminal';
import {
  createPosTerminalStandIn,
  type PosTerminalStandIn,
} from '../../platform/pos_terminal_stand_in';
import { installQrScannerView, type QrScannerProps } from '../../platform/qr_scanner';
import { createScannerRegistry } from '../../platform/qr_scanner_registry';

export { ndefTextRecord, ndefUriRecord } from '../../platform/nfc_records';

/** Installs an NFC reader whose tags the test presents; `uninstallInPersonFakes` removes it. */
export function installFakeNfcReader(availability: NfcAvailability = 'on'): NfcReaderStandIn {
  const reader = createNfcReaderStandIn(availability);
  installNfcReader(reader);
  return reader;
}

export interface FakeQrScanner {
  /** A code seen by the newest scanner shown; false when none is shown or it is paused. */
  scan(text: string): boolean;
  /** Whether the newest scanner shown is paused; null when none is shown. */
  paused(): boolean | null;
}

/** Installs a scanner (a plain view, test id "qr-scanner") whose codes the test scans. */
export function installFakeQrScanner(): FakeQrScanner {
  const registry = createScannerRegistry();
  function FakeScanner(props: QrScannerProps) {
    registry.useShownScanner(props);
    return <View testID="qr-scanner" />;
  }
  installQrScannerView(FakeScanner);
  return { scan: registry.scan, paused: registry.paused };
}

/** Binds the card-emulation stand-in in place of the native side. */
export function bindTestCardEmulation(): CardEmulationStandIn {
  const standIn = createCardEmulationStandIn();
  bindChannelStandIn(CARD_EMULATION_CHANNEL, standIn.binding);
  return standIn;
}

/** Binds the POS terminal stand-in in place of the native side; charges wait for `answer`. */
export function bindTestPosTerminal(): PosTerminalStandIn {
  const standIn = createPosTerminalStandIn();
  bindChannelStandIn(POS_TERMINAL_CHANNEL, standIn.binding);
  return standIn;
}

export function uninstallInPersonFakes(): void {
  installNfcReader(undefined);
  installQrScannerView(undefined);
  bindChannelStandIn(CARD_EMULATION_CHANNEL, undefined);
  bindChannelStandIn(POS_TERMINAL_CHANNEL, undefined);
}
