import { createElement } from 'react';
import { ApiService } from '../../api/ApiService';
import { asList, asText, isMap, type JsonMap } from '../../api/json';
import { MONEY_TONE } from '../../app/palette';
import { tr } from '../../l10n/tr';
import { Navigator } from '../../navigation/navigator';
import { showNotice } from '../../navigation/notices';
import { mapData, settled } from '../home/homeRequests';
import { MERCHANT_ROUTES } from '../routes/merchantRoutes';
import { whileOnTop } from '../routes/openScreens';
import {
  ClientFinancialBreakdown,
  type ClientFinancialRecord,
  type ClientProductReportRow,
  fullReportRecord,
  productReportRow,
} from './ClientFinancialBreakdown';
import { ClientFinancialRecordsPage } from './ClientFinancialRecordsPage';
import { type BreakdownList, cardRows } from './moneyCards';

// The money screens both merchant homes open: a card's rows and the full report.

export interface RecordsScreenOptions {
  clientName: string;
  periodLabel: string;
  productRows?: ClientProductReportRow[];
  summary?: JsonMap;
  /** Where the rows came from, so that a reload asks for them again: no rows go into the history. */
  source?: MoneyRecordsSource;
}

/** The report a records screen was built from: the full report, or one card's list of it. */
export interface MoneyRecordsSource {
  rows: 'full' | BreakdownList;
  period: string;
  startDate: Date | null;
  endDate: Date | null;
}

/** A money card's rows, from the report they were shown from; none without one. */
export function cardRecords(reportData: JsonMap | null, list: BreakdownList): ClientFinancialRecord[] {
  return cardRows(
    reportData ? ClientFinancialBreakdown.fromReport(reportData) : ClientFinancialBreakdown.empty,
    list,
  );
}

export function openFinancialRecords(
  records: ClientFinancialRecord[],
  title: string,
  accentColor: string,
  options: RecordsScreenOptions,
): Promise<unknown> {
  const { source } = options;
  return Navigator.push(
    createElement(ClientFinancialRecordsPage, {
      title,
      accentColor,
      records,
      clientName: options.clientName,
      currency: 'IQD',
      periodLabel: options.periodLabel,
      summary: options.summary ?? {},
      productRows: options.productRows ?? [],
    }),
    source ? MERCHANT_ROUTES.moneyRecords : undefined,
    source
      ? {
          rows: source.rows,
          period: source.period,
          start: source.startDate ? calendarDay(source.startDate) : null,
          end: source.endDate ? calendarDay(source.endDate) : null,
          title,
          color: accentColor,
          periodLabel: options.periodLabel,
        }
      : undefined,
  );
}

/** A local calendar day as YYYY-MM-DD, read back as the same local day. */
function calendarDay(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

export interface FullReportRequest {
  period: string;
  startDate: Date | null;
  endDate: Date | null;
  periodLabel: string;
  userName: string;
  shown: () => boolean;
}

let reportOpening: Promise<void> | null = null;

/**
 * Asks for the report of the period in force and opens it whole; a failure opens nothing. One at a
 * time: a second tap while the report is asked for sends nothing more. The report opens, and its
 * failure is told, only while the screen that asked is still the one on top.
 */
export function openFullFinancialReport(request: FullReportRequest): Promise<void> {
  reportOpening ??= fetchAndOpenReport(request).finally(() => {
    reportOpening = null;
  });
  return reportOpening;
}

async function fetchAndOpenReport(request: FullReportRequest): Promise<void> {
  const onTop = whileOnTop(request.shown);
  showNotice(tr('Preparing dynamic financial report...', 'جاري تجهيز التقرير المالي...'), {
    durationMs: 2000,
  });
  const result = await settled(() =>
    ApiService.getClientFinancialReport(request.period, {
      startDate: request.startDate,
      endDate: request.endDate,
    }),
  );
  if (!onTop()) return;
  const data = mapData(result);
  if (!data) {
    showNotice(
      asText(result.message) || tr('Failed to load financial report.', 'تعذر تحميل التقرير المالي.'),
      {
        severity: 'error',
      },
    );
    return;
  }
  const client = isMap(data.client) ? data.client : {};
  // The request is over once the screen is pushed; the screen's own life is not waited for.
  void openFinancialRecords(
    asList(data.records).filter(isMap).map(fullReportRecord),
    tr('Full Financial Report', 'تقرير مالي شامل'),
    MONEY_TONE.brand,
    {
      clientName: asText(client.name ?? request.userName).trim(),
      periodLabel: request.periodLabel,
      summary: isMap(data.summary) ? data.summary : {},
      productRows: asList(data.product_breakdown).filter(isMap).map(productReportRow),
      source: {
        rows: 'full',
        period: request.period,
        startDate: request.startDate,
        endDate: request.endDate,
      },
    },
  );
}
