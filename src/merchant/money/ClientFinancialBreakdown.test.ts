/*
 * Checks how a financial report is turned into money rows: which collection statuses reach which
 * list, how settlements become paid rows, and how text, amounts, dates and per-currency maps are
 * normalised. The first group reads one shared breakdown through its getters and builds small
 * reports for the edge cases. The second calls the row readers directly, whose rules for blank
 * references, commas and empty maps differ from those of the breakdown. Its expected fallback
 * texts are English, so it sets that locale first and sets Arabic when it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocaleController } from '../../l10n/LocaleController';
import {
  ClientFinancialBreakdown,
  currencyMapFromApi,
  fullReportRecord,
  productReportRow,
} from './ClientFinancialBreakdown';

/**
 * A pending shipment by default, so it passes the `expectedCod` filter unless a test overrides
 * that. `over` is spread last, so even a blank or null value replaces the default.
 */
const record = (over: Record<string, unknown>) => ({
  entity: 'SHIPMENT',
  collection_status_code: 'PENDING',
  reference: 'KV-1',
  amount: 100,
  ...over,
});

/**
 * Each shipment carries its status as its reference, so a record in the wrong list shows by title.
 * Padded and lower-case codes check that they are trimmed and upper-cased before matching. The
 * settled, order and blank records and the plain string belong to none of the four lists tested.
 */
const report = {
  records: [
    record({ reference: 'pending', collection_status_code: 'pending' }),
    record({ reference: 'received', collection_status_code: 'RECEIVED' }),
    record({ reference: 'collected', collection_status_code: 'COLLECTED' }),
    record({ reference: 'handover', collection_status_code: 'HANDOVER' }),
    record({ reference: 'handed', entity: ' shipment ', collection_status_code: ' handed_over ' }),
    record({ reference: 'ready', collection_status_code: 'READY_TO_SETTLED' }),
    record({ reference: 'settled', collection_status_code: 'SETTLED' }),
    record({ reference: 'order', entity: 'ORDER', collection_status_code: 'PENDING' }),
    record({ reference: 'blank', collection_status_code: '' }),
    'not a record',
  ],
  settlements: [{ id: 17, cod_collected_total: '2,500', status: ' PAID ' }, { title: '  ' }, 5],
};

const titles = (rows: { title: string }[]) => rows.map((r) => r.title);

describe('financial breakdown', () => {
  const breakdown = ClientFinancialBreakdown.fromReport(report);

  // `as const` keeps the getter names as literal types, which `breakdown[getter]` needs to
  // type-check.
  it.each([
    ['expectedCod', ['pending']],
    ['codWithDriver', ['received', 'collected']],
    ['codNotReadyToCollect', ['handover', 'handed']],
    ['codReadyToCollect', ['ready']],
  ] as const)('%s lists shipments of its collection statuses only', (getter, expected) => {
    expect(titles(breakdown[getter])).toEqual(expected);
  });

  // '2,500' loses its comma and ' PAID ' its spaces. The second settlement has a blank title and
  // no id, so the title ends at the '#'. The 5 is not a map and is dropped, which leaves two rows
  // from three entries.
  it('turns every settlement into a paid row, titled by its id when it has no title', () => {
    const rows = breakdown.paidToDate;
    expect(rows.map((r) => [r.title, r.entityCode, r.amount, r.status])).toEqual([
      ['Client Batch #17', 'PAY', 2500, 'PAID'],
      ['Client Batch #', 'PAY', 0, ''],
    ]);
  });

  it.each([
    ['no lists', {}],
    ['lists of another shape', { records: { a: 1 }, settlements: 'x' }],
  ])('a report with %s gives empty lists', (_, data) => {
    const empty = ClientFinancialBreakdown.fromReport(data);
    expect(empty.expectedCod).toEqual([]);
    expect(empty.paidToDate).toEqual([]);
  });

  it.each([
    ['1,250.50', 1250.5],
    ['abc', 0],
    [12, 12],
    [null, 0],
  ])('reads the amount %j as %s', (amount, expected) => {
    // The record keeps its default PENDING status, so it is the first row of this list.
    const [row] = ClientFinancialBreakdown.fromReport({ records: [record({ amount })] }).expectedCod;
    expect(row?.amount).toBe(expected);
  });

  it('fills a row from a record: subtitle and area joined, per-currency amounts with their fallback', () => {
    const [row] = ClientFinancialBreakdown.fromReport({
      records: [
        record({
          reference: ' ',
          title: ' Parcel ',
          subtitle: ' Ali ',
          area: 'Karrada',
          status: ' Delivered ',
          amount_by_currency: {},
          net_amount_by_currency: { IQD: 900 },
          occurred_at: 'not a date',
        }),
      ],
    }).expectedCod;
    // The blank reference gives way to the trimmed title, and the empty `amount_by_currency` to
    // the net map. An unreadable date becomes null.
    expect(row).toEqual({
      title: 'Parcel',
      subtitle: 'Ali - Karrada',
      status: 'Delivered',
      entityCode: 'SHP',
      amount: 100,
      occurredAt: null,
      amountByCurrency: { IQD: 900 },
    });
  });

  it('hands out fresh rows on every call and copies the report', () => {
    const source = { records: [record({})] };
    const built = ClientFinancialBreakdown.fromReport(source);
    // Swaps the array's element after the build; the breakdown must still show the old reference.
    source.records[0] = record({ reference: 'changed' });
    expect(built.expectedCod).not.toBe(built.expectedCod);
    expect(titles(built.expectedCod)).toEqual(['KV-1']);
  });
});

describe('full report readings', () => {
  beforeAll(async () => {
    await LocaleController.instance.set('en').catch(() => {});
  });
  afterAll(async () => {
    await LocaleController.instance.set('ar').catch(() => {});
  });

  // Here only an absent reference falls through to the title, and nothing is trimmed.
  it.each([
    ['an empty reference wins over the title', { reference: '', title: 'T' }, 'Financial record'],
    ['an absent reference gives the title', { title: 'T' }, 'T'],
    ['the reference as it is', { reference: ' R ' }, ' R '],
  ])('title: %s', (_, data, title) => {
    expect(fullReportRecord(data).title).toBe(title);
  });

  it('reads amounts without removing commas, keeps an empty per-currency map, and names a bare record', () => {
    const row = fullReportRecord({
      amount: '1,250.50',
      amount_by_currency: {},
      net_amount_by_currency: { IQD: 5 },
    });
    expect(row).toMatchObject({
      amount: 0,
      amountByCurrency: {},
      status: '',
      entityCode: 'SHP',
      subtitle: 'Financial record',
    });
    // Without a status, the row shows the entity as it was written.
    expect(fullReportRecord({ entity: 'order', amount: '7.5' })).toMatchObject({
      entityCode: 'ORD',
      status: 'order',
      amount: 7.5,
    });
  });

  // Quantities may be fractions, but the text '3.0' is not taken as a whole count and gives 0.
  it('reads product rows: whole shipment counts only, a name when there is none', () => {
    expect(productReportRow({ sku: 'S1', qty_sold: '2.5', shipments_count: '3.0' })).toEqual({
      sku: 'S1',
      name: 'Unnamed Product',
      qtySold: 2.5,
      shipmentsCount: 0,
    });
    expect(productReportRow({ name: 'Tea', shipments_count: 4 })).toMatchObject({
      sku: '',
      shipmentsCount: 4,
    });
  });

  it('views a per-currency map without copying it', () => {
    const map = { USD: 1 };
    expect(currencyMapFromApi(map)).toBe(map);
    expect(currencyMapFromApi([1])).toEqual({});
  });
});
