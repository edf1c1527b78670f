// Longer than most files on purpose: the intake routes (places, clients, products, statuses, the
// shipment and order writes, bulk import) check their bodies in one place, as the backend they stand in for does.
import type { FastifyRequest } from 'fastify';
import { bodyOf, HttpError, NOT_FOUND, type RouteFamily, requireUser, textOf } from '../http';
import {
  addressNames,
  baghdadIso,
  checkClientFilter,
  currencyOf,
  type Merchant,
  type OrderItem,
  type OrderRow,
  orderView,
  requireMerchant,
  scopedSubAccount,
  shipmentView,
} from '../merchantState';
import { pageOf } from '../pages';
import {
  addOrder,
  addShipment,
  CURRENCIES,
  canonicalMobile,
  checkAddress,
  type FieldErrors,
  findProduct,
  iraqiCityByName,
  landingSubAccount,
  missing,
  PAYMENT_METHODS,
  readAmount,
  statusDefinition,
  stockShortfall,
  villageByName,
} from '../records';
import { PLACES, type Place, STATUS_DEFINITIONS } from '../referenceData';
import { EDITABLE_ORDER_STAGES, EDITABLE_SHIPMENT_STAGES, orderStage, shipmentStage } from '../stages';
import type { DemoState, ShipmentRow } from '../state';

const SHIPMENTS = '/order-shipment/shipments/';
const ORDERS = '/order-shipment/orders/';
/**
 * Much larger than the other lists' page sizes in these routes (50 by default, 200 at most), so a
 * region's cities or a city's villages can be fetched in few requests.
 */
const PLACE_SIZES = { byDefault: 100, max: 1000 };
// As many rows as the application reads from one file, and room for them in one request.
const MAX_IMPORT_ROWS = 5000;
/**
 * This is 67,108,864 bytes, or roughly 13 KB for each of 5000 rows. It is passed to the two
 * bulk-import routes only.
 */
const IMPORT_BODY_LIMIT = 64 * 1024 * 1024;
/**
 * Bounds the numbered product columns of an import row; the item lists in JSON order bodies are
 * not limited by it.
 */
const MAX_ITEM_LINES = 10;

type Query = Record<string, unknown>;

/**
 * With no parent in the query the whole list is paged. Ids are compared as text because query
 * values arrive as strings, and a parent id that matches nothing gives an empty page, not an
 * error.
 */
function placeList(req: FastifyRequest, places: Place[], parentKey?: 'region' | 'city') {
  requireUser(req);
  const query = req.query as Query;
  const parent = parentKey ? textOf(query[parentKey]) : undefined;
  const rows = parent ? places.filter((p) => String(p[parentKey as 'region' | 'city']) === parent) : places;
  return pageOf(req, rows, PLACE_SIZES);
}

/**
 * The field helpers below only record problems in the shared errors object. Calling this after
 * them turns whatever was gathered into a single 400, so a form learns of several bad fields at
 * once. It must run before any value is stored, since the helpers still return something for bad
 * input.
 */
function refuse(errors: FieldErrors): void {
  if (Object.keys(errors).length > 0) throw new HttpError(400, errors);
}

/**
 * A missing value gives the fallback without an error, while a negative or unreadable one gives
 * the fallback and an error. The two look alike in the return value, so the caller has to check
 * errors before using it.
 */
function amountField(body: Record<string, unknown>, key: string, errors: FieldErrors, fallback = 0): number {
  if (missing(body[key])) return fallback;
  const read = readAmount(body[key]);
  if ('amount' in read) return read.amount;
  errors[key] = [
    read.error === 'negative'
      ? 'Ensure this value is greater than or equal to 0.'
      : 'A valid number is required.',
  ];
  return fallback;
}

/**
 * Blank means IQD, also on a change, where sending an empty currency resets the row to IQD. Case
 * and outer spaces are ignored when matching, but the error message quotes the text as it was
 * sent. An unlisted code is still returned, so only refuse keeps it from being stored.
 */
function currencyField(body: Record<string, unknown>, errors: FieldErrors): string {
  const value = textOf(body.cod_currency)?.trim().toUpperCase() ?? '';
  if (value === '') return 'IQD';
  if (!CURRENCIES.includes(value))
    errors.cod_currency = [`"${textOf(body.cod_currency)}" is not a valid choice.`];
  return value;
}

/**
 * The body calls this customer_full_name while the rows store customer_name; errors use the body's
 * key so that they land on the right form field.
 */
function nameField(body: Record<string, unknown>, errors: FieldErrors): string {
  const name = textOf(body.customer_full_name)?.trim() ?? '';
  if (!name) errors.customer_full_name = ['This field is required.'];
  return name;
}

/**
 * Accepts exactly "07" and nine more digits, with no trimming or reformatting here, so a number
 * with spaces is refused. Bulk import differs: it passes the cell through canonicalMobile first.
 * The key is a parameter because an order change sends customer_phone_input instead of
 * customer_phone.
 */
function phoneField(body: Record<string, unknown>, key: string, errors: FieldErrors): string {
  if (missing(body[key])) {
    errors[key] = ['This field is required.'];
    return '';
  }
  const phone = /^07\d{9}$/.test(textOf(body[key]) ?? '') ? (textOf(body[key]) as string) : null;
  if (!phone) errors[key] = ['Enter a valid phone number (11 digits starting with 07).'];
  return phone ?? '';
}

function checkBranch(merchant: Merchant, body: Record<string, unknown>, errors: FieldErrors): void {
  if (missing(body.company_branch)) errors.company_branch = ['This field is required.'];
  else if (textOf(body.company_branch) !== String(merchant.branch?.id ?? '')) {
    errors.company_branch = [`Invalid pk "${textOf(body.company_branch)}" - object does not exist.`];
  }
}

/**
 * Uses || and not ??, so text made only of spaces also becomes null. On a change this is how a
 * client clears an optional field.
 */
function textOrNull(value: unknown): string | null {
  return textOf(value)?.trim() || null;
}

/** The order item lines of a body ("items" on create, "items_payload" on change). */
function itemLines(state: DemoState, merchant: Merchant, value: unknown, key: string, errors: FieldErrors) {
  // A value that is not a list gets the same message as an empty list, so later code can rely on
  // at least one entry having been looked at.
  if (!Array.isArray(value) || value.length === 0) {
    errors[key] = ['Add at least one product.'];
    return [];
  }
  const items: OrderItem[] = [];
  // Errors are keyed by zero-based position: an unknown product on the second line of a create is
  // reported as "items.1.product". Bad lines are left out of the result, so the list can be
  // shorter than the input and is complete only when no error was added.
  value.forEach((entry, i) => {
    // An entry that is not an object is treated as an empty line, so it ends in a "required" error
    // for its product instead of failing on property access.
    const line = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    const product = findProduct(state, merchant, line.product);
    const qty = readAmount(line.qty);
    // A line reports one problem at a time: the quantity is judged only once the product is found.
    // Zero is refused here although readAmount does not count it as negative.
    if (!product)
      errors[`${key}.${i}.product`] = [
        missing(line.product) ? 'This field is required.' : 'Product not found.',
      ];
    else if (!('amount' in qty) || qty.amount <= 0)
      errors[`${key}.${i}.qty`] = ['Quantity must be greater than zero.'];
    else items.push({ product_id: product.id, qty: qty.amount });
  });
  return items;
}

function checkStock(
  state: DemoState,
  warehouse: number,
  items: OrderItem[],
  errors: FieldErrors,
  except?: OrderRow,
) {
  // The empty map means no claims from other rows; bulk import passes its running claims there
  // instead. The except argument is the order being edited, whose current lines would otherwise
  // stand against its own new ones.
  const short = stockShortfall(state, warehouse, items, new Map(), except);
  if (short.size === 0) return;
  errors.items = [...short].map(([productId, left]) => {
    const sku = state.merchant.product(productId)?.sku ?? String(productId);
    return `Not enough stock for ${sku}: ${left} available.`;
  });
}

/**
 * A shipment of another client gives the same 404 as an id that does not exist, so the answer does
 * not reveal which ids are in use. The row returned is the one the change route then updates in
 * place.
 */
function ownShipment(req: FastifyRequest<{ Params: { id: string } }>, merchant: Merchant): ShipmentRow {
  const row = req.demo.shipments.find(
    (s) => String(s.id) === req.params.id && s.client_id === merchant.client.id,
  );
  if (!row) throw new HttpError(404, NOT_FOUND);
  return row;
}

/**
 * Follows the same ownership rule as ownShipment, applied to the orders in the merchant state.
 */
function ownOrder(req: FastifyRequest<{ Params: { id: string } }>, merchant: Merchant): OrderRow {
  const row = req.demo.merchant.orders.find(
    (o) => String(o.id) === req.params.id && o.client_id === merchant.client.id,
  );
  if (!row) throw new HttpError(404, NOT_FOUND);
  return row;
}

/**
 * Hands the merchant back so that it can wrap requireMerchant in one expression. The single-order
 * routes and the order import go through it; shipments are open to both kinds of client.
 */
function requireFulfillment(merchant: Merchant): Merchant {
  if (!merchant.fulfillment) throw new HttpError(403, { detail: 'Only fulfillment clients have orders.' });
  return merchant;
}

export const intakeRoutes: RouteFamily = (api) => {
  api.get('/regions/', async (req) => placeList(req, PLACES.regions));
  api.get('/cities/', async (req) => placeList(req, PLACES.cities, 'region'));
  api.get('/villages/', async (req) => placeList(req, PLACES.villages, 'city'));

  api.get('/business/clients/', async (req) => {
    const merchant = requireMerchant(req);
    const branch = textOf((req.query as Query).company_branch);
    // The list holds at most the caller's own client. Asking for a different branch empties it
    // instead of raising an error, and leaving the branch out counts as a match.
    const own = !branch || branch === String(merchant.branch?.id ?? '');
    const { client, profile, user } = merchant;
    const records = own
      ? [
          {
            id: client.id,
            name: client.name,
            user: user.id,
            operation_mode: client.operation_mode,
            phone: profile.client_phone,
            company_branch: merchant.branch?.id ?? null,
            company_branch_name: merchant.branch?.name ?? null,
            company_branch_address: profile.company_branch_address,
            company_branch_address_line1: profile.company_branch_address_line1,
            address: profile.address,
            address_line1: profile.address_line1,
          },
        ]
      : [];
    return pageOf(req, records, { byDefault: 50, max: 200 });
  });

  api.get('/business/products/', async (req) => {
    const merchant = requireMerchant(req);
    const query = req.query as Query;
    // The result is not used: the call matters only for rejecting a client filter that does not
    // fit this merchant.
    checkClientFilter(merchant, query.client);
    const branch = textOf(query.company_branch);
    const profile = scopedSubAccount(merchant, query);
    const { products, stock } = req.demo.merchant;
    // There is one record per stock line, not per product, so a product kept in two warehouses
    // appears twice with separate quantities, and a product without a stock line does not appear.
    const lines =
      branch && branch !== String(merchant.branch?.id ?? '')
        ? []
        : stock.flatMap((line) => {
            const product = products.find((p) => p.id === line.product_id);
            if (!product || product.client !== merchant.client.id) return [];
            // With no sub-account in scope, products of all the client's profiles stay in the
            // list.
            if (profile && product.fulfillment_profile !== profile.id) return [];
            // Reservations are counted for this product in this warehouse alone. With 20 on hand
            // and 6 reserved, the record shows 14 available.
            const reserved = req.demo.merchant.reserved(line.product_id, line.warehouse_id);
            const warehouse = merchant.profile.warehouses.find((w) => w.id === line.warehouse_id);
            return [
              {
                ...product,
                warehouse_id: line.warehouse_id,
                warehouse_name: warehouse?.name ?? null,
                qty_on_hand: line.qty_on_hand,
                qty_reserved: reserved,
                qty_available: line.qty_on_hand - reserved,
              },
            ];
          });
    // The warehouse id breaks ties between records of the same product name, which keeps the order
    // steady from one page to the next.
    lines.sort((a, b) => a.name.localeCompare(b.name) || a.warehouse_id - b.warehouse_id);
    return pageOf(req, lines, { byDefault: 50, max: 200 });
  });

  api.get('/status-engine/status-definitions/', async (req) => {
    requireUser(req);
    const query = req.query as Query;
    const entity = textOf(query.entity_type)?.trim().toUpperCase();
    const active = textOf(query.is_active)?.trim().toLowerCase();
    const branch = textOf(query.company_branch);
    // An absent filter lets everything through, and so does an is_active value other than "true"
    // or "false". A branch filter also keeps definitions whose branch is null, since those are not
    // tied to one branch.
    const rows = STATUS_DEFINITIONS.filter(
      (d) =>
        (!entity || d.entity_type === entity) &&
        (active !== 'true' || d.is_active) &&
        (active !== 'false' || !d.is_active) &&
        (!branch || d.company_branch === null || String(d.company_branch) === branch),
    );
    return pageOf(req, rows, { byDefault: 50, max: 200 });
  });

  api.post(SHIPMENTS, async (req, reply) => {
    const merchant = requireMerchant(req);
    const body = bodyOf(req);
    const errors: FieldErrors = {};
    // checkClientFilter is not given the errors object, so a client that does not fit is not
    // gathered with the other field errors.
    if (missing(body.client)) errors.client = ['This field is required.'];
    else checkClientFilter(merchant, body.client);
    checkBranch(merchant, body, errors);
    const status = statusDefinition('SHIPMENT', body.status);
    if (!status)
      errors.status = [
        missing(body.status) ? 'This field is required.' : 'Choose an active shipment status.',
      ];
    // The sub-account arrives under a different body key for each kind of client, and the same key
    // is used to report a problem with it.
    const key = merchant.fulfillment ? 'fulfillment_profile' : 'client_page';
    const subAccount = landingSubAccount(merchant, body[key], key, errors);
    const fields = shipmentFields(body, errors);
    refuse(errors);
    // A missing status has already been refused above, so for it this line only tells the type
    // checker that the value is present.
    if (!fields || !status) throw new HttpError(400, errors);
    const row = addShipment(req.demo, merchant, { ...fields, subAccount, status: status.code });
    return reply.code(201).send(shipmentView(req.demo, merchant, row));
  });

  api.patch<{ Params: { id: string } }>(`${SHIPMENTS}:id/`, async (req) => {
    const merchant = requireMerchant(req);
    const row = ownShipment(req, merchant);
    // The stage is tested before the body is read, so a shipment past the editable stages gets
    // this answer whatever the request contains.
    if (!EDITABLE_SHIPMENT_STAGES.has(shipmentStage(row.status_code))) {
      throw new HttpError(400, {
        detail: 'This shipment is already with a driver and can no longer be changed.',
      });
    }
    const body = bodyOf(req);
    const errors: FieldErrors = {};
    const changes = shipmentChanges(body, errors);
    refuse(errors);
    // Assigning after refuse makes the change all or nothing: one bad field leaves the stored row
    // untouched. The new updated_at goes last and is set even when the body changes no field.
    Object.assign(row, changes, { updated_at: baghdadIso(req.demo.now()) });
    return shipmentView(req.demo, merchant, row);
  });

  api.post(ORDERS, async (req, reply) => {
    const merchant = requireFulfillment(requireMerchant(req));
    const body = bodyOf(req);
    const errors: FieldErrors = {};
    checkBranch(merchant, body, errors);
    // Only warehouses of the merchant's own profile are searched, so the id of any other warehouse
    // is reported as unknown.
    const warehouse = merchant.profile.warehouses.find((w) => String(w.id) === textOf(body.warehouse));
    if (!warehouse)
      errors.warehouse = [missing(body.warehouse) ? 'This field is required.' : 'Unknown warehouse.'];
    const status = statusDefinition('ORDER', body.status);
    if (!status)
      errors.status = [missing(body.status) ? 'This field is required.' : 'Choose an active order status.'];
    const subAccount = landingSubAccount(merchant, body.fulfillment_profile, 'fulfillment_profile', errors);
    const customer_name = nameField(body, errors);
    const customer_phone = phoneField(body, 'customer_phone', errors);
    const address = checkAddress(body.address_payload, errors);
    const cod = amountField(body, 'cod', errors);
    const cod_currency = currencyField(body, errors);
    const items = itemLines(req.demo, merchant, body.items, 'items', errors);
    // Stock is checked only when nothing else is wrong. Bad lines are dropped from items, so an
    // earlier check would judge an incomplete order.
    if (warehouse && Object.keys(errors).length === 0) checkStock(req.demo, warehouse.id, items, errors);
    refuse(errors);
    // After refuse this mainly narrows the types, so that warehouse.id, status.code and the
    // address can be used below without casts.
    if (!warehouse || !status || !address) throw new HttpError(400, errors);
    const row = addOrder(req.demo, merchant, {
      customer_name,
      customer_phone,
      address,
      cod,
      cod_currency,
      note: textOf(body.note)?.trim() ?? '',
      dispatch_number: textOrNull(body.dispatch_number),
      warehouse: warehouse.id,
      items,
      subAccount,
      status: status.code,
    });
    return reply.code(201).send(orderView(req.demo, merchant, row));
  });

  api.patch<{ Params: { id: string } }>(`${ORDERS}:id/`, async (req) => {
    const merchant = requireFulfillment(requireMerchant(req));
    const row = ownOrder(req, merchant);
    if (!EDITABLE_ORDER_STAGES.has(orderStage(row.status_code))) {
      throw new HttpError(400, {
        detail: 'This order is already being picked and can no longer be changed.',
      });
    }
    const body = bodyOf(req);
    const errors: FieldErrors = {};
    const changes: Record<string, unknown> = {};
    // A field counts as sent when it is not undefined. Leaving the name out keeps the old one,
    // while sending null or blank text is an error, not a removal.
    if (body.customer_full_name !== undefined) changes.customer_name = nameField(body, errors);
    if (body.customer_phone_input !== undefined) {
      changes.customer_phone = phoneField(body, 'customer_phone_input', errors);
    }
    if (body.address_payload !== undefined) {
      const address = checkAddress(body.address_payload, errors);
      if (address) {
        Object.assign(changes, addressNames(address.region, address.city, address.village), {
          customer_address_line1: address.line1,
          customer_address_line2: address.line2,
        });
      }
    }
    // Amounts are stored on the row as text with two decimals, so 15000 becomes "15000.00".
    if (body.cod !== undefined) changes.cod = amountField(body, 'cod', errors).toFixed(2);
    if (body.cod_currency !== undefined) changes.cod_currency = currencyField(body, errors);
    if (body.note !== undefined) changes.note = textOf(body.note)?.trim() ?? '';
    if (body.items_payload !== undefined) {
      const items = itemLines(req.demo, merchant, body.items_payload, 'items_payload', errors);
      // The order keeps its warehouse on a change, so the new lines are checked against the one on
      // the row. Passing the row itself lets stockShortfall leave this order's present lines out
      // of account.
      if (Object.keys(errors).length === 0) checkStock(req.demo, row.warehouse, items, errors, row);
      changes.items = items;
    }
    refuse(errors);
    Object.assign(row, changes, { updated_at: baghdadIso(req.demo.now()) });
    return orderView(req.demo, merchant, row);
  });

  const large = { bodyLimit: IMPORT_BODY_LIMIT };
  api.post(`${SHIPMENTS}bulk-import/`, large, async (req) => bulkImport(req, 'shipment'));
  api.post(`${ORDERS}bulk-import/`, large, async (req) => bulkImport(req, 'order'));
};

/**
 * All the fields are checked even if the address fails, so the caller can report them together;
 * null is returned only afterwards. Other bad fields do not give null, so a non-null result is
 * usable only after refuse has passed.
 */
function shipmentFields(body: Record<string, unknown>, errors: FieldErrors) {
  const customer_name = nameField(body, errors);
  const customer_phone = phoneField(body, 'customer_phone', errors);
  const address = checkAddress(body.address_payload, errors);
  const cod = amountField(body, 'cod', errors);
  const cod_currency = currencyField(body, errors);
  const weight_kg = amountField(body, 'weight_kg', errors);
  const method = textOf(body.method_payment)?.trim() || 'cash_on_delivery';
  if (!PAYMENT_METHODS.includes(method)) errors.method_payment = [`"${method}" is not a valid choice.`];
  // An absent count means 1. "3" is accepted, while 0, 2.5 and text that is not a number are
  // refused.
  const count = Number(textOf(body.items_count) ?? '1');
  if (!Number.isInteger(count) || count < 1)
    errors.items_count = ['Ensure this value is greater than or equal to 1.'];
  if (!address) return null;
  return {
    customer_name,
    customer_phone,
    address,
    cod,
    cod_currency,
    weight_kg,
    items_count: count,
    contents: textOrNull(body.contents),
    notes: textOrNull(body.notes),
    method_payment: method,
    dispatch_number: textOrNull(body.dispatch_number),
    pickup_address: textOrNull(body.pickup_address),
  };
}

/** A change carries any of the form's fields; the sub-account, client and status stay as they are. */
function shipmentChanges(body: Record<string, unknown>, errors: FieldErrors): Record<string, unknown> {
  // Starts empty and gains only the fields that were sent, so assigning it to the row leaves the
  // others alone. It can hold rejected values, which the caller's refuse stops before they reach
  // the row.
  const changes: Record<string, unknown> = {};
  if (body.customer_full_name !== undefined) changes.customer_name = nameField(body, errors);
  if (body.customer_phone !== undefined) changes.customer_phone = phoneField(body, 'customer_phone', errors);
  if (body.address_payload !== undefined) {
    const address = checkAddress(body.address_payload, errors);
    // The row keeps place names as well as the two address lines, so they are replaced together;
    // changing one part alone would mix two addresses.
    if (address) {
      Object.assign(changes, addressNames(address.region, address.city, address.village), {
        customer_address_line1: address.line1,
        customer_address_line2: address.line2,
      });
    }
  }
  if (body.cod !== undefined) changes.cod = amountField(body, 'cod', errors).toFixed(2);
  if (body.cod_currency !== undefined) changes.cod_currency = currencyField(body, errors);
  if (body.weight_kg !== undefined) changes.weight_kg = amountField(body, 'weight_kg', errors);
  if (body.items_count !== undefined) {
    // There is no default here, unlike on create: a count sent as null or non-numeric text is
    // refused, not read as 1.
    const count = Number(textOf(body.items_count));
    if (!Number.isInteger(count) || count < 1)
      errors.items_count = ['Ensure this value is greater than or equal to 1.'];
    // The row carries the count under two names, and both must move together or views reading
    // different ones would disagree.
    changes.items_count = count;
    changes.total_items = count;
  }
  if (body.method_payment !== undefined) {
    // Blank is refused on a change, whereas creating a shipment turns blank into cash_on_delivery.
    const method = textOf(body.method_payment)?.trim() ?? '';
    if (!PAYMENT_METHODS.includes(method)) errors.method_payment = [`"${method}" is not a valid choice.`];
    changes.method_payment = method;
  }
  for (const key of ['contents', 'notes', 'pickup_address']) {
    if (body[key] !== undefined) changes[key] = textOrNull(body[key]);
  }
  return changes;
}

type ImportKind = 'shipment' | 'order';
/**
 * Holds one message per field, unlike FieldErrors with its lists, because import results are
 * reported row by row.
 */
type RowErrors = Record<string, string>;

/**
 * Absent and blank cells both come out as an empty string, so the import checks need only one test
 * for "not filled in".
 */
function rowText(row: Record<string, unknown>, key: string): string {
  return (textOf(row[key]) ?? '').trim();
}

/** One import row's place: its "city" (a governorate) and "area", found by Arabic or English name. */
function importAddress(row: Record<string, unknown>, errors: RowErrors) {
  const cityName = rowText(row, 'city');
  const city = cityName ? iraqiCityByName(cityName) : undefined;
  if (!cityName) errors.customer_address_city = 'This field is required.';
  else if (!city) errors.customer_address_city = 'City not found.';
  const areaName = rowText(row, 'area');
  // The area is searched only inside the city already found, so a name that exists in another city
  // does not match. When the city is unknown, a filled-in area gets no error of its own, as it
  // could not be judged.
  const village = city && areaName ? villageByName(city, areaName) : undefined;
  if (!areaName) errors.customer_address_village = 'This field is required.';
  else if (city && !village) errors.customer_address_village = 'Area not found in this city.';
  // Whenever this returns null, one of the branches above has recorded an error. The row writers
  // in bulkImport depend on that when they cast the address to non-null.
  if (!city || !village) return null;
  const landmark = rowText(row, 'landmark') || null;
  // line1 is built from the names on record, not the typed cells, in the order area, city, region,
  // joined by the Arabic comma. A region that is not found is filtered out, leaving no trailing
  // separator.
  return {
    region: city.region as number,
    city: city.id,
    village: village.id,
    line1: [village.name, city.name, PLACES.regions.find((r) => r.id === city.region)?.name ?? '']
      .filter(Boolean)
      .join('، '),
    line2: landmark,
  };
}

/**
 * The column read and the field blamed can differ: the "weight" column reports under weight_kg. A
 * blank cell is 0 without an error, and a bad one is 0 with an error.
 */
function importAmount(
  row: Record<string, unknown>,
  key: string,
  field: string,
  label: string,
  errors: RowErrors,
) {
  const text = rowText(row, key);
  if (!text) return 0;
  const read = readAmount(text);
  if ('amount' in read) return read.amount;
  errors[field] = read.error === 'negative' ? `${label} must be zero or more.` : `${label} must be a number.`;
  return 0;
}

function importCommon(row: Record<string, unknown>, errors: RowErrors) {
  const customer_name = rowText(row, 'customer_name');
  if (!customer_name) errors.customer_full_name = 'This field is required.';
  const rawPhone = rowText(row, 'phone');
  // The phone is normalised before it is judged, so the stored number can differ from the typed
  // cell. On failure an empty string is returned below, which is never stored because the error
  // makes the row invalid.
  const customer_phone = canonicalMobile(rawPhone);
  if (!rawPhone) errors.customer_phone = 'This field is required.';
  else if (!customer_phone) errors.customer_phone = 'Enter a valid phone number.';
  const address = importAddress(row, errors);
  const cod = importAmount(row, 'cod', 'cod', 'COD', errors);
  const currencyText = rowText(row, 'cod_currency').toUpperCase();
  // A blank currency is no error; currencyOf settles the value for it. Unlisted text reaches
  // currencyOf too, but by then the row is already marked as failed.
  if (currencyText && !CURRENCIES.includes(currencyText))
    errors.cod_currency = 'Currency must be IQD or USD.';
  return {
    customer_name,
    customer_phone: customer_phone ?? '',
    address,
    cod,
    cod_currency: currencyOf(currencyText),
    dispatch_number: rowText(row, 'dispatch_number') || null,
    note: rowText(row, 'note'),
  };
}

/** An order row's product lines: "product"/"quantity", then "product_<n>"/"quantity_<n>" up to 10. */
function importItems(
  state: DemoState,
  merchant: Merchant,
  row: Record<string, unknown>,
  errors: RowErrors,
  taken: Map<number, number>,
  warehouse: number,
): OrderItem[] {
  const items: OrderItem[] = [];
  for (let n = 1; n <= MAX_ITEM_LINES; n++) {
    const productText = rowText(row, n === 1 ? 'product' : `product_${n}`);
    const qtyText = rowText(row, n === 1 ? 'quantity' : `quantity_${n}`);
    // The first pair is always checked, so a row with no product gets an error. Later pairs may be
    // left empty and gaps are allowed: "product" and "product_3" can be filled without
    // "product_2".
    if (n > 1 && !productText && !qtyText) continue;
    // Error keys count from zero while columns count from one, so a problem in product_3 is
    // reported under items_payload.2.
    const slot = `items_payload.${n - 1}`;
    const product = productText ? findProduct(state, merchant, productText) : undefined;
    if (!productText) errors[`${slot}.product`] = 'This field is required.';
    else if (!product) errors[`${slot}.product`] = `Product not found: ${productText}.`;
    // A blank quantity counts as 1, but a typed 0 is refused below.
    const qty = readAmount(qtyText || '1');
    if (!('amount' in qty)) errors[`${slot}.qty`] = 'Quantity must be a number.';
    else if (qty.amount <= 0) errors[`${slot}.qty`] = 'Quantity must be greater than zero.';
    else if (product) {
      // The lines already accepted from this row are passed together with the new one, and taken
      // adds the claims of earlier rows. Any shortage is therefore reported on the line that first
      // goes over, and the lines before it stay accepted.
      const short = stockShortfall(
        state,
        warehouse,
        [...items, { product_id: product.id, qty: qty.amount }],
        taken,
      );
      if (short.has(product.id))
        errors[`${slot}.qty`] = `Not enough stock: ${short.get(product.id)} available.`;
      else items.push({ product_id: product.id, qty: qty.amount });
    }
  }
  return items;
}

/**
 * There are two levels of failure. Problems with the request itself, such as the mode, the list or
 * the sub-account, stop everything with a 400 before any row is read. Problems inside a row are
 * returned in that row's result, and the other rows carry on, so a commit can create some rows and
 * skip others.
 */
function bulkImport(req: FastifyRequest, kind: ImportKind) {
  const merchant = requireMerchant(req);
  if (kind === 'order') requireFulfillment(merchant);
  const body = bodyOf(req);
  const errors: FieldErrors = {};
  const mode = textOf(body.mode);
  if (mode !== 'validate' && mode !== 'commit') {
    errors.mode = [mode === undefined ? 'This field is required.' : `"${mode}" is not a valid choice.`];
  }
  const rows = body.rows;
  if (!Array.isArray(rows)) {
    errors.rows = [rows === undefined ? 'This field is required.' : 'Expected a list of items.'];
  } else if (rows.length === 0) errors.rows = ['This list may not be empty.'];
  else if (rows.length > MAX_IMPORT_ROWS) {
    errors.rows = [`Ensure this field has no more than ${MAX_IMPORT_ROWS} elements.`];
  }
  const key = merchant.fulfillment ? 'fulfillment_profile' : 'client_page';
  // The sub-account is chosen once for the request and applied to all its rows.
  const subAccount = landingSubAccount(merchant, body[key], key, errors);
  // Past this point rows is known to be a non-empty list of at most 5000 entries, which the cast
  // below relies on.
  refuse(errors);
  const commit = mode === 'commit';
  const submitted = STATUS_DEFINITIONS.find((d) => d.entity_type === 'SHIPMENT' && d.code === 'SUBMITTED');
  const created = STATUS_DEFINITIONS.find((d) => d.entity_type === 'ORDER' && d.code === 'CREATED');
  // Import rows name no warehouse, so order rows are checked against and placed in the first one
  // of the merchant's profile.
  const warehouse = merchant.profile.warehouses[0]?.id ?? 0;
  // Stock claimed by earlier checked rows of this import, so that two rows cannot sell the same units.
  const taken = new Map<number, number>();
  const results = (rows as unknown[]).map((entry) => {
    // Both null and arrays have typeof "object", so each needs its own test. Such an entry still
    // yields a result, which keeps the results in step with the submitted rows.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      return {
        row_id: null,
        valid: false,
        created: false,
        errors: { non_field_errors: 'Expected a row object.' },
      };
    }
    const row = entry as Record<string, unknown>;
    const rowErrors: RowErrors = {};
    const common = importCommon(row, rowErrors);
    // The caller's row_id is echoed back so that a result can be matched to its row.
    const result: Record<string, unknown> = { row_id: row.row_id ?? null };
    // Holds the write as a function, so that nothing is created until the row's checks are
    // finished and the mode is known.
    let make: (() => string) | null = null;
    if (kind === 'shipment') {
      const weight_kg = importAmount(row, 'weight', 'weight_kg', 'Weight', rowErrors);
      make = () =>
        String(
          addShipment(req.demo, merchant, {
            ...common,
            address: common.address as NonNullable<typeof common.address>,
            weight_kg,
            items_count: 1,
            contents: rowText(row, 'product') || null,
            notes: common.note || null,
            method_payment: 'cash_on_delivery',
            pickup_address: null,
            subAccount,
            status: submitted?.code ?? 'SUBMITTED',
          }).barcode,
        );
    } else {
      const items = importItems(req.demo, merchant, row, rowErrors, taken, warehouse);
      // A committed row's order holds its stock itself; a checked row only claims it for the rows after it.
      if (!commit && Object.keys(rowErrors).length === 0) {
        // With 10 units free and 6 wanted by the first row, a validate run records 6, leaving 4
        // for the second. Adding to the existing figure also covers a product that appears on two
        // lines of one row: 2 and then 3 make 5.
        for (const item of items) taken.set(item.product_id, (taken.get(item.product_id) ?? 0) + item.qty);
      }
      make = () =>
        addOrder(req.demo, merchant, {
          ...common,
          address: common.address as NonNullable<typeof common.address>,
          warehouse,
          items,
          subAccount,
          status: created?.code ?? 'CREATED',
        }).order_no;
    }
    // Must come after the branch above, since the weight and item checks add to the same
    // rowErrors.
    const valid = Object.keys(rowErrors).length === 0;
    Object.assign(result, { valid, created: false, errors: rowErrors });
    // The write happens before the next row is checked, so later order rows see the stock this one
    // holds. The reference is the shipment's barcode or the order's number.
    if (valid && commit) Object.assign(result, { created: true, reference: make() });
    return result;
  });
  // With 10 rows and 3 failures, valid is 7; created is 7 after a commit and 0 after a validate
  // run.
  const failed = results.filter((r) => r.valid !== true).length;
  return {
    mode,
    rows: results,
    summary: {
      total: results.length,
      valid: results.length - failed,
      created: results.filter((r) => r.created === true).length,
      failed,
    },
  };
}
