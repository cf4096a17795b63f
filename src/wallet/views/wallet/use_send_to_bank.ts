// The state machine of the send-to-bank sheet: the account number as typed, the 500 ms wait
// before the bank is identified, the identification, the bank picked from the list and the
// account-name look-up for it, and the confirmed recipient.
//
// Late replies: each identification remembers the number it asked about, and each account-name
// look-up the number and the bank code. A reply is applied only while the sheet is open, it
// answers the newest look-up of its kind, and the field and the chosen bank still hold what it
// asked about. A reply that is not applied still clears its busy flag when it is the newest, so
// no spinner stays.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { BankMatch, WalletRepository } from '../../apis/wallet_api';
import type { JsonObject } from '../../utils/json';
import { ValueHolder } from '../../utils/value_holder';
import {
  ACCOUNT_NUMBER_LENGTH,
  accountNumberDigits,
  bankRowText,
  friendlyLookupError,
  IDENTIFY_DELAY_MS,
  IDENTIFY_FALLBACK,
  INITIAL_SEND_TO_BANK_STATE,
  pendingRecipientOf,
  type PendingRecipient,
  RESOLVE_FALLBACK,
  resolvedAccountName,
  type SendToBankState,
} from './send_to_bank_rules';

/** The look-ups the sheet makes. */
export type BankLookups = Pick<WalletRepository, 'identifyBank' | 'resolveAccount'>;

/** Opens the bank picker; gives the chosen row, or undefined when it was dismissed. */
export type BankPickerOpener = () => Promise<JsonObject | undefined>;

export interface TextSelection {
  start: number;
  end: number;
}

export class SendToBankController {
  readonly state = new ValueHolder<SendToBankState>(INITIAL_SEND_TO_BANK_STATE);

  private readonly _lookups: BankLookups;
  private readonly _openPicker: BankPickerOpener;
  private _open = true;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _selection: TextSelection | null = null;
  private _identification = 0;
  private _resolution = 0;
  private _picking = false;

  constructor(lookups: BankLookups, openPicker: BankPickerOpener) {
    this._lookups = lookups;
    this._openPicker = openPicker;
  }

  private get _now(): SendToBankState {
    return this.state.value;
  }

  private _set(change: Partial<SendToBankState>): void {
    this.state.value = { ...this.state.value, ...change };
  }

  /** The sheet is shown (again). */
  open(): void {
    this._open = true;
  }

  /** The sheet has closed: a waiting identification is cancelled and late replies are dropped. */
  close(): void {
    this._open = false;
    this._cancelTimer();
  }

  /** The field's text changed: it keeps the digits, cut at ten. */
  onTextChanged(text: string): void {
    const digits = accountNumberDigits(text);
    if (digits === this._now.accountNumber) return;
    this._set({ accountNumber: digits });
    this._onAccountNumberChanged();
  }

  /** The cursor or the selection moved (a tap into the field): that counts as a change too. */
  onSelectionChanged(selection: TextSelection): void {
    const last = this._selection;
    this._selection = selection;
    if (last === null || (last.start === selection.start && last.end === selection.end)) return;
    this._onAccountNumberChanged();
  }

  private _onAccountNumberChanged(): void {
    const now = this._now;
    if (
      now.matches.length > 0 ||
      now.identified ||
      now.bankCode !== null ||
      now.bankName !== null ||
      now.accountName !== null
    ) {
      this._set({
        matches: [],
        identified: false,
        bankCode: null,
        bankName: null,
        accountName: null,
      });
    }
    this._cancelTimer();
    const number = now.accountNumber.trim();
    if (number.length === ACCOUNT_NUMBER_LENGTH) {
      this._timer = setTimeout(() => {
        this._timer = null;
        void this._identify(number);
      }, IDENTIFY_DELAY_MS);
    }
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private async _identify(number: string): Promise<void> {
    const ticket = ++this._identification;
    this._set({ identifying: true, error: null });
    const applies = () =>
      this._open && ticket === this._identification && this._now.accountNumber.trim() === number;
    try {
      const matches = await this._lookups.identifyBank(number);
      if (applies()) this._set({ matches, identified: true });
    } catch (failure) {
      if (applies()) {
        this._set({ error: friendlyLookupError(failure, IDENTIFY_FALLBACK), identified: true });
      }
    } finally {
      if (this._open && ticket === this._identification) this._set({ identifying: false });
    }
  }

  /** A suggested bank tapped: its name is the confirmed name, with no further look-up. */
  chooseMatch(match: BankMatch): void {
    this._set({
      bankCode: match.bankCode,
      bankName: match.bankName,
      accountName: match.accountName,
    });
  }

  /** "Select bank": the bank from the full list, then its account name for ten digits. */
  async pickBank(): Promise<void> {
    if (this._picking) return;
    this._picking = true;
    let row: JsonObject | undefined;
    try {
      row = await this._openPicker();
    } finally {
      this._picking = false;
    }
    if (!this._open || row === undefined) return;
    const bankCode = bankRowText(row, 'code');
    this._set({
      bankCode,
      bankName: bankRowText(row, 'name'),
      accountName: null,
      matches: [],
    });
    const number = this._now.accountNumber.trim();
    if (number.length === ACCOUNT_NUMBER_LENGTH && bankCode !== null) {
      await this._resolve(number, bankCode);
    }
  }

  private async _resolve(number: string, bankCode: string): Promise<void> {
    const ticket = ++this._resolution;
    this._set({ resolving: true, error: null });
    const applies = () =>
      this._open &&
      ticket === this._resolution &&
      this._now.accountNumber.trim() === number &&
      this._now.bankCode === bankCode;
    try {
      const reply = await this._lookups.resolveAccount(number, bankCode);
      if (applies()) this._set({ accountName: resolvedAccountName(reply) });
    } catch (failure) {
      if (applies()) this._set({ error: friendlyLookupError(failure, RESOLVE_FALLBACK) });
    } finally {
      if (this._open && ticket === this._resolution) this._set({ resolving: false });
    }
  }

  /** "Not this one?": the bank and the name are forgotten; the suggestions stay. */
  clearSelection(): void {
    this._set({ bankCode: null, bankName: null, accountName: null });
  }

  toggleSave(): void {
    this._set({ save: !this._now.save });
  }

  setSave(save: boolean | null | undefined): void {
    this._set({ save: save === true });
  }

  /** The recipient to close the sheet with; null while none is confirmed. */
  recipient(): PendingRecipient | null {
    return pendingRecipientOf(this._now);
  }
}

/** The sheet's controller for as long as the calling component is shown, and its state. */
export function useSendToBank(
  lookups: BankLookups,
  openPicker: BankPickerOpener,
): { controller: SendToBankController; state: SendToBankState } {
  const [controller] = useState(() => new SendToBankController(lookups, openPicker));
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  const state = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  return { controller, state };
}
