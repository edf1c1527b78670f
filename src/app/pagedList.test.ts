/*
 * Feeds made-up answers through the paged list's state functions and checks the state that comes
 * out. Each case starts from an empty list of page size 10, and the failure cases that need
 * something drawn first pass a good answer, whose result is the input of the next call.
 */
import { describe, expect, it } from 'vitest';
import { emptyPagedList, pagedListAnswer, pagedListLoading } from './pagedList';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

describe('paged list', () => {
  it('draws at most one page of an oversized answer and keeps the count as sent', () => {
    // Slicing to the page size leaves ids 1 to 10, while the count is copied from the answer.
    const list = pagedListAnswer(emptyPagedList(10), 1, { ok: true, count: 5000, results: rows(5000) }, 'x');
    expect(list.records).toHaveLength(10);
    expect(list).toMatchObject({ count: 5000, page: 1, loading: false, loaded: true, error: null });
  });

  it('keeps the records and page of the last answer when a load fails', () => {
    const shown = pagedListAnswer(emptyPagedList(10), 2, { ok: true, count: 12, results: rows(2) }, 'x');
    const failed = pagedListAnswer(
      pagedListLoading(shown),
      3,
      { ok: false, count: 0, results: [] },
      'Failed',
    );
    // The failed answer carries no message, so the caller's fallback text is used.
    expect(failed).toMatchObject({ page: 2, count: 12, loading: false, loaded: true, error: 'Failed' });
    expect(failed.records).toEqual(rows(2));
  });

  it("uses the backend's message for a failure when it sent one", () => {
    const list = pagedListAnswer(
      emptyPagedList(10),
      1,
      { ok: false, count: 0, results: [], message: 'Nope' },
      'x',
    );
    // Only a successful answer sets `loaded`, so a first load that fails leaves it false.
    expect(list).toMatchObject({ loaded: false, error: 'Nope' });
  });

  it('skips entries that are not records', () => {
    const list = pagedListAnswer(
      emptyPagedList(10),
      1,
      { ok: true, count: 3, results: [{ id: 1 }, 'x', null] },
      'x',
    );
    expect(list.records).toEqual([{ id: 1 }]);
  });

  it('takes a page of entries none of which is a record for a failure, keeping what was drawn', () => {
    const shown = pagedListAnswer(emptyPagedList(10), 1, { ok: true, count: 12, results: rows(10) }, 'x');
    // Filtering leaves 0 of 2 entries, so `page` stays 1 while `asked` moves to 2.
    const list = pagedListAnswer(shown, 2, { ok: true, count: 12, results: ['a', 7] }, 'x');
    expect(list).toMatchObject({ page: 1, asked: 2, loaded: true, error: 'Unexpected list response format' });
    expect(list.records).toEqual(rows(10));
  });
});
