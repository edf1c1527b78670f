import { asText, isMap, type JsonMap, parseDecimal, parseIsoDate } from '../api/json';
import type { AppStrings } from '../l10n/AppStrings';
import { type CurrencyCode, currencyCode, DEFAULT_CURRENCY, groupedDigits } from './currency';
import { dateTimeText } from './dates';
import { resolveShipmentStage, type WorkspaceShipmentStage } from './fulfillmentStages';
import { type PrintFields, readPrintFields } from './printFields';
import {
  firstDate,
  firstPresent,
  firstText,
  listKeyOf,
  textOrNull,
  trimmedFirst,
  trimmedText,
} from './recordFields';
import { isClosedRecord, recordStage, type ShipmentStage } from './shipmentStages';

export { firstPresent, firstText, trimmedText } from './recordFields';

// How both merchant homes read a shipment or order record: title, money, times and the driver's reason.

export function resolveShipmentTitle(record: unknown): string {
  return firstText(record, ['barcode', 'shipment_no', 'order_no', 'id'], 'Shipment');
}

/** Where the portal reads a record's amount; the fulfillment workspace reads a longer list. */
export const SHIPMENT_AMOUNT_KEYS: readonly string[] = ['cod', 'total_cod', 'amount', 'price'];

/** Where the fulfillment workspace reads the amount of a shipment or an order. */
export const WORKSPACE_AMOUNT_KEYS: readonly string[] = [
  'cod',
  'total_cod',
  'amount',
  'amount_expected',
  'order_cod',
  'price',
];

/** The first present amount key as a number; a text that is no number, and no key at all, give 0. */
export function extractAmount(record: unknown, keys: readonly string[] = SHIPMENT_AMOUNT_KEYS): number {
  const value = firstPresent(record, keys);
  if (value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(asText(value)) ?? 0;
}

/** The currency of a shipment's or an order's amount: "cod_currency", else "currency"; the dinar by default. */
export function extractCurrency(record: unknown): CurrencyCode {
  if (!isMap(record)) return DEFAULT_CURRENCY;
  return currencyCode(firstText(record, ['cod_currency', 'currency']));
}

/** Where a shipment or an order goes, as its address fields state it. */
export interface CustomerPlace {
  /** "customer_address_line1", trimmed. */
  readonly line1: string;
  /** Village, city and region names, each trimmed (empty when not given). */
  readonly village: string;
  readonly city: string;
  readonly region: string;
  /** "customer_address_line2" as sent; null when absent. */
  readonly landmark: string | null;
}

export function readCustomerPlace(record: JsonMap): CustomerPlace {
  return {
    line1: trimmedText(record, 'customer_address_line1'),
    village: trimmedText(record, 'customer_address_village_name'),
    city: trimmedText(record, 'customer_address_city_name'),
    region: trimmedText(record, 'customer_address_region_name'),
    landmark: textOrNull(record, ['customer_address_line2']),
  };
}

/**
 * One shipment of the merchant screens, read once. A text field that is `string | null` is the
 * value as sent (null when absent), for the screen to put its own fallback; a plain `string` text is
 * trimmed unless said otherwise.
 */
export interface MerchantShipment {
  /** "id", trimmed text. */
  readonly id: string;
  /** "id" as sent, untrimmed; what a list search for it is matched against. */
  readonly idText: string;
  /** The code a list search finds it by: its tracking number, else its barcode. */
  readonly routeCode: string;
  /** What a merchant list keeps it by (`listKeyOf`). */
  readonly listKey: string;
  /** Barcode, else shipment number, order number or id; "Shipment" when none. */
  readonly title: string;
  readonly barcode: string | null;
  /** Barcode, else "shipment_no" or "shipmentNo". */
  readonly code: string | null;
  /** The order's barcode ("order_barcode", "orderBarcode", else "order_no"). */
  readonly orderCode: string | null;
  /** The order it was made from ("order"), trimmed text. */
  readonly orderId: string;
  /** The stage as the portal reads it. */
  readonly stage: ShipmentStage;
  /** The stage as the fulfillment workspace reads it. */
  readonly workspaceStage: WorkspaceShipmentStage;
  readonly closed: boolean;
  /** The amount as the portal reads it (`SHIPMENT_AMOUNT_KEYS`). */
  readonly amount: number;
  /** The amount as the workspace reads it (`WORKSPACE_AMOUNT_KEYS`). */
  readonly workspaceAmount: number;
  readonly currency: CurrencyCode;
  /** "shipment_fee", always in dinars. */
  readonly fee: number;
  /** "method_payment" as sent, empty when absent. */
  readonly paymentMethodCode: string;
  /** "method_payment", else "payment_method". */
  readonly paymentMethod: string | null;
  readonly codEditReason: string;
  readonly codEditedBy: string;
  /** "return_reason_kind" as sent, empty when absent. */
  readonly returnReasonKind: string;
  readonly returnReason: string;
  /** "return_quantity" as sent, empty when absent. */
  readonly returnQuantity: string;
  readonly place: CustomerPlace;
  /** "area", else "customer_address_name" or "customer_address". */
  readonly area: string;
  /** "customer_name" only. */
  readonly customerName: string | null;
  /** "customer_name", else "receiver_name". */
  readonly receiverName: string | null;
  /** "customer_phone" only. */
  readonly customerPhone: string | null;
  /** "customer_phone", else "receiver_phone". */
  readonly receiverPhone: string | null;
  readonly clientName: string | null;
  readonly clientPhone: string | null;
  /** "sender_name", else "client_name" or "senderName". */
  readonly senderName: string | null;
  readonly senderPhone: string | null;
  readonly senderAddress: string | null;
  /** The first of the scope names that is not blank; empty for none. */
  readonly scopeName: string;
  /** The pickup address lines, village, city and region, each trimmed, in that order. */
  readonly pickupParts: readonly string[];
  readonly assignedDriverName: string | null;
  readonly packageSeq: string | null;
  /** "weight_kg" only. */
  readonly weightKg: string | null;
  /** "weight_kg", else "weight". */
  readonly weight: string | null;
  /** "total_items", else "items_count". */
  readonly totalItems: string | null;
  /** "contents" only. */
  readonly contents: string;
  /** "contents", else "contents_description". */
  readonly contentsDescription: string;
  readonly branchName: string | null;
  readonly sourceWarehouseName: string | null;
  readonly packagingWarehouseName: string | null;
  /** "created_at" and "updated_at" as sent, empty when absent. */
  readonly createdAtText: string;
  readonly updatedAtText: string;
  /** "booking_date", else "created_at" or "bookingDate", as sent. */
  readonly bookingDate: string | null;
  /** When it last changed: "updated_at", else "created_at". */
  readonly lastChangedAt: Date | null;
  readonly notes: string;
  readonly defaultNote: string;
  /** What the record tools print of it. */
  readonly print: PrintFields;
}

const SCOPE_NAME_KEYS = [
  'warehouse_scope_name',
  'client_page_name',
  'fulfillment_profile_name',
  'source_warehouse_name',
];

/** The parts of a pickup address, in the order they are written. */
export const PICKUP_ADDRESS_KEYS: readonly string[] = [
  'pickup_address_line1',
  'pickup_address_line2',
  'pickup_address_village_name',
  'pickup_address_city_name',
  'pickup_address_region_name',
];

/** A shipment record as the merchant screens read it; anything that is no map reads as an empty record. */
export function readMerchantShipment(value: unknown): MerchantShipment {
  const record = isMap(value) ? value : {};
  const text = (keys: readonly string[]) => textOrNull(record, keys);
  const trimmed = (key: string) => trimmedText(record, key);
  return {
    id: trimmed('id'),
    idText: asText(record.id),
    routeCode: asText(record.tracking_number) || asText(record.barcode),
    listKey: listKeyOf(record),
    title: resolveShipmentTitle(record),
    barcode: text(['barcode']),
    code: text(['barcode', 'shipment_no', 'shipmentNo']),
    orderCode: text(['order_barcode', 'orderBarcode', 'order_no']),
    orderId: trimmed('order'),
    stage: recordStage(record),
    workspaceStage: resolveShipmentStage(record),
    closed: isClosedRecord(record),
    amount: extractAmount(record),
    workspaceAmount: extractAmount(record, WORKSPACE_AMOUNT_KEYS),
    currency: extractCurrency(record),
    fee: extractAmount({ amount: record.shipment_fee }),
    paymentMethodCode: asText(record.method_payment),
    paymentMethod: text(['method_payment', 'payment_method']),
    codEditReason: trimmed('cod_edit_reason'),
    codEditedBy: trimmed('cod_edited_by_name'),
    returnReasonKind: asText(record.return_reason_kind),
    returnReason: trimmed('return_reason'),
    returnQuantity: asText(record.return_quantity),
    place: readCustomerPlace(record),
    area: trimmedFirst(record, ['area', 'customer_address_name', 'customer_address']),
    customerName: text(['customer_name']),
    receiverName: text(['customer_name', 'receiver_name']),
    customerPhone: text(['customer_phone']),
    receiverPhone: text(['customer_phone', 'receiver_phone']),
    clientName: text(['client_name']),
    clientPhone: text(['client_phone']),
    senderName: text(['sender_name', 'client_name', 'senderName']),
    senderPhone: text(['sender_phone', 'senderPhone']),
    senderAddress: text(['sender_address', 'client_address_line1', 'senderAddress']),
    scopeName: SCOPE_NAME_KEYS.map(trimmed).find((name) => name !== '') ?? '',
    pickupParts: PICKUP_ADDRESS_KEYS.map(trimmed),
    assignedDriverName: text(['assigned_driver_name']),
    packageSeq: text(['package_seq']),
    weightKg: text(['weight_kg']),
    weight: text(['weight_kg', 'weight']),
    totalItems: text(['total_items', 'items_count']),
    contents: trimmed('contents'),
    contentsDescription: trimmedFirst(record, ['contents', 'contents_description']),
    branchName: text(['company_branch_name']),
    sourceWarehouseName: text(['source_warehouse_name']),
    packagingWarehouseName: text(['packaging_warehouse_name']),
    createdAtText: asText(record.created_at),
    updatedAtText: asText(record.updated_at),
    bookingDate: text(['booking_date', 'created_at', 'bookingDate']),
    lastChangedAt: firstDate(record, ['updated_at', 'created_at']),
    notes: trimmed('notes'),
    defaultNote: trimmed('default_note'),
    print: readPrintFields(record, 'shipment'),
  };
}

/** "IQD 1,235": the code, a blank and the whole amount with its sign and thousands separators. */
export function formatCompactCurrency(amount: number, currency: string = DEFAULT_CURRENCY): string {
  const digits = groupedDigits(amount);
  const negative = amount < 0 && digits !== '0';
  return `${currency} ${negative ? '-' : ''}${digits}`;
}

/** A backend date-time as local "YYYY-MM-DD HH:mm"; "-" for nothing, the text as sent when it is no date. */
export function formatDateTimeText(value: unknown): string {
  const text = asText(value).trim();
  if (!text) return '-';
  const date = parseIsoDate(text);
  return date ? dateTimeText(date) : text;
}

/** A returned quantity without trailing zeros: 2.000 gives 2, 2.50 gives 2.5. */
export function formatReturnQuantity(value: unknown): string {
  const text = asText(value).trim();
  if (!text.includes('.')) return text;
  const trimmed = text.replace(/0+$/, '');
  return trimmed.endsWith('.') ? trimmed.slice(0, -1) : trimmed;
}

/** The caption of a shipment's reason text by its kind (compared exactly). */
export function handBackReasonLabel(strings: AppStrings, kind: string): string {
  const pick = (en: string, ar: string) => (strings.isEnglish ? en : ar);
  if (kind === 'partial') return pick('Partial delivery reason', 'سبب التسليم الجزئي');
  if (kind === 'delivered') return pick('Delivery note', 'سبب التسليم');
  return pick('Return reason', 'سبب الإرجاع');
}
