// Fingerprint payments for tests: the device-key stand-in bound with a scripted fingerprint
// check, and a wallet service in miniature for the device-key calls. Only tests import it.
import { createPublicKey, verify } from 'node:crypto';

import { bindChannelStandIn, type PlatformError } from '../../platform/channel';
import { DEVICE_KEY_CHANNEL } from '../../platform/device_key';
import {
  createDeviceKeyStandIn,
  type DeviceKeyStandIn,
  type FingerprintOutcome,
  type FingerprintRequest,
} from '../../platform/device_key_stand_in';
import { DeviceKeyNotEnrolled, WalletApiException } from '../apis/wallet_api_exception';
import type { DeviceKeyApi } from '../services/payment_biometrics';
import { DeviceKey } from '../utils/device_key';

export interface TestDeviceKey {
  standIn: DeviceKeyStandIn;
  /** The answers the next checks give, in order; an empty list approves. */
  outcomes: FingerprintOutcome[];
  /** Every check shown, in order. */
  prompts: FingerprintRequest[];
  /** Per channel method, a native failure to raise instead of answering. */
  nativeFailures: Record<string, PlatformError>;
  /** When set, checks wait for the test to answer them. */
  holdPrompts: boolean;
  /** Answers the check that waits (with `holdPrompts`). */
  answer(outcome: FingerprintOutcome): void;
}

/** Binds the stand-in to the device-key channel; `unbindTestDeviceKey` removes it. */
export function bindTestDeviceKey(): TestDeviceKey {
  let waiting: ((outcome: FingerprintOutcome) => void) | undefined;
  const device: TestDeviceKey = {
    standIn: createDeviceKeyStandIn({
      prompt: (request) => {
        device.prompts.push(request);
        if (device.holdPrompts) return new Promise((resolve) => (waiting = resolve));
        return Promise.resolve(device.outcomes.shift() ?? 'approved');
      },
    }),
    outcomes: [],
    prompts: [],
    nativeFailures: {},
    holdPrompts: false,
    answer(outcome) {
      const resolve = waiting;
      waiting = undefined;
      resolve?.(outcome);
    },
  };
  bindChannelStandIn(DEVICE_KEY_CHANNEL, {
    invoke: async (method, args) => {
      const failure = device.nativeFailures[method];
      if (failure) throw failure;
      return device.standIn.binding.invoke(method, args);
    },
    listen: () => () => undefined,
  });
  return device;
}

export function unbindTestDeviceKey(): void {
  bindChannelStandIn(DEVICE_KEY_CHANNEL, undefined);
}

/** The PIN the fake service accepts. */
export const FAKE_SERVICE_PIN = '1234';

/**
 * The wallet service's device-key calls in miniature: challenges, the PIN check, signatures
 * verified against the registered public key over the exact message, and a record of the calls.
 */
export class FakeDeviceKeyService implements DeviceKeyApi {
  calls: string[] = [];
  /** Per operation, a failure to throw instead of answering. */
  failures: Partial<Record<keyof DeviceKeyApi, unknown>> = {};
  /** Operations whose answer never comes. */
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
    if (pin !== FAKE_SERVICE_PIN) throw new WalletApiException('Incorrect PIN');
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
    if (!entry) {
      throw new DeviceKeyNotEnrolled('Fingerprint payments are not set up for this wallet');
    }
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
