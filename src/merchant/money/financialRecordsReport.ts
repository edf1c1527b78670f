// What the financial records report prints, worked out before any layout so it can be tested alone.
import { tr } from '../../l10n/tr';
import { pad2 } from '../../records/dates';
import { REPORT_FIGURES, type ReportFigureKey, readReportSummary } from '../../records/reportSummary';
import type { TextPair } from '../../records/text';
import {
  type FinancialRecordsInput,
  type FinancialRecordsState,
  filteredRecords,
  filteredTotalByCurrency,
  formatDate,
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

/** The client's name made safe for a file name; "client" when no letter or digit of it is left (an Arabic name). */
export function reportFileName(clientName: string, now: Date): string {
  const safe = clientName.trim().replace(/[^A-Za-z0-9_-]+/g, '_');
  const base = /[A-Za-z0-9]/.test(safe) ? safe : 'client';
  return `${base}_financial_report_${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}`;
}

const SUMMARY_ROWS: Readonly<Record<ReportFigureKey, TextPair>> = {
  totalSales: ['Total Sales', 'إجمالي المبيعات'],
  codReadyToCollect: ['COD Ready to Collect', 'المبلغ جاهز للاستلام'],
  codNotReadyToCollect: ['COD Not Ready to Collect', 'المبلغ غير جاهز'],
  expectedCod: ['Expected COD', 'المبلغ المتوقع'],
  paidToDate: ['Paid to Date', 'المدفوع حتى الآن'],
};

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
  const read = readReportSummary(input.summary);
  const summary: Array<[string, string]> = read.sent
    ? [
        // A figure per currency when the summary has it, else the plain figure in the page currency.
        ...REPORT_FIGURES.map((key): [string, string] => [
          tr(...SUMMARY_ROWS[key]),
          recordsMoneyText(read.report[key].byCurrency, read.report[key].amount, input.currency),
        ]),
        ['Orders / Shipments', `${read.ordersCount} / ${read.shipmentsCount}`],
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
