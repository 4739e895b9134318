/*
 * Fixes the rounding of money texts at two places and at none, and the same rounding as a number.
 */
import { roundMoney, toMoneyText } from './money';

describe('toMoneyText', () => {
  it.each<[unknown, string]>([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-1.005, '-1.00'],
    [-0.125, '-0.12'],
    [0.125, '0.13'],
    [-0.001, '0.00'],
    [-0.004999, '0.00'],
    [0, '0.00'],
    [12, '12.00'],
    ['3.335', '3.34'],
    ['  ', '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [0.1 + 0.2, '0.30'],
    [1e21, '1000000000000000000000.00'],
  ])('%p → %s', (value, text) => {
    expect(toMoneyText(value)).toBe(text);
  });

  // Without decimals -2.5 still goes up, to -2, and -0.4 rounds to a zero written without its
  // minus.
  it.each<[unknown, string]>([
    [2.5, '3'],
    [-2.5, '-2'],
    [-0.4, '0'],
    [7, '7'],
  ])('whole numbers: %p → %s', (value, text) => {
    expect(toMoneyText(value, 0)).toBe(text);
  });

  it('keeps the rounded value as a number', () => {
    expect(roundMoney(1.005)).toBe(1.01);
    // Object.is tells 0 from -0, which === would take as equal.
    expect(Object.is(roundMoney(-0.001), 0)).toBe(true);
  });
});
