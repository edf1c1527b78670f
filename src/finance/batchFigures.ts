// The figures of the driver's collection batch cards and their lines, and the section's paging.
import type { DataResult } from '../api/core';
import { BATCH_PAGE_SIZE } from '../api/finance';
import { asList, asText, isMap, parseWhole, present } from '../api/json';
import { PILL } from '../app/palette';
import type { AppStrings } from '../l10n/AppStrings';
import { ltr } from '../l10n/tr';
import { currencyCode } from '../records/currency';
import { dateTimeText } from '../records/dates';
import { driverLineFee } from './DriverBatchInvoice';
import {
  type BatchLineRecord,
  type CollectionBatchRecord,
  type DocumentCurrency,
  lines,
  money,
  num,
  parseIsoDateTime,
} from './settlementDocument';

function orDash(value: unknown): string {
  return present(value) ? asText(value) : '-';
}

/** The batch's currency: its first line's, "IQD" for a batch without lines. */
export function currencyOf(batch: CollectionBatchRecord): DocumentCurrency {
  const first = lines(batch)[0];
  return first ? currencyCode(first.currency) : 'IQD';
}

/** A line's currency, trimmed like the batch's, the batch's when the line has none. */
export function lineCurrency(line: BatchLineRecord, batchCurrency: DocumentCurrency): DocumentCurrency {
  return currencyCode(present(line.currency) ? line.currency : batchCurrency);
}

export function lineAmount(line: BatchLineRecord): number {
  return num(present(line.amount_expected) ? line.amount_expected : line.amount_received);
}

/** The line's own "driver_fee" (0 included) unless it is missing or blank, then the batch's fee. */
export const lineFee = driverLineFee;

/** "IQD 1,234,567.89" kept left to right inside Arabic text. */
export function ltrMoney(code: string, amount: number): string {
  return ltr(money(code, amount));
}

/**
 * An amount less a fee. Fees are dinars, so they come off dinar amounts only; a dollar amount is shown
 * beside the fee taken off in dinars, never mixed with it.
 */
export function moneyLessFee(code: DocumentCurrency, amount: number, fee: number): string {
  if (code === 'IQD') return ltrMoney('IQD', amount - fee);
  return fee === 0 ? ltrMoney(code, amount) : `${ltrMoney(code, amount)} / ${ltrMoney('IQD', -fee)}`;
}

/** Local date and time on the 24-hour clock, 2024-03-07 09:05; "-" for a value that does not read. */
export function dateTime(value: unknown): string {
  const at = parseIsoDateTime(present(value) ? asText(value) : '');
  return at ? dateTimeText(at) : '-';
}

export interface PillColors {
  background: string;
  color: string;
}

export function pillColors(batch: CollectionBatchRecord): PillColors {
  const text = `${asText(batch.status_code).toUpperCase()} ${asText(batch.status_name).toUpperCase()}`;
  if (text.includes('OPEN')) return PILL.open;
  const settled = text.includes('SETTLED');
  if (settled && !text.includes('ACCOUNTANT') && !text.includes('CLIENT')) return PILL.settled;
  if (!settled && text.includes('EXPORT')) return PILL.exported;
  return PILL.other;
}

/** Which batches are expanded; batches without "id" and "batch_no" share the empty key. */
export function expansionKey(batch: CollectionBatchRecord): string {
  if (present(batch.id)) return asText(batch.id);
  if (present(batch.batch_no)) return asText(batch.batch_no);
  return '';
}

export interface LineFigures {
  barcode: string;
  /** Shown only when not empty, named in the screen's language by `batchStatusLabel`. */
  collectionStatus: string;
  date: string;
  page: string;
  customer: string;
  phone: string;
  cod: string;
  fee: string;
  codWithFee: string;
  /** Empty when the line has no note. */
  note: string;
}

export function lineFigures(
  line: BatchLineRecord,
  batch: CollectionBatchRecord,
  batchCurrency: DocumentCurrency,
): LineFigures {
  const code = lineCurrency(line, batchCurrency);
  const amount = lineAmount(line);
  const fee = lineFee(line, batch);
  return {
    barcode: orDash(line.shipment_barcode),
    collectionStatus: asText(
      present(line.collection_status_name) ? line.collection_status_name : line.collection_status_code,
    ),
    date: dateTime(line.shipment_created_at),
    page: orDash(line.warehouse_scope_name),
    customer: orDash(line.customer_name),
    phone: orDash(line.customer_phone),
    cod: ltrMoney(code, amount),
    fee: ltrMoney('IQD', fee),
    codWithFee: moneyLessFee(code, amount, fee),
    note: asText(line.shipment_note).trim(),
  };
}

export interface BatchCardFigures {
  key: string;
  batchNo: string;
  pillText: string;
  pill: PillColors;
  driver: string;
  createdAt: string;
  exportedAt: string;
  totalCod: string;
  totalFee: string;
  totalCodWithFee: string;
  totalShipments: string;
  batchStatus: string;
  lines: LineFigures[];
}

/** Everything a batch card shows, worked out once from the record. */
export function batchCard(batch: CollectionBatchRecord, strings: AppStrings): BatchCardFigures {
  const currency = currencyOf(batch);
  const batchLines = lines(batch);
  const total = num(batch.total_amount);
  const feeTotal = num(batch.totalDeliveryPrice_driver);
  const status = present(batch.status_name) ? batch.status_name : batch.status_code;
  return {
    key: expansionKey(batch),
    batchNo: orDash(batch.batch_no),
    pillText: strings.batchStatusLabel(asText(status)),
    pill: pillColors(batch),
    driver: orDash(batch.driver_name),
    createdAt: dateTime(batch.created_at),
    exportedAt: dateTime(present(batch.exported_at) ? batch.exported_at : batch.handed_over_at),
    totalCod: ltrMoney(currency, total),
    totalFee: ltrMoney('IQD', feeTotal),
    totalCodWithFee: moneyLessFee(currency, total, feeTotal),
    totalShipments: present(batch.shipment_count) ? asText(batch.shipment_count) : String(batchLines.length),
    batchStatus: strings.batchStatusLabel(asText(batch.status_name)),
    lines: batchLines.map((line) => lineFigures(line, batch, currency)),
  };
}

export interface BatchesPage {
  batches: CollectionBatchRecord[];
  count: number;
  hasMore: boolean;
}

/**
 * One page of batches; elements of "results" that are not objects are skipped, and of an answer with
 * more batches than were asked for only one page is kept (the count stays as sent).
 */
export function readBatchesPage(data: Record<string, unknown>): BatchesPage {
  const count = present(data.count) ? (parseWhole(asText(data.count)) ?? 0) : 0;
  const batches = asList(data.results).filter(isMap).slice(0, BATCH_PAGE_SIZE);
  return { batches, count, hasMore: present(data.next) };
}

export interface BatchesState {
  batches: CollectionBatchRecord[];
  expanded: ReadonlySet<string>;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  page: number;
  count: number;
  error: string | null;
}

export const OPENING_BATCHES: BatchesState = {
  batches: [],
  expanded: new Set(),
  loading: true,
  loadingMore: false,
  hasMore: false,
  page: 1,
  count: 0,
  error: null,
};

export function startBatchesLoad(state: BatchesState, reset: boolean): BatchesState {
  return reset ? { ...state, loading: true, error: null } : { ...state, loadingMore: true, error: null };
}

export function batchesPageToLoad(state: BatchesState, reset: boolean): number {
  return reset ? 1 : state.page + 1;
}

/** A success appends the page (a first load starts afresh, collapsed); a failure keeps what is shown beside its message. */
export function applyBatchesResult(
  state: BatchesState,
  result: DataResult,
  page: number,
  reset: boolean,
): BatchesState {
  if (result.ok && isMap(result.data)) {
    const read = readBatchesPage(result.data);
    return {
      ...state,
      batches: [...(reset ? [] : state.batches), ...read.batches],
      expanded: reset ? new Set() : state.expanded,
      count: read.count,
      hasMore: read.hasMore,
      page,
      loading: false,
      loadingMore: false,
      error: null,
    };
  }
  return { ...state, loading: false, loadingMore: false, error: asText(result.message) };
}

export function toggleExpanded(state: BatchesState, key: string): BatchesState {
  const expanded = new Set(state.expanded);
  if (expanded.has(key)) expanded.delete(key);
  else expanded.add(key);
  return { ...state, expanded };
}
