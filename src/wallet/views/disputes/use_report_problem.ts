// The state of the problem report: the chosen reason, the description, and raising the dispute.
// On success the form gives its place to the new dispute's screen; on a failure the message shows
// and the reason and the text stay as they were.
import { useRef, useState } from 'react';

import type { DisputeDetail, DisputeRepository } from '../../apis/dispute_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import { useMounted } from '../../utils/use_mounted';
import { reportReady } from './support_rules';

export interface ReportProblemOptions {
  reference: string;
  disputes: Pick<DisputeRepository, 'raise'>;
  /** Shows the dispute just raised in the form's place. */
  showRaised: (dispute: DisputeDetail) => void;
}

export interface ReportProblem {
  reason: string | null;
  choose: (reason: string) => void;
  description: string;
  setDescription: (text: string) => void;
  busy: boolean;
  error: string | null;
  ready: boolean;
  submit: () => Promise<void>;
}

export function useReportProblem({
  reference,
  disputes,
  showRaised,
}: ReportProblemOptions): ReportProblem {
  const mounted = useMounted();
  const [reason, setReason] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set from the press itself, so that a second press before the redraw raises nothing.
  const running = useRef(false);

  const submit = async () => {
    if (running.current || reason === null || !reportReady(reason, description, busy)) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const raised = await disputes.raise(reference, reason, description.trim());
      // The form stays busy while it gives way to the dispute, so it cannot be sent twice.
      if (mounted()) showRaised(raised);
    } catch (failure) {
      running.current = false;
      if (!mounted()) return;
      setError(failure instanceof WalletApiException ? failure.message : GENERIC_FAILURE_MESSAGE);
      setBusy(false);
    }
  };

  return {
    reason,
    choose: setReason,
    description,
    setDescription,
    busy,
    error,
    ready: reportReady(reason, description, busy),
    submit,
  };
}
