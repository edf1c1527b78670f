import type { FastifyRequest } from 'fastify';
import { bodyOf, HttpError, NOT_FOUND, type RouteFamily, requireUser, textOf } from '../http';
import { shipmentToken as statusToken } from '../stages';
import type { ShipmentRow } from '../state';

const PATH = '/order-shipment/shipments/';
const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;

const SCANNABLE = new Set(['SUBMITTED', 'DISPATCH_QUEUE', 'ASSIGNED', 'POSTPONED', 'RESCHEDULED']);
const IN_VEHICLE = new Set(['IN_VEHICLE', 'SORTED']);
const OUT_FOR_DELIVERY = new Set(['IN_VEHICLE', 'SORTED', 'POSTPONED', 'RESCHEDULED']);
const COD_LOCKED = new Set([
  'DELIVERED',
  'PARTIALLY_DELIVERED',
  'PARTIAL_DELIVERED',
  'RETURNED',
  'REQUEST_CUSTOMER_RETURN',
]);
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
    rows = [...rows].sort((a, b) => Date.parse(b.updated_at) - Date.parse(a.updated_at) || b.id - a.id);

    const size = pageSize(q.page_size);
    const page = q.page === undefined ? 1 : Number(q.page);
    if (!/^\d+$/.test(q.page ?? '1') || page < 1) throw new HttpError(404, { detail: 'Invalid page.' });
    // A page past the end keeps the total, so a client can find the last page that has records.
    const results = rows.slice((page - 1) * size, page * size);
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
    const shipment = req.demo.shipments.find(
      (s) => s.driver_id === user.id && (s.barcode === code || s.tracking_number === code),
    );
    if (!shipment) throw new HttpError(404, { detail: `No shipment assigned to you has the code ${code}.` });
    const status = statusToken(shipment.status_code);
    if (IN_VEHICLE.has(status)) {
      throw new HttpError(400, { detail: 'This shipment is already in your vehicle.', status });
    }
    if (!SCANNABLE.has(status)) {
      throw new HttpError(400, { detail: 'This shipment can no longer be loaded.', status });
    }
    return change(req, shipment, { status_code: 'IN_VEHICLE' });
  });

  api.post<{ Params: { id: string } }>(`${PATH}:id/deliver/`, async (req) => {
    const shipment = outForDelivery(req);
    const body = bodyOf(req);
    if (body.require_scan === true) {
      const code = (textOf(body.code) ?? '').trim();
      if (!code || (code !== shipment.barcode && code !== shipment.tracking_number)) {
        throw new HttpError(400, {
          detail: 'The scanned code does not match this shipment.',
          code: 'scan_mismatch',
        });
      }
    }
    const changes: Record<string, unknown> = { status_code: 'DELIVERED' };
    Object.assign(changes, cashChange(body, false));
    if (textOf(body.reason)) changes.status_reason = textOf(body.reason);
    return change(req, shipment, changes);
  });

  for (const [action, status] of [
    ['postpone', 'POSTPONED'],
    ['return', 'RETURNED'],
  ] as const) {
    api.post<{ Params: { id: string } }>(`${PATH}:id/${action}/`, async (req) => {
      const shipment = outForDelivery(req);
      const reason = (textOf(bodyOf(req).reason) ?? '').trim();
      if (!reason) throw new HttpError(400, { reason: ['This field is required.'] });
      return change(req, shipment, { status_code: status, status_reason: reason });
    });
  }

  api.post<{ Params: { id: string } }>(`${PATH}:id/partial-deliver/`, async (req) => {
    const shipment = outForDelivery(req);
    const body = bodyOf(req);
    const quantity = textOf(body.return_quantity)?.trim() ?? '';
    if (!/^\d+$/.test(quantity) || Number(quantity) < 1) {
      throw new HttpError(400, { return_quantity: ['A valid integer is required.'] });
    }
    const changes: Record<string, unknown> = {
      status_code: 'PARTIALLY_DELIVERED',
      return_quantity: Number(quantity),
      ...cashChange(body, false),
    };
    if (textOf(body.reason)) changes.status_reason = textOf(body.reason);
    return change(req, shipment, changes);
  });

  api.post<{ Params: { id: string } }>(`${PATH}:id/update-cod/`, async (req) => {
    const shipment = ownShipment(req);
    if (COD_LOCKED.has(statusToken(shipment.status_code))) {
      throw new HttpError(409, {
        detail: 'The cash amount of this shipment can no longer be changed.',
        code: ['cod_locked'],
      });
    }
    const body = bodyOf(req);
    if (!(textOf(body.reason) ?? '').trim())
      throw new HttpError(400, { reason: ['This field is required.'] });
    return change(req, shipment, cashChange(body, true));
  });
};

function pageSize(raw: string | undefined): number {
  if (raw === undefined || !/^\d+$/.test(raw)) return DEFAULT_PAGE_SIZE;
  return Math.min(MAX_PAGE_SIZE, Math.max(1, Number(raw)));
}

function pageLink(req: FastifyRequest, page: number): string {
  const url = new URL(req.url, `${req.protocol}://${req.host}`);
  url.searchParams.set('page', String(page));
  return url.href;
}

/** The signed-in driver's shipment named in the path; anyone else's reads as missing. */
function ownShipment(req: FastifyRequest<{ Params: { id: string } }>): ShipmentRow {
  const user = requireUser(req);
  const id = Number(req.params.id);
  const shipment = req.demo.shipments.find((s) => s.id === id && String(s.id) === req.params.id);
  if (!shipment || shipment.driver_id !== user.id) throw new HttpError(404, NOT_FOUND);
  return shipment;
}

function outForDelivery(req: FastifyRequest<{ Params: { id: string } }>): ShipmentRow {
  const shipment = ownShipment(req);
  const status = statusToken(shipment.status_code);
  if (!OUT_FOR_DELIVERY.has(status)) {
    throw new HttpError(400, { detail: 'This shipment is not out for delivery.', status });
  }
  return shipment;
}

/** The cash fields of an action's body; `required` makes the amount mandatory. */
function cashChange(body: Record<string, unknown>, required: boolean): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  const amount = textOf(body.cod)?.trim() ?? '';
  if (amount === '' && !required) return changes;
  if (!/^\d+(\.\d+)?$/.test(amount)) throw new HttpError(400, { cod: ['A valid number is required.'] });
  changes.cod = amount;
  const currency = textOf(body.cod_currency);
  if (currency !== undefined) {
    if (!CURRENCIES.has(currency))
      throw new HttpError(400, { cod_currency: [`"${currency}" is not a valid choice.`] });
    changes.cod_currency = currency;
  }
  const reason = textOf(body.reason) ?? textOf(body.cod_edit_reason);
  if (reason) changes.cod_edit_reason = reason;
  return changes;
}

function change(req: FastifyRequest, shipment: ShipmentRow, changes: Record<string, unknown>): ShipmentRow {
  Object.assign(shipment, changes, { updated_at: new Date(req.demo.now()).toISOString() });
  return shipment;
}
