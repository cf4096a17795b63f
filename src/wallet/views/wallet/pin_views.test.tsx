/*
 * Runs the PIN rules as plain functions, and the set and change PIN pages inside the real app
 * frame against a local HTTP server. A page test seeds storage or a reply, opens the page, types
 * by testID, presses the save button, then reads the screen, the recorded requests or the secure
 * store. The server and repository are shared by all tests, so the setup before each one must
 * clear requests, reply and stored keys.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { secureStore } from '../../../platform/secure_store';
import { WalletRepository } from '../../apis/wallet_api';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { openChangePinView } from './change_pin_view';
import { newPinProblem, pinChangeProblem, pinDigits } from './pin_rules';
import { openSetPinView } from './set_pin_view';

let server: TestServer;
let repository: WalletRepository;

beforeAll(async () => {
  server = await startTestServer();
  // The client needs the server's origin, so the server must be listening before the repository is
  // built.
  repository = new WalletRepository(makeWalletClient(server.origin));
});

afterAll(() => server.close());

beforeEach(async () => {
  // Empties the array in place, since the server goes on recording into the same one.
  server.requests.length = 0;
  // Puts the success reply back, so a refusal set by one test does not answer the next.
  server.handle((_request, response) => sendJson(response, 200, { data: { hasPin: true } }));
  await secureStore.deleteAll();
});

describe('the PIN rules', () => {
  // The second row is both too short and mismatched; it pins down that the length check comes
  // first.
  it.each([
    ['123', '123', 'Enter a 4-digit PIN'],
    ['123', '1234', 'Enter a 4-digit PIN'],
    ['1234', '1235', 'PINs do not match'],
    ['1234', '1234', null],
  ])('a new PIN %p confirmed as %p gives %p', (pin, confirmation, problem) => {
    expect(newPinProblem(pin, confirmation)).toBe(problem);
  });

  // Each failing row passes the checks before its own. The fourth confirms 1234 with 1234, so it
  // gets past the mismatch check and reaches the comparison with the current PIN.
  it.each([
    ['123', '5678', '5678', 'Enter your current 4-digit PIN'],
    ['1234', '567', '567', 'Enter a new 4-digit PIN'],
    ['1234', '5678', '5679', 'New PINs do not match'],
    ['1234', '1234', '1234', 'New PIN must be different from the current one'],
    ['1234', '5678', '5678', null],
  ])('a change from %p to %p (confirmed %p) gives %p', (current, next, confirmation, problem) => {
    expect(pinChangeProblem(current, next, confirmation)).toBe(problem);
  });

  it('keeps only typed or pasted digits, at most four', () => {
    // Without the space, dash and letter this is 12345, which is then cut to 1234.
    expect(pinDigits('1 2-3a45')).toBe('1234');
  });
});

/**
 * Gives the promise that settles when the page closes. The frame is rendered before start runs, so
 * there is something to open the page in. Tests that expect the page to stay open ignore the
 * result.
 */
function openPage(start: () => Promise<void>): Promise<void> {
  render(<AppFrame home={<Text>home screen</Text>} />);
  let closed!: Promise<void>;
  act(() => {
    // Stored rather than returned from act: an act callback that returned this promise would make
    // act wait for the page to close. The callback runs synchronously, so closed is set before the
    // return below.
    closed = start();
  });
  return closed;
}

/**
 * Waits for the field to appear, because the page may not be in the tree yet just after opening.
 */
async function type(testID: string, text: string) {
  fireEvent.changeText(await screen.findByTestId(testID), text);
}

describe('SetPinView', () => {
  it('sets the PIN on the service and closes', async () => {
    // The space in the wallet id shows that the id is escaped in the path: "w 1" must arrive as
    // w%201.
    const closed = openPage(() => openSetPinView('w 1', repository));
    expect(
      await screen.findByText(
        'Your PIN protects transfers, withdrawals, and escrow — keep it private.',
      ),
    ).toBeOnTheScreen();
    await type('new-pin', '4821');
    await type('confirm-pin', '4821');
    fireEvent.press(screen.getByText('Save PIN'));
    // Without a close this would hang until the test times out, so it is the check that the page
    // closes.
    await closed;
    expect(server.requests.map((request) => [request.method, request.url, request.text])).toEqual([
      ['POST', '/api/wallets/w%201/set-pin', '{"pin":"4821"}'],
    ]);
  });

  it('checks the inputs before asking the service', async () => {
    openPage(() => openSetPinView('w1', repository));
    await type('new-pin', '482');
    await type('confirm-pin', '4821');
    fireEvent.press(screen.getByText('Save PIN'));
    expect(await screen.findByText('Enter a 4-digit PIN')).toBeOnTheScreen();
    // Corrects the first field alone. 4822 now passes the length check and meets the 4821 still in
    // the confirmation, which brings up the second message.
    await type('new-pin', '4822');
    fireEvent.press(screen.getByText('Save PIN'));
    expect(await screen.findByText('PINs do not match')).toBeOnTheScreen();
    // Covers both presses: neither rejected input reached the server.
    expect(server.requests).toEqual([]);
  });

  it("shows the service's refusal and stays open for another try", async () => {
    // Replaces the reply for this test; it must be set before the button is pressed.
    server.handle((_request, response) =>
      sendJson(response, 409, {
        message: 'Your wallet PIN is already set. Change it in Settings.',
      }),
    );
    openPage(() => openSetPinView('w1', repository));
    await type('new-pin', '4821');
    await type('confirm-pin', '4821');
    fireEvent.press(screen.getByText('Save PIN'));
    expect(
      await screen.findByText('Your wallet PIN is already set. Change it in Settings.'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('Save PIN')).toBeOnTheScreen());
  });
});

describe('ChangePinView', () => {
  it('changes the PIN, removes the quick-pay PIN, keeps the enrolment, and says so', async () => {
    // The quick-pay PIN and the device key are seeded under the same wallet id, so the test can
    // tell removing one from removing both.
    await secureStore.write('quickpay_pin_w1', '1234');
    await secureStore.write('device_key_w1', 'key-1|cred-1');
    const closed = openPage(() => openChangePinView('w1', repository));
    await type('current-pin', '1234');
    await type('new-pin', '5678');
    await type('confirm-pin', '5678');
    fireEvent.press(screen.getByText('Save new PIN'));
    await closed;
    expect(await screen.findByText('PIN changed')).toBeOnTheScreen();
    expect(server.requests.map((request) => [request.method, request.url, request.text])).toEqual([
      ['PATCH', '/api/wallets/w1/change-pin', '{"currentPin":"1234","newPin":"5678"}'],
    ]);
    // Null is what the store gives for a key that is gone.
    await expect(secureStore.read('quickpay_pin_w1')).resolves.toBeNull();
    await expect(secureStore.read('device_key_w1')).resolves.toBe('key-1|cred-1');
  });

  it('never asks the service for a new PIN equal to the current one', async () => {
    openPage(() => openChangePinView('w1', repository));
    await type('current-pin', '1234');
    await type('new-pin', '1234');
    await type('confirm-pin', '1234');
    fireEvent.press(screen.getByText('Save new PIN'));
    expect(
      await screen.findByText('New PIN must be different from the current one'),
    ).toBeOnTheScreen();
    // The form is complete and correctly confirmed, so equality with the current PIN is what
    // stopped the request.
    expect(server.requests).toEqual([]);
  });

  it('shows a wrong current PIN as the service words it and keeps the quick-pay PIN', async () => {
    await secureStore.write('quickpay_pin_w1', '1234');
    // The message is asserted word for word below, including the attempts left, so the page must
    // not replace it with text of its own.
    server.handle((_request, response) =>
      sendJson(response, 400, { message: 'Current PIN is incorrect. 4 attempts left.' }),
    );
    openPage(() => openChangePinView('w1', repository));
    await type('current-pin', '1111');
    await type('new-pin', '5678');
    await type('confirm-pin', '5678');
    fireEvent.press(screen.getByText('Save new PIN'));
    expect(await screen.findByText('Current PIN is incorrect. 4 attempts left.')).toBeOnTheScreen();
    // A refused change leaves the PIN as it was, so the stored copy must survive.
    await expect(secureStore.read('quickpay_pin_w1')).resolves.toBe('1234');
  });
});
