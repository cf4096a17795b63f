// The state of the settings screen: what the phone and the stores answered when it opened (read
// once, each answer on its own so that one failure only hides its row), and the two switches.
// The biometric unlock switch turns on only after the phone confirmed the user; the fingerprint
// payment switch is busy from its PIN sheet until the enrolment or the switching off has ended.
import { useCallback, useEffect, useRef, useState } from 'react';

import { biometrics } from '../../../platform/biometrics';
import { openExternalLink } from '../../../platform/external_links';
import { GENERIC_FAILURE_MESSAGE } from '../../apis/wallet_api_exception';
import {
  clearQuickPayPin,
  DeviceKeyException,
  hasQuickPayPin,
  PaymentBiometrics,
} from '../../services/payment_biometrics';
import { DeviceKey } from '../../utils/device_key';
import { getBiometricEnabled, saveBiometricEnabled } from '../../utils/preferences';
import { palette } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { showSnackBar } from '../app/messages';
import { showPinConfirmSheet } from '../wallet/pin_confirm_sheet';
import {
  biometricsAvailable,
  ENABLE_UNLOCK_REASON,
  FINGERPRINT_PAYMENTS_SUMMARY,
  NOTHING_ANSWERED,
  publicPageAddress,
  supportMailto,
  type PublicPage,
  type SettingsAnswers,
} from './settings_rules';

/** The answer `ask` gives, or false when it fails. */
async function answerOrFalse(ask: () => Promise<boolean>): Promise<boolean> {
  try {
    return await ask();
  } catch {
    return false;
  }
}

/** Reads the four answers in turn, each awaited; none can fail. */
export async function readSettingsAnswers(walletId: string): Promise<SettingsAnswers> {
  const available = await answerOrFalse(async () =>
    biometricsAvailable(await biometrics.capability()),
  );
  const unlockOn = await answerOrFalse(getBiometricEnabled);
  const paymentsOn =
    (await answerOrFalse(() => PaymentBiometrics.isEnrolled(walletId))) ||
    (await answerOrFalse(() => hasQuickPayPin(walletId)));
  const supported = await answerOrFalse(() => DeviceKey.isSupported());
  return {
    biometricsAvailable: available,
    biometricUnlockOn: unlockOn,
    fingerprintPaymentsOn: paymentsOn,
    deviceKeySupported: supported,
  };
}

function showFailure(message: string): void {
  showSnackBar(message, { backgroundColor: palette.error });
}

/** Opens an address outside the app; whether anything opened it is not the screen's concern. */
function openOutside(address: string): void {
  openExternalLink(address).catch(() => undefined);
}

export function useSettings(walletId: string) {
  const isMounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [answers, setAnswers] = useState<SettingsAnswers>(NOTHING_ANSWERED);
  const [unlockOn, setUnlockOn] = useState(false);
  const [paymentsOn, setPaymentsOn] = useState(false);
  const [paymentsBusy, setPaymentsBusy] = useState(false);
  const paymentsBusyNow = useRef(false);
  const unlockPrompting = useRef(false);

  useEffect(() => {
    const load = async () => {
      const read = await readSettingsAnswers(walletId);
      if (!isMounted()) return;
      setAnswers(read);
      setUnlockOn(read.biometricUnlockOn);
      setPaymentsOn(read.fingerprintPaymentsOn);
      setLoading(false);
    };
    void load();
  }, [isMounted, walletId]);

  const toggleBiometric = useCallback(
    async (on: boolean) => {
      if (unlockPrompting.current) return;
      unlockPrompting.current = true;
      try {
        // A cancel, a failed prompt or a trip to the background is no confirmation.
        if (on && !(await answerOrFalse(() => biometrics.authenticate(ENABLE_UNLOCK_REASON)))) {
          return;
        }
        await saveBiometricEnabled(on);
        if (isMounted()) setUnlockOn(on);
      } catch {
        if (isMounted()) showFailure(GENERIC_FAILURE_MESSAGE);
      } finally {
        unlockPrompting.current = false;
      }
    },
    [isMounted],
  );

  const turnPaymentsOn = useCallback(async () => {
    // The enrolment's device-key failure is held so that the sheet closes; the service's own
    // refusals (a wrong PIN) stay in the sheet for another try.
    let held: DeviceKeyException | null = null;
    const done = await showPinConfirmSheet(
      async (pin) => {
        try {
          await PaymentBiometrics.enrol(walletId, pin);
        } catch (failure) {
          if (!(failure instanceof DeviceKeyException)) throw failure;
          held = failure;
        }
      },
      walletId,
      { summary: FINGERPRINT_PAYMENTS_SUMMARY, offerFingerprint: false },
    );
    if (done !== true) return;
    const keyFailure = held as DeviceKeyException | null;
    if (keyFailure !== null) {
      if (keyFailure.kind !== 'cancelled' && isMounted()) showFailure(keyFailure.message);
      return;
    }
    await clearQuickPayPin(walletId);
    if (isMounted()) setPaymentsOn(true);
  }, [isMounted, walletId]);

  const turnPaymentsOff = useCallback(async () => {
    await PaymentBiometrics.disable(walletId);
    await clearQuickPayPin(walletId);
    if (isMounted()) setPaymentsOn(false);
  }, [isMounted, walletId]);

  const toggleQuickPay = useCallback(
    async (on: boolean) => {
      if (paymentsBusyNow.current) return;
      paymentsBusyNow.current = true;
      setPaymentsBusy(true);
      try {
        await (on ? turnPaymentsOn() : turnPaymentsOff());
      } catch {
        if (isMounted()) showFailure(GENERIC_FAILURE_MESSAGE);
      } finally {
        paymentsBusyNow.current = false;
        if (isMounted()) setPaymentsBusy(false);
      }
    },
    [isMounted, turnPaymentsOff, turnPaymentsOn],
  );

  const contactSupport = useCallback(() => openOutside(supportMailto()), []);
  const openPublicPage = useCallback(
    (page: PublicPage) => openOutside(publicPageAddress(page)),
    [],
  );

  return {
    loading,
    answers,
    unlockOn,
    paymentsOn,
    paymentsBusy,
    toggleBiometric,
    toggleQuickPay,
    contactSupport,
    openPublicPage,
  };
}
