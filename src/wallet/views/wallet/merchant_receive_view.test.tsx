// The receive screen as a user sees it: the form, the ready step with its code, link and share
// text, and "Done", over calls the test answers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WALLET_WEB_ORIGIN } from '../../../config';
import { CARD_EMULATION_CHANNEL } from '../../../platform/card_emulation';
import { createCardEmulationStandIn } from '../../../platform/card_emulation_stand_in';
import { bindChannelStandIn } from '../../../platform/channel';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { PaymentIntent } from '../../models/payment_intent_model';
import type { NfcReaderStandIn } from '../../../platform/nfc_reader_stand_in';
import { PaymentExecuteResult } from '../../apis/payment_intent_api';
import { ResolvedNfcDevice } from '../../apis/nfc_api';
import {
  installFakeNfcReader,
  ndefTextRecord,
  uninstallInPersonFakes,
} from '../../testing/in_person_fakes';
import {
  installPhoneFeatureFakes,
  uninstallPhoneFeatureFakes,
  type PhoneFeatureFakes,
} from '../../testing/phone_feature_fakes';
import { NfcHceManager } from '../../utils/nfc_hce_manager';
import { payCodeFor } from '../../utils/pay_code';
import { AppFrame } from '../app/app_frame';
import { pushPage } from '../app/navigation';
import { MerchantReceiveView } from './merchant_receive_view';
import { installPayLinkRepository } from './my_pay_link';
import type { ReceiveCalls } from './receive_controller';
import { installReceiveCalls } from './use_merchant_receive';

const hce = createCardEmulationStandIn();
let fakes: PhoneFeatureFakes;
let created: { amount: string; description?: string | null; companyId?: string | null }[];
/**
 * A function rather than a promise, so the answer is made at the moment of the call and a test can
 * swap it between two presses.
 */
let createReply: () => Promise<PaymentIntent>;
let reader: NfcReaderStandIn;
/**
 * The confirmFraud flag of each card charge, in call order.
 */
let charges: boolean[];

/**
 * Built once, yet its functions read the variables above when called, so resetting those before
 * each test is enough.
 */
const calls: ReceiveCalls = {
  // Records the amount as its JSON text, which shows the form of the number that would be sent:
  // "2500" typed becomes "2500.0".
  createRequest: (amount, options = {}) => {
    created.push({ amount: amount.jsonText, ...options });
    return createReply();
  },
  // Never settles, so the ready step is not moved on by a status answer. The test that needs one
  // puts its own version in place.
  getById: () => new Promise(() => undefined),
  // An unconfirmed charge asks for confirmation and a confirmed one completes, so a payment takes
  // two calls to go through.
  executePOS: async (_id, _productId, _pin, { confirmFraud = false } = {}) => {
    charges.push(confirmFraud);
    return confirmFraud
      ? PaymentExecuteResult.completed()
      : PaymentExecuteResult.needsConfirmation();
  },
  resolve: async () => new ResolvedNfcDevice({ displayName: 'Tunde Bakare', canPay: true }),
};

// Installed for the whole file; a test that swaps the calls has to put these back.
beforeAll(() => {
  installReceiveCalls(calls);
  installPayLinkRepository({
    load: () => Promise.reject(new Error('not in these tests')),
    setEnabled: async (value) => value,
    setShowAccountNumber: async (value) => value,
  });
});

afterAll(() => {
  installReceiveCalls(undefined);
  installPayLinkRepository(undefined);
});

beforeEach(() => {
  bindChannelStandIn(CARD_EMULATION_CHANNEL, hce.binding);
  NfcHceManager.initialize();
  reader = installFakeNfcReader('on');
  fakes = installPhoneFeatureFakes();
  created = [];
  charges = [];
  createReply = async () =>
    new PaymentIntent({ id: 'abc', amount: 2500, description: 'Jollof rice x2' });
});

afterEach(async () => {
  // Work still under way gets to finish while the fakes are installed, rather than after they are
  // gone.
  await settle();
  uninstallPhoneFeatureFakes();
  uninstallInPersonFakes();
});

/**
 * Relies on the real clock. Under fake timers this promise would stay pending until someone
 * advanced them.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Resolves with the page's result once the screen closes; open() sets it anew for each test that
 * opens the screen.
 */
let closed: Promise<boolean | undefined>;

function open(companyId?: string) {
  render(<AppFrame home={<Text>home</Text>} />);
  act(() => {
    closed = pushPage<boolean>(<MerchantReceiveView companyId={companyId} />);
  });
}

async function submit(amount: string, note = '') {
  fireEvent.changeText(screen.getByTestId('receive-amount-input'), amount);
  fireEvent.changeText(screen.getByTestId('receive-note-input'), note);
  fireEvent.press(screen.getByTestId('receive-continue'));
  await settle();
}

describe('MerchantReceiveView', () => {
  it('shows the form, then the request in every form a payer can use', async () => {
    open();
    expect(
      await screen.findByText(
        'How much are you collecting? Any Lomari user can then pay you by QR code, phone tap or Zorv card.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Amount')).toBeOnTheScreen();
    expect(screen.getByText("What's this for? (optional)")).toBeOnTheScreen();

    await submit('2500', 'Jollof rice x2');
    // toEqual treats an undefined property like a missing one, so this passes whether or not the
    // companyId key is sent along.
    expect(created).toEqual([
      { amount: '2500.0', description: 'Jollof rice x2', companyId: undefined },
    ]);
    expect(screen.getByText('Collecting')).toBeOnTheScreen();
    expect(screen.getByText('₦2,500.00')).toBeOnTheScreen();
    expect(screen.getByText('Jollof rice x2')).toBeOnTheScreen();
    // The code's content is read from the element's data set, so no image has to be decoded.
    expect(screen.getByTestId('pay-qr').props.dataSet).toEqual({ value: 'ZORVWALLET:PAY:abc' });
    expect(
      screen.getByText('Ask them to open Lomari, tap "Scan or Tap" and scan this code.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('receive-pay-code')).toHaveTextContent('LM-2WR7');
    // Ties the code on the screen to the function that derives it from the request's id, so the
    // two cannot drift apart unnoticed.
    expect(payCodeFor('abc')).toBe('LM-2WR7');
    expect(
      screen.getByText("Or hold your phone near the payer's phone to pay by tap."),
    ).toBeOnTheScreen();
    expect(screen.getByText('They have an Zorv card or wristband')).toBeOnTheScreen();
    expect(
      screen.getByText("They tap their card on your phone — you'll enter their PIN here."),
    ).toBeOnTheScreen();

    // `void` makes the callback return undefined, which keeps this act synchronous; settle() then
    // waits for the effects of the tap.
    act(() => void hce.readerTap());
    await settle();
    expect(
      screen.getByText('Tapped! Waiting for them to confirm on their phone...'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('receive-copy-link'));
    await settle();
    expect(fakes.clipboard.last()).toBe(`${WALLET_WEB_ORIGIN}/pay/abc`);
    expect(screen.getByText('Link copied')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('receive-share'));
    await settle();
    // Without the description, whatever the request has.
    expect(fakes.share.last()).toMatchObject({
      kind: 'text',
      text: `Pay me ₦2,500.00 on Lomari: ${WALLET_WEB_ORIGIN}/pay/abc\nIn the Lomari app you can also enter code LM-2WR7`,
    });
  });

  it('hides the tap line without a native side', async () => {
    hce.setMissing(true);
    open();
    await submit('2500');
    expect(screen.getByText('₦2,500.00')).toBeOnTheScreen();
    expect(screen.queryByTestId('receive-tap-line')).toBeNull();
    hce.setMissing(false);
  });

  // The service's own message is shown as it stands, while an unexpected error such as "boom" is
  // replaced by a general sentence.
  it.each([
    ['a refusal', new WalletApiException('Turn on Get paid first'), 'Turn on Get paid first'],
    ['any other failure', new TypeError('boom'), 'Something went wrong. Please try again.'],
  ])('keeps the form filled and usable after %s', async (_name, failure, text) => {
    createReply = () => Promise.reject(failure);
    open('cmp_adafoods');
    await submit('75000', 'Cake');
    expect(created[0]!.companyId).toBe('cmp_adafoods');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('receive-amount-input').props.value).toBe('75000');
    expect(screen.getByTestId('receive-continue')).not.toBeDisabled();

    // The second press goes through without retyping, which shows that the kept amount is still
    // usable and not just displayed.
    createReply = async () => new PaymentIntent({ id: 'abc', amount: 75000 });
    fireEvent.press(screen.getByTestId('receive-continue'));
    await settle();
    expect(screen.getByText('₦75,000.00')).toBeOnTheScreen();
  });

  it('"Done" on the success step closes the screen with true', async () => {
    // Switched before the screen opens, so the timers it starts are the fake ones. The submit()
    // helper is not used here because its settle() would wait on a clock that stands still.
    jest.useFakeTimers();
    try {
      let polled = 0;
      installReceiveCalls({
        ...calls,
        getById: async () => {
          polled += 1;
          // The polled amount of 9 differs on purpose from the 2500 of the created request, so the
          // success text reveals which of the two it shows.
          return new PaymentIntent({ id: 'abc', amount: 9, status: 'EXECUTED' });
        },
      });
      open();
      fireEvent.changeText(screen.getByTestId('receive-amount-input'), '2500');
      fireEvent.press(screen.getByTestId('receive-continue'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5_000);
      });
      // Five seconds of fake time bring exactly one status request, and its EXECUTED answer leads
      // to the success step.
      expect(polled).toBe(1);
      // The amount as the request was made, not as polled.
      expect(screen.getByText('Collected ₦2,500.00')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('receive-done'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(500);
      });
      await expect(closed).resolves.toBe(true);
    } finally {
      // In finally, so the shared calls and the real clock come back even when an expectation
      // above fails.
      installReceiveCalls(calls);
      jest.useRealTimers();
    }
  });

  it("charges a tapped card with the customer's PIN, past the merchant's warning", async () => {
    // The default answer is a request of 2500; the button and the success text below need one of
    // 75000.
    createReply = async () => new PaymentIntent({ id: 'abc', amount: 75000 });
    open();
    await submit('75000');
    fireEvent.press(screen.getByTestId('receive-card-mode'));
    await settle();
    expect(
      screen.getByText("Hold the customer's Zorv card or wristband to the back of your phone."),
    ).toBeOnTheScreen();
    // The card is presented after card mode has been opened and settled. The reader gets a link
    // with the id in its query; the last test uses a bare "id=" text instead.
    act(() => {
      reader.present({ ndefMessage: [ndefTextRecord('https://zorv.africa/c?id=ZCARD-1')] });
    });
    await settle();
    expect(screen.getByText('CUSTOMER')).toBeOnTheScreen();
    expect(screen.getByText('Tunde Bakare')).toBeOnTheScreen();
    const pin = screen.getByTestId('receive-customer-pin');
    expect(pin.props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'number-pad',
      maxLength: 4,
      importantForAutofill: 'no',
      autoComplete: 'off',
    });
    expect(screen.getByText("Customer's wallet PIN")).toBeOnTheScreen();
    // The letter is dropped and the digits close up, giving "124". The next changeText replaces
    // the whole value instead of adding to it.
    fireEvent.changeText(pin, '12a4');
    expect(screen.getByTestId('receive-customer-pin').props.value).toBe('124');
    fireEvent.changeText(pin, '1234');

    fireEvent.press(screen.getByText('Collect ₦75,000.00'));
    await settle();
    expect(screen.getByText('Check this payment')).toBeOnTheScreen();
    expect(screen.getByText('Charge anyway')).toBeOnTheScreen();
    // The warning is worded for the merchant charging someone else, so the payer's wording must
    // not appear.
    expect(screen.queryByText('Pay anyway')).toBeNull();
    // Cancelling closes the warning but keeps the PIN, and no second charge is sent: the list
    // still holds the one unconfirmed call.
    fireEvent.press(screen.getByText('Cancel payment'));
    await settle();
    expect(screen.queryByText('Check this payment')).toBeNull();
    expect(screen.getByTestId('receive-customer-pin').props.value).toBe('1234');
    expect(charges).toEqual([false]);

    fireEvent.press(screen.getByText('Collect ₦75,000.00'));
    await settle();
    fireEvent.press(screen.getByText('Charge anyway'));
    await settle();
    // The first press sent false, the press after cancelling sent false again, and "Charge anyway"
    // sent true. A cancelled warning therefore does not count as a confirmation for the next
    // attempt.
    expect(charges).toEqual([false, false, true]);
    expect(screen.getByText('Collected ₦75,000.00')).toBeOnTheScreen();
  });

  // Goes through card mode twice within one request, because the PIN field has to be reached again
  // to see that it was emptied. Otherwise a second customer would start with the first one's PIN.
  it('"Show the QR code instead" goes back to the code with the PIN emptied', async () => {
    open();
    await submit('2500');
    fireEvent.press(screen.getByTestId('receive-card-mode'));
    await settle();
    act(() => {
      reader.present({ ndefMessage: [ndefTextRecord('id=ZCARD-1')] });
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('receive-customer-pin'), '1234');
    fireEvent.press(screen.getByText('Show the QR code instead'));
    await settle();
    expect(screen.getByTestId('receive-pay-code')).toHaveTextContent('LM-2WR7');
    fireEvent.press(screen.getByTestId('receive-card-mode'));
    await settle();
    // The card is presented anew, since the PIN field is reached again through a fresh tap.
    act(() => {
      reader.present({ ndefMessage: [ndefTextRecord('id=ZCARD-1')] });
    });
    await settle();
    expect(screen.getByTestId('receive-customer-pin').props.value).toBe('');
  });
});
