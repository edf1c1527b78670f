/*
 * Runs order records and single product lines through their readers and compares the results with
 * literal expectations. Orders are matched only on the fields a case lists, product lines on the
 * complete object. Together the cases fix which key wins when several are present, which texts are
 * trimmed, and what stands in for a missing or mistyped value.
 */
import { describe, expect, it } from 'vitest';
import { type MerchantOrder, readMerchantOrder, readOrderItem } from './merchantOrder';

/**
 * The record is unknown rather than a map because one case passes a bare text, which must read
 * like an empty record.
 */
type Case = [string, unknown, Partial<MerchantOrder>];

describe('readMerchantOrder', () => {
  // The same key can feed a trimmed and an untrimmed field: ' ORD-7 ' gives orderNo 'ORD-7' but
  // keeps its blanks in routeCode. "createdAt" supplies only the text, so with 'yesterday' there
  // the date comes from updated_at, as local midnight of 2 January 2024. An empty cod is present,
  // so total_cod 9 is never reached and the amount is 0. With a null id the list key falls back to
  // the order number.
  it.each<Case>([
    [
      'a full order',
      {
        id: 7,
        order_no: ' ORD-7 ',
        customer_name: 'Sara',
        customer_phone: '0770',
        warehouse_name: 'North',
        cod: '1500.5',
        currency: 'usd',
        total_items: 3,
        remaining_items: '1',
        created_at: '2024-03-07T09:05:00Z',
        note: '  hand over  ',
        default_note: ' fragile ',
        customer_address_line1: ' Street 5 ',
        customer_address_city_name: 'Erbil',
        customer_address_line2: ' near the mosque ',
      },
      {
        id: '7',
        idText: '7',
        orderNo: 'ORD-7',
        routeCode: ' ORD-7 ',
        listKey: '7',
        customer: 'Sara',
        phone: '0770',
        warehouse: 'North',
        amount: 1500.5,
        currency: 'USD',
        totalItems: '3',
        remainingItems: '1',
        createdAtText: '2024-03-07T09:05:00Z',
        madeAt: new Date('2024-03-07T09:05:00Z'),
        note: 'hand over',
        defaultNote: 'fragile',
        place: { line1: 'Street 5', village: '', city: 'Erbil', region: '', landmark: ' near the mosque ' },
      },
    ],
    [
      'fallback keys in their order',
      {
        customer: null,
        client: 'Rafidain',
        recipient_phone: '0780',
        company_branch_name: 'Branch',
        amount_expected: 9,
        createdAt: 'yesterday',
        updated_at: '2024-01-02',
        notes: 'n',
      },
      {
        customer: 'Rafidain',
        phone: '0780',
        warehouse: 'Branch',
        amount: 9,
        createdAtText: 'yesterday',
        madeAt: new Date(2024, 0, 2),
        note: 'n',
      },
    ],
    [
      'an empty text is present and wins',
      { customer_name: '', customer: 'X', cod: '', total_cod: 9, cod_currency: '', currency: 'USD' },
      { customer: '', amount: 0, currency: 'IQD' },
    ],
    [
      'wrong types',
      { id: null, order_no: 'ORD-9', cod: 'abc', total_items: { n: 1 }, items: 'x', created_at: 5 },
      {
        id: '',
        idText: '',
        routeCode: 'ORD-9',
        listKey: 'ORD-9',
        amount: 0,
        totalItems: '{"n":1}',
        items: [],
        createdAtText: '5',
        madeAt: null,
      },
    ],
    [
      'nothing at all',
      'not a record',
      {
        id: '',
        orderNo: '',
        customer: null,
        phone: null,
        warehouse: null,
        amount: 0,
        currency: 'IQD',
        totalItems: null,
        createdAtText: '',
        madeAt: null,
        note: '',
        items: [],
      },
    ],
  ])('%s', (_, record, expected) => {
    expect(readMerchantOrder(record)).toMatchObject(expected);
  });
});

describe('readOrderItem', () => {
  // The quantity is kept twice, as sent and as a number: ' 3 ' keeps its blanks in qtyText and
  // counts as 3, while 'many' stays as text and counts as 0. An empty product name is kept; only
  // an absent one, or a line that is no map, becomes 'Product'.
  it.each([
    [
      { product_name: 'Shirt', qty: '2' },
      { name: 'Shirt', qtyText: '2', quantity: 2 },
    ],
    [{ qty: 1.5 }, { name: 'Product', qtyText: '1.5', quantity: 1.5 }],
    [
      { product_name: '', qty: ' 3 ' },
      { name: '', qtyText: ' 3 ', quantity: 3 },
    ],
    [
      { product_name: 5, qty: 'many' },
      { name: '5', qtyText: 'many', quantity: 0 },
    ],
    [
      { product_name: null, qty: null },
      { name: 'Product', qtyText: '0', quantity: 0 },
    ],
    ['x', { name: 'Product', qtyText: '0', quantity: 0 }],
  ])('%j reads as %j', (item, expected) => {
    expect(readOrderItem(item)).toEqual(expected);
  });
});
