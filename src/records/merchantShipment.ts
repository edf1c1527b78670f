import { asText, isMap, type JsonMap, parseDecimal, parseIsoDate } from '../api/json';
import type { AppStrings } from '../l10n/AppStrings';
import { type CurrencyCode, currencyCode, DEFAULT_CURRENCY, groupedDigits } from './currency';
import { dateTimeText } from './dates';

// How both merchant homes read a shipment or order record: title, money, times and the driver's reason.

/** The value of the first key that is present and not null; an empty text counts as present. */
export function firstPresent(record: unknown, keys: readonly string[]): unknown {
  if (!isMap(record)) return undefined;
  for (const key of keys) {
    const value = record[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** The text form of the first present key, or `fallback` when none is. */
export function firstText(record: unknown, keys: readonly string[], fallback = ''): string {
  const value = firstPresent(record, keys);
  return value === undefined ? fallback : asText(value);
}

/** The trimmed text of a key, empty for a missing or null value. */
export function trimmedText(record: JsonMap, key: string): string {
  return asText(record[key]).trim();
}

export function resolveShipmentTitle(record: unknown): string {
  return firstText(record, ['barcode', 'shipment_no', 'order_no', 'id'], 'Shipment');
}

/** Where the portal reads a record's amount; the fulfillment workspace reads a longer list. */
export const SHIPMENT_AMOUNT_KEYS: readonly string[] = ['cod', 'total_cod', 'amount', 'price'];

/** The first present amount key as a number; a text that is no number, and no key at all, give 0. */
export function extractAmount(record: unknown, keys: readonly string[] = SHIPMENT_AMOUNT_KEYS): number {
  const value = firstPresent(record, keys);
  if (value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(asText(value)) ?? 0;
}

export function extractCurrency(record: unknown): CurrencyCode {
  if (!isMap(record)) return DEFAULT_CURRENCY;
  return currencyCode(firstText(record, ['cod_currency', 'currency']));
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
