import { createPublicKey, verify } from 'node:crypto';

import { bindChannelStandIn, PlatformError } from '../../platform/channel';
import {
  createDeviceKeyStandIn,
  type FingerprintOutcome,
  type FingerprintRequest,
} from '../../platform/device_key_stand_in';
import { secureStore } from '../../platform/secure_store';
import { DeviceKeyNotEnrolled, WalletApiException } from '../apis/wallet_api_exception';
import { DEVICE_KEY_CHANNEL, DeviceKey } from '../utils/device_key';
import { clearSession, getAccessToken, saveAccessToken } from '../utils/preferences';
import {
  clearAllQuickPayPins,
  type DeviceKeyApi,
  hasQuickPayPin,
  installPaymentBiometricsHooks,
  isPaymentGrant,
  parseEnrolment,
  PaymentBiometrics,
} from './payment_biometrics';

/**
 * A wallet service in miniature: it hands out challenges, checks the PIN, verifies signatures
 * against the registered public key over the exact message, and records what it was asked.
 */
class FakeDeviceKeyService implements DeviceKeyApi {
  calls: string[] = [];
  /** Per operation, a failure to throw instead of answering. */
  failures: Partial<Record<keyof DeviceKeyApi, unknown>> = {};
  /** Per operation, an answer that never comes. */
  hanging = new Set<keyof DeviceKeyApi>();
  registered = new Map<string, { publicKey: string; credentialId: string; id: string }>();
  private counter = 0;

  private async step(operation: keyof DeviceKeyApi, detail: string): Promise<void> {
    this.calls.push(`${operation} ${detail}`);
    if (this.hanging.has(operation)) await new Promise(() => undefined);
    if (operation in this.failures) throw this.failures[operation];
  }

  async registerOptions(walletId: string, pin: string) {
    await this.step('registerOptions', walletId);
    if (pin !== '1234') throw new WalletApiException('Incorrect PIN');
    return `reg-challenge-${++this.counter}`;
  }

  async registerVerify(
    walletId: string,
    challenge: string,
    label: string,
    publicKey: string,
    signature: string,
  ) {
    await this.step('registerVerify', `${walletId} ${label}`);
    const message = DeviceKey.message('DEVICE_REGISTER', walletId, challenge);
    if (!verifies(publicKey, message, signature)) throw new WalletApiException('Bad signature');
    const entry = { publicKey, credentialId: `cred-${walletId}`, id: `key-${walletId}` };
    this.registered.set(walletId, entry);
    return { credentialId: entry.credentialId, id: entry.id };
  }

  async assertOptions(walletId: string) {
    await this.step('assertOptions', walletId);
    return `pay-challenge-${++this.counter}`;
  }

  async assertVerify(walletId: string, challenge: string, credentialId: string, signature: string) {
    await this.step('assertVerify', `${walletId} ${credentialId}`);
    const entry = this.registered.get(walletId);
    if (!entry)
      throw new DeviceKeyNotEnrolled('Fingerprint payments are not set up for this wallet');
    const message = DeviceKey.message('DEVICE_ASSERT', walletId, challenge);
    if (!verifies(entry.publicKey, message, signature)) {
      throw new WalletApiException('Bad signature');
    }
    return `pg_grant_${this.counter}`;
  }

  async remove(walletId: string, keyId: string) {
    await this.step('remove', `${walletId} ${keyId}`);
  }
}

function verifies(publicKey: string, message: string, signature: string): boolean {
  const key = createPublicKey({
    key: Buffer.from(publicKey, 'base64'),
    format: 'der',
    type: 'spki',
  });
  return verify('sha256', Buffer.from(message), key, Buffer.from(signature, 'base64'));
}

let service: FakeDeviceKeyService;
let outcomes: FingerprintOutcome[];
let prompts: FingerprintRequest[];
let standIn: ReturnType<typeof createDeviceKeyStandIn>;
/** Per channel method, a native failure to raise instead of answering. */
let nativeFailures: Record<string, PlatformError>;

beforeEach(async () => {
  await secureStore.deleteAll();
  service = new FakeDeviceKeyService();
  PaymentBiometrics.useRepository(() => service);
  outcomes = [];
  prompts = [];
  nativeFailures = {};
  standIn = createDeviceKeyStandIn({
    prompt: async (request) => {
      prompts.push(request);
      return outcomes.shift() ?? 'approved';
    },
  });
  bindChannelStandIn(DEVICE_KEY_CHANNEL, {
    invoke: async (method, args) => {
      const failure = nativeFailures[method];
      if (failure) throw failure;
      return standIn.binding.invoke(method, args);
    },
    listen: () => () => undefined,
  });
});

afterEach(() => {
  bindChannelStandIn(DEVICE_KEY_CHANNEL, undefined);
  PaymentBiometrics.useRepository(undefined);
  jest.useRealTimers();
});

async function enrolled(walletId: string): Promise<void> {
  await PaymentBiometrics.enrol(walletId, '1234');
  service.calls = [];
  prompts = [];
}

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
    expect(service.calls).toEqual(['registerOptions w1', 'registerVerify w1 Web browser']);
    expect(prompts).toEqual([
      { title: 'Turn on fingerprint payments', subtitle: "Confirm it's you", cancel: 'Use PIN' },
    ]);
    await expect(secureStore.read('device_key_w1')).resolves.toBe('key-w1|cred-w1');
    await expect(PaymentBiometrics.isEnrolled('w1')).resolves.toBe(true);

    const grant = await PaymentBiometrics.authorise('w1', { subtitle: 'Sending ₦500.00' });
    expect(isPaymentGrant(grant)).toBe(true);
    expect(prompts[1]).toEqual({
      title: 'Confirm this payment',
      subtitle: 'Sending ₦500.00',
      cancel: 'Use PIN',
    });
    expect(service.calls.slice(2)).toEqual(['assertOptions w1', 'assertVerify w1 cred-w1']);
  });

  it.each<[string, string, () => void, object, string[]]>([
    ['a wrong PIN', '9999', () => undefined, { message: 'Incorrect PIN' }, ['registerOptions w1']],
    [
      'a key that cannot be made',
      '1234',
      () => (nativeFailures.createKey = new PlatformError('KEYSTORE', 'Set a screen lock first.')),
      { kind: 'unavailable', message: 'Set a screen lock first.' },
      ['registerOptions w1'],
    ],
    [
      'a cancelled check',
      '1234',
      () => outcomes.push('cancelled'),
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
    await expect(secureStore.readAll()).resolves.toEqual(new Map());
    await expect(DeviceKey.hasKey('w1')).resolves.toBe(false);
  });
});

describe('authorise', () => {
  it('fails as unavailable before any request when the entry is malformed or absent', async () => {
    await secureStore.write('device_key_w1', 'key-1');
    for (const walletId of ['w1', 'w2']) {
      await expect(PaymentBiometrics.authorise(walletId)).rejects.toMatchObject({
        kind: 'unavailable',
        message: 'Fingerprint payments are not set up on this phone.',
      });
    }
    expect(service.calls).toEqual([]);
  });

  it.each<[string, () => Promise<void> | void, object, boolean, string[]]>([
    [
      'an invalidated key',
      () => standIn.invalidateKeys(),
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
      () => void outcomes.push('cancelled'),
      { kind: 'cancelled' },
      true,
      ['assertOptions w1'],
    ],
    [
      'a locked-out sensor',
      () => void outcomes.push('lockedOut'),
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
    await DeviceKey.deleteKey('w1');
    await expect(PaymentBiometrics.isEnrolled('w1')).resolves.toBe(false);
    await secureStore.write('device_key_w2', 'a|b|c');
    await DeviceKey.createKey('w2');
    await expect(PaymentBiometrics.isEnrolled('w2')).resolves.toBe(false);
  });

  it('removes entry, key and the service copy, ignoring a refusal of the service', async () => {
    await enrolled('w1');
    service.failures.remove = new WalletApiException('Not found');
    await PaymentBiometrics.disable('w1');
    expect(service.calls).toEqual(['remove w1 key-w1']);
    await expect(secureStore.read('device_key_w1')).resolves.toBeNull();
    await expect(DeviceKey.hasKey('w1')).resolves.toBe(false);
  });

  it('tells the service nothing for a malformed entry or when told not to', async () => {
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
    await secureStore.write('quickpay_pin_w1', '1234');
    await PaymentBiometrics.forgetAll();
    expect(service.calls).toEqual([]);
    await expect(hasQuickPayPin('w1')).resolves.toBe(true);
  });

  it('goes on to the next key after waiting 4 seconds for a hanging removal', async () => {
    await enrolled('w1');
    await secureStore.write('device_key_w2', 'key-only');
    await secureStore.write('access_token', 'token');
    service.hanging.add('remove');
    jest.useFakeTimers();

    let done = false;
    const forgetting = PaymentBiometrics.forgetAll().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(3_999);
    expect(service.calls).toEqual(['remove w1 key-w1']);
    await expect(DeviceKey.hasKey('w1')).resolves.toBe(false);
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

  it('clearAllQuickPayPins leaves the store empty, enrolments included', async () => {
    await enrolled('w1');
    await secureStore.write('quickpay_pin_w1', '1234');
    await clearAllQuickPayPins();
    await expect(secureStore.readAll()).resolves.toEqual(new Map());
  });
});
