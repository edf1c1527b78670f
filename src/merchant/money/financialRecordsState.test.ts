/*
 * Checks the records screen's pure logic and the report figures built on it. The first group
 * covers filtering, ordering, search and paging; the second covers money and date text; the last
 * runs financialReportFigures over a large list. Every clock value is passed in or fixed, except
 * where the "all" filter makes the current time irrelevant. Labels are compared in English, so the
 * locale is switched before the tests and set to Arabic afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocaleController } from '../../l10n/LocaleController';
import type { ClientFinancialRecord } from './ClientFinancialBreakdown';
import { financialReportFigures, reportFileName } from './financialRecordsReport';
import {
  type FinancialRecordsState,
  filteredRecords,
  filteredTotalByCurrency,
  formatDate,
  type RecordsDateFilter,
  recordsMoneyText,
  safePage,
  totalPages,
} from './financialRecordsState';

/**
 * Builds a record with neutral defaults, so that each test states only the fields it depends on.
 * The default entity code SHP matters to the search counts further down.
 */
const row = (
  title: string,
  occurredAt: Date | null,
  over: Partial<ClientFinancialRecord> = {},
): ClientFinancialRecord => ({
  title,
  subtitle: '',
  status: 'Delivered',
  entityCode: 'SHP',
  amount: 0,
  occurredAt,
  amountByCurrency: {},
  ...over,
});

const state = (over: Partial<FinancialRecordsState> = {}): FinancialRecordsState => ({
  searchQuery: '',
  dateFilter: 'all',
  customDate: null,
  page: 1,
  ...over,
});

const titles = (rows: ClientFinancialRecord[]) => rows.map((r) => r.title);

beforeAll(async () => {
  await LocaleController.instance.set('en').catch(() => {});
});
afterAll(async () => {
  await LocaleController.instance.set('ar').catch(() => {});
});

describe('records screen filters', () => {
  // feb28 and mar1 lie 40 minutes apart on either side of midnight, so a filter that counted hours
  // instead of calendar days would mix them up. The undated rows are listed in reverse title order
  // to show that sorting really happens.
  const rows = [
    row('feb28', new Date(2025, 1, 28, 23, 30)),
    row('mar1', new Date(2025, 2, 1, 0, 10)),
    row('dec', new Date(2024, 11, 15)),
    row('jan', new Date(2025, 0, 3)),
    row('b-undated', null),
    row('a-undated', null, { entityCode: 'PAY' }),
  ];

  // Undated rows pass every one of these date filters and follow the dated ones. The cases sit on
  // month and year boundaries, where subtracting one from a day or month number alone would go
  // wrong.
  it.each([
    ['yesterday on 1 March keeps the last day of February', new Date(2025, 2, 1, 9), 'yesterday', ['feb28']],
    ['today', new Date(2025, 2, 1, 9), 'today', ['mar1']],
    ['this month', new Date(2025, 2, 20), 'thisMonth', ['mar1']],
    ['last month in January is December of the year before', new Date(2025, 0, 20), 'lastMonth', ['dec']],
  ] as const)('%s', (_, now, filter: RecordsDateFilter, dated) => {
    expect(titles(filteredRecords(rows, state({ dateFilter: filter }), now))).toEqual([
      ...dated,
      'a-undated',
      'b-undated',
    ]);
  });

  it('a custom day keeps that day; without a day every row passes', () => {
    const now = new Date(2025, 2, 5);
    expect(
      titles(filteredRecords(rows, state({ dateFilter: 'custom', customDate: new Date(2025, 0, 3) }), now)),
    ).toEqual(['jan', 'a-undated', 'b-undated']);
    // The custom filter with no day chosen must not empty the list.
    expect(filteredRecords(rows, state({ dateFilter: 'custom' }), now)).toHaveLength(rows.length);
  });

  it('orders dated rows newest first, undated after them by title', () => {
    expect(titles(filteredRecords(rows, state()))).toEqual([
      'mar1',
      'feb28',
      'jan',
      'dec',
      'a-undated',
      'b-undated',
    ]);
  });

  // Search ignores case and also looks at the entity code: "shp" finds the five rows with the
  // default code, "PAY" the one that overrides it, and "FEB" a title. A blank query filters
  // nothing.
  it.each([
    ['   ', 6],
    ['PAY', 1],
    ['shp', 5],
    ['FEB', 1],
  ])('search %j keeps %s rows', (searchQuery, count) => {
    expect(filteredRecords(rows, state({ searchQuery }))).toHaveLength(count);
  });

  // The columns are passing rows, requested page and page shown. Five rows fill one page, so 6
  // rows make two and a request for page 3 gives 2; 12 rows make three and page 9 gives 3. No rows
  // still means page 1, and a request for page 0 is raised to 1.
  it.each([
    [0, 1, 1],
    [5, 2, 1],
    [6, 3, 2],
    [6, 0, 1],
    [12, 9, 3],
  ])('%s rows asked for page %s show page %s', (passing, page, safe) => {
    expect(safePage(page, passing)).toBe(safe);
    expect(totalPages(passing)).toBeGreaterThanOrEqual(safe);
  });
});

describe('records screen money', () => {
  // Row b counts once, through its map: 5000 from the map plus 1500 from row c gives IQD 6500, and
  // the 20 of row a stays in USD.
  it('sums per currency; a row without per-currency amounts adds to the page currency', () => {
    const rows = [
      row('a', null, { amount: 20, amountByCurrency: { USD: 20 } }),
      row('b', null, { amount: 5000, amountByCurrency: { iqd: '5000' } }),
      row('c', null, { amount: 1500 }),
    ];
    const total = filteredTotalByCurrency(rows, 'IQD');
    expect(total).toEqual({ USD: 20, IQD: 6500 });
    // 6520 is the plain sum across both currencies. It must not appear in the text, because the
    // per-currency totals take precedence over it.
    expect(recordsMoneyText(total, 6520, 'IQD')).toBe('USD 20.00 / IQD 6,500.00');
  });

  // The page currency is trimmed and upper-cased before use, and a blank one reads as IQD.
  it('writes an empty list as the page currency at zero', () => {
    expect(recordsMoneyText(filteredTotalByCurrency([], ' usd '), 0, ' usd ')).toBe('USD 0.00');
    expect(recordsMoneyText({}, 0, '  ')).toBe('IQD 0.00');
  });

  it('writes dates day first on the 24-hour clock, and a missing one as not provided', () => {
    expect(formatDate(new Date(2025, 0, 5, 14, 7))).toBe('05/01/2025 14:07');
    expect(formatDate(null)).toBe('Not provided');
  });
});

describe('records report figures', () => {
  // The 350 rows lie one minute apart from midnight, so a higher number is a newer row. Odd rows
  // carry USD 1 and even rows have no map, leaving their plain 1000 to count in IQD. The plain
  // 1000 on the odd rows must be ignored.
  const input = {
    title: 'Full Financial Report',
    accentColor: '#CC00FF',
    clientName: ' Al Noor/Shop ',
    currency: 'IQD',
    periodLabel: 'All Time',
    summary: {},
    productRows: [],
    records: Array.from({ length: 350 }, (_, i) =>
      row(`KV-${i}`, new Date(2025, 0, 1, 0, i), { amount: 1000, amountByCurrency: i % 2 ? { USD: 1 } : {} }),
    ),
  };

  it('lists the 300 newest rows, each in its own currency, and totals per currency', () => {
    const f = financialReportFigures(input, state(), new Date(2025, 5, 1));
    expect(f.transactions).toHaveLength(300);
    // KV-349 falls 349 minutes after midnight, which is 05:49.
    expect(f.transactions[0]).toEqual(['KV-349', 'Delivered', 'USD 1.00', '01/01/2025 05:49']);
    expect(f.transactions[1]?.[2]).toBe('IQD 1,000.00');
    // The cut at 300 applies to the printed transactions alone. The totals still cover all 350
    // rows: 175 odd ones at USD 1 and 175 even ones at 1,000 dinars.
    expect(f.summary).toEqual([
      ['Filtered Total', 'USD 175.00 / IQD 175,000.00'],
      ['Records', '350'],
      ['Period', 'All Time'],
    ]);
    expect(f.heading).toBe('Al Noor/Shop - Client Financial Report');
    expect(f.periodLine).toBe('Period: All Time    Generated: 2025-06-01');
  });

  // Each figure picks its source separately: total sales uses its map and ignores the plain
  // "1,500", while paid to date has no map and prints its plain 7 in the page currency. Figures
  // and counts that were not sent read as zero.
  it('reads the full report summary per currency when the backend sends it', () => {
    const f = financialReportFigures(
      {
        ...input,
        summary: {
          total_sales: '1,500',
          total_sales_by_currency: { USD: 2, IQD: 3000 },
          paid_to_date: 7,
          orders_count: 4,
        },
      },
      state(),
      new Date(2025, 5, 1),
    );
    expect(f.summary).toEqual([
      ['Total Sales', 'USD 2.00 / IQD 3,000.00'],
      ['COD Ready to Collect', 'IQD 0.00'],
      ['COD Not Ready to Collect', 'IQD 0.00'],
      ['Expected COD', 'IQD 0.00'],
      ['Paid to Date', 'IQD 7.00'],
      ['Orders / Shipments', '4 / 0'],
    ]);
  });

  // Each run of other characters becomes one underscore after trimming, so the space and the slash
  // give Al_Noor_Shop. The Arabic name shrinks to a lone underscore, which holds no letter or
  // digit, so "client" takes its place.
  it.each([
    [' Al Noor/Shop ', 'Al_Noor_Shop_financial_report_20250601'],
    ['', 'client_financial_report_20250601'],
    ['نور', 'client_financial_report_20250601'],
  ])('file name of %j is %s', (name, file) => {
    expect(reportFileName(name, new Date(2025, 5, 1))).toBe(file);
  });
});
