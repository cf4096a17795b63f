// The state machine of the saved-cards screen: the list (loaded at start, on pull-down, on
// "Retry" and after every change; only the newest answer applies), linking a new card through
// the fee dialog, the checkout page and up to ten card checks two seconds apart, making a card
// the default and removing one.
//
// Leaving the screen ends a running card check at its next attempt: the pause between checks is
// cancelled, no timer is left running, and no note is shown once the screen has gone.
import { type CardLinkStart, CardRepository } from '../../apis/card_api';
import { failureMessage } from '../../apis/wallet_api_exception';
import type { SavedCard } from '../../models/saved_card_model';
import { LatestRequest } from '../../utils/latest_request';
import { useController } from '../../utils/use_controller';
import { ValueHolder } from '../../utils/value_holder';
import {
  CARD_CHECK_ATTEMPTS,
  CARD_CHECK_GAP_MS,
  type CardCheckOutcome,
  cardCheckOutcome,
  CARDS_TEXTS,
  linkFeeText,
  orderCards,
} from './cards_rules';

export interface CardsState {
  /** In the order shown: the default card or cards first. Kept through a failed reload. */
  readonly cards: readonly SavedCard[];
  /** Until the first answer of the list. */
  readonly loading: boolean;
  /** A pull-down reload is running. */
  readonly refreshing: boolean;
  /** Linking a card: fetching the fee, starting, on the checkout page, checking the card. */
  readonly busy: boolean;
  /** Why the list could not be loaded; the cards are hidden while it stands. */
  readonly error: string | null;
}

export const INITIAL_CARDS_STATE: CardsState = {
  cards: [],
  loading: true,
  refreshing: false,
  busy: false,
  error: null,
};

export type CardsServices = Pick<
  CardRepository,
  'list' | 'linkFee' | 'startAdding' | 'verificationStatus' | 'remove' | 'setDefault'
>;

let installed: CardsServices | null = null;

/** The card calls the screen makes: over the wallet client unless a test put others in place. */
export function cardCalls(): CardsServices {
  return installed ?? new CardRepository();
}

/** Puts other card calls in place of the wallet client's (tests); `undefined` forgets them. */
export function installCardCalls(calls: CardsServices | undefined): void {
  installed = calls ?? null;
}

/** What the screen opens and shows beyond its own state. */
export interface CardsActions {
  /** The fee dialog; true only when the user chose to pay. */
  confirmFee(feeText: string): Promise<boolean>;
  /** The removal dialog; true only when the user chose "Remove". */
  confirmRemove(card: SavedCard): Promise<boolean>;
  /** The checkout page; gives the reference, or undefined when the user went back. */
  openCheckout(start: CardLinkStart): Promise<string | undefined>;
  /** A snack bar; red for errors. */
  say(text: string, options: { error: boolean }): void;
}

export class CardsController {
  readonly state = new ValueHolder<CardsState>(INITIAL_CARDS_STATE);

  private readonly _services: CardsServices;
  private readonly _actions: CardsActions;
  private readonly _loads = new LatestRequest();
  private _open = false;
  /** A card is being linked, from the press until it has ended (fee dialog included). */
  private _linking = false;
  private _pause: { timer: ReturnType<typeof setTimeout>; wake: () => void } | null = null;

  constructor(services: CardsServices, actions: CardsActions) {
    this._services = services;
    this._actions = actions;
  }

  private _set(change: Partial<CardsState>): void {
    if (this._open) this.state.value = { ...this.state.value, ...change };
  }

  private _say(text: string, error = false): void {
    if (this._open) this._actions.say(text, { error });
  }

  start(): void {
    this._open = true;
    void this.load();
  }

  dispose(): void {
    this._open = false;
    this._endPause();
  }

  /** Loads the list; a reload keeps what is on screen until its answer comes. */
  async load(): Promise<void> {
    const ticket = this._loads.start();
    const current = () => this._open && this._loads.isLatest(ticket);
    try {
      const cards = await this._services.list();
      if (current()) this._set({ cards: orderCards(cards), loading: false, error: null });
    } catch (failure) {
      if (current()) this._set({ loading: false, error: failureMessage(failure) });
    }
  }

  /** Pull-down: the list loads again with the refresh mark up until it ends. */
  async refresh(): Promise<void> {
    this._set({ refreshing: true });
    try {
      await this.load();
    } finally {
      this._set({ refreshing: false });
    }
  }

  async addCard(): Promise<void> {
    if (this._linking || !this._open) return;
    this._linking = true;
    try {
      this._set({ busy: true });
      const feeText = linkFeeText(await this._services.linkFee());
      if (!this._open) return;
      this._set({ busy: false });
      if (!(await this._actions.confirmFee(feeText)) || !this._open) return;

      this._set({ busy: true });
      const start = await this._services.startAdding();
      if (!this._open) return;
      const reference = await this._actions.openCheckout(start);
      if (reference === undefined) return;
      await this._waitForCard(reference);
    } catch (failure) {
      this._say(failureMessage(failure), true);
    } finally {
      this._linking = false;
      this._set({ busy: false });
    }
  }

  /** Asks after the card until the service settles it, at most ten times two seconds apart. */
  private async _waitForCard(reference: string): Promise<void> {
    for (let attempt = 0; attempt < CARD_CHECK_ATTEMPTS; attempt++) {
      if (!this._open) return;
      let outcome: CardCheckOutcome = { kind: 'pending' };
      try {
        outcome = cardCheckOutcome(await this._services.verificationStatus(reference));
      } catch {
        // A check that fails counts as an attempt; the next one follows.
      }
      if (!this._open) return;
      if (outcome.kind === 'saved') {
        await this.load();
        this._say(CARDS_TEXTS.cardSaved);
        return;
      }
      if (outcome.kind === 'failed') {
        this._say(outcome.message, true);
        return;
      }
      await this._sleep(CARD_CHECK_GAP_MS);
    }
    if (!this._open) return;
    await this.load();
    this._say(CARDS_TEXTS.stillConfirming);
  }

  /** Waits `ms`, or less when the screen goes away. */
  private _sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (!this._open) {
        resolve();
        return;
      }
      const wake = () => {
        this._pause = null;
        resolve();
      };
      this._pause = { timer: setTimeout(wake, ms), wake };
    });
  }

  private _endPause(): void {
    const pause = this._pause;
    if (pause === null) return;
    clearTimeout(pause.timer);
    pause.wake();
  }

  async makeDefault(card: SavedCard): Promise<void> {
    try {
      await this._services.setDefault(card.id);
      if (this._open) await this.load();
    } catch (failure) {
      this._say(failureMessage(failure), true);
    }
  }

  async remove(card: SavedCard): Promise<void> {
    if (!(await this._actions.confirmRemove(card)) || !this._open) return;
    try {
      await this._services.remove(card.id);
      if (!this._open) return;
      await this.load();
      this._say(CARDS_TEXTS.cardRemoved);
    } catch (failure) {
      this._say(failureMessage(failure), true);
    }
  }
}

export function useCards(
  services: CardsServices,
  actions: CardsActions,
): { controller: CardsController; state: CardsState } {
  return useController(() => new CardsController(services, actions));
}
