/*
 * Drives `PaymentBiometrics` with a fake wallet service that logs its calls, a test device key
 * that logs its prompts, and the secure store. A case usually enrols a wallet, arranges one
 * condition, runs one operation, then compares the service calls in order with what is left of the
 * entry and the key. Those leftovers matter because a wallet counts as enrolled only while both
 * exist. The later cases cover sign-out, where removals run one after another under a time limit
 * and must come before the store is emptied.
 */
import { PlatformError } from '../../platform/channel';
import { secureStore } from '../../platform/secure_store';
import { WalletApiException } from '../apis/wallet_api_exception';
import {
  bindTestDeviceKey,
  FakeDeviceKeyService,
  type TestDeviceKey,
  unbindTestDeviceKey,
} from '../testing/device_key_fakes';
import { DeviceKey } from '../utils/device_key';
import { clearSession, getAccessToken, saveAccessToken } from '../utils/preferences';
import {
  clearAllQuickPayPins,
  hasQuickPayPin,
  installPaymentBiometricsHooks,
  isPaymentGrant,
  parseEnrolment,
  PaymentBiometrics,
} from './payment_biometrics';

let service: FakeDeviceKeyService;
let device: TestDeviceKey;

// `useRepository` also drops the repository kept from the previous test, so the next call runs the
// factory again and gets this test's `service`.
beforeEach(async () => {
  await secureStore.deleteAll();
  service = new FakeDeviceKeyService();
  PaymentBiometrics.useRepository(() => service);
  device = bindTestDeviceKey();
});

// Restoring the timers here rather than in the one test that fakes them means a failed expectation
// there cannot leave fake timers to later tests.
afterEach(() => {
  unbindTestDeviceKey();
  PaymentBiometrics.useRepository(undefined);
  jest.useRealTimers();
});

/**
 * Enrols, then clears both logs, so a test's expected calls and prompts start after the enrolment.
 */
async function enrolled(walletId: string): Promise<void> {
  await PaymentBiometrics.enrol(walletId, '1234');
  service.calls = [];
  device.prompts = [];
}

// The bar count decides: "|" splits into two pieces and is accepted with two empty ids, while
// "key-1" gives one piece and "key-1|cred-1|extra" three, so both are refused.
describe('parseEnrolment', () => {
  it.each([
    ['key-1|cred-1', { keyId: 'key-1', credentialId: 'cred-1' }],
    ['|', { keyId: '', credentialId: '' }],
    ['key-1', null],
    ['key-1|cred-1|extra', null],
    ['', null],
    [null, null],
  ])('reads %p', (value, expected) => {
    expect(parseEnrolment(value)).toEqual(expected);
  });
});

// The match is on the exact, case-sensitive prefix "pg_": "pg" lacks the underscore and "PG_abc"
// differs in case, so both are treated as typed PINs.
describe('isPaymentGrant', () => {
  it.each([
    ['pg_abc123', true],
    ['1234', false],
    ['pg', false],
    ['PG_abc', false],
  ])('tells %p', (text, expected) => expect(isPaymentGrant(text)).toBe(expected));
});

describe('enrol', () => {
  it('registers a key the service verifies, stores "keyId|credentialId" and pays with it', async () => {
    await PaymentBiometrics.enrol('w1', '1234');
    // "Web browser" is the device label that `enrol` sends along with the public key and the
    // signature.
    expect(service.calls).toEqual(['registerOptions w1', 'registerVerify w1 Web browser']);
    expect(device.prompts).toEqual([
      { title: 'Turn on fingerprint payments', subtitle: "Confirm it's you", cancel: 'Use PIN' },
    ]);
    await expect(secureStore.read('device_key_w1')).resolves.toBe('key-w1|cred-w1');
    await expect(PaymentBiometrics.isEnrolled('w1')).resolves.toBe(true);

    const grant = await PaymentBiometrics.authorise('w1', { subtitle: 'Sending ₦500.00' });
    expect(isPaymentGrant(grant)).toBe(true);
    // Enrolment already used prompt 0 and the first two service calls, so the payment's prompt is
    // at index 1 and its calls start at index 2. The title is the default one, as only a subtitle
    // was passed.
    expect(device.prompts[1]).toEqual({
      title: 'Confirm this payment',
      subtitle: 'Sending ₦500.00',
      cancel: 'Use PIN',
    });
    expect(service.calls.slice(2)).toEqual(['assertOptions w1', 'assertVerify w1 cred-w1']);
  });

  // Each row stops `enrol` at a later step: the PIN check, making the key, the fingerprint check,
  // the service's registration. The first two fail before a key exists; the last two reach the
  // catch block, which has to delete the new key. The last column shows how far the requests got.
  it.each<[string, string, () => void, object, string[]]>([
    ['a wrong PIN', '9999', () => undefined, { message: 'Incorrect PIN' }, ['registerOptions w1']],
    [
      'a key that cannot be made',
      '1234',
      () =>
        (device.nativeFailures.createKey = new PlatformError(
          'KEYSTORE',
          'Set a screen lock first.',
        )),
      { kind: 'unavailable', message: 'Set a screen lock first.' },
      ['registerOptions w1'],
    ],
    [
      'a cancelled check',
      '1234',
      () => device.outcomes.push('cancelled'),
      { kind: 'cancelled', message: 'Fingerprint check cancelled.' },
      ['registerOptions w1'],
    ],
    [
      'a refused registration',
      '1234',
      () => (service.failures.registerVerify = new WalletApiException('Try again later')),
      { message: 'Try again later' },
      ['registerOptions w1', 'registerVerify w1 Web browser'],
    ],
  ])('with %s stores nothing and leaves no key', async (_case, pin, arrange, expected, calls) => {
    arrange();
    await expect(PaymentBiometrics.enrol('w1', pin)).rejects.toMatchObject(expected);
    expect(service.calls).toEqual(calls);
    // The entry is written only after the service has accepted the registration, so a failure at
    // any earlier step leaves the whole store empty.
    await expect(secureStore.readAll()).resolves.toEqual(new Map());
    await expect(DeviceKey.hasKey('w1')).resolves.toBe(false);
  });
});

describe('authorise', () => {
  it('fails as unavailable before any request when the entry is malformed or absent', async () => {
    // "key-1" has no bar and parses to no enrolment, so w1 must fail exactly like w2, which has no
    // entry at all.
    await secureStore.write('device_key_w1', 'key-1');
    for (const walletId of ['w1', 'w2']) {
      await expect(PaymentBiometrics.authorise(walletId)).rejects.toMatchObject({
        kind: 'unavailable',
        message: 'Fingerprint payments are not set up on this phone.',
      });
    }
    expect(service.calls).toEqual([]);
  });

  // The boolean tells whether the enrolment survives. An invalidated or missing key switches the
  // wallet off and asks the service to remove its copy; the service's own not-set-up answer
  // switches it off without a `remove` call. A cancelled check, a lockout or a service failure may
  // pass, so the entry and key stay for the next try.
  it.each<[string, () => Promise<void> | void, object, boolean, string[]]>([
    [
      'an invalidated key',
      () => device.standIn.invalidateKeys(),
      {
        kind: 'invalidated',
        message:
          'Fingerprints on this phone have changed. Turn fingerprint payments on again in Settings.',
      },
      false,
      ['assertOptions w1', 'remove w1 key-w1'],
    ],
    [
      'a key gone from the phone',
      () => DeviceKey.deleteKey('w1'),
      { kind: 'unavailable' },
      false,
      ['assertOptions w1', 'remove w1 key-w1'],
    ],
    [
      "the service's not-set-up answer",
      () => void service.registered.delete('w1'),
      {
        name: 'DeviceKeyNotEnrolled',
        message: 'Fingerprint payments are not set up for this wallet',
      },
      false,
      ['assertOptions w1', 'assertVerify w1 cred-w1'],
    ],
    [
      'a cancelled check',
      () => void device.outcomes.push('cancelled'),
      { kind: 'cancelled' },
      true,
      ['assertOptions w1'],
    ],
    [
      'a locked-out sensor',
      () => void device.outcomes.push('lockedOut'),
      { kind: 'lockedOut', message: 'Too many attempts. Use your PIN for now.' },
      true,
      ['assertOptions w1'],
    ],
    [
      'a service failure',
      () => void (service.failures.assertOptions = new WalletApiException('Server busy')),
      { message: 'Server busy' },
      true,
      ['assertOptions w1'],
    ],
  ])('with %s', async (_case, arrange, expected, stillEnrolled, calls) => {
    await enrolled('w1');
    // Arranged after enrolling, so a queued outcome such as "cancelled" meets the payment's check
    // and not the enrolment's. Awaited because deleting the key is asynchronous.
    await arrange();
    await expect(PaymentBiometrics.authorise('w1')).rejects.toMatchObject(expected);
    expect(service.calls).toEqual(calls);
    await expect(PaymentBiometrics.isEnrolled('w1')).resolves.toBe(stillEnrolled);
    await expect(secureStore.read('device_key_w1')).resolves.toBe(
      stillEnrolled ? 'key-w1|cred-w1' : null,
    );
  });
});

describe('isEnrolled and disable', () => {
  it('needs both the entry and the key', async () => {
    await enrolled('w1');
    await expect(PaymentBiometrics.isEnrolled('w1')).resolves.toBe(true);
    // Only the key goes; the entry is still stored, so the false result comes from the key check.
    await DeviceKey.deleteKey('w1');
    await expect(PaymentBiometrics.isEnrolled('w1')).resolves.toBe(false);
    // The reverse case: the key exists, but "a|b|c" splits into three pieces and is no enrolment.
    await secureStore.write('device_key_w2', 'a|b|c');
    await DeviceKey.createKey('w2');
    await expect(PaymentBiometrics.isEnrolled('w2')).resolves.toBe(false);
  });

  it('removes entry, key and the service copy, ignoring a refusal of the service', async () => {
    await enrolled('w1');
    // `disable` swallows only a `WalletApiException`; another kind of error would be passed on.
    // The entry and key are deleted before the service is asked, so they are gone either way.
    service.failures.remove = new WalletApiException('Not found');
    await PaymentBiometrics.disable('w1');
    expect(service.calls).toEqual(['remove w1 key-w1']);
    await expect(secureStore.read('device_key_w1')).resolves.toBeNull();
    await expect(DeviceKey.hasKey('w1')).resolves.toBe(false);
  });

  it('tells the service nothing for a malformed entry or when told not to', async () => {
    // An entry that cannot be parsed yields no key id to send, yet `disable` still deletes the
    // entry and the key.
    await secureStore.write('device_key_w1', 'no-bar');
    await DeviceKey.createKey('w1');
    await PaymentBiometrics.disable('w1');
    await enrolled('w2');
    await PaymentBiometrics.disable('w2', { tellServer: false });
    expect(service.calls).toEqual([]);
    await expect(secureStore.readAll()).resolves.toEqual(new Map());
    await expect(DeviceKey.hasKey('w1')).resolves.toBe(false);
    await expect(DeviceKey.hasKey('w2')).resolves.toBe(false);
  });
});

describe('forgetAll', () => {
  it('does nothing without enrolments and leaves other entries alone', async () => {
    // `forgetAll` picks entries by the "device_key_" prefix, so this one is passed over.
    await secureStore.write('quickpay_pin_w1', '1234');
    await PaymentBiometrics.forgetAll();
    expect(service.calls).toEqual([]);
    await expect(hasQuickPayPin('w1')).resolves.toBe(true);
  });

  it('goes on to the next key after waiting 4 seconds for a hanging removal', async () => {
    await enrolled('w1');
    // `forgetAll` is more lenient than `parseEnrolment`: with no bar, the whole text "key-only" is
    // sent as the key id.
    await secureStore.write('device_key_w2', 'key-only');
    await secureStore.write('access_token', 'token');
    service.hanging.add('remove');
    // Must come before `forgetAll`, so that the timeout it sets is a fake one.
    jest.useFakeTimers();

    let done = false;
    const forgetting = PaymentBiometrics.forgetAll().then(() => (done = true));
    // One millisecond short of the limit, w1's removal still holds up the loop, though its key is
    // already deleted because local deletion comes first.
    await jest.advanceTimersByTimeAsync(3_999);
    expect(service.calls).toEqual(['remove w1 key-w1']);
    await expect(DeviceKey.hasKey('w1')).resolves.toBe(false);
    // At 4,000 ms the first wait gives up and w2's removal starts with a full 4 seconds of its
    // own, so the run ends at 8,000 ms.
    await jest.advanceTimersByTimeAsync(1);
    expect(service.calls).toEqual(['remove w1 key-w1', 'remove w2 key-only']);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(4_000);
    await forgetting;
    expect([...(await secureStore.readAll()).keys()]).toEqual(['access_token']);
  });
});

describe('the sign-out wipe', () => {
  it('forgets enrolments while the token is stored, then empties the secure store', async () => {
    installPaymentBiometricsHooks();
    await enrolled('w1');
    await saveAccessToken('token-1');
    await secureStore.write('quickpay_pin_w2', '1234');
    let tokenAtRemoval: string | null | undefined;
    // Replaces the fake's method to read the access token at the moment of removal, which shows
    // that the wipe forgets enrolments before it drops the token.
    service.remove = async (walletId, keyId) => {
      service.calls.push(`remove ${walletId} ${keyId}`);
      tokenAtRemoval = await getAccessToken();
    };

    await clearSession();
    expect(service.calls).toEqual(['remove w1 key-w1']);
    expect(tokenAtRemoval).toBe('token-1');
    await expect(DeviceKey.hasKey('w1')).resolves.toBe(false);
    await expect(secureStore.readAll()).resolves.toEqual(new Map());
  });

  // This empties the store without going through `forgetAll`, which finds wallets by their
  // entries. Run first at sign-out, it would leave `forgetAll` no entries to work from, and the
  // keys and the service's copies would remain.
  it('clearAllQuickPayPins leaves the store empty, enrolments included', async () => {
    await enrolled('w1');
    await secureStore.write('quickpay_pin_w1', '1234');
    await clearAllQuickPayPins();
    await expect(secureStore.readAll()).resolves.toEqual(new Map());
  });
});
