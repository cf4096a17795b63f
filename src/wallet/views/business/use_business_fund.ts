// The state of adding money to a business from the user's own wallet: the source wallet (loaded
// once, with "Try again" when that fails), the amount and note as typed, the error line, and the
// idempotency key of the attempt, which lives in a ref: made at the first "Continue" that passes
// the balance check, kept while the amount's text stays the same, dropped when it changes and once
// the money has moved.
import { failureMessage } from '../../apis/wallet_api_exception';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MyCompany } from '../../apis/company_models';
import type { Wallet } from '../../models/wallet_model';
import type { MoneyAmount } from '../../models/money_amount';
import { ownWallet } from '../../utils/own_wallet';
import { useMounted } from '../../utils/use_mounted';
import { showPinSheet } from './business_actions';
import {
  chipText,
  fundAmount,
  FundingKey,
  MORE_THAN_BALANCE_MESSAGE,
  walletCovers,
} from './business_fund_rules';
import { amountCharacters } from './business_rules';
import { businessServices, type BusinessServices } from './business_services';

export type BusinessFundServices = Pick<BusinessServices, 'companies' | 'wallets'>;

export function useBusinessFund(
  company: MyCompany,
  onFunded: (amount: MoneyAmount) => void,
  given: Partial<BusinessFundServices> = {},
) {
  const [services] = useState<BusinessFundServices>(() => businessServices(given));
  const isMounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [source, setSource] = useState<Wallet | null>(null);
  const [amount, setAmountText] = useState('');
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const fundingKey = useRef(new FundingKey());
  const amountNow = useRef('');
  const continuing = useRef(false);

  const load = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    try {
      const wallets = await services.wallets.listWallets();
      if (isMounted()) setSource(ownWallet(wallets));
    } catch (failure) {
      if (isMounted()) setLoadError(failureMessage(failure));
    } finally {
      if (isMounted()) setLoading(false);
    }
  }, [isMounted, services]);

  useEffect(() => {
    const firstLoad = async () => {
      await load();
    };
    void firstLoad();
  }, [load]);

  /** Every change of the amount's text makes the next "Continue" a new attempt. */
  const setAmount = useCallback((typed: string) => {
    const next = amountCharacters(typed);
    if (next !== amountNow.current) fundingKey.current.amountChanged();
    amountNow.current = next;
    setAmountText(next);
  }, []);

  const chooseChip = useCallback((naira: number) => setAmount(chipText(naira)), [setAmount]);

  const proceed = useCallback(async () => {
    const typed = fundAmount(amountNow.current);
    if (source === null || typed === null || continuing.current) return;
    if (!walletCovers(source.balance, typed)) {
      setError(MORE_THAN_BALANCE_MESSAGE);
      return;
    }
    setError(null);
    const key = fundingKey.current.forAttempt();
    const description = note.trim();
    continuing.current = true;
    try {
      const funded = await showPinSheet(
        async (pin) => {
          await services.companies.fund(
            company.id,
            source.id,
            typed,
            pin,
            key,
            description === '' ? undefined : description,
          );
          fundingKey.current.succeeded();
        },
        source.id,
        { action: 'Moving', amount: typed.toNaira(), preposition: 'to', recipient: company.name },
      );
      if (funded === true && isMounted()) onFunded(typed);
    } finally {
      continuing.current = false;
    }
  }, [company, isMounted, note, onFunded, services, source]);

  return {
    loading,
    loadError,
    source,
    amount,
    note,
    error,
    valid: fundAmount(amount) !== null,
    load,
    setAmount,
    setNote,
    chooseChip,
    proceed,
  };
}
