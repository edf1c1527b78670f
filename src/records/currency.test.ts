import { describe, expect, it } from 'vitest';
import { currencyCode, currencyLabel } from './currency';

describe('currency codes', () => {
  it.each([
    ['USD', 'USD'],
    [' usd ', 'USD'],
    ['IQD', 'IQD'],
    ['EUR', 'IQD'],
    ['', 'IQD'],
    [null, 'IQD'],
    [undefined, 'IQD'],
    [12, 'IQD'],
  ])('%j reads as %s', (value, code) => {
    expect(currencyCode(value)).toBe(code);
  });

  it.each([
    ['IQD', true, 'د.ع'],
    ['IQD', false, 'IQD'],
    ['USD', true, 'USD'],
    ['USD', false, 'USD'],
  ] as const)('%s in Arabic=%s is labelled %s', (code, arabic, label) => {
    expect(currencyLabel(code, arabic)).toBe(label);
  });
});
