/*
 * Pins the rounding, grouping and sign handling of formatMoney for whole amounts.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './money';

const LRI = '\u2066';
const PDI = '\u2069';

describe('formatMoney', () => {
  // Halves round up, not to the even neighbour: 2.5 gives 3.
  it.each([
    [0, '0'],
    [-0, '0'],
    [0.4, '0'],
    [0.5, '1'],
    [2.5, '3'],
    [3.5, '4'],
    [1.4999, '1'],
    [999, '999'],
    [999.5, '1,000'],
    [1000, '1,000'],
    [12345, '12,345'],
    [123456, '123,456'],
    [1234567, '1,234,567'],
    [1_500_000.5, '1,500,001'],
    [250_000_000, '250,000,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('%d gives %j', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  // Halves round away from zero, and -0.4 keeps its minus sign although its digits round to 0.
  it.each([
    [-2.5, '-3'],
    [-0.4, '-0'],
    [-0.5, '-1'],
    [-999, '-999'],
    [-1234.4, '-1,234'],
    [-1234.5, '-1,235'],
    [-1234567, '-1,234,567'],
  ])('negative %d gives %j between isolate marks', (amount, text) => {
    expect(formatMoney(amount)).toBe(`${LRI}${text}${PDI}`);
  });
});
