/*
 * Runs the business set-up screen inside the app's frame, with in-memory wallet and company calls
 * in place of a server. Each test gives the wallet it wants to openScreen, which stores it for the
 * fake wallet list, opens the page and waits for the first load. Two tests check the gate that an
 * unready wallet stops at, and the third walks through all the steps to the merchant code. The
 * phone fakes and the shared businessTabFocus value are set afresh before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BusinessSummary } from '../../apis/company_models';
import { Wallet, type WalletFields } from '../../models/wallet_model';
import {
  installPhoneFeatureFakes,
  type PhoneFeatureFakes,
  uninstallPhoneFeatureFakes,
} from '../../testing/phone_feature_fakes';
import { AppFrame } from '../app/app_frame';
import { pushPage } from '../app/navigation';
import { businessTabFocus } from './business_tab_focus';
import { SetupBusinessView } from './setup_business_view';
import type { SetupServices } from './use_setup_business';

let phone: PhoneFeatureFakes;
/**
 * Read by listWallets at the time of the call, so it must be set before the screen opens;
 * openScreen does that.
 */
let wallet: WalletFields;

const services: SetupServices = {
  wallets: { listWallets: async () => [new Wallet(wallet)] },
  companies: {
    // This fixed id is what the tests later expect in businessTabFocus.
    register: async () => 'cmp_cakes',
    turnOnGetPaid: async () => undefined,
    // Supplies the code that the done step shows and copies.
    get: async () => new BusinessSummary({ merchantCode: 'LM482913' }),
  },
};

/**
 * Waits in real time inside act, so that promises finished meanwhile have their state changes
 * applied before the next check.
 */
const settle = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  phone = installPhoneFeatureFakes();
  // A module-level value that outlives a test, so what one test left behind must be cleared.
  businessTabFocus.value = null;
});

afterEach(() => uninstallPhoneFeatureFakes());

/**
 * Returns the closing promise wrapped in an object. Returned bare from an async function it would
 * be awaited too, and the test would hang until the page closed.
 */
async function openScreen(fields: WalletFields) {
  wallet = fields;
  render(<AppFrame home={<Text>home</Text>} />);
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = pushPage<boolean>(<SetupBusinessView services={services} />);
  });
  await settle();
  return { closed };
}

/**
 * A missing accessibility state or flag counts as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

it('holds a newcomer at the gate: the BVN step waits for the PIN', async () => {
  // Without a PIN the first step is a button, while the second is open but waits its turn.
  await openScreen({ id: 'wal_chioma', hasPin: false, kycLevel: 'ZERO' });
  expect(screen.getByText('First, finish your own wallet')).toBeOnTheScreen();
  expect(screen.getByText('About two minutes')).toBeOnTheScreen();
  expect(screen.getByTestId('gate-step-2-open')).toBeOnTheScreen();
  // Not a button: nothing to tap, and no progress before the wallet is ready.
  expect(screen.getByTestId('gate-step-1').props.accessibilityRole).toBe('button');
  expect(screen.getByTestId('gate-step-2').props.accessibilityRole).toBeUndefined();
  expect(screen.queryByTestId('setup-progress')).toBeNull();
  expect(screen.getByTestId('setup-close')).toBeOnTheScreen();
});

it('shows a ready wallet that is not active with both steps done and only a way out', async () => {
  // The PIN and the BVN are both in order, so the status alone keeps this wallet at the gate, with
  // no step left to tap.
  await openScreen({ id: 'wal_ada', hasPin: true, kycLevel: 'ONE', status: 'FROZEN' });
  expect(screen.getByTestId('gate-step-1-done')).toBeOnTheScreen();
  expect(screen.getByTestId('gate-step-2-done')).toBeOnTheScreen();
  expect(screen.queryByText('About two minutes')).toBeNull();
  expect(screen.getByTestId('gate-step-2').props.accessibilityRole).toBeUndefined();
});

it('creates the business and hands over its merchant code', async () => {
  const { closed } = await openScreen({ id: 'wal_ada', hasPin: true, kycLevel: 'ONE' });
  expect(within(screen.getByTestId('setup-progress')).getByText('1 of 3')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Pay my team'));
  fireEvent.press(screen.getByText('Continue'));
  expect(within(screen.getByTestId('setup-progress')).getByText('2 of 3')).toBeOnTheScreen();
  expect(screen.getByTestId('setup-back')).toBeOnTheScreen();

  // Three characters, but only one letter once trimmed, which is too short for a name.
  fireEvent.changeText(screen.getByTestId('setup-name'), ' A ');
  expect(disabled('setup-create')).toBe(true);
  fireEvent.changeText(screen.getByTestId('setup-name'), 'Ada Cakes');
  expect(disabled('setup-create')).toBe(false);
  await act(async () => {
    fireEvent.press(screen.getByText('Create business'));
  });
  await settle();

  expect(screen.getByText('Ada Cakes is ready')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Get paid is on. Customers can pay you now. Lomari checks your details in the background.',
    ),
  ).toBeOnTheScreen();
  // Already set when the business is created, before the user leaves the done step.
  expect(businessTabFocus.value).toBe('cmp_cakes');
  fireEvent.press(screen.getByTestId('merchant-code'));
  await settle();
  expect(phone.clipboard.copied).toEqual(['LM482913']);
  expect(within(screen.getByTestId('snack-bar')).getByText('Merchant code copied')).toBeTruthy();

  // Cleared so that the last check proves the button sets the focus itself, and does not just find
  // the value from the creation.
  businessTabFocus.value = null;
  fireEvent.press(screen.getByText('Go to my business'));
  // The opener learns from true that a business was made.
  expect(await closed).toBe(true);
  expect(businessTabFocus.value).toBe('cmp_cakes');
});
