import { tr } from '../../l10n/tr';
import type { CardFigure } from '../../records/reportSummary';
import { FINANCIAL_PERIODS, type FinancialPeriod } from '../home/reportPeriod';
import { periodLabel } from '../money/moneyCards';

/**
 * The workspace's reading of a card's figure: the first key whose figure is above 0, else the last
 * key's. So Total Sales shows the total sales while nothing collected by delivery is reported yet.
 */
export function workspaceSummaryNumeric(figure: CardFigure): number {
  for (const n of figure.amounts.slice(0, -1)) {
    if (n !== null && n > 0) return n;
  }
  return figure.amounts.at(-1) ?? 0;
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
