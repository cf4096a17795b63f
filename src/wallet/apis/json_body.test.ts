import { amountText, JsonAmount, jsonAmount, writeJsonBody } from './json_body';

describe('jsonAmount', () => {
  it.each([
    [500, '500.0'],
    [1500.5, '1500.5'],
    [0.1, '0.1'],
    [1234567.89, '1234567.89'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-20.25, '-20.25'],
    [-0, '0.0'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    ['500', '500.0'],
    ['1500.50', '1500.5'],
    ['0500.00', '500.0'],
    ['0.05', '0.05'],
    ['-0.00', '0.0'],
    ['99999999999999999999.99', '99999999999999999999.99'],
  ])('writes %p as %s', (value, text) => {
    expect(jsonAmount(value).text).toBe(text);
    expect(amountText(value)).toBe(text);
  });

  it.each([
    [150050, '1500.5'],
    [50000, '500.0'],
    [7, '0.07'],
    [-250, '-2.5'],
    [0, '0.0'],
  ])('writes %d kobo as %s', (kobo, text) => {
    expect(JsonAmount.fromKobo(kobo).text).toBe(text);
  });

  it.each([NaN, Infinity, '', ' 5', '1e3', '0x10', '+5', '.5', '5.', '1,000', '12abc', 'Infinity'])(
    'refuses %p',
    (value) => {
      expect(() => jsonAmount(value)).toThrow();
    },
  );
});

describe('writeJsonBody', () => {
  it('writes keys in the order given and leaves out undefined ones', () => {
    const description: string | undefined = undefined;
    const text = writeJsonBody({
      receiverUserId: 'usr_1',
      amount: jsonAmount(500),
      pin: '1234',
      description,
      idempotencyKey: 'k',
    });
    expect(text).toBe(
      '{"receiverUserId":"usr_1","amount":500.0,"pin":"1234","idempotencyKey":"k"}',
    );
  });

  it('writes null, booleans, whole numbers, lists and nested objects', () => {
    const text = writeJsonBody({
      members: [{ email: 'a@b.c', defaultAmount: jsonAmount('2500.00'), note: null }],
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
    const text = writeJsonBody({ note: 'Rent "May"\n₦\u2028' });
    expect(JSON.parse(text)).toEqual({ note: 'Rent "May"\n₦\u2028' });
  });

  it.each([
    ['a bare fraction', { amount: 1500.5 }],
    ['a key that would move to the front', { b: 'x', 1: 'y' }],
    ['an undefined list entry', { list: [undefined as unknown as string] }],
    ['a date', { at: new Date() as unknown as string }],
  ])('refuses %s', (_, fields) => {
    expect(() => writeJsonBody(fields)).toThrow(TypeError);
  });
});
