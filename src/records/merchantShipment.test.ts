import { describe, expect, it } from 'vitest';
import type { AppStrings } from '../l10n/AppStrings';
import {
  extractAmount,
  extractCurrency,
  firstText,
  formatCompactCurrency,
  formatDateTimeText,
  formatReturnQuantity,
  handBackReasonLabel,
  resolveShipmentTitle,
} from './merchantShipment';

describe('record title', () => {
  it.each([
    [{ barcode: 'KV-1', id: 5 }, 'KV-1'],
    [{ barcode: null, shipment_no: 'S-9', id: 5 }, 'S-9'],
    [{ order_no: 'O-3' }, 'O-3'],
    [{ id: 42 }, '42'],
    [{ barcode: '', id: 42 }, ''],
    [{}, 'Shipment'],
  ])('%j is titled %j', (record, title) => {
    expect(resolveShipmentTitle(record)).toBe(title);
  });

  it('takes the first present key, an empty text included', () => {
    expect(
      firstText({ area: null, customer_address_name: '' }, ['area', 'customer_address_name'], 'none'),
    ).toBe('');
    expect(firstText({ area: 7 }, ['area'], 'none')).toBe('7');
    expect(firstText({}, ['area'], 'none')).toBe('none');
  });
});

describe('money readers', () => {
  it.each([
    [{ cod: 1234.5 }, 1234.5],
    [{ cod: '1234.50' }, 1234.5],
    [{ cod: '', total_cod: 900 }, 0],
    [{ cod: null, total_cod: '900' }, 900],
    [{ amount: 'abc' }, 0],
    [{ price: '12,000' }, 0],
    [{}, 0],
  ])('%j has the amount %d', (record, amount) => {
    expect(extractAmount(record)).toBe(amount);
  });

  it.each([
    [{ cod_currency: ' usd ' }, 'USD'],
    [{ cod_currency: null, currency: 'USD' }, 'USD'],
    [{ cod_currency: 'EUR', currency: 'USD' }, 'IQD'],
    [{}, 'IQD'],
    ['USD', 'IQD'],
  ])('%j is in %s', (record, code) => {
    expect(extractCurrency(record)).toBe(code);
  });

  it.each([
    [1234.5, 'USD', 'USD 1,235'],
    [-1234.5, 'IQD', 'IQD -1,235'],
    [1000000, 'IQD', 'IQD 1,000,000'],
    [999.4, 'IQD', 'IQD 999'],
    [-0.4, 'IQD', 'IQD 0'],
    [0, 'USD', 'USD 0'],
  ])('%d %s reads %j', (amount, currency, text) => {
    expect(formatCompactCurrency(amount, currency)).toBe(text);
  });

  it('writes dinars when no currency is given', () => {
    expect(formatCompactCurrency(5000)).toBe('IQD 5,000');
  });
});

describe('date-time text', () => {
  it.each([
    ['2024-03-05T21:07:00', '2024-03-05 21:07'],
    ['2024-03-05 09:05', '2024-03-05 09:05'],
    ['2024-03-05', '2024-03-05 00:00'],
    ['yesterday', 'yesterday'],
    ['  ', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%j reads %j', (value, text) => {
    expect(formatDateTimeText(value)).toBe(text);
  });

  it('converts a moment with a zone to local time', () => {
    const local = new Date(Date.UTC(2024, 2, 5, 21, 7));
    const pad = (n: number) => String(n).padStart(2, '0');
    const expected = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}`;
    expect(formatDateTimeText('2024-03-05T21:07:00Z')).toBe(expected);
    expect(formatDateTimeText('2024-03-06T00:07:00+03:00')).toBe(expected);
  });
});

describe('returned quantity and reason captions', () => {
  it.each([
    ['2.000', '2'],
    ['2.50', '2.5'],
    ['3', '3'],
    [1.5, '1.5'],
    ['10', '10'],
    [' 0.0 ', '0'],
    [null, ''],
  ])('%j reads %j', (value, text) => {
    expect(formatReturnQuantity(value)).toBe(text);
  });

  const english = { isEnglish: true } as AppStrings;
  const arabic = { isEnglish: false } as AppStrings;
  it.each([
    ['partial', 'Partial delivery reason', 'سبب التسليم الجزئي'],
    ['delivered', 'Delivery note', 'سبب التسليم'],
    ['Partial', 'Return reason', 'سبب الإرجاع'],
    ['', 'Return reason', 'سبب الإرجاع'],
  ])('the kind %j is captioned %j / %j', (kind, en, ar) => {
    expect(handBackReasonLabel(english, kind)).toBe(en);
    expect(handBackReasonLabel(arabic, kind)).toBe(ar);
  });
});
