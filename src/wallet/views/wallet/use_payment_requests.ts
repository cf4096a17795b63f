// The state of the payment requests list: the requests (absent until the first answer), the
// error text of the last load, the chosen list, and the pull-down indicator. A reload keeps what
// is shown until its answer lands; only the newest load's answer is applied.
import { useCallback, useEffect, useState } from 'react';

import { PaymentIntentRepository } from '../../apis/payment_intent_api';
import { failureMessage } from '../../apis/wallet_api_exception';
import type { PaymentIntent } from '../../models/payment_intent_model';
import { LatestRequest } from '../../utils/latest_request';
import { useMounted } from '../../utils/use_mounted';
import { toast } from '../business/business_kit';
import { CANCELLED_TOAST } from './payment_requests_rules';

/** The calls the list makes. */
export type PaymentRequestCalls = Pick<PaymentIntentRepository, 'myRequests' | 'cancel'>;

let installed: PaymentRequestCalls | null = null;

/** Puts other calls in place of the wallet service's (tests); `undefined` puts them back. */
export function installPaymentRequestCalls(calls: PaymentRequestCalls | undefined): void {
  installed = calls ?? null;
}

export interface PaymentRequestsScreen {
  requests: PaymentIntent[] | null;
  error: string | null;
  showWaiting: boolean;
  refreshing: boolean;
  setShowWaiting(waiting: boolean): void;
  /** Loads again: on pull-down (with the indicator) and on "Try again". */
  reload(options?: { pulled?: boolean }): Promise<void>;
  /** Asks, then cancels the request and loads again; a failure leaves the list as it is. */
  cancel(request: PaymentIntent): Promise<void>;
}

export function usePaymentRequests(
  given: PaymentRequestCalls | undefined,
  confirmCancel: (request: PaymentIntent) => Promise<boolean>,
): PaymentRequestsScreen {
  const [calls] = useState(() => given ?? installed ?? new PaymentIntentRepository());
  const [latest] = useState(() => new LatestRequest());
  const isShown = useMounted();
  const [requests, setRequests] = useState<PaymentIntent[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [showWaiting, setShowWaiting] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(
    async (ticket: number) => {
      try {
        const answer = await calls.myRequests();
        if (!isShown() || !latest.isLatest(ticket)) return;
        setRequests(answer);
        setError(null);
      } catch (failure) {
        if (isShown() && latest.isLatest(ticket)) setError(failureMessage(failure));
      } finally {
        if (isShown() && latest.isLatest(ticket)) setRefreshing(false);
      }
    },
    [calls, latest, isShown],
  );

  useEffect(() => {
    // Every update comes after the answer, never while the effect runs.
    const start = async () => {
      await load(latest.start());
    };
    void start();
  }, [load, latest]);

  const reload = useCallback(
    ({ pulled = false }: { pulled?: boolean } = {}) => {
      if (pulled) setRefreshing(true);
      return load(latest.start());
    },
    [load, latest],
  );

  const cancel = useCallback(
    async (request: PaymentIntent) => {
      if (!(await confirmCancel(request)) || !isShown()) return;
      try {
        await calls.cancel(request.id);
      } catch (failure) {
        if (isShown()) toast(failureMessage(failure), { error: true });
        return;
      }
      if (!isShown()) return;
      toast(CANCELLED_TOAST);
      await reload();
    },
    [calls, confirmCancel, isShown, reload],
  );

  return {
    requests,
    error,
    showWaiting,
    refreshing,
    setShowWaiting,
    reload,
    cancel,
  };
}
