import { createPublicKey, verify } from 'node:crypto';

import { bindChannelStandIn, MissingPluginError, PlatformError } from '../../platform/channel';
import {
  createDeviceKeyStandIn,
  ecdsaSignatureToDer,
  type FingerprintOutcome,
} from '../../platform/device_key_stand_in';
import { DEVICE_KEY_CHANNEL, DeviceKey, DeviceKeyException } from './device_key';
import { failureOf } from '../testing/failed_request';

// Without this, a binding left by one test would answer the calls of the next, and the tests that
// need no native side would depend on running first.
afterEach(() => bindChannelStandIn(DEVICE_KEY_CHANNEL, undefined));

/** Binds a stand-in whose every call goes to `answer`; returns the calls seen. */
function bindScripted(answer: (method: string, args: unknown) => unknown) {
  // The array is returned before any call is made and fills up as calls arrive, so a test reads it
  // after awaiting the wrapper.
  const calls: [string, unknown][] = [];
  bindChannelStandIn(DEVICE_KEY_CHANNEL, {
    invoke: async (method, args) => {
      // Recorded before answering, so a call whose answer throws is still seen. As the function is
      // async, that throw reaches the channel as a rejection.
      calls.push([method, args]);
      return answer(method, args);
    },
    listen: () => () => undefined,
  });
  return calls;
}

describe('DeviceKey without a native side', () => {
  it('reports no support, no key and the default label', async () => {
    // These four methods catch every failure and fall back to a default, so a missing native side
    // looks the same as an unsupported phone.
    await expect(DeviceKey.isSupported()).resolves.toBe(false);
    await expect(DeviceKey.hasKey('w1')).resolves.toBe(false);
    await expect(DeviceKey.deviceLabel()).resolves.toBe('Android phone');
    await expect(DeviceKey.deleteKey('w1')).resolves.toBeUndefined();
  });

  it('lets the missing implementation through from createKey and sign', async () => {
    // createKey and sign translate only PlatformError and rethrow the rest, so a missing native
    // side stays distinct from a failed fingerprint check.
    await expect(DeviceKey.createKey('w1')).rejects.toBeInstanceOf(MissingPluginError);
    await expect(DeviceKey.sign('w1', 'm', 'Title')).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('DeviceKey over the channel', () => {
  it('names the alias and builds the signed message', () => {
    // The service checks the signature over this exact text, so a change in the tag, the order or
    // the colons would make signatures fail there.
    expect(DeviceKey.alias('w-9')).toBe('lomari_pay_w-9');
    expect(DeviceKey.message('DEVICE_ASSERT', 'w-9', 'abc')).toBe(
      'lomari-device-key:v1:DEVICE_ASSERT:w-9:abc',
    );
  });

  it('sends the alias, the prompt texts and "Use PIN" with sign', async () => {
    const calls = bindScripted(() => 'c2ln');
    await expect(DeviceKey.sign('w1', 'msg', 'Confirm this payment')).resolves.toBe('c2ln');
    // The subtitle was left out of the call and must arrive as an explicit null, not as undefined.
    expect(calls).toEqual([
      [
        'sign',
        {
          alias: 'lomari_pay_w1',
          message: 'msg',
          title: 'Confirm this payment',
          subtitle: null,
          cancel: 'Use PIN',
        },
      ],
    ]);
  });

  it.each([
    ['CANCELLED', 'cancelled', 'Fingerprint check cancelled.'],
    [
      'KEY_INVALIDATED',
      'invalidated',
      'Fingerprints on this phone have changed. Turn fingerprint payments on again in Settings.',
    ],
    ['LOCKED_OUT', 'lockedOut', 'Too many attempts. Use your PIN for now.'],
    ['NO_KEY', 'unavailable', 'Fingerprint payments are not set up on this phone.'],
    ['UNSUPPORTED', 'unavailable', 'Fingerprint payments are not set up on this phone.'],
    ['SOMETHING_ELSE', 'failed', 'Fingerprint check failed. Use your PIN.'],
  ])('maps a sign failure coded %s to %s', async (code, kind, message) => {
    bindScripted(() => {
      // The native text must not reach the user: the code alone decides the kind and the message,
      // and an unknown code ends as "failed".
      throw new PlatformError(code, 'native detail');
    });
    const error = await failureOf(DeviceKey.sign('w1', 'm', 'T', 'S'));
    expect(error).toBeInstanceOf(DeviceKeyException);
    expect(error).toMatchObject({ kind, message });
  });

  it('treats a sign without an answer as a failed check', async () => {
    // The call itself succeeds here, so it is the check for a non-empty string after it that has
    // to reject.
    bindScripted(() => null);
    await expect(DeviceKey.sign('w1', 'm', 'T')).rejects.toMatchObject({
      kind: 'failed',
      message: 'Fingerprint check failed. Use your PIN.',
    });
  });

  it.each([
    ['no answer', () => null, 'failed', 'Could not set up fingerprint payments.'],
    [
      'a failure with a message',
      () => {
        // A plain object is thrown, not a PlatformError. createKey gives "unavailable" only for a
        // PlatformError, so the channel has to do that conversion first.
        throw { code: 'KEYSTORE', message: 'Set up a screen lock first.' };
      },
      'unavailable',
      'Set up a screen lock first.',
    ],
    [
      'a failure without a message',
      () => {
        // With no message to show, the set-up text takes its place, so the user never sees the
        // bare code "KEYSTORE".
        throw { code: 'KEYSTORE' };
      },
      'unavailable',
      'Could not set up fingerprint payments.',
    ],
  ])('maps createKey with %s', async (_case, answer, kind, message) => {
    bindScripted(answer);
    await expect(DeviceKey.createKey('w1')).rejects.toMatchObject({ kind, message });
  });

  it('reads the answers of isSupported, hasKey and deviceLabel, with their defaults', async () => {
    bindScripted((method) => (method === 'deviceLabel' ? 'Pixel 8' : true));
    await expect(DeviceKey.isSupported()).resolves.toBe(true);
    await expect(DeviceKey.hasKey('w1')).resolves.toBe(true);
    await expect(DeviceKey.deviceLabel()).resolves.toBe('Pixel 8');
    // Binding again replaces the first script. Null is neither true nor a string, so each method
    // falls back to its default without any failure being thrown.
    bindScripted(() => null);
    await expect(DeviceKey.isSupported()).resolves.toBe(false);
    await expect(DeviceKey.hasKey('w1')).resolves.toBe(false);
    await expect(DeviceKey.deviceLabel()).resolves.toBe('Android phone');
  });
});

describe('the stand-in device key', () => {
  function bindStandIn(outcomes: FingerprintOutcome[]) {
    const prompts: unknown[] = [];
    const standIn = createDeviceKeyStandIn({
      prompt: async (request) => {
        prompts.push(request);
        // Each prompt uses up one outcome in order; once the list is empty, every further check is
        // approved. An empty list therefore approves them all.
        return outcomes.shift() ?? 'approved';
      },
    });
    bindChannelStandIn(DEVICE_KEY_CHANNEL, standIn.binding);
    return { prompts, standIn };
  }

  it('makes a P-256 key whose signatures a service verifies over the exact message', async () => {
    const { prompts } = bindStandIn([]);
    const publicKey = await DeviceKey.createKey('w1');
    await expect(DeviceKey.hasKey('w1')).resolves.toBe(true);
    await expect(DeviceKey.hasKey('w2')).resolves.toBe(false);
    const message = DeviceKey.message('DEVICE_REGISTER', 'w1', 'challenge-1');
    const signature = await DeviceKey.sign('w1', message, 'Turn on fingerprint payments', 'Hi');
    // A single prompt is expected: creating the key and looking it up ask for no fingerprint. The
    // prompt gets the three texts only, not the alias or the message.
    expect(prompts).toEqual([
      { title: 'Turn on fingerprint payments', subtitle: 'Hi', cancel: 'Use PIN' },
    ]);

    // The public key text is base64 of a DER-encoded SubjectPublicKeyInfo, which node can import
    // directly.
    const key = createPublicKey({
      key: Buffer.from(publicKey, 'base64'),
      format: 'der',
      type: 'spki',
    });
    // This is OpenSSL's name for the P-256 curve.
    expect(key.asymmetricKeyDetails?.namedCurve).toBe('prime256v1');
    const der = Buffer.from(signature, 'base64');
    expect(verify('sha256', Buffer.from(message), key, der)).toBe(true);
    // One extra character must break the signature, which shows that it covers the whole message.
    expect(verify('sha256', Buffer.from(`${message}x`), key, der)).toBe(false);
  });

  it('fails as the phone would: cancel, lock-out, no key, invalidated key, deleted key', async () => {
    // The two outcomes go to the first two sign calls in this order. The call for w2 must fail for
    // lack of a key: if it reached the prompt, the empty list would approve it.
    const { standIn } = bindStandIn(['cancelled', 'lockedOut']);
    await DeviceKey.createKey('w1');
    await expect(DeviceKey.sign('w1', 'm', 'T')).rejects.toMatchObject({ kind: 'cancelled' });
    await expect(DeviceKey.sign('w1', 'm', 'T')).rejects.toMatchObject({ kind: 'lockedOut' });
    await expect(DeviceKey.sign('w2', 'm', 'T')).rejects.toMatchObject({ kind: 'unavailable' });
    await standIn.invalidateKeys();
    // An invalidated key still counts as present, so hasKey cannot reveal the problem; only the
    // next sign does.
    await expect(DeviceKey.hasKey('w1')).resolves.toBe(true);
    await expect(DeviceKey.sign('w1', 'm', 'T')).rejects.toMatchObject({ kind: 'invalidated' });
    await DeviceKey.deleteKey('w1');
    await expect(DeviceKey.hasKey('w1')).resolves.toBe(false);
  });

  it.each([
    ['plain values', [1, 2], [0x30, 6, 2, 1, 1, 2, 1, 2]],
    ['a high bit', [0x80, 0x7f], [0x30, 7, 2, 2, 0, 0x80, 2, 1, 0x7f]],
    ['leading zeros', [0, 0, 0, 5], [0x30, 6, 2, 1, 0, 2, 1, 5]],
  ])('writes a raw signature with %s as DER', (_case, raw, der) => {
    // The raw bytes are two halves of equal length, each written as a DER integer. 0x80 gets a
    // zero in front because its high bit would make it negative, so the body is 4 + 3 = 7 bytes.
    // Leading zeros are dropped, but a half that is all zeros keeps one.
    expect([...ecdsaSignatureToDer(Uint8Array.from(raw))]).toEqual(der);
  });
});
