/*
 * Runs the settings screen inside the app frame against fakes for the phone's biometrics, the
 * device key, the preferences, outside links and the pay link. Because the screen reads its
 * answers once when it mounts, a test arranges the fakes first, then opens Settings, and drives
 * the switches through their native events. Results are checked twice over: in the props of the
 * switches and in what the stores hold afterwards. Reopening the screen shows whether a change was
 * kept beyond the hook's own state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { installBiometrics } from '../../../platform/biometrics';
import { PlatformError } from '../../../platform/channel';
import { installExternalLinkOpener } from '../../../platform/external_links';
import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import { secureStore } from '../../../platform/secure_store';
import { MyPayLink } from '../../apis/pay_link_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { WalletRepository } from '../../apis/wallet_api';
import { hasQuickPayPin, PaymentBiometrics } from '../../services/payment_biometrics';
import { FakeBiometrics, NO_CAPABILITY, SCREEN_LOCK_ONLY } from '../../testing/biometric_fakes';
import {
  bindTestDeviceKey,
  FakeDeviceKeyService,
  type TestDeviceKey,
  unbindTestDeviceKey,
} from '../../testing/device_key_fakes';
import { settle } from '../../testing/shell_fixture';
import { getBiometricEnabled } from '../../utils/preferences';
import { palette } from '../../utils/theme';
import { AppFrame } from '../app/app_frame';
import { pushScreen } from '../app/page_openers';
import { installPayLinkRepository } from '../wallet/my_pay_link';

const WALLET = 'w1';
/**
 * The secure-store entry of an older quick-pay PIN, quickpay_pin_w1 here. Writing it directly puts
 * the phone in the state where payments count as on without any enrolment.
 */
const QUICK_PAY_ENTRY = `quickpay_pin_${WALLET}`;

/**
 * These handles are replaced before each test; a test changes them in place to script the next
 * answer or failure.
 */
let service: FakeDeviceKeyService;
let device: TestDeviceKey;
let prompt: FakeBiometrics;
let opened: string[];
let preferences: ReturnType<typeof createMemoryPreferences>;

beforeEach(async () => {
  // The secure store is shared by the whole module, so a PIN left by one test would show the
  // payments switch on in the next.
  await secureStore.deleteAll();
  preferences = createMemoryPreferences();
  installPreferences(preferences);
  service = new FakeDeviceKeyService();
  PaymentBiometrics.useRepository(() => service);
  device = bindTestDeviceKey();
  prompt = new FakeBiometrics();
  installBiometrics(prompt);
  opened = [];
  installExternalLinkOpener(async (address) => {
    opened.push(address);
  });
  installPayLinkRepository({
    load: async () => new MyPayLink({ username: 'ada', enabled: true }),
    setEnabled: async () => true,
    setShowAccountNumber: async () => false,
  });
});

afterEach(async () => {
  // Pending work has to end while the fakes are still installed; uninstalling first would let a
  // late call run without them.
  await settle();
  unbindTestDeviceKey();
  PaymentBiometrics.useRepository(undefined);
  installBiometrics(undefined);
  installExternalLinkOpener(undefined);
  installPayLinkRepository(undefined);
  installPreferences(undefined);
});

/** Pushes Settings as the profile does, and waits for its answers. */
async function openSettings(): Promise<void> {
  render(<AppFrame home={<Text>profile</Text>} />);
  act(() => {
    // The push is not awaited; the row looked for below is what tells that the screen is ready.
    void pushScreen(
      'SettingsView',
      { walletRepository: new WalletRepository(), walletId: WALLET },
      { title: 'Settings' },
    );
  });
  // This row has no condition of its own and is drawn only after loading ends, so finding it means
  // all the answers were read, whichever optional rows are shown.
  await screen.findByTestId('settings-change-pin');
}

/** Leaves Settings and opens it again, reading every answer anew. */
async function reopenSettings(): Promise<void> {
  // Unmounting drops the hook's state while the stores and fakes stay, so the second opening can
  // only show what was really saved.
  screen.unmount();
  await openSettings();
}

function pressBack() {
  // The event that React Native's back handler listens to on Android; with a PIN sheet open, it
  // dismisses the sheet.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * The native switch carries `on` and `enabled` where the component takes `value` and `disabled`,
 * so a busy switch reads as enabled false.
 */
const paymentsSwitch = () => screen.getByTestId('settings-fingerprint-payments-switch');
const unlockSwitch = () => screen.getByTestId('settings-biometric-unlock-switch');
/**
 * The event is sent even to a disabled switch, which lets a test reach the hook's own busy guard.
 * Settling inside act applies the state changes that the handler makes after its awaits.
 */
const toggle = (element: ReturnType<typeof screen.getByTestId>, on: boolean) =>
  act(async () => {
    fireEvent(element, 'valueChange', on);
    await settle(10);
  });

async function typePin(pin: string) {
  // The tests press no button after this: entering the four digits is enough to submit the sheet.
  fireEvent.changeText(await screen.findByTestId('pin-input'), pin);
}

describe('the rows', () => {
  it('shows every row in order, for a phone with biometrics and a device key', async () => {
    await openSettings();
    // The pay link tile loads from its own repository, so openSettings does not wait for it.
    expect(await screen.findByTestId('pay-link-tile')).toBeOnTheScreen();
    const titles = [
      'Change PIN',
      'Biometric unlock',
      'Biometrics for payments',
      'Pay link',
      'Contact support',
      'Help',
      'Terms of Service',
      'Privacy Policy',
    ];
    // Each title is searched with its quotes, so that it matches a whole string and not a part of
    // a longer text. The position in the serialized tree stands for the position on the screen.
    const order = titles.map(
      (title) => screen.toJSON() && JSON.stringify(screen.toJSON()).indexOf(`"${title}"`),
    );
    // A missing title gives -1, which could still pass the sorting check below if it came first;
    // this check rules that out.
    expect(order.every((at) => typeof at === 'number' && at > 0)).toBe(true);
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself.
    expect([...order].sort((a, b) => Number(a) - Number(b))).toEqual(order);
    expect(
      screen.getByText('Confirm sends with your fingerprint or face instead of typing your PIN.'),
    ).toBeOnTheScreen();
    expect(unlockSwitch().props.on).toBe(false);
    expect(paymentsSwitch().props.on).toBe(false);
  });

  // Each case gives the change to the fakes, then whether the unlock row and the payments row are
  // expected. A question that fails counts as false and does not stop the others: a broken
  // capability check hides only the unlock row, while an unreadable stored switch hides nothing,
  // since that row depends on the capability and not on the stored value.
  it.each<[string, () => Promise<void> | void, boolean, boolean]>([
    [
      'no biometrics and no screen lock',
      () => void (prompt.capabilityOfPhone = NO_CAPABILITY),
      false,
      true,
    ],
    ['a screen lock only', () => void (prompt.capabilityOfPhone = SCREEN_LOCK_ONLY), true, true],
    [
      'no device key and no quick-pay PIN',
      () => void (device.nativeFailures.isSupported = new PlatformError('UNSUPPORTED')),
      true,
      false,
    ],
    [
      'a capability check that fails',
      () => void (prompt.capability = () => Promise.reject(new Error('no sensor service'))),
      false,
      true,
    ],
    [
      'a stored switch that cannot be read',
      () => void (preferences.getItem = () => Promise.reject(new Error('storage gone'))),
      true,
      true,
    ],
  ])('with %s', async (_, arrange, unlockRow, paymentsRow) => {
    // This has to come before opening, as a later change to the fakes would not be read.
    await arrange();
    await openSettings();
    expect(screen.queryByTestId('settings-biometric-unlock') !== null).toBe(unlockRow);
    expect(screen.queryByTestId('settings-fingerprint-payments') !== null).toBe(paymentsRow);
    expect(screen.getByText('Change PIN')).toBeOnTheScreen();
  });

  it('shows the payments row on for an older quick-pay PIN without a device key, until it is off', async () => {
    device.nativeFailures.isSupported = new PlatformError('UNSUPPORTED');
    await secureStore.write(QUICK_PAY_ENTRY, '1234');
    await openSettings();
    expect(paymentsSwitch().props.on).toBe(true);

    await toggle(paymentsSwitch(), false);
    // The row is still there after switching off: it follows the answers read at opening, and only
    // the live switch value changed.
    await waitFor(() => expect(paymentsSwitch().props.on).toBe(false));
    expect(await hasQuickPayPin(WALLET)).toBe(false);

    // Now both reasons for the row are gone, neither a device key nor a stored PIN, so a new
    // reading hides it.
    await reopenSettings();
    expect(screen.queryByTestId('settings-fingerprint-payments')).not.toBeOnTheScreen();
  });
});

describe('fingerprint payments', () => {
  it('opens the PIN sheet without its own fingerprint choice, and a dismissed sheet changes nothing', async () => {
    await openSettings();
    await toggle(paymentsSwitch(), true);
    expect(await screen.findByText('Confirm your PIN')).toBeOnTheScreen();
    expect(screen.getByTestId('pin-sheet-description')).toHaveTextContent(
      'Turn on fingerprint payments',
    );
    expect(screen.queryByTestId('pin-use-biometrics')).not.toBeOnTheScreen();
    // The switch is busy from the moment the sheet is asked for, not only while the PIN is being
    // checked.
    expect(paymentsSwitch().props.enabled).toBe(false);

    // A dismissed sheet does not return true, so the hook stops before it clears a PIN or turns
    // the switch on, and its finally block frees the switch.
    pressBack();
    await waitFor(() => expect(paymentsSwitch().props.enabled).toBe(true));
    expect(paymentsSwitch().props.on).toBe(false);
    await toggle(paymentsSwitch(), true);
    expect(await screen.findByTestId('pin-sheet')).toBeOnTheScreen();
  });

  it('keeps a wrong PIN in the sheet, the switch busy until it closes', async () => {
    await openSettings();
    await toggle(paymentsSwitch(), true);
    // The fake service accepts 1234 and refuses 0000. The refusal is no DeviceKeyException, so the
    // hook throws it on and the sheet shows it.
    await typePin('0000');
    expect(await screen.findByText('Incorrect PIN')).toBeOnTheScreen();
    expect(screen.getByTestId('pin-sheet')).toBeOnTheScreen();
    expect(paymentsSwitch().props.enabled).toBe(false);
    // Ignored while busy: no second sheet.
    await toggle(paymentsSwitch(), true);
    expect(screen.getAllByTestId('pin-sheet')).toHaveLength(1);

    pressBack();
    await waitFor(() => expect(paymentsSwitch().props.enabled).toBe(true));
    expect(paymentsSwitch().props.on).toBe(false);
  });

  it('closes the sheet without a word when the fingerprint is cancelled', async () => {
    // The PIN is right here but the key step ends as cancelled. The hook holds that failure
    // instead of throwing it, so the sheet closes as if done, and the kind 'cancelled' is then
    // passed over silently.
    device.outcomes = ['cancelled'];
    await openSettings();
    await toggle(paymentsSwitch(), true);
    await typePin('1234');
    await waitFor(() => expect(screen.queryByTestId('pin-sheet')).not.toBeOnTheScreen());
    await waitFor(() => expect(paymentsSwitch().props.enabled).toBe(true));
    expect(paymentsSwitch().props.on).toBe(false);
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    expect(await PaymentBiometrics.isEnrolled(WALLET)).toBe(false);
  });

  it('tells a failed fingerprint check in red after the sheet closed', async () => {
    // The same held path as a cancel, but any other kind is reported once the sheet has closed.
    device.outcomes = ['failed'];
    await openSettings();
    await toggle(paymentsSwitch(), true);
    await typePin('1234');
    await waitFor(() => expect(screen.queryByTestId('pin-sheet')).not.toBeOnTheScreen());
    const bar = await screen.findByTestId('snack-bar');
    expect(bar).toHaveStyle({ backgroundColor: palette.error });
    expect(paymentsSwitch().props.on).toBe(false);
  });

  it('enrols with the PIN, deletes an older quick-pay PIN and shows the switch on', async () => {
    await secureStore.write(QUICK_PAY_ENTRY, '1234');
    device.nativeFailures.isSupported = new PlatformError('UNSUPPORTED');
    await openSettings();
    // Shown on from the older PIN: off first, then on again with a device key.
    delete device.nativeFailures.isSupported;
    await toggle(paymentsSwitch(), false);
    await waitFor(() => expect(paymentsSwitch().props.on).toBe(false));
    // Switching off has just deleted the PIN. Without writing it again, the check below that
    // enrolment removes it would pass with nothing to remove.
    await secureStore.write(QUICK_PAY_ENTRY, '1234');

    await toggle(paymentsSwitch(), true);
    await typePin('1234');
    await waitFor(() => expect(paymentsSwitch().props.on).toBe(true));
    expect(paymentsSwitch().props.enabled).toBe(true);
    expect(await hasQuickPayPin(WALLET)).toBe(false);
    expect(await PaymentBiometrics.isEnrolled(WALLET)).toBe(true);

    // With the older PIN gone, only the enrolment itself can show the switch on now.
    await reopenSettings();
    expect(paymentsSwitch().props.on).toBe(true);
  });

  it('turns off on the phone even when the service cannot forget the key', async () => {
    await PaymentBiometrics.enrol(WALLET, '1234');
    // Were this failure to escape from disable, the hook would skip the rest, leave the switch on
    // and show a snack bar.
    service.failures.remove = new WalletApiException('Could not reach the server.');
    await openSettings();
    expect(paymentsSwitch().props.on).toBe(true);
    await toggle(paymentsSwitch(), false);
    await waitFor(() => expect(paymentsSwitch().props.on).toBe(false));
    expect(await PaymentBiometrics.isEnrolled(WALLET)).toBe(false);
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  });
});

describe('biometric unlock', () => {
  it('stores nothing when the prompt is cancelled, and turns on once it confirms', async () => {
    await openSettings();
    await toggle(unlockSwitch(), true);
    // The prompt stays open until the test answers it, and each one adds its reason to this list.
    expect(prompt.reasons).toEqual(["Confirm it's you to enable biometric unlock"]);
    await act(async () => prompt.answer(false));
    expect(unlockSwitch().props.on).toBe(false);
    // Null, not a stored false: the hook returns before saving when the user is not confirmed.
    expect(await preferences.getItem('biometric_enabled')).toBeNull();

    await toggle(unlockSwitch(), true);
    await act(async () => prompt.answer(true));
    await waitFor(() => expect(unlockSwitch().props.on).toBe(true));
    expect(await getBiometricEnabled()).toBe(true);

    // Off at once, without a prompt.
    await toggle(unlockSwitch(), false);
    await waitFor(() => expect(unlockSwitch().props.on).toBe(false));
    // The cancelled and the confirmed prompt make two; switching off added none.
    expect(prompt.reasons).toHaveLength(2);
    expect(await getBiometricEnabled()).toBe(false);
  });

  it('counts a failed prompt as not confirmed', async () => {
    await openSettings();
    await toggle(unlockSwitch(), true);
    // The rejected prompt is turned into false, so it takes the cancel path and not the one that
    // shows an error.
    await act(async () => prompt.fail(new Error('prompt broke')));
    expect(unlockSwitch().props.on).toBe(false);
    expect(await preferences.getItem('biometric_enabled')).toBeNull();
  });
});

describe('support and the public pages', () => {
  it('opens the mailbox and the pages of the build settings outside the app', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('Contact support'));
    fireEvent.press(screen.getByText('Help'));
    fireEvent.press(screen.getByText('Terms of Service'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    // Nothing is awaited after the presses, so each has to reach the opener at once and in order.
    expect(opened).toEqual([
      'mailto:support@zorv.africa',
      'https://zorv.africa/help',
      'https://zorv.africa/terms',
      'https://zorv.africa/privacy',
    ]);
  });

  it('shows nothing when no app can open them', async () => {
    // Replaces the recording opener; the hook catches the rejection, which settle below gives time
    // to arrive.
    installExternalLinkOpener(() => Promise.reject(new Error('no browser')));
    await openSettings();
    fireEvent.press(screen.getByText('Help'));
    await settle();
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    expect(screen.getByTestId('screen-SettingsView')).toBeOnTheScreen();
  });

  it('opens the change-PIN screen for the wallet', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('Change PIN'));
    expect(await screen.findByTestId('current-pin')).toBeOnTheScreen();
  });
});
