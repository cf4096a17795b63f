// The save step shared by the PIN screens: check the typed PINs, send them once, show the
// service's message in place, and hand over to `onSaved` only when the service took them.
import { useState } from 'react';

import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import { useMounted } from '../../utils/use_mounted';

export interface PinSubmit {
  saving: boolean;
  error: string | null;
  save: () => Promise<void>;
}

export function usePinSubmit(options: {
  /** The problem with what was typed, or null when it may be sent. */
  problem: () => string | null;
  send: () => Promise<void>;
  onSaved: () => Promise<void> | void;
}): PinSubmit {
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const isMounted = useMounted();

  const save = async () => {
    if (saving) return;
    const problem = options.problem();
    if (problem !== null) {
      setError(problem);
      return;
    }
    setSaving(true);
    setError(null);
    let saved = false;
    try {
      await options.send();
      saved = true;
      await options.onSaved();
    } catch (failure) {
      if (!saved && isMounted()) {
        setError(failure instanceof WalletApiException ? failure.message : GENERIC_FAILURE_MESSAGE);
      }
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  return { saving, error, save };
}
