/*
 * Runs the add-money screen inside the app frame, with the web view, the phone features and the
 * funding service replaced by fakes. A test opens the page, types an amount and presses the
 * button, then plays the checkout's part by calling the callbacks in the web view's recorded
 * props. What happened is read from the texts on screen, the fake service's call log and whether
 * the pushed page's promise has settled. The fakes are installed afresh before each test and
 * removed after it. Waits use real time, because a fee quote is asked for only after a delay.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import {
  type EmbeddedWebViewProps,
  installEmbeddedWebView,
  type WebViewRequest,
} from '../../../platform/web_view';
import { TopupQuote } from '../../apis/transaction_api';
import { SavedCard } from '../../models/saved_card_model';
import { Wallet, type WalletFields } from '../../models/wallet_model';
import {
  installPhoneFeatureFakes,
  type PhoneFeatureFakes,
  uninstallPhoneFeatureFakes,
} from '../../testing/phone_feature_fakes';
import type { JsonObject } from '../../utils/json';
import { palette } from '../../utils/theme';
import { AppFrame } from '../app/app_frame';
import { pushPage } from '../app/navigation';
import { FundWalletView } from './fund_wallet_view';
import type { FundWalletServices } from './use_fund_wallet';

/** The props of every render of the web view; the last is the one on screen. */
const renders: EmbeddedWebViewProps[] = [];
/**
 * Stands in for the native web view: it keeps its props so that a test can call `onPageFinished`
 * or `onShouldStartLoad` itself, and loads nothing.
 */
function FakeWebView(props: EmbeddedWebViewProps) {
  renders.push(props);
  return <Text testID="fake-web-view">{props.uri}</Text>;
}
/**
 * Looks up the newest props at the moment of the call, so callbacks replaced by a re-render are
 * not used. It gives undefined before the first render, hence the `!` at its uses.
 */
const webView = () => renders[renders.length - 1];

/** The wallet service as the screen sees it, answering at once. */
class FakeServices implements FundWalletServices {
  /**
   * Funding starts and verifications in the order they were made. Quotes and card calls are not
   * logged, so an exact match on this list says nothing about them.
   */
  calls: string[] = [];
  /**
   * Statuses handed out one per verification, from the front. Once the list is empty the answer is
   * "PENDING", which is what a test gets without setting anything.
   */
  verifyAnswers: string[] = [];
  cardList: SavedCard[] = [];

  transactions = {
    // The same quote for whatever amount is asked: 10 + 40 gives the ₦50.00 card fee, and 2050 is
    // the total for the ₦2,000 that the tests type.
    quoteFunding: async () =>
      new TopupQuote({ zorvMargin: 10, estimatedPaystackFee: 40, chargeAmount: 2050 }),
    initializeFunding: async (walletId: string): Promise<JsonObject> => {
      this.calls.push(`initialize ${walletId}`);
      return { authorizationUrl: 'https://checkout.paystack.com/abc', reference: 'FND-1' };
    },
    verifyFunding: async (_walletId: string, reference: string) => {
      this.calls.push(`verify ${reference}`);
      return this.verifyAnswers.shift() ?? 'PENDING';
    },
  };

  cards = {
    list: async () => this.cardList,
    addMoney: async () => 0,
  };
}

let services: FakeServices;
let phone: PhoneFeatureFakes;

/**
 * Waits inside `act` so that state changes made by promises and timers meanwhile are rendered
 * before the next expectation.
 */
const settle = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  services = new FakeServices();
  phone = installPhoneFeatureFakes();
  installEmbeddedWebView(FakeWebView);
  // Emptied in place, since the fake web view and `webView` share this one array; otherwise a test
  // could read the props of the test before.
  renders.length = 0;
});

afterEach(() => {
  installEmbeddedWebView(undefined);
  uninstallPhoneFeatureFakes();
});

/**
 * Pushes the page over a home page as the app would, so that closing it can be observed.
 * `isClosed` reads the flag when it is called, so it can be asked again after later steps.
 */
async function openScreen(fields: Partial<WalletFields> = {}) {
  render(<AppFrame home={<Text>home</Text>} />);
  const wallet = new Wallet({ id: 'wal_ada', ...fields });
  // Assigned inside the `act` callback, which the compiler cannot see running at once; hence the
  // `!`.
  let closed!: Promise<unknown>;
  act(() => {
    closed = pushPage(<FundWalletView wallet={wallet} services={services} />);
  });
  await settle();
  let settled = false;
  void closed.then(() => (settled = true));
  return { isClosed: () => settled };
}

/** Types the amount, lets its quote land and presses the button. */
async function payByNewCard(amount = '2000') {
  fireEvent.changeText(screen.getByTestId('fund-amount'), amount);
  // Longer than the 350 ms quiet time before a quote, with 50 ms left for its answer.
  await settle(400);
  fireEvent.press(screen.getByText('Continue to payment'));
  await settle();
}

/** The checkout page asks for `url`: gives whether the web view may load it. */
function navigate(url: string): boolean {
  let allowed = true;
  const request: WebViewRequest = { url, isTopFrame: true };
  // Answering a navigation may also end the checkout and change the screen, so the call is wrapped
  // in `act`.
  act(() => {
    allowed = webView()!.onShouldStartLoad(request);
  });
  return allowed;
}

describe('adding money by a new card', () => {
  it('offers the checkout when no card is saved, with the fee for the amount', async () => {
    await openScreen();
    expect(
      screen.getByText(
        "Pay with your bank card. You'll confirm it on Paystack's secure page. To skip typing it next time, save a card in Profile > Cards.",
      ),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('fund-amount'), '2000');
    await settle(400);
    expect(screen.getByTestId('fund-quote-fee')).toHaveTextContent('₦50.00');
    expect(screen.getByTestId('fund-quote-total')).toHaveTextContent('₦2,050.00');
  });

  it('verifies nothing when the user goes back from the checkout, and keeps the amount', async () => {
    await openScreen();
    await payByNewCard();
    expect(screen.getByText('Complete payment')).toBeOnTheScreen();
    expect(screen.getByText("I've paid")).toBeOnTheScreen();
    expect(screen.getByTestId('payment-web-loading')).toBeOnTheScreen();
    expect(webView()!.uri).toBe('https://checkout.paystack.com/abc');

    fireEvent.press(screen.getByTestId('payment-web-back'));
    await settle();
    expect(screen.queryByTestId('payment-web-view')).toBeNull();
    // No "verify FND-1" follows: leaving by the back button is not taken as a sign of payment.
    expect(services.calls).toEqual(['initialize wal_ada']);
    expect(screen.getByTestId('fund-amount').props.value).toBe('2000');
  });

  it('closes the checkout on its callback and verifies; "PENDING" keeps the screen', async () => {
    const { isClosed } = await openScreen();
    await payByNewCard();
    act(() => webView()!.onPageFinished());
    expect(screen.queryByTestId('payment-web-loading')).toBeNull();
    // The checkout's own pages load; a bank app link does not.
    expect(navigate('https://checkout.paystack.com/abc/3ds')).toBe(true);
    // A refused address does not by itself close the page, as the callback further down is still
    // handled by the same checkout.
    expect(navigate('intent://pay#Intent;scheme=bank;end')).toBe(false);

    expect(navigate('https://lomari.zorv.africa/checkout/callback?reference=FND-1')).toBe(false);
    // The page closes once: a second end is ignored.
    expect(navigate('https://checkout.paystack.com/close')).toBe(false);
    await settle();
    expect(screen.queryByTestId('payment-web-view')).toBeNull();
    expect(services.calls).toEqual(['initialize wal_ada', 'verify FND-1']);
    expect(
      screen.getByText(
        'Payment status: PENDING. If you just paid, wait a few seconds and try again.',
      ),
    ).toBeOnTheScreen();
    expect(isClosed()).toBe(false);
  });

  it('closes the screen when "I\'ve paid" is verified as completed', async () => {
    // Overrides the "PENDING" default, so the one verification succeeds and the screen closes
    // itself.
    services.verifyAnswers = ['COMPLETED'];
    const { isClosed } = await openScreen();
    await payByNewCard();
    fireEvent.press(screen.getByText("I've paid"));
    await settle();
    expect(services.calls).toEqual(['initialize wal_ada', 'verify FND-1']);
    expect(isClosed()).toBe(true);
  });
});

describe('the saved cards', () => {
  // c2 is listed second but is marked default, so it wins over c1. c3 is not reusable and gets no
  // row at all.
  it('preselects the default card, names it on the button and offers a different card', async () => {
    services.cardList = [
      new SavedCard({
        id: 'c1',
        brand: 'visa',
        last4: '4081',
        bank: 'Access Bank',
        reusable: true,
      }),
      new SavedCard({
        id: 'c2',
        brand: 'mastercard',
        last4: '5399',
        reusable: true,
        isDefault: true,
      }),
      new SavedCard({ id: 'c3', brand: 'verve', last4: '0061', reusable: false }),
    ];
    await openScreen();
    expect(screen.getByText('Add money from Mastercard •••• 5399')).toBeOnTheScreen();
    expect(screen.getByText('Access Bank')).toBeOnTheScreen();
    expect(screen.queryByText('Verve •••• 0061')).toBeNull();
    expect(screen.getByTestId('card-choice-c2')).toBeChecked();
    expect(screen.getByTestId('card-choice-c1')).not.toBeChecked();

    // Clears the chosen card, which turns the button's label back to the checkout wording.
    fireEvent.press(screen.getByText('A different card'));
    expect(screen.getByText('Continue to payment')).toBeOnTheScreen();
    expect(screen.getByText("Type it on Paystack's secure page")).toBeOnTheScreen();
  });
});

describe('adding money by bank transfer', () => {
  it('shows the account and copies its number', async () => {
    await openScreen({ virtualAccountNumber: '9012345678', virtualAccountBank: 'Wema Bank' });
    fireEvent.press(screen.getByText('Bank Transfer'));
    const account = screen.getByTestId('virtual-account');
    expect(within(account).getByText('Wema Bank')).toBeOnTheScreen();
    expect(within(account).getByText('9012345678')).toBeOnTheScreen();
    expect(
      screen.getByText('Funds usually reflect within a minute of the transfer completing.'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('copy-account-number'));
    await settle();
    expect(phone.clipboard.copied).toEqual(['9012345678']);
    expect(within(screen.getByTestId('snack-bar')).getByText('Account number copied')).toBeTruthy();

    // Back to the card: the chip is green again.
    fireEvent.press(screen.getByText('Card'));
    // The chip's style is an array of a base and a selected part; flattening merges them so that
    // the final background can be compared.
    const chip = StyleSheet.flatten(screen.getByTestId('fund-method-card').props.style);
    expect(chip.backgroundColor).toBe(palette.accent);
  });

  it('says when the wallet has no account number yet, with nothing to copy', async () => {
    // An absent number must give the explanation in place of the account card, copy button
    // included.
    await openScreen({ virtualAccountNumber: null });
    fireEvent.press(screen.getByText('Bank Transfer'));
    expect(screen.getByText('No virtual account yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('copy-account-number')).toBeNull();
  });
});
