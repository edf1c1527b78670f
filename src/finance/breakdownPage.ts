// The breakdown sheet's paging and rows: what one page of items changes, and how a row reads.
import type { DataResult } from '../api/core';
import { BREAKDOWN_PAGE_SIZE } from '../api/finance';
import type { JsonMap } from '../api/json';
import { asList, asText, isMap, parseDecimal, parseWhole } from '../api/json';
import { currencyLabel, currencyText } from '../records/currency';
import { isoDayText } from '../records/dates';
import { formatMoney } from './money';

export interface BreakdownPage {
  items: JsonMap[];
  hasMore: boolean;
  nextOffset: number;
  totalCount: number;
  totalAmount: number;
  currency: string;
}

function whole(value: unknown): number {
  return value === null || value === undefined ? 0 : (parseWhole(asText(value)) ?? 0);
}

function decimal(value: unknown): number {
  return value === null || value === undefined ? 0 : (parseDecimal(asText(value)) ?? 0);
}

/**
 * One page as the sheet reads it; items that are not objects are left out, and of an answer with
 * more items than were asked for only one page is kept (the counts stay as sent).
 */
export function readBreakdownPage(data: JsonMap): BreakdownPage {
  return {
    items: asList(data.items).filter(isMap).slice(0, BREAKDOWN_PAGE_SIZE),
    // Only the truth value counts: a text "true" is no promise of more.
    hasMore: data.has_more === true,
    nextOffset: whole(data.next_offset),
    totalCount: whole(data.total_count),
    totalAmount: decimal(data.total_amount),
    currency: asText(data.currency),
  };
}

export interface BreakdownState {
  items: JsonMap[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  nextOffset: number;
  totalCount: number;
  totalAmount: number;
  currency: string;
  error: string | null;
}

export const OPENING_BREAKDOWN: BreakdownState = {
  items: [],
  loading: true,
  loadingMore: false,
  hasMore: false,
  nextOffset: 0,
  totalCount: 0,
  totalAmount: 0,
  currency: '',
  error: null,
};

/** The state while a page loads: a first load shows the wait, a further one only its button busy. */
export function startBreakdownLoad(state: BreakdownState, reset: boolean): BreakdownState {
  return reset ? { ...state, loading: true, error: null } : { ...state, loadingMore: true, error: null };
}

export function breakdownOffset(state: BreakdownState, reset: boolean): number {
  return reset ? 0 : state.nextOffset;
}

/**
 * The state after a page's answer. A success appends its items (a first load replaces them) and takes
 * the page's totals; a failure keeps the items and totals already shown beside its message.
 */
export function applyBreakdownResult(
  state: BreakdownState,
  result: DataResult,
  reset: boolean,
): BreakdownState {
  if (result.ok && isMap(result.data)) {
    const page = readBreakdownPage(result.data);
    return {
      ...state,
      items: [...(reset ? [] : state.items), ...page.items],
      hasMore: page.hasMore,
      nextOffset: page.nextOffset,
      totalCount: page.totalCount,
      totalAmount: page.totalAmount,
      currency: page.currency,
      loading: false,
      loadingMore: false,
      error: null,
    };
  }
  return { ...state, loading: false, loadingMore: false, error: asText(result.message) };
}

/** What the body shows, by the first state that holds; a list keeps its rows beside a failure. */
export type BreakdownBody = 'loading' | 'error' | 'empty' | 'list';

export function breakdownBody(state: BreakdownState): BreakdownBody {
  if (state.loading) return 'loading';
  if (state.items.length === 0) return state.error !== null ? 'error' : 'empty';
  return 'list';
}

/** Whether the header's total is known: only after a page came, never while loading or failed. */
export function totalKnown(state: BreakdownState): boolean {
  return !state.loading && !(state.error !== null && state.items.length === 0);
}

/** The local day of an ISO date-time, 2024-03-07; empty for none or a text that does not read. */
export const formatDate = isoDayText;

function amountText(item: JsonMap, key: string, arabic: boolean): string {
  return `${formatMoney(decimal(item[key]))} ${currencyText(item.currency, arabic)}`;
}

export interface ParcelRow {
  barcode: string;
  date: string;
  /** Customer and area joined by " · "; empty when both are. */
  place: string;
  amount: string;
  fee: string;
  net: string;
}

/** One parcel row; its fee is the driver's, in dinars, whatever the parcel's own currency. */
export function parcelRow(item: JsonMap, arabic = false): ParcelRow {
  return {
    barcode: asText(item.barcode),
    date: formatDate(item.date),
    place: [asText(item.customer_name), asText(item.area)].filter((t) => t !== '').join(' · '),
    amount: amountText(item, 'cod', arabic),
    fee: `${formatMoney(decimal(item.driver_fee))} ${currencyLabel('IQD', arabic)}`,
    // The backend's own net; nothing is worked out here.
    net: amountText(item, 'net', arabic),
  };
}

export interface DebtRow {
  reason: string;
  date: string;
  remaining: string;
  cashbox: string;
}

export function debtRow(item: JsonMap, arabic = false): DebtRow {
  return {
    reason: asText(item.reason),
    date: formatDate(item.date),
    remaining: amountText(item, 'remaining_amount', arabic),
    cashbox: asText(item.cashbox_name),
  };
}
