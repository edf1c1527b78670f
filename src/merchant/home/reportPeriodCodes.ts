// The report periods and the codes the requests carry, apart from their texts and dates: the
// requests a home sends before its code has come need them alone.

/** Every period a home's report can cover. */
export const REPORT_PERIODS = ['today', 'last7Days', 'thisMonth', 'lastMonth', 'allTime', 'custom'] as const;
export type ReportPeriod = (typeof REPORT_PERIODS)[number];

/** The period value every financial-report request carries. */
export const REPORT_PERIOD_CODES: Record<ReportPeriod, string> = {
  today: 'today',
  last7Days: 'last_7_days',
  thisMonth: 'this_month',
  lastMonth: 'last_month',
  allTime: 'all_time',
  custom: 'custom',
};
