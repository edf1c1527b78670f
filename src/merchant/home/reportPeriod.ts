import { ltr, tr } from '../../l10n/tr';
import { dayText } from '../../records/dates';
import {
  DATE_RANGE_PERIODS,
  type DateRange,
  type DateRangePeriod,
  resolveDateRangeForPeriod,
  startOfDay,
} from '../../widgets/dateRange';
import { keptChoice } from './homePlace';
import { REPORT_PERIODS, type ReportPeriod } from './reportPeriodCodes';

// The period of a merchant home's financial report: one vocabulary, one code table, one resolver.

export { REPORT_PERIOD_CODES, REPORT_PERIODS, type ReportPeriod } from './reportPeriodCodes';

/** The portal's money menu, in its order: no "today". */
export const PORTAL_MENU_PERIODS: readonly ReportPeriod[] = [
  'thisMonth',
  'lastMonth',
  'last7Days',
  'allTime',
  'custom',
];

/** The workspace's money menu, in its order. */
export const WORKSPACE_MENU_PERIODS: readonly ReportPeriod[] = REPORT_PERIODS;

/**
 * The days a period covers, counted in calendar days from today's local date, so a change of clocks
 * never moves a day; a custom period is the range picked.
 */
export function reportPeriodDates(
  period: ReportPeriod,
  custom: DateRange = { start: null, end: null },
  now: Date = new Date(),
): DateRange {
  if (period === 'today') {
    const today = startOfDay(now);
    return { start: today, end: today };
  }
  if (period === 'custom') return custom;
  return resolveDateRangeForPeriod(period, now);
}

/** The period as the date-range filter of a board knows it (it lists no "today"). */
export function dateRangePeriod(period: ReportPeriod): DateRangePeriod {
  return keptChoice<DateRangePeriod>(period, DATE_RANGE_PERIODS, 'allTime');
}

export function periodLabel(period: ReportPeriod, customStart: Date | null, customEnd: Date | null): string {
  switch (period) {
    case 'today':
      return tr('Today', 'اليوم');
    case 'allTime':
      return tr('All Time', 'كل الفترات');
    case 'last7Days':
      return tr('Last 7 Days', 'آخر 7 أيام');
    case 'thisMonth':
      return tr('This Month', 'هذا الشهر');
    case 'lastMonth':
      return tr('Last Month', 'الشهر الماضي');
    case 'custom':
      if (customStart === null || customEnd === null) return tr('Custom range…', 'نطاق مخصص...');
      return tr(
        `${dayText(customStart)} → ${dayText(customEnd)}`,
        // Isolated: beside Arabic words a day's digits and dashes would read backwards.
        `من ${ltr(dayText(customStart))} إلى ${ltr(dayText(customEnd))}`,
      );
  }
}

/** A period menu's entries in the order a home lists them, each with its text. */
export function periodMenuEntries(
  periods: readonly ReportPeriod[],
): Array<{ value: ReportPeriod; label: string }> {
  return periods.map((value) => ({
    value,
    label: value === 'custom' ? tr('Custom range…', 'نطاق مخصص...') : periodLabel(value, null, null),
  }));
}
