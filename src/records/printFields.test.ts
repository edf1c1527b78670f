/*
 * Checks how shipments and orders of differing key spellings become the texts and item lines that
 * get printed. One table covers the key lookup beneath every field, the next covers whole records
 * with their fallbacks, and the last cases cover item lines and their recovery from a contents
 * text.
 */
import { describe, expect, it } from 'vitest';
import { type PrintFields, printValue, readPrintFields } from './printFields';

describe('printValue', () => {
  // A key is passed over for null, blank text or the word "null" in any case, not for being falsy:
  // the number 0 prints as '0'.
  it.each([
    [{ a: ' x ' }, ['a'], 'x'],
    [{ a: null, b: 'y' }, ['a', 'b'], 'y'],
    [{ a: '  ', b: 'y' }, ['a', 'b'], 'y'],
    [{ a: 'NULL', b: 'y' }, ['a', 'b'], 'y'],
    [{ a: 0 }, ['a'], '0'],
    [{ a: { b: 1 } }, ['a'], '{"b":1}'],
    [{}, ['a'], ''],
  ])('%j through %j reads %j', (record, keys, expected) => {
    expect(printValue(record, keys)).toBe(expected);
  });
});

describe('readPrintFields', () => {
  // In the places case the repeated Baghdad is dropped from the destination, and the governorate
  // joins country and city with an Arabic comma. In the address case `city` feeds the region only,
  // so the governorate finds no part of its own and takes the destination, 'Street 5'.
  it.each<[string, unknown, 'shipment' | 'order', Partial<PrintFields>]>([
    [
      'a shipment names itself by its barcode',
      {
        id: 3,
        barcode: ' KV-3 ',
        order_no: 'ORD-1',
        dispatch_no: 'D-9',
        cod: '25000',
        cod_currency: ' usd ',
      },
      'shipment',
      {
        key: '3',
        reference: 'KV-3',
        orderCode: 'ORD-1',
        dispatchNumber: 'D-9',
        cod: '25000',
        currency: 'usd',
      },
    ],
    [
      'an order names itself by its number',
      { id: 3, barcode: 'KV-3', order_no: 'ORD-1' },
      'order',
      { key: '3', reference: 'ORD-1' },
    ],
    [
      'fallback keys in their order',
      {
        recipient_name: 'Omar',
        phone: '0770',
        warehouse_scope_name: 'Scope',
        sender_phone: '0750',
        currency: 'null',
        currency_code: 'IQD',
        fee: 5,
        status_code: 'DELIVERED',
        status_label_ar: 'تم',
        updated_at: '2025-01-02',
        landmark: 'mosque',
        internal_notes: 'call',
        defaultNote: 'fragile',
        total_qty: 4,
      },
      'shipment',
      {
        customer: 'Omar',
        customerPhone: '0770',
        sender: 'Scope',
        senderPhone: '0750',
        currency: 'IQD',
        fee: '5',
        statusArabicFirst: 'تم',
        statusEnglishFirst: 'DELIVERED',
        createdAt: '2025-01-02',
        landmark: 'mosque',
        clientNote: 'call',
        defaultNote: 'fragile',
        statedPieces: '4',
      },
    ],
    [
      'places: parts once each, else the address; the governorate',
      {
        customer_address_village_name: 'Karrada',
        customer_address_city_name: 'Baghdad',
        customer_address_region_name: 'Baghdad',
        customer_address_country_name: 'Iraq',
      },
      'shipment',
      { destination: 'Karrada - Baghdad', governorate: 'Iraq، Baghdad', region: 'Karrada' },
    ],
    [
      'no place parts: the address line, and it stands for the governorate',
      { customer_address_line1: ' Street 5 ', city: 'Erbil' },
      'shipment',
      { destination: 'Street 5', governorate: 'Street 5', region: 'Erbil' },
    ],
    [
      'nothing at all',
      7,
      'shipment',
      { key: '', reference: '', customer: '', destination: '', items: [], currency: 'IQD', cod: '' },
    ],
  ])('%s', (_, record, kind, expected) => {
    // Compares just the fields a case lists, so a case can stay silent about the rest; a listed
    // array must still match in length.
    expect(readPrintFields(record, kind)).toMatchObject(expected);
  });
});

describe('printed items', () => {
  const shirt = { name: 'Shirt', qty: 2 };
  // The contents text and the items read quantities separately. `ordered` counts for the items
  // alone, so SKU-1 prints bare yet has qty 1.5. 'two' is printed as sent but parses to 0. Entries
  // without a name, or that are no map, drop out of both.
  it.each<[unknown, string, object[]]>([
    [
      [{ product_name: 'Shirt', qty: '2' }, { sku: 'SKU-1', ordered: 1.5 }, { qty: 3 }, 'x'],
      'Shirt x 2, SKU-1',
      [shirt, { name: 'SKU-1', qty: 1.5 }],
    ],
    [[{ name: 'Shirt', quantity: 2, qty: null }], 'Shirt x 2', [shirt]],
    [[{ product: 'null', name: 'Cap', count: 'two' }], 'Cap x two', [{ name: 'Cap', qty: 0 }]],
  ])('item lines %j: %j', (items, contents, expected) => {
    expect(readPrintFields({ items }, 'order')).toMatchObject({ contents, items: expected });
  });

  it('without item lines, reads the ones the contents text names', () => {
    // Split at '/', this gives three pieces: the first yields Shirt with 2, 'Cap' has no quantity
    // part and gets 0, and the last has a quantity but no name, so it is dropped.
    const text = 'Shirt - عدد: 2 / Cap / - عدد: 1';
    expect(readPrintFields({ items: 'x', contents: text }, 'shipment').items).toEqual([
      shirt,
      { name: 'Cap', qty: 0 },
    ]);
  });
});
