/*
 * Serves the read-only money views as three GET routes. The two finance views check that the user
 * is a driver, build that driver's books from the demo state and narrow them by an optional day
 * range. The batch list takes its path from the required scope parameter, which decides both who
 * may call and which rows are paged. Bad parameters are thrown as 400 errors keyed by parameter
 * name, except a reversed range, which is reported under non_field_errors.
 */
import type { FastifyRequest } from 'fastify';
import {
  BREAKDOWN_KINDS,
  type BreakdownKind,
  clientBatches,
  type DayRange,
  dayParam,
  driverBatches,
  driverBooks,
  financeBreakdown,
  financeSummary,
} from '../finance';
import { HttpError, type RouteFamily, requireUser, textOf } from '../http';
import { baghdadDate, requireMerchant } from '../merchantState';
import { pageOf } from '../pages';
import type { UserRow } from '../state';

type Query = Record<string, unknown>;

const FORBIDDEN = { detail: 'You do not have permission to perform this action.' };
const BATCH_PAGES = { byDefault: 5, max: 50 };
const BREAKDOWN_LIMIT = { byDefault: 5, max: 50 };

function requireDriver(req: FastifyRequest): UserRow {
  const user = requireUser(req);
  if (!user.is_driver) throw new HttpError(403, FORBIDDEN);
  return user;
}

/**
 * Either bound may be absent, which leaves that side open; the order check needs both, and equal
 * days pass as a one-day range.
 */
function dayRange(query: Query): DayRange {
  const range = { start: dayParam(query, 'start_date'), end: dayParam(query, 'end_date') };
  if (range.start && range.end && range.start > range.end) {
    throw new HttpError(400, { non_field_errors: ['start_date must be on or before end_date.'] });
  }
  return range;
}

function choice<T extends string>(query: Query, key: string, allowed: readonly T[]): T {
  const value = textOf(query[key])?.trim();
  if (!value) throw new HttpError(400, { [key]: ['This field is required.'] });
  if (!(allowed as readonly string[]).includes(value)) {
    throw new HttpError(400, {
      [key]: [`Select a valid choice. ${value} is not one of the available choices.`],
    });
  }
  return value as T;
}

/**
 * Too small a value is refused but too large a one is lowered. For limit, absent or blank gives 5,
 * "0" is a 400 and "200" becomes 50. A minus sign or decimal point fails the digits test.
 */
function wholeParam(query: Query, key: string, byDefault: number, min: number, max: number): number {
  const raw = textOf(query[key])?.trim();
  if (raw === undefined || raw === '') return byDefault;
  if (!/^\d+$/.test(raw)) throw new HttpError(400, { [key]: ['A valid integer is required.'] });
  const value = Number(raw);
  if (value < min) {
    throw new HttpError(400, { [key]: [`Ensure this value is greater than or equal to ${min}.`] });
  }
  return Math.min(value, max);
}

/**
 * The term must already be lower-cased, because only the value is folded here.
 */
function contains(value: unknown, term: string): boolean {
  return (textOf(value) ?? '').toLowerCase().includes(term);
}

/** The driver's finance summary and breakdown, and the collection batches of a driver or a client. */
export const financeRoutes: RouteFamily = (api) => {
  api.get('/accounting/collections/driver-finance/', async (req) => {
    const user = requireDriver(req);
    return financeSummary(driverBooks(req.demo, user.id), dayRange(req.query as Query));
  });

  api.get('/accounting/collections/driver-finance-breakdown/', async (req) => {
    const user = requireDriver(req);
    const query = req.query as Query;
    const kind = choice<BreakdownKind>(query, 'kind', BREAKDOWN_KINDS);
    const offset = wholeParam(query, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
    const limit = wholeParam(query, 'limit', BREAKDOWN_LIMIT.byDefault, 1, BREAKDOWN_LIMIT.max);
    return financeBreakdown(driverBooks(req.demo, user.id), dayRange(query), kind, offset, limit);
  });

  api.get('/accounting/collection-batches/', async (req) => {
    const query = req.query as Query;
    const scope = choice(query, 'scope', ['driver', 'client'] as const);
    // Returns before the search and date parameters are read, so they affect the client scope
    // only.
    if (scope === 'driver') {
      const user = requireDriver(req);
      return pageOf(req, driverBatches(driverBooks(req.demo, user.id), user), BATCH_PAGES);
    }
    const merchant = requireMerchant(req);
    const term = textOf(query.search)?.trim().toLowerCase() ?? '';
    const range = { start: dayParam(query, 'from_date'), end: dayParam(query, 'to_date') };
    const rows = clientBatches(req.demo, merchant).filter((batch) => {
      // Bounds are compared with the batch's day, not its timestamp, so batches on both end days
      // are kept. A start after the end matches no rows.
      const day = baghdadDate(Date.parse(String(batch.created_at)));
      if (range.start && day < range.start) return false;
      if (range.end && day > range.end) return false;
      if (!term) return true;
      const lines = batch.lines as Array<Record<string, unknown>>;
      return (
        contains(batch.batch_no, term) ||
        lines.some((l) => contains(l.shipment_barcode, term) || contains(l.customer_name, term))
      );
    });
    return pageOf(req, rows, BATCH_PAGES);
  });
};
