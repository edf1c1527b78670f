/*
 * Checks the report periods: which ones each menu offers and in what order, the calendar days each
 * one covers, and the code sent for it. Date ranges are worked out from a fixed "now" handed in,
 * so results do not depend on the day of the run. One group switches the process to a zone with
 * clock changes and puts the old zone back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocaleController } from '../../l10n/LocaleController';
import {
  PORTAL_MENU_PERIODS,
  periodLabel,
  periodMenuEntries,
  REPORT_PERIOD_CODES,
  reportPeriodDates,
  WORKSPACE_MENU_PERIODS,
} from './reportPeriod';

beforeAll(async () => {
  await LocaleController.instance.set('en').catch(() => {});
});
afterAll(async () => {
  await LocaleController.instance.set('ar').catch(() => {});
});

describe("the workspace's period menu", () => {
  it('lists the six periods in order', () => {
    expect(periodMenuEntries(WORKSPACE_MENU_PERIODS).map((e) => e.label)).toEqual([
      'Today',
      'Last 7 Days',
      'This Month',
      'Last Month',
      'All Time',
      'Custom range…',
    ]);
  });

  it('labels a custom range by its days', () => {
    expect(periodLabel('custom', new Date(2025, 2, 1), new Date(2025, 2, 9))).toMatch(/→/);
  });
});

describe('report periods', () => {
  // Half past midnight on 1 March (months count from 0), so last7Days and lastMonth have to reach
  // back into February.
  const now = new Date(2025, 2, 1, 0, 30);
  // Turns the month back to 1-based and keeps the hour, so a range that does not start at midnight
  // fails.
  const day = (d: Date | null) => (d ? [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()] : null);

  // Both ends are included: 23 to 28 February is six days, and 1 March makes seven. thisMonth ends
  // today, not on the 31st, and allTime has no bounds.
  it.each([
    ['today', [2025, 3, 1, 0], [2025, 3, 1, 0]],
    ['last7Days', [2025, 2, 23, 0], [2025, 3, 1, 0]],
    ['thisMonth', [2025, 3, 1, 0], [2025, 3, 1, 0]],
    ['lastMonth', [2025, 2, 1, 0], [2025, 2, 28, 0]],
    ['allTime', null, null],
  ] as const)('%s runs from %j to %j in calendar days', (period, start, end) => {
    const range = reportPeriodDates(period, undefined, now);
    expect([day(range.start), day(range.end)]).toEqual([start, end]);
  });

  it('a custom period is the range picked', () => {
    const picked = { start: new Date(2025, 0, 3), end: new Date(2025, 0, 17) };
    expect(reportPeriodDates('custom', picked, now)).toEqual(picked);
  });
});

describe('report periods across a change of clocks', () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  // Clocks went forward on 10 March 2024 there: a week counted in hours would start at 23:00.
  it.each([
    ['last7Days', [2024, 2, 15, 0, 30], '2024-03-09 00:00', '2024-03-15 00:00'],
    ['today', [2024, 2, 10, 12, 0], '2024-03-10 00:00', '2024-03-10 00:00'],
    ['lastMonth', [2024, 10, 5, 10, 0], '2024-10-01 00:00', '2024-10-31 00:00'],
  ] as const)('%s from %j', (period, [y, m, d, h, min], start, end) => {
    // January and July offsets differ only where clocks change, 300 and 240 minutes in New York.
    // If the zone switch did not take effect, this fails instead of letting the case pass without
    // testing anything.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).not.toBe(new Date(2024, 6, 15).getTimezoneOffset());
    const text = (date: Date | null) =>
      date
        ? `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`
        : null;
    // The month is 0-based here but 1-based in the expected text: 2 is March, and seven days
    // ending on the 15th start on the 9th.
    const range = reportPeriodDates(period, undefined, new Date(y, m, d, h, min));
    expect([text(range.start), text(range.end)]).toEqual([start, end]);
  });
});

describe("the portal's period menu", () => {
  it('lists no "today", in its own order', () => {
    expect(periodMenuEntries(PORTAL_MENU_PERIODS).map((e) => e.label)).toEqual([
      'This Month',
      'Last Month',
      'Last 7 Days',
      'All Time',
      'Custom range…',
    ]);
  });
});

describe('report period codes', () => {
  it('sends each period as the backend names it', () => {
    // The whole map is compared, so a period added or renamed fails here until its code is listed
    // too.
    expect(REPORT_PERIOD_CODES).toEqual({
      today: 'today',
      last7Days: 'last_7_days',
      thisMonth: 'this_month',
      lastMonth: 'last_month',
      allTime: 'all_time',
      custom: 'custom',
    });
  });
});
