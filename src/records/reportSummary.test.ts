/*
 * Tests how one raw summary map is turned into two sets of figures, one for the money cards and
 * one for the full report, plus the counts shown as text. The cards try several keys in order and
 * accept commas, while the report reads a single key per figure and turns a text with commas into
 * 0. Cases with the same input keys but different results on the two sides are deliberate and must
 * stay apart.
 */
import { describe, expect, it } from 'vitest';
import { cardAmount, readReportSummary } from './reportSummary';

// A summary counts as sent once it has any key, even if the value is null. Counts are passed on as
// text without being parsed, so "many" survives and null becomes "0".
describe('readReportSummary', () => {
  it.each<[string, unknown, boolean, string, string]>([
    ['no summary', null, false, '0', '0'],
    ['not a map', ['x'], false, '0', '0'],
    ['an empty map', {}, false, '0', '0'],
    ['counts as sent', { orders_count: 4, shipments_count: '7' }, true, '4', '7'],
    ['null counts', { orders_count: null, shipments_count: 'many' }, true, '0', 'many'],
  ])('%s', (_, summary, sent, orders, shipments) => {
    const read = readReportSummary(summary);
    expect([read.sent, read.ordersCount, read.shipmentsCount]).toEqual([sent, orders, shipments]);
  });

  // Each key keeps its own slot, null where no finite number was read. The card takes the first
  // slot that is not null, so a collected 0 wins over 500, while an infinite value gives way to 3.
  it.each<[string, Record<string, unknown>, (number | null)[], number]>([
    ['both keys', { total_sales_collected_cod: 0, total_sales: 500 }, [0, 500], 0],
    ['collected absent', { total_sales: '1,250.5' }, [null, 1250.5], 1250.5],
    ['unreadable texts', { total_sales_collected_cod: 'x', total_sales: true }, [null, null], 0],
    ['infinite', { total_sales_collected_cod: Number.POSITIVE_INFINITY, total_sales: 3 }, [null, 3], 3],
    ['neither', {}, [null, null], 0],
  ])('Total Sales card, %s', (_, summary, amounts, amount) => {
    const figure = readReportSummary(summary).cards.totalSales;
    expect(figure.amounts).toEqual(amounts);
    expect(cardAmount(figure)).toBe(amount);
  });

  // EUR is not a known currency, so the first map yields nothing and the second key is used. In
  // the dust case "USD" is present, so "usd" is not consulted; 0.0000001 is under the 0.000001
  // limit and the currency is dropped.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'the first per-currency key with an amount wins',
      { total_sales_collected_cod_by_currency: { EUR: 5 }, total_sales_by_currency: { iqd: '25,000' } },
      { IQD: 25000 },
    ],
    [
      'upper-case codes before lower-case, dust left out',
      { total_sales_collected_cod_by_currency: { USD: '0.0000001', usd: 2, IQD: 10 } },
      { IQD: 10 },
    ],
    ['not a map', { total_sales_by_currency: 'USD 5' }, {}],
  ])('per currency: %s', (_, summary, byCurrency) => {
    expect(readReportSummary(summary).cards.totalSales.byCurrency).toEqual(byCurrency);
  });

  it('reads each card under its own keys', () => {
    const { cards } = readReportSummary({
      cod_ready_to_collect: 75,
      cod_with_driver: '1,000',
      cod_not_ready_to_collect: null,
      expected_cod: '2',
      paid_to_date_by_currency: { USD: 3 },
    });
    // Reduces each card to its amount and currency map, so a card reading another card's key would
    // show up here. Paid to date has no plain figure and stays 0 beside its 3 USD.
    expect(
      Object.fromEntries(Object.entries(cards).map(([k, f]) => [k, [cardAmount(f), f.byCurrency]])),
    ).toEqual({
      totalSales: [0, {}],
      codReadyToCollect: [75, {}],
      codWithDriver: [1000, {}],
      codNotReadyToCollect: [0, {}],
      expectedCod: [2, {}],
      paidToDate: [0, { USD: 3 }],
    });
  });

  // The plain report figure rejects "1,500", yet the per-currency values go through the
  // comma-removing reader, so "3,000" becomes 3000. Neither falls back to the collected keys.
  it.each<[string, Record<string, unknown>, number, object]>([
    ['a number', { total_sales: 12.5 }, 12.5, {}],
    ['a decimal text', { total_sales: ' 12.5 ' }, 12.5, {}],
    ['commas are not read', { total_sales: '1,500' }, 0, {}],
    ['wrong type', { total_sales: true }, 0, {}],
    ['the collected figure is not the report', { total_sales_collected_cod: 9 }, 0, {}],
    [
      'per currency under its own key only',
      {
        total_sales_by_currency: { USD: 2, iqd: '3,000' },
        total_sales_collected_cod_by_currency: { USD: 9 },
      },
      0,
      { USD: 2, IQD: 3000 },
    ],
  ])('report figure, %s', (_, summary, amount, byCurrency) => {
    expect(readReportSummary(summary).report.totalSales).toEqual({ amount, byCurrency });
  });
});
