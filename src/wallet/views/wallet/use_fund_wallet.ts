// The state machine of the add-money screen: the typed amount and its fee quote (asked for 350 ms
// after the last change), the saved cards, a new-card payment through the checkout page and its
// verification, and a top-up from a saved card confirmed in the PIN sheet.
//
// Late replies: a quote is applied only while the screen is open, when it answers the newest
// quote request and the field still holds the amount it was asked for. One payment runs at a
// time: the button's action is refused while a start, a checkout page, a verification or a PIN
// sheet is under way.
import type { CardRepository } from '../../apis/card_api';
import type { TopupQuote, TransactionRepository } from '../../apis/transaction_api';
import { failureMessage } from '../../apis/wallet_api_exception';
import { MoneyAmount } from '../../models/money_amount';
import type { SavedCard } from '../../models/saved_card_model';
import type { Wallet } from '../../models/wallet_model';
import { koboToNaira } from '../../utils/decimal';
import { HeldIdempotencyKey } from '../../utils/held_idempotency_key';
import { newIdempotencyKey } from '../../utils/idempotency';
import { LatestRequest } from '../../utils/latest_request';
import { useController } from '../../utils/use_controller';
import { ValueHolder } from '../../utils/value_holder';
import type { PinAction, PinConfirmOptions } from './pin_confirm_sheet';
import {
  checkoutOf,
  type FundMethod,
  newCardAmount,
  outcomeUnknown,
  preselectedCardId,
  QUOTE_DELAY_MS,
  savedCardAmount,
  typedKobo,
  usableCards,
  verificationInfo,
} from './fund_wallet_rules';

export interface FundWalletState {
  readonly amountText: string;
  readonly method: FundMethod;
  /** A new-card payment is being started. */
  readonly starting: boolean;
  /** A card payment is being verified. */
  readonly verifying: boolean;
  /** Red, under the amount. */
  readonly error: string | null;
  /** Grey, under the error. */
  readonly info: string | null;
  readonly quote: TopupQuote | null;
  readonly quoting: boolean;
  /** The usable saved cards. */
  readonly savedCards: readonly SavedCard[];
  /** The chosen saved card; null means a new card. */
  readonly selectedCardId: string | null;
}

export const INITIAL_FUND_WALLET_STATE: FundWalletState = {
  amountText: '',
  method: 'card',
  starting: false,
  verifying: false,
  error: null,
  info: null,
  quote: null,
  quoting: false,
  savedCards: [],
  selectedCardId: null,
};

/** What the screen asks the wallet service. */
export interface FundWalletServices {
  transactions: Pick<TransactionRepository, 'quoteFunding' | 'initializeFunding' | 'verifyFunding'>;
  cards: Pick<CardRepository, 'list' | 'addMoney'>;
}

/** What the screen opens and does beyond its own state. */
export interface FundWalletActions {
  /** The checkout page; gives the reference, or undefined when the user went back. */
  openCheckout(checkout: { url: string; reference: string }): Promise<string | undefined>;
  /** The PIN sheet; true once `onPin` succeeded, undefined when dismissed. */
  confirmWithPin(
    onPin: PinAction,
    walletId: string,
    options: PinConfirmOptions,
  ): Promise<true | undefined>;
  /** Closes the screen. */
  close(): void;
  /** Tells the user that the saved card added the money (after the screen has closed). */
  addedFrom(cardLabel: string): void;
}

export class FundWalletController {
  readonly state = new ValueHolder<FundWalletState>(INITIAL_FUND_WALLET_STATE);

  private readonly _wallet: Wallet;
  private readonly _services: FundWalletServices;
  private readonly _actions: FundWalletActions;
  private _open = true;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _quotes = new LatestRequest();
  /** A payment is under way, from the press until it has ended (checkout page included). */
  private _paying = false;
  /** The key of a saved-card top-up, kept for the same card and amount while its outcome is open. */
  private readonly _topupKeys = new HeldIdempotencyKey(newIdempotencyKey, outcomeUnknown);

  constructor(wallet: Wallet, services: FundWalletServices, actions: FundWalletActions) {
    this._wallet = wallet;
    this._services = services;
    this._actions = actions;
  }

  private get _now(): FundWalletState {
    return this.state.value;
  }

  private _set(change: Partial<FundWalletState>): void {
    if (this._open) this.state.value = { ...this.state.value, ...change };
  }

  /** The screen is shown: the saved cards load. */
  start(): void {
    this._open = true;
    void this._loadSavedCards();
  }

  /** The screen has gone: the pending quote is cancelled and late replies change nothing. */
  dispose(): void {
    this._open = false;
    this._cancelTimer();
  }

  private async _loadSavedCards(): Promise<void> {
    try {
      const cards = usableCards(await this._services.cards.list());
      if (cards.length > 0)
        this._set({ savedCards: cards, selectedCardId: preselectedCardId(cards) });
    } catch {
      // Without the list the user pays with a new card.
    }
  }

  get selectedCard(): SavedCard | null {
    const { savedCards, selectedCardId } = this._now;
    return savedCards.find((card) => card.id === selectedCardId) ?? null;
  }

  chooseMethod(method: FundMethod): void {
    this._set({ method, error: null, info: null });
  }

  /** A saved card's row, or null for "A different card". */
  selectCard(cardId: string | null): void {
    this._set({ selectedCardId: cardId });
  }

  /** The amount field changed: the quote follows once the amount has stayed for 350 ms. */
  setAmount(text: string): void {
    this._set({ amountText: text });
    this._cancelTimer();
    const kobo = typedKobo(text);
    if (kobo === null) {
      this._set({ quote: null, quoting: false });
      return;
    }
    this._set({ quoting: true });
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._quote(kobo);
    }, QUOTE_DELAY_MS);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private async _quote(kobo: number): Promise<void> {
    const ticket = this._quotes.start();
    const applies = () =>
      this._open && this._quotes.isLatest(ticket) && typedKobo(this._now.amountText) === kobo;
    try {
      const quote = await this._services.transactions.quoteFunding(
        this._wallet.id,
        MoneyAmount.fromKobo(kobo),
      );
      if (applies()) this._set({ quote });
    } catch {
      if (applies()) this._set({ quote: null });
    } finally {
      if (applies()) this._set({ quoting: false });
    }
  }

  /** The button: a payment with the chosen saved card, or a new card on the checkout page. */
  async pay(): Promise<void> {
    if (this._paying) return;
    this._paying = true;
    try {
      const card = this.selectedCard;
      if (card === null) await this._payWithNewCard();
      else await this._addFromSavedCard(card);
    } finally {
      this._paying = false;
    }
  }

  private async _payWithNewCard(): Promise<void> {
    const amount = newCardAmount(this._now.amountText);
    if ('error' in amount) {
      this._set({ error: amount.error });
      return;
    }
    this._set({ starting: true, error: null, info: null });
    let checkout: { url: string; reference: string } | null;
    try {
      checkout = checkoutOf(
        await this._services.transactions.initializeFunding(
          this._wallet.id,
          MoneyAmount.fromKobo(amount.kobo),
        ),
      );
    } catch (failure) {
      this._set({ error: failureMessage(failure) });
      return;
    } finally {
      this._set({ starting: false });
    }
    if (checkout === null || !this._open) return;
    const reference = await this._actions.openCheckout(checkout);
    if (reference === undefined || !this._open) return;
    await this._verify(reference);
  }

  private async _verify(reference: string): Promise<void> {
    this._set({ verifying: true, info: null });
    let status: string;
    try {
      status = await this._services.transactions.verifyFunding(this._wallet.id, reference);
    } catch (failure) {
      this._set({ info: failureMessage(failure) });
      return;
    } finally {
      this._set({ verifying: false });
    }
    this._set({ info: verificationInfo(status) });
    if (status === 'COMPLETED' && this._open) this._actions.close();
  }

  private async _addFromSavedCard(card: SavedCard): Promise<void> {
    const amount = savedCardAmount(this._now.amountText);
    if ('error' in amount) {
      this._set({ error: amount.error });
      return;
    }
    const { kobo } = amount;
    this._set({ error: null, info: null });
    // One key for every attempt in this sheet; the key of an attempt whose outcome is unknown
    // stays for the next sheet while the card and the amount are the same.
    const move = `${card.id} ${kobo}`;
    const idempotencyKey = this._topupKeys.keyFor(move);
    const onPin: PinAction = async (pin) => {
      try {
        await this._services.cards.addMoney({
          cardId: card.id,
          amount: MoneyAmount.fromKobo(kobo),
          pin,
          idempotencyKey,
        });
        this._topupKeys.succeeded();
      } catch (failure) {
        this._topupKeys.failed(move, idempotencyKey, failure);
        throw failure;
      }
    };
    const done = await this._actions.confirmWithPin(onPin, this._wallet.id, {
      amount: koboToNaira(kobo),
      action: 'Adding',
      preposition: 'from',
      recipient: card.shortLabel,
    });
    if (done === true && this._open) {
      this._actions.close();
      this._actions.addedFrom(card.shortLabel);
    }
  }
}

/** The screen's controller for as long as the calling component is shown, and its state. */
export function useFundWallet(
  wallet: Wallet,
  services: FundWalletServices,
  actions: FundWalletActions,
): { controller: FundWalletController; state: FundWalletState } {
  return useController(() => new FundWalletController(wallet, services, actions));
}
