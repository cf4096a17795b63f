/*
 * Checks money conversion in both directions: typed text to whole kobo, kobo to text or a naira
 * number, and a service's naira numbers to kobo. Typed text that breaks the format gives null,
 * while kobo that are not whole throw. The last test runs service amounts through the conversion,
 * a sum and the formatting together.
 */
import {
  koboToDecimalText,
  koboToNaira,
  nairaToKobo,
  normaliseAmountText,
  parseAmount,
  parsePositiveAmount,
} from './decimal';

describe('typed amounts', () => {
  it.each<[string, number | null, string | null]>([
    // text, kobo, normalised text
    ['1500', 150000, '1500.00'],
    ['12.5', 1250, '12.50'],
    [' 12.5 ', 1250, '12.50'],
    ['0.01', 1, '0.01'],
    ['007', 700, '7.00'],
    ['0', 0, '0.00'],
    ['90071992547409.91', 9007199254740991, '90071992547409.91'],
    ['90071992547409.92', null, null],
    ['', null, null],
    ['   ', null, null],
    ['12.345', null, null],
    ['10.', null, null],
    ['.5', null, null],
    ['-5', null, null],
    ['+5', null, null],
    ['1e3', null, null],
    ['0x10', null, null],
    ['Infinity', null, null],
    ['NaN', null, null],
    ['12abc', null, null],
    ['1,500', null, null],
    ['1 500', null, null],
    ['١٢', null, null],
  ])('%j', (text, kobo, normalised) => {
    // The largest accepted amount, 9007199254740991 kobo, is the largest safe integer; one kobo
    // more gives null.
    expect(parseAmount(text)).toBe(kobo);
    expect(normaliseAmountText(text)).toBe(normalised);
  });

  it('a positive amount is above zero', () => {
    expect(['0', '0.00', '0.01', 'abc'].map((text) => parsePositiveAmount(text))).toEqual([
      null,
      null,
      1,
      null,
    ]);
  });

  it.each<[string, number | null]>([
    ['10.', 1000],
    [' 25. ', 2500],
    ['12.5', 1250],
    ['.', null],
    ['.5', null],
    ['1.2.3', null],
    ['1.234', null],
    ['1e3', null],
    ['Infinity', null],
    ['1,000', null],
  ])('with a trailing point allowed, %j', (text, kobo) => {
    // For "10." the decimals are captured as an empty string and padded to "00", which makes
    // "1000".
    expect(parseAmount(text, { allowTrailingPoint: true })).toBe(kobo);
  });

  it('a trailing point stays refused unless asked for', () => {
    expect(parsePositiveAmount('10.')).toBeNull();
    expect(parsePositiveAmount('10.', { allowTrailingPoint: true })).toBe(1000);
    expect(parsePositiveAmount('0.', { allowTrailingPoint: true })).toBeNull();
  });
});

describe('kobo', () => {
  it.each<[number, string, number]>([
    [150000, '1500.00', 1500],
    [150050, '1500.50', 1500.5],
    [7, '0.07', 0.07],
    [0, '0.00', 0],
    [-250000, '-2500.00', -2500],
    [-5, '-0.05', -0.05],
  ])('%d kobo', (kobo, text, naira) => {
    // Padding to three digits keeps a digit before the point: 7 becomes "007" and then "0.07".
    expect(koboToDecimalText(kobo)).toBe(text);
    expect(koboToNaira(kobo)).toBe(naira);
  });

  it('refuses kobo that are not whole', () => {
    expect(() => koboToDecimalText(1.5)).toThrow(RangeError);
    expect(() => koboToNaira(Number.NaN)).toThrow(RangeError);
  });

  it.each<[number, number | null]>([
    [1500.5, 150050],
    [0.07, 7],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [2.675, 268],
    [19.99, 1999],
    [-2500, -250000],
    [-0.005, -1],
    [-0.004, 0],
    [0.004, 0],
    [5e-7, 0],
    [1e13, 1e15],
    [1e21, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%d naira from a service', (naira, kobo) => {
    // For 1.005 the digits are "1005" and the point falls at 3, so "100" is kept and the next
    // digit 5 rounds it up to 101. toBe tells -0 from 0, so -0.004 has to give plain 0.
    expect(nairaToKobo(naira)).toBe(kobo);
  });

  it('sums service amounts exactly in kobo', () => {
    const amounts = [0.1, 0.2, 0.3, 1500.55, 19.99];
    // The kobo are 10, 20, 30, 150055 and 1999, which add up to 152114 with no binary fraction
    // involved.
    const total = amounts.reduce((sum, naira) => sum + (nairaToKobo(naira) ?? 0), 0);
    expect(koboToDecimalText(total)).toBe('1521.14');
  });
});
