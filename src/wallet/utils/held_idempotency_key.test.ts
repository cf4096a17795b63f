/*
 * Runs the failure classifier on hand-made failures, then drives the key holder through sequences
 * of tries. A try takes its key from `keyFor` and reports back through `failed` or `succeeded`;
 * the next `keyFor` shows whether the key was kept.
 */
import { TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE } from '../apis/handle_error';
import { DeviceKeyNotEnrolled, WalletApiException } from '../apis/wallet_api_exception';
import { HeldIdempotencyKey, outcomeUnknown } from './held_idempotency_key';

describe('outcomeUnknown', () => {
  it.each([
    ['a time-out', new WalletApiException(TIMEOUT_MESSAGE), true],
    ['no connection', new WalletApiException(UNREACHABLE_MESSAGE), true],
    ['a reply that could not be read', new TypeError('not an object'), true],
    ['a refusal of the service', new WalletApiException('Incorrect PIN'), false],
    [
      'the service without a message',
      new WalletApiException('Something went wrong. Please try again.'),
      false,
    ],
    ['a fingerprint key the service does not know', new DeviceKeyNotEnrolled('Not set up'), false],
  ])('is %s: %s', (_, failure, unknown) => {
    expect(outcomeUnknown(failure)).toBe(unknown);
  });
});

describe('HeldIdempotencyKey', () => {
  // Each call builds a separate holder whose keys count up from key-1, so the number in a key
  // tells how many have been made.
  const keys = () => {
    let count = 0;
    return new HeldIdempotencyKey(() => `key-${++count}`);
  };

  it('keeps a key after an unknown outcome for the same move, until a try gets an answer', () => {
    const held = keys();
    const first = held.keyFor('move-a');
    held.failed('move-a', first, new WalletApiException(TIMEOUT_MESSAGE));
    expect(held.keyFor('move-a')).toBe(first);
    // An opening left without a try keeps it too.
    expect(held.keyFor('move-a')).toBe(first);
    // An answer clears the held key. Getting key-2 next, not a higher number, also shows that the
    // two repeated `keyFor` calls made none.
    held.failed('move-a', first, new WalletApiException('Insufficient balance'));
    expect(held.keyFor('move-a')).toBe('key-2');
  });

  it('forgets the key for another move, after an answer, and after a success', () => {
    const held = keys();
    held.failed('move-a', held.keyFor('move-a'), new WalletApiException(TIMEOUT_MESSAGE));
    expect(held.keyFor('move-b')).toBe('key-2');
    // `keyFor` does not hold the key it makes; only `failed` can, and this refusal holds nothing.
    held.failed('move-b', 'key-2', new WalletApiException('Incorrect PIN'));
    expect(held.keyFor('move-b')).toBe('key-3');
    held.failed('move-b', 'key-3', new WalletApiException(UNREACHABLE_MESSAGE));
    held.succeeded();
    expect(held.keyFor('move-b')).toBe('key-4');
  });
});
