import { isMap, parseDecimal, parseIsoDate } from '../api/json';
import { withinFilePartTimeout } from '../files/fileParts';
import { printPdf, saveBytesForUser } from '../files/saveBytes';
import { AppStrings } from '../l10n/AppStrings';
import { showNotice } from '../navigation/notices';
import type { SettlementSheet, StatusLook } from './settlementSheet';

/** One collection batch as the backend returns it: decoded JSON read by key, every key optional. */
export type CollectionBatchRecord = Record<string, unknown>;
/** One shipment line of a batch's "lines". */
export type BatchLineRecord = Record<string, unknown>;

export type BatchStatusCode =
  | 'OPEN'
  | 'EXPORTED'
  | 'HANDOVER'
  | 'HANDED_OVER'
  | 'DELIVERED'
  | 'COLLECTED'
  | 'PENDING'
  | 'SETTLED'
  | 'SETTLED_TO_CLIENT'
  | 'SETTLED_TO_ACCOUNTANT'
  | 'SETTLED_BEFORE_HANDOVER'
  | 'RECONCILED';

export type CollectionStatusCode =
  | 'PENDING'
  | 'RECEIVED'
  | 'COLLECTED'
  | 'HANDOVER'
  | 'HANDED_OVER'
  | 'READY_TO_SETTLED'
  | 'SETTLED'
  | 'SETTLED_BEFORE_HANDOVER'
  | 'RECONCILED';

export type DocumentCurrency = 'USD' | 'IQD';

/** Amounts by currency; the documents keep only dollars and dinars and never convert between them. */
export type MoneyByCurrency = Partial<Record<DocumentCurrency, number>>;

export const palette = {
  ink: '#0B1220',
  slate: '#1F2937',
  grey: '#6B7280',
  mist: '#9AA3AF',
  line: '#E6E9EF',
  rowRule: '#EFF1F5',
  brandBlue: '#1846FF',
  deepBlue: '#0E2EBE',
  blueTint: '#EEF1FF',
  blueWash: '#F6F8FF',
  blueBorder: '#DCE3FF',
  green: '#16A34A',
  greenTint: '#E8F8EE',
  amber: '#F59E0B',
  amberTint: '#FFF6E5',
  violet: '#7C3AED',
  zebra: '#FAFBFD',
  subtotalFill: '#FBFCFE',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const LOGO_ASSET = 'assets/branding/selva_logo.png';

/** Amounts this small count as no amount (sums of decimals leave such crumbs). */
export const EPSILON = 0.000001;

export const isRecord = isMap;

/** A value as text; missing or null is the empty text. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A value as printed in a table cell: "-" when missing or blank. */
export function cellText(value: unknown): string {
  return text(value).trim() || '-';
}

/** Any value as a real number: strict decimal text only, so "12,000" or "12abc" count 0. */
export function num(value: unknown): number {
  return parseDecimal(value) ?? 0;
}

function group(digits: string): string {
  return digits.replace(/(\d{1,3})(?=(\d{3})+$)/g, '$1,');
}

/** Rounds |x| to two decimals with halves away from zero, on the decimal text so 1.005 is 1.01. */
function twoDecimals(abs: number): { whole: string; cents: string } {
  const [w = '0', f = ''] = abs.toFixed(10).split('.');
  let cents = Number(f.slice(0, 2).padEnd(2, '0'));
  let whole = BigInt(w);
  if (Number(f[2] ?? '0') >= 5) cents += 1;
  if (cents === 100) {
    cents = 0;
    whole += 1n;
  }
  return { whole: whole.toString(), cents: String(cents).padStart(2, '0') };
}

/** Two decimals, grouped thousands, a leading "-" for any negative amount (-0.004 gives -0.00). */
export function amount(x: number): string {
  const value = Number.isFinite(x) ? x : 0;
  const { whole, cents } = twoDecimals(Math.abs(value));
  return `${value < 0 ? '-' : ''}${group(whole)}.${cents}`;
}

export function money(code: string, x: number): string {
  return `${code} ${amount(x)}`;
}

export function integer(n: number): string {
  const value = Math.trunc(n);
  return `${value < 0 ? '-' : ''}${group(String(Math.abs(value)))}`;
}

export function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** ISO-8601 date or date-time; without an offset it is local time. Null when it does not read. */
export function parseIsoDateTime(value: unknown): Date | null {
  return parseIsoDate(typeof value === 'string' ? value : text(value));
}

export function date(value: unknown): string {
  const d = parseIsoDateTime(value);
  if (!d) return '-';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function dateTime(value: unknown): string {
  const d = parseIsoDateTime(value);
  if (!d) return '-';
  return `${date(value)} · ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function issuedAt(now: Date): string {
  return `${pad(now.getDate())} / ${pad(now.getMonth() + 1)} / ${now.getFullYear()} · ${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

export function lines(batch: CollectionBatchRecord): BatchLineRecord[] {
  const raw = batch.lines;
  return Array.isArray(raw) ? raw.filter(isRecord) : [];
}

/** "USD" for a text that trims and upper-cases to USD; anything else, missing included, is "IQD". */
export function normalizeCurrency(value: unknown): DocumentCurrency {
  return text(value).trim().toUpperCase() === 'USD' ? 'USD' : 'IQD';
}

export function lineCurrency(line: BatchLineRecord, fallback: DocumentCurrency): DocumentCurrency {
  let value = line.currency;
  if (value === null || value === undefined) value = line.collection_currency;
  if (value === null || value === undefined) value = fallback;
  return normalizeCurrency(value);
}

/** The currency of the whole document: the first line's, else the batch's own. */
export function documentCurrency(
  batch: CollectionBatchRecord,
  batchLines: BatchLineRecord[],
): DocumentCurrency {
  const first = batchLines[0];
  if (first) return lineCurrency(first, 'IQD');
  return normalizeCurrency(batch.currency ?? 'IQD');
}

export function lineCod(line: BatchLineRecord, fallback: DocumentCurrency): number {
  const key =
    lineCurrency(line, fallback) === 'USD' ? 'amount_expected_usd_snapshot' : 'amount_expected_iqd_snapshot';
  const snapshot = line[key];
  if (snapshot !== null && snapshot !== undefined && text(snapshot).trim() !== '') return num(snapshot);
  const expected = line.amount_expected;
  return num(expected === null || expected === undefined ? line.amount_received : expected);
}

export function lineNote(line: BatchLineRecord): string {
  return text(line.shipment_note).trim() || '-';
}

const LINE_STATUS: Record<string, StatusLook> = {
  SETTLED: { label: 'مسوى', color: palette.green, fill: palette.greenTint },
  SETTLED_BEFORE_HANDOVER: { label: 'مسوى قبل الاستلام', color: palette.green, fill: palette.greenTint },
  HANDOVER: { label: 'مسلم', color: palette.brandBlue, fill: palette.blueTint },
  HANDED_OVER: { label: 'مسلم', color: palette.brandBlue, fill: palette.blueTint },
  COLLECTED: { label: 'محصل', color: palette.green, fill: palette.greenTint },
  RECEIVED: { label: 'محصل', color: palette.green, fill: palette.greenTint },
  RECONCILED: { label: 'محصل', color: palette.green, fill: palette.greenTint },
};
const PENDING: StatusLook = { label: 'قيد التسليم', color: palette.amber, fill: palette.amberTint };
const SETTLED: StatusLook = { label: 'مسوى', color: palette.green, fill: palette.greenTint };

/** A shipment's cash state; the code is trimmed and upper-cased, unknown codes read as pending. */
export function lineStatus(code: unknown): StatusLook {
  return LINE_STATUS[text(code).trim().toUpperCase()] ?? PENDING;
}

/** The batch's state: open, settled to the client or to accounting, else as a line's code reads. */
export function batchStatus(batch: CollectionBatchRecord): StatusLook {
  const name = text(batch.status_name).toUpperCase();
  const code = text(batch.status_code).trim().toUpperCase();
  if (name.includes('OPEN') || code === 'OPEN') return PENDING;
  if (
    name.includes('SETTLED TO CLIENT') ||
    name.includes('SETTLED TO ACCOUNTANT') ||
    code === 'SETTLED_TO_CLIENT' ||
    code === 'SETTLED_TO_ACCOUNTANT'
  ) {
    return SETTLED;
  }
  return lineStatus(code);
}

/** "batch_no" upper-cased, "BATCH" when missing: printed in the head, net box and footer. */
export function batchReference(batch: CollectionBatchRecord): string {
  const value = batch.batch_no;
  return value === null || value === undefined ? 'BATCH' : text(value).toUpperCase();
}

/** Base name of the file and the print job: safe characters only, `fallback` when nothing is left. */
export function fileName(batch: CollectionBatchRecord, fallback: string): string {
  const value = batch.batch_no;
  if (value === null || value === undefined) return 'batch';
  const cleaned = text(value)
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/_+/g, '_');
  return cleaned || fallback;
}

/** Dollars first, then dinars, each only when it is an amount. */
export function normalizeMoney(map: MoneyByCurrency): MoneyByCurrency {
  const out: MoneyByCurrency = {};
  for (const code of ['USD', 'IQD'] as const) {
    const v = map[code];
    if (v !== undefined && Math.abs(v) > EPSILON) out[code] = v;
  }
  return out;
}

export function addMoney(map: MoneyByCurrency, currency: unknown, value: number): void {
  if (Math.abs(value) <= EPSILON) return;
  const code = normalizeCurrency(currency);
  map[code] = (map[code] ?? 0) + value;
}

/** Fees are dinars: they come off the dinar entry only, whatever else the map holds. */
export function subtractIqdFee(map: MoneyByCurrency, fee: number): MoneyByCurrency {
  const out = normalizeMoney(map);
  if (Math.abs(fee) > EPSILON) out.IQD = (out.IQD ?? 0) - fee;
  return normalizeMoney(out);
}

export function hasMoney(map: MoneyByCurrency): boolean {
  return Object.keys(normalizeMoney(map)).length > 0;
}

/** "USD 20.00 / IQD 45,000.00"; an empty map prints the fallback amount in `currency`. */
export function moneyParts(map: MoneyByCurrency, currency: unknown, fallback: number): string {
  const m = normalizeMoney(map);
  const parts = (['USD', 'IQD'] as const).flatMap((code) => {
    const v = m[code];
    return v === undefined ? [] : [money(code, v)];
  });
  return parts.length ? parts.join(' / ') : money(normalizeCurrency(currency), fallback);
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function notifyFailure(english: boolean, error: unknown, isMounted?: () => boolean): void {
  if (isMounted && !isMounted()) return;
  const prefix = english ? 'Could not create the file: ' : 'تعذر إنشاء الملف: ';
  showNotice(`${prefix}${failureText(error)}`, { severity: 'error' });
}

/**
 * Builds a document and hands its bytes to `handOver`; a failure is told in the language the user had
 * when asking, unless the screen has closed.
 */
async function handDocumentOver(
  build: () => Promise<Uint8Array>,
  isMounted: (() => boolean) | undefined,
  handOver: (bytes: Uint8Array, english: boolean) => Promise<void>,
): Promise<void> {
  const english = AppStrings.of().isEnglish;
  try {
    await handOver(await build(), english);
  } catch (error) {
    notifyFailure(english, error, isMounted);
  }
}

function printDocument(
  build: () => Promise<Uint8Array>,
  name: string,
  isMounted?: () => boolean,
): Promise<void> {
  return handDocumentOver(build, isMounted, (bytes) => printPdf(bytes, name));
}

/** "File saved." only when the file was really handed over. */
function saveDocument(
  build: () => Promise<Uint8Array>,
  name: string,
  isMounted?: () => boolean,
): Promise<void> {
  return handDocumentOver(build, isMounted, async (bytes, english) => {
    const outcome = await saveBytesForUser(bytes, 'pdf', 'pdf', name);
    if (outcome !== 'handed' || (isMounted && !isMounted())) return;
    showNotice(english ? 'File saved.' : 'تم حفظ الملف.', { severity: 'success' });
  });
}

/** The operations of one party's settlement document service; they hold no state. */
export interface SettlementInvoice {
  /** Builds the document and opens the print dialog; only a failure is reported. */
  printInvoice(batch: CollectionBatchRecord, isMounted?: () => boolean): Promise<void>;
  /** Builds the document and hands it to the user as a PDF file, then says so. */
  save(batch: CollectionBatchRecord, isMounted?: () => boolean): Promise<void>;
  /** Base name of the file and of the print job. */
  fileName(batch: CollectionBatchRecord): string;
  /** The document's bytes. */
  build(batch: CollectionBatchRecord): Promise<Uint8Array>;
}

/**
 * A party's document service: what it prints comes from `sheetOf`, worked out from the record before
 * the PDF writer is loaded; `fallbackName` names the file when nothing is left of the batch number.
 */
export function settlementInvoice(
  fallbackName: string,
  sheetOf: (batch: CollectionBatchRecord) => SettlementSheet,
): SettlementInvoice {
  const service: SettlementInvoice = {
    printInvoice: (batch, isMounted) =>
      printDocument(() => service.build(batch), service.fileName(batch), isMounted),
    save: (batch, isMounted) => saveDocument(() => service.build(batch), service.fileName(batch), isMounted),
    fileName: (batch) => fileName(batch, fallbackName),
    build: async (batch) => {
      const sheet = sheetOf(batch);
      const { renderSettlementPdf } = await withinFilePartTimeout(import('./settlementPdf'));
      return renderSettlementPdf(sheet);
    },
  };
  return service;
}
