/*
 * Drives the send screen's controller without rendering a component, and checks what it asks of
 * its services and what state it leaves. A fresh fake per test answers from queues the test fills,
 * so a queue must be filled before the step that takes from it; data loaded at the start must be
 * there before the controller starts. Requests are recorded as they arrive, and the tests compare
 * those records, the state and a count of finished sends. One test swaps in the real transfer
 * repository over a local server, to compare the JSON text that goes out.
 */
import { TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE } from '../../apis/handle_error';
import type { NewBankAccount } from '../../apis/payment_method_api';
import type { Withdrawal } from '../../apis/transaction_api';
import { TransferRepository, type TagPayment, type UserTransfer } from '../../apis/transfer_api';
import { ResolvedUser } from '../../apis/user_lookup_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { PaymentMethod } from '../../models/payment_method_model';
import { Transfer } from '../../models/transfer_model';
import { Wallet } from '../../models/wallet_model';
import { deferred, type Deferred } from '../../testing/deferred';
import { sendJson, startTestServer } from '../../testing/test_server';
import type { RecentTagRecipient } from '../../utils/preferences';
import { makeWalletClient } from '../../wallet_dio';
import type { PinAction, PinConfirmOptions } from './pin_confirm_sheet';
import type { PendingRecipient } from './send_to_bank_rules';
import { ONE_OFF_DESTINATION } from './transfer_rules';
import { TransferController, type TransferServices, type TransferSetup } from './use_transfer';

const WALLET = new Wallet({ id: 'wal_ada', balance: 5000, isDefault: true, hasPin: true });
const TUNDE = new ResolvedUser({
  id: 'usr_tunde',
  firstName: 'Tunde',
  lastName: 'Bakare',
  zorvTag: 'tunde',
});
/**
 * Has no id and keeps the "@" in its tag, so a send to it can be addressed by the tag alone, and
 * the tests can see that the stored tag goes out unaltered.
 */
const KITCHEN = new ResolvedUser({
  firstName: 'Mama Nkechi Kitchen',
  zorvTag: '@mamankechi',
  isBusiness: true,
});
/**
 * An answer from the service, unlike a time-out: the request was refused, so its key need not be
 * kept for a later opening of the sheet.
 */
const WRONG_PIN = new WalletApiException('Incorrect PIN');

/** One money request as the screen made it. */
interface Sent {
  call: 'transferToUser' | 'payTag';
  body: UserTransfer | TagPayment;
}

/** The PIN sheet and the services, answered by the test. */
class FakeServices {
  /**
   * Filled before a queued failure is thrown, so failed tries are recorded too. Withdrawals are
   * kept apart, in their own list.
   */
  sent: Sent[] = [];
  /** The failures of the next money requests, in order; none left: success. */
  failures: unknown[] = [];
  /** The PINs typed in each sheet, in order; the sheet is left after its last one fails. */
  sheets: string[][] = [];
  sheetOptions: PinConfirmOptions[] = [];
  /**
   * Counted as the sheet opens, before it waits on a held one, so a second opening would show even
   * while the first is still held.
   */
  sheetsOpened = 0;
  /** Holds the next sheet open until the test releases it. */
  heldSheet: Deferred<void> | null = null;
  /**
   * Taken in order, one per look-up: a user answers at once, an error is thrown, and a deferred
   * leaves the look-up open until the test settles it. With the queue empty the answer is TUNDE.
   */
  lookups: (ResolvedUser | Error | Deferred<ResolvedUser>)[] = [];
  lookedUp: string[] = [];
  recent: RecentTagRecipient[] = [];
  remembered: [string, string][] = [];
  /** What the next openings of the send-to-bank sheet hand back. */
  picked: (PendingRecipient | undefined)[] = [];
  bankLoads = 0;
  /** The next bank loads' failures (of the bank list), in order. */
  bankFailures: Error[] = [];
  /** Holds the next bank load until the test releases it. */
  heldBankLoad: Deferred<void> | null = null;
  /**
   * Read when the bank data loads and again when an account is added. An account newly made by the
   * fake is not put in here, so adding the same one twice gives two ids.
   */
  saved: PaymentMethod[] = [];
  minimum = 500;
  added: NewBankAccount[] = [];
  addFailures: Error[] = [];
  removed: string[] = [];
  removeFails = false;
  withdrawals: Withdrawal[] = [];
  withdrawFailures: unknown[] = [];
  /**
   * Numbers the idempotency keys in the order they are asked for: "key-2" in an expectation means
   * that the controller asked for a second key, not that a second request was sent.
   */
  private keys = 0;
  private accounts = 0;

  /**
   * Builds a new object on each call, but its functions read the fake's fields when they run. A
   * test can therefore queue answers after the controller was made, and replacing one service on
   * the returned object leaves the fake itself as it was.
   */
  services(): TransferServices {
    const money = async (call: Sent['call'], body: Sent['body']) => {
      this.sent.push({ call, body });
      const failure = this.failures.shift();
      if (failure !== undefined) throw failure;
    };
    return {
      lookups: {
        lookupByTag: async (tag) => {
          this.lookedUp.push(tag);
          const next = this.lookups.shift() ?? TUNDE;
          if (next instanceof Error) throw next;
          return next instanceof ResolvedUser ? next : next.promise;
        },
      },
      transfers: {
        transferToUser: async (body) => {
          await money('transferToUser', body);
          // The controller waits for this call but does not use the transfer it gives back, so an
          // empty one is enough.
          return Transfer.fromJson({});
        },
        payTag: (body) => money('payTag', body),
      },
      wallets: {
        getBanks: async () => {
          // Counted before the wait and before a queued failure, so held and failed loads count as
          // loads as well.
          this.bankLoads += 1;
          const held = this.heldBankLoad;
          if (held !== null) await held.promise;
          const failure = this.bankFailures.shift();
          if (failure !== undefined) throw failure;
          return [{ code: '058', name: 'Guaranty Trust Bank' }];
        },
      },
      paymentMethods: {
        list: async () => this.saved,
        addBankAccount: async (account) => {
          this.added.push(account);
          const failure = this.addFailures.shift();
          if (failure !== undefined) throw failure;
          // The service gives back an account it holds already for that number and bank.
          const known = this.saved.find(
            (entry) =>
              entry.accountNumber === account.accountNumber && entry.bankCode === account.bankCode,
          );
          if (known !== undefined) return known;
          this.accounts += 1;
          return new PaymentMethod({ id: `pm_new_${this.accounts}`, isVerified: true });
        },
        remove: async (_walletId, id) => {
          // Noted before the failure is thrown, so a test can tell a removal that was tried and
          // failed from one that was never asked for.
          this.removed.push(id);
          if (this.removeFails) throw new WalletApiException('Could not remove it');
        },
      },
      transactions: {
        withdrawalMinimum: async () => this.minimum,
        withdraw: async (withdrawal) => {
          this.withdrawals.push(withdrawal);
          const failure = this.withdrawFailures.shift();
          if (failure !== undefined) throw failure;
        },
      },
      recentRecipients: async () => this.recent,
      rememberRecipient: async (tag, name) => {
        this.remembered.push([tag, name]);
      },
      confirmWithPin: (onPin, walletId, options) => this.sheet(onPin, walletId, options),
      pickNewBankAccount: async () => this.picked.shift(),
      newIdempotencyKey: () => {
        this.keys += 1;
        return `key-${this.keys}`;
      },
    };
  }

  /**
   * Plays one opening of the PIN sheet. It takes the next list of PINs, or a single "1234" when
   * none is queued, and hands them to the action one by one. The first that goes through ends the
   * sheet with true; when the list runs out it ends with undefined, as when the user leaves it.
   */
  private async sheet(
    onPin: PinAction,
    _walletId: string,
    options: PinConfirmOptions,
  ): Promise<true | undefined> {
    this.sheetsOpened += 1;
    this.sheetOptions.push(options);
    if (this.heldSheet !== null) await this.heldSheet.promise;
    const pins = this.sheets.shift() ?? ['1234'];
    for (const pin of pins) {
      try {
        await onPin(pin);
        return true;
      } catch {
        // The sheet shows the failure; the next PIN is typed.
      }
    }
    return undefined;
  }

  /**
   * One key per money request in the order sent, repeats included, so ["key-1", "key-1"] means two
   * requests under one key. Withdrawals are not in it.
   */
  get keysSent(): string[] {
    return this.sent.map((entry) => entry.body.idempotencyKey);
  }
}

/**
 * Lets work finish that the controller starts without handing back its promise, such as the loads
 * at the start. Each turn of setImmediate runs the promise callbacks waiting by then; five turns
 * leave room for chains of several awaits.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

let fake: FakeServices;
/**
 * How often a controller called its closing step, summed over the controllers that screenFor made
 * in the test.
 */
let sentScreens: number;

beforeEach(() => {
  fake = new FakeServices();
  sentScreens = 0;
});

/**
 * Makes and starts a controller, then waits for its first loads. Saved accounts, recent
 * recipients, the minimum and bank failures must be set on the fake before this call. The start is
 * needed for the setters as well: a controller that is not shown drops their changes.
 */
async function screenFor(setup: Partial<TransferSetup> = {}): Promise<TransferController> {
  const controller = new TransferController({ wallet: WALLET, ...setup }, fake.services());
  controller.start(() => {
    sentScreens += 1;
  });
  await flush();
  return controller;
}

/** On the tag method with `user` found, and `amount` typed. */
async function readyByTag(
  user: ResolvedUser = TUNDE,
  amount = '1000',
): Promise<TransferController> {
  const controller = await screenFor();
  controller.onMethodChanged('tag');
  // The queued user is the answer whatever tag is typed, so the text below only has to be
  // non-empty.
  fake.lookups = [user];
  controller.setTagText('someone');
  await controller.lookupTag();
  controller.setAmountText(amount);
  return controller;
}

describe('the keys of a send', () => {
  // Both PINs are typed in one sheet. The key is drawn when the sheet opens and not per try, so
  // the refused "1111" and the accepted "1234" carry the same one.
  it('are one for every try inside one sheet', async () => {
    fake.failures = [WRONG_PIN];
    fake.sheets = [['1111', '1234']];
    const controller = await readyByTag();
    await controller.openPinSheetAndSend();
    expect(fake.sent.map((entry) => entry.body.pin)).toEqual(['1111', '1234']);
    expect(fake.keysSent).toEqual(['key-1', 'key-1']);
    expect(sentScreens).toBe(1);
  });

  it('are new for a sheet opened again after the service answered', async () => {
    fake.failures = [WRONG_PIN];
    // Two sheets of one PIN each: the first is left after the wrong PIN, so the second press opens
    // a new one. The refusal was an answer, so the key was let go and the same send now gets
    // key-2.
    fake.sheets = [['1111'], ['1234']];
    const controller = await readyByTag();
    await controller.openPinSheetAndSend();
    expect(sentScreens).toBe(0);
    await controller.openPinSheetAndSend();
    expect(fake.keysSent).toEqual(['key-1', 'key-2']);
    expect(sentScreens).toBe(1);
  });

  it.each([
    ['a time-out', new WalletApiException(TIMEOUT_MESSAGE)],
    ['no connection', new WalletApiException(UNREACHABLE_MESSAGE)],
    ['a failure that is not the service’s', new TypeError('reply of the wrong shape')],
  ])('are kept for the same send after %s, and a change drops them', async (_, failure) => {
    // One failure for two openings: the first try ends without an answer and its key is held, and
    // the second opening repeats the same send with key-1 and succeeds, which uses the key up.
    fake.failures = [failure];
    fake.sheets = [['1234'], ['1234'], ['1234']];
    const controller = await readyByTag();
    await controller.openPinSheetAndSend();
    await controller.openPinSheetAndSend();
    expect(fake.keysSent).toEqual(['key-1', 'key-1']);

    // Another amount is another send.
    fake.failures = [failure];
    controller.setAmountText('1000.50');
    fake.sheets = [['1234'], ['1234']];
    await controller.openPinSheetAndSend();
    // Back to the first amount. The failed send of 1000.50 left key-2 held, but 1000 is a
    // different send and may not take it; key-1 was spent by the earlier success. So a third key
    // is drawn.
    controller.setAmountText('1000');
    await controller.openPinSheetAndSend();
    expect(fake.keysSent).toEqual(['key-1', 'key-1', 'key-2', 'key-3']);
  });

  it('are dropped when a later try in the same sheet got an answer', async () => {
    // The time-out alone would have kept key-1 for the next opening. The wrong PIN that follows
    // under the same key is an answer, and the last outcome decides, so the next sheet starts with
    // key-2.
    fake.failures = [new WalletApiException(TIMEOUT_MESSAGE), WRONG_PIN];
    fake.sheets = [['1234', '1111'], ['1234']];
    const controller = await readyByTag();
    await controller.openPinSheetAndSend();
    await controller.openPinSheetAndSend();
    expect(fake.keysSent).toEqual(['key-1', 'key-1', 'key-2']);
  });

  it('open one sheet for two presses', async () => {
    fake.heldSheet = deferred<void>();
    const controller = await readyByTag();
    const first = controller.openPinSheetAndSend();
    // Pressed before the first call has settled. The controller marks the sheet as open before its
    // first await, so this call returns at once and draws no key.
    const second = controller.openPinSheetAndSend();
    fake.heldSheet.resolve();
    await Promise.all([first, second]);
    expect(fake.sheetsOpened).toBe(1);
    expect(fake.sent).toHaveLength(1);
  });
});

describe('where a send goes', () => {
  it.each([
    [
      'prefilled: to the prefilled user',
      async () => {
        // The method is still the bank one here, as nothing switched it: a prefilled user takes
        // precedence over the chosen method.
        const controller = await screenFor({ prefilledUserId: 'usr_chioma', prefilledName: 'Chi' });
        controller.setAmountText('250');
        return controller;
      },
      { call: 'transferToUser', receiverUserId: 'usr_chioma' },
      'Chi',
    ],
    [
      'a business: its pay tag',
      () => readyByTag(KITCHEN, '250'),
      { call: 'payTag', tag: '@mamankechi' },
      'Mama Nkechi Kitchen',
    ],
    [
      'a user: to that user',
      () => readyByTag(TUNDE, '250'),
      { call: 'transferToUser', receiverUserId: 'usr_tunde' },
      'Tunde Bakare',
    ],
  ])('%s', async (_, open, expected, recipient) => {
    const controller = await open();
    await controller.openPinSheetAndSend();
    // The name of the call is compared by itself, since the other expected fields belong to the
    // request body.
    const { call, ...fields } = expected;
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0]!.call).toBe(call);
    expect(fake.sent[0]!.body).toMatchObject({ walletId: 'wal_ada', ...fields });
    // The text "250" is 25,000 kobo in the request, while the sheet is given 250 naira, the same
    // kobo divided by 100.
    expect(fake.sent[0]!.body.amount.kobo).toBe(BigInt(25_000));
    expect(fake.sheetOptions[0]).toEqual({ amount: 250, recipient });
  });

  it('remembers a recipient found by tag, a business too, but not a prefilled one', async () => {
    await (await readyByTag(TUNDE)).openPinSheetAndSend();
    await (await readyByTag(KITCHEN)).openPinSheetAndSend();
    const prefilled = await screenFor({ prefilledUserId: 'usr_chioma', prefilledName: 'Chi' });
    // Five naira is far below the bank minimum of 500 but is sent: that minimum does not apply to
    // a prefilled user, even though the method still reads bank.
    prefilled.setAmountText('5');
    await prefilled.openPinSheetAndSend();
    expect(fake.remembered).toEqual([
      ['tunde', 'Tunde Bakare'],
      ['@mamankechi', 'Mama Nkechi Kitchen'],
    ]);
    expect(sentScreens).toBe(3);
  });

  // Two sends from one controller: the amount and the found user stay after a success, so only the
  // note has to change. Three spaces are a note and go out untrimmed; just the empty text becomes
  // null.
  it('sends the note exactly as typed, spaces too, and none when it is empty', async () => {
    const controller = await readyByTag();
    controller.setNoteText('   ');
    await controller.openPinSheetAndSend();
    controller.setNoteText('');
    await controller.openPinSheetAndSend();
    expect(fake.sent.map((entry) => entry.body.description)).toEqual(['   ', null]);
  });
});

describe('the request bodies', () => {
  it('carry the typed amount exactly, a note of spaces, and no description without a note', async () => {
    const server = await startTestServer((_request, response) =>
      sendJson(response, 201, { data: { transfer: { id: 'trf_1' } } }),
    );
    try {
      const services = fake.services();
      // Replaces the transfers alone; the look-up, the PIN sheet and the keys still come from the
      // fake. The controller is made by hand because screenFor would use the fake's own transfers.
      services.transfers = new TransferRepository(makeWalletClient(server.origin));
      const controller = new TransferController({ wallet: WALLET }, services);
      // Must come before the method and the texts are set, because changes are dropped until the
      // controller is started.
      controller.start(() => {});
      controller.onMethodChanged('tag');
      fake.lookups = [TUNDE];
      controller.setTagText('tunde');
      await controller.lookupTag();
      fake.sheets = [['1234'], ['1234'], ['1234']];
      for (const [amount, note] of [
        ['1500.50', '  '],
        ['0.1', ''],
        ['12000', 'Rent'],
      ]) {
        controller.setAmountText(amount!);
        controller.setNoteText(note!);
        await controller.openPinSheetAndSend();
      }
      // Compared as text, because parsing would hide the form of the number: 12000 and 12000.0
      // read back as the same value. A note of "" leaves the description out of the body
      // altogether. Each send succeeded, so each has its own key.
      expect(server.requests.map((request) => request.text)).toEqual([
        '{"receiverUserId":"usr_tunde","amount":1500.5,"pin":"1234","description":"  ","idempotencyKey":"key-1"}',
        '{"receiverUserId":"usr_tunde","amount":0.1,"pin":"1234","idempotencyKey":"key-2"}',
        '{"receiverUserId":"usr_tunde","amount":12000.0,"pin":"1234","description":"Rent","idempotencyKey":"key-3"}',
      ]);
    } finally {
      // Runs after a failed expectation too, so the server does not stay open beyond the test.
      await server.close();
    }
  });
});

describe('before the sheet opens', () => {
  // Several of these would pass a plain number conversion: "1e3" would become 1000 and "Infinity"
  // a number above zero. "12.345" has more than two decimals and so is no whole number of kobo.
  // Zero is refused as well.
  it.each(['', '0', '1e3', '12.345', 'Infinity', '  '])('refuses the amount %j', async (amount) => {
    const controller = await readyByTag(TUNDE, amount);
    await controller.openPinSheetAndSend();
    expect(controller.state.value.error).toBe('Enter a valid amount');
    expect(fake.sheetsOpened).toBe(0);
  });

  it('asks for a look-up first, and clears the error line when the sheet opens', async () => {
    const controller = await screenFor();
    controller.onMethodChanged('tag');
    // The amount is checked before the recipient. With this field empty the line would ask for a
    // valid amount and the missing look-up would not be reached.
    controller.setAmountText('100');
    await controller.openPinSheetAndSend();
    expect(controller.state.value.error).toBe('Look up a recipient first');
    fake.lookups = [TUNDE];
    controller.setTagText('tunde');
    await controller.lookupTag();
    fake.heldSheet = deferred<void>();
    const sending = controller.openPinSheetAndSend();
    expect(controller.state.value.error).toBeNull();
    fake.heldSheet.resolve();
    await sending;
  });
});

describe('looking a tag up', () => {
  it('trims the tag and drops every leading "@"; "@" alone is no tag', async () => {
    const controller = await screenFor();
    controller.onMethodChanged('tag');
    controller.setTagText('  @@tunde ');
    await controller.lookupTag();
    expect(fake.lookedUp).toEqual(['tunde']);
    expect(controller.state.value.resolvedUser).toBe(TUNDE);

    controller.clearResolvedRecipient();
    expect(controller.state.value).toMatchObject({ resolvedUser: null, tagText: '' });
    controller.setTagText('@');
    // "@" without its sign is empty, so the controller stops before calling the service: the list
    // of looked-up tags still holds just the first one.
    await controller.lookupTag();
    expect(controller.state.value.error).toBe('Enter a Tag');
    expect(fake.lookedUp).toEqual(['tunde']);
  });

  // Runs with the bank method still selected: a look-up depends on the typed tag and not on the
  // method.
  it('shows a failed look-up’s message', async () => {
    const controller = await screenFor();
    fake.lookups = [new WalletApiException('User not found')];
    controller.setTagText('nobody');
    await controller.lookupTag();
    expect(controller.state.value).toMatchObject({
      error: 'User not found',
      lookingUp: false,
      resolvedUser: null,
    });
  });

  it('applies only the newest look-up’s reply', async () => {
    const controller = await screenFor();
    const older = deferred<ResolvedUser>();
    const newer = deferred<ResolvedUser>();
    fake.lookups = [older, newer];
    controller.setTagText('kitchen');
    const first = controller.lookupTag();
    controller.setTagText('tunde');
    const second = controller.lookupTag();
    // The replies come in the opposite order of the requests. The second look-up holds the newest
    // ticket, so its user is applied and the spinner ends; the older reply then finds its ticket
    // outdated and leaves the state alone.
    newer.resolve(TUNDE);
    await second;
    expect(controller.state.value).toMatchObject({ resolvedUser: TUNDE, lookingUp: false });
    older.resolve(KITCHEN);
    await first;
    expect(controller.state.value.resolvedUser).toBe(TUNDE);
  });

  it('takes a recent chip’s tag, and the chips do nothing during a look-up', async () => {
    fake.recent = [
      { tag: 'tunde', name: 'Tunde Bakare' },
      { tag: 'mamankechi', name: 'Mama Nkechi Kitchen' },
    ];
    const controller = await screenFor();
    expect(controller.state.value.recentRecipients).toEqual(fake.recent);
    const slow = deferred<ResolvedUser>();
    fake.lookups = [slow];
    controller.chooseRecentRecipient(fake.recent[0]!);
    // The first chip has already marked a look-up as running, before its first await, so this one
    // changes neither the tag nor the user.
    controller.chooseRecentRecipient(fake.recent[1]!);
    expect(controller.state.value.tagText).toBe('tunde');
    slow.resolve(TUNDE);
    // Choosing a chip returns no promise for the look-up it starts, so the test has to let it run
    // out.
    await flush();
    expect(fake.lookedUp).toEqual(['tunde']);
  });
});

describe('the screen', () => {
  it('keeps the texts and the found user across method switches', async () => {
    const controller = await readyByTag();
    controller.setNoteText('Lunch');
    controller.onMethodChanged('bank');
    controller.onMethodChanged('tag');
    expect(controller.state.value).toMatchObject({
      resolvedUser: TUNDE,
      amountText: '1000',
      noteText: 'Lunch',
    });
    // The found user alone makes the tag method ready; switching to bank and back neither clears
    // it nor calls for another look-up.
    expect(controller.readyForAmount).toBe(true);
  });

  it('loads no bank data in prefilled mode, and is ready for the amount at once', async () => {
    const controller = await screenFor({ prefilledUserId: 'usr_chioma' });
    expect(fake.bankLoads).toBe(0);
    expect(controller.readyForAmount).toBe(true);
    expect(controller.prefilledName).toBe('');
  });

  it('starts on the bank method and loads the bank data at once', async () => {
    // The spinner shows from the first frame, before the load has begun.
    expect(new TransferController({ wallet: WALLET }, fake.services()).state.value).toMatchObject({
      method: 'bank',
      bankDataLoading: true,
    });
    const prefilled = new TransferController(
      { wallet: WALLET, prefilledUserId: 'usr_chioma' },
      fake.services(),
    );
    // A prefilled screen loads no bank data, so a spinner set from the start would never be ended.
    expect(prefilled.state.value.bankDataLoading).toBe(false);
    const controller = await screenFor();
    expect(controller.state.value.method).toBe('bank');
    // One load, from the started controller alone: the two made above were never started, and
    // making a controller calls no service.
    expect(fake.bankLoads).toBe(1);
    expect(controller.readyForAmount).toBe(false);
  });

  it('applies nothing once it has gone', async () => {
    const controller = await screenFor();
    const slow = deferred<ResolvedUser>();
    fake.lookups = [slow];
    controller.setTagText('tunde');
    const lookup = controller.lookupTag();
    // Stopping does not cancel the look-up. Its reply still arrives, and is dropped because the
    // controller no longer counts as shown.
    controller.stop();
    slow.resolve(TUNDE);
    await lookup;
    expect(controller.state.value.resolvedUser).toBeNull();
  });
});

/**
 * Has the same account number as the default one-off recipient below but another bank code. The
 * fake matches on both, so the two are one account only when a test gives the recipient the code
 * 044.
 */
const ADA_ACCESS = new PaymentMethod({
  id: 'pm_ada_access',
  accountName: 'ADA OKAFOR',
  accountNumber: '0123456789',
  bankName: 'Access Bank',
  bankCode: '044',
  isVerified: true,
});

/**
 * Gives a new object on each call. The controller recognises an account it has kept by the
 * identity of its recipient, so a fresh object with equal fields counts as another recipient
 * there, though it compares equal in an expectation.
 */
function recipient(fields: Partial<PendingRecipient> = {}): PendingRecipient {
  return {
    accountNumber: '0123456789',
    accountName: 'IBRAHIM MUSA',
    bankName: 'Guaranty Trust Bank',
    bankCode: '058',
    save: false,
    ...fields,
  };
}

/** On the bank method with the one-off `pending` chosen through the sheet and `amount` typed. */
async function readyOneOff(pending: PendingRecipient, amount = '1500') {
  const controller = await screenFor();
  fake.picked = [pending];
  await controller.pickRecipient();
  controller.setAmountText(amount);
  return controller;
}

describe('the bank data', () => {
  it('holds only the verified bank accounts, in the service’s order, and the minimum', async () => {
    fake.saved = [
      new PaymentMethod({ id: 'b', isVerified: true }),
      new PaymentMethod({ id: 'unverified', isVerified: false }),
      new PaymentMethod({ id: 'card', type: 'CARD', isVerified: true }),
      new PaymentMethod({ id: 'a', isVerified: true }),
    ];
    // Differs from the 500 the state starts with, so that seeing 750 shows the loaded value was
    // applied.
    fake.minimum = 750;
    const controller = await screenFor();
    expect(controller.state.value.savedAccounts.map((entry) => entry.id)).toEqual(['b', 'a']);
    expect(controller.state.value).toMatchObject({
      withdrawalMinimum: 750,
      bankDataLoaded: true,
      bankDataLoading: false,
    });
    expect(controller.state.value.banks).toHaveLength(1);
  });

  it('after a failed first load shows the failure, and loads again on the next switch to bank', async () => {
    // The bank list fails while the accounts and the minimum arrive. The three are applied
    // together or not at all, so the data stays marked as not loaded.
    fake.bankFailures = [new WalletApiException('Could not reach the server.')];
    const controller = await screenFor();
    expect(controller.state.value).toMatchObject({
      error: 'Could not reach the server.',
      bankDataLoaded: false,
      bankDataLoading: false,
    });
    controller.onMethodChanged('tag');
    expect(controller.state.value.error).toBeNull();
    controller.onMethodChanged('bank');
    // The switch starts the load without returning its promise. The failure queue is empty by now,
    // so this second load succeeds.
    await flush();
    expect(fake.bankLoads).toBe(2);
    expect(controller.state.value.bankDataLoaded).toBe(true);
    // Loaded once, it is not loaded again.
    controller.onMethodChanged('tag');
    controller.onMethodChanged('bank');
    await flush();
    expect(fake.bankLoads).toBe(2);
  });

  it('never runs two loads at a time', async () => {
    // Set before the screen is made, because its first load starts with it and must still be
    // running when the method is switched back to bank.
    fake.heldBankLoad = deferred<void>();
    const controller = await screenFor();
    controller.onMethodChanged('tag');
    controller.onMethodChanged('bank');
    await flush();
    expect(fake.bankLoads).toBe(1);
    fake.heldBankLoad.resolve();
    await flush();
    expect(controller.state.value.bankDataLoaded).toBe(true);
  });
});

describe('choosing a bank destination', () => {
  it('makes the sheet’s account the destination, keeps the error line, and replaces it later', async () => {
    const controller = await screenFor();
    // Pressed with no amount, just to put a message on the error line and see that choosing an
    // account leaves it there.
    await controller.openPinSheetAndSend();
    expect(controller.state.value.error).toBe('The least you can send to a bank is ₦500.00');
    fake.picked = [recipient()];
    await controller.pickRecipient();
    expect(controller.state.value).toMatchObject({
      selectedDestination: ONE_OFF_DESTINATION,
      pendingRecipient: recipient(),
      error: 'The least you can send to a bank is ₦500.00',
    });
    expect(controller.readyForAmount).toBe(true);

    controller.startChangingDestination();
    expect(controller.readyForAmount).toBe(true);
    // Stands for the send-to-bank sheet left without an account: the earlier recipient stays, and
    // so does the chooser.
    fake.picked = [undefined];
    await controller.pickRecipient();
    expect(controller.state.value).toMatchObject({
      changingDestination: true,
      pendingRecipient: recipient(),
    });
    const other = recipient({ accountName: 'TUNDE BAKARE', bankCode: '011' });
    fake.picked = [other];
    await controller.pickRecipient();
    expect(controller.state.value).toMatchObject({
      changingDestination: false,
      pendingRecipient: other,
    });
  });

  it('selects a saved account, clearing the search and the error line', async () => {
    fake.saved = [ADA_ACCESS];
    const controller = await screenFor();
    await controller.openPinSheetAndSend();
    controller.setSavedSearch('ada');
    controller.selectBankDestination('pm_ada_access');
    expect(controller.state.value).toMatchObject({
      selectedDestination: 'pm_ada_access',
      savedSearch: '',
      error: null,
    });
    controller.startChangingDestination();
    controller.setSavedSearch('x');
    controller.cancelChangingDestination();
    expect(controller.state.value).toMatchObject({
      selectedDestination: 'pm_ada_access',
      changingDestination: false,
      savedSearch: '',
    });
  });

  // The minimum is checked before the destination, so the first two cases name the minimum
  // although no destination is chosen either. "499.99" is 49,999 kobo against 50,000; "500" meets
  // the minimum exactly and gets on to the missing destination.
  it.each([
    ['an empty amount', '', 'The least you can send to a bank is ₦500.00'],
    ['one kobo below the minimum', '499.99', 'The least you can send to a bank is ₦500.00'],
    ['the minimum without a destination', '500', 'Choose where to send this to'],
  ])('refuses %s', async (_, amount, error) => {
    const controller = await screenFor();
    controller.setAmountText(amount);
    await controller.openPinSheetAndSend();
    expect(controller.state.value.error).toBe(error);
    expect(fake.sheetsOpened).toBe(0);
  });

  it('withdraws the minimum to a saved account', async () => {
    fake.saved = [ADA_ACCESS];
    const controller = await screenFor();
    controller.selectBankDestination('pm_ada_access');
    controller.setAmountText('500');
    await controller.openPinSheetAndSend();
    expect(fake.sheetOptions).toEqual([{ amount: 500, recipient: 'ADA OKAFOR · Access Bank' }]);
    expect(fake.withdrawals).toEqual([
      expect.objectContaining({
        walletId: 'wal_ada',
        paymentMethodId: 'pm_ada_access',
        pin: '1234',
        description: null,
        idempotencyKey: 'key-1',
      }),
    ]);
    // Exactly the minimum: 500 naira is 50,000 kobo, and the limit itself is allowed.
    expect(fake.withdrawals[0]!.amount.kobo).toBe(BigInt(50_000));
    expect(fake.added).toEqual([]);
    expect(sentScreens).toBe(1);
  });
});

describe('sending to a one-off account', () => {
  it('adds it, withdraws to it and removes it again when it is not to be saved', async () => {
    const controller = await readyOneOff(recipient());
    await controller.openPinSheetAndSend();
    expect(fake.added).toEqual([
      {
        walletId: 'wal_ada',
        accountName: 'IBRAHIM MUSA',
        accountNumber: '0123456789',
        bankCode: '058',
        bankName: 'Guaranty Trust Bank',
      },
    ]);
    expect(fake.withdrawals.map((entry) => entry.paymentMethodId)).toEqual(['pm_new_1']);
    // The id is the one the add gave back, and the account is not among those loaded at the start,
    // so it may go again once the withdrawal is done.
    expect(fake.removed).toEqual(['pm_new_1']);
    expect(fake.sheetOptions[0]!.recipient).toBe('IBRAHIM MUSA · Guaranty Trust Bank');
    expect(sentScreens).toBe(1);
  });

  it('removes it after a failed withdrawal too, and adds it anew for the next try', async () => {
    fake.withdrawFailures = [new WalletApiException('Insufficient balance')];
    // Two tries in one sheet. The first adds pm_new_1, fails to withdraw and removes it; the
    // second has to add the account again and gets pm_new_2. The key belongs to the sheet and not
    // to the account, so both withdrawals carry key-1.
    fake.sheets = [['1234', '1234']];
    const controller = await readyOneOff(recipient());
    await controller.openPinSheetAndSend();
    expect(fake.withdrawals.map((entry) => entry.paymentMethodId)).toEqual([
      'pm_new_1',
      'pm_new_2',
    ]);
    expect(fake.removed).toEqual(['pm_new_1', 'pm_new_2']);
    expect(fake.withdrawals.map((entry) => entry.idempotencyKey)).toEqual(['key-1', 'key-1']);
  });

  it('ignores a failed removal: the send stands', async () => {
    // The removal runs after the withdrawal, within the same try. If its failure got out, the
    // sheet would take a completed withdrawal for a failed one and ask for another PIN.
    fake.removeFails = true;
    const controller = await readyOneOff(recipient());
    await controller.openPinSheetAndSend();
    expect(fake.removed).toEqual(['pm_new_1']);
    expect(sentScreens).toBe(1);
  });

  it('keeps one to be saved, after a failed withdrawal and a success, and adds it only once', async () => {
    fake.withdrawFailures = [new WalletApiException('Insufficient balance')];
    fake.sheets = [['1234', '1234']];
    // With save set, the account from the first try is remembered together with its recipient. The
    // second try finds the same recipient object and withdraws to pm_new_1 without adding it
    // again.
    const controller = await readyOneOff(recipient({ save: true }));
    await controller.openPinSheetAndSend();
    expect(fake.added).toHaveLength(1);
    expect(fake.withdrawals.map((entry) => entry.paymentMethodId)).toEqual([
      'pm_new_1',
      'pm_new_1',
    ]);
    expect(fake.removed).toEqual([]);
    expect(sentScreens).toBe(1);
  });

  it('never removes an account the wallet had saved already', async () => {
    fake.saved = [ADA_ACCESS];
    // Number and bank code match the saved account, so adding it gives back pm_ada_access. That id
    // is among the accounts loaded at the start, which rules out the removal although save is
    // false.
    const controller = await readyOneOff(
      recipient({ accountName: 'ADA OKAFOR', bankName: 'Access Bank', bankCode: '044' }),
    );
    await controller.openPinSheetAndSend();
    expect(fake.withdrawals.map((entry) => entry.paymentMethodId)).toEqual(['pm_ada_access']);
    expect(fake.removed).toEqual([]);
  });

  it('ends a try whose account cannot be added with that failure, leaving nothing behind', async () => {
    fake.sheets = [['1234']];
    // The add fails before there is an account id, so neither the withdrawal nor the removal is
    // reached. The sheet's one PIN is then used up and the closing step is not called.
    fake.addFailures = [new WalletApiException('We could not verify this account with the bank.')];
    const controller = await readyOneOff(recipient());
    await controller.openPinSheetAndSend();
    expect(fake.withdrawals).toEqual([]);
    expect(fake.removed).toEqual([]);
    expect(sentScreens).toBe(0);
  });
});
