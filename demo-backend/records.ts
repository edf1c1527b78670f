// Checks and record building shared by the merchants' forms and the bulk import. Errors are kept per field
// in the backend's usual shape ({"field": ["message"]}); the import flattens them to one text per field.
import { textOf } from './http';
import {
  addressNames,
  baghdadIso,
  defaultSubAccount,
  type Merchant,
  type OrderItem,
  type OrderRow,
  subAccounts,
} from './merchantState';
import { IRAQ_ID, PLACES, type Place, type Product, STATUS_DEFINITIONS } from './referenceData';
import type { DemoState, ShipmentRow, SubAccount } from './state';

/**
 * The values are of type unknown because most fields hold a list of messages, while
 * `address_payload` can hold a nested map with lists of its own.
 */
export type FieldErrors = Record<string, unknown>;

export const CURRENCIES = ['IQD', 'USD'];
export const PAYMENT_METHODS = ['cash_on_delivery', 'down_payment', 'credit', 'prepaid'];
const REQUIRED = 'This field is required.';

/**
 * Zero and false count as given; only undefined, null and blank text are missing.
 */
export function missing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

function notFound(value: unknown): string {
  return `Invalid pk "${textOf(value) ?? String(value)}" - object does not exist.`;
}

/** A decimal amount of zero or more; the error names what is wrong with it. */
export function readAmount(value: unknown): { amount: number } | { error: 'number' | 'negative' } {
  // Commas are dropped as thousands separators, so "12,500.50" is read as 12500.5. A missing value
  // becomes empty text and ends as the 'number' error.
  const text = (textOf(value) ?? '').trim().replace(/,/g, '');
  // Must come before the next test, which would report a well-formed negative amount as not being
  // a number.
  if (/^-\d+(\.\d+)?$/.test(text)) return { error: 'negative' };
  if (!/^\d+(\.\d+)?$/.test(text)) return { error: 'number' };
  return { amount: Number(text) };
}

/** Iraqi mobile numbers in their 11-digit form; +964 and 964 prefixes and separators are accepted. */
export function canonicalMobile(value: unknown): string | null {
  // Separators go first, so that a plus inside parentheses ends up at the start, where the second
  // replacement finds it.
  const digits = (textOf(value) ?? '').replace(/[\s\-()]/g, '').replace(/^\+/, '');
  if (/^07\d{9}$/.test(digits)) return digits;
  // Drops 964 and puts a zero in its place: "+964 771 000 0000" becomes 9647710000000 and then
  // 07710000000.
  if (/^9647\d{9}$/.test(digits)) return `0${digits.slice(3)}`;
  if (/^7\d{9}$/.test(digits)) return `0${digits}`;
  return null;
}

/**
 * Gives undefined both for text that is not a whole number and for an id that is not in the list,
 * so callers report the two alike.
 */
function byId(list: Place[], value: unknown): Place | undefined {
  const text = textOf(value);
  return text && /^\d+$/.test(text) ? list.find((p) => p.id === Number(text)) : undefined;
}

/** The place ids of an address map, each checked against its parent. */
export function checkAddress(
  value: unknown,
  errors: FieldErrors,
): { region: number; city: number; village: number | null; line1: string; line2: string | null } | null {
  // Arrays are ruled out by name because typeof calls them objects too.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    errors.address_payload = [REQUIRED];
    return null;
  }
  const address = value as Record<string, unknown>;
  // Collects the errors of all three levels, so that one answer names every wrong field.
  const nested: Record<string, string[]> = {};
  const region = byId(PLACES.regions, address.region);
  if (missing(address.region)) nested.region = [REQUIRED];
  else if (!region) nested.region = [notFound(address.region)];
  // The city is held against its region only when the region was found. A wrong region is
  // therefore reported once and does not make a valid city look wrong as well.
  const city = byId(PLACES.cities, address.city);
  if (missing(address.city)) nested.city = [REQUIRED];
  else if (!city || (region && city.region !== region.id)) nested.city = [notFound(address.city)];
  // The village is optional: a missing one gives no error and ends as null in the result.
  const village = missing(address.village) ? undefined : byId(PLACES.villages, address.village);
  if (!missing(address.village) && (!village || (city && village.city !== city.id))) {
    nested.village = [notFound(address.village)];
  }
  // A region or city that was not found has already left an entry in `nested`; the two extra tests
  // let the compiler treat both as defined below.
  if (Object.keys(nested).length > 0 || !region || !city) {
    errors.address_payload = nested;
    return null;
  }
  const line2 = textOf(address.line2)?.trim() || null;
  // Runs from the smallest place to the largest and skips an absent village. It stands in for the
  // first address line when that is blank, so `line1` is never empty.
  const names = [village?.name, city.name, region.name].filter(Boolean).join('، ');
  return {
    region: region.id,
    city: city.id,
    village: village?.id ?? null,
    line1: textOf(address.line1)?.trim() || names,
    line2,
  };
}

/**
 * An inactive definition, or one of the other entity, counts as unknown and gives undefined; no
 * error is recorded here, so the caller has to do that.
 */
export function statusDefinition(entity: 'SHIPMENT' | 'ORDER', value: unknown) {
  const text = textOf(value);
  return STATUS_DEFINITIONS.find((d) => d.entity_type === entity && d.is_active && String(d.id) === text);
}

/** The sub-account a new record lands in: the one named, else the merchant's default. */
export function landingSubAccount(
  merchant: Merchant,
  value: unknown,
  key: string,
  errors: FieldErrors,
): SubAccount | undefined {
  // Leaving the field out is no error. A value that was given but does not match is never replaced
  // by the default; it is refused below.
  if (missing(value)) return defaultSubAccount(merchant);
  const found = subAccounts(merchant).find((s) => s.id === textOf(value));
  if (!found) errors[key] = [notFound(value)];
  return found;
}

/**
 * Takes the highest id plus one, whatever the order of the rows, and 1 for an empty list. The
 * number is not reserved: the new row must be pushed before the next call, or both get the same
 * id.
 */
function nextId(rows: ReadonlyArray<{ id: number }>): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

/**
 * Holds values that have already been checked. `address` is the non-null result of `checkAddress`,
 * and `addShipment` tests nothing again.
 */
export interface ShipmentFields {
  customer_name: string;
  customer_phone: string;
  address: NonNullable<ReturnType<typeof checkAddress>>;
  cod: number;
  cod_currency: string;
  weight_kg: number;
  items_count: number;
  contents: string | null;
  notes: string | null;
  method_payment: string;
  dispatch_number: string | null;
  pickup_address: string | null;
  subAccount: SubAccount | undefined;
  status: string;
}

/**
 * Appends to the state's shared list and returns the same object, not a copy, so a later change to
 * the returned row is a change to the stored one.
 */
export function addShipment(state: DemoState, merchant: Merchant, fields: ShipmentFields): ShipmentRow {
  // The tracking number and the barcode are both derived from this id: 247 gives KV-200247.
  const id = nextId(state.shipments);
  const now = baghdadIso(state.now());
  const { address } = fields;
  // The sub-account goes under one of two keys, chosen by whether the merchant uses fulfillment,
  // and the other key is left unset. The amount is kept as text with two decimals, so 12000
  // becomes "12000.00".
  const row: ShipmentRow = {
    id,
    tracking_number: `KV-${200000 + id}`,
    barcode: `KV-${200000 + id}`,
    status_code: fields.status,
    client_id: merchant.client.id,
    driver_id: null,
    customer_name: fields.customer_name,
    customer_phone: fields.customer_phone,
    customer_address_line1: address.line1,
    customer_address_line2: address.line2,
    ...addressNames(address.region, address.city, address.village),
    cod: fields.cod.toFixed(2),
    cod_currency: fields.cod_currency,
    items_count: fields.items_count,
    total_items: fields.items_count,
    weight_kg: fields.weight_kg,
    contents: fields.contents,
    notes: fields.notes,
    method_payment: fields.method_payment,
    dispatch_number: fields.dispatch_number,
    pickup_address: fields.pickup_address,
    [merchant.fulfillment ? 'fulfillment_profile' : 'client_page']: fields.subAccount?.id ?? null,
    collection_status_code: 'PENDING',
    created_at: now,
    updated_at: now,
  };
  state.shipments.push(row);
  return row;
}

export interface OrderFields {
  customer_name: string;
  customer_phone: string;
  address: NonNullable<ReturnType<typeof checkAddress>>;
  cod: number;
  cod_currency: string;
  note: string;
  dispatch_number: string | null;
  warehouse: number;
  items: OrderItem[];
  subAccount: SubAccount | undefined;
  status: string;
}

/**
 * Does not look at the stock, so a caller that must not oversell has to run `stockShortfall`
 * before this.
 */
export function addOrder(state: DemoState, merchant: Merchant, fields: OrderFields): OrderRow {
  const orders = state.merchant.orders;
  // Orders are numbered apart from shipments, so the same id can occur in both lists.
  const id = nextId(orders);
  const now = baghdadIso(state.now());
  // The order number takes its year from the first four characters of the Baghdad timestamp: id 12
  // created in 2026 gives ORD-2026-1012.
  const row: OrderRow = {
    id,
    order_no: `ORD-${now.slice(0, 4)}-${1000 + id}`,
    status_code: fields.status,
    client_id: merchant.client.id,
    fulfillment_profile: fields.subAccount?.id ?? '',
    warehouse: fields.warehouse,
    items: fields.items,
    cod: fields.cod.toFixed(2),
    cod_currency: fields.cod_currency,
    customer_name: fields.customer_name,
    customer_phone: fields.customer_phone,
    customer_address_line1: fields.address.line1,
    customer_address_line2: fields.address.line2,
    ...addressNames(fields.address.region, fields.address.city, fields.address.village),
    note: fields.note,
    dispatch_number: fields.dispatch_number,
    source_channel: 'OTHER',
    created_at: now,
    updated_at: now,
  };
  orders.push(row);
  return row;
}

/** The merchant's product named by id, SKU or name (any letter case). */
export function findProduct(state: DemoState, merchant: Merchant, value: unknown): Product | undefined {
  const text = (textOf(value) ?? '').trim().toLowerCase();
  // Blank input stops here, so it can never match a product whose SKU or name is blank.
  if (!text) return undefined;
  return state.merchant.products.find(
    (p) =>
      p.client === merchant.client.id &&
      (String(p.id) === text || p.sku.toLowerCase() === text || p.name.toLowerCase() === text),
  );
}

/**
 * Item lines checked against the stock of one warehouse, together with what `taken` already claims
 * (earlier rows of the same import); `except` is an order whose own reservation is given back.
 */
export function stockShortfall(
  state: DemoState,
  warehouse: number,
  items: OrderItem[],
  taken: Map<number, number> = new Map(),
  except?: OrderRow,
): Map<number, number> {
  // Maps each product that falls short to the quantity still left, not to the quantity lacking. An
  // empty map means that everything fits.
  const short = new Map<number, number>();
  const wanted = new Map<number, number>();
  // Adds up repeated lines of one product first. Two lines of 3 against a stock of 5 would each
  // pass alone, but together they need 6.
  for (const item of items) wanted.set(item.product_id, (wanted.get(item.product_id) ?? 0) + item.qty);
  for (const [productId, qty] of wanted) {
    // With 10 available and 4 claimed by earlier rows, 6 are left; a wish for 8 is then recorded
    // as short with 6.
    const left = state.merchant.available(productId, warehouse, except) - (taken.get(productId) ?? 0);
    // Claims can exceed the stock, so the reported rest is held at zero instead of going negative.
    if (qty > left) short.set(productId, Math.max(0, left));
  }
  return short;
}

/** Letters that Arabic spellings of one place name vary in, folded so that either spelling is found. */
export function foldName(text: string): string {
  // The result is meant for comparing only, and both sides have to be folded. Vowel marks and the
  // stretching character are removed, then the letter variants are merged, so الكرّادة and الكراده
  // both become الكراده.
  return text
    .trim()
    .toLowerCase()
    .replace(/[\u064B-\u0652\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/\s+/g, ' ');
}

/**
 * Matches the Arabic or the English name, but only among cities whose region is Iraq; a city
 * elsewhere is not found even if its name fits.
 */
export function iraqiCityByName(value: unknown): Place | undefined {
  const wanted = foldName(textOf(value) ?? '');
  return PLACES.cities.find(
    (c) => c.region === IRAQ_ID && (foldName(c.name) === wanted || foldName(c.name_en) === wanted),
  );
}

/**
 * Searches within the given city only, so the city has to be resolved first and a village of the
 * same name in another city is not picked up.
 */
export function villageByName(city: Place, value: unknown): Place | undefined {
  const wanted = foldName(textOf(value) ?? '');
  return PLACES.villages.find(
    (v) => v.city === city.id && (foldName(v.name) === wanted || foldName(v.name_en) === wanted),
  );
}
