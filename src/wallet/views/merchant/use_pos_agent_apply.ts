// The POS agent application's state: three loads at start (the banks, which end the spinner; the
// profile, which fills the contact person; what may be reused), the form, and sending it once.
// The profile is read over the wallet client and is not remembered as the account's profile.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PosAgentPrefill, PosAgentRepository } from '../../apis/pos_agent_api';
import { UserProfileRepository } from '../../apis/user_profile_api';
import { WalletRepository } from '../../apis/wallet_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import type { JsonObject } from '../../utils/json';
import { useMounted } from '../../utils/use_mounted';
import { walletDio } from '../../wallet_dio';
import { showBankPicker } from '../wallet/bank_picker_sheet';
import { bankRowText } from '../wallet/send_to_bank_rules';
import {
  ACCOUNT_NUMBER_LENGTH,
  applicationOf,
  applyProblem,
  BVN_LENGTH,
  digitsOnly,
  EMPTY_APPLY_FORM,
  profileContact,
  type ApplyForm,
} from './pos_agent_apply_rules';

/** The repositories the form reads with, other than the one it applies with (tests give theirs). */
export interface PosAgentApplyLookups {
  wallets?: WalletRepository;
  profiles?: UserProfileRepository;
}

/**
 * The keys that `setText` may write. The bank code is left out because `pickBank` sets it together
 * with `bankName`, and the two reuse flags are switched by their own setters.
 */
export type TextField = Exclude<keyof ApplyForm, 'bankCode' | 'reuseBvn' | 'reuseSettlement'>;

export interface PosAgentApply {
  loading: boolean;
  submitting: boolean;
  submitted: boolean;
  error: string | null;
  form: ApplyForm;
  bankName: string | null;
  prefill: PosAgentPrefill | null;
  canPickBank: boolean;
  setText(field: TextField, text: string): void;
  setReuseBvn(on: boolean): void;
  setReuseSettlement(on: boolean): void;
  pickBank(): Promise<void>;
  submit(): Promise<void>;
}

/**
 * Only a WalletApiException has its own message shown; anything else thrown, such as a TypeError,
 * gives the generic text.
 */
function messageOf(error: unknown): string {
  return error instanceof WalletApiException ? error.message : GENERIC_FAILURE_MESSAGE;
}

/** What each text field keeps of what is typed or pasted. */
function filtered(field: TextField, text: string): string {
  if (field === 'bvn') return digitsOnly(text, BVN_LENGTH);
  if (field === 'accountNumber') return digitsOnly(text, ACCOUNT_NUMBER_LENGTH);
  return text;
}

export function usePosAgentApply(
  repository: PosAgentRepository,
  lookups: PosAgentApplyLookups = {},
): PosAgentApply {
  // The initializer runs on the first render only, so the fresh `{}` that `lookups` defaults to on
  // each render neither builds new repositories nor restarts the loads. `repository` is not held
  // this way: passing a different one runs all three loads again.
  const [wallets] = useState(() => lookups.wallets ?? new WalletRepository(walletDio));
  const [profiles] = useState(
    () => lookups.profiles ?? new UserProfileRepository(walletDio, { remember: false }),
  );
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [form, setForm] = useState<ApplyForm>(EMPTY_APPLY_FORM);
  const [bankName, setBankName] = useState<string | null>(null);
  const [banks, setBanks] = useState<readonly JsonObject[]>([]);
  const [prefill, setPrefill] = useState<PosAgentPrefill | null>(null);
  const isMounted = useMounted();
  // Refs change at once, while state changes only with the next render, so a second press before
  // the redraw is already turned away.
  const picking = useRef(false);
  const sending = useRef(false);

  // The loads run side by side and may finish in any order. Each catches its own failure, so one
  // that fails does not stop the others, and only the bank load reports its failure in `error`.
  useEffect(() => {
    const loadBanks = async () => {
      try {
        const rows = await wallets.getBanks();
        if (isMounted()) setBanks(rows);
      } catch (failure) {
        if (isMounted()) setError(messageOf(failure));
      } finally {
        if (isMounted()) setLoading(false);
      }
    };
    const loadProfile = async () => {
      try {
        const contact = profileContact(await profiles.getMe());
        // Merged into the form as it is when the profile arrives: fields outside `contact` keep
        // what was typed meanwhile, and those in it are overwritten.
        if (isMounted()) setForm((current) => ({ ...current, ...contact }));
      } catch {
        // Without the profile the contact fields stay as typed.
      }
    };
    const loadPrefill = async () => {
      try {
        const answer = await repository.getApplyPrefill();
        if (isMounted()) setPrefill(answer);
      } catch {
        // Without it nothing is offered for reuse.
      }
    };
    void loadBanks();
    void loadProfile();
    void loadPrefill();
  }, [wallets, profiles, repository, isMounted]);

  const setText = useCallback((field: TextField, text: string) => {
    // Filtered before it is stored, so the form never holds a BVN or account number with other
    // characters, even for a moment. The updater form keeps this callback free of `form`, so it
    // stays the same across renders.
    setForm((current) => ({ ...current, [field]: filtered(field, text) }));
  }, []);

  const setReuseBvn = useCallback((on: boolean) => {
    setForm((current) => ({ ...current, reuseBvn: on }));
  }, []);

  const setReuseSettlement = useCallback((on: boolean) => {
    setForm((current) => ({ ...current, reuseSettlement: on }));
  }, []);

  const pickBank = useCallback(async () => {
    // An empty list covers both banks still loading and a failed load; `canPickBank` is false in
    // the same cases.
    if (banks.length === 0 || picking.current) return;
    picking.current = true;
    try {
      const row = await showBankPicker(banks);
      // Closing the picker without a choice keeps the bank picked before.
      if (row === undefined || !isMounted()) return;
      // Code and name change together, so the name shown belongs to the code that is sent. A row
      // lacking either stores '' for it, while a null `bankName` means that no bank was picked
      // yet.
      setForm((current) => ({ ...current, bankCode: bankRowText(row, 'code') ?? '' }));
      setBankName(bankRowText(row, 'name') ?? '');
    } finally {
      picking.current = false;
    }
  }, [banks, isMounted]);

  const submit = useCallback(async () => {
    if (sending.current) return;
    // Checked before `sending` is set, so a refused form can be corrected and submitted again at
    // once.
    const problem = applyProblem(form);
    if (problem !== null) {
      setError(problem);
      return;
    }
    sending.current = true;
    setSubmitting(true);
    setError(null);
    try {
      // Sends the form of the render this callback came from; edits made while the request runs do
      // not reach it.
      await repository.apply(applicationOf(form));
      if (isMounted()) setSubmitted(true);
    } catch (failure) {
      if (isMounted()) setError(messageOf(failure));
    } finally {
      // Released on success and failure alike, and without the mounted check, since a ref can be
      // written after the screen has closed.
      sending.current = false;
      if (isMounted()) setSubmitting(false);
    }
  }, [form, repository, isMounted]);

  return {
    loading,
    submitting,
    submitted,
    error,
    form,
    bankName,
    prefill,
    canPickBank: banks.length > 0,
    setText,
    setReuseBvn,
    setReuseSettlement,
    pickBank,
    submit,
  };
}
