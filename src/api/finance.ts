import type { DataResult } from './core';
import { apiUrl, firstApiMessage, isSuccess, sendDirectRequest } from './core';
import { errorText } from './errors';
import { asText, isMap } from './json';

/** What each card of the driver's finance screen lists behind its figure. */
export type FinanceBreakdownKind = 'cod' | 'fees' | 'to_return' | 'debt' | 'handed_over';

export type CollectionBatchScope = 'driver' | 'client';

export interface CollectionBatchFilters {
  search?: string | null;
  fromDate?: string | null;
  toDate?: string | null;
}

/** How many items of a breakdown, and how many collection batches, one request asks for. */
export const BREAKDOWN_PAGE_SIZE = 5;
export const BATCH_PAGE_SIZE = 5;

/** How one operation names its failures. */
interface FailureTexts {
  unexpected: string;
  fallback: string;
  prefix: string;
  /** How the first value of an error body without "detail" becomes the message. */
  firstValue: (value: unknown) => string | null;
}

const SUMMARY: FailureTexts = {
  unexpected: 'Unexpected finance response format',
  fallback: 'Failed to load finance summary.',
  prefix: 'Finance request failed: ',
  firstValue: asText,
};

const BREAKDOWN: FailureTexts = {
  unexpected: 'Unexpected breakdown response format',
  fallback: 'Failed to load details.',
  prefix: 'Details request failed: ',
  firstValue: firstApiMessage,
};

const BATCHES: FailureTexts = {
  unexpected: 'Unexpected batches response format',
  fallback: 'Failed to load collection batches.',
  prefix: 'Batches request failed: ',
  firstValue: firstApiMessage,
};

/** The local calendar day as YYYY-MM-DD: the device's day, not the UTC one `toISOString` gives. */
function calendarDay(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** The message of an answer outside 200-299. */
function failureMessage(body: unknown, texts: FailureTexts): string {
  if (!isMap(body)) return texts.fallback;
  if (body.detail !== null && body.detail !== undefined) return asText(body.detail);
  const values = Object.values(body);
  if (values.length === 0) return texts.fallback;
  return texts.firstValue(values[0]) ?? texts.fallback;
}

async function directGet(
  path: string,
  query: Record<string, string>,
  texts: FailureTexts,
): Promise<DataResult> {
  try {
    const answer = await sendDirectRequest('GET', apiUrl(path, query));
    if (answer === null) return { ok: false, message: 'Not authenticated' };
    const { status, body } = answer;
    if (isSuccess(status))
      return isMap(body) ? { ok: true, data: body } : { ok: false, message: texts.unexpected };
    return { ok: false, message: failureMessage(body, texts), status_code: status };
  } catch (e) {
    return { ok: false, message: texts.prefix + errorText(e) };
  }
}

/** The driver's money for a period; only the two days are sent. */
export function getDriverFinanceSummary(start: Date, end: Date): Promise<DataResult> {
  return directGet(
    '/accounting/collections/driver-finance/',
    { start_date: calendarDay(start), end_date: calendarDay(end) },
    SUMMARY,
  );
}

/** Five items behind one figure of the summary, from `offset`. */
export function getDriverFinanceBreakdown(
  start: Date,
  end: Date,
  // A kind the backend does not know is its to refuse.
  kind: string,
  offset: number,
): Promise<DataResult> {
  return directGet(
    '/accounting/collections/driver-finance-breakdown/',
    {
      kind,
      offset: String(offset),
      limit: String(BREAKDOWN_PAGE_SIZE),
      start_date: calendarDay(start),
      end_date: calendarDay(end),
    },
    BREAKDOWN,
  );
}

export function getCollectionBatches(
  page: number,
  scope: CollectionBatchScope,
  { search, fromDate, toDate }: CollectionBatchFilters = {},
): Promise<DataResult> {
  const query: Record<string, string> = { scope, page: String(page), page_size: String(BATCH_PAGE_SIZE) };
  const add = (key: string, value: string | null | undefined) => {
    const trimmed = (value ?? '').trim();
    if (trimmed) query[key] = trimmed;
  };
  add('search', search);
  add('from_date', fromDate);
  add('to_date', toDate);
  return directGet('/accounting/collection-batches/', query, BATCHES);
}

export function getDriverCollectionBatches(page: number): Promise<DataResult> {
  return getCollectionBatches(page, 'driver');
}

/** The client's dates come already written as YYYY-MM-DD, or empty for no limit. */
export function getClientCollectionBatches(
  page: number,
  search: string,
  fromDate: string,
  toDate: string,
): Promise<DataResult> {
  return getCollectionBatches(page, 'client', { search, fromDate, toDate });
}
