import type { JsonMap } from '../../api/json';
import { tr } from '../../l10n/tr';
import { FINANCIAL_PERIODS, type FinancialPeriod } from '../home/reportPeriod';
import { summaryNumeric } from '../money/clientMoneyText';
import { periodLabel } from '../money/moneyCards';

/**
 * The workspace's reading of a card's figure: the first key whose figure is above 0, else the last
 * key's. So Total Sales shows the total sales while nothing collected by delivery is reported yet.
 */
export function workspaceSummaryNumeric(
  summary: JsonMap | null | undefined,
  keys: readonly string[],
): number {
  for (const key of keys.slice(0, -1)) {
    const n = summaryNumeric(summary, [key]);
    if (n > 0) return n;
  }
  return summaryNumeric(summary, keys.slice(-1));
}

export function financialPeriodLabel(
  period: FinancialPeriod,
  customStart: Date | null,
  customEnd: Date | null,
): string {
  return period === 'today' ? tr('Today', 'اليوم') : periodLabel(period, customStart, customEnd);
}

/** The period menu's entries in order. */
export function financialPeriodEntries(): Array<{ value: FinancialPeriod; label: string }> {
  return FINANCIAL_PERIODS.map((value) => ({
    value,
    label: value === 'custom' ? tr('Custom range…', 'نطاق مخصص...') : financialPeriodLabel(value, null, null),
  }));
}
