/*
 * Checks the date-range rules with dates built in the machine's local zone and compared as local
 * text. Period cases pass a fixed clock time to the resolver and read both ends back with their
 * time of day, so a result that kept the hour of the input would fail. The picker cases pass a
 * fixed today and compare days, since the bounds are cut to whole days before they are returned.
 */
import { describe, expect, it } from 'vitest';
import {
  type DateRangePeriod,
  endAfterPickingStart,
  endPickerBounds,
  formatDay,
  resolveDateRangeForPeriod,
  startPickerBounds,
} from './dateRange';

/** Local date and time as text, so a day that slid off midnight shows. */
function local(d: Date | null): string | null {
  if (!d) return null;
  const p = (n: number) => String(n).padStart(2, '0');
  // Milliseconds are left unpadded, so exact midnight reads 00:00:00.0, the ending the period
  // cases expect.
  return `${formatDay(d)} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${d.getMilliseconds()}`;
}

/**
 * Takes the month counted from 1, unlike the Date constructor, which the other rows call directly:
 * day(2024, 5, 12) equals new Date(2024, 4, 12).
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('resolveDateRangeForPeriod', () => {
  // The first column only names the row. Day overflow does the month arithmetic: on 3 January, 3 -
  // 6 gives day -3, which is 28 December, and day 0 of March 2024 is 29 February.
  it.each<[string, Date, DateRangePeriod, string | null, string | null]>([
    ['15 March', new Date(2024, 2, 15, 14, 30, 5, 250), 'last7Days', '2024-03-09', '2024-03-15'],
    ['15 March', new Date(2024, 2, 15, 14, 30), 'thisMonth', '2024-03-01', '2024-03-15'],
    ['15 March, leap year', new Date(2024, 2, 15, 14, 30), 'lastMonth', '2024-02-01', '2024-02-29'],
    ['15 March', new Date(2023, 2, 15, 14, 30), 'lastMonth', '2023-02-01', '2023-02-28'],
    ['1 January', new Date(2025, 0, 1, 9), 'lastMonth', '2024-12-01', '2024-12-31'],
    ['1 January', new Date(2025, 0, 1, 9), 'thisMonth', '2025-01-01', '2025-01-01'],
    ['3 January', new Date(2025, 0, 3, 23, 59), 'last7Days', '2024-12-28', '2025-01-03'],
    ['31 May', new Date(2024, 4, 31, 12), 'lastMonth', '2024-04-01', '2024-04-30'],
    ['15 March', new Date(2024, 2, 15), 'allTime', null, null],
    ['15 March', new Date(2024, 2, 15), 'custom', null, null],
  ])('on %s, %s gives %s to %s at local midnight', (_, now, period, start, end) => {
    const range = resolveDateRangeForPeriod(period, now);
    // An open end stays null instead of becoming the text "null 00:00:00.0".
    expect([local(range.start), local(range.end)]).toEqual([
      start && `${start} 00:00:00.0`,
      end && `${end} 00:00:00.0`,
    ]);
  });

  it('reads the clock when no time is given', () => {
    const range = resolveDateRangeForPeriod('thisMonth');
    const now = new Date();
    expect(local(range.end)).toBe(`${formatDay(now)} 00:00:00.0`);
  });
});

describe('picking the custom days', () => {
  const today = day(2024, 6, 1);

  // The comparison is by day, not by instant: an end at 15:00 on the picked day is returned with
  // its hour, not replaced by the picked midnight.
  it.each<[string, Date, Date | null, Date | null]>([
    ['a start after the end moves the end', day(2024, 5, 20), day(2024, 5, 12), day(2024, 5, 20)],
    ['a start before the end keeps the end', day(2024, 5, 11), day(2024, 5, 12), day(2024, 5, 12)],
    [
      'a start on the end day keeps the end',
      day(2024, 5, 12),
      new Date(2024, 4, 12, 15),
      new Date(2024, 4, 12, 15),
    ],
    ['an absent end stays absent', day(2024, 5, 20), null, null],
  ])('%s', (_, picked, end, expected) => {
    expect(endAfterPickingStart(picked, end)).toEqual(expected);
  });

  it.each<[string, Date | null, string]>([
    ['the start', day(2024, 5, 10), '2024-05-10'],
    ['today without a start', null, '2024-06-01'],
    ['the first pickable day for a start before it', day(2019, 12, 31), '2020-01-01'],
  ])('the start picker opens on %s', (_, start, initial) => {
    const b = startPickerBounds(start, today);
    expect([formatDay(b.first), formatDay(b.last), formatDay(b.initial)]).toEqual([
      '2020-01-01',
      '2100-01-01',
      initial,
    ]);
  });

  // The end falls back to the start, then to today. An end of 2 May with a start of 10 May is
  // raised to 10 May, the first day offered.
  it.each<[string, Date | null, Date | null, string, string]>([
    ['the end, from the start', day(2024, 5, 10), day(2024, 5, 12), '2024-05-10', '2024-05-12'],
    ['the start without an end', day(2024, 5, 10), null, '2024-05-10', '2024-05-10'],
    ['today without either', null, null, '2020-01-01', '2024-06-01'],
    ['the end without a start', null, day(2024, 5, 12), '2020-01-01', '2024-05-12'],
    [
      'the start when the given end lies before it',
      day(2024, 5, 10),
      day(2024, 5, 2),
      '2024-05-10',
      '2024-05-10',
    ],
  ])('the end picker opens on %s', (_, start, end, first, initial) => {
    const b = endPickerBounds(start, end, today);
    expect([formatDay(b.first), formatDay(b.last), formatDay(b.initial)]).toEqual([
      first,
      '2100-01-01',
      initial,
    ]);
  });
});

describe('formatDay', () => {
  it.each([
    [day(2024, 3, 9), '2024-03-09'],
    [day(2024, 12, 31), '2024-12-31'],
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
  ])('%o reads %s', (d, text) => {
    expect(formatDay(d)).toBe(text);
  });
});
