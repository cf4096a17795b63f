import { formatNaira } from './format_naira';

describe('formatNaira', () => {
  it.each([
    [0, '₦0.00'],
    [-0, '₦0.00'],
    [100, '₦100.00'],
    [999, '₦999.00'],
    [1000, '₦1,000.00'],
    [-1500, '-₦1,500.00'],
    [12345.6, '₦12,345.60'],
    [1234567.891, '₦1,234,567.89'],
    [999999.999, '₦1,000,000.00'],
    [-0.004, '-₦0.00'],
    [5e-324, '₦0.00'],
  ])('writes %p as %p', (amount, text) => {
    expect(formatNaira(amount)).toBe(text);
  });

  // Rounding is decided on the exact binary value; only exact halves round up (away from zero).
  it.each([
    [0.125, '₦0.13'], // exactly a half cent
    [0.625, '₦0.63'],
    [12345.875, '₦12,345.88'],
    [-0.125, '-₦0.13'],
    [1.005, '₦1.00'], // stored as 1.00499999999999989...
    [2.675, '₦2.67'], // stored as 2.67499999999999982...
    [1.015, '₦1.01'], // stored as 1.01499999999999990...
    [0.005, '₦0.01'], // stored as 0.00500000000000000010...
    [0.015, '₦0.01'], // stored just below, though 0.015 * 100 gives exactly 1.5
    [1000.175, '₦1,000.17'],
    [999.995, '₦1,000.00'], // stored as 999.99500000000000455...
    [-2.675, '-₦2.67'],
  ])('rounds %p to %p', (amount, text) => {
    expect(formatNaira(amount)).toBe(text);
  });

  it.each([
    [1e15, '₦1,000,000,000,000,000.00'],
    [2 ** 50 + 0.75, '₦1,125,899,906,842,624.75'],
    [9007199254740993, '₦9,007,199,254,740,992.00'], // the nearest double is 2^53
    [-123456789012345.67, '-₦123,456,789,012,345.67'],
    [1e21, '₦1,000,000,000,000,000,000,000.00'],
    [1e23, '₦99,999,999,999,999,991,611,392.00'], // its exact stored value, not 1e+23
  ])('writes large amounts in full: %p', (amount, text) => {
    expect(formatNaira(amount)).toBe(text);
  });

  it('matches the exactly rounded fixed notation of the engine for many amounts', () => {
    // Node's toFixed rounds on the exact value with halves up, the rule formatNaira keeps
    // without relying on the phone's engine; compare on amounts with awkward cent fractions.
    let seed = 20260101;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let i = 0; i < 5000; i++) {
      // Every other amount is a whole number of eighths: exact in binary, often a half cent.
      const amount = i % 2 === 0 ? Math.round(next() * 1e9) / 8 : next() * 10 ** (i % 13);
      const expected = amount.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
      expect(formatNaira(amount)).toBe(`₦${expected}`);
    }
  });

  it.each([NaN, Infinity, -Infinity])('shows no digits for %p', (amount) => {
    expect(formatNaira(amount)).toBe('₦—');
  });
});
