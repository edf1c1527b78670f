/*
 * Turns a raw shipment record into the texts and badge of a driver's card. Each field is read with
 * its own fallback, so a record with missing values still gives a complete card. The language
 * comes in as a parameter, and nothing is stored between calls.
 */
import type { JsonMap } from '../api/json';
import { asText, parseDecimal, parseWhole, present, roundHalfAwayFromZero } from '../api/json';
import { currencyCode, currencyLabel } from '../records/currency';
import { normalizeStatusCode } from '../records/shipmentStatus';

export type BadgeStatus = 'RETURNED' | 'POSTPONED' | 'PARTIALLY_DELIVERED' | 'DELIVERED';

/** What a shipment card shows, worked out from its record in one language. */
export interface ShipmentCardValues {
  code: string;
  itemsText: string;
  /**
   * Read from the same record field as `sender`; the two differ only in the text shown when it is
   * absent.
   */
  title: string;
  sender: string;
  receiver: string;
  phone: string;
  address: string;
  /**
   * The phone again, but empty when absent, where `phone` reads "No Phone".
   */
  secondLine: string;
  codLabel: string;
  codAmount: string;
  /**
   * Null when the status is not one of the four badge statuses.
   */
  badge: BadgeStatus | null;
  state: string;
  city: string;
  barcode: string;
}

/** Missing and null both count as absent; an empty text is shown as empty. */
function firstText(record: JsonMap, keys: readonly string[], fallback: string): string {
  // The order of the keys is their priority: the first one present wins, even when its text is
  // empty.
  for (const key of keys) if (present(record[key])) return asText(record[key]);
  return fallback;
}

/** `total_items` as a whole number: whole as it is, decimal rounded half away from zero, else 1. */
export function itemsCount(value: unknown): number {
  // "3" gives 3 and "0" stays 0; "2.5" is not whole and rounds to 3; a text that is no number
  // gives 1.
  const text = asText(value).trim();
  const whole = parseWhole(text);
  if (whole !== null) return whole;
  const decimal = parseDecimal(text);
  return decimal === null ? 1 : roundHalfAwayFromZero(decimal);
}

export function itemsText(count: number, arabic: boolean): string {
  if (arabic) return count === 1 ? 'قطعة واحدة' : `${count} قطع`;
  return count === 1 ? '1 item' : `${count} items`;
}

/** The currency label and the amount as sent; an absent amount or exactly "0.00" reads 0. */
export function codParts(
  cod: unknown,
  currency: unknown,
  arabic: boolean,
): { label: string; amount: string } {
  const label = currencyLabel(currencyCode(currency), arabic);
  const text = asText(cod);
  // The comparison is on the text, not the number: "0.00" becomes "0", while "0.0" or "12.50"
  // stays as sent.
  return { label, amount: !present(cod) || text === '0.00' ? '0' : text };
}

const BADGES: ReadonlySet<string> = new Set(['RETURNED', 'POSTPONED', 'PARTIALLY_DELIVERED', 'DELIVERED']);

export function badgeStatus(statusCode: unknown): BadgeStatus | null {
  // Upper-casing comes first so that a code sent in lower case is matched too.
  const name = normalizeStatusCode(asText(statusCode).toUpperCase());
  return BADGES.has(name) ? (name as BadgeStatus) : null;
}

export function shipmentCardValues(record: JsonMap, arabic: boolean): ShipmentCardValues {
  const t = (en: string, ar: string) => (arabic ? ar : en);
  // With neither a tracking number nor an id the code is empty. It is also the last fallback for
  // `barcode`, so a record with only id 7 shows 7 in both places.
  const code = firstText(record, ['tracking_number', 'id'], '');
  const cod = codParts(record.cod, record.cod_currency, arabic);
  return {
    code,
    itemsText: itemsText(itemsCount(record.total_items), arabic),
    title: firstText(record, ['client_name'], t('Unknown Client', 'عميل غير معروف')),
    sender: firstText(record, ['client_name'], t('Unknown Sender', 'مرسل غير معروف')),
    receiver: firstText(record, ['customer_name'], t('Unknown Receiver', 'مستلم غير معروف')),
    phone: firstText(record, ['customer_phone'], t('No Phone', 'لا يوجد رقم')),
    address: firstText(
      record,
      ['customer_address_line1', 'customer_address_label'],
      t('No Address', 'لا يوجد عنوان'),
    ),
    secondLine: firstText(record, ['customer_phone'], ''),
    codLabel: cod.label,
    codAmount: cod.amount,
    badge: badgeStatus(record.status_code),
    state: firstText(record, ['customer_address_region_name'], t('No State', 'لا توجد محافظة')),
    city: firstText(record, ['customer_address_city_name'], t('No City', 'لا توجد مدينة')),
    barcode: firstText(record, ['barcode', 'tracking_number'], code),
  };
}
