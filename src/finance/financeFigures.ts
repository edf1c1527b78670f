// What the driver's finance screen works out from the summary it loads: figures, lines, periods, timeline.
import type { JsonMap } from '../api/json';
import { asList, asText, isMap, parseDecimal, parseIsoDate, roundHalfAwayFromZero } from '../api/json';
import { EMERALD_TEXT, PRIMARY, RED_TEXT } from '../app/palette';
import type { AppStrings } from '../l10n/AppStrings';
import { currencyLabel, currencyText } from '../records/currency';
import { clockText, dayMonthText, MONTHS_AR, MONTHS_EN } from '../records/dates';
import type { TextPair } from '../records/text';
import { formatMoney } from './money';

export const TIMELINE_PAGE_SIZE = 5;

/** A backend amount, a number or a numeric text; anything else (grouped text included) is 0. */
export function readAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  return parseDecimal(typeof value === 'number' ? value : asText(value)) ?? 0;
}

/** Amounts by upper-case currency code, every code kept, zero amounts dropped. */
export type FinanceMoney = Record<string, number>;

export function parseByCurrency(value: unknown): FinanceMoney {
  const out: FinanceMoney = {};
  if (!isMap(value)) return out;
  for (const [key, raw] of Object.entries(value)) {
    const amount = readAmount(raw);
    if (amount === 0) continue;
    // Keys that differ only in case are one currency; the later one wins.
    out[key.toUpperCase()] = amount;
  }
  return out;
}

/** One amount line of a wide card; a line without a code shows the default currency label. */
export interface CardAmount {
  amountText: string;
  currencyCode: string | null;
}

/** The currency a wide card's line names: its own code as a screen names it, else the default label. */
export function cardCurrency(line: CardAmount, strings: AppStrings): string {
  return line.currencyCode === null
    ? defaultCurrencyLabel(strings)
    : currencyText(line.currencyCode, !strings.isEnglish);
}

/**
 * The lines of a wide card: one per currency, by code. A card in one currency names that currency;
 * only a card without any per-currency amount falls back to the scalar total and the default label.
 */
export function cardAmounts(byCurrency: FinanceMoney, total: number): CardAmount[] {
  const codes = Object.keys(byCurrency).sort();
  if (codes.length === 0) return [{ amountText: formatMoney(total), currencyCode: null }];
  return codes.map((code) => ({ amountText: formatMoney(byCurrency[code] ?? 0), currencyCode: code }));
}

/** "IQD" in English, "د.ع" in Arabic. */
export function defaultCurrencyLabel(strings: AppStrings): string {
  return currencyLabel('IQD', !strings.isEnglish);
}

/** The local time of a timeline entry on a 12-hour clock that writes midnight as 00. */
export function formatTime(text: string, arabic = false): string {
  const at = text ? parseIsoDate(text) : null;
  return at ? clockText(at, arabic) : '';
}

const TIMELINE_STATUS_LABELS: Record<string, TextPair> = {
  DELIVERED: ['DELIVERED', 'تم التسليم'],
  PARTIALLY_DELIVERED: ['PARTIALLY DELIVERED', 'تم التسليم جزئيًا'],
  RETURNED: ['RETURNED', 'مرتجعة'],
  RETURN_REQUESTED: ['RETURN REQUESTED', 'طلب إرجاع'],
  HANDED_OVER: ['HANDED OVER', 'مسلَّمة للمحاسبة'],
  DEBT: ['DEBT', 'دين'],
};

/** A timeline status as the screen names it; a status without a name of its own shows as sent. */
export function timelineStatusLabel(status: string, arabic: boolean): string {
  const pair = Object.hasOwn(TIMELINE_STATUS_LABELS, status) ? TIMELINE_STATUS_LABELS[status] : undefined;
  if (!pair) return status;
  return arabic ? pair[1] : status;
}

export interface TimelineEntry {
  time: string;
  /** The status token, upper-cased, which decides the colour and the strike. */
  status: string;
  /** The status in the screen's language. */
  statusLabel: string;
  orderId: string;
  subtitle: string;
  amount: string;
  isStrike: boolean;
}

/** One timeline record as the screen shows it; throws on a record that is not an object. */
export function timelineEntry(record: unknown, strings: AppStrings): TimelineEntry {
  if (!isMap(record)) throw new TypeError('A timeline record is not an object.');
  const status = asText(record.status ?? record.type).toUpperCase();
  const barcode = asText(record.shipment_barcode);
  const rounded = roundHalfAwayFromZero(readAmount(record.amount));
  const arabic = !strings.isEnglish;
  // An entry without a currency of its own is in dinars.
  const currency =
    record.currency === null || record.currency === undefined
      ? defaultCurrencyLabel(strings)
      : currencyText(record.currency, arabic);
  return {
    time: formatTime(asText(record.timestamp), arabic),
    status,
    statusLabel: timelineStatusLabel(status, arabic),
    orderId: barcode || strings.shipmentNumber(asText(record.shipment_id)),
    subtitle: asText(record.subtitle),
    amount: `${rounded} ${currency}`.trim(),
    isStrike: status.includes('RETURN'),
  };
}

export function statusColor(status: string): string {
  if (status === 'RETURNED') return RED_TEXT;
  if (status === 'HANDED_OVER') return PRIMARY;
  return EMERALD_TEXT;
}

export interface FinanceFigures {
  totalCod: number;
  deliveryFees: number;
  returnedToAccountant: number;
  openDebt: number;
  amountToReturn: number;
  openDebtByCurrency: FinanceMoney;
  amountToReturnByCurrency: FinanceMoney;
  timeline: TimelineEntry[];
}

/** Everything the screen shows of one summary; throws on a malformed one, which the screen then ignores. */
export function readSummary(data: JsonMap, strings: AppStrings): FinanceFigures {
  const totals = data.totals ?? {};
  if (!isMap(totals)) throw new TypeError('"totals" is not an object.');
  const timeline = data.timeline ?? [];
  if (!Array.isArray(timeline)) throw new TypeError('"timeline" is not a list.');
  return {
    totalCod: readAmount(totals.total_cod),
    deliveryFees: readAmount(totals.delivery_fees),
    returnedToAccountant: readAmount(totals.returned_to_accountant),
    openDebt: readAmount(totals.open_debt),
    amountToReturn: readAmount(totals.amount_to_return),
    openDebtByCurrency: parseByCurrency(totals.open_debt_by_currency),
    amountToReturnByCurrency: parseByCurrency(totals.amount_to_return_by_currency),
    timeline: asList(timeline).map((record) => timelineEntry(record, strings)),
  };
}

export const EMPTY_FIGURES: FinanceFigures = {
  totalCod: 0,
  deliveryFees: 0,
  returnedToAccountant: 0,
  openDebt: 0,
  amountToReturn: 0,
  openDebtByCurrency: {},
  amountToReturnByCurrency: {},
  timeline: [],
};

export interface TimelinePage {
  page: number;
  pageCount: number;
  entries: TimelineEntry[];
}

/** The timeline page shown, five entries a page, the page kept within the pages there are. */
export function timelinePage(entries: readonly TimelineEntry[], page: number): TimelinePage {
  const pageCount = Math.max(1, Math.ceil(entries.length / TIMELINE_PAGE_SIZE));
  const shown = Math.min(Math.max(1, Math.trunc(page) || 1), pageCount);
  const from = (shown - 1) * TIMELINE_PAGE_SIZE;
  return {
    page: shown,
    pageCount,
    entries: entries.slice(from, Math.min(shown * TIMELINE_PAGE_SIZE, entries.length)),
  };
}

export type FinancePeriodKind = 'today' | 'this_week' | 'this_month' | 'last_month' | 'custom';

export interface FinancePeriod {
  start: Date;
  end: Date;
}

function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);
}

/**
 * The preset periods of the period sheet. Every step is a calendar step, so each start is 00:00 and
 * each end 23:59:59 also across a change to or from summer time.
 */
export function presetPeriod(kind: Exclude<FinancePeriodKind, 'custom'>, now: Date): FinancePeriod {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  switch (kind) {
    case 'today':
      return { start: new Date(y, m, d), end: endOfDay(now) };
    case 'this_week': {
      // Monday is day 1 of the week, Sunday day 7.
      const weekday = now.getDay() === 0 ? 7 : now.getDay();
      return { start: new Date(y, m, d - (weekday - 1)), end: endOfDay(now) };
    }
    case 'this_month':
      return { start: new Date(y, m, 1), end: endOfDay(now) };
    case 'last_month':
      return { start: new Date(y, m - 1, 1), end: new Date(y, m, 0, 23, 59, 59) };
  }
}

/** The period a screen opens with: the first of the month to the present moment. */
export function openingPeriod(now: Date): FinancePeriod {
  return { start: new Date(now.getFullYear(), now.getMonth(), 1), end: now };
}

/** A picked range of days: the first day from 00:00:00, the last until 23:59:59. */
export function customPeriod(firstDay: Date, lastDay: Date): FinancePeriod {
  return {
    start: new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate()),
    end: endOfDay(lastDay),
  };
}

/** "03/11 – 17/11": day and month of each end, no year. */
export function formatRangeLabel(start: Date, end: Date): string {
  return `${dayMonthText(start)} \u2013 ${dayMonthText(end)}`;
}

/** The period chip's text. */
export function resolvePeriodLabel(
  kind: FinancePeriodKind,
  periodStart: Date,
  customRangeLabel: string | null,
  strings: AppStrings,
): string {
  const en = strings.isEnglish;
  switch (kind) {
    case 'today':
      return en ? 'Today' : 'اليوم';
    case 'this_week':
      return en ? 'This Week' : 'هذا الأسبوع';
    case 'last_month':
      return en ? 'Last Month' : 'الشهر الماضي';
    case 'custom':
      return customRangeLabel ?? (en ? 'Custom range…' : 'نطاق مخصص...');
    default: {
      const month = Math.min(11, Math.max(0, periodStart.getMonth()));
      return en ? `This Month, ${MONTHS_EN[month]}` : `هذا الشهر، ${MONTHS_AR[month]}`;
    }
  }
}
