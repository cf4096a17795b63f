/*
 * Drives a CardsController against two scripted doubles, one answering the card calls and one
 * answering the dialogs, the checkout page and the notes. A test opens the screen, swaps in the
 * answers it needs before the call that will use them, then compares the published state, the
 * recorded calls and the notes. Time is faked, so the pauses between card checks pass when a test
 * advances the clock, while promise steps are let through by `flush`. The doubles are rebuilt
 * before each test, and afterwards the controller is disposed and must have left no timer behind.
 */
import { type CardLinkStart, CardVerificationStatus } from '../../apis/card_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { SavedCard } from '../../models/saved_card_model';
import { deferred } from '../../testing/deferred';
import { type CardsActions, CardsController, type CardsServices } from './use_cards';

/**
 * Not the default, yet the fake service lists it ahead of MASTER. The shown order master, visa
 * therefore proves that the controller sorted the answer.
 */
const VISA = new SavedCard({ id: 'visa', brand: 'visa', last4: '4081', reusable: true });
const MASTER = new SavedCard({
  id: 'master',
  brand: 'mastercard',
  last4: '5060',
  reusable: true,
  isDefault: true,
});
const START: CardLinkStart = { reference: 'CRD_1', url: 'https://checkout.test/CRD_1' };

/** The wallet service as the screen sees it; every call is recorded. */
class FakeCards implements CardsServices {
  /**
   * One log for all methods, in call order, with the argument after the name, such as `status
   * CRD_1` or `remove visa`. Tests read its tail to check that a reload came after a change.
   */
  calls: string[] = [];
  /** Each list call takes the next answer; the last one is kept. */
  lists: (() => Promise<SavedCard[]>)[] = [async () => [VISA, MASTER]];
  fee: () => Promise<number> = async () => 50;
  start: () => Promise<CardLinkStart> = async () => START;
  /** Each status check takes the next answer; PENDING once they run out. */
  statuses: (() => Promise<CardVerificationStatus>)[] = [];
  /**
   * Shared by `remove` and `setDefault`, so one replacement makes both refuse.
   */
  change: () => Promise<void> = async () => undefined;

  list = () => {
    this.calls.push('list');
    // With two answers, the first call shifts one off and the second finds a single entry and
    // leaves it, so later reloads repeat it. The array must hold at least one answer, since an
    // empty one leaves nothing to call.
    const answer = this.lists.length > 1 ? this.lists.shift()! : this.lists[0]!;
    return answer();
  };
  linkFee = () => {
    this.calls.push('fee');
    return this.fee();
  };
  startAdding = () => {
    this.calls.push('start');
    return this.start();
  };
  verificationStatus = async (reference: string) => {
    this.calls.push(`status ${reference}`);
    // An unscripted check is PENDING, which keeps the controller polling until its attempts run
    // out. Since the method is async, a scripted answer that throws reaches the controller as a
    // rejected promise.
    const answer = this.statuses.shift();
    return answer ? answer() : new CardVerificationStatus({ status: 'PENDING' });
  };
  remove = (cardId: string) => {
    this.calls.push(`remove ${cardId}`);
    return this.change();
  };
  setDefault = (cardId: string) => {
    this.calls.push(`default ${cardId}`);
    return this.change();
  };

  /**
   * Matches by prefix: `status` counts checks for any reference, `status CRD_1` those for one
   * card.
   */
  count(prefix: string): number {
    return this.calls.filter((call) => call.startsWith(prefix)).length;
  }
}

class FakeActions implements CardsActions {
  fees: string[] = [];
  feeAnswer = true;
  removals: string[] = [];
  removeAnswer = true;
  checkouts: CardLinkStart[] = [];
  /**
   * The reference the checkout page hands back, equal to the one in START. Undefined stands for
   * leaving the page with back.
   */
  checkoutAnswer: string | undefined = 'CRD_1';
  notes: string[] = [];

  confirmFee = async (feeText: string) => {
    this.fees.push(feeText);
    return this.feeAnswer;
  };
  confirmRemove = async (card: SavedCard) => {
    this.removals.push(card.shortLabel);
    return this.removeAnswer;
  };
  openCheckout = async (start: CardLinkStart) => {
    this.checkouts.push(start);
    return this.checkoutAnswer;
  };
  say = (text: string, { error }: { error: boolean }) => {
    // Folds the error flag into the text, so one comparison covers both wording and colour.
    this.notes.push(error ? `red: ${text}` : text);
  };
}

/**
 * Builds an entry for `FakeCards.statuses`: the outer call fixes the values, the inner one is run
 * by the check that takes it.
 */
const status =
  (value: string, failureReason: string | null = null) =>
  async () =>
    new CardVerificationStatus({ status: value, failureReason });

let cards: FakeCards;
let actions: FakeActions;
/**
 * Not renewed in `beforeEach`, so a test has to create it, through `openScreen` or by hand,
 * because `afterEach` disposes whatever it holds.
 */
let screen: CardsController;

/**
 * Gives pending promise continuations ten turns without moving the fake clock. A longer chain of
 * awaits would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Read afresh on each use, because the controller replaces the state object on a change and a kept
 * one would go stale.
 */
const state = () => screen.state.value;
const shownIds = () => state().cards.map((card) => card.id);

async function openScreen() {
  screen = new CardsController(cards, actions);
  // `start` does not return the promise of its load, so the helper flushes to let the first list
  // arrive.
  screen.start();
  await flush();
}

beforeEach(() => {
  // Must come before the controller sets a pause, or its `setTimeout` would be a real one.
  jest.useFakeTimers();
  cards = new FakeCards();
  actions = new FakeActions();
});

afterEach(() => {
  // Disposing first cancels a pause still running, so the count of zero checks the controller's
  // own clean-up. The count has to be read before real timers return.
  screen.dispose();
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('the list', () => {
  it('shows the default card first and clears the spinner with the first answer', async () => {
    const first = deferred<SavedCard[]>();
    cards.lists = [() => first.promise];
    screen = new CardsController(cards, actions);
    screen.start();
    // Holds before any answer because `loading` is true in the initial state; `start` itself sets
    // nothing.
    expect(state().loading).toBe(true);
    first.resolve([VISA, MASTER]);
    await flush();
    expect(state()).toMatchObject({ loading: false, error: null });
    expect(shownIds()).toEqual(['master', 'visa']);
  });

  it('applies only the newest answer when reloads overlap', async () => {
    await openScreen();
    const late = deferred<SavedCard[]>();
    const newest = deferred<SavedCard[]>();
    // Answers are taken in call order: `refresh` gets `late`, the `load` after it gets `newest`.
    // Resolving them the other way round makes the older request finish last.
    cards.lists = [() => late.promise, () => newest.promise];
    const pull = screen.refresh();
    void screen.load();
    expect(state().refreshing).toBe(true);
    newest.resolve([VISA]);
    await flush();
    late.resolve([MASTER, VISA]);
    await pull;
    // The late answer held MASTER too, but its ticket was no longer the latest, so it was dropped.
    // The refresh mark still clears, as `refresh` does that in its `finally` whichever answer
    // applied.
    expect(shownIds()).toEqual(['visa']);
    expect(state().refreshing).toBe(false);
  });

  it('keeps the cards behind a load error until a load succeeds', async () => {
    await openScreen();
    cards.lists = [
      async () => {
        throw new WalletApiException('Cards are unavailable');
      },
      async () => [VISA],
    ];
    await screen.load();
    expect(state().error).toBe('Cards are unavailable');
    // The failed load sets the error and leaves `cards` alone, so the earlier list is still there.
    expect(shownIds()).toEqual(['master', 'visa']);
    await screen.load();
    expect(state().error).toBeNull();
    expect(shownIds()).toEqual(['visa']);
  });

  it('shows the general message when the first load fails in another way', async () => {
    cards.lists = [
      async () => {
        // Not a WalletApiException, so its own text stays off the screen and the general message
        // is shown.
        throw new TypeError('cards is not a list');
      },
    ];
    await openScreen();
    expect(state()).toMatchObject({
      loading: false,
      error: 'Something went wrong. Please try again.',
      cards: [],
    });
  });
});

describe('linking a card', () => {
  it('starts nothing when the fee dialog is cancelled', async () => {
    await openScreen();
    actions.feeAnswer = false;
    await screen.addCard();
    expect(actions.fees).toEqual(['₦50.00']);
    // The fee is fetched before the dialog because the dialog shows it; the link is started after
    // a yes.
    expect(cards.count('start')).toBe(0);
    expect(state().busy).toBe(false);
  });

  it('shows ₦50.00 when the fee is no number', async () => {
    await openScreen();
    cards.fee = async () => Number.NaN;
    actions.feeAnswer = false;
    await screen.addCard();
    expect(actions.fees).toEqual(['₦50.00']);
  });

  it('is busy while the fee loads and while the checkout is open, not during the dialog', async () => {
    await openScreen();
    const fee = deferred<number>();
    cards.fee = () => fee.promise;
    const checkout = deferred<string | undefined>();
    // Starts as null so that a dialog that never opened would fail the check for false below.
    let busyInDialog: boolean | null = null;
    actions.confirmFee = async () => {
      busyInDialog = state().busy;
      return true;
    };
    actions.openCheckout = async (start) => {
      actions.checkouts.push(start);
      return checkout.promise;
    };
    const adding = screen.addCard();
    // True without a flush, since `addCard` sets it before its first await.
    expect(state().busy).toBe(true);
    // A second press while one runs is refused.
    await screen.addCard();
    fee.resolve(100);
    await flush();
    expect(busyInDialog).toBe(false);
    expect(state().busy).toBe(true);
    expect(actions.checkouts).toEqual([START]);
    checkout.resolve(undefined);
    await adding;
    expect(state().busy).toBe(false);
    // The second press returned at once because linking was already under way. Had it been let in,
    // it would have asked for the fee again.
    expect(cards.count('fee')).toBe(1);
  });

  it('checks nothing when the checkout page is left with back', async () => {
    await openScreen();
    actions.checkoutAnswer = undefined;
    await screen.addCard();
    expect(cards.count('status')).toBe(0);
    expect(actions.notes).toEqual([]);
    expect(state().busy).toBe(false);
  });

  // Check 1 runs at 0 s, check 2 at 2 s and check 10 at 18 s. The pause after the tenth ends at 20
  // s, and then come the reload and the note.
  it('asks ten times two seconds apart, then reloads and says it is still confirming', async () => {
    await openScreen();
    const adding = screen.addCard();
    await flush();
    expect(cards.count('status CRD_1')).toBe(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(cards.count('status')).toBe(2);
    // Eight more gaps of two seconds, which bring checks 3 to 10.
    await jest.advanceTimersByTimeAsync(16_000);
    expect(cards.count('status')).toBe(10);
    const listsBefore = cards.count('list');
    // The pause after the tenth check comes before the note.
    await jest.advanceTimersByTimeAsync(1999);
    expect(actions.notes).toEqual([]);
    expect(state().busy).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await adding;
    expect(cards.count('status')).toBe(10);
    expect(cards.count('list')).toBe(listsBefore + 1);
    expect(actions.notes).toEqual([
      'Still confirming with your bank. If you finished the payment, pull down to refresh in a minute.',
    ]);
    expect(state().busy).toBe(false);
  });

  it('asks again two seconds after a check that failed', async () => {
    await openScreen();
    cards.statuses = [
      async () => {
        throw new WalletApiException('Service unavailable');
      },
      status('COMPLETED'),
    ];
    const adding = screen.addCard();
    await flush();
    expect(cards.count('status')).toBe(1);
    await jest.advanceTimersByTimeAsync(1999);
    expect(cards.count('status')).toBe(1);
    // Swapped in before the last millisecond passes, because the COMPLETED answer makes the
    // controller reload at once.
    cards.lists = [async () => [VISA, MASTER, new SavedCard({ id: 'verve', last4: '0061' })]];
    await jest.advanceTimersByTimeAsync(1);
    await adding;
    expect(cards.count('status')).toBe(2);
    expect(actions.notes).toEqual(['Card saved.']);
    expect(shownIds()).toEqual(['master', 'visa', 'verve']);
    expect(state().busy).toBe(false);
  });

  // The service's reason is shown when there is one, and null falls back to a general sentence.
  it.each<[string | null, string]>([
    ['Declined by your bank: insufficient funds', 'red: Declined by your bank: insufficient funds'],
    [null, 'red: That card could not be saved.'],
  ])('a failed check with the reason %j says so in red', async (reason, note) => {
    await openScreen();
    cards.statuses = [status('PENDING'), status('FAILED', reason)];
    const adding = screen.addCard();
    await jest.advanceTimersByTimeAsync(2000);
    await adding;
    expect(actions.notes).toEqual([note]);
    expect(cards.count('status')).toBe(2);
    // The one list call is the opening load: a failed card changes nothing in the list, so no
    // reload follows.
    expect(cards.count('list')).toBe(1);
    expect(state().busy).toBe(false);
  });

  it('stops checking, without a note or a timer, once the screen has gone', async () => {
    await openScreen();
    const adding = screen.addCard();
    await jest.advanceTimersByTimeAsync(2000);
    expect(cards.count('status')).toBe(2);
    // Falls in the pause after the second check. `dispose` clears the timer and also wakes the
    // waiting loop; without the wake, `adding` would never settle.
    screen.dispose();
    await adding;
    expect(jest.getTimerCount()).toBe(0);
    // Longer than the full 20 seconds of checking, so a check that survived would show up.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(cards.count('status')).toBe(2);
    expect(actions.notes).toEqual([]);
  });

  it.each<[string, Error, string]>([
    ['the service', new WalletApiException('Card checks are paused'), 'Card checks are paused'],
    ['something else', new TypeError('no url'), 'Something went wrong. Please try again.'],
  ])('a start refused by %s shows a red note and frees the button', async (_name, error, note) => {
    await openScreen();
    cards.start = async () => {
      throw error;
    };
    await screen.addCard();
    // The throw happens before the checkout opens and is caught in `addCard`, whose `finally` then
    // clears `busy`.
    expect(actions.notes).toEqual([`red: ${note}`]);
    expect(actions.checkouts).toEqual([]);
    expect(state().busy).toBe(false);
  });
});

describe('changing a card', () => {
  it('removes a card after its dialog, reloads and says so', async () => {
    await openScreen();
    actions.removeAnswer = false;
    await screen.remove(VISA);
    expect(cards.count('remove')).toBe(0);

    actions.removeAnswer = true;
    cards.lists = [async () => [MASTER]];
    await screen.remove(VISA);
    // Two entries, as the dialog that was refused is recorded as well.
    expect(actions.removals).toEqual(['Visa •••• 4081', 'Visa •••• 4081']);
    expect(cards.calls.slice(-2)).toEqual(['remove visa', 'list']);
    expect(shownIds()).toEqual(['master']);
    expect(actions.notes).toEqual(['Card removed']);
  });

  it('makes a card the default and reloads without a note', async () => {
    await openScreen();
    // The spread copies the instance's own fields, and the `isDefault` written after it wins.
    const visaDefault = new SavedCard({ ...VISA, isDefault: true });
    const masterPlain = new SavedCard({ ...MASTER, isDefault: false });
    // The new default comes second in the answer, so seeing it first again depends on the
    // controller's ordering.
    cards.lists = [async () => [masterPlain, visaDefault]];
    await screen.makeDefault(VISA);
    expect(cards.calls.slice(-2)).toEqual(['default visa', 'list']);
    expect(shownIds()).toEqual(['visa', 'master']);
    expect(actions.notes).toEqual([]);
  });

  it('shows a refused change as a red note', async () => {
    await openScreen();
    cards.change = async () => {
      throw new WalletApiException('This card has expired');
    };
    await screen.makeDefault(VISA);
    await screen.remove(VISA);
    expect(actions.notes).toEqual(['red: This card has expired', 'red: This card has expired']);
    // Still the opening load alone, because a refused change skips the reload.
    expect(cards.count('list')).toBe(1);
  });
});
