/*
 * Pins how a raw currency value becomes a code, a label and a displayed text. Codes collapse to
 * the two supported ones, while the displayed text keeps a foreign code.
 */
import { describe, expect, it } from 'vitest';
import { currencyCode, currencyLabel, currencyText } from './currency';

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

  // EUR shows the difference: currencyCode reads it as IQD, but currencyText keeps "EUR" so the
  // amount is not shown as dinars. Values that are not text give an empty string.
  it.each<[unknown, boolean, string]>([
    [' iqd ', true, 'د.ع'],
    ['IQD', false, 'IQD'],
    ['usd', true, 'USD'],
    ['EUR', true, 'EUR'],
    ['', true, ''],
    [null, false, ''],
    [5, true, ''],
  ])('the stated currency %j in Arabic=%s reads %j', (value, arabic, text) => {
    expect(currencyText(value, arabic)).toBe(text);
  });
});
