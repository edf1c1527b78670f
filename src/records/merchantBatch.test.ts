/*
 * Feeds literal records to readMerchantBatch and byCurrency and compares what comes back. Whole
 * batches are checked first, then single lines, which are reached through a wrapping batch because
 * the line reader is not exported, and last the per-currency map on its own. The cases share no
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { byCurrency, type MerchantBatch, type MerchantBatchLine, readMerchantBatch } from './merchantBatch';

describe('readMerchantBatch', () => {
  type Case = [string, Record<string, unknown>, Partial<MerchantBatch>];
  // Presence decides, not truthiness: id 0 reads as '0' and an empty batch_no stays '', while null
  // gives null. The full batch is in USD because its first line says 'usd', and its plain fee of
  // 5000 comes from totalDeliveryPrice_client while the per-currency fees have a key of their own.
  // The text '1,000' is no decimal, so it reads as 0.
  it.each<Case>([
    [
      'a full batch',
      {
        id: 7,
        batch_no: 'CB-7',
        client_name: 'Shop',
        status_name: 'Settled',
        created_at: '2025-01-02T10:00:00Z',
        settled_at: '2025-01-03',
        total_amount: '25000',
        total_amount_by_currency: { IQD: 25000, usd: '12.5' },
        totalDeliveryPrice_client: 5000,
        total_fee_by_currency: {},
        total_amount_with_fee: '20000',
        shipment_count: 3,
        lines: [{ currency: 'usd' }],
      },
      {
        id: '7',
        batchNo: 'CB-7',
        clientName: 'Shop',
        statusName: 'Settled',
        createdAtText: '2025-01-02T10:00:00Z',
        settledAtText: '2025-01-03',
        currency: 'USD',
        totalCod: { byCurrency: { USD: 12.5, IQD: 25000 }, amount: 25000 },
        totalFee: { byCurrency: {}, amount: 5000 },
        totalCodWithFee: { byCurrency: {}, amount: 20000 },
        shipmentCount: '3',
      },
    ],
    [
      'an empty text is present; null is not',
      { id: null, batch_no: '', client_name: null, shipment_count: null, created_at: null },
      { id: null, batchNo: '', clientName: null, shipmentCount: null, createdAtText: '' },
    ],
    [
      'wrong types',
      { id: 0, total_amount: '1,000', total_amount_by_currency: 'x', lines: 'x', settled_at: 5 },
      {
        id: '0',
        currency: 'IQD',
        totalCod: { byCurrency: {}, amount: 0 },
        settledAtText: '5',
        lines: [],
      },
    ],
    [
      'nothing at all',
      {},
      {
        id: null,
        batchNo: null,
        currency: 'IQD',
        totalCod: { byCurrency: {}, amount: 0 },
        shipmentCount: null,
        lines: [],
      },
    ],
  ])('%s', (_, batch, expected) => {
    expect(readMerchantBatch(batch)).toMatchObject(expected);
  });

  // A value that is present but unreadable still blocks its fallback. In the last case
  // amount_expected 'abc' gives 0 although 5 was received, and currency 5 gives IQD although the
  // batch is in USD.
  it.each<[string, Record<string, unknown>, Partial<MerchantBatchLine>]>([
    [
      'a full line',
      {
        shipment_barcode: 'KV-1',
        shipment_created_at: '2025-01-02',
        warehouse_scope_name: 'Page',
        customer_name: 'Sara',
        customer_phone: '0770',
        shipment_note: ' call ',
        collection_status_name: 'Collected',
        collection_status_code: 'collected',
        currency: 'usd',
        amount_expected: '100',
        amount_received: 90,
        shipment_fee: '5000',
      },
      {
        barcode: 'KV-1',
        createdAtText: '2025-01-02',
        scopeName: 'Page',
        customerName: 'Sara',
        customerPhone: '0770',
        note: ' call ',
        statusName: 'Collected',
        currency: 'USD',
        amount: 100,
        fee: 5000,
      },
    ],
    [
      'fallbacks: the code for the name, received for expected, the batch currency',
      { collection_status_code: 'collected', amount_received: '25000', currency: null },
      { statusName: 'collected', amount: 25000, currency: 'USD', barcode: null, note: '' },
    ],
    [
      'wrong types',
      { amount_expected: 'abc', amount_received: 5, shipment_fee: '5,000', currency: 5 },
      { amount: 0, fee: 0, currency: 'IQD' },
    ],
  ])('line: %s', (_, line, expected) => {
    // The leading line makes the batch USD, which differs from the dinar default and so shows when
    // a line inherits it. The text entry is dropped, which leaves two lines with the tested one at
    // index 1.
    const batch = readMerchantBatch({ lines: [{ currency: 'USD' }, line, 'not a line'] });
    expect(batch.lines).toHaveLength(2);
    expect(batch.lines[1]).toMatchObject({ ...expected, record: line });
  });

  // Null under 'USD' lets the lower-case key answer, and ' 2 ' is trimmed to 2. Zero and 0.0000001
  // are left out because neither exceeds the 0.000001 threshold.
  it.each([
    [{ USD: 0, IQD: 25000 }, { IQD: 25000 }],
    [{ USD: null, usd: ' 2 ', iqd: '1,000' }, { USD: 2 }],
    [{ USD: '0.0000001' }, {}],
    ['x', {}],
  ])('per currency %j reads %j', (value, expected) => {
    // Compares the whole map, so a currency left in with a 0 amount would fail.
    expect(byCurrency(value)).toEqual(expected);
  });
});
