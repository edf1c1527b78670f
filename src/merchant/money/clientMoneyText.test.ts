/*
 * Pins the exact text and numbers of the merchant money helpers. Formatting is checked first, for
 * one amount and then for a per-currency map; after it come the reading of loosely typed summaries
 * and the adding of two maps. Tables hold the edge cases, so a new rule usually needs just one
 * more row.
 */
import { describe, expect, it } from 'vitest';
import {
  addMoneyByCurrency,
  formatMoneyAmount,
  formatMoneyByCurrency,
  normalizeMoneyByCurrency,
  summaryMoneyByCurrency,
  summaryNumeric,
} from './clientMoneyText';

describe('client money text', () => {
  // The sign comes from the amount and the digits from its rounded absolute value. So -0.004
  // becomes 0.4 hundredths, rounds to 0 and still prints "-0.00", while -2.675 becomes 267.5,
  // rounds to 268 and prints "-2.68".
  it.each([
    [1234.5, '1,234.50'],
    [1000000, '1,000,000.00'],
    [-1234.567, '-1,234.57'],
    [-0.004, '-0.00'],
    [0.005, '0.01'],
    [-2.675, '-2.68'],
    [0, '0.00'],
    [999999999999.99, '999,999,999,999.99'],
  ])('%s is written %s', (amount, text) => {
    expect(formatMoneyAmount(amount)).toBe(text);
  });

  // The fallback is used just when the map yields no part, and it is written in IQD.
  it.each([
    [{ USD: 12.5, IQD: 25000 }, 0, 'USD 12.50 / IQD 25,000.00'],
    [{ IQD: 25000 }, 0, 'IQD 25,000.00'],
    [{ USD: 3 }, 0, 'USD 3.00'],
    [{}, 1500, 'IQD 1,500.00'],
    [{}, 0, 'IQD 0.00'],
  ])('%j with fallback %s reads %s', (amounts, fallback, text) => {
    expect(formatMoneyByCurrency(amounts, fallback)).toBe(text);
  });

  // Codes match in any case and amounts may be text. Zeros, near-zeros and unreadable values leave
  // no key, but a negative amount stays.
  it.each([
    ['a text under a lower-case code, a zero dropped', { usd: '12.5', IQD: 0 }, { USD: 12.5 }],
    ['grouped text', { IQD: '1,500,000' }, { IQD: 1500000 }],
    ['only another currency', { EUR: 10 }, {}],
    ['rounding dust', { USD: 0.0000001, IQD: -5 }, { IQD: -5 }],
    ['an unreadable amount', { USD: 'abc', IQD: '7' }, { IQD: 7 }],
    ['not a map', 'USD 5', {}],
    ['upper-case code first', { USD: 1, usd: 2 }, { USD: 1 }],
  ])('per-currency reading: %s', (_, value, expected) => {
    expect(normalizeMoneyByCurrency(value)).toEqual(expected);
  });

  it('keeps USD before IQD whatever order the backend used', () => {
    expect(Object.keys(normalizeMoneyByCurrency({ IQD: 1, USD: 2 }))).toEqual(['USD', 'IQD']);
  });

  // A key is passed over when its value is absent or unreadable, not when it is 0.
  it.each([
    ['no summary', null, ['a'], 0],
    [
      'the first present key wins even at 0',
      { total_sales_collected_cod: 0, total_sales: 500 },
      ['total_sales_collected_cod', 'total_sales'],
      0,
    ],
    [
      'an absent key goes on',
      { total_sales: '1,250.5' },
      ['total_sales_collected_cod', 'total_sales'],
      1250.5,
    ],
    ['an unreadable value goes on', { a: 'x', b: 3 }, ['a', 'b'], 3],
    ['no key gives a number', { a: null }, ['a'], 0],
  ])('plain figure: %s', (_, summary, keys, expected) => {
    expect(summaryNumeric(summary, keys)).toBe(expected);
  });

  // The EUR map is present but normalizes to {}, so the search moves on to the second key.
  it('takes the first key whose per-currency value is not empty', () => {
    const summary = { a_by_currency: { EUR: 5 }, b_by_currency: { iqd: '25000' } };
    expect(summaryMoneyByCurrency(summary, ['a_by_currency', 'b_by_currency'])).toEqual({ IQD: 25000 });
    expect(summaryMoneyByCurrency(null, ['a_by_currency'])).toEqual({});
  });

  it('adds per currency and never converts', () => {
    expect(addMoneyByCurrency({ USD: 1 }, { IQD: 1000, USD: 2.5 })).toEqual({ USD: 3.5, IQD: 1000 });
  });
});
