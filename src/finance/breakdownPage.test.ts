/*
 * Checks the breakdown sheet's paging and row texts with plain objects in place of backend
 * answers. The first group reads single pages. The second runs whole loads through the local
 * `load` helper, which returns the finished state so that a test can pass it on as the next load's
 * starting point. The last group formats parcel and debt rows under a fixed time zone, which it
 * sets for the process and puts back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DataResult } from '../api/core';
import type { JsonMap } from '../api/json';
import {
  applyBreakdownResult,
  type BreakdownState,
  breakdownBody,
  breakdownOffset,
  debtRow,
  formatDate,
  OPENING_BREAKDOWN,
  parcelRow,
  readBreakdownPage,
  startBreakdownLoad,
  totalKnown,
} from './breakdownPage';

/**
 * Wraps a text in the left-to-right isolate and its closing mark, the invisible characters
 * expected around a negative number so that its minus sign stays in front inside Arabic text.
 */
const NEG = (text: string) => `\u2066${text}\u2069`;

describe('reading a breakdown page', () => {
  it.each<[string, JsonMap, Partial<ReturnType<typeof readBreakdownPage>>]>([
    [
      'a full page',
      {
        items: [{ barcode: 'A' }],
        has_more: true,
        next_offset: 5,
        total_count: '12',
        total_amount: '150000.5',
        currency: 'IQD',
      },
      { hasMore: true, nextOffset: 5, totalCount: 12, totalAmount: 150000.5, currency: 'IQD' },
    ],
    ['"has_more" as the text true is no promise', { has_more: 'true' }, { hasMore: false }],
    ['"has_more" as 1 is no promise', { has_more: 1 }, { hasMore: false }],
    ['absent paging fields', {}, { items: [], hasMore: false, nextOffset: 0, totalCount: 0, currency: '' }],
    [
      'an offset that is not whole',
      { next_offset: '5.5', total_count: 'x' },
      { nextOffset: 0, totalCount: 0 },
    ],
    ['a grouped total', { total_amount: '12,000' }, { totalAmount: 0 }],
    ['a null currency', { currency: null }, { currency: '' }],
    ['null items', { items: null }, { items: [] }],
    ['items that are not objects are left out', { items: [{ a: 1 }, 'x', null, [1]] }, { items: [{ a: 1 }] }],
    ['items that are not a list', { items: { a: 1 } }, { items: [] }],
  ])('%s', (_name, data, expected) => {
    // Compares only the fields a case names, but a named array must match in length too, so
    // `items: []` passes for an empty list alone. Numbers that do not parse fall back to 0: "5.5"
    // is not whole, and "12,000" is refused for its comma rather than read as 12.
    expect(readBreakdownPage(data)).toMatchObject(expected);
  });
});

/**
 * Barcodes are numbered from `from`, so `items(5, 5)` gives KV-5 to KV-9 and follows on from
 * `items(0, 5)`; a page lost, repeated or out of order then shows in the barcodes.
 */
function items(from: number, n: number): JsonMap[] {
  return Array.from({ length: n }, (_, i) => ({ barcode: `KV-${from + i}` }));
}

function page(data: JsonMap): DataResult {
  return { ok: true, data };
}

/** One load of the sheet: started, asked at an offset, answered. */
function load(state: BreakdownState, reset: boolean, answer: (offset: number) => DataResult) {
  const started = startBreakdownLoad(state, reset);
  const offset = breakdownOffset(started, reset);
  // The answer is applied to the started state, not the one passed in, so the loading flags are
  // set at that point and the result must clear them.
  return { started, offset, done: applyBreakdownResult(started, answer(offset), reset) };
}

const barcodes = (state: BreakdownState) => state.items.map((i) => i.barcode);

describe('paging of the sheet', () => {
  const first = page({
    items: items(0, 5),
    has_more: true,
    next_offset: 5,
    total_count: 12,
    total_amount: 10,
    currency: 'IQD',
  });

  it('opens loading, with nothing and no currency', () => {
    expect(breakdownBody(OPENING_BREAKDOWN)).toBe('loading');
    expect(OPENING_BREAKDOWN).toMatchObject({ totalAmount: 0, currency: '', items: [] });
  });

  it('asks from offset 0, then from the offset the last page gave, appending in order', () => {
    const one = load(OPENING_BREAKDOWN, true, () => first);
    expect(one.offset).toBe(0);
    expect(one.done).toMatchObject({ loading: false, hasMore: true, nextOffset: 5, totalCount: 12 });
    expect(breakdownBody(one.done)).toBe('list');

    const two = load(one.done, false, () =>
      page({
        items: items(5, 5),
        has_more: true,
        next_offset: 10,
        total_count: 12,
        total_amount: 20,
        currency: 'USD',
      }),
    );
    expect(two.started).toMatchObject({ loadingMore: true, loading: false });
    expect(two.offset).toBe(5);
    expect(barcodes(two.done)).toEqual(items(0, 10).map((i) => i.barcode));
    // The latest page's totals replace the earlier ones.
    expect(two.done).toMatchObject({ totalAmount: 20, currency: 'USD', loadingMore: false });

    const three = load(two.done, false, () =>
      page({ items: items(10, 2), has_more: false, next_offset: 12, total_count: 12 }),
    );
    // The offset comes from the second page's `next_offset`, not from a count of rows; the 12 rows
    // are 5 + 5 + 2.
    expect(three.offset).toBe(10);
    expect(three.done.items).toHaveLength(12);
    expect(three.done.hasMore).toBe(false);
  });

  it('keeps the rows and the total beside a failed "Show more", and a retry clears the failure', () => {
    const one = load(OPENING_BREAKDOWN, true, () => first).done;
    const failed = load(one, false, () => ({
      ok: false,
      message: 'Failed to load details.',
      status_code: 500,
    })).done;
    // The total of 10 is still the first page's, because a failure changes only the flags and the
    // message. With rows present the body stays "list" in spite of the error.
    expect(failed).toMatchObject({ error: 'Failed to load details.', loadingMore: false, totalAmount: 10 });
    expect(barcodes(failed)).toEqual(barcodes(one));
    expect(breakdownBody(failed)).toBe('list');
    expect(totalKnown(failed)).toBe(true);
    const retried = load(failed, false, () => first);
    expect(retried.started.error).toBeNull();
    // The failed load left `nextOffset` at 5, so the retry asks for the same page. Its answer
    // reuses the first page, whose rows are appended again as nothing removes duplicates; only the
    // offset and the error matter here.
    expect(retried.offset).toBe(5);
    expect(retried.done.error).toBeNull();
  });

  it('draws one page of an answer with more items than were asked for', () => {
    const flood = load(OPENING_BREAKDOWN, true, () =>
      page({ items: items(0, 2000), total_count: 2000 }),
    ).done;
    // The 5 has to agree with `BREAKDOWN_PAGE_SIZE`, which cuts the list, while `totalCount` is
    // kept as sent.
    expect(flood.items).toHaveLength(5);
    expect(flood.totalCount).toBe(2000);
  });

  it('knows no total while the first page loads or after it failed', () => {
    expect(totalKnown(OPENING_BREAKDOWN)).toBe(false);
    // A failure without a message stores an empty text as its error. That still counts as failed,
    // since the check is against null and not for a non-empty text.
    expect(totalKnown(load(OPENING_BREAKDOWN, true, () => ({ ok: false })).done)).toBe(false);
    expect(totalKnown(load(OPENING_BREAKDOWN, true, () => first).done)).toBe(true);
  });

  // The last case has `ok: true` but no data object, so it takes the failure branch and must end
  // in "error", not in "empty".
  it.each<[string, DataResult, string]>([
    ['the backend message', { ok: false, message: 'Not authenticated' }, 'Not authenticated'],
    ['an empty text without one', { ok: false }, ''],
    ['a success without data as a failure', { ok: true }, ''],
  ])('a failed first page shows %s', (_name, result, message) => {
    const done = load(OPENING_BREAKDOWN, true, () => result).done;
    expect(done).toMatchObject({ loading: false, error: message });
    expect(breakdownBody(done)).toBe('error');
  });

  it('shows the empty text for a page without items', () => {
    const done = load(OPENING_BREAKDOWN, true, () => page({ items: [], total_count: 0 })).done;
    // "empty" needs both no rows and a null error; the same empty list with any error text would
    // give "error".
    expect(breakdownBody(done)).toBe('empty');
  });
});

describe('rows', () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // Row dates are local days, so the expected values hold only in a known zone. Baghdad is three
    // hours ahead of UTC: 23:30Z on the 7th is 02:30 on the 8th, which the first date case relies
    // on.
    process.env.TZ = 'Asia/Baghdad';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  it.each<[unknown, string]>([
    ['2024-03-07T23:30:00Z', '2024-03-08'],
    ['2024-03-07T10:00:00', '2024-03-07'],
    ['2024-03-07', '2024-03-07'],
    ['', ''],
    ['soon', ''],
    [null, ''],
    [20240307, ''],
  ])('the date of %j is %j', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  // An amount is always number, space, currency, so a missing currency leaves the trailing space
  // in "0 ". In the negative case the isolate marks enclose the number only and the currency stays
  // outside them.
  it.each<[string, JsonMap, Partial<ReturnType<typeof parcelRow>>]>([
    [
      'a parcel in its own currency, with the backend net',
      {
        barcode: 'KV-1',
        date: '2024-03-07T10:00:00',
        customer_name: 'Zainab',
        area: 'Karrada',
        cod: '45',
        driver_fee: 5000,
        net: '45',
        currency: 'USD',
      },
      {
        barcode: 'KV-1',
        date: '2024-03-07',
        place: 'Zainab · Karrada',
        amount: '45 USD',
        fee: '5,000 IQD',
        net: '45 USD',
      },
    ],
    ['the area alone', { customer_name: '', area: 'Mansour' }, { place: 'Mansour' }],
    ['no place line', { customer_name: null }, { place: '', barcode: '', amount: '0 ', date: '' }],
    ['a negative net', { net: '-1500', currency: 'IQD' }, { net: `${NEG('-1,500')} IQD` }],
  ])('%s', (_name, item, expected) => {
    expect(parcelRow(item)).toMatchObject(expected);
  });

  it("names the dinar in Arabic and never gives the fee the parcel's currency", () => {
    const item = { cod: '45', driver_fee: 5000, net: '45', currency: 'USD' };
    expect(parcelRow(item, true)).toMatchObject({ amount: '45 USD', fee: '5,000 د.ع', net: '45 USD' });
    // The lower-case "iqd" must still find the dinar's Arabic name.
    expect(debtRow({ remaining_amount: '2500', currency: 'iqd' }, true).remaining).toBe('2,500 د.ع');
  });

  it.each<[string, JsonMap, ReturnType<typeof debtRow>]>([
    [
      'a debt',
      {
        reason: 'Shortage',
        date: '2024-03-07T10:00:00',
        remaining_amount: '2500',
        currency: 'IQD',
        cashbox_name: 'Main safe',
      },
      { reason: 'Shortage', date: '2024-03-07', remaining: '2,500 IQD', cashbox: 'Main safe' },
    ],
    [
      'a debt without a safe',
      { reason: 'Fuel', remaining_amount: 'x' },
      { reason: 'Fuel', date: '', remaining: '0 ', cashbox: '' },
    ],
  ])('%s', (_name, item, expected) => {
    // Compares the whole row, unlike the partial parcel cases, so a field added to `debtRow` has
    // to be added here too. The unreadable amount "x" counts as 0.
    expect(debtRow(item)).toEqual(expected);
  });
});
