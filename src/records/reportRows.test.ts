/*
 * Table-driven tests that pass loosely typed backend maps to the four row readers and check what
 * each makes of blank, missing and wrongly typed fields. The card reader trims texts and drops
 * commas from amounts, while the full report reader keeps spaces and reads an amount with a comma
 * as 0, so the tables pin those differences. Most expectations name just the fields a case is
 * about. Fallback names are expected in Arabic, because the language is never set here.
 */
import { describe, expect, it } from 'vitest';
import {
  type ClientFinancialRecord,
  fullReportRecord,
  productReportRow,
  type ReportRecord,
  readReportRecord,
  settlementRow,
} from './reportRows';

/**
 * The instant that the "2025-01-02T10:00:00Z" texts below must parse to. The Z fixes it to UTC, so
 * the comparison does not depend on the machine's time zone.
 */
const at = new Date('2025-01-02T10:00:00Z');

describe('readReportRecord', () => {
  it.each<[string, Record<string, unknown>, Partial<ReportRecord>, Partial<ClientFinancialRecord>]>([
    [
      'a full record',
      {
        entity: ' shipment ',
        collection_status_code: ' handed_over ',
        reference: ' KV-1 ',
        subtitle: ' Ali ',
        area: 'Karrada',
        status: ' Delivered ',
        amount: '1,250.50',
        occurred_at: '2025-01-02T10:00:00Z',
        amount_by_currency: { USD: 2 },
      },
      { entity: 'SHIPMENT', collectionStatus: 'HANDED_OVER' },
      {
        title: 'KV-1',
        subtitle: 'Ali - Karrada',
        status: 'Delivered',
        entityCode: 'SHP',
        amount: 1250.5,
        occurredAt: at,
        amountByCurrency: { USD: 2 },
      },
    ],
    [
      'a blank reference gives the title; an empty per-currency map gives the net one',
      {
        entity: 'order',
        reference: ' ',
        title: ' Parcel ',
        amount_by_currency: {},
        net_amount_by_currency: { IQD: 9 },
      },
      { entity: 'ORDER', collectionStatus: '' },
      { title: 'Parcel', subtitle: '', entityCode: 'ORD', amountByCurrency: { IQD: 9 } },
    ],
    [
      'wrong types',
      { entity: 5, amount: 'abc', occurred_at: 'soon', amount_by_currency: [1], subtitle: 7 },
      { entity: '5', collectionStatus: '' },
      { entityCode: 'SHP', amount: 0, occurredAt: null, amountByCurrency: {}, subtitle: '7' },
    ],
  ])('%s', (_, record, sorted, row) => {
    // One call gives both the upper-cased sort keys and the row. In the first case "1,250.50"
    // loses its comma and becomes 1250.5, and the trimmed subtitle and area are joined as "Ali -
    // Karrada".
    const read = readReportRecord(record);
    expect(read).toMatchObject(sorted);
    expect(read.row).toMatchObject(row);
  });
});

// A blank title falls back to "Client Batch #" plus the id, so a null id leaves nothing after the
// "#". The entity code is PAY whatever the settlement holds.
describe('settlementRow', () => {
  it.each<[Record<string, unknown>, Partial<ClientFinancialRecord>]>([
    [
      {
        id: 17,
        title: '',
        cod_collected_total: '2,500',
        status: ' PAID ',
        cod_collected_total_by_currency: { IQD: 2500 },
      },
      {
        title: 'Client Batch #17',
        entityCode: 'PAY',
        amount: 2500,
        status: 'PAID',
        amountByCurrency: { IQD: 2500 },
      },
    ],
    [
      { title: ' Batch A ', subtitle: ' week 1 ', occurred_at: '2025-01-02T10:00:00Z' },
      { title: 'Batch A', subtitle: 'week 1', amount: 0, occurredAt: at, amountByCurrency: {} },
    ],
    [
      { id: null, cod_collected_total: true },
      { title: 'Client Batch #', amount: 0 },
    ],
  ])('%j reads as %j', (settlement, row) => {
    expect(settlementRow(settlement)).toMatchObject(row);
  });
});

// "ORDER_LINE" gives ORD here because a prefix is enough, whereas the card rows need exactly
// "ORDER". A null status takes the entity's text, and a null currency map gives way to the net
// one.
describe('fullReportRecord', () => {
  it.each<[Record<string, unknown>, Partial<ClientFinancialRecord>]>([
    [
      {
        reference: ' R ',
        status: null,
        entity: 'ORDER_LINE',
        amount: '7.5',
        occurred_at: '2025-01-02T10:00:00Z',
      },
      { title: ' R ', status: 'ORDER_LINE', entityCode: 'ORD', amount: 7.5, occurredAt: at },
    ],
    [
      {
        reference: null,
        title: null,
        amount: '1,000',
        amount_by_currency: null,
        net_amount_by_currency: { USD: 1 },
      },
      // Named in the default language, Arabic.
      { title: 'سجل مالي', subtitle: 'سجل مالي', amount: 0, amountByCurrency: { USD: 1 } },
    ],
    [
      { amount: 5, occurred_at: 3, entity: 7 },
      { amount: 5, occurredAt: null, status: '7', entityCode: 'SHP' },
    ],
  ])('%j reads as %j', (record, row) => {
    expect(fullReportRecord(record)).toMatchObject(row);
  });
});

// Only an absent name gets the fallback; an empty one stays empty. A quantity may be fractional,
// but a shipment count must be whole, so 2.5 is kept for the first and read as 0 for the second.
describe('productReportRow', () => {
  it.each([
    [{ sku: 'S1', name: 'Tea', qty_sold: '2.5', shipments_count: '3' }, ['S1', 'Tea', 2.5, 3]],
    [{ sku: null, name: '', qty_sold: 'x', shipments_count: 2.5 }, ['', '', 0, 0]],
    [{}, ['', 'منتج بدون اسم', 0, 0]],
  ])('%j reads as %j', (entry, [sku, name, qtySold, shipmentsCount]) => {
    expect(productReportRow(entry)).toEqual({ sku, name, qtySold, shipmentsCount });
  });
});
