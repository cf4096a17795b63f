/*
 * Drives the add-money controller directly, without rendering a component, and checks its state,
 * the requests it sends and the screen actions it triggers. The service fakes return deferred
 * promises, so a test decides when and in which order replies land, and fake timers decide when
 * the quote delay runs out. Setup first replaces the fakes and freezes the clock; a group or test
 * then opens a screen, which the shared teardown disposes. After answering a deferred, a test
 * awaits flush or the running payment, so that the controller's continuations have run before the
 * state is read.
 */
import type { SavedCardTopup } from '../../apis/card_api';
import { TIMEOUT_MESSAGE } from '../../apis/handle_error';
import { TopupQuote } from '../../apis/transaction_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import type { MoneyAmount } from '../../models/money_amount';
import { SavedCard, type SavedCardFields } from '../../models/saved_card_model';
import { Wallet } from '../../models/wallet_model';
import { deferred, type Deferred } from '../../testing/deferred';
import type { JsonObject } from '../../utils/json';
import type { PinAction, PinConfirmOptions } from './pin_confirm_sheet';
import {
  type FundWalletActions,
  FundWalletController,
  type FundWalletServices,
} from './use_fund_wallet';

const WALLET = new Wallet({ id: 'wal_ada', virtualAccountNumber: '9012345678' });
/**
 * The charge is the typed amount plus both fees: 100 + 1 + 1.5 = 102.5, and 200 + 2 + 3 = 205
 * below. The two differ in every number, so an assertion can tell which reply is on display.
 */
const QUOTE_100 = new TopupQuote({ zorvMargin: 1, estimatedPaystackFee: 1.5, chargeAmount: 102.5 });
const QUOTE_200 = new TopupQuote({ zorvMargin: 2, estimatedPaystackFee: 3, chargeAmount: 205 });

/**
 * The defaults make a usable card under the frozen clock. The caller's fields are spread last and
 * win, so a test names only what matters to it.
 */
function card(fields: Partial<SavedCardFields> & { id: string }): SavedCard {
  return new SavedCard({
    last4: '4081',
    brand: 'visa',
    expMonth: '09',
    expYear: '2030',
    reusable: true,
    ...fields,
  });
}

/** The wallet service as the screen sees it: each call waits until the test answers it. */
class FakeServices implements FundWalletServices {
  /**
   * Requests stay here in the order made, so quotes[1] is the second one sent, and its reply is
   * pending until the test settles it.
   */
  quotes: { amount: string; reply: Deferred<TopupQuote> }[] = [];
  starts: { amount: string; reply: Deferred<JsonObject> }[] = [];
  verifications: { reference: string; reply: Deferred<string> }[] = [];
  topups: SavedCardTopup[] = [];
  /**
   * One answer is taken from the front for each addMoney call. They are functions so that a
   * rejecting promise comes into being only when the controller is there to handle it.
   */
  topupAnswers: (() => Promise<number>)[] = [];
  cardList: Promise<SavedCard[]> = Promise.resolve([]);

  transactions = {
    quoteFunding: (walletId: string, amount: MoneyAmount) => {
      const reply = deferred<TopupQuote>();
      // Wallet and amount are joined into one string, so a single comparison such as 'wal_ada
      // 100.0' checks both arguments.
      this.quotes.push({ amount: `${walletId} ${amount.jsonText}`, reply });
      return reply.promise;
    },
    initializeFunding: (walletId: string, amount: MoneyAmount) => {
      const reply = deferred<JsonObject>();
      this.starts.push({ amount: `${walletId} ${amount.jsonText}`, reply });
      return reply.promise;
    },
    verifyFunding: (_walletId: string, reference: string) => {
      const reply = deferred<string>();
      this.verifications.push({ reference, reply });
      return reply.promise;
    },
  };

  cards = {
    // Reads the field at call time, so the list has to be set before the controller starts.
    list: () => this.cardList,
    addMoney: (topup: SavedCardTopup) => {
      this.topups.push(topup);
      // With the queue empty the top-up succeeds.
      return (this.topupAnswers.shift() ?? (async () => 100))();
    },
  };
}

/** What the screen opens: the checkout page and the PIN sheet answer as the test sets them. */
class FakeActions implements FundWalletActions {
  checkouts: { url: string; reference: string }[] = [];
  /**
   * Null until a checkout opens, and replaced at each opening. A test must flush after answering
   * the start before it can settle this.
   */
  checkoutAnswer: Deferred<string | undefined> | null = null;
  sheets: PinConfirmOptions[] = [];
  /** Each entry plays one opened sheet: the PINs typed, in order, or a dismissal. */
  sheetPlays: string[][] = [];
  closed = 0;
  added: string[] = [];

  openCheckout = (checkout: { url: string; reference: string }) => {
    this.checkouts.push(checkout);
    this.checkoutAnswer = deferred<string | undefined>();
    return this.checkoutAnswer.promise;
  };

  /**
   * Mimics the sheet's contract: a rejected PIN leads to the next one, the first accepted PIN
   * gives true, and running out gives undefined. With no play queued, the sheet counts as
   * dismissed at once.
   */
  confirmWithPin = async (
    onPin: PinAction,
    _walletId: string,
    options: PinConfirmOptions,
  ): Promise<true | undefined> => {
    this.sheets.push(options);
    for (const pin of this.sheetPlays.shift() ?? []) {
      try {
        await onPin(pin);
        return true;
      } catch {
        // The sheet shows the failure and takes another PIN.
      }
    }
    return undefined;
  };

  /**
   * Only counts. The controller is not disposed here, so its state can still be read, and another
   * payment started, after a close.
   */
  close = () => {
    this.closed += 1;
  };

  addedFrom = (label: string) => {
    this.added.push(label);
  };
}

let services: FakeServices;
let actions: FakeActions;
let screen: FundWalletController;

/**
 * Runs pending promise continuations without touching the faked timers. Each turn lets a chain of
 * awaits advance a step, so a longer chain in the controller would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * Reads afresh on each call because the controller replaces the state object at every change; a
 * saved copy would go stale.
 */
const state = () => screen.state.value;

/**
 * Returns once the card list has been applied, so the preselected card is already in place when a
 * test calls pay.
 */
async function openScreen(cards: SavedCard[] = []) {
  services.cardList = Promise.resolve(cards);
  screen = new FundWalletController(WALLET, services, actions);
  screen.start();
  await flush();
}

beforeEach(() => {
  // Fixes "now" in June 2026, which makes a card of 01/2026 expired and the default 09/2030 valid
  // on whatever day the tests run.
  jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00+01:00') });
  services = new FakeServices();
  actions = new FakeActions();
});

afterEach(() => {
  // Disposal comes before the real timers return, so a pending quote timer is cleared by the same
  // fake clock that created it. Tests that already disposed the screen pass through here again
  // without effect.
  screen.dispose();
  jest.useRealTimers();
});

describe('the fee quote', () => {
  beforeEach(() => openScreen());

  it('is not asked for an amount typed and cleared within the quiet time, and no spinner stays', () => {
    screen.setAmount('5');
    // The spinner starts with the keystroke, not with the request, which is still 350 ms away.
    expect(state().quoting).toBe(true);
    jest.advanceTimersByTime(200);
    screen.setAmount('');
    expect(state()).toMatchObject({ quoting: false, quote: null });
    // Goes well past the delay: a timer that had survived the clearing would have sent its request
    // by now.
    jest.advanceTimersByTime(1000);
    expect(services.quotes).toEqual([]);
  });

  it('is asked once per quiet period, for the amount then typed', async () => {
    // Each keystroke restarts the delay. The last one falls at 600 ms and the loop ends at 900 ms,
    // only 300 ms later, so nothing has been sent.
    for (const text of ['1', '10', '100']) {
      screen.setAmount(text);
      jest.advanceTimersByTime(300);
    }
    expect(services.quotes).toEqual([]);
    // 300 + 50 reaches the 350 ms of quiet, and the single request carries the last text.
    jest.advanceTimersByTime(50);
    expect(services.quotes.map((quote) => quote.amount)).toEqual(['wal_ada 100.0']);
    services.quotes[0]!.reply.resolve(QUOTE_100);
    await flush();
    expect(state()).toMatchObject({ quote: QUOTE_100, quoting: false });
  });

  it.each([
    ['letters', 'abc'],
    ['zero', '0'],
    ['a negative amount', '-50'],
    ['three decimals', '100.005'],
  ])('is dropped for %s', async (_, text) => {
    screen.setAmount('100');
    jest.advanceTimersByTime(350);
    services.quotes[0]!.reply.resolve(QUOTE_100);
    await flush();
    screen.setAmount(text);
    // Read without a flush: for text that gives no amount, setAmount clears the quote and the
    // spinner synchronously.
    expect(state()).toMatchObject({ quote: null, quoting: false });
    jest.advanceTimersByTime(1000);
    // The one request is the earlier one for 100.
    expect(services.quotes).toHaveLength(1);
  });

  it('keeps the old quote while the next loads, and drops a reply for an amount no longer typed', async () => {
    screen.setAmount('100');
    jest.advanceTimersByTime(350);
    services.quotes[0]!.reply.resolve(QUOTE_100);
    await flush();

    screen.setAmount('150');
    // Sends the request for 150, which becomes quotes[1].
    jest.advanceTimersByTime(350);
    // No request for 200 exists yet, so the one for 150 is still the newest. What rules its reply
    // out is the comparison with the amount now in the field.
    screen.setAmount('200');
    expect(state()).toMatchObject({ quote: QUOTE_100, quoting: true });
    // The reply for 150 lands after 200 was typed: it is not shown.
    services.quotes[1]!.reply.resolve(
      new TopupQuote({ zorvMargin: 9, estimatedPaystackFee: 9, chargeAmount: 168 }),
    );
    await flush();
    // The spinner must survive the dropped reply too, since the quote for 200 is still to come.
    expect(state()).toMatchObject({ quote: QUOTE_100, quoting: true });

    jest.advanceTimersByTime(350);
    services.quotes[2]!.reply.resolve(QUOTE_200);
    await flush();
    expect(state()).toMatchObject({ quote: QUOTE_200, quoting: false });
  });

  // Both kinds of failure must end alike, because the controller's catch does not look at the
  // error.
  it.each([
    ['a service failure', new WalletApiException('Amount too large')],
    ['a reply of the wrong shape', new TypeError('chargeAmount must be a number')],
  ])('hides the box after %s', async (_, failure) => {
    screen.setAmount('100');
    jest.advanceTimersByTime(350);
    services.quotes[0]!.reply.resolve(QUOTE_100);
    await flush();
    // The quote for 100 is still showing at this point. If the failure left it there, the user
    // would see the fees of another amount.
    screen.setAmount('200');
    jest.advanceTimersByTime(350);
    services.quotes[1]!.reply.reject(failure);
    await flush();
    expect(state()).toMatchObject({ quote: null, quoting: false });
  });

  it('dies with the screen: no request after it closed, no late reply applied', async () => {
    screen.setAmount('100');
    jest.advanceTimersByTime(350);
    // Leaves both kinds of unfinished work for dispose: the request for 100 is in flight and the
    // timer for 200 is running.
    screen.setAmount('200');
    screen.dispose();
    jest.advanceTimersByTime(1000);
    expect(services.quotes).toHaveLength(1);
    services.quotes[0]!.reply.resolve(QUOTE_100);
    await flush();
    expect(state().quote).toBeNull();
  });
});

describe('the saved cards', () => {
  it('offers the usable ones, the default preselected', async () => {
    await openScreen([
      card({ id: 'expired', expMonth: '01', expYear: '2026', isDefault: true }),
      card({ id: 'first' }),
      card({ id: 'once', reusable: false }),
      card({ id: 'default', last4: '5399', brand: 'mastercard', isDefault: true }),
    ]);
    // The filter keeps the order in which the service listed the cards.
    expect(state().savedCards.map((entry) => entry.id)).toEqual(['first', 'default']);
    expect(screen.selectedCard?.id).toBe('default');
    // Null stands for a new card: no card has that id, so the lookup in selectedCard finds
    // nothing.
    screen.selectCard(null);
    expect(screen.selectedCard).toBeNull();
  });

  it('offers only a new card when none is usable or the list fails', async () => {
    await openScreen([card({ id: 'once', reusable: false })]);
    expect(state().savedCards).toEqual([]);
    expect(screen.selectedCard).toBeNull();
    // Disposed by hand because the variable is about to be reassigned, and teardown reaches only
    // the last controller.
    screen.dispose();

    // The screen is built by hand here, as openScreen would overwrite the rejecting list. Starting
    // it in the same turn attaches the controller's handler before the rejection can count as
    // unhandled.
    services.cardList = Promise.reject(new WalletApiException('Cards are unavailable'));
    screen = new FundWalletController(WALLET, services, actions);
    screen.start();
    await flush();
    // The failure is silent by design of the catch: no error is shown and paying with a new card
    // remains open.
    expect(state()).toMatchObject({ savedCards: [], selectedCardId: null, error: null });
  });
});

describe('a top-up from a saved card', () => {
  const VISA = card({ id: 'card_visa' });
  // The only card is preselected although it is not marked default, so pay takes the saved-card
  // path without a selectCard call.
  beforeEach(() => openScreen([VISA]));

  // 99.99 is one kobo below the limit, which pins the boundary together with the ₦100 accepted in
  // the next test.
  it.each(['99.99', '0', 'abc'])('refuses %j with the minimum, opening no sheet', async (text) => {
    screen.setAmount(text);
    await screen.pay();
    expect(state().error).toBe('Minimum is ₦100');
    expect(actions.sheets).toEqual([]);
  });

  it('opens the sheet for ₦100, and its attempts share one key', async () => {
    screen.setAmount('100');
    // One sheet, two PINs: the first meets the queued rejection, which onPin rethrows so that the
    // sheet asks again, and the second succeeds.
    actions.sheetPlays = [['1111', '1234']];
    services.topupAnswers = [
      () => Promise.reject(new WalletApiException('Incorrect PIN')),
      async () => 100,
    ];
    await screen.pay();
    // The sheet gets a plain number of naira, 10000 kobo / 100 = 100, whereas the service below
    // gets a MoneyAmount written as '100.0'.
    expect(actions.sheets).toEqual([
      { amount: 100, action: 'Adding', preposition: 'from', recipient: 'Visa •••• 4081' },
    ]);
    expect(
      services.topups.map((topup) => [topup.cardId, topup.pin, topup.amount.jsonText]),
    ).toEqual([
      ['card_visa', '1111', '100.0'],
      ['card_visa', '1234', '100.0'],
    ]);
    expect(services.topups[0]!.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    // The key is fetched before the sheet opens and shared by its attempts, so a repeated request
    // can be recognised as the same top-up.
    expect(services.topups[1]!.idempotencyKey).toBe(services.topups[0]!.idempotencyKey);
    expect(actions.closed).toBe(1);
    expect(actions.added).toEqual(['Visa •••• 4081']);
  });

  it('leaves the screen as it was when the sheet is dismissed', async () => {
    screen.setAmount('500');
    // No play is queued, so the fake sheet returns undefined, its sign for a dismissal.
    await screen.pay();
    expect(actions.sheets).toHaveLength(1);
    expect(actions.closed).toBe(0);
    expect(state()).toMatchObject({ amountText: '500', error: null });
  });

  it('keeps the key of an attempt whose outcome is unknown for the same card and amount', async () => {
    screen.setAmount('500');
    // Three sheets with one PIN each but only two queued answers: a timeout, then a refusal, then
    // the default success. The timeout leaves the outcome open, so the second sheet reuses the
    // key; the refusal settles it, so the third gets a new one.
    actions.sheetPlays = [['1234'], ['1234'], ['1234']];
    services.topupAnswers = [
      () => Promise.reject(new WalletApiException(TIMEOUT_MESSAGE)),
      () => Promise.reject(new WalletApiException('Card declined')),
    ];
    await screen.pay();
    await screen.pay();
    // A refusal of the service settles it: the next sheet starts afresh.
    await screen.pay();
    const keys = services.topups.map((topup) => topup.idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);

    // After an unknown outcome, another amount is another top-up.
    services.topupAnswers = [() => Promise.reject(new TypeError('no reply'))];
    // The fourth top-up is 500 again and ends unknown. The fifth is 600, so its card-and-kobo
    // string changes from 'card_visa 50000' to 'card_visa 60000' and the held key no longer fits.
    actions.sheetPlays = [['1234'], ['1234']];
    await screen.pay();
    screen.setAmount('600');
    await screen.pay();
    expect(services.topups[4]!.idempotencyKey).not.toBe(services.topups[3]!.idempotencyKey);
  });
});

describe('a new card', () => {
  // With no saved cards nothing is selected, which sends pay down the new-card path.
  beforeEach(() => openScreen());

  // The running payment is wrapped in an object on purpose. An async function that returned the
  // promise itself would adopt it, and awaiting this helper would then hang until the payment
  // ended, which needs answers the test has yet to give.
  async function startPayment(amount = '2000') {
    screen.setAmount(amount);
    const paying = screen.pay();
    await flush();
    return { paying };
  }

  it.each(['0', '-5', 'abc', ''])('refuses %j before any request', async (text) => {
    screen.setAmount(text);
    await screen.pay();
    expect(state().error).toBe('Enter a valid amount');
    expect(services.starts).toEqual([]);
  });

  it('has no minimum on the phone', async () => {
    // The payment is left waiting for its start reply; only the outgoing request, 50 kobo written
    // as 0.5, matters here.
    await startPayment('0.5');
    expect(services.starts.map((start) => start.amount)).toEqual(['wal_ada 0.5']);
  });

  it('starts, opens the checkout and verifies what it closes with; "COMPLETED" closes', async () => {
    const { paying } = await startPayment();
    expect(state()).toMatchObject({ starting: true, error: null, info: null });
    // A second press while the payment runs starts nothing.
    await screen.pay();
    // The first press set the paying flag before its first await, so the second returned at once.
    expect(services.starts).toHaveLength(1);

    services.starts[0]!.reply.resolve({
      authorizationUrl: 'https://checkout.paystack.com/abc',
      reference: 'FND-1',
    });
    await flush();
    // The start is over once its reply is in, so this flag is already down while the checkout page
    // is open. The paying flag keeps blocking the button until the end.
    expect(state().starting).toBe(false);
    expect(actions.checkouts).toEqual([
      { url: 'https://checkout.paystack.com/abc', reference: 'FND-1' },
    ]);
    actions.checkoutAnswer!.resolve('FND-1');
    await flush();
    expect(state().verifying).toBe(true);
    expect(services.verifications.map((entry) => entry.reference)).toEqual(['FND-1']);
    services.verifications[0]!.reply.resolve('COMPLETED');
    // Waits for the whole payment, including the finally blocks that lower the flags.
    await paying;
    expect(state()).toMatchObject({
      verifying: false,
      info: 'Payment confirmed — your balance has been updated.',
    });
    expect(actions.closed).toBe(1);
  });

  it('verifies nothing when the user goes back from the checkout; the amount stays', async () => {
    const { paying } = await startPayment();
    services.starts[0]!.reply.resolve({ authorizationUrl: 'https://x.test/a', reference: 'FND-1' });
    await flush();
    // Undefined is how the checkout page reports that the user went back, so no reference reaches
    // the verification.
    actions.checkoutAnswer!.resolve(undefined);
    await paying;
    expect(services.verifications).toEqual([]);
    expect(state()).toMatchObject({ amountText: '2000', info: null, verifying: false });
  });

  // Only the exact status COMPLETED closes the screen; these two show their text in the info line
  // instead.
  it.each([
    ['PENDING', 'Payment status: PENDING. If you just paid, wait a few seconds and try again.'],
    ['FAILED', 'Payment status: FAILED. If you just paid, wait a few seconds and try again.'],
  ])('keeps the screen open with the status %s', async (status, info) => {
    const { paying } = await startPayment();
    services.starts[0]!.reply.resolve({ authorizationUrl: 'https://x.test/a', reference: 'FND-1' });
    await flush();
    actions.checkoutAnswer!.resolve('FND-1');
    await flush();
    services.verifications[0]!.reply.resolve(status);
    await paying;
    expect(state()).toMatchObject({ info, error: null, verifying: false });
    expect(actions.closed).toBe(0);
  });

  // A WalletApiException shows its own text, while an error of another type is replaced by the
  // general sentence, so 'boom' never reaches the user.
  it.each([
    [
      'the service',
      new WalletApiException('Amount is above your limit'),
      'Amount is above your limit',
    ],
    ['elsewhere', new TypeError('boom'), 'Something went wrong. Please try again.'],
  ])('shows a failed start from %s in red', async (_, failure, message) => {
    const { paying } = await startPayment();
    services.starts[0]!.reply.reject(failure);
    await paying;
    expect(state()).toMatchObject({ error: message, info: null, starting: false });
    expect(actions.checkouts).toEqual([]);
  });

  it.each([
    ['the service', new WalletApiException('Transaction not found'), 'Transaction not found'],
    ['elsewhere', new TypeError('boom'), 'Something went wrong. Please try again.'],
  ])('shows a failed verification from %s in the grey line', async (_, failure, message) => {
    const { paying } = await startPayment();
    services.starts[0]!.reply.resolve({ authorizationUrl: 'https://x.test/a', reference: 'FND-1' });
    await flush();
    actions.checkoutAnswer!.resolve('FND-1');
    await flush();
    services.verifications[0]!.reply.reject(failure);
    await paying;
    // Unlike a failed start, a failed verification is written to info, and the error line stays
    // empty.
    expect(state()).toMatchObject({ info: message, error: null, verifying: false });
    expect(actions.closed).toBe(0);
  });

  // A missing reference, a missing address and a tel: address each make checkoutOf give null,
  // which ends the payment before a page opens.
  it.each([
    [{ reference: 'FND-1' }],
    [{ authorizationUrl: 'https://x.test/a' }],
    [{ authorizationUrl: 'tel:0803', reference: 'FND-1' }],
  ])('ends without a word when the start gives %j; the button works again', async (reply) => {
    const { paying } = await startPayment();
    services.starts[0]!.reply.resolve(reply);
    await paying;
    expect(actions.checkouts).toEqual([]);
    expect(state()).toMatchObject({ starting: false, error: null, info: null });
    // Not awaited, because this second start is never answered and the promise would stay pending.
    void screen.pay();
    await flush();
    expect(services.starts).toHaveLength(2);
  });

  it('switching the method clears the error and the info only', async () => {
    screen.setAmount('abc');
    // Puts an error on screen first, so that the switch has something to clear.
    await screen.pay();
    screen.chooseMethod('bankTransfer');
    expect(state()).toMatchObject({ method: 'bankTransfer', error: null, amountText: 'abc' });
  });
});
