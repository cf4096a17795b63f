// The referral screen's state: the summary (newest load wins) and moving the earnings out.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ReferralRepository, type ReferralSummary } from '../../apis/referral_api';
import { failureMessage } from '../../apis/wallet_api_exception';
import { LatestRequest } from '../../utils/latest_request';
import { useMounted } from '../../utils/use_mounted';
import { toast } from '../business/business_kit';

export interface Referral {
  summary: ReferralSummary | null;
  error: string | null;
  cashingOut: boolean;
  load: () => Promise<void>;
  cashOut: () => Promise<void>;
}

export function useReferral(repository?: ReferralRepository): Referral {
  const [summary, setSummary] = useState<ReferralSummary | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [cashingOut, setCashingOut] = useState(false);
  const isMounted = useMounted();
  // Taking current from the ref keeps the first instance for all renders. Together with the
  // repository below, that keeps load stable, so the effect does not load again on each render.
  const latest = useRef(new LatestRequest()).current;
  const referrals = useRef(repository ?? new ReferralRepository()).current;

  const load = useCallback(async () => {
    // If load A starts and then load B, A's ticket is out of date; whatever A brings, a summary or
    // a failure, is dropped even when it arrives last.
    const ticket = latest.start();
    try {
      const next = await referrals.me();
      if (!isMounted() || !latest.isLatest(ticket)) return;
      setSummary(next);
      setError(null);
    } catch (failure) {
      if (isMounted() && latest.isLatest(ticket)) setError(failureMessage(failure));
    }
  }, [isMounted, latest, referrals]);

  const cashOut = useCallback(async () => {
    setCashingOut(true);
    try {
      const message = await referrals.cashOut();
      if (!isMounted()) return;
      toast(message);
      // Awaited so that cashingOut stays true until the new figures are in, and the button cannot
      // be pressed against the old amount. load handles its own failures, so the catch below
      // reports only the cash-out.
      await load();
    } catch (failure) {
      if (isMounted()) toast(failureMessage(failure), { error: true });
    } finally {
      if (isMounted()) setCashingOut(false);
    }
  }, [isMounted, load, referrals]);

  useEffect(() => {
    void load();
  }, [load]);

  return { summary, error, cashingOut, load, cashOut };
}
