import type { PageResult } from '../api/core';
import { isMap, type JsonMap } from '../api/json';
import { UNEXPECTED_LIST } from '../api/lists';

/** One page of a list as a screen draws it, with what it knows about the last load. */
export interface PagedList {
  records: JsonMap[];
  /** Total number of records as the backend counts them. */
  count: number;
  page: number;
  /** The page of the latest load, drawn or not: what a Retry asks for again. */
  asked: number;
  pageSize: number;
  loading: boolean;
  /** Whether an answer has ever come; before that there is nothing to draw but the wait or the failure. */
  loaded: boolean;
  /** The failure of the latest load; the records of the last answer stay drawn beside it. */
  error: string | null;
}

export function emptyPagedList(pageSize: number): PagedList {
  return { records: [], count: 0, page: 1, asked: 1, pageSize, loading: true, loaded: false, error: null };
}

/** The list while `page` (by default the page asked last) is asked for: the old records stay until the answer comes. */
export function pagedListLoading(list: PagedList, showLoader = true, page = list.asked): PagedList {
  return { ...list, asked: page, loading: showLoader ? true : list.loading };
}

/**
 * The list after the answer for `page`. A failure keeps the records and page already drawn; an
 * answer with more records than were asked for draws one page of them (the count stays as sent);
 * entries that are not records are skipped, and a page of nothing but such entries is a failure.
 */
export function pagedListAnswer(
  list: PagedList,
  page: number,
  result: PageResult,
  failure: string,
): PagedList {
  if (!result.ok) return { ...list, asked: page, loading: false, error: result.message || failure };
  const all = result.results.filter(isMap);
  // Entries of which not one is a record: an answer of the wrong shape, not an empty page.
  if (all.length === 0 && result.results.length > 0) {
    return { ...list, asked: page, loading: false, error: UNEXPECTED_LIST };
  }
  const records = all.slice(0, list.pageSize);
  return {
    ...list,
    records,
    count: result.count,
    page,
    asked: page,
    loading: false,
    loaded: true,
    error: null,
  };
}
