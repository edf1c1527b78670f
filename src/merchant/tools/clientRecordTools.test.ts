/*
 * Checks how loosely shaped shipment and order records are turned into the text that labels and
 * exports show. Tables of inputs and expected results cover the lookup of a single value, the
 * readers built around field names, the shortened scan code, and the parsing and totalling of
 * items. The order in which field names are tried is part of what is checked, so reordering a key
 * list can break a row. The last tests cover quantity formatting and the two-language wording.
 */
import { describe, expect, it } from 'vitest';
import {
  type ClientRecord,
  ClientRecordData,
  ClientRecordKind,
  ClientToolsText,
  LabelItem,
} from './clientRecordTools';

const { shipment, order } = ClientRecordKind;

describe('ClientRecordData.value', () => {
  // Keys are tried in the order a, b, c, and text is trimmed. Missing, null and blank entries and
  // the word null in any case count as no value, so the third row passes over a and b and gives
  // "kept". Zero does count as a value, and so does the word "undefined".
  it.each<[string, ClientRecord, string]>([
    ['the first key that has a value', { a: 'x', b: 'y' }, 'x'],
    ['past a missing and a null entry', { b: null, c: 'z' }, 'z'],
    ['past blank text and the word null in any case', { a: '  ', b: ' NuLL ', c: ' kept ' }, 'kept'],
    ['a number in its usual text form', { a: 25000.5 }, '25000.5'],
    ['a whole number without decimals', { a: 25000.0 }, '25000'],
    ['zero and false as text', { a: 0 }, '0'],
    ['the word undefined unchanged', { a: 'undefined' }, 'undefined'],
    ['nothing when no key has a value', { z: 'other' }, ''],
  ])('reads %s', (_, record, expected) => {
    // The key list is the same for every row, so a record holding only `z` has nothing to find and
    // gives an empty string.
    expect(ClientRecordData.value(record, ['a', 'b', 'c'])).toBe(expected);
  });
});

// Each row: a reader, a record, the text it gives. Every key of every list is reached at least once.
const readers: Array<[string, (r: ClientRecord) => string, ClientRecord, string]> = [
  ['key', ClientRecordData.key, { id: 7, barcode: 'B' }, '7'],
  ['key', ClientRecordData.key, { id: null, barcode: 'B-1' }, 'B-1'],
  ['key', ClientRecordData.key, { shipment_no: 'S-2' }, 'S-2'],
  ['key', ClientRecordData.key, { order_no: 'O-3' }, 'O-3'],
  ['key', ClientRecordData.key, { dispatch_number: 'D-4' }, 'D-4'],
  ['key', ClientRecordData.key, {}, ''],
  [
    'shipment reference',
    (r) => ClientRecordData.reference(r, shipment),
    { barcode: ' null ', shipment_no: 'S-1' },
    'S-1',
  ],
  ['shipment reference', (r) => ClientRecordData.reference(r, shipment), { id: 7 }, '7'],
  [
    'shipment reference',
    (r) => ClientRecordData.reference(r, shipment),
    { order_no: 'O-1', dispatch_number: 'D' },
    'O-1',
  ],
  [
    'shipment reference',
    (r) => ClientRecordData.reference(r, shipment),
    { dispatch_number: 'D-9', id: 3 },
    'D-9',
  ],
  ['shipment reference', (r) => ClientRecordData.reference(r, shipment), {}, '-'],
  [
    'order reference',
    (r) => ClientRecordData.reference(r, order),
    { barcode: 'B-1', order_no: 'ORD-1' },
    'ORD-1',
  ],
  ['order reference', (r) => ClientRecordData.reference(r, order), { barcode: 'B-1', id: 4 }, 'B-1'],
  ['order reference', (r) => ClientRecordData.reference(r, order), { shipment_no: 'S', id: 4 }, '4'],
  ['order reference', (r) => ClientRecordData.reference(r, order), {}, '-'],
  ['QR code', (r) => ClientRecordData.qrScanCode(r, shipment), { barcode: '  KV-1  ' }, 'KV-1'],
  ['customer', ClientRecordData.customer, { customer_name: 'زينب', recipient_name: 'x' }, 'زينب'],
  ['customer', ClientRecordData.customer, { recipient_name: 'Ali' }, 'Ali'],
  ['customer', ClientRecordData.customer, { receiver_name: 'Omar' }, 'Omar'],
  ['customer', ClientRecordData.customer, { recipient: 'Huda' }, 'Huda'],
  ['customer phone', ClientRecordData.customerPhone, { customer_phone: '0770', phone: '1' }, '0770'],
  ['customer phone', ClientRecordData.customerPhone, { recipient_phone: '0771' }, '0771'],
  ['customer phone', ClientRecordData.customerPhone, { receiver_phone: '0772' }, '0772'],
  ['customer phone', ClientRecordData.customerPhone, { phone: 7801234567 }, '7801234567'],
  ['sender', ClientRecordData.sender, { client_page_name: 'Page', client_name: 'C' }, 'Page'],
  ['sender', ClientRecordData.sender, { fulfillment_profile_name: 'Profile' }, 'Profile'],
  ['sender', ClientRecordData.sender, { client_name: 'Client' }, 'Client'],
  ['sender', ClientRecordData.sender, { sender_name: 'Sender' }, 'Sender'],
  ['sender', ClientRecordData.sender, { warehouse_scope_name: 'Scope' }, 'Scope'],
  ['sender', ClientRecordData.sender, { warehouse_name: 'Store' }, 'Store'],
  ['sender phone', ClientRecordData.senderPhone, { client_phone: '1', sender_phone: '2' }, '1'],
  ['sender phone', ClientRecordData.senderPhone, { sender_phone: '2' }, '2'],
  ['sender phone', ClientRecordData.senderPhone, { senderPhone: '3' }, '3'],
  [
    'destination',
    ClientRecordData.destination,
    {
      customer_address_village_name: 'Karrada',
      customer_address_city_name: 'Karrada',
      customer_address_region_name: 'Baghdad',
    },
    'Karrada - Baghdad',
  ],
  [
    'destination',
    ClientRecordData.destination,
    { customer_address_city_name: 'البصرة', customer_address_label: 'ignored' },
    'البصرة',
  ],
  ['destination', ClientRecordData.destination, { customer_address_label: 'Label', area: 'A' }, 'Label'],
  ['destination', ClientRecordData.destination, { customer_address_line1: 'Line 1' }, 'Line 1'],
  ['destination', ClientRecordData.destination, { customer_address_name: 'Name' }, 'Name'],
  ['destination', ClientRecordData.destination, { customer_address: 'Address' }, 'Address'],
  ['destination', ClientRecordData.destination, { area: 'Area' }, 'Area'],
  ['destination', ClientRecordData.destination, { destination: 'Dest' }, 'Dest'],
  ['destination', ClientRecordData.destination, {}, ''],
  [
    'governorate',
    ClientRecordData.governorate,
    { customer_address_country_name: 'العراق', customer_address_city_name: 'بغداد' },
    'العراق، بغداد',
  ],
  [
    'governorate',
    ClientRecordData.governorate,
    { customer_address_region_name: 'Basra', state_name: 'Basra' },
    'Basra',
  ],
  ['governorate', ClientRecordData.governorate, { country_name: 'Iraq', state: 'Erbil' }, 'Iraq، Erbil'],
  ['governorate', ClientRecordData.governorate, { country: 'Iraq' }, 'Iraq'],
  ['governorate', ClientRecordData.governorate, { governorate: 'Najaf' }, 'Najaf'],
  [
    'governorate',
    ClientRecordData.governorate,
    { customer_address_country_name: '', customer_address_city_name: ' ', area: 'Mansour' },
    'Mansour',
  ],
  [
    'region',
    ClientRecordData.region,
    { customer_address_village_name: 'V', area: 'A', customer_address_city_name: 'C' },
    'V',
  ],
  ['region', ClientRecordData.region, { area: 'A', customer_address_city_name: 'C' }, 'A'],
  ['region', ClientRecordData.region, { customer_address_city_name: 'C', city_name: 'x' }, 'C'],
  ['region', ClientRecordData.region, { city_name: 'CN' }, 'CN'],
  ['region', ClientRecordData.region, { city: 'Ci' }, 'Ci'],
  ['region', ClientRecordData.region, { destination: 'D' }, 'D'],
  [
    'contents',
    ClientRecordData.contents,
    {
      items: [
        { product_name: 'Shirt', qty: 2 },
        { product: 'Cap', quantity: '1' },
        { name: 'Mug', count: 3 },
        { product_sku: 'SKU-1' },
        { sku: 'SKU-2', ordered: 4 },
        { product_name: ' ', qty: 9 },
        'not a map',
      ],
      item_summary: 'ignored',
    },
    'Shirt x 2, Cap x 1, Mug x 3, SKU-1, SKU-2',
  ],
  ['contents', ClientRecordData.contents, { items: [{ qty: 1 }], item_summary: 'Summary' }, 'Summary'],
  ['contents', ClientRecordData.contents, { items: [], contents_description: 'Desc' }, 'Desc'],
  ['contents', ClientRecordData.contents, { contents: 'ملابس أطفال' }, 'ملابس أطفال'],
  ['contents', ClientRecordData.contents, { product: 'Book' }, 'Book'],
  ['contents', ClientRecordData.contents, {}, ''],
];

// The rows fix which field wins. `key` takes the id first, while a shipment reference takes it
// last, after the barcode and the numbers; an order reference puts `order_no` before the barcode
// and skips `shipment_no`. With nothing found, a reference is "-" but a key is empty. Address
// parts that repeat are written once: Karrada, Karrada and Baghdad give "Karrada - Baghdad".
describe('ClientRecordData readers', () => {
  it.each(readers)('%s of %j is %j', (_, read, record, expected) => {
    // Many rows pass the static method itself, so it is called here without its class; a reader
    // that relied on `this` would fail. Readers that also need a kind are wrapped in a small
    // function.
    expect(read(record)).toBe(expected);
  });
});

describe('ClientRecordData.shortScanCode', () => {
  // A long last part stands alone: "PX-2024-000123" gives "000123". A short one brings its
  // neighbour, so "SH-12-345" gives "12-345", and "AB-CD-12" stays whole. Empty parts between
  // hyphens drop out, turning "X--Y" into "X-Y", yet a lone "-" is returned as it is.
  it.each([
    ['PX-2024-000123', '000123'],
    ['SH-12-345', '12-345'],
    ['ABC', 'ABC'],
    ['A-B', 'A-B'],
    ['-', '-'],
    ['  AB-CD-EF-1234567  ', '1234567'],
    ['AB-CD-12', 'AB-CD-12'],
    ['X--Y', 'X-Y'],
    ['KV-200201', '200201'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (code, expected) => {
    expect(ClientRecordData.shortScanCode(code)).toBe(expected);
  });
});

function lines(items: LabelItem[]): Array<[string, number]> {
  // Reduced to name and quantity so that `toEqual` compares plain pairs instead of `LabelItem`
  // instances.
  return items.map((i) => [i.name, i.qty]);
}

describe('ClientRecordData.items and totalPieces', () => {
  // Quantities may be numbers or numeric text; "two" becomes 0, and an entry without a name is
  // dropped with its quantity. The first row thus adds 2 + 1.5 + 3 + 1 + 0 to "7.5", leaving out
  // the nameless 5. A summary text is split at "/" and each count is read after the Arabic word:
  // 1.5 and 3 make "4.5", without the nameless 4.
  it.each<[string, ClientRecord, Array<[string, number]>, string]>([
    [
      'items with every name and quantity key',
      {
        items: [
          { product_name: 'Shirt', qty: '2' },
          { product: 'Cap', quantity: 1.5 },
          { name: 'Mug', ordered: '3' },
          { product_sku: 'SKU-1', count: 1 },
          { sku: 'SKU-2', qty: 'two' },
          { qty: 5 },
        ],
      },
      [
        ['Shirt', 2],
        ['Cap', 1.5],
        ['Mug', 3],
        ['SKU-1', 1],
        ['SKU-2', 0],
      ],
      '7.5',
    ],
    [
      'a summary text with counts',
      { item_summary: 'Shirt - عدد: 2 / Cap' },
      [
        ['Shirt', 2],
        ['Cap', 0],
      ],
      '2',
    ],
    [
      'a summary with spaces, decimals and a nameless count',
      { contents: ' كتاب  -  عدد :  1.5 / - عدد: 4 / / قلم-عدد:3 ' },
      [
        ['كتاب', 1.5],
        ['قلم', 3],
      ],
      '4.5',
    ],
    [
      'quantities that add up to a decimal',
      {
        items: [
          { sku: 'a', qty: 0.1 },
          { sku: 'b', qty: 0.2 },
        ],
      },
      [
        ['a', 0.1],
        ['b', 0.2],
      ],
      '0.3',
    ],
    ['no quantities: the record total', { contents: 'Gift box', total_items: 3 }, [['Gift box', 0]], '3'],
    ['no items at all: the count key', { items_count: 2 }, [], '2'],
    ['no items at all: the last count key', { total_qty: '4' }, [], '4'],
    ['nothing', {}, [], ''],
  ])('%s', (_, record, expected, pieces) => {
    // An `items` list is not required: summary or contents text also yields items, and a record
    // with neither gives an empty list.
    const items = ClientRecordData.items(record);
    expect(lines(items)).toEqual(expected);
    // The parsed items are passed in for the sum, and the record is still needed for its own
    // total: "Gift box" has quantity 0, so `total_items` supplies "3". The sum must also hide
    // floating-point noise, since 0.1 + 0.2 is 0.30000000000000004 in JavaScript but has to read
    // "0.3".
    expect(ClientRecordData.totalPieces(record, items)).toBe(pieces);
  });
});

describe('LabelItem.formatQty', () => {
  // Zero, negative and NaN quantities give an empty text, so an unknown count is left blank rather
  // than printed as 0. Whole numbers lose their decimals, and 1.25 keeps both of its own.
  it.each([
    [0, ''],
    [-1, ''],
    [Number.NaN, ''],
    [3.0, '3'],
    [2, '2'],
    [2.5, '2.5'],
    [1.25, '1.25'],
  ])('%d reads %j', (qty, text) => {
    expect(LabelItem.formatQty(qty)).toBe(text);
    // The instance getter has to agree with the static formatter, so both are checked against the
    // same row.
    expect(new LabelItem('x', qty).qtyLabel).toBe(text);
  });
});

describe('ClientToolsText', () => {
  it('picks the Arabic or the English text and words a failure with its reason', () => {
    // Built directly with true for Arabic and false for English, so the test does not depend on
    // the current app language as `ClientToolsText.current()` would.
    const ar = new ClientToolsText(true);
    const en = new ClientToolsText(false);
    expect([ar.printLabels, en.printLabels]).toEqual(['طباعة الملصقات', 'Print labels']);
    // An Error contributes its message without the "Error:" prefix, while the plain string thrown
    // in the next case is used as it stands.
    expect(en.failed(new Error('disk full'))).toBe('Could not create the file: disk full');
    expect(ar.failed('no logo')).toBe('تعذر إنشاء الملف: no logo');
  });
});
