// Fingerprint payments: a wallet enrolled on this phone pays with a single-use grant that the
// wallet service gives in exchange for a challenge signed by the wallet's device key, in place of
// the typed PIN. Each enrolment is one secure-store entry, "device_key_" + wallet id, holding the
// service's key id and credential id as "keyId|credentialId"; the key pair itself lives on the
// phone's key store (`DeviceKey`). A wallet counts as enrolled while both exist.
import { secureStore } from '../../platform/secure_store';
import { DeviceKeyRepository } from '../apis/device_key_api';
import { DeviceKeyNotEnrolled, WalletApiException } from '../apis/wallet_api_exception';
import { DEVICE_KEY_MESSAGES, DeviceKey, DeviceKeyException } from '../utils/device_key';
import { clearAllQuickPayPins } from '../utils/quick_pay_pin';
import { setSessionWipeHooks } from '../utils/preferences';

export { DeviceKeyException, type DeviceKeyFailure } from '../utils/device_key';
export {
  clearAllQuickPayPins,
  clearQuickPayPin,
  getQuickPayPin,
  hasQuickPayPin,
} from '../utils/quick_pay_pin';

/** The wallet-service calls fingerprint payments make. */
export type DeviceKeyApi = Pick<
  DeviceKeyRepository,
  'registerOptions' | 'registerVerify' | 'assertOptions' | 'assertVerify' | 'remove'
>;

/** What one wallet's enrolment entry records. */
export interface Enrolment {
  keyId: string;
  credentialId: string;
}

const ENROLMENT_PREFIX = 'device_key_';

/** How long sign-out waits for the service to remove one key. */
export const KEY_REMOVAL_TIMEOUT_MS = 4_000;

export const DEFAULT_AUTHORISE_TITLE = 'Confirm this payment';
const ENROL_TITLE = 'Turn on fingerprint payments';
const ENROL_SUBTITLE = "Confirm it's you";

/** What the wallet service puts at the start of every payment grant. */
export const PAYMENT_GRANT_PREFIX = 'pg_';

/** True for a grant made by `authorise`, false for a typed PIN. */
export function isPaymentGrant(credential: string): boolean {
  return credential.startsWith(PAYMENT_GRANT_PREFIX);
}

/** Reads an enrolment entry: exactly "keyId|credentialId"; anything else is no enrolment. */
export function parseEnrolment(value: string | null | undefined): Enrolment | null {
  if (value === null || value === undefined) return null;
  const pieces = value.split('|');
  if (pieces.length !== 2) return null;
  const [keyId, credentialId] = pieces as [string, string];
  return { keyId, credentialId };
}

/** The key id of an entry, for removal at sign-out: the text before the first "|", or all of it. */
function keyIdOf(value: string): string {
  const bar = value.indexOf('|');
  return bar === -1 ? value : value.slice(0, bar);
}

/** Waits for `work` at most `ms`; its failure, or running out of time, is ignored. */
async function settleWithin(work: () => Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([
      Promise.resolve()
        .then(work)
        .catch(() => undefined),
      timeUp,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

const makeWalletRepository = (): DeviceKeyApi => new DeviceKeyRepository();

let makeRepository: () => DeviceKeyApi = makeWalletRepository;
/** Made on first use, over the wallet client, and kept for the run. */
let repository: DeviceKeyApi | undefined;

export class PaymentBiometrics {
  private constructor() {}

  /** Puts another repository in place (tests); `undefined` goes back to the wallet client's. */
  static useRepository(factory: (() => DeviceKeyApi) | undefined): void {
    makeRepository = factory ?? makeWalletRepository;
    repository = undefined;
  }

  private static api(): DeviceKeyApi {
    repository ??= makeRepository();
    return repository;
  }

  static key(walletId: string): string {
    return `${ENROLMENT_PREFIX}${walletId}`;
  }

  private static async enrolment(walletId: string): Promise<Enrolment | null> {
    return parseEnrolment(await secureStore.read(PaymentBiometrics.key(walletId)));
  }

  /**
   * Enrols the wallet with its PIN: the service's challenge (a wrong PIN fails here), a new key
   * pair, the fingerprint check that signs the challenge, then the service's registration. When a
   * step after the key was made fails, the key is deleted again and the failure passed on.
   */
  static async enrol(walletId: string, pin: string): Promise<void> {
    const api = PaymentBiometrics.api();
    const challenge = await api.registerOptions(walletId, pin);
    const publicKey = await DeviceKey.createKey(walletId);
    try {
      const message = DeviceKey.message('DEVICE_REGISTER', walletId, challenge);
      const signature = await DeviceKey.sign(walletId, message, ENROL_TITLE, ENROL_SUBTITLE);
      const label = await DeviceKey.deviceLabel();
      const registered = await api.registerVerify(walletId, challenge, label, publicKey, signature);
      await secureStore.write(
        PaymentBiometrics.key(walletId),
        `${registered.id}|${registered.credentialId}`,
      );
    } catch (error) {
      await DeviceKey.deleteKey(walletId);
      throw error;
    }
  }

  /**
   * A single-use grant for one payment, after the fingerprint check. A key the phone can no
   * longer use, or one the service no longer knows, switches the wallet off before the failure
   * is passed on; other failures leave the enrolment as it is.
   */
  static async authorise(
    walletId: string,
    {
      subtitle,
      title = DEFAULT_AUTHORISE_TITLE,
    }: { subtitle?: string | null; title?: string } = {},
  ): Promise<string> {
    const enrolment = await PaymentBiometrics.enrolment(walletId);
    if (!enrolment) throw new DeviceKeyException('unavailable', DEVICE_KEY_MESSAGES.notSetUp);
    try {
      const api = PaymentBiometrics.api();
      const challenge = await api.assertOptions(walletId);
      const message = DeviceKey.message('DEVICE_ASSERT', walletId, challenge);
      const signature = await DeviceKey.sign(walletId, message, title, subtitle);
      return await api.assertVerify(walletId, challenge, enrolment.credentialId, signature);
    } catch (error) {
      if (
        error instanceof DeviceKeyException &&
        (error.kind === 'invalidated' || error.kind === 'unavailable')
      ) {
        await PaymentBiometrics.disable(walletId).catch(() => undefined);
      } else if (error instanceof DeviceKeyNotEnrolled) {
        await PaymentBiometrics.disable(walletId, { tellServer: false }).catch(() => undefined);
      }
      throw error;
    }
  }

  /** Whether the wallet pays by fingerprint here: its entry is readable and its key exists. */
  static async isEnrolled(walletId: string): Promise<boolean> {
    if (!(await PaymentBiometrics.enrolment(walletId))) return false;
    return DeviceKey.hasKey(walletId);
  }

  /** Switches the wallet off on this phone and, unless told not to, on the service. */
  static async disable(
    walletId: string,
    { tellServer = true }: { tellServer?: boolean } = {},
  ): Promise<void> {
    const enrolment = await PaymentBiometrics.enrolment(walletId);
    await secureStore.delete(PaymentBiometrics.key(walletId));
    await DeviceKey.deleteKey(walletId);
    if (enrolment && tellServer) {
      try {
        await PaymentBiometrics.api().remove(walletId, enrolment.keyId);
      } catch (error) {
        if (!(error instanceof WalletApiException)) throw error;
      }
    }
  }

  /**
   * Forgets every enrolment on the phone (sign-out), one after another: the key, the entry, then
   * the service's copy, waiting at most 4 seconds for each removal and ignoring its failure.
   */
  static async forgetAll(): Promise<void> {
    const entries = await secureStore.readAll();
    for (const [key, value] of entries) {
      if (!key.startsWith(ENROLMENT_PREFIX)) continue;
      const walletId = key.slice(ENROLMENT_PREFIX.length);
      await DeviceKey.deleteKey(walletId);
      await secureStore.delete(key).catch(() => undefined);
      await settleWithin(
        () => PaymentBiometrics.api().remove(walletId, keyIdOf(value)),
        KEY_REMOVAL_TIMEOUT_MS,
      );
    }
  }
}

/**
 * Gives the sign-out wipe its fingerprint-payment steps: forget every enrolment first, empty the
 * secure store last. Start-up calls it once.
 */
export function installPaymentBiometricsHooks(): void {
  setSessionWipeHooks({
    forgetPaymentEnrolments: () => PaymentBiometrics.forgetAll(),
    clearAllQuickPayPins,
  });
}
