// The payer's "Scan or tap" screen: a payment request found by its QR code, by holding the phone
// to the receiver's phone, or by its typed pay code or link opens the confirm screen; a Zorv card
// or wristband held to the phone opens the send screen for its owner in this screen's place.
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WALLET_WEB_ORIGIN } from '../../../config';
import * as nfcReader from '../../../platform/nfc_reader';
import { QrScannerView } from '../../../platform/qr_scanner';
import { NfcRepository } from '../../apis/nfc_api';
import { PaymentIntentRepository } from '../../apis/payment_intent_api';
import type { Wallet } from '../../models/wallet_model';
import { palette, textStyles } from '../../utils/theme';
import { AppTextButton } from '../../widgets/buttons';
import { showSnackBar } from '../app/messages';
import { usePage } from '../app/page_context';
import { pushScreen, screenElement } from '../app/page_openers';
import { usePageTitle } from '../app/use_page_title';
import { NfcIcon } from '../merchant/pos_icons';
import { KeyboardIcon, ScanOverlay, showCodeEntryDialog } from './pay_request_parts';
import { codeEntryHint, ENTER_CODE, PAY_TITLE, POINT_CAMERA } from './pay_request_rules';
import { usePayRequest, type PayRequestActions, type PayRequestServices } from './use_pay_request';

/**
 * What the screen is given by its opener. A service left out of services gets its real
 * counterpart, each one separately, so a test can replace the intents alone.
 */
export interface PayRequestViewProps {
  /** The wallet to pay from. */
  wallet: Wallet;
  /** Replaces some of what the screen reaches (tests). */
  services?: Partial<PayRequestServices>;
}

/**
 * Draws what usePayRequest holds and passes input back to it: scanned text and the press on the
 * typed entry go to the controller, which reaches other screens, the dialog and the snack bar
 * through the actions made here. The view itself keeps no payment state; processing pauses the
 * camera and status fills the NFC line.
 */
export function PayRequestView({ wallet, services }: PayRequestViewProps) {
  usePageTitle(PAY_TITLE);
  const page = usePage();
  const insets = useSafeAreaInsets();
  // The width follows the window, so a rotation redraws the cut-out. At 400 wide the overlay is
  // asked for 300, and it makes the square smaller when the camera area is too low.
  const { width } = useWindowDimensions();

  // The initializer runs on the first render only, so the hook gets the same object every time and
  // no repository is built again. A services prop that changes later has no effect.
  const [calls] = useState<PayRequestServices>(() => ({
    intents: services?.intents ?? new PaymentIntentRepository(),
    nfc: services?.nfc ?? new NfcRepository(),
    reader: services?.reader ?? nfcReader,
  }));
  // Also made once, so the wallet and the page used in these actions are those of the first
  // render.
  const [actions] = useState<PayRequestActions>(() => ({
    // Hands back the promise of the push instead of dropping it, so the caller can wait for the
    // confirm screen's result.
    openConfirm: (intentId) =>
      pushScreen<'ConfirmPaymentView', boolean>('ConfirmPaymentView', {
        walletId: wallet.id,
        intentId,
      }),
    close: () => page.close(),
    // Replaces this page instead of pushing on top of it, so going back from the send screen does
    // not return to the scanner.
    openTransfer: (owner) =>
      void page.replace(
        screenElement('TransferView', {
          wallet,
          prefilledUserId: owner.userId,
          prefilledName: owner.displayName,
        }),
      ),
    // Gives undefined when the dialog is cancelled, which is different from an empty text sent
    // with Continue.
    askForCode: () => showCodeEntryDialog(codeEntryHint(WALLET_WEB_ORIGIN)),
    say: (text) => showSnackBar(text),
  }));
  const { controller, state } = usePayRequest(calls, actions);
  // Null means there is nothing to say about NFC, and the whole row is then left out.
  const status = state.status;

  return (
    <View style={styles.page} testID="screen-PayRequestView">
      <View style={styles.camera}>
        <QrScannerView paused={state.processing} onCode={(text) => controller.scan(text)} />
        <ScanOverlay cutOutWidth={width * 0.75} />
      </View>
      <View style={[styles.below, { paddingBottom: 12 + insets.bottom }]}>
        <Text style={styles.point}>{POINT_CAMERA}</Text>
        {status !== null && (
          <View style={styles.statusRow} testID="nfc-status">
            <NfcIcon size={18} color={status.error ? palette.error : palette.accent} />
            <Text
              style={[styles.status, { color: status.error ? palette.error : palette.grey }]}
              testID="nfc-status-text"
            >
              {status.text}
            </Text>
          </View>
        )}
        <AppTextButton
          icon={<KeyboardIcon size={18} color={palette.accent} />}
          label={ENTER_CODE}
          onPress={() => void controller.enterManually()}
          testID="enter-code-button"
        />
      </View>
    </View>
  );
}

/**
 * Camera and lower part share the height 6 to 3: of 900 points the camera gets 600 and the texts
 * 300.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  camera: { flex: 6, overflow: 'hidden', backgroundColor: palette.black },
  below: {
    flex: 3,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingHorizontal: 24,
  },
  point: { ...textStyles.bodyLarge, textAlign: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  status: { ...textStyles.bodyMedium, flexShrink: 1, textAlign: 'center' },
});
