/*
 * Serves the driver's side of shipments: a paged list of the driver's own parcels, loading by
 * scanned code, and the delivery, postponement, return, partial delivery and cash changes that
 * follow. An action finds a shipment assigned to the caller, tests its status against a set of
 * allowed ones, validates the body and then hands the new fields to change. Since change comes
 * last, a refused request leaves the shipment untouched. It edits the stored row in place and
 * renews updated_at, which also moves the shipment to the top of the driver's list.
 */
import type { FastifyRequest } from 'fastify';
import { bodyOf, HttpError, NOT_FOUND, type RouteFamily, requireUser, textOf } from '../http';
import { shipmentToken as statusToken } from '../stages';
import type { ShipmentRow } from '../state';

const PATH = '/order-shipment/shipments/';
const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;

/**
 * POSTPONED and RESCHEDULED are also in OUT_FOR_DELIVERY, so such a parcel can be scanned again
 * but can also be acted on without a new scan.
 */
const SCANNABLE = new Set(['SUBMITTED', 'DISPATCH_QUEUE', 'ASSIGNED', 'POSTPONED', 'RESCHEDULED']);
const IN_VEHICLE = new Set(['IN_VEHICLE', 'SORTED']);
const OUT_FOR_DELIVERY = new Set(['IN_VEHICLE', 'SORTED', 'POSTPONED', 'RESCHEDULED']);
const RETURNS = ['RETURNED', 'RETURN_IN_BRANCH', 'REQUEST_CUSTOMER_RETURN'];
const PARTIALS = ['PARTIALLY_DELIVERED', 'PARTIAL_DELIVERED'];
// A returned or partially delivered parcel can still be corrected to delivered.
const DELIVERABLE = new Set([...OUT_FOR_DELIVERY, ...RETURNS, ...PARTIALS]);
/**
 * Leaves out the return statuses, so a returned parcel can't be returned twice.
 */
const RETURNABLE = new Set([...OUT_FOR_DELIVERY, ...PARTIALS]);
/**
 * The mirror case: returns may be corrected to a partial delivery, but a partial delivery can't be
 * recorded again over an earlier one.
 */
const PARTIALLY_DELIVERABLE = new Set([...OUT_FOR_DELIVERY, ...RETURNS]);
/**
 * Covers finished outcomes too, so a wrong amount can be corrected after delivery until the cash
 * is handed over.
 */
const COD_EDITABLE = new Set([
  ...OUT_FOR_DELIVERY,
  'DELIVERED',
  ...PARTIALS,
  'PARTIALLY_DELIVERED_RETURNED_TO_BRANCH',
  ...RETURNS,
]);

/** The refusal of an action per status it does not allow; "default" for the rest. */
type Refusals = Record<string, string> & { default: string };

const NOT_LOADED = 'This shipment is not out for delivery.';
const DELIVER_REFUSALS: Refusals = {
  default: NOT_LOADED,
  DELIVERED: 'This shipment is already delivered.',
};
/**
 * The three statuses from before loading get the more exact message; the rest fall to the default.
 */
const POSTPONE_REFUSALS: Refusals = {
  default: 'This shipment cannot be postponed in its current status.',
  SUBMITTED: NOT_LOADED,
  DISPATCH_QUEUE: NOT_LOADED,
  ASSIGNED: NOT_LOADED,
};
const RETURN_REFUSALS: Refusals = {
  default: 'This shipment cannot be returned in its current status.',
  RETURNED: 'This shipment is already returned.',
};
const PARTIAL_REFUSALS: Refusals = {
  default: 'This shipment cannot be partially delivered in its current status.',
  PARTIALLY_DELIVERED: 'This shipment is already partially delivered.',
};
const CURRENCIES = new Set(['IQD', 'USD']);
const SEARCHED_FIELDS = ['tracking_number', 'barcode', 'customer_name', 'customer_phone', 'client_name'];

interface ListQuery {
  driver?: string;
  page?: string;
  page_size?: string;
  status_code?: string;
  search?: string;
}

export const shipmentRoutes: RouteFamily = (api) => {
  api.get<{ Querystring: ListQuery }>(PATH, async (req) => {
    const user = requireUser(req);
    const q = req.query;
    // Only the driver's own list comes here; a request without "driver" is the merchants' list.
    if (q.driver !== 'me') throw new HttpError(400, { driver: ['Only "me" is supported.'] });
    let rows = req.demo.shipments.filter((s) => s.driver_id === user.id);
    const wanted = (q.status_code ?? '')
      .split(',')
      .map(statusToken)
      .filter((s) => s !== '');
    // Both the requested and the stored codes go through statusToken, so they compare in one form.
    // An empty list means no filter.
    if (wanted.length > 0) rows = rows.filter((s) => wanted.includes(statusToken(s.status_code)));
    const term = (q.search ?? '').trim().toLowerCase();
    if (term) {
      rows = rows.filter((s) =>
        SEARCHED_FIELDS.some((f) =>
          String(s[f] ?? '')
            .toLowerCase()
            .includes(term),
        ),
      );
    }
    // Sorts a copy, newest change first, with the higher ID first on equal times so that pages do
    // not shuffle between requests.
    rows = [...rows].sort((a, b) => Date.parse(b.updated_at) - Date.parse(a.updated_at) || b.id - a.id);

    const size = pageSize(q.page_size);
    const page = q.page === undefined ? 1 : Number(q.page);
    // Number alone would accept forms such as "1e1", so the text must be digits only. "0" passes
    // the pattern and is caught by the second test.
    if (!/^\d+$/.test(q.page ?? '1') || page < 1) throw new HttpError(404, { detail: 'Invalid page.' });
    // A page past the end keeps the total, so a client can find the last page that has records.
    const results = rows.slice((page - 1) * size, page * size);
    // 23 rows at size 10 give 3 pages, and an empty list still counts as 1. For page 7 of those 3,
    // next is null and previous leads to page 3 instead of the equally empty page 6.
    const last = Math.max(1, Math.ceil(rows.length / size));
    return {
      count: rows.length,
      next: page < last ? pageLink(req, page + 1) : null,
      previous: page > 1 ? pageLink(req, Math.min(page - 1, last)) : null,
      results,
    };
  });

  api.post(`${PATH}scan/`, async (req) => {
    const user = requireUser(req);
    const code = (textOf(bodyOf(req).qr_code) ?? '').trim();
    if (!code) throw new HttpError(400, { qr_code: ['This field is required.'] });
    // Searches only the caller's shipments and needs an exact match, so a colleague's parcel is
    // answered as not found.
    const shipment = req.demo.shipments.find(
      (s) => s.driver_id === user.id && (s.barcode === code || s.tracking_number === code),
    );
    if (!shipment) throw new HttpError(404, { detail: `No shipment assigned to you has the code ${code}.` });
    const status = statusToken(shipment.status_code);
    // Tested before SCANNABLE, which lacks these statuses too; in the other order a parcel already
    // loaded would get the wrong message.
    if (IN_VEHICLE.has(status)) {
      throw new HttpError(400, { detail: 'This shipment is already in your vehicle.', status });
    }
    if (!SCANNABLE.has(status)) {
      throw new HttpError(400, { detail: 'This shipment can no longer be loaded.', status });
    }
    return change(req, shipment, { status_code: 'IN_VEHICLE' });
  });

  api.post<{ Params: { id: string } }>(`${PATH}:id/deliver/`, async (req) => {
    const shipment = actionable(req, DELIVERABLE, DELIVER_REFUSALS);
    const body = bodyOf(req);
    if (body.require_scan === true) {
      const code = (textOf(body.code) ?? '').trim();
      // Either printed code will do, but a blank one is refused before the comparison.
      if (!code || (code !== shipment.barcode && code !== shipment.tracking_number)) {
        throw new HttpError(400, {
          detail: 'The scanned code does not match this shipment.',
          code: 'scan_mismatch',
        });
      }
    }
    const reason = (textOf(body.reason) ?? '').trim();
    // Run before the changes are put together, because it throws on bad cash fields.
    const cash = cashChange(shipment, body, { amountRequired: false, reason });
    // A correction after a return or a partial delivery clears what that outcome recorded.
    const changes: Record<string, unknown> = {
      status_code: 'DELIVERED',
      delivered_at: nowIso(req),
      return_quantity: null,
      return_reason: reason || null,
      return_reason_kind: reason ? 'delivered' : null,
      ...cash,
    };
    return change(req, shipment, changes);
  });

  api.post<{ Params: { id: string } }>(`${PATH}:id/postpone/`, async (req) => {
    const shipment = actionable(req, OUT_FOR_DELIVERY, POSTPONE_REFUSALS);
    const reason = requiredReason(req);
    return change(req, shipment, {
      status_code: 'POSTPONED',
      postpone_reason: reason,
      postponed_count: Number(shipment.postponed_count ?? 0) + 1,
    });
  });

  api.post<{ Params: { id: string } }>(`${PATH}:id/return/`, async (req) => {
    const shipment = actionable(req, RETURNABLE, RETURN_REFUSALS);
    const reason = requiredReason(req);
    return change(req, shipment, {
      status_code: 'RETURNED',
      return_reason: reason,
      return_reason_kind: 'return',
    });
  });

  api.post<{ Params: { id: string } }>(`${PATH}:id/partial-deliver/`, async (req) => {
    const shipment = actionable(req, PARTIALLY_DELIVERABLE, PARTIAL_REFUSALS);
    const body = bodyOf(req);
    const quantity = textOf(body.return_quantity)?.trim() ?? '';
    // Refuses blank, signed and fractional text, so the conversions below can't give NaN.
    if (!/^\d+$/.test(quantity)) {
      throw new HttpError(400, { return_quantity: ['A valid integer is required.'] });
    }
    const items = itemCount(shipment);
    // Returning as many items as the shipment holds is allowed: with 3 items, 3 passes and 4 is
    // refused.
    if (Number(quantity) > items) {
      throw new HttpError(400, {
        return_quantity: [`You cannot return more items than the shipment holds (${items}).`],
      });
    }
    const reason = (textOf(body.reason) ?? '').trim();
    if (!reason) throw new HttpError(400, { reason: ['This field is required.'] });
    return change(req, shipment, {
      status_code: 'PARTIALLY_DELIVERED',
      return_quantity: Number(quantity),
      return_reason: reason,
      return_reason_kind: 'partial',
      ...cashChange(shipment, body, { amountRequired: false, reason }),
    });
  });

  api.post<{ Params: { id: string } }>(`${PATH}:id/update-cod/`, async (req) => {
    // Uses ownShipment instead of actionable because the handed-over check has to come before the
    // status check. Locked cash then gets its 409 whatever the status.
    const shipment = ownShipment(req);
    if (shipment.cod_handed_over === true) {
      throw new HttpError(409, {
        detail: 'The cash of this shipment was handed to accounting; its amount can no longer be changed.',
        code: ['cod_locked'],
      });
    }
    if (!COD_EDITABLE.has(statusToken(shipment.status_code))) {
      throw new HttpError(400, {
        detail: 'The amount can be changed once the shipment is in your vehicle.',
        status: statusToken(shipment.status_code),
      });
    }
    const body = bodyOf(req);
    const reason = (textOf(body.reason) ?? '').trim();
    if (!reason) throw new HttpError(400, { reason: ['This field is required.'] });
    return change(req, shipment, cashChange(shipment, body, { amountRequired: true, reason }));
  });
};

/**
 * Forgiving where the page number is strict: unreadable text gives 10, "0" is raised to 1 and
 * "500" lowered to 100.
 */
function pageSize(raw: string | undefined): number {
  if (raw === undefined || !/^\d+$/.test(raw)) return DEFAULT_PAGE_SIZE;
  return Math.min(MAX_PAGE_SIZE, Math.max(1, Number(raw)));
}

/**
 * Starts from the current address and replaces only the page, so filters, search and page size
 * carry over to the neighbouring pages.
 */
function pageLink(req: FastifyRequest, page: number): string {
  const url = new URL(req.url, `${req.protocol}://${req.host}`);
  url.searchParams.set('page', String(page));
  return url.href;
}

/** The signed-in driver's shipment named in the path; anyone else's reads as missing. */
function ownShipment(req: FastifyRequest<{ Params: { id: string } }>): ShipmentRow {
  const user = requireUser(req);
  const id = Number(req.params.id);
  // The text comparison refuses other spellings of the same number: "07" converts to 7 but does
  // not equal "7".
  const shipment = req.demo.shipments.find((s) => s.id === id && String(s.id) === req.params.id);
  if (!shipment || shipment.driver_id !== user.id) throw new HttpError(404, NOT_FOUND);
  return shipment;
}

/** The driver's shipment when its status allows the action; otherwise the action's own refusal. */
function actionable(
  req: FastifyRequest<{ Params: { id: string } }>,
  allowed: ReadonlySet<string>,
  refusals: Refusals,
): ShipmentRow {
  const shipment = ownShipment(req);
  const status = statusToken(shipment.status_code);
  if (!allowed.has(status)) {
    // The current status goes out with the message, so a client can bring its own copy up to date.
    const detail = refusals[status] ?? refusals.default;
    throw new HttpError(400, { detail, status });
  }
  return shipment;
}

function requiredReason(req: FastifyRequest): string {
  const reason = (textOf(bodyOf(req).reason) ?? '').trim();
  if (!reason) throw new HttpError(400, { reason: ['This field is required.'] });
  return reason;
}

/**
 * A missing, zero, negative or fractional count is read as one item, so there is always a usable
 * upper bound for partial returns.
 */
function itemCount(shipment: ShipmentRow): number {
  const n = Number(shipment.total_items);
  return Number.isInteger(n) && n > 0 ? n : 1;
}

function nowIso(req: FastifyRequest): string {
  return new Date(req.demo.now()).toISOString();
}

/**
 * The cash fields of an action's body. An amount or a currency that differs from the shipment's
 * needs a reason, which is then kept as the edit reason; `amountRequired` makes the amount mandatory.
 */
function cashChange(
  shipment: ShipmentRow,
  body: Record<string, unknown>,
  { amountRequired, reason }: { amountRequired: boolean; reason: string },
): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  const amount = textOf(body.cod)?.trim() ?? '';
  // When the amount is mandatory, a blank one enters this branch and fails the pattern; otherwise
  // a blank amount means "leave it as it is".
  if (amount !== '' || amountRequired) {
    // "25.50" passes, while "-5", "1,000" and ".5" are refused. The amount is kept as text,
    // exactly as sent apart from outer spaces.
    if (!/^\d+(\.\d+)?$/.test(amount)) throw new HttpError(400, { cod: ['A valid number is required.'] });
    changes.cod = amount;
  }
  const currency = textOf(body.cod_currency);
  if (currency !== undefined) {
    if (!CURRENCIES.has(currency))
      throw new HttpError(400, { cod_currency: [`"${currency}" is not a valid choice.`] });
    changes.cod_currency = currency;
  }
  // Compares as numbers, so "25.0" against a stored 25 is no change and needs no reason. A
  // shipment without an amount counts as 0.
  const amountChanged = 'cod' in changes && Number(changes.cod) !== Number(shipment.cod ?? 0);
  const currencyChanged = 'cod_currency' in changes && changes.cod_currency !== shipment.cod_currency;
  // The action's own reason wins; the separate edit reason is read only when that one is blank.
  const editReason = reason || (textOf(body.cod_edit_reason) ?? '').trim();
  if ((amountChanged || currencyChanged) && !editReason) {
    throw new HttpError(400, { reason: ['A reason is required when the amount changes.'] });
  }
  // Written only along with a cash field, so the reason for a plain return or delivery is not
  // stored as a reason for changing the amount.
  if (Object.keys(changes).length > 0 && editReason) changes.cod_edit_reason = editReason;
  return changes;
}

/**
 * Writes into the stored row and returns that same object as the reply. The time is merged last,
 * so it wins over an updated_at among the changes.
 */
function change(req: FastifyRequest, shipment: ShipmentRow, changes: Record<string, unknown>): ShipmentRow {
  Object.assign(shipment, changes, { updated_at: new Date(req.demo.now()).toISOString() });
  return shipment;
}
