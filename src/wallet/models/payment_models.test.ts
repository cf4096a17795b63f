/*
 * Checks how payment methods, payment intents and transfers are read from the service's JSON:
 * which absent keys get a default, which wrong types are tolerated and which fail with a
 * JsonFormatError. The clock is fixed around each test, because an intent without a usable
 * creation time takes the current one.
 */
import { JsonFormatError } from '../utils/json_readers';
import { setClock } from '../utils/timestamps';
import { PaymentIntent } from './payment_intent_model';
import { PaymentMethod } from './payment_method_model';
import { Transfer } from './transfer_model';

/**
 * Month indexes start at 0, so 2 is March.
 */
const NOW = Date.UTC(2025, 2, 14, 8, 26, 53, 589);
beforeEach(() => setClock(() => NOW));
afterEach(() => setClock(undefined));

describe('PaymentMethod', () => {
  it('is a bank account unless it says otherwise', () => {
    const method = PaymentMethod.fromJson({ id: 'pm1', accountNumber: '0123456789' });
    expect(method).toMatchObject({ type: 'BANK_ACCOUNT', isDefault: false, isVerified: false });
    expect(method.isBankAccount).toBe(true);
    // The type is given here, so the default does not apply, and the lower-case text does not
    // match.
    expect(new PaymentMethod({ id: 'pm2', type: 'bank_account' }).isBankAccount).toBe(false);
  });

  it('fails the parse for an account number given as a number', () => {
    expect(() => PaymentMethod.fromJson({ id: 'pm1', accountNumber: 123 })).toThrow(
      JsonFormatError,
    );
  });
});

describe('PaymentIntent', () => {
  it.each<[string, unknown, number]>([
    ['absent', undefined, NOW],
    ['a number', 1741944413000, NOW],
    ['a date text', '2025-01-02T03:04:05Z', Date.UTC(2025, 0, 2, 3, 4, 5)],
  ])('reads "createdAt" %s without failing', (_case, createdAt, expected) => {
    const intent = PaymentIntent.fromJson({ id: 'pi1', createdAt, amount: '2500' });
    // A missing or numeric value falls back to the clock's time, while a valid text keeps its own.
    // A wallet transaction is stricter and fails on a number.
    expect(intent.createdAt.epochMilliseconds).toBe(expected);
    // The amount arrives as the text "2500" and comes out as the number 2500.
    expect([intent.status, intent.isActive, intent.amount]).toEqual(['ACTIVE', true, 2500]);
  });

  it('is no longer active once paid', () => {
    expect(PaymentIntent.fromJson({ id: 'pi1', status: 'PAID' }).isActive).toBe(false);
  });
});

describe('Transfer', () => {
  it('needs only an object', () => {
    expect(Transfer.fromJson({ anything: 1 })).toBeInstanceOf(Transfer);
    // An array is refused even when it holds an object, although `typeof` would call it one.
    for (const value of [null, 'ok', [{}]]) {
      expect(() => Transfer.fromJson(value)).toThrow(JsonFormatError);
    }
  });
});
