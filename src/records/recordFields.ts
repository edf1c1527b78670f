import {
  asText,
  isMap,
  type JsonMap,
  parseIsoDate,
  parseWhole,
  present,
  roundHalfAwayFromZero,
} from '../api/json';

// Reading one field of a record through its list of keys, the first present one winning.

/** The value of the first key that is present and not null; an empty text counts as present. */
export function firstPresent(record: unknown, keys: readonly string[]): unknown {
  if (!isMap(record)) return undefined;
  for (const key of keys) {
    const value = record[key];
    if (present(value)) return value;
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

/** The text of the first present key as sent, an empty text included; null when none is present. */
export function textOrNull(record: JsonMap, keys: readonly string[]): string | null {
  const value = firstPresent(record, keys);
  return value === undefined ? null : asText(value);
}

/** The trimmed text of the first present key; empty when none is. */
export function trimmedFirst(record: JsonMap, keys: readonly string[]): string {
  return firstText(record, keys).trim();
}

/** The date of a record's value: its text trimmed, read as ISO (a space may stand for "T"); else null. */
export function recordDate(value: unknown): Date | null {
  const text = asText(value).trim();
  return text ? parseIsoDate(text) : null;
}

/** The date of the first present key (read as `recordDate`); null when none is present. */
export function firstDate(record: JsonMap, keys: readonly string[]): Date | null {
  const value = firstPresent(record, keys);
  return value === undefined ? null : recordDate(value);
}

const LIST_KEY_FIELDS = ['id', 'barcode', 'shipment_no', 'order_no', 'dispatch_number'];

/** What a merchant list keeps a record by: its first identifying field that is not blank, trimmed; else empty. */
export function listKeyOf(record: JsonMap): string {
  for (const field of LIST_KEY_FIELDS) {
    const text = trimmedText(record, field);
    if (text) return text;
  }
  return '';
}

/** An integer as it is, another number rounded halves away from zero, a whole-number text; else 0. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Number.isInteger(value) ? value : roundHalfAwayFromZero(value);
  }
  return parseWhole(asText(value).trim()) ?? 0;
}
