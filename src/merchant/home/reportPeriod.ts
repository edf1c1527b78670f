import { type DateRange, resolveDateRangeForPeriod, startOfDay } from '../../widgets/dateRange';

/** The periods of the workspace's money block, in the order its menu lists them. */
export const FINANCIAL_PERIODS = [
  'today',
  'last7Days',
  'thisMonth',
  'lastMonth',
  'allTime',
  'custom',
] as const;
export type FinancialPeriod = (typeof FINANCIAL_PERIODS)[number];

/** The period value every financial-report request of the workspace carries. */
export const FINANCIAL_PERIOD_CODES: Record<FinancialPeriod, string> = {
  today: 'today',
  last7Days: 'last_7_days',
  thisMonth: 'this_month',
  lastMonth: 'last_month',
  allTime: 'all_time',
  custom: 'custom',
};

/**
 * The days a period covers, counted in calendar days from today's local date, so a change of clocks
 * never moves a day; a custom period is the range picked.
 */
export function refreshFiltersFromPeriod(
  period: FinancialPeriod,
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
