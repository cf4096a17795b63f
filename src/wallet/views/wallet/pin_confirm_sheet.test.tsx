import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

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
import {
  describePinAction,
  fingerprintSubtitle,
  PinConfirmSheet,
  type PinConfirmSheetProps,
} from './pin_confirm_sheet';

let service: FakeDeviceKeyService;
let device: TestDeviceKey;

beforeEach(async () => {
  await secureStore.deleteAll();
  service = new FakeDeviceKeyService();
  PaymentBiometrics.useRepository(() => service);
  device = bindTestDeviceKey();
});

afterEach(() => {
  unbindTestDeviceKey();
  PaymentBiometrics.useRepository(undefined);
  installBiometricCheck(undefined);
});

async function enrol(walletId = 'w1') {
  await PaymentBiometrics.enrol(walletId, '1234');
  device.prompts = [];
  service.calls = [];
}

/** Renders the sheet; `onPin` records every credential and answers through `answer`. */
function openSheet(
  answer: (credential: string) => Promise<unknown> = async () => undefined,
  props: Partial<PinConfirmSheetProps> = {},
) {
  const credentials: string[] = [];
  const onSucceeded = jest.fn();
  const onSubmittingChange = jest.fn();
  render(
    <PinConfirmSheet
      walletId="w1"
      amount={500}
      recipient="Tunde Bakare"
      onPin={(credential) => {
        credentials.push(credential);
        return answer(credential);
      }}
      onSucceeded={onSucceeded}
      onSubmittingChange={onSubmittingChange}
      {...props}
    />,
  );
  return { credentials, onSucceeded, onSubmittingChange };
}

function typePin(text: string) {
  fireEvent.changeText(screen.getByTestId('pin-input'), text);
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

describe('PinConfirmSheet with a typed PIN', () => {
  it('shows a wrong PIN in place, empties the dots, and succeeds with the right one', async () => {
    const sheet = openSheet(async (pin) => {
      if (pin !== '1234') throw new WalletApiException('Incorrect PIN. 2 attempts left.');
    });
    typePin('1111');
    expect(await screen.findByText('Incorrect PIN. 2 attempts left.')).toBeTruthy();
    expect(screen.getByTestId('pin-input').props.value).toBe('');
    expect(sheet.onSucceeded).not.toHaveBeenCalled();

    typePin('1');
    expect(screen.queryByTestId('pin-error')).toBeNull();
    typePin('1234');
    await waitFor(() => expect(sheet.onSucceeded).toHaveBeenCalledTimes(1));
    expect(sheet.credentials).toEqual(['1111', '1234']);
  });

  it('shows its own message for a failure that is not the service speaking', async () => {
    openSheet(async () => {
      throw new TypeError('reply had no data');
    });
    typePin('1234');
    expect(
      await screen.findByText(
        'Something went wrong. Check your transaction history before trying again.',
      ),
    ).toBeTruthy();
  });

  it('keeps the field locked and tells the host while the action runs', async () => {
    let finish: () => void = () => undefined;
    const sheet = openSheet(() => new Promise<void>((resolve) => (finish = resolve)));
    typePin('1234');
    await waitFor(() => expect(sheet.onSubmittingChange).toHaveBeenLastCalledWith(true));
    expect(screen.getByTestId('pin-busy')).toBeTruthy();
    expect(screen.getByTestId('pin-input').props.editable).toBe(false);
    typePin('5678');
    expect(sheet.credentials).toEqual(['1234']);

    await act(async () => finish());
    expect(sheet.onSubmittingChange).toHaveBeenLastCalledWith(false);
    expect(sheet.onSucceeded).toHaveBeenCalledTimes(1);
  });

  it('keeps only digits, at most four', async () => {
    const sheet = openSheet();
    typePin('1a2');
    expect(screen.getByTestId('pin-input').props.value).toBe('12');
    typePin('12 345');
    await waitFor(() => expect(sheet.onSucceeded).toHaveBeenCalled());
    expect(sheet.credentials).toEqual(['1234']);
  });
});

describe('PinConfirmSheet with fingerprint payments', () => {
  it('asks for the fingerprint at once and runs the action with the grant', async () => {
    await enrol();
    const sheet = openSheet();
    await waitFor(() => expect(sheet.onSucceeded).toHaveBeenCalledTimes(1));
    expect(device.prompts).toEqual([
      { title: 'Confirm this payment', subtitle: 'Sending ₦500.00', cancel: 'Use PIN' },
    ]);
    expect(sheet.credentials).toHaveLength(1);
    expect(sheet.credentials[0]).toMatch(/^pg_/);
  });

  it('after a cancel offers "Use biometrics" without an error, and the PIN still works', async () => {
    await enrol();
    device.outcomes.push('cancelled');
    const sheet = openSheet();
    const button = await screen.findByTestId('pin-use-biometrics');
    expect(screen.queryByTestId('pin-error')).toBeNull();
    expect(sheet.credentials).toEqual([]);

    fireEvent.press(button);
    await waitFor(() => expect(sheet.onSucceeded).toHaveBeenCalledTimes(1));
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
    if (kind === 'invalidated') await device.standIn.invalidateKeys();
    else device.outcomes.push(kind);
    openSheet();
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('pin-busy')).toBeNull());
    expect(screen.queryByTestId('pin-use-biometrics') !== null).toBe(stays);
  });

  it('shows the grant action failure in place and lets the user retry', async () => {
    await enrol();
    const sheet = openSheet(async (credential) => {
      if (credential.startsWith('pg_')) throw new WalletApiException('Insufficient balance');
    });
    expect(await screen.findByText('Insufficient balance')).toBeTruthy();
    expect(sheet.onSucceeded).not.toHaveBeenCalled();
    expect(screen.getByTestId('pin-use-biometrics')).toBeTruthy();
  });

  it('offers nothing when told not to, even for an enrolled wallet', async () => {
    await enrol();
    openSheet(undefined, { offerFingerprint: false, amount: undefined, summary: 'Turn on' });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(device.prompts).toEqual([]);
    expect(screen.queryByTestId('pin-use-biometrics')).toBeNull();
  });

  it('pays once with an old quick-pay PIN and moves the wallet to a device key', async () => {
    await secureStore.write('quickpay_pin_w1', '1234');
    const reasons: string[] = [];
    installBiometricCheck(async (reason) => {
      reasons.push(reason);
      return true;
    });
    const sheet = openSheet();
    await waitFor(() => expect(sheet.onSucceeded).toHaveBeenCalledTimes(1));
    expect(reasons).toEqual(['Confirm this payment']);
    expect(sheet.credentials).toEqual(['1234']);
    expect(device.prompts[0]).toMatchObject({ title: 'Turn on fingerprint payments' });
    await expect(PaymentBiometrics.isEnrolled('w1')).resolves.toBe(true);
    await expect(hasQuickPayPin('w1')).resolves.toBe(false);
  });

  it('keeps the quick-pay PIN when the upgrade fails, and gives nothing when the check is refused', async () => {
    await secureStore.write('quickpay_pin_w1', '1234');
    let passes = true;
    installBiometricCheck(async () => passes);
    device.outcomes.push('cancelled');
    const first = openSheet();
    await waitFor(() => expect(first.onSucceeded).toHaveBeenCalledTimes(1));
    expect(first.credentials).toEqual(['1234']);
    await expect(hasQuickPayPin('w1')).resolves.toBe(true);
    screen.unmount();

    passes = false;
    const second = openSheet();
    await screen.findByTestId('pin-use-biometrics');
    await waitFor(() => expect(screen.queryByTestId('pin-busy')).toBeNull());
    expect(second.credentials).toEqual([]);
    expect(screen.queryByTestId('pin-error')).toBeNull();
  });
});
