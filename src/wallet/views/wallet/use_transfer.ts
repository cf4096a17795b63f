// The state machine of the send screen: the method (bank or tag), the tag look-up, the recent
// recipients, the bank data and the choice of a saved or one-off bank account, the typed texts,
// and the send confirmed in the PIN sheet.
//
// Keys: one idempotency key per opened PIN sheet, reused by every try in it with the same amount
// and note. When a try ends without an answer from the service, the key is kept for the next
// opening of the same send (same recipient, amount and note), so that a repeat cannot move the
// money twice.
//
// A one-off bank account is added to the wallet's payout accounts for the send and removed again
// afterwards unless the user asked to save it; an account the wallet already had saved is never
// removed, and one to be saved is added once, not again for every try.
//
// Late replies: only the newest tag look-up is applied. Every update after an await is dropped
// once the screen has gone.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { PaymentMethodRepository } from '../../apis/payment_method_api';
import type { TransactionRepository, Withdrawal } from '../../apis/transaction_api';
import type { TransferRepository } from '../../apis/transfer_api';
import type { ResolvedUser, UserLookupRepository } from '../../apis/user_lookup_api';
import type { WalletRepository } from '../../apis/wallet_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import { MoneyAmount } from '../../models/money_amount';
import type { PaymentMethod } from '../../models/payment_method_model';
import type { Wallet } from '../../models/wallet_model';
import { HeldIdempotencyKey } from '../../utils/held_idempotency_key';
import type { JsonObject } from '../../utils/json';
import { LatestRequest } from '../../utils/latest_request';
import type { RecentTagRecipient } from '../../utils/preferences';
import { ValueHolder } from '../../utils/value_holder';
import type { PinAction, PinConfirmOptions } from './pin_confirm_sheet';
import type { PendingRecipient } from './send_to_bank_rules';
import {
  bankMinimumError,
  bankRecipientLabel,
  bareTag,
  CHOOSE_DESTINATION,
  ENTER_TAG,
  ENTER_VALID_AMOUNT,
  LOOK_UP_FIRST,
  meetsBankMinimum,
  ONE_OFF_DESTINATION,
  tagTarget,
  typedKobo,
  type SendMethod,
  type SendTarget,
} from './transfer_rules';

/** What the send screen reaches outside itself. */
export interface TransferServices {
  lookups: Pick<UserLookupRepository, 'lookupByTag'>;
  transfers: Pick<TransferRepository, 'transferToUser' | 'payTag'>;
  wallets: Pick<WalletRepository, 'getBanks'>;
  paymentMethods: Pick<PaymentMethodRepository, 'list' | 'addBankAccount' | 'remove'>;
  transactions: Pick<TransactionRepository, 'withdrawalMinimum' | 'withdraw'>;
  recentRecipients(): Promise<RecentTagRecipient[]>;
  rememberRecipient(tag: string, name: string): Promise<void>;
  /** Opens the PIN sheet; true once the action succeeded in it. */
  confirmWithPin(
    onPin: PinAction,
    walletId: string,
    options: PinConfirmOptions,
  ): Promise<true | undefined>;
  /** Opens the send-to-bank sheet over the bank rows; the account typed in, or undefined. */
  pickNewBankAccount(banks: readonly JsonObject[]): Promise<PendingRecipient | undefined>;
  newIdempotencyKey(): string;
}

export interface TransferState {
  readonly method: SendMethod;
  readonly tagText: string;
  readonly amountText: string;
  readonly noteText: string;
  readonly lookingUp: boolean;
  /** The one error line of the screen. */
  readonly error: string | null;
  readonly resolvedUser: ResolvedUser | null;
  /** Newest first. */
  readonly recentRecipients: readonly RecentTagRecipient[];
  /** In naira: the least that may go to a bank. */
  readonly withdrawalMinimum: number;
  readonly banks: readonly JsonObject[];
  /** The wallet's verified bank accounts, in the service's order. */
  readonly savedAccounts: readonly PaymentMethod[];
  readonly bankDataLoaded: boolean;
  readonly bankDataLoading: boolean;
  /** A saved account's id, or the one-off marker. */
  readonly selectedDestination: string | null;
  /** The account typed in the send-to-bank sheet. */
  readonly pendingRecipient: PendingRecipient | null;
  /** The chooser shows again over a selected destination. */
  readonly changingDestination: boolean;
  readonly savedSearch: string;
  readonly showAllSaved: boolean;
}

export const INITIAL_TRANSFER_STATE: TransferState = {
  method: 'bank',
  tagText: '',
  amountText: '',
  noteText: '',
  lookingUp: false,
  error: null,
  resolvedUser: null,
  recentRecipients: [],
  withdrawalMinimum: 500,
  banks: [],
  savedAccounts: [],
  bankDataLoaded: false,
  bankDataLoading: false,
  selectedDestination: null,
  pendingRecipient: null,
  changingDestination: false,
  savedSearch: '',
  showAllSaved: false,
};

export interface TransferSetup {
  wallet: Wallet;
  /** The receiving user, fixed in advance: the screen is then in prefilled mode. */
  prefilledUserId?: string | null;
  prefilledName?: string | null;
}

/** What one opening of the PIN sheet sends; every try in it sends the same. */
interface SheetSend {
  target: SendTarget;
  kobo: number;
  /** Null for no note. */
  note: string | null;
  key: string;
}

export class TransferController {
  readonly state = new ValueHolder<TransferState>(INITIAL_TRANSFER_STATE);

  private readonly _setup: TransferSetup;
  private readonly _services: TransferServices;
  private readonly _lookups = new LatestRequest();
  private readonly _keys: HeldIdempotencyKey;
  private _shown = false;
  private _sheetOpen = false;
  private _picking = false;
  private _bankLoadRunning = false;
  private _onSent: () => void = () => {};
  /** The one-off account to be saved, once added for the pending recipient: added only once. */
  private _keptOneOff: { recipient: PendingRecipient; account: PaymentMethod } | null = null;

  constructor(setup: TransferSetup, services: TransferServices) {
    this._setup = setup;
    this._services = services;
    this._keys = new HeldIdempotencyKey(() => services.newIdempotencyKey());
    // Outside prefilled mode the bank data loads as soon as the screen shows: its spinner shows
    // from the first frame, not the chooser for a moment before it.
    if (!this.prefilled) this.state.value = { ...INITIAL_TRANSFER_STATE, bankDataLoading: true };
  }

  /** True when the receiving user was fixed when the screen was made. */
  get prefilled(): boolean {
    const id = this._setup.prefilledUserId;
    return id !== undefined && id !== null;
  }

  get prefilledName(): string {
    return this._setup.prefilledName ?? '';
  }

  private get _now(): TransferState {
    return this.state.value;
  }

  private _set(change: Partial<TransferState>): void {
    if (this._shown) this.state.value = { ...this.state.value, ...change };
  }

  /** The screen is shown: bank data (outside prefilled mode) and the recent tag recipients. */
  start(onSent: () => void): void {
    this._onSent = onSent;
    if (this._shown) return;
    this._shown = true;
    if (!this.prefilled) void this.ensureBankDataLoaded();
    void this._loadRecentRecipients();
  }

  /** The screen went away: nothing more is applied. */
  stop(): void {
    this._shown = false;
  }

  private async _loadRecentRecipients(): Promise<void> {
    try {
      const recent = await this._services.recentRecipients();
      this._set({ recentRecipients: recent });
    } catch {
      // No recent recipients to offer.
    }
  }

  setTagText(text: string): void {
    this._set({ tagText: text });
  }

  setAmountText(text: string): void {
    this._set({ amountText: text });
  }

  setNoteText(text: string): void {
    this._set({ noteText: text });
  }

  /** A quick amount replaces what was typed with the plain whole number. */
  chooseQuickAmount(naira: number): void {
    this._set({ amountText: String(naira) });
  }

  /** Switches the method; the texts, the found user and the destination all stay. */
  onMethodChanged(method: SendMethod): void {
    this._set({ method, error: null });
    if (method === 'bank') void this.ensureBankDataLoaded();
  }

  /**
   * The banks, the saved accounts and the withdrawal minimum, at once; held only once all three
   * have come. The first failure goes to the error line and a later switch to bank tries again.
   */
  async ensureBankDataLoaded(): Promise<void> {
    if (this._now.bankDataLoaded || this._bankLoadRunning || !this._shown) return;
    this._bankLoadRunning = true;
    this._set({ bankDataLoading: true });
    const walletId = this._setup.wallet.id;
    try {
      const [banks, methods, minimum] = await Promise.all([
        this._services.wallets.getBanks(),
        this._services.paymentMethods.list(walletId),
        this._services.transactions.withdrawalMinimum(),
      ]);
      this._set({
        banks,
        savedAccounts: methods.filter((method) => method.isBankAccount && method.isVerified),
        withdrawalMinimum: minimum,
        bankDataLoaded: true,
      });
    } catch (failure) {
      this._set({ error: failureMessage(failure) });
    } finally {
      this._bankLoadRunning = false;
      this._set({ bankDataLoading: false });
    }
  }

  /** Looks the typed tag up; only the newest look-up's reply is applied. */
  async lookupTag(): Promise<void> {
    const tag = bareTag(this._now.tagText);
    if (tag === '') {
      this._set({ error: ENTER_TAG });
      return;
    }
    const ticket = this._lookups.start();
    this._set({ lookingUp: true, error: null, resolvedUser: null });
    try {
      const user = await this._services.lookups.lookupByTag(tag);
      if (!this._lookups.isLatest(ticket)) return;
      this._set({ resolvedUser: user });
    } catch (failure) {
      if (!this._lookups.isLatest(ticket)) return;
      this._set({ error: failureMessage(failure) });
    } finally {
      if (this._lookups.isLatest(ticket)) this._set({ lookingUp: false });
    }
  }

  /** A recent recipient's chip: its tag into the field, then the look-up; inert during one. */
  chooseRecentRecipient(recipient: RecentTagRecipient): void {
    if (this._now.lookingUp) return;
    this._set({ tagText: recipient.tag });
    void this.lookupTag();
  }

  /** "Change" on the recipient card: the found user is forgotten and the tag field emptied. */
  clearResolvedRecipient(): void {
    this._set({ resolvedUser: null, tagText: '' });
  }

  /** A tap on a saved account (its id) or on the one-off account (the one-off marker). */
  selectBankDestination(destination: string): void {
    this._set({
      selectedDestination: destination,
      changingDestination: false,
      savedSearch: '',
      error: null,
    });
  }

  /** "New bank account": the send-to-bank sheet; the account it gives becomes the destination. */
  async pickRecipient(): Promise<void> {
    if (this._picking) return;
    this._picking = true;
    let recipient: PendingRecipient | undefined;
    try {
      recipient = await this._services.pickNewBankAccount(this._now.banks);
    } catch {
      recipient = undefined;
    } finally {
      this._picking = false;
    }
    if (recipient === undefined) return;
    this._set({
      pendingRecipient: recipient,
      selectedDestination: ONE_OFF_DESTINATION,
      changingDestination: false,
      savedSearch: '',
    });
  }

  /** "Change" on the selected card: the chooser again, the destination kept. */
  startChangingDestination(): void {
    this._set({ changingDestination: true });
  }

  /** "Cancel" on the chooser: back to the selected card. */
  cancelChangingDestination(): void {
    this._set({ changingDestination: false, savedSearch: '' });
  }

  setSavedSearch(text: string): void {
    this._set({ savedSearch: text });
  }

  /** "Show all": the saved list is no longer cut, for the life of the screen. */
  showAllSavedAccounts(): void {
    this._set({ showAllSaved: true });
  }

  /**
   * The amount section shows: prefilled, a found user on the tag method, a destination held on
   * the bank method (also while the chooser shows over it).
   */
  get readyForAmount(): boolean {
    if (this.prefilled) return true;
    const now = this._now;
    if (now.method === 'tag') return now.resolvedUser !== null;
    return now.selectedDestination !== null;
  }

  /** The name the PIN sheet shows for the recipient. */
  recipientLabel(): string | undefined {
    if (this.prefilled) return this._setup.prefilledName ?? undefined;
    const now = this._now;
    if (now.method === 'tag') return now.resolvedUser?.fullName;
    return bankRecipientLabel(now.selectedDestination, now.pendingRecipient, now.savedAccounts);
  }

  /** Where the send would go now, or an error for the line when it cannot go yet. */
  private _target(): { target: SendTarget } | { error: string } {
    const now = this._now;
    const kobo = typedKobo(now.amountText);
    if (this.prefilled || now.method === 'tag') {
      if (kobo === null) return { error: ENTER_VALID_AMOUNT };
      if (this.prefilled) return { target: { kind: 'user', userId: this._setup.prefilledUserId! } };
      if (now.resolvedUser === null) return { error: LOOK_UP_FIRST };
      return { target: tagTarget(now.resolvedUser) };
    }
    if (!meetsBankMinimum(kobo, now.withdrawalMinimum)) {
      return { error: bankMinimumError(now.withdrawalMinimum) };
    }
    const selected = now.selectedDestination;
    if (selected === null) return { error: CHOOSE_DESTINATION };
    if (selected !== ONE_OFF_DESTINATION) {
      return { target: { kind: 'savedAccount', accountId: selected } };
    }
    if (now.pendingRecipient === null) return { error: CHOOSE_DESTINATION };
    return { target: { kind: 'oneOff', recipient: now.pendingRecipient } };
  }

  /**
   * "Send": checks the amount and the recipient, then opens the PIN sheet with one key for every
   * try in it. A second press while the sheet is open does nothing.
   */
  async openPinSheetAndSend(): Promise<void> {
    if (this._sheetOpen) return;
    const checked = this._target();
    if ('error' in checked) {
      this._set({ error: checked.error });
      return;
    }
    const now = this._now;
    const kobo = typedKobo(now.amountText)!;
    const note = now.noteText === '' ? null : now.noteText;
    const move = moveOf(checked.target, kobo, note);
    const send: SheetSend = { target: checked.target, kobo, note, key: this._keys.keyFor(move) };
    const resolved = now.method === 'tag' && !this.prefilled ? now.resolvedUser : null;
    this._set({ error: null });
    this._sheetOpen = true;
    let result: true | undefined;
    try {
      result = await this._services.confirmWithPin(
        (credential) => this._attempt(move, send, credential),
        this._setup.wallet.id,
        { amount: kobo / 100, recipient: this.recipientLabel() },
      );
    } finally {
      this._sheetOpen = false;
    }
    if (result !== true) return;
    if (resolved !== null && resolved.zorvTag) {
      try {
        await this._services.rememberRecipient(resolved.zorvTag, resolved.fullName);
      } catch {
        // The money went; only the chip for next time is missing.
      }
    }
    if (this._shown) this._onSent();
  }

  /** One try inside the sheet; its failure stays in the sheet. */
  private async _attempt(move: string, send: SheetSend, credential: string): Promise<void> {
    try {
      await this._performSend(send, credential);
      this._keys.succeeded();
    } catch (failure) {
      this._keys.failed(move, send.key, failure);
      throw failure;
    }
  }

  private async _performSend(send: SheetSend, credential: string): Promise<void> {
    const { target, kobo, note, key } = send;
    const walletId = this._setup.wallet.id;
    const amount = MoneyAmount.fromKobo(kobo);
    const common = { walletId, amount, pin: credential, description: note, idempotencyKey: key };
    switch (target.kind) {
      case 'user':
        await this._services.transfers.transferToUser({ ...common, receiverUserId: target.userId });
        return;
      case 'payTag':
        await this._services.transfers.payTag({ ...common, tag: target.tag });
        return;
      case 'savedAccount':
        await this._services.transactions.withdraw({
          ...common,
          paymentMethodId: target.accountId,
        });
        return;
      case 'oneOff':
        await this._sendToPendingRecipient(target.recipient, common);
    }
  }

  /**
   * Adds the one-off account to the wallet's payout accounts, withdraws to it, and then (after a
   * success or a failed withdrawal alike) removes it again unless it is to be saved. An account
   * the wallet had saved already is never removed; one to be saved that an earlier try added is
   * used again rather than added twice. A failed removal changes nothing.
   */
  private async _sendToPendingRecipient(
    recipient: PendingRecipient,
    common: Omit<Withdrawal, 'paymentMethodId'>,
  ): Promise<void> {
    const walletId = this._setup.wallet.id;
    const kept = this._keptOneOff?.recipient === recipient ? this._keptOneOff.account : null;
    const account =
      kept ??
      (await this._services.paymentMethods.addBankAccount({
        walletId,
        accountName: recipient.accountName,
        accountNumber: recipient.accountNumber,
        bankCode: recipient.bankCode,
        bankName: recipient.bankName,
      }));
    const alreadySaved = this._now.savedAccounts.some((saved) => saved.id === account.id);
    const removeAfter = !recipient.save && !alreadySaved;
    if (recipient.save) this._keptOneOff = { recipient, account };
    try {
      await this._services.transactions.withdraw({ ...common, paymentMethodId: account.id });
    } finally {
      if (removeAfter) await this._removeQuietly(walletId, account.id);
    }
  }

  private async _removeQuietly(walletId: string, accountId: string): Promise<void> {
    try {
      await this._services.paymentMethods.remove(walletId, accountId);
    } catch {
      // The send's outcome stands; the account stays on the wallet.
    }
  }
}

/** The text that names one send: its recipient, its amount and its note. */
function moveOf(target: SendTarget, kobo: number, note: string | null): string {
  return JSON.stringify([target, kobo, note]);
}

function failureMessage(failure: unknown): string {
  return failure instanceof WalletApiException ? failure.message : GENERIC_FAILURE_MESSAGE;
}

/** The send screen's controller for as long as the calling component is shown, and its state. */
export function useTransfer(
  setup: TransferSetup,
  services: () => TransferServices,
  onSent: () => void,
): { controller: TransferController; state: TransferState } {
  const [controller] = useState(() => new TransferController(setup, services()));
  useEffect(() => {
    controller.start(onSent);
    return () => controller.stop();
    // The screen's setup and its closing step are fixed when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  const state = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  return { controller, state };
}
