/*
 * Checks that an amount built from whole kobo or from naira text keeps its exact value, is written
 * correctly in both text forms, and that unsuitable input is refused. Amounts in the first table
 * are built while the suite is being collected, so a factory that throws there stops the file from
 * loading instead of failing one case. The refusal tables hold raw input and build inside the
 * test, where the RangeError can be caught.
 */
import { MoneyAmount } from './money_amount';

describe('MoneyAmount', () => {
  it.each<[string, MoneyAmount, string, string]>([
    ['500 naira in kobo', MoneyAmount.fromKobo(500_00), '500.0', '500.00'],
    ['1500.5 naira in kobo', MoneyAmount.fromKobo(1500_50), '1500.5', '1500.50'],
    ['0.1 + 0.2 built in kobo', MoneyAmount.fromKobo(10 + 20), '0.3', '0.30'],
    ['7 kobo', MoneyAmount.fromKobo(7), '0.07', '0.07'],
    ['minus 2.5 naira', MoneyAmount.fromKobo(-250), '-2.5', '-2.50'],
    ['zero', MoneyAmount.fromKobo(0), '0.0', '0.00'],
    [
      'the largest safe kobo',
      MoneyAmount.fromKobo(Number.MAX_SAFE_INTEGER),
      '90071992547409.91',
      '90071992547409.91',
    ],
    [
      'kobo beyond a safe number',
      MoneyAmount.fromKobo(BigInt('12345678901234567')),
      '123456789012345.67',
      '123456789012345.67',
    ],
    ['"500"', MoneyAmount.fromText('500'), '500.0', '500.00'],
    ['"1500.50"', MoneyAmount.fromText('1500.50'), '1500.5', '1500.50'],
    ['"0500.00"', MoneyAmount.fromText('0500.00'), '500.0', '500.00'],
    ['"0.05"', MoneyAmount.fromText('0.05'), '0.05', '0.05'],
    ['"-0.00"', MoneyAmount.fromText('-0.00'), '0.0', '0.00'],
    ['"-3.25"', MoneyAmount.fromText('-3.25'), '-3.25', '-3.25'],
    [
      'a whole of 22 digits',
      MoneyAmount.fromText('1000000000000000000000'),
      '1000000000000000000000.0',
      '1000000000000000000000.00',
    ],
    [
      '"99999999999999999999.99"',
      MoneyAmount.fromText('99999999999999999999.99'),
      '99999999999999999999.99',
      '99999999999999999999.99',
    ],
  ])('%s is written %s, or %s with two decimals', (_name, amount, jsonText, decimalText) => {
    expect(amount.jsonText).toBe(jsonText);
    expect(amount.decimalText).toBe(decimalText);
    // String() goes through toString, so text built from an amount has two decimals: "1500.50",
    // not the "1500.5" of jsonText.
    expect(String(amount)).toBe(decimalText);
  });

  it('holds the kobo, and tells an amount above zero', () => {
    // The single decimal is padded to "50" before the digits are joined, so "1500" and "50" become
    // 150050 kobo.
    expect(MoneyAmount.fromText('1500.5').kobo).toBe(BigInt(150050));
    expect(MoneyAmount.fromText('1500.5').equals(MoneyAmount.fromKobo(150050))).toBe(true);
    expect([1, 0, -1].map((kobo) => MoneyAmount.fromKobo(kobo).isPositive)).toEqual([
      true,
      false,
      false,
    ]);
    expect(MoneyAmount.fromKobo(2500_50).toNaira()).toBe(2500.5);
  });

  it.each([
    '',
    ' 5',
    '5 ',
    '1e3',
    '0x10',
    '+5',
    '.5',
    '5.',
    '1,000',
    '12abc',
    'Infinity',
    '1.005',
    '--5',
  ])('refuses the text %p', (text) => {
    // The pattern is anchored at both ends, so "12abc" fails as a whole instead of being read as
    // 12.
    expect(() => MoneyAmount.fromText(text)).toThrow(RangeError);
  });

  // The last value is a whole number but no longer a safe one, so it is refused as a number; kobo
  // of that size must come as a bigint.
  it.each([Number.NaN, Infinity, 1.5, 0.1 + 0.2, Number.MAX_SAFE_INTEGER + 1])(
    'refuses %p as kobo',
    (kobo) => {
      expect(() => MoneyAmount.fromKobo(kobo)).toThrow(RangeError);
    },
  );
});
