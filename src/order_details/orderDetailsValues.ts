/** How the shipment details screen reads a shipment record: status, code, addresses, phone and cash. */
import type { JsonMap } from '../api/json';
import { asList, asText, isMap } from '../api/json';
import { type CurrencyCode, currencyCode, currencyLabel } from '../records/currency';
import { PICKUP_ADDRESS_KEYS } from '../records/merchantShipment';
import { normalizeStatusCode } from '../records/shipmentStatus';
import type { TextPair } from '../records/text';

/** The trimmed text form of a value; null and missing give the empty text. */
function trimmed(value: unknown): string {
  return asText(value).trim();
}

const STATUS_KEYS = ['status_code', 'status', 'status_label_en', 'status_name'] as const;

/** The status token: the first non-blank status field, upper-cased, spaces as "_", numbers named. */
export function resolveShipmentStatusCode(record: JsonMap): string {
  let raw = '';
  for (const key of STATUS_KEYS) {
    raw = trimmed(record[key]);
    if (raw) break;
  }
  const token = raw.toUpperCase().replaceAll(' ', '_');
  return normalizeStatusCode(token);
}

/** The code shown and put in the QR: barcode, QR code or tracking number, else the id, else "N/A". */
export function resolveShipmentCode(record: JsonMap): string {
  for (const key of ['barcode', 'qr_code', 'tracking_number']) {
    const code = trimmed(record[key]);
    if (code) return code;
  }
  const id = record.id;
  return id === null || id === undefined ? 'N/A' : asText(id);
}

/** Village, city and region, after the street line unless that line already names one of them. */
export function formatDeliveryAddress(record: JsonMap, arabic: boolean): string {
  const parts = [
    trimmed(record.customer_address_village_name),
    trimmed(record.customer_address_city_name),
    trimmed(record.customer_address_region_name),
  ].filter((p) => p !== '');
  const line1 = trimmed(record.customer_address_line1);
  if (parts.length === 0) return line1 || (arabic ? 'لا يوجد عنوان' : 'No Address');
  const joined = parts.join(', ');
  if (!line1 || parts.some((p) => line1.includes(p))) return joined;
  return `${line1}\n${joined}`;
}

/** The sender's address; a value already contained in an earlier one is left out. */
export function composePickupAddress(record: JsonMap): string {
  const kept: string[] = [];
  for (const key of PICKUP_ADDRESS_KEYS) {
    const value = trimmed(record[key]);
    if (value && !kept.some((k) => k.includes(value))) kept.push(value);
  }
  return kept.join('، ');
}

/** Only the ASCII digits and "+" of a phone text. */
function dialable(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

/** The phone in international form; national numbers are Iraqi. */
export function toInternationalPhone(phone: string): string {
  const digits = dialable(phone);
  if (digits.startsWith('+')) return digits;
  if (digits.startsWith('00')) return `+${digits.slice(2)}`;
  if (digits.startsWith('964')) return `+${digits}`;
  return `+964${digits.startsWith('0') ? digits.slice(1) : digits}`;
}

export function callLink(phone: string): string {
  return `tel:${dialable(phone)}`;
}

export function whatsappLink(phone: string): string {
  return `https://wa.me/${toInternationalPhone(phone).replaceAll('+', '')}`;
}

/** A phone without a digit would open an empty dialer or chat, so it offers neither. */
export function canContact(phone: unknown): boolean {
  return /[0-9]/.test(asText(phone));
}

export type CodCurrency = CurrencyCode;

export function currentCodCurrency(record: JsonMap): CodCurrency {
  return currencyCode(record.cod_currency);
}

/** The amount line of the cash card: the currency and the amount exactly as received. */
export function codAmountLine(record: JsonMap, arabic: boolean): string {
  const currency = currentCodCurrency(record);
  const written = currencyLabel(currency, arabic);
  const amount = record.cod === null || record.cod === undefined ? '0' : asText(record.cod);
  return `${written} ${amount}`;
}

export function returnReasonLabel(kind: unknown): TextPair {
  const k = trimmed(kind);
  if (k === 'partial') return ['Partial delivery reason', 'سبب التسليم الجزئي'];
  if (k === 'delivered') return ['Delivery note', 'سبب التسليم'];
  return ['Return reason', 'سبب الإرجاع'];
}

/** The first of the sender's account names that is not blank; "-" when none is. */
export function senderProfileName(record: JsonMap): string {
  for (const key of [
    'warehouse_scope_name',
    'client_page_name',
    'fulfillment_profile_name',
    'source_warehouse_name',
  ]) {
    const name = trimmed(record[key]);
    if (name) return name;
  }
  return '-';
}

export interface OrderItemRow {
  name: TextPair;
  quantity: string;
}

export function orderItemRows(record: JsonMap): OrderItemRow[] {
  return asList(record.shipment_items)
    .filter(isMap)
    .map((item) => {
      const name = item.product_name ?? item.order_item_product_name;
      const quantity = item.qty_in_package;
      return {
        name: name === null || name === undefined ? ['Shipment', 'شحنة'] : [asText(name), asText(name)],
        quantity: quantity === null || quantity === undefined ? '1' : asText(quantity),
      };
    });
}

export type StatusAction =
  | 'deliver'
  | 'partial'
  | 'return'
  | 'postpone'
  | 'revert'
  | 'revertPartial'
  | 'changeToPartial'
  | 'changeToReturned';

/** The status buttons a resolved status offers, top to bottom. */
export function statusActions(status: string): StatusAction[] {
  switch (status) {
    case 'IN_VEHICLE':
    case 'SORTED':
      return ['deliver', 'partial', 'return', 'postpone'];
    case 'POSTPONED':
      return ['deliver', 'postpone'];
    case 'RETURNED':
    case 'RETURN_IN_BRANCH':
    case 'REQUEST_CUSTOMER_RETURN':
      return ['revert', 'changeToPartial'];
    case 'PARTIALLY_DELIVERED':
      return ['revertPartial', 'changeToReturned'];
    default:
      return [];
  }
}

const COD_EDITABLE = new Set([
  'IN_VEHICLE',
  'SORTED',
  'POSTPONED',
  'DELIVERED',
  'PARTIALLY_DELIVERED',
  'PARTIALLY_DELIVERED_RETURNED_TO_BRANCH',
  'RETURNED',
  'RETURN_IN_BRANCH',
  'REQUEST_CUSTOMER_RETURN',
]);

export function codEditAllowed(status: string): boolean {
  return COD_EDITABLE.has(status);
}

function orNull(value: unknown): string | null {
  return value === null || value === undefined ? null : asText(value);
}

/** The texts of the details screen that come from the record, with their fallbacks in one language. */
export interface ShipmentDetails {
  /** The record's id as text; null when it has none (every action then refuses). */
  id: string | null;
  status: string;
  code: string;
  phone: string;
  typeText: string;
  clientName: string;
  receiver: string;
  phoneLine: string;
  senderName: string;
  senderPhone: string;
  pickup: string;
  editReason: string;
  returnReason: string;
  contents: string;
  landmark: string;
  driverNote: string;
  totalItems: string;
  weight: string;
}

export function shipmentDetails(record: JsonMap, arabic: boolean): ShipmentDetails {
  const t = (en: string, ar: string) => (arabic ? ar : en);
  const type = orNull(record.shipment_type);
  const phone = asText(record.customer_phone);
  return {
    id: orNull(record.id),
    status: resolveShipmentStatusCode(record),
    code: resolveShipmentCode(record),
    phone,
    typeText: type === null ? t('STANDARD DELIVERY', 'توصيل عادي') : type.toUpperCase(),
    clientName: orNull(record.client_name) ?? t('Client', 'عميل'),
    receiver: orNull(record.customer_name) ?? t('Unknown', 'غير معروف'),
    phoneLine: orNull(record.customer_phone) === null ? t('No Phone', 'لا يوجد رقم') : phone,
    senderName: trimmed(record.client_name) || t('Unknown', 'غير معروف'),
    senderPhone: trimmed(record.client_phone) || t('No Phone', 'لا يوجد رقم'),
    pickup: composePickupAddress(record) || t('No Address', 'لا يوجد عنوان'),
    editReason: trimmed(record.cod_edit_reason),
    returnReason: trimmed(record.return_reason),
    contents: trimmed(
      record.contents === null || record.contents === undefined ? record.item_summary : record.contents,
    ),
    landmark: trimmed(record.customer_address_line2),
    driverNote: trimmed(record.driver_note),
    totalItems: trimmed(record.total_items) || '1',
    weight: trimmed(record.weight_kg) || '0',
  };
}
