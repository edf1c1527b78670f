/*
 * Feeds raw shipment records to the formatters of the details sheet and compares the exact strings
 * that come out. The first groups take one formatter at a time, and the card groups then run whole
 * records through `shipmentDetailCards`, once with every field set and once nearly empty. The
 * current language lives in the shared `LocaleController`, so it is fixed to English around the
 * cases, and the one Arabic case switches it and puts it back. The last group covers the stages in
 * which a shipment may still be edited.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocaleController } from '../../l10n/LocaleController';
import {
  formatPaymentMethod,
  formatPickupAddress,
  formatShipmentLocation,
  isEditableShipment,
  locationLine1IsRedundant,
  resolveShipmentScopeName,
  shipmentDetailCards,
} from './shipmentDetailsValues';

// The expected texts below are the English ones, so the language has to be settled before the
// first case runs. A rejected `set` is ignored here and would show up as mismatched text in the
// cases instead.
beforeAll(async () => {
  await LocaleController.instance.set('en').catch(() => {});
});
afterAll(async () => {
  await LocaleController.instance.set('ar').catch(() => {});
});

/**
 * City and region are equal on purpose: the delivery location does not merge repeated names, so
 * "Baghdad - Baghdad" is expected below.
 */
const place = {
  customer_address_village_name: 'Karrada',
  customer_address_city_name: 'Baghdad',
  customer_address_region_name: 'Baghdad',
};

describe('delivery location', () => {
  // "Karrada / Baghdad" splits into two pieces that are both place names, so the line is dropped.
  // "Street 14, Karrada" has one piece that is not, so the whole line stays and Karrada is written
  // twice. The comparison is by exact letter case, which keeps "karrada". A line of separators
  // yields no pieces and counts as adding something, so it stays, trimmed.
  it.each([
    [
      'a redundant first line',
      { ...place, customer_address_line1: 'Karrada / Baghdad' },
      'Karrada - Baghdad - Baghdad',
    ],
    [
      'a first line that adds a street',
      { ...place, customer_address_line1: 'Street 14, Karrada' },
      'Street 14, Karrada - Karrada - Baghdad - Baghdad',
    ],
    [
      'a first line in another letter case',
      { ...place, customer_address_line1: 'karrada' },
      'karrada - Karrada - Baghdad - Baghdad',
    ],
    [
      'a first line of separators only',
      { ...place, customer_address_line1: ' , - / ، ' },
      ', - / ، - Karrada - Baghdad - Baghdad',
    ],
    ['only a first line', { customer_address_line1: 'Street 14' }, 'Street 14'],
    [
      'empty parts left out',
      {
        customer_address_village_name: ' ',
        customer_address_city_name: 'Basra',
        customer_address_region_name: null,
      },
      'Basra',
    ],
    ['nothing', {}, 'No location provided'],
  ])('with %s', (_, record, text) => {
    expect(formatShipmentLocation(record)).toBe(text);
  });

  // In the second row "Baghdad" is left over, because Karrada is the one known name. The last two
  // rows pin the empty cases: with no names to compare, or no pieces to check, the answer is
  // false.
  it.each([
    ['Karrada، Baghdad', ['Karrada', 'Baghdad'], true],
    ['Karrada-Baghdad', ['Karrada'], false],
    ['Karrada', [], false],
    [' - ', ['Karrada'], false],
  ])('%j is redundant beside %j: %s', (line1, parts, redundant) => {
    expect(locationLine1IsRedundant(line1, parts)).toBe(redundant);
  });
});

describe('pickup address and scope', () => {
  // Unlike the delivery location, a pickup part is dropped when an earlier part contains it as a
  // substring: "Karrada, Street 14" already holds "Karrada". A first line of blanks counts as
  // absent, so the result is the empty string and the caller picks the fallback.
  it.each([
    [
      'a village the first line holds',
      {
        pickup_address_line1: 'Karrada, Street 14',
        pickup_address_village_name: 'Karrada',
        pickup_address_city_name: 'Baghdad',
      },
      'Karrada, Street 14، Baghdad',
    ],
    [
      'every part',
      {
        pickup_address_line1: 'Street 1',
        pickup_address_line2: 'Gate 2',
        pickup_address_village_name: 'Mansour',
        pickup_address_city_name: 'Baghdad',
        pickup_address_region_name: 'Iraq',
      },
      'Street 1، Gate 2، Mansour، Baghdad، Iraq',
    ],
    [
      'a repeated part',
      { pickup_address_city_name: 'Baghdad', pickup_address_region_name: 'Baghdad' },
      'Baghdad',
    ],
    ['nothing', { pickup_address_line1: '  ' }, ''],
  ])('with %s', (_, record, text) => {
    expect(formatPickupAddress(record)).toBe(text);
  });

  // These rows pin the precedence: a blank scope name gives way to the page name, which comes out
  // trimmed, and a fulfillment profile wins over the source warehouse.
  it.each([
    [{ warehouse_scope_name: ' ', client_page_name: ' Kids ' }, 'Kids'],
    [{ fulfillment_profile_name: 'Main', source_warehouse_name: 'Basra' }, 'Main'],
    [{ source_warehouse_name: 'Basra' }, 'Basra'],
    [{}, ''],
  ])('%j is scoped as %j', (record, name) => {
    expect(resolveShipmentScopeName(record)).toBe(name);
  });
});

describe('payment method', () => {
  // Known codes match after trimming and in any letter case. An unknown code is returned from the
  // original text with underscores turned into spaces, so "Bank_Transfer " keeps its capitals and
  // its trailing space.
  it.each([
    ['CASH_ON_DELIVERY', 'Cash on Delivery (COD)'],
    [' down_payment ', 'Down Payment'],
    ['prepaid', 'Prepaid'],
    ['credit', 'credit'],
    ['bank_transfer', 'bank transfer'],
    ['Bank_Transfer ', 'Bank Transfer '],
    ['', '-'],
  ])('%j reads %j', (code, text) => {
    expect(formatPaymentMethod(code)).toBe(text);
  });
});

describe('the five cards', () => {
  // Reduces the cards to an object from title to caption and value pairs. Row order inside a card
  // is compared, but card order is not, since `toEqual` ignores the order of keys; the Arabic case
  // checks that order.
  const rows = (record: Record<string, unknown>) =>
    Object.fromEntries(
      shipmentDetailCards(record).map((c) => [c.title, c.rows.map((r) => [r.caption, r.value])]),
    );

  it('fills every row of a shipment that has every field', () => {
    // The values are picked to show what is reformatted and what is not: 1234.5 is rounded to "USD
    // 1,235" and "1.500" becomes "1.5", while the weight "2.50" and the unparsable date "soon"
    // pass through as written. The fee stays in IQD although the COD currency is usd. The first
    // address line repeats the village and city, so it does not appear in the full location.
    const cards = rows({
      client_name: 'Noor Store',
      client_page_name: 'Noor Kids',
      client_phone: '07801234567',
      pickup_address_line1: 'Mansour, Al-Amirat Street',
      customer_address_line1: 'Hilla, Babil',
      customer_address_line2: 'Near the pharmacy',
      customer_address_village_name: 'Hilla',
      customer_address_city_name: 'Babil',
      customer_name: 'Abbas',
      customer_phone: '0771',
      assigned_driver_name: 'Hussein',
      barcode: 'KV-1',
      package_seq: '1/2',
      weight_kg: '2.50',
      contents: ' Books ',
      is_closed: 'true',
      cod: 1234.5,
      cod_currency: 'usd',
      cod_edit_reason: ' Discount ',
      cod_edited_by_name: 'Hussein',
      return_reason: 'Kept one',
      return_reason_kind: 'partial',
      return_quantity: '1.500',
      method_payment: 'CASH_ON_DELIVERY',
      shipment_fee: '5000',
      company_branch_name: 'Mansour',
      source_warehouse_name: 'Main store',
      packaging_warehouse_name: 'Hub',
      created_at: '2024-03-05 21:07',
      updated_at: 'soon',
      notes: ' Call first ',
      default_note: 'Fragile',
    });
    expect(cards).toEqual({
      'SENDER INFO': [
        ['Name', 'Noor Store'],
        ['Profile / Page', 'Noor Kids'],
        ['Phone', '07801234567'],
        ['Pickup address', 'Mansour, Al-Amirat Street'],
      ],
      'Delivery Location': [
        ['Full location', 'Hilla - Babil'],
        ['Landmark', 'Near the pharmacy'],
        ['Pickup address', 'Mansour, Al-Amirat Street'],
      ],
      'Customer Details': [
        ['Customer', 'Abbas'],
        ['Phone', '0771'],
        ['Assigned driver', 'Hussein'],
      ],
      'Package Details': [
        ['Barcode', 'KV-1'],
        ['Package sequence', '1/2'],
        ['Weight', '2.50 kg'],
        ['Contents', 'Books'],
        ['Closure', 'Closed'],
        ['COD', 'USD 1,235'],
        ['Edited — Reason for the change', 'Discount'],
        ['Changed by', 'Hussein'],
        ['Partial delivery reason', 'Kept one'],
        ['Returned quantity', '1.5'],
        ['Payment', 'Cash on Delivery (COD)'],
        ['Shipment Fee', 'IQD 5,000'],
      ],
      'Operational Details': [
        ['Branch', 'Mansour'],
        ['Source warehouse', 'Main store'],
        ['Packaging hub', 'Hub'],
        ['Created at', '2024-03-05 21:07'],
        ['Updated at', 'soon'],
        ['Client note', 'Call first'],
        ['Default notes', 'Fragile'],
      ],
    });
  });

  it('falls back row by row for a sparse shipment, and leaves the optional rows out', () => {
    // The editor's name has no change reason beside it, so it must give no row. The partial return
    // has no reason text either, yet its quantity still shows, because the two rows are decided
    // separately.
    const cards = rows({
      id: 9,
      cod_edited_by_name: 'Nobody',
      return_reason_kind: 'partial',
      return_quantity: 2,
    });
    expect(cards['SENDER INFO']).toEqual([
      ['Name', 'Unknown'],
      ['Profile / Page', '-'],
      ['Phone', '-'],
      ['Pickup address', 'Client default pickup'],
    ]);
    expect(cards['Delivery Location']).toEqual([
      ['Full location', 'No location provided'],
      ['Landmark', 'Not provided'],
      ['Pickup address', 'Client default pickup'],
    ]);
    expect(cards['Customer Details']).toEqual([
      ['Customer', 'Customer'],
      ['Phone', '-'],
      ['Assigned driver', 'Not assigned yet'],
    ]);
    // Contents, closure and the change rows are absent here, while weight, COD and fee stay and
    // fall back to zero.
    expect(cards['Package Details']).toEqual([
      ['Barcode', '-'],
      ['Package sequence', '-'],
      ['Weight', '0 kg'],
      ['COD', 'IQD 0'],
      ['Returned quantity', '2'],
      ['Payment', '-'],
      ['Shipment Fee', 'IQD 0'],
    ]);
    expect(cards['Operational Details']).toEqual([
      ['Branch', '-'],
      ['Source warehouse', 'Direct pickup'],
      ['Packaging hub', '-'],
      ['Created at', '-'],
      ['Updated at', '-'],
    ]);
  });

  // Three things are needed for the row: the kind spelled exactly "partial" in lower case, a
  // quantity that parses as a number, and a value above zero. "0.250" shows that a fraction below
  // one is enough.
  it.each([
    [{ return_reason_kind: 'partial', return_quantity: 0 }, false],
    [{ return_reason_kind: 'partial', return_quantity: 'some' }, false],
    [{ return_reason_kind: 'Partial', return_quantity: 1 }, false],
    [{ return_reason_kind: 'partial', return_quantity: '0.250' }, true],
  ])('shows a returned quantity for %j: %s', (record, shown) => {
    // Index 3 is the package card. If that card were missing, `captions` would be undefined and
    // the expectation would fail in the false rows as well.
    const captions = shipmentDetailCards(record)[3]?.rows.map((r) => r.caption);
    expect(captions?.includes('Returned quantity')).toBe(shown);
  });

  it('writes the cards in Arabic when Arabic is the language', async () => {
    await LocaleController.instance.set('ar').catch(() => {});
    // The language is shared by the whole file, so it goes back to English in `finally`; otherwise
    // a failed expectation here would leave the later cases running in Arabic.
    try {
      const cards = shipmentDetailCards({
        return_reason: 'رفض',
        return_reason_kind: 'Partial',
        weight_kg: 1,
      });
      // An array comparison, so this also pins the order in which the cards are shown.
      expect(cards.map((c) => c.title)).toEqual([
        'معلومات المرسل',
        'موقع التوصيل',
        'بيانات الزبون',
        'تفاصيل الطرد',
        'تفاصيل التشغيل',
      ]);
      // "Partial" with a capital is not the partial kind, so the reason gets the general return
      // caption instead of the partial delivery one.
      expect(cards[3]?.rows).toContainEqual({ caption: 'سبب الإرجاع', value: 'رفض' });
      // The unit stays "kg" in Arabic, and a numeric weight is accepted as well as a text one.
      expect(cards[3]?.rows).toContainEqual({ caption: 'الوزن', value: '1 kg' });
      expect(cards[0]?.rows[3]).toEqual({ caption: 'عنوان الاستلام', value: 'الاستلام الافتراضي للعميل' });
    } finally {
      await LocaleController.instance.set('en').catch(() => {});
    }
  });
});

describe('editable stages', () => {
  // The record carries upper-case codes, while the editable set holds keys such as
  // "dispatchQueue", so these rows also cover the conversion made when the record is read.
  it.each([
    ['SUBMITTED', true],
    ['DISPATCH_QUEUE', true],
    ['ASSIGNED', true],
    ['IN_VEHICLE', false],
    ['DELIVERED', false],
    ['CLOSED', false],
  ])('%s can be edited: %s', (status_code, editable) => {
    expect(isEditableShipment({ status_code })).toBe(editable);
  });
});
