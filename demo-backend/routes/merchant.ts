/*
 * Answers a merchant's requests on the demo API: the dashboard summary, shipment and order lists
 * with deletion, the financial report, notifications, and the sub-accounts the merchant works
 * through. Each handler resolves the caller with requireMerchant first and then narrows the state
 * on req.demo to that merchant. List rows run through the stage, status and search filters, get
 * sorted newest first and are cut to a page before a view function shapes them. Deletions and
 * sub-account changes write to the in-memory arrays, so later requests on the same state see them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, HttpError, NOT_FOUND, type RouteFamily, textOf } from '../http';
import {
  amountOf,
  checkClientFilter,
  currencyOf,
  inScope,
  type Merchant,
  newestFirst,
  orderView,
  requireMerchant,
  shipmentView,
  subAccounts,
} from '../merchantState';
import { pageOf } from '../pages';
import { financialReport, reportRange } from '../report';
import {
  EDITABLE_ORDER_STAGES,
  EDITABLE_SHIPMENT_STAGES,
  ORDER_STAGE_VALUES,
  orderStage,
  orderToken,
  SHIPMENT_STAGE_VALUES,
  shipmentStage,
  shipmentToken,
} from '../stages';
import type { ShipmentRow, SubAccount } from '../state';

const SHIPMENTS = '/order-shipment/shipments/';
const ORDERS = '/order-shipment/orders/';
const LIST_SIZES = { byDefault: 10, max: 100 };
/**
 * Caps only the records in the dashboard summary; its counts and totals still cover the full set.
 */
const SUMMARY_RECORDS = 50;
const NOTIFICATION_LIMIT = { byDefault: 50, max: 500 };

type Query = Record<string, unknown>;

/**
 * The driver's list ("driver=me") and the merchants' list share one address; this constraint gives a
 * request that names no driver to the merchants' handler.
 */
const SHIPMENT_LIST_VIEW = 'shipmentListView';

/**
 * Lets the router hold two handlers for the same method and path and pick one by the query string,
 * which a path pattern alone can't do.
 */
function addListViewConstraint(api: FastifyInstance): void {
  api.addConstraintStrategy({
    name: SHIPMENT_LIST_VIEW,
    storage() {
      const handlers = new Map<string, unknown>();
      return {
        // A view that no handler registered gives null, so a request derived as "driver" does not
        // match the merchants' handler and goes to the one registered without this constraint.
        get: (view: string) => (handlers.get(view) ?? null) as never,
        set: (view: string, handler: unknown) => {
          handlers.set(view, handler);
        },
      };
    },
    // Reads the raw URL because routing happens before Fastify has parsed the query. Presence
    // alone decides: "?driver=me" and "?driver=" both give "driver", while "?page=2" gives
    // "merchant". A value is derived for each request, so the strategy must not be compulsory, or
    // routes that declare no such constraint would stop matching.
    deriveConstraint(req) {
      const url = req.url ?? '';
      const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
      return new URLSearchParams(query).has('driver') ? 'driver' : 'merchant';
    },
    mustMatchWhenDerived: false,
  });
}

/**
 * The closed flag adds a stage instead of replacing one: a flagged row matches "closed" and also
 * the stage of its status code. The stage counts of the summary therefore need not add up to the
 * shipment total.
 */
function matchesShipmentStage(row: ShipmentRow, stage: string): boolean {
  if (stage === 'closed' && row.is_closed === true) return true;
  return shipmentStage(row.status_code) === stage;
}

/**
 * Reads an optional filter. Absent or blank gives null, which callers take as "no filter"; a value
 * outside the allowed list is refused with a 400 keyed by the parameter's own name.
 */
function choice(query: Query, key: string, allowed: readonly string[]): string | null {
  const value = textOf(query[key])?.trim();
  if (!value) return null;
  if (!allowed.includes(value)) {
    throw new HttpError(400, {
      [key]: [`Select a valid choice. ${value} is not one of the available choices.`],
    });
  }
  return value;
}

/**
 * One field containing the term is enough, whatever the letter case. A blank term lets each row
 * through.
 */
function matchesSearch(row: Record<string, unknown>, fields: readonly string[], query: Query): boolean {
  const term = (textOf(query.search) ?? '').trim().toLowerCase();
  if (!term) return true;
  return fields.some((f) => (textOf(row[f]) ?? '').toLowerCase().includes(term));
}

/**
 * The requested codes go through the same token function that callers apply to the rows, so both
 * sides compare in one form. Null stands for "no filter"; an empty set would instead match no row
 * at all.
 */
function statusFilter(query: Query, token: (code: unknown) => string): Set<string> | null {
  const wanted = (textOf(query.status_code) ?? '')
    .split(',')
    .map(token)
    .filter((t) => t !== '');
  return wanted.length > 0 ? new Set(wanted) : null;
}

/**
 * A key appears only once a row has it, unlike the stage counts, which list their stages even at
 * zero.
 */
function countBy<R>(rows: readonly R[], keyOf: (row: R) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const row of rows) counts[keyOf(row)] = (counts[keyOf(row)] ?? 0) + 1;
  return counts;
}

/**
 * Builds key, then currency, then sum, so amounts in different currencies are never added
 * together.
 */
function amountsBy<R extends Record<string, unknown>>(
  rows: readonly R[],
  keyOf: (row: R) => string,
): Record<string, Record<string, number>> {
  const amounts: Record<string, Record<string, number>> = {};
  for (const row of rows) {
    const key = keyOf(row);
    const money = amounts[key] ?? {};
    amounts[key] = money;
    const currency = currencyOf(row.cod_currency);
    // Rounds to two decimals after each addition so that floating-point error can't build up: 0.1
    // + 0.2 gives 0.30000000000000004, which becomes 30 after scaling and rounding, and 0.3 once
    // divided.
    money[currency] = Math.round(((money[currency] ?? 0) + amountOf(row.cod)) * 100) / 100;
  }
  return amounts;
}

/**
 * The fulfillment flag of the merchant passed in picks the shape: without it the pickup address
 * fields are added, empty when unset. Some callers override the flag to get the shape that fits
 * the list they are building.
 */
function subAccountView(merchant: Merchant, sub: SubAccount): Record<string, unknown> {
  const view: Record<string, unknown> = {
    id: sub.id,
    name: sub.name,
    display_name: sub.name,
    is_default: sub.is_default,
    active: true,
    is_active: true,
    client: merchant.client.id,
  };
  if (!merchant.fulfillment) {
    view.pickup_address = sub.pickup_address ?? '';
    view.pickup_address_line1 = sub.pickup_address_line1 ?? '';
  }
  return view;
}

/**
 * Compares the ID as text, so "007" does not find record 7. A record of another client gives the
 * same 404 as a missing one. The index points into the array passed in and holds only until that
 * array changes, so callers splice without awaiting in between.
 */
function ownRecord<R extends { id: number; client_id: string }>(
  rows: R[],
  merchant: Merchant,
  rawId: string,
): { row: R; index: number } {
  const index = rows.findIndex((r) => String(r.id) === rawId && r.client_id === merchant.client.id);
  // A failed search gives index -1, and reading that position yields undefined, which the next
  // check turns into the 404.
  const row = rows[index];
  if (!row) throw new HttpError(404, NOT_FOUND);
  return { row, index };
}

export const merchantRoutes: RouteFamily = (api) => {
  // Has to come before the shipment list route: Fastify refuses a route that names a constraint it
  // has no strategy for.
  addListViewConstraint(api);

  api.get('/order-shipment/client-dashboard-summary/', async (req) => {
    const merchant = requireMerchant(req);
    const query = req.query as Query;
    const shipments = inScope(merchant, query, req.demo.shipments);
    // Without fulfillment the order list stays empty, so the order counts and amounts below become
    // empty objects and the order total 0.
    const orders = merchant.fulfillment ? inScope(merchant, query, req.demo.merchant.orders) : [];
    // Starts from the known stages instead of the rows, so a stage without shipments is still
    // reported, as 0.
    const shipmentStages = Object.fromEntries(
      SHIPMENT_STAGE_VALUES.map((stage) => [
        stage,
        shipments.filter((s) => matchesShipmentStage(s, stage)).length,
      ]),
    );
    const orderStages = merchant.fulfillment
      ? Object.fromEntries(
          ORDER_STAGE_VALUES.map((stage) => [
            stage,
            orders.filter((o) => orderStage(o.status_code) === stage).length,
          ]),
        )
      : {};
    // Only the two record lists are cut. With 120 shipments in scope, 50 are returned while the
    // counts, amounts and total speak for all 120.
    return {
      shipments: newestFirst(shipments)
        .slice(0, SUMMARY_RECORDS)
        .map((s) => shipmentView(req.demo, merchant, s)),
      orders: newestFirst(orders)
        .slice(0, SUMMARY_RECORDS)
        .map((o) => orderView(req.demo, merchant, o)),
      shipment_stage_counts: shipmentStages,
      shipment_status_counts: countBy(shipments, (s) => shipmentToken(s.status_code)),
      shipment_status_amounts: amountsBy(shipments, (s) => shipmentToken(s.status_code)),
      order_stage_counts: orderStages,
      order_status_counts: countBy(orders, (o) => orderToken(o.status_code)),
      order_status_amounts: amountsBy(orders, (o) => orderToken(o.status_code)),
      totals: { shipments: shipments.length, orders: orders.length },
    };
  });

  api.get(SHIPMENTS, { constraints: { [SHIPMENT_LIST_VIEW]: 'merchant' } }, async (req) => {
    const merchant = requireMerchant(req);
    const query = req.query as Query;
    const stage = choice(query, 'stage', SHIPMENT_STAGE_VALUES);
    const statuses = statusFilter(query, shipmentToken);
    // The filters combine with "and", and one that is null drops out of the test.
    const rows = inScope(merchant, query, req.demo.shipments).filter(
      (s) =>
        (!stage || matchesShipmentStage(s, stage)) &&
        (!statuses || statuses.has(shipmentToken(s.status_code))) &&
        matchesSearch(
          s,
          ['barcode', 'tracking_number', 'customer_name', 'customer_phone', 'dispatch_number', 'order_no'],
          query,
        ),
    );
    // Sorting comes before paging, since otherwise each page would be ordered only within itself.
    // The view is then built just for the rows on the page.
    const page = pageOf(req, newestFirst(rows), LIST_SIZES);
    return { ...page, results: page.results.map((s) => shipmentView(req.demo, merchant, s)) };
  });

  api.delete<{ Params: { id: string } }>(`${SHIPMENTS}:id/`, async (req, reply) => {
    const merchant = requireMerchant(req);
    const { row, index } = ownRecord(req.demo.shipments, merchant, req.params.id);
    if (!EDITABLE_SHIPMENT_STAGES.has(shipmentStage(row.status_code))) {
      throw new HttpError(400, { detail: 'Only shipments that no driver has picked up yet can be deleted.' });
    }
    // Drivers' routes read this same array, so the shipment leaves the driver's list as well.
    req.demo.shipments.splice(index, 1);
    return reply.code(204).send();
  });

  api.get(ORDERS, async (req) => {
    const merchant = requireMerchant(req);
    const query = req.query as Query;
    const stage = choice(query, 'stage', ORDER_STAGE_VALUES);
    // An order's stage follows from its status code alone; there is no closed flag to consider as
    // there is for shipments.
    const rows = inScope(merchant, query, req.demo.merchant.orders).filter(
      (o) =>
        (!stage || orderStage(o.status_code) === stage) &&
        matchesSearch(o, ['order_no', 'customer_name', 'customer_phone', 'dispatch_number'], query),
    );
    const page = pageOf(req, newestFirst(rows), LIST_SIZES);
    return { ...page, results: page.results.map((o) => orderView(req.demo, merchant, o)) };
  });

  api.delete<{ Params: { id: string } }>(`${ORDERS}:id/`, async (req, reply) => {
    const merchant = requireMerchant(req);
    const { row, index } = ownRecord(req.demo.merchant.orders, merchant, req.params.id);
    // Checked before the splice, so a refused deletion leaves the order in place.
    if (!EDITABLE_ORDER_STAGES.has(orderStage(row.status_code))) {
      throw new HttpError(400, { detail: 'Only orders that are not picked yet can be deleted.' });
    }
    // Its items go back to the available stock with it.
    req.demo.merchant.orders.splice(index, 1);
    return reply.code(204).send();
  });

  api.get('/order-shipment/client-financial-report/', async (req) => {
    const merchant = requireMerchant(req);
    const query = req.query as Query;
    // The range is worked out from the demo's own clock, not the system time, so it stays in step
    // with the demo data.
    const { period, range } = reportRange(query, req.demo.now());
    const shipments = inScope(merchant, query, req.demo.shipments);
    const orders = merchant.fulfillment ? inScope(merchant, query, req.demo.merchant.orders) : [];
    // A settlement names its sub-account in one field whatever the merchant's kind. Each is copied
    // with that ID under the key for this kind before inScope filters it; the stored settlements
    // stay unchanged.
    const settlements = inScope(
      merchant,
      query,
      req.demo.merchant.settlements.map((s) => ({
        ...s,
        [merchant.fulfillment ? 'fulfillment_profile' : 'client_page']: s.sub_account,
      })),
    );
    return { period, ...financialReport(req.demo, merchant, shipments, orders, settlements, range) };
  });

  api.get('/order-shipment/client-notifications/', async (req) => {
    const merchant = requireMerchant(req);
    const raw = textOf((req.query as Query).limit);
    // Accepts digits only, so "-5" and "1.5" are refused. "0" passes and returns no results,
    // though the count is still reported.
    if (raw !== undefined && !/^\d+$/.test(raw)) {
      throw new HttpError(400, { limit: ['A valid integer is required.'] });
    }
    // A missing limit gives 50, and 9999 is lowered to 500 without an error.
    const limit = Math.min(
      NOTIFICATION_LIMIT.max,
      raw === undefined ? NOTIFICATION_LIMIT.byDefault : Number(raw),
    );
    // The filter makes a new array, so sorting it does not reorder the stored notifications. Equal
    // times fall back to the higher ID first, which keeps the order stable between requests.
    const own = req.demo.merchant.notifications
      .filter((n) => n.client_id === merchant.client.id)
      .sort((a, b) => Date.parse(b.occurred_at) - Date.parse(a.occurred_at) || b.id - a.id);
    // Taking client_id and sub_account out of the object keeps them from the response. The
    // products key appears only on notifications that have products.
    const results = own.slice(0, limit).map(({ client_id: _client, sub_account: _sub, products, ...n }) => ({
      ...n,
      ...(products
        ? {
            products: products.map((item) => {
              // A product that can't be found leaves name and sku null, while the quantity and the
              // ID are still sent.
              const product = req.demo.merchant.product(item.product_id);
              return {
                name: product?.name ?? null,
                qty: item.qty,
                product_id: item.product_id,
                sku: product?.sku ?? null,
              };
            }),
          }
        : {}),
    }));
    // The count is taken before the limit, so a client can tell that there are more notifications
    // than it received.
    return { count: own.length, results };
  });

  api.get('/auth/me/contexts/', async (req) => {
    const merchant = requireMerchant(req);
    const { client } = merchant;
    // Falls back to the first sub-account when none is marked as default, and to null when the
    // list is empty.
    const defaultOf = (items: SubAccount[]) => (items.find((s) => s.is_default) ?? items[0])?.id ?? null;
    // Both lists are returned whatever the merchant's kind, so the flag is overridden for each one
    // to give pages and profiles their own shape.
    return {
      client: { id: client.id, name: client.name, operation_mode: client.operation_mode },
      pages: client.client_pages.map((p) => subAccountView({ ...merchant, fulfillment: false }, p)),
      fulfillment_profiles: client.fulfillment_profiles.map((p) =>
        subAccountView({ ...merchant, fulfillment: true }, p),
      ),
      default_page_id: defaultOf(client.client_pages),
      default_fulfillment_profile_id: defaultOf(client.fulfillment_profiles),
    };
  });

  api.get('/business/client-pages/', async (req) => {
    const merchant = requireMerchant(req);
    checkClientFilter(merchant, (req.query as Query).client);
    const pages = merchant.client.client_pages.map((p) =>
      subAccountView({ ...merchant, fulfillment: false }, p),
    );
    return pageOf(req, pages, { byDefault: 50, max: 200 });
  });

  // Registers the same create and change handlers under both addresses; kindOf then refuses the
  // address that does not fit the merchant.
  for (const kind of ['page', 'profile'] as const) {
    const path = kind === 'page' ? '/business/client-pages/' : '/business/fulfillment-client-profiles/';
    api.post(path, async (req, reply) => {
      const merchant = kindOf(requireMerchant(req), kind);
      return reply.code(201).send(subAccountView(merchant, createSubAccount(req, merchant, kind)));
    });
    api.patch<{ Params: { id: string } }>(`${path}:id/`, async (req, reply) =>
      changeSubAccount(req, reply, kindOf(requireMerchant(req), kind)),
    );
  }
};

/** Client pages belong to direct merchants and profiles to fulfillment ones; the other kind is refused. */
function kindOf(merchant: Merchant, kind: 'page' | 'profile'): Merchant {
  // A match needs both sides equal: a fulfillment merchant asking for "page" compares true with
  // false and is refused.
  if (merchant.fulfillment !== (kind === 'profile')) {
    const detail =
      kind === 'page'
        ? 'Fulfillment clients work with fulfillment profiles, not client pages.'
        : 'Only fulfillment clients have fulfillment profiles.';
    throw new HttpError(400, { detail });
  }
  return merchant;
}

/**
 * Rewrites the flag on each entry, so exactly one default remains as long as the chosen object is
 * itself in the array. It compares by identity, so a copy would leave no default.
 */
function makeDefault(all: SubAccount[], chosen: SubAccount): void {
  for (const sub of all) sub.is_default = sub === chosen;
}

/**
 * Gathers the field errors so that one reply can name several of them, and stores nothing until
 * the checks have passed.
 */
function createSubAccount(req: FastifyRequest, merchant: Merchant, kind: 'page' | 'profile'): SubAccount {
  const body = bodyOf(req);
  const errors: Record<string, string[]> = {};
  if (kind === 'page') {
    const client = textOf(body.client);
    if (client === undefined || client === '') errors.client = ['This field is required.'];
    else checkClientFilter(merchant, client);
  }
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  const all = subAccounts(merchant);
  if (typeof body.name !== 'string') errors.name = ['This field is required.'];
  else if (name === '') errors.name = ['This field may not be blank.'];
  else if (name.length > 100) errors.name = ['Ensure this field has no more than 100 characters.'];
  else if (all.some((s) => s.name.toLowerCase() === name.toLowerCase())) {
    errors.name = [
      `A ${kind === 'page' ? 'client page' : 'fulfillment profile'} with this name already exists.`,
    ];
  }
  if (body.is_default !== undefined && typeof body.is_default !== 'boolean') {
    errors.is_default = ['Must be a valid boolean.'];
  }
  if (Object.keys(errors).length > 0) throw new HttpError(400, errors);
  // Looks at pages and profiles together so that the two lists of a merchant never share an ID.
  // With nothing above 800 the new ID is 801; with 803 as the highest it is 804. Existing IDs must
  // be numeric text, because a single NaN would spread through Math.max.
  const allIds = [...merchant.client.client_pages, ...merchant.client.fulfillment_profiles].map((s) =>
    Number(s.id),
  );
  const created: SubAccount = { id: String(Math.max(800, ...allIds) + 1), name, is_default: false };
  if (kind === 'page') {
    created.pickup_address = '';
    created.pickup_address_line1 = '';
  }
  // Added before the default is chosen: makeDefault must find it in the array, and a length of 1
  // then means it is the merchant's first, which becomes the default unasked.
  all.push(created);
  if (body.is_default === true || all.length === 1) makeDefault(all, created);
  return created;
}

function changeSubAccount(
  req: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
  merchant: Merchant,
): FastifyReply {
  const all = subAccounts(merchant);
  const sub = all.find((s) => s.id === req.params.id);
  if (!sub) throw new HttpError(404, NOT_FOUND);
  const body = bodyOf(req);
  if (body.is_default !== undefined && typeof body.is_default !== 'boolean') {
    throw new HttpError(400, { is_default: ['Must be a valid boolean.'] });
  }
  // Clearing the flag on the current default would leave none. Sending false for any other
  // sub-account passes and changes nothing.
  if (body.is_default === false && sub.is_default) {
    throw new HttpError(400, { is_default: ['Choose another default first; one must stay the default.'] });
  }
  if (typeof body.name === 'string' && body.name.trim() !== '') sub.name = body.name.trim();
  if (body.is_default === true) makeDefault(all, sub);
  return reply.send(subAccountView(merchant, sub));
}
