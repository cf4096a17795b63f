/*
 * Checks the PIN sheet from the outside: the text that describes an action, typing a PIN, and
 * paying by fingerprint, including the move from an old stored PIN to a device key. Most tests
 * open the sheet inside the app frame with an action that records each credential it is handed,
 * then look at the screen and at the promise the sheet returned. That promise gives true when the
 * action succeeds and undefined when the user backs out. The stored state and the fake device
 * answers must be set up before the sheet opens, because it asks for the fingerprint without
 * waiting for a press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { installBiometricCheck } from '../../../platform/biometric_prompt';
import { secureStore } from '../../../platform/secure_store';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { hasQuickPayPin, PaymentBiometrics } from '../../services/payment_biometrics';
import {
  bindTestDeviceKey,
  FakeDeviceKeyService,
  type TestDeviceKey,
  unbindTestDeviceKey,
} from '../../testing/device_key_fakes';
import { AppFrame } from '../app/app_frame';
import {
  describePinAction,
  fingerprintSubtitle,
  type PinConfirmOptions,
  showPinConfirmSheet,
} from './pin_confirm_sheet';

let service: FakeDeviceKeyService;
let device: TestDeviceKey;

// The store is emptied because a quick-pay PIN or an enrolment left by one test would change what
// the sheet does in the next. The fakes are new each time, so no queued outcome or recorded prompt
// carries over.
beforeEach(async () => {
  await secureStore.deleteAll();
  service = new FakeDeviceKeyService();
  PaymentBiometrics.useRepository(() => service);
  device = bindTestDeviceKey();
});

// The fakes are installed in shared modules and would outlive the test. The biometric check is
// reset here too, though few tests install one.
afterEach(() => {
  unbindTestDeviceKey();
  PaymentBiometrics.useRepository(undefined);
  installBiometricCheck(undefined);
});

/**
 * Clears whatever enrolling recorded, so later checks count just what the sheet caused. The
 * default wallet is the one `openSheet` uses.
 */
async function enrol(walletId = 'w1') {
  await PaymentBiometrics.enrol(walletId, '1234');
  device.prompts = [];
  service.calls = [];
}

/** Whether the promise has settled by now, and with what. */
async function peek<T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> {
  // A fresh symbol cannot equal a real result. `undefined` would not do as the marker, since the
  // sheet gives it when dismissed.
  const pending = Symbol('pending');
  // The promise under test stands first, so if it has already settled it wins the race; otherwise
  // the marker does. A rejected promise makes `peek` reject as well.
  const value = await Promise.race([promise, Promise.resolve(pending)]);
  return value === pending ? { done: false } : { done: true, value: value as T };
}

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Opens the sheet in the app's frame, for a send of ₦500.00 to Tunde Bakare unless told
 * otherwise; `onPin` records every credential and answers through `answer`.
 */
function openSheet(
  answer: (credential: string) => Promise<unknown> = async () => undefined,
  options: PinConfirmOptions = { amount: 500, recipient: 'Tunde Bakare' },
) {
  render(<AppFrame home={<Text>home screen</Text>} />);
  const credentials: string[] = [];
  // Assigned inside the `act` callback, which runs before `act` returns. The compiler cannot see
  // that, hence the `!`.
  let result!: Promise<true | undefined>;
  act(() => {
    result = showPinConfirmSheet(
      (credential) => {
        // Recorded before the answer runs, so a credential the action refuses is listed too.
        credentials.push(credential);
        return answer(credential);
      },
      'w1',
      options,
    );
  });
  // The promise is wrapped in an object so that tests can look at the sheet while it is still
  // open. The array is the live one and fills up as the sheet calls the action.
  return { credentials, result };
}

/**
 * Replaces the input's whole text rather than adding to it: "1234" after "1" gives "1234". The
 * lookup waits for the sheet to appear.
 */
async function typePin(text: string) {
  fireEvent.changeText(await screen.findByTestId('pin-input'), text);
}

describe('the description', () => {
  it.each([
    [{ amount: 500, recipient: 'Tunde' }, 'Sending ₦500.00 to Tunde'],
    [
      { action: 'Adding', amount: 1250.5, preposition: 'from', recipient: 'Visa 4242' },
      'Adding ₦1,250.50 from Visa 4242',
    ],
    [{ amount: 500, recipient: '', summary: 'Payroll' }, 'Sending ₦500.00'],
    [{ summary: 'Turn on fingerprint payments' }, 'Turn on fingerprint payments'],
    [{}, ''],
  ])('reads %p as %p', (options, text) => {
    // The description comes in pieces so that some can be bold; joining them gives the sentence.
    // In the third row an empty recipient also drops the "to", and the amount takes precedence
    // over the summary.
    expect(
      describePinAction(options)
        .map((piece) => piece.text)
        .join(''),
    ).toBe(text);
  });

  it('puts the amount and recipient in bold, and leaves the recipient out of the prompt', () => {
    const options = { action: 'Paying', amount: 20, recipient: 'Ada' };
    expect(describePinAction(options).filter((piece) => piece.bold)).toEqual([
      { text: '₦20.00', bold: true },
      { text: 'Ada', bold: true },
    ]);
    expect(fingerprintSubtitle(options)).toBe('Paying ₦20.00');
    expect(fingerprintSubtitle({ summary: 'Approve run' })).toBe('Approve run');
    expect(fingerprintSubtitle({})).toBeNull();
  });
});

describe('the PIN sheet with a typed PIN', () => {
  it('shows a wrong PIN in place, empties the dots, and closes with true on the right one', async () => {
    const sheet = openSheet(async (pin) => {
      if (pin !== '1234') throw new WalletApiException('Incorrect PIN. 2 attempts left.');
    });
    expect(await screen.findByText('₦500.00')).toBeOnTheScreen();
    expect(screen.getByText('Tunde Bakare')).toBeOnTheScreen();
    await typePin('1111');
    expect(await screen.findByText('Incorrect PIN. 2 attempts left.')).toBeOnTheScreen();
    // The emptied input makes the next four digits a new attempt, and the pending promise below
    // shows that a wrong PIN does not close the sheet.
    expect(screen.getByTestId('pin-input').props.value).toBe('');
    expect(await peek(sheet.result)).toEqual({ done: false });

    // One digit is enough to clear the error but too few to run the action, so the credentials
    // below hold two entries, not three.
    await typePin('1');
    expect(screen.queryByTestId('pin-error')).toBeNull();
    await typePin('1234');
    await expect(sheet.result).resolves.toBe(true);
    expect(sheet.credentials).toEqual(['1111', '1234']);
    await waitFor(() => expect(screen.queryByText('Confirm your PIN')).not.toBeOnTheScreen());
  });

  // The error's own text is replaced by a fixed message; a `WalletApiException` has its message
  // shown as it is.
  it('shows its own message for a failure that is not the service speaking', async () => {
    openSheet(async () => {
      throw new TypeError('reply had no data');
    });
    await typePin('1234');
    expect(
      await screen.findByText(
        'Something went wrong. Check your transaction history before trying again.',
      ),
    ).toBeOnTheScreen();
  });

  it('cannot be dismissed, nor typed in, while the action runs', async () => {
    // Does nothing until the action runs and puts the real rejection here, so the test waits for
    // `pin-busy` before it relies on it.
    let fail: () => void = () => undefined;
    const sheet = openSheet(
      () => new Promise<void>((_, reject) => (fail = () => reject(new WalletApiException('No')))),
    );
    await typePin('1234');
    await screen.findByTestId('pin-busy');
    expect(screen.getByTestId('pin-input').props.editable).toBe(false);
    await typePin('5678');
    pressBack();
    expect(await peek(sheet.result)).toEqual({ done: false });
    expect(screen.getByText('Confirm your PIN')).toBeOnTheScreen();
    expect(sheet.credentials).toEqual(['1234']);

    // The async `act` lets the rejection and the redraw it causes finish before the next check.
    // From then on Back works again.
    await act(async () => fail());
    expect(screen.getByText('No')).toBeOnTheScreen();
    pressBack();
    await expect(sheet.result).resolves.toBeUndefined();
  });

  it('keeps only digits, at most four', async () => {
    const sheet = openSheet();
    await typePin('1a2');
    expect(screen.getByTestId('pin-input').props.value).toBe('12');
    // The space is dropped, leaving "12345", which is cut to "1234"; reaching four digits runs the
    // action with no further press.
    await typePin('12 345');
    await expect(sheet.result).resolves.toBe(true);
    expect(sheet.credentials).toEqual(['1234']);
  });
});

describe('the PIN sheet with fingerprint payments', () => {
  it('asks for the fingerprint at once and runs the action with the grant', async () => {
    await enrol();
    const sheet = openSheet();
    await expect(sheet.result).resolves.toBe(true);
    expect(device.prompts).toEqual([
      { title: 'Confirm this payment', subtitle: 'Sending ₦500.00', cancel: 'Use PIN' },
    ]);
    expect(sheet.credentials).toHaveLength(1);
    expect(sheet.credentials[0]).toMatch(/^pg_/);
  });

  it('after a cancel offers "Use biometrics" without an error, and pays with it', async () => {
    await enrol();
    // The queued outcome is used up by the first prompt, so the second, after the button press,
    // succeeds.
    device.outcomes.push('cancelled');
    const sheet = openSheet();
    const button = await screen.findByTestId('pin-use-biometrics');
    expect(screen.queryByTestId('pin-error')).toBeNull();
    expect(sheet.credentials).toEqual([]);

    fireEvent.press(button);
    await expect(sheet.result).resolves.toBe(true);
    expect(device.prompts).toHaveLength(2);
    expect(sheet.credentials[0]).toMatch(/^pg_/);
  });

  it.each([
    ['lockedOut', 'Too many attempts. Use your PIN for now.', true],
    [
      'invalidated',
      'Fingerprints on this phone have changed. Turn fingerprint payments on again in Settings.',
      false,
    ],
  ] as const)('after a %s check shows %p, keeping the button: %p', async (kind, message, stays) => {
    await enrol();
    // Invalidation acts on keys that already exist, so it has to follow `enrol`; a lockout is
    // simply the next prompt's outcome.
    if (kind === 'invalidated') await device.standIn.invalidateKeys();
    else device.outcomes.push(kind);
    openSheet();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The button is read once, without waiting, so the sheet must have finished its work first.
    await waitFor(() => expect(screen.queryByTestId('pin-busy')).toBeNull());
    expect(screen.queryByTestId('pin-use-biometrics') !== null).toBe(stays);
  });

  it("shows the action's failure with a grant in place, and a PIN then succeeds", async () => {
    await enrol();
    const sheet = openSheet(async (credential) => {
      if (credential.startsWith('pg_')) throw new WalletApiException('Insufficient balance');
    });
    expect(await screen.findByText('Insufficient balance')).toBeOnTheScreen();
    expect(screen.getByTestId('pin-use-biometrics')).toBeOnTheScreen();
    await typePin('1234');
    await expect(sheet.result).resolves.toBe(true);
  });

  it('offers nothing when told not to, even for an enrolled wallet', async () => {
    await enrol();
    openSheet(undefined, {
      offerFingerprint: false,
      summary: 'Turn on fingerprint payments',
    });
    expect(await screen.findByText('Turn on fingerprint payments')).toBeOnTheScreen();
    // A prompt that never comes cannot be waited for, so the sheet gets 20 ms in which one could
    // have appeared.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(device.prompts).toEqual([]);
    expect(screen.queryByTestId('pin-use-biometrics')).toBeNull();
  });

  // Nothing is enrolled here. The biometric check releases the stored PIN as the credential, and
  // the device prompt that follows belongs to the enrolment, after which the old PIN is gone.
  it('pays once with an old quick-pay PIN and moves the wallet to a device key', async () => {
    await secureStore.write('quickpay_pin_w1', '1234');
    const reasons: string[] = [];
    installBiometricCheck(async (reason) => {
      reasons.push(reason);
      return true;
    });
    const sheet = openSheet();
    await expect(sheet.result).resolves.toBe(true);
    expect(reasons).toEqual(['Confirm this payment']);
    expect(sheet.credentials).toEqual(['1234']);
    expect(device.prompts[0]).toMatchObject({ title: 'Turn on fingerprint payments' });
    await expect(PaymentBiometrics.isEnrolled('w1')).resolves.toBe(true);
    await expect(hasQuickPayPin('w1')).resolves.toBe(false);
  });

  it('keeps the quick-pay PIN when the upgrade fails', async () => {
    await secureStore.write('quickpay_pin_w1', '1234');
    installBiometricCheck(async () => true);
    // Cancels the device key prompt of the upgrade, not the payment's own check, which the line
    // above answers with true. The payment still succeeds.
    device.outcomes.push('cancelled');
    const sheet = openSheet();
    await expect(sheet.result).resolves.toBe(true);
    expect(sheet.credentials).toEqual(['1234']);
    await expect(hasQuickPayPin('w1')).resolves.toBe(true);
  });

  // A refusal counts as the user's choice, like a cancelled prompt: the action is not run, no
  // error shows and the button stays for another try.
  it('gives no credential and no message when the biometric check is refused', async () => {
    await secureStore.write('quickpay_pin_w1', '1234');
    installBiometricCheck(async () => false);
    const sheet = openSheet();
    await screen.findByTestId('pin-use-biometrics');
    await waitFor(() => expect(screen.queryByTestId('pin-busy')).toBeNull());
    expect(sheet.credentials).toEqual([]);
    expect(screen.queryByTestId('pin-error')).toBeNull();
  });
});
