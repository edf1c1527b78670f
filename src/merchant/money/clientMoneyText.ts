// The merchant screens' rule for money kept per currency: USD and IQD side by side, never converted.
import { isMap, type JsonMap, parseDecimal, roundHalfAwayFromZero } from '../../api/json';
import { CURRENCY_ORDER, type CurrencyCode } from '../../records/currency';

export type MoneyByCurrency = Partial<Record<CurrencyCode, number>>;

const NEGLIGIBLE = 0.000001;

/** A number as it is; any other value as text with its "," removed, read as a decimal. */
function summaryNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseDecimal(String(value).replaceAll(',', ''));
}

/** The first key of the summary that holds a number wins, 0 included; 0 without summary or number. */
export function summaryNumeric(summary: JsonMap | null | undefined, keys: readonly string[]): number {
  if (!summary) return 0;
  for (const key of keys) {
    const n = summaryNumber(summary[key]);
    if (n !== null) return n;
  }
  return 0;
}

/** USD then IQD (upper- or lower-case keys) with a magnitude above rounding dust; other codes are ignored. */
export function normalizeMoneyByCurrency(value: unknown): MoneyByCurrency {
  const out: MoneyByCurrency = {};
  if (!isMap(value)) return out;
  for (const code of CURRENCY_ORDER) {
    const raw = value[code] ?? value[code.toLowerCase()];
    const n = summaryNumber(raw);
    if (n !== null && Math.abs(n) > NEGLIGIBLE) out[code] = n;
  }
  return out;
}

/** The first key whose value has a per-currency amount wins. */
export function summaryMoneyByCurrency(
  summary: JsonMap | null | undefined,
  keys: readonly string[],
): MoneyByCurrency {
  if (!summary) return {};
  for (const key of keys) {
    const amounts = normalizeMoneyByCurrency(summary[key]);
    if (Object.keys(amounts).length > 0) return amounts;
  }
  return {};
}

/** "1,234.50": two decimals, halves away from zero, "-" for a negative amount ("-0.00" included). */
export function formatMoneyAmount(amount: number): string {
  const cents = BigInt(roundHalfAwayFromZero(Math.abs(amount) * 100));
  const whole = (cents / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const rest = (cents % 100n).toString().padStart(2, '0');
  return `${amount < 0 ? '-' : ''}${whole}.${rest}`;
}

/** "USD 12.50 / IQD 25,000.00"; without per-currency amounts, the fallback in dinars. */
export function formatMoneyByCurrency(amounts: MoneyByCurrency, fallback: number): string {
  const parts = CURRENCY_ORDER.flatMap((code) => {
    const amount = amounts[code];
    return amount === undefined ? [] : [`${code} ${formatMoneyAmount(amount)}`];
  });
  return parts.length > 0 ? parts.join(' / ') : `IQD ${formatMoneyAmount(fallback)}`;
}

/** Adds per-currency amounts without converting between currencies. */
export function addMoneyByCurrency(into: MoneyByCurrency, amounts: MoneyByCurrency): MoneyByCurrency {
  const out: MoneyByCurrency = { ...into };
  for (const code of CURRENCY_ORDER) {
    const amount = amounts[code];
    if (amount !== undefined) out[code] = (out[code] ?? 0) + amount;
  }
  return out;
}
