/*
 * Checks the unusual-payment warning through the real app frame: its wording for payer and
 * merchant, the answer each way of closing gives, and its place above a PIN sheet. Each test
 * renders the frame first, opens the warning and keeps its promise, then acts on the screen and
 * looks at what the promise gave. Where the warning must stay open, peek looks at the promise
 * without waiting for it to settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { AppFrame } from '../app/app_frame';
import { showPinConfirmSheet } from './pin_confirm_sheet';
import { showUnusualPaymentWarning } from './unusual_payment_warning';

/**
 * Both texts are written out here instead of imported, so changing the wording in the component
 * fails these tests.
 */
const PAYER_BODY =
  'This payment looks different from your usual activity. Make sure you know who you are paying and why before you go on.';
const MERCHANT_BODY =
  'This payment looks different from the usual activity. Make sure the customer knows and intends it before you go on.';

function renderFrame() {
  render(<AppFrame home={<Text>home screen</Text>} />);
}

/**
 * Leaving forMerchant out passes no options at all, which exercises the default and not an
 * explicit false. The callback runs synchronously inside act, so answer is set before it is
 * returned.
 */
function open(forMerchant?: boolean): Promise<boolean | undefined> {
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = showUnusualPaymentWarning(forMerchant === undefined ? undefined : { forMerchant });
  });
  return answer;
}

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Promise.race takes the first settled promise in list order, so an already settled one beats the
 * marker. The unique symbol keeps "still pending" apart from a real undefined, which is what back
 * gives.
 */
async function peek<T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> {
  const pending = Symbol('pending');
  const value = await Promise.race([promise, Promise.resolve(pending)]);
  return value === pending ? { done: false } : { done: true, value: value as T };
}

describe('the unusual-payment warning', () => {
  it.each([
    ['the payer (by default)', undefined, PAYER_BODY, 'Pay anyway', 'Charge anyway'],
    ['the payer', false, PAYER_BODY, 'Pay anyway', 'Charge anyway'],
    ['a merchant', true, MERCHANT_BODY, 'Charge anyway', 'Pay anyway'],
  ])('speaks to %s', async (_who, forMerchant, body, goOn, other) => {
    renderFrame();
    const answer = open(forMerchant);
    expect(await screen.findByText('Check this payment')).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(screen.getByText('Cancel payment')).toBeOnTheScreen();
    expect(screen.getByText(goOn)).toBeOnTheScreen();
    expect(screen.queryByText(other)).not.toBeOnTheScreen();
    expect(screen.getByTestId('dialog-barrier')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.88)',
    });

    fireEvent.press(screen.getByText(goOn));
    await expect(answer).resolves.toBe(true);
  });

  // The presses are wrapped in functions because the table is built before anything is rendered.
  it.each([
    ['"Cancel payment"', false, (): void => fireEvent.press(screen.getByText('Cancel payment'))],
    ['back', undefined, pressBack],
  ])('gives for %s %p and goes away', async (_how, value, answerIt) => {
    renderFrame();
    const answer = open(true);
    await screen.findByText('Check this payment');
    answerIt();
    await expect(answer).resolves.toBe(value);
    expect(screen.queryByText('Check this payment')).not.toBeOnTheScreen();
  });

  it('stays open on a tap outside it', async () => {
    renderFrame();
    const answer = open();
    fireEvent.press(await screen.findByTestId('dialog-barrier'));
    expect(await peek(answer)).toEqual({ done: false });
    expect(screen.getByText('Check this payment')).toBeOnTheScreen();

    // Closes the warning so its promise settles before the test ends.
    fireEvent.press(screen.getByText('Cancel payment'));
    await expect(answer).resolves.toBe(false);
  });

  it('covers a PIN sheet whose payment waits on it; back closes the warning, not the sheet', async () => {
    renderFrame();
    const answers: (boolean | undefined)[] = [];
    let sheet!: Promise<true | undefined>;
    // Throwing on any answer but true makes a declined warning look like a failed payment to the
    // sheet, which then shows its error and stays open.
    act(() => {
      sheet = showPinConfirmSheet(
        async () => {
          const answer = await showUnusualPaymentWarning();
          answers.push(answer);
          if (answer !== true) throw new Error('declined');
        },
        'w1',
        { action: 'Paying', amount: 3000, offerFingerprint: false },
      );
    });
    const input = await screen.findByTestId('pin-input');
    // The fourth digit submits the PIN by itself; no button is pressed.
    await act(async () => fireEvent.changeText(input, '1234'));
    expect(screen.getByText('Check this payment')).toBeOnTheScreen();

    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(answers).toEqual([undefined]);
    expect(screen.queryByText('Check this payment')).not.toBeOnTheScreen();
    expect(await screen.findByTestId('pin-error')).toBeOnTheScreen();
    expect(await peek(sheet)).toEqual({ done: false });

    // Entering the PIN again runs the payment callback a second time, so answers grows from
    // [undefined] to [undefined, true].
    await act(async () => fireEvent.changeText(screen.getByTestId('pin-input'), '1234'));
    await act(async () => fireEvent.press(screen.getByText('Pay anyway')));
    await expect(sheet).resolves.toBe(true);
    expect(answers).toEqual([undefined, true]);
  });
});
