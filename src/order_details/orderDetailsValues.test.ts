/*
 * Checks how loosely typed shipment records become the texts, links and buttons of the details
 * screen. The tables feed small records or single values straight into pure functions, so no state
 * is shared and the cases can run in any order. The status tokens resolved in the first group are
 * the input of the action and cash-edit tables, so renaming a token touches all three. Many rows
 * differ only in blanks, null or number against text, because those decide which fallback applies.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/json';
import {
  callLink,
  canContact,
  codAmountLine,
  codEditAllowed,
  composePickupAddress,
  currentCodCurrency,
  formatDeliveryAddress,
  orderItemRows,
  resolveShipmentCode,
  resolveShipmentStatusCode,
  returnReasonLabel,
  senderProfileName,
  statusActions,
  toInternationalPhone,
  whatsappLink,
} from './orderDetailsValues';

describe('_resolveShipmentStatusCode', () => {
  // The first field that is not blank after trimming wins: a status_code of two spaces is skipped,
  // and 'In Vehicle' is upper-cased and joined to 'IN_VEHICLE'. Bare numbers, numeric text and the
  // "shipment:" form meet in one token, so 8, ' 8 ' and 'shipment:8' must agree. An unknown number
  // such as 'SHIPMENT:99' passes through unchanged.
  it.each<[JsonMap, string]>([
    [{ status_code: '  ', status_label_en: 'In Vehicle' }, 'IN_VEHICLE'],
    [{ status_code: 'shipment:8' }, 'PARTIALLY_DELIVERED'],
    [{ status_code: 'partial_delivered' }, 'PARTIALLY_DELIVERED'],
    [{ status_code: 'RESCHEDULED' }, 'POSTPONED'],
    [{ status_code: 11 }, 'POSTPONED'],
    [{ status_code: '5' }, 'DELIVERED'],
    [{ status_code: 'SHIPMENT:6' }, 'DELIVERED'],
    [{ status_code: 4 }, 'IN_VEHICLE'],
    [{ status_code: 'sorted' }, 'SORTED'],
    [{ status_code: '3' }, 'ASSIGNED'],
    [{ status_code: 'SHIPMENT:2' }, 'DISPATCH_QUEUE'],
    [{ status_code: '1' }, 'SUBMITTED'],
    [{ status_code: '7' }, 'RETURNED'],
    [{ status_code: null, status: 'return in branch' }, 'RETURN_IN_BRANCH'],
    [{ status_name: 'Request Customer Return' }, 'REQUEST_CUSTOMER_RETURN'],
    [{ status_code: 'PARTIALLY_DELIVERED_RETURNED_TO_BRANCH' }, 'PARTIALLY_DELIVERED_RETURNED_TO_BRANCH'],
    [{ status_code: 'SHIPMENT:99' }, 'SHIPMENT:99'],
    [{ status_code: ' 8 ' }, 'PARTIALLY_DELIVERED'],
    [{ status_code: '', status: '', status_label_en: null }, ''],
    [{}, ''],
  ])('%j resolves to %j', (record, expected) => {
    expect(resolveShipmentStatusCode(record)).toBe(expected);
  });
});

describe('status actions', () => {
  // The match is exact, so the status has to be resolved first; a token without a case of its own
  // gets an empty list, not an error.
  it.each<[string, string[]]>([
    ['IN_VEHICLE', ['deliver', 'partial', 'return', 'postpone']],
    ['SORTED', ['deliver', 'partial', 'return', 'postpone']],
    ['POSTPONED', ['deliver', 'postpone']],
    ['RETURNED', ['revert', 'changeToPartial']],
    ['RETURN_IN_BRANCH', ['revert', 'changeToPartial']],
    ['REQUEST_CUSTOMER_RETURN', ['revert', 'changeToPartial']],
    ['PARTIALLY_DELIVERED', ['revertPartial', 'changeToReturned']],
    ['DELIVERED', []],
    ['ASSIGNED', []],
    ['PARTIALLY_DELIVERED_RETURNED_TO_BRANCH', []],
    ['', []],
  ])('%s offers %j', (status, actions) => {
    // The order of the list matters too, since it is the order of the buttons from top to bottom.
    expect(statusActions(status)).toEqual(actions);
  });

  // Cash can be edited in more statuses than those with buttons: 'DELIVERED' offers no action
  // above but allows the edit. A status outside the set, unknown or empty, is refused.
  it.each([
    ['IN_VEHICLE', true],
    ['DELIVERED', true],
    ['PARTIALLY_DELIVERED_RETURNED_TO_BRANCH', true],
    ['RETURN_IN_BRANCH', true],
    ['ASSIGNED', false],
    ['SUBMITTED', false],
    ['DISPATCH_QUEUE', false],
    ['SHIPMENT:99', false],
    ['', false],
  ])('the cash edit on %j is allowed: %s', (status, allowed) => {
    expect(codEditAllowed(status)).toBe(allowed);
  });
});

describe('_resolveShipmentCode', () => {
  // The three codes are trimmed and skipped when blank, but the id is turned into text as it
  // stands, which is why ' 7 ' keeps its spaces. 'N/A' needs an id that is null or missing.
  it.each<[JsonMap, string]>([
    [{ barcode: ' KV-1 ', qr_code: 'Q', tracking_number: 'T', id: 1 }, 'KV-1'],
    [{ barcode: '  ', qr_code: ' Q-2 ', id: 1 }, 'Q-2'],
    [{ barcode: null, tracking_number: 'T-3' }, 'T-3'],
    [{ tracking_number: 12345 }, '12345'],
    [{ barcode: '', id: 42 }, '42'],
    [{ id: ' 7 ' }, ' 7 '],
    [{ barcode: '' }, 'N/A'],
    [{}, 'N/A'],
  ])('%j gives %j', (record, code) => {
    expect(resolveShipmentCode(record)).toBe(code);
  });
});

describe('_formatDeliveryAddress', () => {
  // The street line is dropped as soon as it contains one of the place names: 'near B' holds 'B',
  // leaving 'A, B'. The test is case-sensitive, so 'Block B' does not contain 'b' and both lines
  // stay.
  it.each<[JsonMap, string, string]>([
    [
      {
        customer_address_village_name: 'A',
        customer_address_city_name: 'B',
        customer_address_line1: 'near B',
      },
      'A, B',
      'A, B',
    ],
    [
      { customer_address_village_name: 'A', customer_address_line1: 'Street 5' },
      'Street 5\nA',
      'Street 5\nA',
    ],
    [
      {
        customer_address_village_name: ' A ',
        customer_address_city_name: '',
        customer_address_region_name: 'C',
        customer_address_line1: '  ',
      },
      'A, C',
      'A, C',
    ],
    [{ customer_address_line1: ' Street 9 ' }, 'Street 9', 'Street 9'],
    [{ customer_address_city_name: 'b', customer_address_line1: 'Block B' }, 'Block B\nb', 'Block B\nb'],
    [{}, 'No Address', 'لا يوجد عنوان'],
    [{ customer_address_line1: null, customer_address_city_name: '   ' }, 'No Address', 'لا يوجد عنوان'],
  ])('%j reads %j in English and %j in Arabic', (record, en, ar) => {
    expect(formatDeliveryAddress(record, false)).toBe(en);
    // The language changes only the text for a missing address; record values read the same in
    // both.
    expect(formatDeliveryAddress(record, true)).toBe(ar);
  });
});

describe('_composePickupAddress', () => {
  // Containment is checked only against values already kept, so key order matters. 'Karrada' is
  // dropped after 'Karrada, street 5', while 'Jadriya gate' stays because the shorter 'Jadriya'
  // came first. An empty result leaves the fallback text to the caller.
  it.each<[JsonMap, string]>([
    [
      {
        pickup_address_line1: 'Karrada, street 5',
        pickup_address_city_name: 'Karrada',
        pickup_address_region_name: 'Baghdad',
      },
      'Karrada, street 5، Baghdad',
    ],
    [{ pickup_address_line1: 'Shop 3', pickup_address_line2: ' Shop 3 ' }, 'Shop 3'],
    [
      { pickup_address_village_name: 'Jadriya', pickup_address_city_name: 'Jadriya gate' },
      'Jadriya، Jadriya gate',
    ],
    [{ pickup_address_line1: '  ', pickup_address_line2: null }, ''],
    [{}, ''],
  ])('%j gives %j', (record, address) => {
    expect(composePickupAddress(record)).toBe(address);
  });
});

describe('phone links', () => {
  // "00" has to be tested before the single leading zero: '0044 20…' becomes '+4420…', whereas the
  // national rule would strip one zero and prepend +964. Arabic-Indic digits are removed, so only
  // '0770' survives in the mixed row. An empty phone still yields '+964', so the result does not
  // prove that a number exists.
  it.each([
    ['00964 770 123 4567', '+9647701234567'],
    ['0044 20 7946 0000', '+442079460000'],
    ['07701234567', '+9647701234567'],
    ['9647701234567', '+9647701234567'],
    ['+964 (770) 123-4567', '+9647701234567'],
    ['7701234567', '+9647701234567'],
    ['٠٧٧٠١٢٣٤٥٦٧ 0770', '+964770'],
    ['', '+964'],
  ])('_toInternationalPhone(%j) is %j', (phone, international) => {
    expect(toInternationalPhone(phone)).toBe(international);
  });

  // The dialer gets the number as written, less its separators, while the chat link needs the
  // international form without "+".
  it.each([
    ['0770 123-4567', 'tel:07701234567', 'https://wa.me/9647701234567'],
    ['+964 770 123 4567', 'tel:+9647701234567', 'https://wa.me/9647701234567'],
    ['00 44 20 7946', 'tel:0044207946', 'https://wa.me/44207946'],
  ])('%j dials %j and chats at %j', (phone, tel, chat) => {
    expect(callLink(phone)).toBe(tel);
    expect(whatsappLink(phone)).toBe(chat);
  });

  // One ASCII digit is enough. '٠٧٧٠' fails because the link builders would strip all of it.
  it.each<[unknown, boolean]>([
    ['07701234567', true],
    [7701234567, true],
    ['N/A', false],
    ['', false],
    ['  ', false],
    [null, false],
    ['٠٧٧٠', false],
  ])('a phone of %j can be called: %s', (phone, callable) => {
    expect(canContact(phone)).toBe(callable);
  });
});

describe('cash card', () => {
  // The amount is neither rounded nor reformatted: '12000.00' keeps its decimals, and null shows
  // as 0.
  it.each<[JsonMap, string, string]>([
    [{ cod: null, cod_currency: '  usd ' }, 'USD 0', 'USD 0'],
    [{ cod: 25000 }, 'IQD 25000', 'د.ع 25000'],
    [{ cod: '12000.00', cod_currency: 'IQD' }, 'IQD 12000.00', 'د.ع 12000.00'],
    [{ cod: '12500.5', cod_currency: 'EUR' }, 'IQD 12500.5', 'د.ع 12500.5'],
  ])('%j shows %j in English and %j in Arabic', (record, en, ar) => {
    expect(codAmountLine(record, false)).toBe(en);
    expect(codAmountLine(record, true)).toBe(ar);
  });

  it.each<[unknown, string]>([
    [' usd', 'USD'],
    ['USD', 'USD'],
    ['IQD', 'IQD'],
    ['', 'IQD'],
    [null, 'IQD'],
    ['EUR', 'IQD'],
  ])('the currency %j starts as %s', (currency, code) => {
    expect(currentCodCurrency({ cod_currency: currency })).toBe(code);
  });

  // The kind is trimmed but not lower-cased, so 'Partial' gets the general return label.
  it.each<[unknown, string]>([
    ['partial', 'Partial delivery reason'],
    [' delivered ', 'Delivery note'],
    ['Partial', 'Return reason'],
    ['return', 'Return reason'],
    ['', 'Return reason'],
    [null, 'Return reason'],
  ])('a reason of kind %j is labelled %j', (kind, label) => {
    expect(returnReasonLabel(kind)[0]).toBe(label);
  });
});

describe('sender and items', () => {
  // Blank names are passed over in key order, and a number is accepted as a name.
  it.each<[JsonMap, string]>([
    [
      { warehouse_scope_name: ' ', client_page_name: 'Noor Page', fulfillment_profile_name: 'F' },
      'Noor Page',
    ],
    [{ source_warehouse_name: 'Main' }, 'Main'],
    [{ warehouse_scope_name: 3 }, '3'],
    [{}, '-'],
  ])('%j shows the profile %j', (record, name) => {
    expect(senderProfileName(record)).toBe(name);
  });

  it('names each item by its product, else the order item, else "Shipment", with its quantity', () => {
    // Entries that are not maps are dropped, so four entries give three rows. A missing quantity
    // counts as '1', and only the "Shipment" fallback differs between the languages.
    const rows = orderItemRows({
      shipment_items: [
        { product_name: 'Shirt', order_item_product_name: 'ignored', qty_in_package: 2 },
        { product_name: null, order_item_product_name: 'Belt' },
        { qty_in_package: '3' },
        'not a map',
      ],
    });
    expect(rows).toEqual([
      { name: ['Shirt', 'Shirt'], quantity: '2' },
      { name: ['Belt', 'Belt'], quantity: '1' },
      { name: ['Shipment', 'شحنة'], quantity: '3' },
    ]);
  });

  // A missing or wrongly typed list gives no rows instead of throwing.
  it.each([null, [], 'x'])('items of %j list nothing', (items) => {
    expect(orderItemRows({ shipment_items: items })).toEqual([]);
  });
});
