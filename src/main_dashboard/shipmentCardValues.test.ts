/*
 * Checks how a shipment record turns into the texts of a card, in English and Arabic. The helpers
 * for item count, cash on delivery and badge are tested on their own with tables of odd inputs;
 * the last group then runs whole records through shipmentCardValues, starting from one complete
 * record and altering or removing single keys to reach each fallback.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/json';
import { badgeStatus, codParts, itemsCount, itemsText, shipmentCardValues } from './shipmentCardValues';

/**
 * Every key the card reads is filled here, so a test that overrides one key shows the effect of
 * that key alone.
 */
const FULL: JsonMap = {
  id: 4,
  tracking_number: 'KV-100004',
  barcode: 'BC-4',
  total_items: 2,
  client_name: 'Noor Store',
  customer_name: 'Layla Sabah',
  customer_phone: '07722220004',
  customer_address_line1: 'Karrada, street 62',
  customer_address_label: 'Karrada - square',
  customer_address_region_name: 'Baghdad',
  customer_address_city_name: 'Karrada',
  cod: '25000.00',
  cod_currency: 'IQD',
  status_code: 'ASSIGNED',
};

describe('items count', () => {
  // Halves move away from zero: '2.5' gives 3 and -2.5 gives -3, where Math.round would give -2.
  // Text that is not entirely a number counts as 1, so '12abc' is not cut down to 12. A real 0
  // stays 0 and does not fall back to 1.
  it.each<[unknown, number]>([
    [2, 2],
    ['3', 3],
    [' 4 ', 4],
    ['2.5', 3],
    ['2.4', 2],
    [-2.5, -3],
    [0, 0],
    ['many', 1],
    ['12abc', 1],
    ['', 1],
    [null, 1],
    [undefined, 1],
  ])('%j counts %i', (value, count) => {
    expect(itemsCount(value)).toBe(count);
  });

  it.each<[number, string, string]>([
    [1, '1 item', 'قطعة واحدة'],
    [0, '0 items', '0 قطع'],
    [3, '3 items', '3 قطع'],
  ])('%i reads %j / %j', (count, en, ar) => {
    expect(itemsText(count, false)).toBe(en);
    expect(itemsText(count, true)).toBe(ar);
  });
});

describe('cash on delivery', () => {
  // Only the exact text '0.00' is shortened to '0'; '0.000' and '1,000' pass through unchanged,
  // since the amount is never parsed. A currency such as EUR, or an empty one, is labelled as IQD.
  it.each<[unknown, unknown, string, string, string]>([
    ['25000.00', 'IQD', 'IQD', 'د.ع', '25000.00'],
    [undefined, undefined, 'IQD', 'د.ع', '0'],
    [null, 'USD', 'USD', 'USD', '0'],
    ['0.00', 'IQD', 'IQD', 'د.ع', '0'],
    ['0.000', 'IQD', 'IQD', 'د.ع', '0.000'],
    [0, 'IQD', 'IQD', 'د.ع', '0'],
    ['12500.5', ' usd ', 'USD', 'USD', '12500.5'],
    [12500.5, 'EUR', 'IQD', 'د.ع', '12500.5'],
    ['1,000', '', 'IQD', 'د.ع', '1,000'],
  ])('%j in %j reads %s / %s with %j', (cod, currency, en, ar, amount) => {
    expect(codParts(cod, currency, false)).toEqual({ label: en, amount });
    expect(codParts(cod, currency, true)).toEqual({ label: ar, amount });
  });
});

describe('status badge', () => {
  // Names, bare numbers and the SHIPMENT: form lead to the same badge in either case, but a
  // leading space prevents the match. States such as SORTED and ASSIGNED have no badge and give
  // null.
  it.each<[unknown, string | null]>([
    ['RETURNED', 'RETURNED'],
    ['shipment:5', 'DELIVERED'],
    ['6', 'DELIVERED'],
    ['8', 'PARTIALLY_DELIVERED'],
    ['partial_delivered', 'PARTIALLY_DELIVERED'],
    ['RESCHEDULED', 'POSTPONED'],
    ['SHIPMENT:11', 'POSTPONED'],
    ['SHIPMENT:7', 'RETURNED'],
    ['SORTED', null],
    ['ASSIGNED', null],
    ['10', null],
    [' DELIVERED', null],
    [undefined, null],
    [5, 'DELIVERED'],
  ])('%j shows %j', (code, badge) => {
    expect(badgeStatus(code)).toBe(badge);
  });
});

describe('card values', () => {
  it('reads a full record', () => {
    // The whole object is compared, so a field added to the card must be added here too. The badge
    // is null because ASSIGNED is not a badge status.
    expect(shipmentCardValues(FULL, false)).toEqual({
      code: 'KV-100004',
      itemsText: '2 items',
      title: 'Noor Store',
      sender: 'Noor Store',
      receiver: 'Layla Sabah',
      phone: '07722220004',
      address: 'Karrada, street 62',
      secondLine: '07722220004',
      codLabel: 'IQD',
      codAmount: '25000.00',
      badge: null,
      state: 'Baghdad',
      city: 'Karrada',
      barcode: 'BC-4',
    });
  });

  it.each<[boolean, Partial<Record<string, string>>]>([
    [
      false,
      {
        code: '4',
        title: 'Unknown Client',
        sender: 'Unknown Sender',
        receiver: 'Unknown Receiver',
        phone: 'No Phone',
        address: 'No Address',
        secondLine: '',
        state: 'No State',
        city: 'No City',
        barcode: '4',
        itemsText: '1 item',
      },
    ],
    [
      true,
      {
        code: '4',
        title: 'عميل غير معروف',
        sender: 'مرسل غير معروف',
        receiver: 'مستلم غير معروف',
        phone: 'لا يوجد رقم',
        address: 'لا يوجد عنوان',
        secondLine: '',
        state: 'لا توجد محافظة',
        city: 'لا توجد مدينة',
        barcode: '4',
        itemsText: 'قطعة واحدة',
      },
    ],
  ])('falls back for absent and null keys (Arabic: %s)', (arabic, expected) => {
    // Two keys are null and the others are missing, which shows that both kinds of absence reach
    // the same fallback.
    const record: JsonMap = { id: 4, client_name: null, customer_phone: null };
    expect(shipmentCardValues(record, arabic)).toMatchObject(expected);
  });

  it('shows empty texts as empty', () => {
    const values = shipmentCardValues(
      { ...FULL, client_name: '', customer_name: '', tracking_number: '' },
      false,
    );
    expect(values).toMatchObject({ title: '', sender: '', receiver: '', code: '', barcode: 'BC-4' });
  });

  // These rows follow the fallback order. With barcode and tracking number both null, the code
  // becomes the id, '4', and the barcode then takes that code.
  it.each<[string, JsonMap, 'address' | 'barcode', string]>([
    [
      'the address label without a first line',
      { customer_address_line1: null },
      'address',
      'Karrada - square',
    ],
    ['the tracking number without a barcode', { barcode: null }, 'barcode', 'KV-100004'],
    ['the shipment code without either', { barcode: null, tracking_number: null }, 'barcode', '4'],
  ])('takes %s', (_label, change, field, value) => {
    expect(shipmentCardValues({ ...FULL, ...change }, false)[field]).toBe(value);
  });
});
