export const PAGE_GAP = 'gap';
export type PageItem = number | typeof PAGE_GAP;

/** Pages of a list: the ceiling of total / size, and 1 when the size is not positive. */
export function pageCountOf(totalCount: number, pageSize: number): number {
  return pageSize > 0 ? Math.trunc((totalCount + pageSize - 1) / pageSize) : 1;
}

/** The page on screen, kept within 1 and the number of pages. */
export function clampPage(currentPage: number, pages: number): number {
  return Math.min(Math.max(currentPage, 1), Math.max(pages, 1));
}

/**
 * Page numbers of the bar: every page up to 7 pages, otherwise the first, the last and the current
 * page with its neighbours, with a gap where numbers are skipped.
 */
export function pageWindow(pages: number, current: number): PageItem[] {
  if (pages <= 7) return Array.from({ length: pages }, (_, i) => i + 1);
  const shown = [...new Set([1, pages, current - 1, current, current + 1])]
    .filter((p) => p >= 1 && p <= pages)
    .sort((a, b) => a - b);
  const items: PageItem[] = [];
  shown.forEach((p, i) => {
    const prev = shown[i - 1];
    if (prev !== undefined && p - prev > 1) items.push(PAGE_GAP);
    items.push(p);
  });
  return items;
}

/** The page entries of a merchant list's pager: the same window, current page first as its callers name it. */
export function windowedPagination(currentPage: number, totalPages: number): PageItem[] {
  return pageWindow(totalPages, currentPage);
}
