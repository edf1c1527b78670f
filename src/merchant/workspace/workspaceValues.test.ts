/*
 * Pins the exact labels, colours, numbers and places the workspace lists show, mostly as tables of
 * input and expected result. The colour, amount and place cases are plain calls, while the labels
 * depend on the language held by the shared LocaleController.instance. Tests that read a label
 * therefore set the language themselves first, and a closing hook puts Arabic back.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { WORKSPACE_BADGE } from '../../app/palette';
import { LocaleController } from '../../l10n/LocaleController';
import { formatCompactCurrency } from '../../records/merchantShipment';
import { formatThousands } from './inventory';
import {
  extractWorkspaceAmount,
  formatLocationText,
  localizeStatusLabel,
  orderChipLabel,
  shipmentBadgeKey,
  shipmentBadgeLabel,
  statusBadgeBg,
  statusBadgeFg,
} from './workspaceValues';

// An English expectation that fails ends its test before the switch back to Arabic, so the
// language is restored here whatever happened.
afterAll(async () => {
  await LocaleController.instance.set('ar').catch(() => {});
});

/**
 * A rejected change is swallowed, so it is the label expectations after it that show whether the
 * language was taken.
 */
async function inLanguage(code: 'en' | 'ar'): Promise<void> {
  await LocaleController.instance.set(code).catch(() => {});
}

describe('status badge colours', () => {
  it.each([
    ['DELIVERED', WORKSPACE_BADGE.delivered],
    ['RETURNED', WORKSPACE_BADGE.returned],
    ['DELIVERED_TO_SENDER', WORKSPACE_BADGE.deliveredToSender],
    ['DELIVEREDTOSENDER', WORKSPACE_BADGE.deliveredToSender],
    ['PREPARING', WORKSPACE_BADGE.preparing],
    ['DISPATCH_QUEUE', WORKSPACE_BADGE.preparing],
    ['PICK', WORKSPACE_BADGE.early],
    ['PACKAGED', WORKSPACE_BADGE.early],
    ['SUBMITTED', WORKSPACE_BADGE.early],
    // Exact and case-sensitive: every order stage key takes the last pair, PICKED too.
    ['PICKED', WORKSPACE_BADGE.other],
    ['CREATED', WORKSPACE_BADGE.other],
    ['COMPLETED', WORKSPACE_BADGE.other],
    ['delivered', WORKSPACE_BADGE.other],
    ['DISPATCHQUEUE', WORKSPACE_BADGE.other],
    ['IN_TRANSIT', WORKSPACE_BADGE.other],
    ['CANCELED', WORKSPACE_BADGE.other],
  ])('%s', (text, pair) => {
    // Both colours are compared as one pair, so a text whose foreground and background came from
    // different pairs fails even if each colour exists.
    expect({ fg: statusBadgeFg(text), bg: statusBadgeBg(text) }).toEqual(pair);
  });
});

describe('badge keys of shipment stages', () => {
  // Only inTransit gains an underscore. The other keys lose their word boundaries, as in
  // deliveredToSender to DELIVEREDTOSENDER, which is why the colours match that spelling too.
  it.each([
    ['inTransit', 'IN_TRANSIT'],
    ['dispatchQueue', 'DISPATCHQUEUE'],
    ['deliveredToSender', 'DELIVEREDTOSENDER'],
    ['submitted', 'SUBMITTED'],
    ['canceled', 'CANCELED'],
  ] as const)('%s gives %s', (stage, key) => {
    expect(shipmentBadgeKey(stage)).toBe(key);
  });

  it('names a row by its chip, and a stage without a chip by itself', async () => {
    await inLanguage('en');
    // The chip's caption wins over the status table, which would read IN_TRANSIT as "Out for
    // Delivery".
    expect(shipmentBadgeLabel('inTransit')).toBe('In Transit');
    expect(shipmentBadgeLabel('dispatchQueue')).toBe('Dispatch Queue');
    // No chip has this key, so the label takes the second path: canceled becomes CANCELED, which
    // the status table reads as "Canceled".
    expect(shipmentBadgeLabel('canceled')).toBe('Canceled');
    expect(orderChipLabel('completed')).toBe('Order Completed');
    await inLanguage('ar');
    expect(shipmentBadgeLabel('canceled')).toBe('ملغاة');
    expect(orderChipLabel('picked')).toBe('تم الالتقاط');
  });
});

describe('status labels', () => {
  // Several spellings may share one label, but each must match in full and in case: PICK gives
  // "Picked", while the lower-case picked finds no entry and comes back as it is in both
  // languages.
  it.each([
    ['SUBMITTED', 'New Orders', 'طلبات جديدة'],
    ['PREPARING', 'Pending', 'قيد الانتظار'],
    ['PICK', 'Picked', 'تم الالتقاط'],
    ['PACKED', 'Packed', 'تم التغليف'],
    ['COMPLETED', 'Order Completed', 'الطلب مكتمل'],
    ['DISPATCHQUEUE', 'Dispatch Queue', 'بانتظار السائق'],
    ['IN_TRANSIT', 'Out for Delivery', 'في طريق التوصيل'],
    ['PARTIALLYDELIVERED', 'Partially Delivered', 'تم التسليم جزئيًا'],
    ['CANCELLED', 'Canceled', 'ملغاة'],
    ['REQUESTCUSTOMERRETURN', 'Request Customer Return', 'طلب إرجاع من الزبون'],
    // No entry: unchanged but for the underscores.
    ['DELIVEREDTOSENDER', 'DELIVEREDTOSENDER', 'DELIVEREDTOSENDER'],
    ['RETURN_TO_BRANCH', 'RETURN TO BRANCH', 'RETURN TO BRANCH'],
    ['picked', 'picked', 'picked'],
  ])('%s reads %s / %s', async (text, english, arabic) => {
    await inLanguage('en');
    expect(localizeStatusLabel(text)).toBe(english);
    await inLanguage('ar');
    expect(localizeStatusLabel(text)).toBe(arabic);
  });
});

describe('thousands', () => {
  // The rows sit on the edges of the grouping: 999 has no comma and 1000 has one, a minus sign is
  // no digit to count, and 100000 must not start with a comma although its digits fill whole
  // groups of three.
  it.each([
    [1234567, '1,234,567'],
    [-1000, '-1,000'],
    [999, '999'],
    [1000, '1,000'],
    [0, '0'],
    [-5, '-5'],
    [100000, '100,000'],
  ])('%d is written %s', (n, text) => {
    expect(formatThousands(n)).toBe(text);
  });
});

describe('record amount', () => {
  // An empty text is not null, so it ends the search and gives 0 although total_cod holds 9; a
  // null cod lets the search go on to total_cod. A grouped text such as "12,000" is no number here
  // and gives 0 as well.
  it.each([
    [{ cod: 1500, total_cod: 9 }, 1500],
    [{ cod: '', total_cod: 9 }, 0],
    [{ cod: null, total_cod: '2500.50' }, 2500.5],
    [{ amount_expected: '7000' }, 7000],
    [{ order_cod: 12 }, 12],
    [{ price: '12,000' }, 0],
    [{ cod: 'abc' }, 0],
    [{}, 0],
    ['not a record', 0],
  ])('%j gives %d', (record, amount) => {
    expect(extractWorkspaceAmount(record)).toBe(amount);
  });

  it('is written as the portal writes it', () => {
    // The half is rounded away from zero: Math.round alone would turn -1234.5 into -1,234.
    expect(formatCompactCurrency(-1234.5, 'IQD')).toBe('IQD -1,235');
    expect(formatCompactCurrency(extractWorkspaceAmount({ amount_expected: '42000.00' }), 'USD')).toBe(
      'USD 42,000',
    );
  });
});

describe('location text', () => {
  // A blank address line counts as none. One that only repeats the village and city is left out,
  // while "Street 5" adds something and is put before the city.
  it.each([
    [{}, '-'],
    [{ customer_address_line1: '   ' }, '-'],
    [
      {
        customer_address_line1: 'العشار، البصرة',
        customer_address_village_name: 'العشار',
        customer_address_city_name: 'البصرة',
      },
      'العشار - البصرة',
    ],
    [{ customer_address_line1: 'Street 5', customer_address_city_name: 'Basra' }, 'Street 5 - Basra'],
  ])('%j reads %j', (record, text) => {
    expect(formatLocationText(record)).toBe(text);
  });
});
