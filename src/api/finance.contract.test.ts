/*
 * Runs the finance calls of ApiService against a demo backend, to check that real answers have the
 * shape the client relies on. One backend is started for all the tests, and each test signs in
 * first, because the account decides which figures may be read. Results pass through data, which
 * insists on success, except where a refusal is the point of the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ContractBackend, maps, startContractBackend } from '../../test-support/contractSupport';
import { ApiService } from './ApiService';
import type { DataResult } from './core';

const DRIVER = 'driver@demo.test';
const MERCHANT = 'merchant@demo.test';

/**
 * Shared by all tests here, so the signed-in account carries over from one to the next unless a
 * test signs in itself.
 */
let backend: ContractBackend;

beforeAll(async () => {
  backend = await startContractBackend();
});

afterAll(() => backend.close());

type Row = Record<string, unknown>;

/**
 * Unwraps a result that must have succeeded. Its message is passed to expect, so a failure shows
 * the backend's words.
 */
function data(result: DataResult): Row {
  expect(result, result.message).toMatchObject({ ok: true });
  return result.data as Row;
}

// Wide enough to hold every seeded day, whatever today is.
const FROM = new Date(Date.now() - 120 * 86_400_000);
/**
 * A day ahead of now, so that today's entries fall within the range.
 */
const TO = new Date(Date.now() + 86_400_000);

describe('driver finance against the demo backend', () => {
  it('reads a summary with its totals and timeline', async () => {
    await backend.signIn(DRIVER);
    const summary = data(await ApiService.getDriverFinanceSummary(FROM, TO));
    expect(summary.totals).toMatchObject({
      total_cod: expect.any(String),
      amount_to_return_by_currency: { IQD: expect.any(String), USD: expect.any(String) },
    });
    expect(maps(summary.timeline).length).toBeGreaterThan(5);
  });

  it('pages a breakdown by the offset it is given', async () => {
    await backend.signIn(DRIVER);
    const first = data(await ApiService.getDriverFinanceBreakdown(FROM, TO, 'cod', 0));
    expect(maps(first.items)).toHaveLength(5);
    expect(first).toMatchObject({ has_more: true, next_offset: 5 });
    // Feeds back the offset the first page returned, 5, and does not compute one, so the two calls
    // are tested as a chain.
    const second = data(
      await ApiService.getDriverFinanceBreakdown(FROM, TO, 'cod', first.next_offset as number),
    );
    // Pages are compared by barcode: the second must show other items while the total stays the
    // same.
    const barcodes = (page: Row) => maps(page.items).map((i) => i.barcode);
    expect(barcodes(second)).not.toEqual(barcodes(first));
    expect(second.total_count).toBe(first.total_count);
  });

  it('reports a refused kind with the backend message and status', async () => {
    await backend.signIn(DRIVER);
    expect(await ApiService.getDriverFinanceBreakdown(FROM, TO, 'bonus', 0)).toEqual({
      ok: false,
      message: 'Select a valid choice. bonus is not one of the available choices.',
      status_code: 400,
    });
  });

  it("lists the driver's batches five a page with a further page", async () => {
    await backend.signIn(DRIVER);
    const page = data(await ApiService.getDriverCollectionBatches(1));
    expect(maps(page.results)).toHaveLength(5);
    expect(page.next).toEqual(expect.any(String));
    // Rounds up to reach the last page: a count of 12 would give 12 / 5 = 2.4, so page 3.
    const last = data(await ApiService.getDriverCollectionBatches(Math.ceil((page.count as number) / 5)));
    expect(last.next).toBeNull();
  });

  it('turns a merchant away from the driver figures', async () => {
    await backend.signIn(MERCHANT);
    expect(await ApiService.getDriverFinanceSummary(FROM, TO)).toEqual({
      ok: false,
      message: 'You do not have permission to perform this action.',
      status_code: 403,
    });
  });
});

describe('client batches against the demo backend', () => {
  it('filters by search and dates', async () => {
    await backend.signIn(MERCHANT);
    // A blank search and empty dates must act as no filter, which the count above five confirms.
    const all = data(await ApiService.getClientCollectionBatches(1, ' ', '', ''));
    expect(all.count).toBeGreaterThan(5);
    // The blanks around the number must not prevent the match.
    const found = data(await ApiService.getClientCollectionBatches(1, ' CB-2025-0014 ', '', ''));
    expect(maps(found.results).map((b) => b.batch_no)).toEqual(['CB-2025-0014']);
    const none = data(await ApiService.getClientCollectionBatches(1, '', '2020-01-01', '2020-01-31'));
    expect(none).toMatchObject({ count: 0, results: [] });
  });
});
