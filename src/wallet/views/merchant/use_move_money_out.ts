// The state of moving business money out: the business and the user's own wallet (loaded once,
// together; a failure stays for the screen's life), the amount as typed, the error line, and the
// busy flag of a request sent to the approvers. Money that moves at once is confirmed in the PIN
// sheet, which covers the screen and shows the service's refusals itself.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { BusinessSummary } from '../../apis/company_models';
import { failureMessage } from '../../apis/wallet_api_exception';
import { ownWallet } from '../../utils/own_wallet';
import { useMounted } from '../../utils/use_mounted';
import { showPinSheet } from '../business/business_actions';
import { amountCharacters } from '../business/business_rules';
import { businessServices, type BusinessServices } from '../business/business_services';
import {
  AMOUNT_TOO_SMALL,
  movedText,
  movesWithPin,
  PIN_RECIPIENT,
  readMoveOutAmount,
  requestedText,
} from './move_money_out_rules';

export type MoveMoneyOutServices = Pick<BusinessServices, 'companies' | 'wallets'>;

export function useMoveMoneyOut(
  companyId: string,
  onDone: (text: string) => void,
  given: Partial<MoveMoneyOutServices> = {},
) {
  const [services] = useState<MoveMoneyOutServices>(() => businessServices(given));
  const isMounted = useMounted();
  const [summary, setSummary] = useState<BusinessSummary | null>(null);
  const [walletId, setWalletId] = useState<string | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [amount, setAmountText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const amountNow = useRef('');
  // A second press while a sheet or a request is under way does nothing.
  const submitting = useRef(false);

  useEffect(() => {
    const load = async () => {
      try {
        const [business, wallets] = await Promise.all([
          services.companies.get(companyId),
          services.wallets.listWallets(),
        ]);
        if (!isMounted()) return;
        setSummary(business);
        setWalletId(ownWallet(wallets)?.id ?? null);
      } catch (failure) {
        if (isMounted()) setLoadError(failureMessage(failure));
      }
    };
    void load();
  }, [companyId, isMounted, services]);

  /** Keeps only digits, "." and ",", typed or pasted. */
  const setAmount = useCallback((typed: string) => {
    const next = amountCharacters(typed);
    amountNow.current = next;
    setAmountText(next);
  }, []);

  const submit = useCallback(async () => {
    if (submitting.current) return;
    if (summary === null) {
      setError(AMOUNT_TOO_SMALL);
      return;
    }
    const read = readMoveOutAmount(amountNow.current, summary.balance);
    if ('error' in read) {
      setError(read.error);
      return;
    }
    setError(null);
    const { amount: typed } = read;
    submitting.current = true;
    try {
      if (movesWithPin(summary, walletId)) {
        let text = '';
        const moved = await showPinSheet(
          async (pin) => {
            const result = await services.companies.moveOut(companyId, typed, { pin });
            text = movedText(typed, result);
          },
          walletId!,
          { action: 'Moving', amount: typed.toNaira(), preposition: 'to', recipient: PIN_RECIPIENT },
        );
        if (moved === true && isMounted()) onDone(text);
        return;
      }
      setBusy(true);
      try {
        const result = await services.companies.moveOut(companyId, typed);
        if (isMounted()) onDone(requestedText(result));
      } catch (failure) {
        if (isMounted()) setError(failureMessage(failure));
      } finally {
        if (isMounted()) setBusy(false);
      }
    } finally {
      submitting.current = false;
    }
  }, [companyId, isMounted, onDone, services, summary, walletId]);

  return { summary, loadError, amount, error, busy, setAmount, submit };
}
