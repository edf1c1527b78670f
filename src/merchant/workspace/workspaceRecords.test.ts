/*
 * Checks how raw order, shipment and notification records become the workspace's texts, above all
 * when fields are absent, null or of the wrong type. Records go in as the backend's snake_case
 * maps, and the finished lines, rows or notifications are compared whole in most places. One rule
 * runs through the cases: a bad value costs its own line or falls back, and does not take the
 * record around it along.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocaleController } from '../../l10n/LocaleController';
import { parseNotificationItems } from './fulfillmentNotifications';
import {
  isEditableWorkspaceShipment,
  orderDetailRows,
  orderItemLines,
  shipmentDetailRows,
  shipmentSubtitle,
} from './workspaceDetailsValues';
import { buildFallbackNotifications, extractOrderProducts } from './workspaceFallbackNotifications';

// tr gives its text at the time of the call, so English has to be set before any rows or titles
// are built.
beforeAll(async () => {
  await LocaleController.instance.set('en').catch(() => {});
});
afterAll(async () => {
  await LocaleController.instance.set('ar').catch(() => {});
});

describe('notification product lines', () => {
  // The text 'x' is no map, yet it keeps its place as a line, so the number of lines still matches
  // what was sent.
  it('reads each line, a bad one as "Product" with no quantity', () => {
    const [item] = parseNotificationItems({
      results: [
        { title: 'Stock', products: [{ name: 'Shirt', qty: '2' }, { qty: 1.5 }, 'x', { name: 'Cap' }] },
      ],
    });
    expect(item?.products).toEqual([
      { name: 'Shirt', quantity: 2 },
      { name: 'Product', quantity: 1.5 },
      { name: 'Product', quantity: 0 },
      { name: 'Cap', quantity: 0 },
    ]);
  });

  // A valid item follows the malformed one, which shows that the bad field drops neither its own
  // item nor the next.
  it.each([
    ['absent', {}],
    ['null', { products: null }],
    ['a text', { products: '3 boxes' }],
    ['a map', { products: { name: 'Shirt' } }],
    ['a number', { products: 4 }],
  ])('a "products" that is %s gives no lines and keeps the item', (_, extra) => {
    const items = parseNotificationItems({
      results: [{ title: 'Malformed', occurred_at: '2025-12-01T10:00:00Z', ...extra }, { title: 'Next' }],
    });
    expect(items.map((i) => [i.title, i.products.length])).toEqual([
      ['Malformed', 0],
      ['Next', 0],
    ]);
  });

  it('reads an order whose items are not a list as having none', () => {
    expect(extractOrderProducts({ items: 'two shirts' })).toEqual([]);
    // An order's lines carry product_name where a notification's carry name. The text '2.000'
    // becomes the number 2, and the bare 7 becomes a nameless line with quantity 0.
    expect(extractOrderProducts({ items: [{ product_name: 'Cap', qty: '2.000' }, 7] })).toEqual([
      { name: 'Cap', quantity: 2 },
      { name: 'Product', quantity: 0 },
    ]);
  });
});

describe('notifications made from the summary', () => {
  // Order 7 has a blank number, so its title falls back to the id; its later updated_at would put
  // it ahead of ORD-10 if that were the date used. Orders 8 and 9 have no readable lines and give
  // no notification. Order 10 is also the one that the first shipment points to.
  const orders = [
    {
      id: 7,
      order_no: '  ',
      items: [{ product_name: 'Cap', qty: 1 }],
      created_at: '2025-11-01T10:00:00Z',
      updated_at: '2025-11-20T10:00:00Z',
    },
    { id: 8, order_no: 'ORD-8', items: [] },
    { id: 9, order_no: 'ORD-9', items: 'broken', created_at: '2025-11-02T10:00:00Z' },
    {
      id: 10,
      order_no: 'ORD-10',
      items: [
        { product_name: 'Shirt', qty: 2 },
        { product_name: 'Bag', qty: 1 },
      ],
      created_at: '2025-11-03T10:00:00Z',
    },
  ];
  // The order '10' is text while the order's own id is a number, so the match works on ids read as
  // text. The text 'null' counts as no order, ASSIGNED is not a stage that is reported, and order
  // 99 is not in the list. The last shipment has neither id, barcode nor date.
  const shipments = [
    { id: 1, barcode: 'KV-1', status_code: 'CANCELED', order: '10', updated_at: '2025-11-30T10:00:00Z' },
    { id: 2, barcode: '', status_code: 'DELIVERED', order: 'null', created_at: '2025-11-29T10:00:00Z' },
    { id: 3, barcode: 'KV-3', status_code: 'ASSIGNED' },
    { id: null, barcode: '', status_code: 'DELIVERED_RETURN', order: '99' },
  ];

  it('lists the shipments with the lines of their orders, then orders with lines, latest first', () => {
    const items = buildFallbackNotifications(orders, shipments);
    // Shipments and orders are sorted together by date, and the undated return comes last.
    expect(items.map((i) => [i.category, i.title, i.message])).toEqual([
      ['canceled', 'KV-1 Canceled', 'Shipment updated to Canceled with 2 product lines.'],
      ['delivered', 'Shipment #2 Delivered', 'Shipment updated to Delivered.'],
      ['products_added', 'Products added in ORD-10', '2 product lines added to this order.'],
      ['products_added', 'Products added in Order #7', '1 product lines added to this order.'],
      ['returned', 'Shipment - Returned', 'Shipment updated to Returned.'],
    ]);
    // An order is dated by its creation, a shipment by its last change.
    expect(items[3]?.occurredAt?.toISOString()).toBe('2025-11-01T10:00:00.000Z');
  });
});

describe('order details', () => {
  it('shows every row of a full order, the optional ones included', () => {
    // Several fields test a fallback or a clean-up: the null created_at gives way to createdAt,
    // the second address line is trimmed into the landmark, and the currency is put in capitals.
    const rows = orderDetailRows({
      customer_name: 'Maryam',
      customer_phone: '0781',
      customer_address_line1: 'Street 5',
      customer_address_city_name: 'Basra',
      customer_address_line2: ' near the mosque ',
      warehouse_name: 'Basra Main',
      cod: '20000.00',
      cod_currency: 'usd',
      total_items: 3,
      remaining_items: '0',
      created_at: null,
      createdAt: '2025-12-01T05:00:00',
      note: '  gift wrap ',
      default_note: 'Handle with care',
    });
    // Comparing pairs in an array checks the order of the rows as well as their values.
    expect(rows.map((r) => [r.caption, r.value])).toEqual([
      ['Customer', 'Maryam'],
      ['Recipient Phone', '0781'],
      ['Location', 'Street 5 - Basra'],
      ['Landmark', 'near the mosque'],
      ['Warehouse', 'Basra Main'],
      ['COD', 'USD 20,000'],
      ['Total items', '3'],
      ['Remaining items', '0'],
      ['Created at', '2025-12-01 05:00'],
      ['Client note', 'gift wrap'],
      ['Default notes', 'Handle with care'],
    ]);
  });

  it('falls back for a sparse order and leaves the empty optional rows out', () => {
    // An empty cod still counts as given: the amount is 0, and total_cod's 9 is not used in its
    // place. A note of blanks leaves its row out.
    const rows = orderDetailRows({ customer: null, client: 'Rafidain', cod: '', total_cod: 9, note: '  ' });
    expect(rows.map((r) => [r.caption, r.value])).toEqual([
      ['Customer', 'Rafidain'],
      ['Recipient Phone', '-'],
      ['Location', '-'],
      ['Warehouse', '-'],
      ['COD', 'IQD 0'],
      ['Total items', '0'],
      ['Remaining items', '0'],
      ['Created at', '-'],
    ]);
  });

  // Quantities here stay as sent, so '3.000' keeps its zeros, unlike the numbers that
  // extractOrderProducts gives for the same field.
  it.each([
    [
      { items: [{ product_name: 'Shirt', qty: '3.000' }, { qty: 2 }, null] },
      ['Shirt • 3.000', 'Product • 2', 'Product • 0'],
    ],
    [{ items: 'broken' }, []],
    [{ items: { product_name: 'Shirt' } }, []],
    [{}, []],
  ])('item lines of %j', (order, lines) => {
    expect(orderItemLines(order)).toEqual(lines);
  });
});

describe('shipment rows and details', () => {
  // An address or a city comes before the area, as the last case shows with both given. An area of
  // blanks counts as none.
  it.each([
    [{ area: 'Karrada' }, 'Karrada'],
    [{ area: '   ' }, 'No area provided'],
    [{ area: null, customer_address: 'Hay Al-Jamia' }, 'Hay Al-Jamia'],
    [{ customer_address_city_name: 'Basra', area: 'Ashar' }, 'Basra'],
  ])('the subtitle of %j is %j', (record, subtitle) => {
    expect(shipmentSubtitle(record)).toBe(subtitle);
  });

  // ASSIGNED and IN_VEHICLE mark the limit: a named driver still leaves the shipment open to
  // changes, being in the vehicle does not.
  it.each([
    ['SUBMITTED', true],
    ['DISPATCH_QUEUE', true],
    ['ASSIGNED', true],
    ['IN_VEHICLE', false],
    ['DELIVERED', false],
    ['CLOSED', false],
    ['CANCELED', false],
  ])('a shipment in %s can be changed: %s', (status, editable) => {
    expect(isEditableWorkspaceShipment({ status_code: status })).toBe(editable);
  });

  it('shows values as sent, with their fallbacks', () => {
    // Keyed by caption, the rows can be checked without regard to their order; of two rows with
    // one caption the later would be kept.
    const rows = Object.fromEntries(
      shipmentDetailRows({
        barcode: 'KV-9',
        booking_date: null,
        created_at: '2024-03-05T21:07:00Z',
        sender_phone: null,
        client_phone: '0790',
        weight_kg: null,
        weight: 3,
        method_payment: 'cash_on_delivery',
        shipment_fee: '5000.00',
        cod: 1234.5,
      }).map((r) => [r.caption, r.value]),
    );
    // The booking date falls back to created_at and is shown unformatted, and weight stands in for
    // a null weight_kg. The sender's phone does not borrow client_phone. A COD of 1234.5 is
    // rounded to 1,235, and an absent item total reads 1.
    expect(rows).toMatchObject({
      'Order Barcode': '-',
      Barcode: 'KV-9',
      'Booking Date': '2024-03-05T21:07:00Z',
      'Sender Phone': '-',
      'Total Items': '1',
      'Weight (kg)': '3',
      Payment: 'cash_on_delivery',
      COD: 'IQD 1,235',
      'Shipment Fee': 'IQD 5,000',
      'Assigned driver': 'Not assigned yet',
      'Profile / Page': '-',
    });
    // toMatchObject passes over extra rows, so the absence of the optional ones needs checks of
    // its own.
    expect(rows).not.toHaveProperty('Landmark');
    expect(rows).not.toHaveProperty('Closure');
  });
});
