import { isMap, type JsonMap, parseDecimal } from '../api/json';
import { CURRENCY_ORDER, type CurrencyCode } from './currency';

// How the merchant screens read the summary of a financial report: its figures, plain and per currency.

export type MoneyByCurrency = Partial<Record<CurrencyCode, number>>;

const NEGLIGIBLE = 0.000001;

/** A number as it is; any other value as text with its "," removed, read as a decimal. */
function summaryNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseDecimal(String(value).replaceAll(',', ''));
}

/** The first key of the summary that holds a number wins, 0 included; 0 without summary or number. */
export function summaryNumeric(summary: JsonMap | null | undefined, keys: readonly string[]): number {
  return firstNumber(keys.map((key) => summaryNumber(summary?.[key])));
}

function firstNumber(amounts: readonly (number | null)[]): number {
  return amounts.find((n) => n !== null) ?? 0;
}

/** USD then IQD (upper- or lower-case keys) with a magnitude above rounding dust; other codes are ignored. */
export function normalizeMoneyByCurrency(value: unknown): MoneyByCurrency {
  const out: MoneyByCurrency = {};
  if (!isMap(value)) return out;
  for (const code of CURRENCY_ORDER) {
    const raw = value[code] ?? value[code.toLowerCase()];
    const n = summaryNumber(raw);
    if (n !== null && Math.abs(n) > NEGLIGIBLE) out[code] = n;
  }
  return out;
}

/** The first key whose value has a per-currency amount wins. */
export function summaryMoneyByCurrency(
  summary: JsonMap | null | undefined,
  keys: readonly string[],
): MoneyByCurrency {
  if (!summary) return {};
  for (const key of keys) {
    const amounts = normalizeMoneyByCurrency(summary[key]);
    if (Object.keys(amounts).length > 0) return amounts;
  }
  return {};
}

/** A number as it is; a text only when it is wholly a decimal; otherwise 0 (commas are not removed). */
export function strictSummaryNumber(summary: JsonMap, key: string): number {
  const value = summary[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return typeof value === 'string' ? (parseDecimal(value) ?? 0) : 0;
}

/** The money figures of a summary, by the names the screens give them. */
export type SummaryFigureKey =
  | 'totalSales'
  | 'codReadyToCollect'
  | 'codWithDriver'
  | 'codNotReadyToCollect'
  | 'expectedCod'
  | 'paidToDate';

/** The figures the full report prints, in its order. */
export type ReportFigureKey = Exclude<SummaryFigureKey, 'codWithDriver'>;

export const REPORT_FIGURES: readonly ReportFigureKey[] = [
  'totalSales',
  'codReadyToCollect',
  'codNotReadyToCollect',
  'expectedCod',
  'paidToDate',
];

/**
 * Where a money card reads its figure: plain keys, and per-currency keys, each list in the order it
 * is read. Total Sales prefers what delivery collected.
 */
const CARD_KEYS: Readonly<Record<SummaryFigureKey, { plain: string[]; byCurrency: string[] }>> = {
  totalSales: {
    plain: ['total_sales_collected_cod', 'total_sales'],
    byCurrency: ['total_sales_collected_cod_by_currency', 'total_sales_by_currency'],
  },
  codReadyToCollect: { plain: ['cod_ready_to_collect'], byCurrency: ['cod_ready_to_collect_by_currency'] },
  codWithDriver: { plain: ['cod_with_driver'], byCurrency: ['cod_with_driver_by_currency'] },
  codNotReadyToCollect: {
    plain: ['cod_not_ready_to_collect'],
    byCurrency: ['cod_not_ready_to_collect_by_currency'],
  },
  expectedCod: { plain: ['expected_cod'], byCurrency: ['expected_cod_by_currency'] },
  paidToDate: { plain: ['paid_to_date'], byCurrency: ['paid_to_date_by_currency'] },
};

/** Where the full report reads a figure: the key itself, and "<key>_by_currency". */
const REPORT_KEYS: Readonly<Record<ReportFigureKey, string>> = {
  totalSales: 'total_sales',
  codReadyToCollect: 'cod_ready_to_collect',
  codNotReadyToCollect: 'cod_not_ready_to_collect',
  expectedCod: 'expected_cod',
  paidToDate: 'paid_to_date',
};

/** A money card's figure. */
export interface CardFigure {
  /** The plain figure of each of the card's keys in order (commas read); null where it holds no number. */
  readonly amounts: readonly (number | null)[];
  /** The first of the card's per-currency keys that has an amount; empty when none. */
  readonly byCurrency: MoneyByCurrency;
}

/** A figure as the full report prints it. */
export interface ReportFigure {
  /** Only a number or a text that is wholly one (commas not read); else 0. */
  readonly amount: number;
  readonly byCurrency: MoneyByCurrency;
}

export interface ReportSummary {
  /** Whether the backend sent a summary with any field. */
  readonly sent: boolean;
  readonly cards: Readonly<Record<SummaryFigureKey, CardFigure>>;
  readonly report: Readonly<Record<ReportFigureKey, ReportFigure>>;
  /** The counts as shown: the value as sent, "0" when absent. */
  readonly ordersCount: string;
  readonly shipmentsCount: string;
}

/** The card's plain figure: the first of its keys that holds a number, 0 included; else 0. */
export function cardAmount(figure: CardFigure): number {
  return firstNumber(figure.amounts);
}

function shownCount(value: unknown): string {
  return value === null || value === undefined ? '0' : String(value);
}

function mapOf<K extends string, V>(keys: readonly K[], read: (key: K) => V): Record<K, V> {
  return Object.fromEntries(keys.map((key) => [key, read(key)])) as Record<K, V>;
}

/** A report's summary as the merchant screens read it; null, or anything that is no map, is an empty one. */
export function readReportSummary(value: unknown): ReportSummary {
  const summary = isMap(value) ? value : {};
  return {
    sent: Object.keys(summary).length > 0,
    cards: mapOf(Object.keys(CARD_KEYS) as SummaryFigureKey[], (key) => ({
      amounts: CARD_KEYS[key].plain.map((k) => summaryNumber(summary[k])),
      byCurrency: summaryMoneyByCurrency(summary, CARD_KEYS[key].byCurrency),
    })),
    report: mapOf(REPORT_FIGURES, (key) => ({
      amount: strictSummaryNumber(summary, REPORT_KEYS[key]),
      byCurrency: normalizeMoneyByCurrency(summary[`${REPORT_KEYS[key]}_by_currency`]),
    })),
    ordersCount: shownCount(summary.orders_count),
    shipmentsCount: shownCount(summary.shipments_count),
  };
}
