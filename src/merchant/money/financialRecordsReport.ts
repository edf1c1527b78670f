// What the financial records report prints, worked out before any layout so it can be tested alone.
import { isMap, type JsonMap, parseDecimal } from '../../api/json';
import { tr } from '../../l10n/tr';
import { pad2 } from '../../records/dates';
import { formatMoneyAmount, normalizeMoneyByCurrency } from './clientMoneyText';
import {
  type FinancialRecordsInput,
  type FinancialRecordsState,
  filteredRecords,
  filteredTotalByCurrency,
  formatDate,
  pageCurrency,
  recordsMoneyText,
  rowMoneyText,
  shownPeriodLabel,
} from './financialRecordsState';

export const MAX_REPORT_TRANSACTIONS = 300;

export interface FinancialReportFigures {
  heading: string;
  periodLine: string;
  summary: Array<[string, string]>;
  products: Array<[string, string, string, string]>;
  transactions: Array<[string, string, string, string]>;
  fileName: string;
}

/** A number as it is; a text only when it is wholly a decimal; otherwise 0 (commas are not removed). */
export function summaryValue(summary: JsonMap, key: string): number {
  const value = summary[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return typeof value === 'string' ? (parseDecimal(value) ?? 0) : 0;
}

/** "IQD 1,234.50": the page's currency in front of the amount. */
export function formatPlainCurrency(amount: number, currency: string): string {
  return `${pageCurrency(currency)} ${formatMoneyAmount(amount)}`;
}

/** The client's name made safe for a file name; "client" when no letter or digit of it is left (an Arabic name). */
export function reportFileName(clientName: string, now: Date): string {
  const safe = clientName.trim().replace(/[^A-Za-z0-9_-]+/g, '_');
  const base = /[A-Za-z0-9]/.test(safe) ? safe : 'client';
  return `${base}_financial_report_${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}`;
}

const SUMMARY_ROWS: ReadonlyArray<{ key: string; en: string; ar: string }> = [
  { key: 'total_sales', en: 'Total Sales', ar: 'إجمالي المبيعات' },
  { key: 'cod_ready_to_collect', en: 'COD Ready to Collect', ar: 'المبلغ جاهز للاستلام' },
  { key: 'cod_not_ready_to_collect', en: 'COD Not Ready to Collect', ar: 'المبلغ غير جاهز' },
  { key: 'expected_cod', en: 'Expected COD', ar: 'المبلغ المتوقع' },
  { key: 'paid_to_date', en: 'Paid to Date', ar: 'المدفوع حتى الآن' },
];

/** A summary figure per currency when the summary has it, else the plain figure in the page currency. */
function summaryFigure(summary: JsonMap, key: string, currency: string): string {
  const byCurrency = normalizeMoneyByCurrency(summary[`${key}_by_currency`]);
  return recordsMoneyText(byCurrency, summaryValue(summary, key), currency);
}

function asShown(value: unknown): string {
  return value === null || value === undefined ? '0' : String(value);
}

/** Every figure of the report, from the rows that pass the screen's filters. */
export function financialReportFigures(
  input: FinancialRecordsInput,
  state: FinancialRecordsState,
  now: Date,
): FinancialReportFigures {
  const passing = filteredRecords(input.records, state, now);
  const period = shownPeriodLabel(input.periodLabel);
  const date = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  const name = input.clientName.trim();
  const title = tr('Client Financial Report', 'التقرير المالي للعميل');
  const summaryMap = isMap(input.summary) ? input.summary : {};
  const summary: Array<[string, string]> =
    Object.keys(summaryMap).length > 0
      ? [
          ...SUMMARY_ROWS.map(({ key, en, ar }): [string, string] => [
            tr(en, ar),
            summaryFigure(summaryMap, key, input.currency),
          ]),
          [
            'Orders / Shipments',
            `${asShown(summaryMap.orders_count)} / ${asShown(summaryMap.shipments_count)}`,
          ],
        ]
      : [
          [
            'Filtered Total',
            recordsMoneyText(
              filteredTotalByCurrency(passing, input.currency),
              passing.reduce((sum, r) => sum + r.amount, 0),
              input.currency,
            ),
          ],
          ['Records', String(passing.length)],
          ['Period', period],
        ];
  return {
    heading: name !== '' ? `${name} - ${title}` : title,
    periodLine: tr(`Period: ${period}    Generated: ${date}`, `الفترة: ${period}    تم الإنشاء: ${date}`),
    summary,
    products: input.productRows.map((p) => [
      p.name,
      p.sku === '' ? '-' : p.sku,
      p.qtySold.toFixed(3),
      String(p.shipmentsCount),
    ]),
    transactions: passing
      .slice(0, MAX_REPORT_TRANSACTIONS)
      .map((r) => [r.title, r.status, rowMoneyText(r, input.currency), formatDate(r.occurredAt)]),
    fileName: reportFileName(input.clientName, now),
  };
}
