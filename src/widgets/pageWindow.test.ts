/*
 * Checks the pager arithmetic as tables of inputs and expected results, from the page count
 * through the clamped current page to the entries drawn. The window is checked twice: as readable
 * text through `show`, then as raw entries through the wrapper that takes its arguments in the
 * opposite order.
 */
import { describe, expect, it } from 'vitest';
import { clampPage, pageCountOf, pageWindow, windowedPagination } from './pageWindow';

const show = (items: (number | string)[]) => items.map((i) => (i === 'gap' ? '…' : String(i))).join(' ');

describe('pageCountOf', () => {
  // Zero records give zero pages, not one: (0 + 9) / 10 truncates to 0, while 11 records give 20 /
  // 10 = 2.
  it.each([
    [0, 10, 0],
    [1, 10, 1],
    [10, 10, 1],
    [11, 10, 2],
    [95, 10, 10],
    [100, 10, 10],
    [101, 10, 11],
    [5, 5, 1],
    [6, 5, 2],
    [3, 0, 1],
    [3, -2, 1],
  ])('%d records of %d a page give %d pages', (total, size, pages) => {
    expect(pageCountOf(total, size)).toBe(pages);
  });
});

describe('clampPage', () => {
  // With no pages the upper limit is still 1, so page 3 of 0 becomes 1.
  it.each([
    [0, 5, 1],
    [-3, 5, 1],
    [1, 5, 1],
    [5, 5, 5],
    [9, 5, 5],
    [3, 0, 1],
  ])('page %d of %d is drawn as %d', (current, pages, drawn) => {
    expect(clampPage(current, pages)).toBe(drawn);
  });
});

describe('_pageWindow', () => {
  // A gap may stand for a single page: 8 pages on page 4 keep 1, 3, 4, 5, 8, and the step from 1
  // to 3 hides only page 2.
  it.each([
    [1, 1, '1'],
    [2, 1, '1 2'],
    [7, 4, '1 2 3 4 5 6 7'],
    [7, 7, '1 2 3 4 5 6 7'],
    [8, 4, '1 … 3 4 5 … 8'],
    [8, 1, '1 2 … 8'],
    [8, 8, '1 … 7 8'],
    [10, 1, '1 2 … 10'],
    [10, 2, '1 2 3 … 10'],
    [10, 3, '1 2 3 4 … 10'],
    [10, 4, '1 … 3 4 5 … 10'],
    [10, 5, '1 … 4 5 6 … 10'],
    [10, 7, '1 … 6 7 8 … 10'],
    [10, 8, '1 … 7 8 9 10'],
    [10, 9, '1 … 8 9 10'],
    [10, 10, '1 … 9 10'],
    [1000, 500, '1 … 499 500 501 … 1000'],
  ])('%d pages on page %d show %s', (pages, current, items) => {
    expect(show(pageWindow(pages, current))).toBe(items);
  });
});

describe('_windowedPagination (current page, total pages)', () => {
  const GAP = 'gap';
  it.each([
    [1, 1, [1]],
    [3, 7, [1, 2, 3, 4, 5, 6, 7]],
    [1, 10, [1, 2, GAP, 10]],
    [2, 10, [1, 2, 3, GAP, 10]],
    [3, 10, [1, 2, 3, 4, GAP, 10]],
    [4, 10, [1, GAP, 3, 4, 5, GAP, 10]],
    [7, 10, [1, GAP, 6, 7, 8, GAP, 10]],
    [8, 10, [1, GAP, 7, 8, 9, 10]],
    [9, 10, [1, GAP, 8, 9, 10]],
    [10, 10, [1, GAP, 9, 10]],
    [4, 8, [1, GAP, 3, 4, 5, GAP, 8]],
  ])('page %d of %d shows %j', (current, total, entries) => {
    expect(windowedPagination(current, total)).toEqual(entries);
  });
});
