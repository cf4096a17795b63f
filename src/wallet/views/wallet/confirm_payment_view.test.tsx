// The confirm screen against a wallet service on 127.0.0.1 that each test answers, in the app's
// frame with the real PIN sheet, the unusual-payment warning and the device-key stand-in.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { secureStore } from '../../../platform/secure_store';
import { PaymentIntentRepository } from '../../apis/payment_intent_api';
import { PaymentBiometrics } from '../../services/payment_biometrics';
import {
  bindTestDeviceKey,
  FakeDeviceKeyService,
  type TestDeviceKey,
  unbindTestDeviceKey,
} from '../../testing/device_key_fakes';
import {
  sendJson,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '../../testing/test_server';
import { palette } from '../../utils/theme';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { pushPage } from '../app/navigation';
import { ConfirmPaymentView } from './confirm_payment_view';
import { installConfirmPaymentCalls } from './use_confirm_payment';

const ID = '7c1e9b4d-2a6f-4e8b-8c3d-5a9f0b2e7d11';
/**
 * Route keys are the method, a space and the path, exactly as the server's handler builds them;
 * any other spelling would answer 404.
 */
const LOAD = `GET /api/payment-intents/${ID}`;
const EXECUTE = `POST /api/payment-intents/${ID}/execute`;

type Reply = [status: number, body: unknown];
type Route = (request: RecordedRequest) => Reply | Promise<Reply>;

/**
 * One server serves the whole file; the routes are replaced before each test.
 */
let server: TestServer;
let routes: Record<string, Route>;

beforeAll(async () => {
  server = await startTestServer();
  server.handle(async (request, response) => {
    // Looked up at each request, so a test can set or change a route after the server has started.
    const route = routes[`${request.method} ${request.url}`];
    const [status, body] = route ? await route(request) : [404, { message: 'Not found' }];
    sendJson(response, status, body);
  });
});

afterAll(() => server.close());

/**
 * A payable request in the shape the service sends. The given fields are spread last and win, so {
 * status: 'EXECUTED' } gives the same request already paid.
 */
function request(fields: Record<string, unknown> = {}) {
  return {
    data: {
      intent: {
        id: ID,
        status: 'ACTIVE',
        amount: 3000,
        description: 'Printing: 20 flyers',
        createdAt: '2025-03-05T12:00:00Z',
        ...fields,
      },
    },
  };
}

const COMPLETED: Reply = [200, { data: { requiresConfirmation: false }, message: 'Paid' }];
/**
 * A held payment is still a 200 reply; only requiresConfirmation tells it from a completed one.
 */
const HELD: Reply = [200, { data: { requiresConfirmation: true, flags: [] } }];

/** Answers the execute calls in turn with `replies`; the last one repeats. */
function executeAnswers(...replies: Reply[]) {
  // With HELD and COMPLETED the first call gets index 0, the second 1, and a third min(2, 1) = 1,
  // so COMPLETED again. At least one reply is needed.
  let index = 0;
  routes[EXECUTE] = () => replies[Math.min(index++, replies.length - 1)]!;
}

/**
 * The bodies of the execute calls alone, in the order they arrived; the loads are filtered out,
 * since they go to the same server.
 */
function executeBodies(): unknown[] {
  return server.requests
    .filter((entry) => `${entry.method} ${entry.url}` === EXECUTE)
    .map((entry) => JSON.parse(entry.text));
}

let device: TestDeviceKey;
let keys: FakeDeviceKeyService;

// Runs before the screen is opened, since the calls, the key repository and the device key must be
// in place by then. Clearing the secure store keeps one test's stored data from changing how the
// next one pays.
beforeEach(async () => {
  // Emptied in place: the list belongs to the server, and executeBodies reads it from there.
  server.requests.length = 0;
  routes = { [LOAD]: () => [200, request()] };
  installConfirmPaymentCalls(new PaymentIntentRepository(makeWalletClient(server.origin)));
  await secureStore.deleteAll();
  keys = new FakeDeviceKeyService();
  PaymentBiometrics.useRepository(() => keys);
  device = bindTestDeviceKey();
});

afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  installConfirmPaymentCalls(undefined);
  unbindTestDeviceKey();
  PaymentBiometrics.useRepository(undefined);
});

/** Pushes the screen in the app's frame; gives what the page closes with. */
function open(): Promise<true | undefined> {
  render(<AppFrame home={<Text>pay screen</Text>} />);
  // act runs its callback at once, so this is set before the return; the compiler cannot see that,
  // hence the "!".
  let closed!: Promise<true | undefined>;
  act(() => {
    closed = pushPage<true>(<ConfirmPaymentView intentId={ID} walletId="wal_ada" />);
  });
  return closed;
}

/**
 * Tells whether a promise has settled without waiting for it. It races against an already resolved
 * marker: a settled promise comes first in the list and wins, a pending one loses and gives {
 * done: false }. The marker is a Symbol so that no real value can equal it, and a rejection passes
 * through to the caller.
 */
async function peek<T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> {
  const pending = Symbol('pending');
  const value = await Promise.race([promise, Promise.resolve(pending)]);
  return value === pending ? { done: false } : { done: true, value: value as T };
}

/**
 * Emits the event React Native sends for Android's back button; the async act lets the resulting
 * updates finish before the test goes on.
 */
async function pressBack() {
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
}

/**
 * Enters the PIN in one change. The tests press nothing afterwards: the four digits alone submit
 * the sheet.
 */
async function typePin(pin: string) {
  const input = await screen.findByTestId('pin-input');
  await act(async () => fireEvent.changeText(input, pin));
}

/**
 * Waits for the text to appear before pressing, so a test can press a button that a pending reply
 * has yet to bring up.
 */
async function press(text: string) {
  const target = await screen.findByText(text);
  await act(async () => fireEvent.press(target));
}

describe('loading the request', () => {
  it('spins, then shows an open request with its amount, note and "Pay"', async () => {
    open();
    // Checked before anything is awaited, while the load is still on its way.
    expect(screen.getByTestId('confirm-loading')).toBeOnTheScreen();
    expect(await screen.findByText('Pay ₦3,000.00')).toBeOnTheScreen();
    expect(screen.getByTestId('confirm-amount')).toHaveTextContent('₦3,000.00');
    expect(screen.getByText('Printing: 20 flyers')).toBeOnTheScreen();
    expect(screen.queryByTestId('confirm-loading')).toBeNull();
  });

  it('leaves an empty note out', async () => {
    routes[LOAD] = () => [200, request({ description: '' })];
    open();
    await screen.findByText('Pay ₦3,000.00');
    expect(screen.queryByText('Printing: 20 flyers')).toBeNull();
  });

  it('describes a paid request, with no button', async () => {
    routes[LOAD] = () => [200, request({ status: 'EXECUTED' })];
    open();
    expect(await screen.findByText('This payment request is executed.')).toBeOnTheScreen();
    expect(screen.queryByTestId('confirm-pay')).toBeNull();
  });

  // The three replies cover the sources of the text: the service's message, the not-found fallback
  // for an empty message, and a 200 reply whose intent lacks the fields to be read.
  it.each([
    [
      'the service message',
      [404, { message: 'Payment request not found.' }],
      'Payment request not found.',
    ],
    ['its own text when the message is empty', [404, { message: '' }], 'Payment request not found'],
    [
      'the generic text for a reply it cannot read',
      [200, { data: { intent: { status: 'ACTIVE' } } }],
      'Something went wrong. Please try again.',
    ],
  ] as [string, Reply, string][])(
    'shows %s in red with "Retry", which loads again',
    async (_what, reply, text) => {
      let loads = 0;
      // The first load gets the failing reply and later ones a good request, so the final count of
      // 2 shows that "Retry" loaded exactly once more.
      routes[LOAD] = () => (++loads === 1 ? reply : [200, request()]);
      open();
      expect(await screen.findByText(text)).toHaveStyle({ color: palette.error });
      expect(screen.queryByTestId('confirm-pay')).toBeNull();

      await press('Retry');
      expect(await screen.findByText('Pay ₦3,000.00')).toBeOnTheScreen();
      expect(loads).toBe(2);
    },
  );

  it('shows the generic text for a failure that is not the service speaking', async () => {
    // Replaces the calls themselves, because a server reply could not produce a plain TypeError;
    // its message must not reach the user.
    installConfirmPaymentCalls({
      getById: () => Promise.reject(new TypeError('network stack fell over')),
      execute: () => Promise.reject(new Error('not in this test')),
    });
    open();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Retry')).toBeOnTheScreen();
  });
});

describe('paying', () => {
  it('pays with the typed PIN, says "Payment sent" and closes with true', async () => {
    executeAnswers(COMPLETED);
    const closed = open();
    await press('Pay ₦3,000.00');
    expect(await screen.findByTestId('pin-sheet-description')).toHaveTextContent(
      'Paying ₦3,000.00',
    );
    await typePin('1234');

    expect(await screen.findByText('Payment sent')).toBeOnTheScreen();
    await expect(closed).resolves.toBe(true);
    // A first attempt carries the PIN alone, with no confirmFraud key.
    expect(executeBodies()).toEqual([{ pin: '1234' }]);
  });

  it('stays as it was when the sheet is dismissed', async () => {
    const closed = open();
    await press('Pay ₦3,000.00');
    await screen.findByTestId('pin-sheet');
    await pressBack();
    // The sheet has to be gone before the page is peeked at, or the check could pass while the
    // dismissal is still under way.
    await waitFor(() => expect(screen.queryByTestId('pin-sheet')).toBeNull());
    expect(await peek(closed)).toEqual({ done: false });
    expect(screen.getByText('Pay ₦3,000.00')).toBeOnTheScreen();
    expect(executeBodies()).toEqual([]);
  });

  it('shows a refused payment in the sheet, which stays open', async () => {
    executeAnswers([400, { message: 'Incorrect PIN. 2 attempts left.' }]);
    const closed = open();
    await press('Pay ₦3,000.00');
    await typePin('1111');
    expect(await screen.findByText('Incorrect PIN. 2 attempts left.')).toBeOnTheScreen();
    expect(screen.getByTestId('pin-sheet')).toBeOnTheScreen();
    // A refused payment must leave the page's promise pending, since closing with true means the
    // money went.
    expect(await peek(closed)).toEqual({ done: false });
  });
});

describe('an unusual payment', () => {
  it('sends the same PIN again with the confirmation once the payer goes on', async () => {
    executeAnswers(HELD, COMPLETED);
    const closed = open();
    await press('Pay ₦3,000.00');
    await typePin('1234');
    expect(await screen.findByText('Check this payment')).toBeOnTheScreen();
    // The warning has to speak to the payer, whose button is "Pay anyway".
    expect(screen.queryByText('Charge anyway')).toBeNull();

    await press('Pay anyway');
    expect(await screen.findByText('Payment sent')).toBeOnTheScreen();
    await expect(closed).resolves.toBe(true);
    expect(executeBodies()).toEqual([{ pin: '1234' }, { pin: '1234', confirmFraud: true }]);
  });

  // Both ways of declining must end alike. Back must close only the top layer, the warning, and
  // leave the PIN sheet under it open.
  it.each([
    ['"Cancel payment"', () => press('Cancel payment')],
    ['back, which closes the warning and not the sheet', pressBack],
  ])(
    'declined by %s: "Payment not sent." in the sheet, the warning again next time',
    async (_how, decline) => {
      // A single reply repeats, so the second attempt below is held as well.
      executeAnswers(HELD);
      const closed = open();
      await press('Pay ₦3,000.00');
      await typePin('1234');
      await screen.findByText('Check this payment');

      await decline();
      expect(await screen.findByText('Payment not sent.')).toBeOnTheScreen();
      expect(screen.queryByText('Check this payment')).toBeNull();
      expect(screen.getByTestId('pin-sheet')).toBeOnTheScreen();
      expect(executeBodies()).toEqual([{ pin: '1234' }]);

      await typePin('1234');
      expect(await screen.findByText('Check this payment')).toBeOnTheScreen();
      // The second attempt starts over without confirmFraud: a declined warning is not remembered,
      // and neither attempt sent a confirmed call.
      expect(executeBodies()).toEqual([{ pin: '1234' }, { pin: '1234' }]);
      await press('Cancel payment');
      expect(await screen.findByText('Payment not sent.')).toBeOnTheScreen();
      expect(await peek(closed)).toEqual({ done: false });
    },
  );

  it('takes a fresh fingerprint for the confirmed repeat of a fingerprint payment', async () => {
    await PaymentBiometrics.enrol('wal_ada', '1234');
    // Drops any prompts raised by enrolling, so that the list below holds only those of the
    // payment.
    device.prompts = [];
    executeAnswers(HELD, COMPLETED);
    const closed = open();
    await press('Pay ₦3,000.00');
    expect(await screen.findByText('Check this payment')).toBeOnTheScreen();

    await press('Pay anyway');
    expect(await screen.findByText('Payment sent')).toBeOnTheScreen();
    await expect(closed).resolves.toBe(true);
    // The order matters: the first prompt yields the grant for the plain call, the second the
    // grant for the confirmed repeat.
    expect(device.prompts.map((prompt) => prompt.title)).toEqual([
      'Confirm this payment',
      'Confirm this unusual payment',
    ]);
    const [first, second] = executeBodies() as { pin: string; confirmFraud?: boolean }[];
    expect(first!.pin).toMatch(/^pg_/);
    expect(first!.confirmFraud).toBeUndefined();
    expect(second!.pin).toMatch(/^pg_/);
    // A grant is spent by the call that carried it, so sending the first one twice would be wrong
    // even with the confirmation.
    expect(second!.pin).not.toBe(first!.pin);
    expect(second!.confirmFraud).toBe(true);
  });

  it('gives "Payment not sent." when the fresh fingerprint is cancelled', async () => {
    await PaymentBiometrics.enrol('wal_ada', '1234');
    // Queued after enrolling and used in turn: the first check approves the payment, the second
    // cancels the fresh grant.
    device.outcomes.push('approved', 'cancelled');
    executeAnswers(HELD);
    const closed = open();
    await press('Pay ₦3,000.00');
    await press('Pay anyway');
    expect(await screen.findByText('Payment not sent.')).toBeOnTheScreen();
    // Only the held call went out; without a fresh grant there is nothing to repeat it with.
    expect(executeBodies()).toHaveLength(1);
    expect(await peek(closed)).toEqual({ done: false });
  });

  it('gives up when the service asks again after the confirmation', async () => {
    executeAnswers(HELD, HELD);
    const closed = open();
    await press('Pay ₦3,000.00');
    await typePin('1234');
    await press('Pay anyway');
    expect(await screen.findByText('This payment could not be confirmed.')).toBeOnTheScreen();
    // Held twice means giving up: there is no second warning and no third call.
    expect(executeBodies()).toHaveLength(2);
    expect(await peek(closed)).toEqual({ done: false });
  });
});
