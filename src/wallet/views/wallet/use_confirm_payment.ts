// The confirm screen's state: the request (loaded on start and on "Retry"), the load's failure,
// and paying it through the PIN sheet with the unusual-payment rule.
import { useCallback, useEffect, useRef, useState } from 'react';

import { PaymentIntentRepository } from '../../apis/payment_intent_api';
import { failureMessage } from '../../apis/wallet_api_exception';
import type { PaymentIntent } from '../../models/payment_intent_model';
import { PaymentBiometrics } from '../../services/payment_biometrics';
import { LatestRequest } from '../../utils/latest_request';
import { useMounted } from '../../utils/use_mounted';
import { payRequest } from './confirm_payment_rules';
import { showPinConfirmSheet } from './pin_confirm_sheet';
import { showUnusualPaymentWarning } from './unusual_payment_warning';

/** The calls the screen makes. */
export type ConfirmPaymentCalls = Pick<PaymentIntentRepository, 'getById' | 'execute'>;

let installed: ConfirmPaymentCalls | null = null;

/** Puts other calls in place of the wallet service's (tests); `undefined` puts them back. */
export function installConfirmPaymentCalls(calls: ConfirmPaymentCalls | undefined): void {
  installed = calls ?? null;
}

export interface ConfirmPaymentScreen {
  loading: boolean;
  /** The load's failure message (possibly empty), when the request could not be loaded. */
  error: string | null;
  intent: PaymentIntent | null;
  retry(): void;
  /** Opens the PIN sheet; true once the payment went through and the screen is still shown. */
  pay(): Promise<boolean>;
}

export function useConfirmPayment(walletId: string, intentId: string): ConfirmPaymentScreen {
  const [calls] = useState(() => installed ?? new PaymentIntentRepository());
  const [latest] = useState(() => new LatestRequest());
  const isShown = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [intent, setIntent] = useState<PaymentIntent | null>(null);
  const sheetOpen = useRef(false);

  // Loading starts on: the first time from the initial state, then from "Retry".
  const load = useCallback(async () => {
    const ticket = latest.start();
    try {
      const answer = await calls.getById(intentId);
      if (!isShown() || !latest.isLatest(ticket)) return;
      setIntent(answer);
      setError(null);
    } catch (failure) {
      if (isShown() && latest.isLatest(ticket)) setError(failureMessage(failure));
    } finally {
      if (isShown() && latest.isLatest(ticket)) setLoading(false);
    }
  }, [calls, intentId, latest, isShown]);

  useEffect(() => {
    // Every update comes after the answer, never while the effect runs.
    const start = async () => {
      await load();
    };
    void start();
  }, [load]);

  const retry = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);

  const pay = useCallback(async () => {
    if (intent === null || sheetOpen.current) return false;
    sheetOpen.current = true;
    try {
      const paid = await showPinConfirmSheet(
        (credential) =>
          payRequest(credential, {
            walletId,
            execute: (given, options) => calls.execute(intentId, given, options),
            isShown,
            warn: () => showUnusualPaymentWarning(),
            authorise: (wallet, options) => PaymentBiometrics.authorise(wallet, options),
          }),
        walletId,
        { action: 'Paying', amount: intent.amount },
      );
      return paid === true && isShown();
    } finally {
      sheetOpen.current = false;
    }
  }, [calls, intent, intentId, walletId, isShown]);

  return { loading, error, intent, retry, pay };
}
