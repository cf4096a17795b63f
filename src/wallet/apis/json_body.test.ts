/*
 * Pins the exact text `writeJsonBody` returns for the values it accepts, and the `TypeError` it
 * throws for four it refuses.
 */
import { MoneyAmount } from '../models/money_amount';
import { writeJsonBody } from './json_body';

describe('writeJsonBody', () => {
  it('writes keys in the order given and leaves out undefined ones', () => {
    // The key is present with the value `undefined`, which `Object.keys` still lists, so the
    // writer has to skip it itself.
    const description: string | undefined = undefined;
    const text = writeJsonBody({
      receiverUserId: 'usr_1',
      amount: MoneyAmount.fromKobo(500_00),
      pin: '1234',
      description,
      idempotencyKey: 'k',
    });
    // Compared as text: parsing would turn 500.0 into 500 and hide a lost fraction.
    expect(text).toBe(
      '{"receiverUserId":"usr_1","amount":500.0,"pin":"1234","idempotencyKey":"k"}',
    );
  });

  it('writes null, booleans, whole numbers, lists and nested objects', () => {
    const text = writeJsonBody({
      members: [{ email: 'a@b.c', defaultAmount: MoneyAmount.fromText('2500.00'), note: null }],
      channels: ['card'],
      enabled: false,
      limit: 50,
    });
    expect(text).toBe(
      '{"members":[{"email":"a@b.c","defaultAmount":2500.0,"note":null}],"channels":["card"],' +
        '"enabled":false,"limit":50}',
    );
    expect(JSON.parse(text)).toEqual({
      members: [{ email: 'a@b.c', defaultAmount: 2500, note: null }],
      channels: ['card'],
      enabled: false,
      limit: 50,
    });
  });

  it('escapes text as JSON does', () => {
    // Quotes and line breaks must be escaped in JSON, while U+2028 may stand bare, so the test
    // compares the parsed value.
    const text = writeJsonBody({ note: 'Rent "May"\n₦\u2028' });
    expect(JSON.parse(text)).toEqual({ note: 'Rent "May"\n₦\u2028' });
  });

  // In the second row `Object.keys` gives "1" before "b", although "b" was written first.
  it.each([
    ['a bare fraction', { amount: 1500.5 }],
    ['a key that would move to the front', { b: 'x', 1: 'y' }],
    ['an undefined list entry', { list: [undefined as unknown as string] }],
    ['a date', { at: new Date() as unknown as string }],
  ])('refuses %s', (_, fields) => {
    expect(() => writeJsonBody(fields)).toThrow(TypeError);
  });
});
