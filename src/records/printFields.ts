import { asList, asText, isMap, type JsonMap, parseDecimal } from '../api/json';

// What the record tools (labels, CSV, report) print of a shipment or an order: each field the first
// of its keys that has a text, so one record fills the same field whatever its backend spelling.

/** Which list of keys names the record: a shipment's barcode first, an order's number first. */
export type PrintedKind = 'shipment' | 'order';

/** The first value that is present, not blank and not the word "null", trimmed; else empty. */
export function printValue(record: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const entry = record[key];
    if (entry === null || entry === undefined) continue;
    const text = asText(entry).trim();
    if (text && text.toLowerCase() !== 'null') return text;
  }
  return '';
}

/** One product line as printed; the quantity is 0 when none is given. */
export interface PrintedItem {
  readonly name: string;
  readonly qty: number;
}

/** A record's printed fields; every one trimmed, empty when none of its keys has a text. */
export interface PrintFields {
  /** The key under which a selection holds the record. */
  readonly key: string;
  readonly reference: string;
  readonly orderCode: string;
  readonly dispatchNumber: string;
  readonly customer: string;
  readonly customerPhone: string;
  readonly sender: string;
  readonly senderPhone: string;
  readonly destination: string;
  readonly governorate: string;
  readonly region: string;
  /** One line describing what the parcel holds. */
  readonly contents: string;
  /** The item lines, else those that the contents text names. */
  readonly items: readonly PrintedItem[];
  /** The pieces the record states, for when its lines give none. */
  readonly statedPieces: string;
  readonly cod: string;
  readonly fee: string;
  /** The currency as sent; "IQD" when none is given. */
  readonly currency: string;
  readonly statusArabicFirst: string;
  readonly statusEnglishFirst: string;
  readonly createdAt: string;
  readonly landmark: string;
  readonly clientNote: string;
  readonly defaultNote: string;
}

const REFERENCE: Readonly<Record<PrintedKind, readonly string[]>> = {
  shipment: ['barcode', 'shipment_no', 'order_no', 'dispatch_number', 'id'],
  order: ['order_no', 'barcode', 'dispatch_number', 'id'],
};
const ITEM_NAME = ['product_name', 'product', 'name', 'product_sku', 'sku'];

/** "<name> - عدد: <n>", the form in which the backend summarises an item in a text. */
const CONTENT_QUANTITY = /^([\s\S]*?)\s*-\s*عدد\s*:\s*([0-9]+(?:\.[0-9]+)?)\s*$/;

function parseContents(text: string): PrintedItem[] {
  const items: PrintedItem[] = [];
  for (const raw of text.split('/')) {
    const piece = raw.trim();
    if (!piece) continue;
    const match = CONTENT_QUANTITY.exec(piece);
    if (!match) {
      items.push({ name: piece, qty: 0 });
      continue;
    }
    const name = (match[1] ?? '').trim();
    if (name) items.push({ name, qty: Number(match[2]) });
  }
  return items;
}

function destinationOf(record: JsonMap): string {
  const parts: string[] = [];
  for (const key of [
    'customer_address_village_name',
    'customer_address_city_name',
    'customer_address_region_name',
  ]) {
    const part = printValue(record, [key]);
    if (part && !parts.includes(part)) parts.push(part);
  }
  if (parts.length) return parts.join(' - ');
  return printValue(record, [
    'customer_address_label',
    'customer_address_line1',
    'customer_address_name',
    'customer_address',
    'area',
    'destination',
  ]);
}

function governorateOf(record: JsonMap, destination: string): string {
  const first = printValue(record, [
    'customer_address_country_name',
    'customer_address_region_name',
    'country_name',
    'country',
  ]);
  const second = printValue(record, ['customer_address_city_name', 'state_name', 'state', 'governorate']);
  const parts = [first];
  if (second && second !== first) parts.push(second);
  return parts.filter(Boolean).join('، ') || destination;
}

function contentsOf(record: JsonMap): string {
  const lines: string[] = [];
  for (const item of asList(record.items)) {
    if (!isMap(item)) continue;
    const name = printValue(item, ITEM_NAME);
    if (!name) continue;
    const qty = printValue(item, ['qty', 'quantity', 'count']);
    lines.push(qty ? `${name} x ${qty}` : name);
  }
  if (lines.length) return lines.join(', ');
  return printValue(record, ['item_summary', 'contents_description', 'contents', 'product']);
}

function itemsOf(record: JsonMap, contents: string): PrintedItem[] {
  const items: PrintedItem[] = [];
  for (const item of asList(record.items)) {
    if (!isMap(item)) continue;
    const name = printValue(item, ITEM_NAME);
    if (!name) continue;
    items.push({ name, qty: parseDecimal(printValue(item, ['qty', 'quantity', 'ordered', 'count'])) ?? 0 });
  }
  return items.length ? items : parseContents(contents);
}

/** The printed fields of a shipment or an order; anything that is no map reads as an empty record. */
export function readPrintFields(value: unknown, kind: PrintedKind): PrintFields {
  const record = isMap(value) ? value : {};
  const v = (keys: readonly string[]) => printValue(record, keys);
  const destination = destinationOf(record);
  const contents = contentsOf(record);
  return {
    key: v(['id', 'barcode', 'shipment_no', 'order_no', 'dispatch_number']),
    reference: v(REFERENCE[kind]),
    orderCode: v(['order_barcode', 'orderBarcode', 'order_no']),
    dispatchNumber: v(['dispatch_number', 'dispatch_no', 'source_ref']),
    customer: v(['customer_name', 'recipient_name', 'receiver_name', 'recipient']),
    customerPhone: v(['customer_phone', 'recipient_phone', 'receiver_phone', 'phone']),
    sender: v([
      'client_page_name',
      'fulfillment_profile_name',
      'client_name',
      'sender_name',
      'warehouse_scope_name',
      'warehouse_name',
    ]),
    senderPhone: v(['client_phone', 'sender_phone', 'senderPhone']),
    destination,
    governorate: governorateOf(record, destination),
    region: v([
      'customer_address_village_name',
      'area',
      'customer_address_city_name',
      'city_name',
      'city',
      'destination',
    ]),
    contents,
    items: itemsOf(record, contents),
    statedPieces: v(['total_items', 'items_count', 'total_qty']),
    cod: v(['cod', 'amount', 'payment']),
    fee: v(['shipment_fee', 'fee', 'driver_fee_effective', 'driver_fee']),
    // The board's key first, then the others.
    currency: v(['cod_currency', 'currency', 'currency_code']) || 'IQD',
    statusArabicFirst: v(['status_label_ar', 'status_label_en', 'status_code', 'status']),
    statusEnglishFirst: v(['status_label_en', 'status_code', 'status_label_ar', 'status']),
    createdAt: v(['created_at', 'updated_at']),
    landmark: v(['nearby_landmark', 'nearbyLandmark', 'customer_address_line2', 'landmark']),
    clientNote: v(['notes', 'note', 'internal_notes']),
    defaultNote: v(['default_note', 'defaultNote']),
  };
}
