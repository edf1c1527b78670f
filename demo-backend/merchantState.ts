import type { FastifyRequest } from 'fastify';
import { HttpError, requireUser, textOf } from './http';
import {
  buildCatalogue,
  PLACES,
  type Place,
  type Product,
  STATUS_DEFINITIONS,
  type StockLine,
} from './referenceData';
import { orderStage, orderToken, RESERVING_ORDER_STAGES, shipmentStage, shipmentToken } from './stages';
import type { Branch, ClientAccount, DemoState, ShipmentRow, SubAccount, UserRow } from './state';

/** What a merchant's client needs beyond the sign-in data: its addresses, phone and warehouses. */
export interface MerchantProfile {
  client_phone: string;
  address: string;
  address_line1: string;
  company_branch_address: string;
  company_branch_address_line1: string;
  warehouses: Array<{ id: number; name: string }>;
}

export interface OrderItem {
  product_id: number;
  qty: number;
}

export interface OrderRow {
  id: number;
  order_no: string;
  status_code: string;
  client_id: string;
  fulfillment_profile: string;
  warehouse: number;
  items: OrderItem[];
  cod: string;
  cod_currency: string;
  created_at: string;
  updated_at: string;
  [key: string]: unknown;
}

export interface NotificationRow {
  id: number;
  client_id: string;
  /** The client page or fulfillment profile it concerns, when one. */
  sub_account?: string;
  category: string;
  category_label: string;
  entity: string;
  reference: string;
  title?: string;
  message: string;
  amount?: string | null;
  products?: OrderItem[];
  occurred_at: string;
}

export interface SettlementRow {
  id: number;
  client_id: string;
  sub_account: string;
  title: string;
  subtitle: string;
  status: string;
  cod_collected_total_by_currency: Record<string, number>;
  occurred_at: string;
}

/**
 * Many similar shipments of one merchant, written out when the seed is loaded: enough records for
 * long lists (windowed pagers) without a seed file of thousands of lines.
 */
export interface GeneratedShipmentSet {
  client_id: string;
  client_page: string;
  first_id: number;
  count: number;
  barcode_prefix: string;
  /** The newest record's time; each further record is `hours_apart` older. */
  newest: string;
  hours_apart: number;
  status_cycle: string[];
  /** Name and phone pairs, taken in turn. */
  customers: Array<[string, string]>;
  /** Village identifiers of the region and city, taken in turn. */
  villages: number[];
  region: number;
  city: number;
  cod_base: number;
  cod_step: number;
  contents: string;
}

/** The merchants' seed files. */
export interface MerchantSeed {
  merchantShipments: ShipmentRow[];
  generatedShipments: GeneratedShipmentSet[];
  orders: OrderRow[];
  notifications: NotificationRow[];
  settlements: SettlementRow[];
  merchants: Record<string, MerchantProfile>;
}

export const MERCHANT_SEED_FILES = {
  merchantShipments: 'merchantShipments.json',
  generatedShipments: 'generatedShipments.json',
  orders: 'orders.json',
  notifications: 'notifications.json',
  settlements: 'settlements.json',
  merchants: 'merchants.json',
} as const;

/** The moment the merchants' seed describes; its dates move with the clock so that "this month" has data. */
export const SEED_EPOCH = Date.parse('2025-12-01T12:00:00+03:00');
const BAGHDAD_OFFSET_MS = 3 * 60 * 60 * 1000;

/** A time as the backend writes it: local Baghdad time with its offset (the city keeps no summer time). */
export function baghdadIso(ms: number): string {
  return `${new Date(ms + BAGHDAD_OFFSET_MS).toISOString().slice(0, 19)}+03:00`;
}

/** The Baghdad calendar date (YYYY-MM-DD) of a time. */
export function baghdadDate(ms: number): string {
  return new Date(ms + BAGHDAD_OFFSET_MS).toISOString().slice(0, 10);
}

function moved(iso: unknown, shift: number): string {
  const ms = Date.parse(String(iso));
  return Number.isNaN(ms) ? String(iso) : baghdadIso(ms + shift);
}

/** The merchants' shipments with their dates moved to the clock; the driver's seed keeps its own dates. */
export function rebasedShipments(rows: ShipmentRow[], now: number): ShipmentRow[] {
  const shift = now - SEED_EPOCH;
  return rows.map((row) => ({
    ...row,
    created_at: moved(row.created_at, shift),
    updated_at: moved(row.updated_at, shift),
  }));
}

const HOUR_MS = 60 * 60 * 1000;

/** The records of the generated sets, dated as the seed's own records are (moved with the clock later). */
export function generatedShipments(sets: GeneratedShipmentSet[]): ShipmentRow[] {
  const rows: ShipmentRow[] = [];
  for (const set of sets) {
    const newest = Date.parse(set.newest);
    for (let n = 0; n < set.count; n++) {
      const id = set.first_id + n;
      const [name, phone] = set.customers[n % set.customers.length] ?? ['Customer', ''];
      const village = set.villages[n % set.villages.length] ?? null;
      const time = baghdadIso(newest - n * set.hours_apart * HOUR_MS);
      const barcode = `${set.barcode_prefix}${String(id).padStart(5, '0')}`;
      rows.push({
        id,
        tracking_number: barcode,
        barcode,
        status_code: set.status_cycle[n % set.status_cycle.length] ?? 'SUBMITTED',
        client_id: set.client_id,
        driver_id: null,
        customer_name: name,
        customer_phone: phone,
        customer_address_line1: null,
        customer_address_line2: null,
        ...addressNames(set.region, set.city, village),
        cod: (set.cod_base + (n % 10) * set.cod_step).toFixed(2),
        cod_currency: 'IQD',
        shipment_fee: '5000.00',
        items_count: 1,
        total_items: 1,
        weight_kg: 1,
        contents: set.contents,
        notes: null,
        method_payment: 'cash_on_delivery',
        dispatch_number: `D-${set.client_id}-${id}`,
        client_page: set.client_page,
        created_at: time,
        updated_at: time,
      });
    }
  }
  return rows;
}

/** The merchants' data of one scope, besides the shipments the driver's views share. */
export class MerchantState {
  readonly orders: OrderRow[];
  readonly notifications: NotificationRow[];
  readonly settlements: SettlementRow[];
  readonly profiles: Record<string, MerchantProfile>;
  readonly products: Product[];
  readonly stock: StockLine[];

  constructor(seed: MerchantSeed, now: number) {
    const shift = now - SEED_EPOCH;
    this.orders = seed.orders.map((o) => ({
      ...o,
      created_at: moved(o.created_at, shift),
      updated_at: moved(o.updated_at, shift),
    }));
    this.notifications = seed.notifications.map((n) => ({ ...n, occurred_at: moved(n.occurred_at, shift) }));
    this.settlements = seed.settlements.map((s) => ({ ...s, occurred_at: moved(s.occurred_at, shift) }));
    this.profiles = seed.merchants;
    const catalogue = buildCatalogue();
    this.products = catalogue.products;
    this.stock = catalogue.stock;
  }

  product(id: unknown): Product | undefined {
    const wanted = Number(id);
    return this.products.find((p) => p.id === wanted);
  }

  stockLine(productId: number, warehouseId: number): StockLine | undefined {
    return this.stock.find((s) => s.product_id === productId && s.warehouse_id === warehouseId);
  }

  /** Units held by open orders of a product in a warehouse, `except` one order being changed. */
  reserved(productId: number, warehouseId: number, except?: OrderRow): number {
    let total = 0;
    for (const order of this.orders) {
      if (order === except || order.warehouse !== warehouseId) continue;
      if (!RESERVING_ORDER_STAGES.has(orderStage(order.status_code))) continue;
      for (const item of order.items) if (item.product_id === productId) total += item.qty;
    }
    return total;
  }

  available(productId: number, warehouseId: number, except?: OrderRow): number {
    const line = this.stockLine(productId, warehouseId);
    return line ? line.qty_on_hand - this.reserved(productId, warehouseId, except) : 0;
  }
}

/** The signed-in merchant: its client, branch and the data the seed adds to them. */
export interface Merchant {
  user: UserRow;
  client: ClientAccount;
  branch: Branch | null;
  profile: MerchantProfile;
  fulfillment: boolean;
}

const FORBIDDEN = { detail: 'You do not have permission to perform this action.' };

export function requireMerchant(req: FastifyRequest): Merchant {
  const user = requireUser(req);
  const client = user.client;
  if (!client) throw new HttpError(403, FORBIDDEN);
  const profile = req.demo.merchant.profiles[client.id] ?? {
    client_phone: user.phone,
    address: '',
    address_line1: '',
    company_branch_address: '',
    company_branch_address_line1: '',
    warehouses: [],
  };
  return { user, client, branch: user.branch, profile, fulfillment: client.operation_mode === 'FULFILLMENT' };
}

/** A "client" filter may only name the merchant's own client. */
export function checkClientFilter(merchant: Merchant, value: unknown): void {
  const text = textOf(value);
  if (text !== undefined && text !== '' && text !== merchant.client.id) throw new HttpError(403, FORBIDDEN);
}

/** The merchant's kind of sub-account: client pages for direct merchants, profiles for fulfillment ones. */
export function subAccounts(merchant: Merchant): SubAccount[] {
  return merchant.fulfillment ? merchant.client.fulfillment_profiles : merchant.client.client_pages;
}

export function defaultSubAccount(merchant: Merchant): SubAccount | undefined {
  const all = subAccounts(merchant);
  return all.find((s) => s.is_default) ?? all[0];
}

/** The sub-account a record belongs to; records without one belong to the default. */
export function subAccountOf(merchant: Merchant, record: Record<string, unknown>): SubAccount | undefined {
  const id = textOf(merchant.fulfillment ? record.fulfillment_profile : record.client_page);
  if (id) return subAccounts(merchant).find((s) => s.id === id);
  return defaultSubAccount(merchant);
}

/**
 * The sub-account a read is scoped to ("client_page" for direct merchants, "fulfillment_profile" for
 * fulfillment ones; the other kind is ignored); unknown ids are refused as the backend's filters do.
 */
export function scopedSubAccount(merchant: Merchant, query: Record<string, unknown>): SubAccount | null {
  const key = merchant.fulfillment ? 'fulfillment_profile' : 'client_page';
  const id = textOf(query[key]);
  if (!id) return null;
  const found = subAccounts(merchant).find((s) => s.id === id);
  if (!found) {
    throw new HttpError(400, {
      [key]: [`Select a valid choice. ${id} is not one of the available choices.`],
    });
  }
  return found;
}

/** The records of the merchant in the read's scope (client, branch, sub-account). */
export function inScope<R extends Record<string, unknown>>(
  merchant: Merchant,
  query: Record<string, unknown>,
  rows: readonly R[],
): R[] {
  checkClientFilter(merchant, query.client);
  const branch = textOf(query.company_branch);
  if (branch && branch !== String(merchant.branch?.id ?? '')) return [];
  const sub = scopedSubAccount(merchant, query);
  return rows.filter(
    (row) => row.client_id === merchant.client.id && (!sub || subAccountOf(merchant, row)?.id === sub.id),
  );
}

export function amountOf(value: unknown): number {
  const n = Number(typeof value === 'string' ? value.replace(/,/g, '') : value);
  return Number.isFinite(n) ? n : 0;
}

/** A currency code as the backend keeps it; a record without one is in dinars. */
export function currencyOf(value: unknown): string {
  const text = String(value ?? '')
    .trim()
    .toUpperCase();
  return text || 'IQD';
}

/** The company's fee per parcel, charged in the parcel's currency. */
export function defaultFee(currency: string): number {
  return currency === 'IQD' ? 5000 : 4;
}

const NO_COD_STAGES = new Set([
  'returned',
  'return_in_branch',
  'delivered_to_sender',
  'canceled',
  'request_customer_return',
]);

/** Where a shipment's cash stands when the record does not say: with the driver once delivered. */
export function collectionStatusOf(row: Record<string, unknown>): string {
  const own = textOf(row.collection_status_code);
  if (own !== undefined) return own;
  const stage = shipmentStage(row.status_code);
  if (NO_COD_STAGES.has(stage)) return '';
  if (stage === 'delivered' || stage === 'partially_delivered') return 'COLLECTED';
  if (stage === 'closed') return 'SETTLED';
  return 'PENDING';
}

export function statusLabel(entity: 'SHIPMENT' | 'ORDER', token: string): string {
  const found = STATUS_DEFINITIONS.find((d) => d.entity_type === entity && d.code === token);
  return found?.label_en ?? token;
}

function place(list: Place[], id: unknown): Place | undefined {
  const wanted = Number(id);
  return list.find((p) => p.id === wanted);
}

/** The address fields a record carries for its region, city and village ids. */
export function addressNames(region: unknown, city: unknown, village: unknown): Record<string, unknown> {
  return {
    customer_address_region: region ?? null,
    customer_address_city: city ?? null,
    customer_address_village: village ?? null,
    customer_address_region_name: place(PLACES.regions, region)?.name ?? null,
    customer_address_city_name: place(PLACES.cities, city)?.name ?? null,
    customer_address_village_name: place(PLACES.villages, village)?.name ?? null,
  };
}

/** A shipment as the merchant sees it: the stored record with what the backend adds on reading. */
export function shipmentView(
  state: DemoState,
  merchant: Merchant,
  row: ShipmentRow,
): Record<string, unknown> {
  const sub = subAccountOf(merchant, row);
  const currency = currencyOf(row.cod_currency);
  const driver = typeof row.driver_id === 'number' ? state.userById(row.driver_id) : undefined;
  const token = shipmentToken(row.status_code);
  return {
    shipment_fee: defaultFee(currency).toFixed(2),
    is_closed: false,
    ...row,
    client_name: merchant.client.name,
    client_phone: merchant.profile.client_phone,
    company_branch: merchant.branch?.id ?? null,
    company_branch_name: merchant.branch?.name ?? null,
    ...(merchant.fulfillment
      ? { fulfillment_profile: sub?.id ?? null, fulfillment_profile_name: sub?.name ?? null }
      : { client_page: sub?.id ?? null, client_page_name: sub?.name ?? null }),
    area: row.area ?? row.customer_address_village_name ?? row.customer_address_city_name ?? null,
    // Drivers collect a page's parcels at its pickup address unless the shipment names another.
    pickup_address_line1:
      row.pickup_address_line1 ?? (merchant.fulfillment ? null : sub?.pickup_address_line1) ?? null,
    status_label_en: statusLabel('SHIPMENT', token),
    collection_status_code: collectionStatusOf(row),
    assigned_driver_name: driver?.full_name ?? null,
  };
}

export function orderView(state: DemoState, merchant: Merchant, row: OrderRow): Record<string, unknown> {
  const sub = subAccountOf(merchant, row);
  const warehouse = merchant.profile.warehouses.find((w) => w.id === row.warehouse);
  const items = row.items.map((item) => {
    const product = state.merchant.product(item.product_id);
    return {
      product_id: item.product_id,
      product_name: product?.name ?? null,
      sku: product?.sku ?? null,
      qty: item.qty.toFixed(3),
    };
  });
  const total = row.items.reduce((sum, item) => sum + item.qty, 0);
  const token = orderToken(row.status_code);
  return {
    ...row,
    client_name: merchant.client.name,
    company_branch: merchant.branch?.id ?? null,
    company_branch_name: merchant.branch?.name ?? null,
    fulfillment_profile: sub?.id ?? null,
    fulfillment_profile_name: sub?.name ?? null,
    warehouse_name: warehouse?.name ?? null,
    status_label_en: statusLabel('ORDER', token),
    items,
    total_items: total,
    remaining_items: RESERVING_ORDER_STAGES.has(orderStage(row.status_code)) ? total : 0,
  };
}

/** Newest first, as the backend lists records. */
export function newestFirst<R extends { id: number; updated_at?: unknown }>(rows: readonly R[]): R[] {
  return [...rows].sort(
    (a, b) => Date.parse(String(b.updated_at)) - Date.parse(String(a.updated_at)) || b.id - a.id,
  );
}
