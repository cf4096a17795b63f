import { TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE } from '../../apis/handle_error';
import { TransferRepository, type TagPayment, type UserTransfer } from '../../apis/transfer_api';
import { ResolvedUser } from '../../apis/user_lookup_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { PaymentMethod } from '../../models/payment_method_model';
import { Transfer } from '../../models/transfer_model';
import { Wallet } from '../../models/wallet_model';
import { sendJson, startTestServer } from '../../testing/test_server';
import type { RecentTagRecipient } from '../../utils/preferences';
import { makeWalletClient } from '../../wallet_dio';
import type { PinAction, PinConfirmOptions } from './pin_confirm_sheet';
import { TransferController, type TransferServices, type TransferSetup } from './use_transfer';

const WALLET = new Wallet({ id: 'wal_ada', balance: 5000, isDefault: true, hasPin: true });
const TUNDE = new ResolvedUser({
  id: 'usr_tunde',
  firstName: 'Tunde',
  lastName: 'Bakare',
  zorvTag: 'tunde',
});
const KITCHEN = new ResolvedUser({
  firstName: 'Mama Nkechi Kitchen',
  zorvTag: '@mamankechi',
  isBusiness: true,
});
const WRONG_PIN = new WalletApiException('Incorrect PIN');

interface Held<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function held<T>(): Held<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** One money request as the screen made it. */
interface Sent {
  call: 'transferToUser' | 'payTag';
  body: UserTransfer | TagPayment;
}

/** The PIN sheet and the services, answered by the test. */
class FakeServices {
  sent: Sent[] = [];
  /** The failures of the next money requests, in order; none left: success. */
  failures: unknown[] = [];
  /** The PINs typed in each sheet, in order; the sheet is left after its last one fails. */
  sheets: string[][] = [];
  sheetOptions: PinConfirmOptions[] = [];
  sheetsOpened = 0;
  /** Holds the next sheet open until the test releases it. */
  heldSheet: Held<void> | null = null;
  lookups: (ResolvedUser | Error | Held<ResolvedUser>)[] = [];
  lookedUp: string[] = [];
  recent: RecentTagRecipient[] = [];
  remembered: [string, string][] = [];
  bankLoads = 0;
  private keys = 0;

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
          return Transfer.fromJson({});
        },
        payTag: (body) => money('payTag', body),
      },
      wallets: {
        getBanks: async () => {
          this.bankLoads += 1;
          return [];
        },
      },
      paymentMethods: {
        list: async () => [] as PaymentMethod[],
        addBankAccount: async () => {
          throw new Error('not in these tests');
        },
        remove: async () => {},
      },
      transactions: {
        withdrawalMinimum: async () => 500,
        withdraw: async () => {},
      },
      recentRecipients: async () => this.recent,
      rememberRecipient: async (tag, name) => {
        this.remembered.push([tag, name]);
      },
      confirmWithPin: (onPin, walletId, options) => this.sheet(onPin, walletId, options),
      pickNewBankAccount: async () => undefined,
      newIdempotencyKey: () => {
        this.keys += 1;
        return `key-${this.keys}`;
      },
    };
  }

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

  get keysSent(): string[] {
    return this.sent.map((entry) => entry.body.idempotencyKey);
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

let fake: FakeServices;
let sentScreens: number;

beforeEach(() => {
  fake = new FakeServices();
  sentScreens = 0;
});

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
  fake.lookups = [user];
  controller.setTagText('someone');
  await controller.lookupTag();
  controller.setAmountText(amount);
  return controller;
}

describe('the keys of a send', () => {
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
    controller.setAmountText('1000');
    await controller.openPinSheetAndSend();
    expect(fake.keysSent).toEqual(['key-1', 'key-1', 'key-2', 'key-3']);
  });

  it('are dropped when a later try in the same sheet got an answer', async () => {
    fake.failures = [new WalletApiException(TIMEOUT_MESSAGE), WRONG_PIN];
    fake.sheets = [['1234', '1111'], ['1234']];
    const controller = await readyByTag();
    await controller.openPinSheetAndSend();
    await controller.openPinSheetAndSend();
    expect(fake.keysSent).toEqual(['key-1', 'key-1', 'key-2']);
  });

  it('open one sheet for two presses', async () => {
    fake.heldSheet = held<void>();
    const controller = await readyByTag();
    const first = controller.openPinSheetAndSend();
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
    const { call, ...fields } = expected;
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0]!.call).toBe(call);
    expect(fake.sent[0]!.body).toMatchObject({ walletId: 'wal_ada', ...fields });
    expect(fake.sent[0]!.body.amount.kobo).toBe(BigInt(25_000));
    expect(fake.sheetOptions[0]).toEqual({ amount: 250, recipient });
  });

  it('remembers a recipient found by tag, a business too, but not a prefilled one', async () => {
    await (await readyByTag(TUNDE)).openPinSheetAndSend();
    await (await readyByTag(KITCHEN)).openPinSheetAndSend();
    const prefilled = await screenFor({ prefilledUserId: 'usr_chioma', prefilledName: 'Chi' });
    prefilled.setAmountText('5');
    await prefilled.openPinSheetAndSend();
    expect(fake.remembered).toEqual([
      ['tunde', 'Tunde Bakare'],
      ['@mamankechi', 'Mama Nkechi Kitchen'],
    ]);
    expect(sentScreens).toBe(3);
  });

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
      services.transfers = new TransferRepository(makeWalletClient(server.origin));
      const controller = new TransferController({ wallet: WALLET }, services);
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
      expect(server.requests.map((request) => request.text)).toEqual([
        '{"receiverUserId":"usr_tunde","amount":1500.5,"pin":"1234","description":"  ","idempotencyKey":"key-1"}',
        '{"receiverUserId":"usr_tunde","amount":0.1,"pin":"1234","idempotencyKey":"key-2"}',
        '{"receiverUserId":"usr_tunde","amount":12000.0,"pin":"1234","description":"Rent","idempotencyKey":"key-3"}',
      ]);
    } finally {
      await server.close();
    }
  });
});

describe('before the sheet opens', () => {
  it.each(['', '0', '1e3', '12.345', 'Infinity', '  '])('refuses the amount %j', async (amount) => {
    const controller = await readyByTag(TUNDE, amount);
    await controller.openPinSheetAndSend();
    expect(controller.state.value.error).toBe('Enter a valid amount');
    expect(fake.sheetsOpened).toBe(0);
  });

  it('asks for a look-up first, and clears the error line when the sheet opens', async () => {
    const controller = await screenFor();
    controller.onMethodChanged('tag');
    controller.setAmountText('100');
    await controller.openPinSheetAndSend();
    expect(controller.state.value.error).toBe('Look up a recipient first');
    fake.lookups = [TUNDE];
    controller.setTagText('tunde');
    await controller.lookupTag();
    fake.heldSheet = held<void>();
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
    await controller.lookupTag();
    expect(controller.state.value.error).toBe('Enter a Tag');
    expect(fake.lookedUp).toEqual(['tunde']);
  });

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
    const older = held<ResolvedUser>();
    const newer = held<ResolvedUser>();
    fake.lookups = [older, newer];
    controller.setTagText('kitchen');
    const first = controller.lookupTag();
    controller.setTagText('tunde');
    const second = controller.lookupTag();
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
    const slow = held<ResolvedUser>();
    fake.lookups = [slow];
    controller.chooseRecentRecipient(fake.recent[0]!);
    controller.chooseRecentRecipient(fake.recent[1]!);
    expect(controller.state.value.tagText).toBe('tunde');
    slow.resolve(TUNDE);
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
    expect(controller.readyForAmount).toBe(true);
  });

  it('loads no bank data in prefilled mode, and is ready for the amount at once', async () => {
    const controller = await screenFor({ prefilledUserId: 'usr_chioma' });
    expect(fake.bankLoads).toBe(0);
    expect(controller.readyForAmount).toBe(true);
    expect(controller.prefilledName).toBe('');
  });

  it('starts on the bank method and loads the bank data at once', async () => {
    const controller = await screenFor();
    expect(controller.state.value.method).toBe('bank');
    expect(fake.bankLoads).toBe(1);
    expect(controller.readyForAmount).toBe(false);
  });

  it('applies nothing once it has gone', async () => {
    const controller = await screenFor();
    const slow = held<ResolvedUser>();
    fake.lookups = [slow];
    controller.setTagText('tunde');
    const lookup = controller.lookupTag();
    controller.stop();
    slow.resolve(TUNDE);
    await lookup;
    expect(controller.state.value.resolvedUser).toBeNull();
  });
});
