/*
 * Pins down which texts count as an amount and that the value read is exact.
 */
import { Big } from 'big.js';

import { readAmount } from './amount';

describe('readAmount', () => {
  it.each<[string, string]>([
    ['100', '100'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['-.5', '-0.5'],
    ['+3', '3'],
    ['1e3', '1000'],
    ['1E-2', '0.01'],
    ['1.5e+2', '150'],
    ['  12.50 ', '12.5'],
    ['\t7\n', '7'],
    ['-0.01', '-0.01'],
    ['0', '0'],
    ['0.1', '0.1'],
    ['12345678901234567890.123456789', '12345678901234567890.123456789'],
  ])('reads %p as %s, exactly', (text, value) => {
    const amount = readAmount(text);
    expect(amount).toBeInstanceOf(Big);
    // Compared as decimals, so "12.50" equals 12.5; the 29-digit row would lose digits as a float.
    expect(amount!.eq(value)).toBe(true);
  });

  // Number() would accept some of these: "" as 0, "0x10" as 16.
  it.each<string>(['', '   ', '12,5', 'Infinity', '-Infinity', 'NaN', '0x10', '1e', '1e+', '.', '+', '-', '1 000', '12.5元', 'abc', '１２', '1..2', 'e3'])(
    'reads no amount in %p',
    (text) => {
      expect(readAmount(text)).toBeUndefined();
    },
  );
});
