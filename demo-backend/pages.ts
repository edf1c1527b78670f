import type { FastifyRequest } from 'fastify';
import { HttpError } from './http';

export interface Page<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

function wholeNumber(raw: unknown): number | null {
  return typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : null;
}

function pageLink(req: FastifyRequest, page: number): string {
  const url = new URL(req.url, `${req.protocol}://${req.host}`);
  url.searchParams.set('page', String(page));
  return url.href;
}

/**
 * One page of rows by "page" and "page_size" with absolute links, as the backend pages every list. A page
 * past the end keeps the total, so that a client can find the last page that has records.
 */
export function pageOf<T>(
  req: FastifyRequest,
  rows: readonly T[],
  sizes: { byDefault: number; max: number },
): Page<T> {
  const query = req.query as Record<string, unknown>;
  const asked = wholeNumber(query.page_size);
  const size = asked === null ? sizes.byDefault : Math.min(sizes.max, Math.max(1, asked));
  const page = query.page === undefined ? 1 : wholeNumber(query.page);
  if (page === null || page < 1) throw new HttpError(404, { detail: 'Invalid page.' });
  const last = Math.max(1, Math.ceil(rows.length / size));
  return {
    count: rows.length,
    next: page < last ? pageLink(req, page + 1) : null,
    previous: page > 1 ? pageLink(req, Math.min(page - 1, last)) : null,
    results: rows.slice((page - 1) * size, page * size),
  };
}
