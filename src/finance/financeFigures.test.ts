/*
 * Checks the pure functions behind the finance screen with tables of inputs and expected results:
 * amounts, card lines, clock times, timeline records, whole summaries, pages, periods and labels.
 * English and Arabic strings are prepared once before the tests and shared by them. Blocks that
 * depend on local time set their own zone through `inZone` and put the old one back afterwards.
 * Tables are built while the tests are collected, before any hook runs, so rows in those blocks
 * carry texts or date parts, and dates are made inside the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppStrings } from '../l10n/AppStrings';
import { LocaleController } from '../l10n/LocaleController';
import {
  cardAmounts,
  customPeriod,
  type FinancePeriodKind,
  formatRangeLabel,
  formatTime,
  openingPeriod,
  parseByCurrency,
  presetPeriod,
  readAmount,
  readSummary,
  resolvePeriodLabel,
  statusColor,
  type TimelineEntry,
  timelineEntry,
  timelinePage,
} from './financeFigures';

/**
 * U+2066 and U+2069 are the invisible left-to-right isolate marks that `formatMoney` puts around a
 * negative amount. Without them the expected text would look the same in a failure report and
 * still not match.
 */
const NEG = (text: string) => `\u2066${text}\u2069`;

async function stringsOf(locale: 'en' | 'ar'): Promise<AppStrings> {
  // The language changes before the preference is written; node has no storage to write it to.
  await LocaleController.instance.set(locale).catch(() => {});
  // `of()` is given no locale, so the language has to be switched before it is called.
  return AppStrings.of();
}

let en: AppStrings;
let ar: AppStrings;

// One after the other, since both calls switch the same `LocaleController.instance`; run side by
// side, both could read the language set last. English is the language left set for the tests.
beforeAll(async () => {
  ar = await stringsOf('ar');
  en = await stringsOf('en');
});

/** Runs a block's tests in a time zone. */
function inZone(zone: string) {
  // Read while the block is being collected, when no hook has run yet, so it holds the zone the
  // process started with even where several blocks use `inZone`.
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable in node stores the text "undefined", so a
    // zone that was not set must be deleted instead.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}

describe('amounts of the summary', () => {
  it.each<[unknown, number]>([
    [12500, 12500],
    ['12500.5', 12500.5],
    [' 15 ', 15],
    ['1e3', 1000],
    ['12,000', 0],
    ['12abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('%j reads as %d', (value, expected) => {
    // A text counts only when it is a number as a whole: "12abc" gives 0, where `parseFloat` would
    // give 12. Likewise true gives 0, where `Number` would give 1.
    expect(readAmount(value)).toBe(expected);
  });
});

describe('_parseByCurrency', () => {
  it.each<[string, unknown, Record<string, number>]>([
    ['codes upper-cased, zeros dropped', { usd: '15', IQD: 2500, EUR: 0 }, { USD: 15, IQD: 2500 }],
    ['every currency kept', { eur: 5, try: '7.5' }, { EUR: 5, TRY: 7.5 }],
    ['a grouped text counts 0 and is dropped', { IQD: '12,000', USD: 3 }, { USD: 3 }],
    ['null counts 0', { IQD: null }, {}],
    ['keys differing in case collapse, the later winning', { usd: 1, USD: 2 }, { USD: 2 }],
    ['a later zero does not remove an amount', { USD: 4, usd: 0 }, { USD: 4 }],
    ['negative amounts are kept', { IQD: '-500' }, { IQD: -500 }],
    ['a list', [1, 2], {}],
    ['a text', 'IQD', {}],
    ['nothing', null, {}],
  ])('%s', (_name, value, expected) => {
    // `toEqual` also fails on a surplus key holding 0, so the rows prove that zeros are left out,
    // not stored. In { USD: 4, usd: 0 } the zero is skipped before the write, which is why 4
    // stands; in { usd: 1, USD: 2 } the second write replaces the first.
    expect(parseByCurrency(value)).toEqual(expected);
  });
});

describe('_cardAmounts', () => {
  it.each<[string, Record<string, number>, number, [string, string | null][]]>([
    ['no currencies: the total with the default label', {}, 4200, [['4,200', null]]],
    ['one currency names it, not the default label', { USD: 40 }, 40, [['40', 'USD']]],
    ['one dinar amount names dinars', { IQD: 2500 }, 2500, [['2,500', 'IQD']]],
    [
      'two currencies, sorted by code',
      { USD: 15, IQD: 2500 },
      2515,
      [
        ['2,500', 'IQD'],
        ['15', 'USD'],
      ],
    ],
    [
      'a negative amount keeps its sign readable',
      { USD: -1234.4, IQD: 1 },
      0,
      [
        ['1', 'IQD'],
        [NEG('-1,234'), 'USD'],
      ],
    ],
  ])('%s', (_name, byCurrency, total, lines) => {
    // The total matters only when the map is empty: the last row passes a total of 0 and still
    // gets its two lines. IQD comes before USD because codes are sorted, whatever their order in
    // the map.
    expect(cardAmounts(byCurrency, total)).toEqual(
      lines.map(([amountText, currencyCode]) => ({ amountText, currencyCode })),
    );
  });
});

describe('_formatTime', () => {
  // Baghdad is at UTC+3 with no summer time, which fixes the results of the rows that carry an
  // offset.
  inZone('Asia/Baghdad');

  it.each<[string, string]>([
    ['2024-03-07T00:05:00', '00:05 AM'],
    ['2024-03-07T11:59:00', '11:59 AM'],
    ['2024-03-07T12:30:00', '12:30 PM'],
    ['2024-03-07T13:07:00', '01:07 PM'],
    ['2024-03-07T23:59:59', '11:59 PM'],
    ['2024-03-07T10:07:00Z', '01:07 PM'],
    ['2024-03-07T21:05:00-03:00', '03:05 AM'],
    ['', ''],
    ['yesterday', ''],
    ['2024-13-01T10:00:00', ''],
  ])('%j shows %j', (text, expected) => {
    // A text without an offset is read as local time. With one it is converted: 10:07Z becomes
    // 13:07, and 21:05-03:00 is 00:05Z on the next day, so 03:05. Month 13 gives an empty text,
    // not a date rolled over into January.
    expect(formatTime(text)).toBe(expected);
  });
});

describe('timeline entries', () => {
  inZone('Asia/Baghdad');

  it.each<[string, Record<string, unknown>, Partial<TimelineEntry>]>([
    [
      'a delivery',
      {
        status: 'delivered',
        shipment_barcode: 'KV-1',
        subtitle: 'Zainab · Karrada',
        amount: '12500.6',
        timestamp: '2024-03-07T13:07:00',
      },
      {
        time: '01:07 PM',
        status: 'DELIVERED',
        orderId: 'KV-1',
        subtitle: 'Zainab · Karrada',
        amount: '12501 IQD',
        isStrike: false,
      },
    ],
    ['a return is struck', { status: 'returned', amount: 5000 }, { status: 'RETURNED', isStrike: true }],
    ['a return request is struck too', { status: 'RETURN_REQUESTED' }, { isStrike: true }],
    ['the type stands in for a status', { type: 'debt' }, { status: 'DEBT', isStrike: false }],
    ['an amount that is not a number', { amount: 'n/a' }, { amount: '0 IQD', time: '', subtitle: '' }],
    ['a large amount has no separators', { amount: 1234567 }, { amount: '1234567 IQD' }],
    ['a negative half rounds away from zero', { amount: '-2.5' }, { amount: '-3 IQD' }],
  ])('%s', (_name, record, expected) => {
    // `toMatchObject` compares just the fields a row lists. The row with -2.5 expects -3, where
    // `Math.round` would give -2; 12500.6 becomes 12501. The rounded number goes into the text as
    // it is, hence no separators in 1234567.
    expect(timelineEntry(record, en)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, Partial<TimelineEntry>]>([
    [
      'a dollar delivery in the afternoon',
      { status: 'DELIVERED', amount: '20', currency: 'USD', timestamp: '2024-03-07T13:07:00' },
      { statusLabel: 'تم التسليم', amount: '20 USD', time: '01:07 م' },
    ],
    [
      'a dinar debt in the morning',
      { type: 'debt', amount: 5000, currency: 'IQD', timestamp: '2024-03-07T09:00:00' },
      { status: 'DEBT', statusLabel: 'دين', amount: '5000 د.ع', time: '09:00 ص' },
    ],
    [
      'an entry without a currency',
      { status: 'HANDED_OVER', amount: 7 },
      { amount: '7 د.ع', statusLabel: 'مسلَّمة للمحاسبة' },
    ],
    ['a status without a name of its own', { status: 'lost' }, { statusLabel: 'LOST' }],
  ])('in Arabic, %s names status, currency and time in Arabic', (_name, record, expected) => {
    // "lost" has no label, so its upper-cased token is shown even in Arabic. A dollar amount keeps
    // the code USD, while dinars, named or assumed, read د.ع.
    expect(timelineEntry(record, ar)).toMatchObject(expected);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ status: 'DELIVERED', currency: 'USD', amount: 20 }, '20 USD'],
    [{ status: 'DELIVERED', currency: 'IQD', amount: 20 }, '20 IQD'],
  ])('in English %j keeps its own currency', (record, amount) => {
    expect(timelineEntry(record, en)).toMatchObject({ amount, statusLabel: 'DELIVERED' });
  });

  // The strings are passed as functions because `en` and `ar` are still unset when this table is
  // built; they are called inside the test, after `beforeAll`.
  it.each<[string, Record<string, unknown>, () => AppStrings, string]>([
    ['the identifier when there is no barcode', { shipment_id: 77 }, () => en, 'Shipment #77'],
    ['an empty barcode falls back too', { shipment_barcode: '', shipment_id: '9' }, () => ar, 'الشحنة #9'],
    ['nothing after the mark without either', {}, () => en, 'Shipment #'],
  ])('names %s', (_name, record, strings, expected) => {
    expect(timelineEntry(record, strings()).orderId).toBe(expected);
  });

  it.each<[string, string]>([
    ['RETURNED', '#B91C1C'],
    ['HANDED_OVER', '#0033FF'],
    ['RETURN_REQUESTED', '#0B7753'],
    ['DEBT', '#0B7753'],
    ['', '#0B7753'],
  ])('%j is drawn in %s', (status, colour) => {
    // Colour goes by the exact token, the strike by whether it contains "RETURN". So
    // RETURN_REQUESTED is struck through yet not drawn in the red of RETURNED.
    expect(statusColor(status)).toBe(colour);
  });
});

describe('reading a summary', () => {
  it('takes every figure, both maps and the timeline in order', () => {
    const figures = readSummary(
      {
        totals: {
          total_cod: '150000',
          delivery_fees: 15000,
          returned_to_accountant: '90000.50',
          open_debt: '12,000',
          amount_to_return: null,
          open_debt_by_currency: { iqd: 2500 },
          amount_to_return_by_currency: 'none',
        },
        timeline: [{ status: 'A' }, { status: 'B' }],
      },
      en,
    );
    // Scalars and maps are read independently: the grouped "12,000" makes `openDebt` 0 while its
    // map still gives 2500 dinars. A map that arrives as a text becomes an empty one and does not
    // throw.
    expect(figures).toMatchObject({
      totalCod: 150000,
      deliveryFees: 15000,
      returnedToAccountant: 90000.5,
      openDebt: 0,
      amountToReturn: 0,
      openDebtByCurrency: { IQD: 2500 },
      amountToReturnByCurrency: {},
    });
    expect(figures.timeline.map((e) => e.status)).toEqual(['A', 'B']);
  });

  it('counts absent or null parts as empty', () => {
    // Null totals and a missing timeline both pass, because `??` replaces either with an empty
    // value before the type is checked.
    expect(readSummary({ totals: null }, en)).toMatchObject({ totalCod: 0, timeline: [] });
  });

  it.each<[string, Record<string, unknown>]>([
    ['"totals" that is not an object', { totals: [1] }],
    ['"timeline" that is not a list', { timeline: { a: 1 } }],
    ['a timeline record that is not an object', { timeline: [{ status: 'A' }, 'B'] }],
  ])('refuses %s', (_name, data) => {
    // One bad record refuses the whole summary instead of being skipped. `FinancePageState`
    // catches the throw and shows it as a failed load, so partial figures are not drawn.
    expect(() => readSummary(data, en)).toThrow();
  });
});

describe('timeline pages', () => {
  // Stubs with nothing but an `orderId`; the cast holds because `timelinePage` slices the list
  // without reading any entry.
  const entries = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ orderId: String(i) }) as TimelineEntry);
  const ids = (page: { entries: TimelineEntry[] }) => page.entries.map((e) => e.orderId);

  it.each<[number, number, number, number, string[]]>([
    [11, 1, 1, 3, ['0', '1', '2', '3', '4']],
    [11, 2, 2, 3, ['5', '6', '7', '8', '9']],
    [11, 3, 3, 3, ['10']],
    [11, 9, 3, 3, ['10']],
    [11, 0, 1, 3, ['0', '1', '2', '3', '4']],
    [5, 2, 1, 1, ['0', '1', '2', '3', '4']],
    [0, 1, 1, 1, []],
  ])('%d entries, page %d asked: page %d of %d', (n, asked, page, pageCount, shown) => {
    const result = timelinePage(entries(n), asked);
    // Eleven entries make ceil(11 / 5) = 3 pages, so page 9 is pulled back to 3, which starts at
    // index 10 and holds one entry. An empty list still counts one page, so "page 1 of 1" stays
    // valid.
    expect([result.page, result.pageCount]).toEqual([page, pageCount]);
    expect(ids(result)).toEqual(shown);
  });
});

/**
 * Uses the local getters, since `toISOString` would convert to UTC and could move midnight to
 * another day.
 */
function local(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

type Preset = Exclude<FinancePeriodKind, 'custom'>;

describe('preset periods', () => {
  it.each<[string, number[], Preset, string, string]>([
    ['today', [2024, 2, 15, 10, 30], 'today', '2024-03-15 00:00:00', '2024-03-15 23:59:59'],
    ['this week on a Friday', [2024, 2, 15, 10], 'this_week', '2024-03-11 00:00:00', '2024-03-15 23:59:59'],
    ['this week on a Monday', [2024, 2, 11, 8], 'this_week', '2024-03-11 00:00:00', '2024-03-11 23:59:59'],
    ['this week on a Sunday', [2024, 2, 17, 8], 'this_week', '2024-03-11 00:00:00', '2024-03-17 23:59:59'],
    ['this week across a month', [2024, 4, 2, 8], 'this_week', '2024-04-29 00:00:00', '2024-05-02 23:59:59'],
    ['this month', [2024, 2, 15, 10], 'this_month', '2024-03-01 00:00:00', '2024-03-15 23:59:59'],
    ['last month', [2024, 2, 15, 10], 'last_month', '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['last month in January', [2025, 0, 15, 10], 'last_month', '2024-12-01 00:00:00', '2024-12-31 23:59:59'],
    ['last month on the 1st', [2025, 2, 1, 0, 5], 'last_month', '2025-02-01 00:00:00', '2025-02-28 23:59:59'],
  ])('%s', (_name, [y, m, d, h = 0, min = 0], kind, start, end) => {
    // Months count from 0, so [2024, 2, 15] is 15 March. On that Friday, weekday 5, the week
    // starts at 15 - 4 = 11; on Sunday the 17th, counted as 7, at 17 - 6 = 11. For Thursday 2 May
    // the day becomes 2 - 3 = -1, which `Date` resolves to 29 April. Day 0 of March likewise gives
    // 29 February.
    const period = presetPeriod(kind, new Date(y as number, m as number, d, h, min));
    expect([local(period.start), local(period.end)]).toEqual([start, end]);
  });

  it('opens on the first of the month up to the present moment', () => {
    const now = new Date(2024, 2, 15, 10, 30, 12);
    const period = openingPeriod(now);
    expect(local(period.start)).toBe('2024-03-01 00:00:00');
    // `toBe` asks for the very same object: the opening period ends at `now`, not at 23:59:59 like
    // the preset for this month.
    expect(period.end).toBe(now);
  });

  it('takes a picked range from the first day 00:00:00 to the last day 23:59:59', () => {
    const period = customPeriod(new Date(2024, 10, 3, 15), new Date(2024, 10, 17, 1));
    expect([local(period.start), local(period.end)]).toEqual(['2024-11-03 00:00:00', '2024-11-17 23:59:59']);
  });

  // Zones whose clocks move on a weekday, so a week can hold the change; a fixed count of hours would
  // start the week an hour off midnight.
  describe.each<[string, number[], string]>([
    ['Asia/Jerusalem', [2024, 2, 31, 12], '2024-03-25 00:00:00'],
    ['Africa/Cairo', [2024, 10, 2, 12], '2024-10-28 00:00:00'],
  ])('this week in %s', (zone, [y, m, d, h], start) => {
    inZone(zone);

    it('really holds a clock change in the week', () => {
      const monday = new Date(start.replace(' ', 'T'));
      const today = new Date(y as number, m as number, d);
      // Guards the next test: if the week held no change of offset, counting in hours would pass
      // there too. Both dates are made here, inside the test, so that they fall in the zone just
      // set.
      expect(monday.getTimezoneOffset()).not.toBe(today.getTimezoneOffset());
    });

    it(`starts at 00:00 on Monday`, () => {
      // From midnight on 31 March, six times 24 hours back would land on 24 March 23:00 in
      // Jerusalem; from 2 November, five times 24 hours would give 28 October 01:00 in Cairo.
      expect(local(presetPeriod('this_week', new Date(y as number, m as number, d, h)).start)).toBe(start);
    });
  });
});

describe('period labels', () => {
  it.each<[string, Date, Date, string]>([
    ['3 to 17 November', new Date(2024, 10, 3), new Date(2024, 10, 17, 23, 59, 59), '03/11 \u2013 17/11'],
    ['across a year', new Date(2024, 11, 28), new Date(2025, 0, 4), '28/12 \u2013 04/01'],
  ])('a custom range of %s', (_name, start, end, label) => {
    expect(formatRangeLabel(start, end)).toBe(label);
  });

  it.each<[FinancePeriodKind, Date, string | null, string, string]>([
    ['today', new Date(2024, 2, 15), null, 'Today', 'اليوم'],
    ['this_week', new Date(2024, 2, 11), null, 'This Week', 'هذا الأسبوع'],
    ['last_month', new Date(2024, 1, 1), null, 'Last Month', 'الشهر الماضي'],
    ['this_month', new Date(2024, 2, 1), null, 'This Month, Mar', 'هذا الشهر، مارس'],
    ['this_month', new Date(2024, 11, 1), null, 'This Month, Dec', 'هذا الشهر، ديسمبر'],
    ['custom', new Date(2024, 10, 3), '03/11 \u2013 17/11', '03/11 \u2013 17/11', '03/11 \u2013 17/11'],
    ['custom', new Date(2024, 10, 3), null, 'Custom range…', 'نطاق مخصص...'],
  ])('%s from %s', (kind, start, custom, english, arabic) => {
    // Only `this_month` takes its text from the start date; the custom rows start on 3 November,
    // yet without a range label they show the general wording, not a date.
    expect(resolvePeriodLabel(kind, start, custom, en)).toBe(english);
    expect(resolvePeriodLabel(kind, start, custom, ar)).toBe(arabic);
  });
});
