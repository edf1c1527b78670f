import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DateRangePeriod, formatDay, resolveDateRangeForPeriod } from './dateRange';

function local(d: Date | null): string | null {
  if (!d) return null;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${formatDay(d)} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

// Each row's span holds a clock change of its zone; a fixed number of seconds would land an hour off.
describe.each<[string, [string, number[], DateRangePeriod, string, string][]]>([
  [
    'America/New_York',
    [
      ['clocks forward on 10 March', [2024, 2, 15, 10], 'last7Days', '2024-03-09', '2024-03-15'],
      ['clocks back on 3 November', [2024, 10, 5, 10], 'last7Days', '2024-10-30', '2024-11-05'],
    ],
  ],
  [
    'Europe/Berlin',
    [
      ['clocks forward on 31 March', [2024, 3, 10, 10], 'lastMonth', '2024-03-01', '2024-03-31'],
      ['clocks back on 31 October', [2021, 10, 2, 10], 'lastMonth', '2021-10-01', '2021-10-31'],
      ['clocks forward on 31 March', [2024, 3, 3, 10], 'last7Days', '2024-03-28', '2024-04-03'],
    ],
  ],
])('in %s', (zone, rows) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  it('really runs in a zone with daylight saving', () => {
    expect(new Date(2024, 0, 15).getTimezoneOffset()).not.toBe(new Date(2024, 6, 15).getTimezoneOffset());
  });

  // The clock time is built inside the test, once the zone is in force.
  it.each(rows)('%s: %j %s gives %s to %s at midnight', (_, [y, m, d, h], period, start, end) => {
    const range = resolveDateRangeForPeriod(period, new Date(y!, m!, d!, h!));
    expect([local(range.start), local(range.end)]).toEqual([`${start} 00:00`, `${end} 00:00`]);
  });
});
