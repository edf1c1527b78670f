/*
 * Checks the texts the workspace's home shows for notifications and money: quantities, times, the
 * short product line and the financial cards. The product line and the cards are tested through
 * the parser and the card builder, so a change in either of those can fail here too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocaleController } from '../../l10n/LocaleController';
import { buildFinancialCards } from '../money/moneyCards';
import {
  formatNotificationTime,
  formatQtyCompact,
  notificationProductLine,
  parseNotificationItems,
} from './fulfillmentNotifications';
import { workspaceSummaryNumeric } from './workspaceMoney';

// The expected texts are English, so the language is set before the first test. The catch keeps a
// rejected set from stopping the run.
beforeAll(async () => {
  await LocaleController.instance.set('en').catch(() => {});
});
afterAll(async () => {
  await LocaleController.instance.set('ar').catch(() => {});
});

describe('product line quantities', () => {
  // Three decimals are kept, so 1.23456 gives 1.235. A tiny negative must read 0 and not -0.
  it.each([
    [2, '2'],
    [2.5, '2.5'],
    [1.23456, '1.235'],
    [0.0004, '0'],
    [-0.0004, '0'],
    [10, '10'],
    [1200.1, '1200.1'],
  ])('%d reads %s', (quantity, text) => {
    expect(formatQtyCompact(quantity)).toBe(text);
  });
});

describe("a workspace notification's time", () => {
  // A fixed now makes the ages exact. Months count from 0, so 4 is May. The first two cases lie
  // one minute apart on either side of the 7-day limit.
  const now = new Date(2024, 4, 9, 12, 0);
  it.each([
    ['6 days 23 hours old: relative, as in the portal', new Date(2024, 4, 2, 12, 1), '6d ago'],
    ['exactly 7 days old: date and time', new Date(2024, 4, 2, 12, 0), '2024-05-02 12:00'],
    ['8 days old: date and time to the minute', new Date(2024, 4, 1, 9, 5), '2024-05-01 09:05'],
    ['2 hours old', new Date(2024, 4, 9, 10, 0), '2h ago'],
    ['undated', null, '-'],
  ])('%s', (_name, time, text) => {
    expect(formatNotificationTime(time, now)).toBe(text);
  });
});

describe("a notification's product line in the centre", () => {
  // Undefined means that the parser gave no item, so an expected null also proves that the item
  // was kept.
  const lineOf = (products: unknown) => {
    const [item] = parseNotificationItems({ results: [{ category: 'delivered', title: 'T', products }] });
    return item ? notificationProductLine(item) : undefined;
  };

  it.each([
    [
      'four lines, one bad',
      [{ name: 'Shirt', qty: '2' }, { qty: 1.5 }, 'x', { name: 'Cap' }],
      'Shirt × 2, Product × 1.5 +2 more',
    ],
    [
      'two lines',
      [
        { name: 'Shirt', qty: 2 },
        { name: 'Cap', qty: '1.25' },
      ],
      'Shirt × 2, Cap × 1.25',
    ],
    ['one line', [{ name: 'Mug', qty: 3 }], 'Mug × 3'],
    ['no lines', [], null],
    ['no products at all', undefined, null],
  ])('%s', (_name, products, expected) => {
    expect(lineOf(products)).toBe(expected);
  });
});

describe('workspace money cards', () => {
  const totalSales = (summary: Record<string, unknown>) =>
    buildFinancialCards(summary, workspaceSummaryNumeric)[0]?.value;

  // A collected figure of 0 is passed over and the last key's 500 is shown; 120 is above 0 and
  // wins at once.
  it.each([
    [
      'nothing collected yet: the total sales',
      { total_sales_collected_cod: 0, total_sales: 500 },
      'IQD 500.00',
    ],
    ['collected sales first', { total_sales_collected_cod: 120, total_sales: 500 }, 'IQD 120.00'],
    ['collected sales as text', { total_sales_collected_cod: '1,250', total_sales: 9 }, 'IQD 1,250.00'],
    ['neither', {}, 'IQD 0.00'],
  ])('Total Sales, %s', (_name, summary, text) => {
    expect(totalSales(summary)).toBe(text);
  });

  it('reads the other cards by their one key', () => {
    const cards = buildFinancialCards(
      { cod_ready_to_collect: 75, paid_to_date: '10' },
      workspaceSummaryNumeric,
    );
    // The cards are compared by position, so moving one in the builder fails here.
    expect(cards.map((c) => c.value)).toEqual([
      'IQD 0.00',
      'IQD 75.00',
      'IQD 0.00',
      'IQD 0.00',
      'IQD 0.00',
      'IQD 10.00',
    ]);
  });
});
