import { roundHalfAwayFromZero } from '../api/json';

/** The two currencies of the platform; sums stay per currency and are never converted. */
export type CurrencyCode = 'IQD' | 'USD';

export const DEFAULT_CURRENCY: CurrencyCode = 'IQD';

/** Dollar first, then dinar: the order in which per-currency figures are written. */
export const CURRENCY_ORDER: readonly CurrencyCode[] = ['USD', 'IQD'];

/** "USD" for a value that reads USD once trimmed and upper-cased; anything else, missing included, is the dinar. */
export function currencyCode(value: unknown): CurrencyCode {
  return typeof value === 'string' && value.trim().toUpperCase() === 'USD' ? 'USD' : DEFAULT_CURRENCY;
}

/** How a screen names a currency: the dinar is "د.ع" in Arabic, every other code is written as it is. */
export function currencyLabel(code: CurrencyCode, arabic: boolean): string {
  return code === 'IQD' && arabic ? 'د.ع' : code;
}

/**
 * How a screen names the currency a record states: the dinar as `currencyLabel` names it, any other
 * code as written (upper-cased), so an amount never carries another currency's name; empty for none.
 */
export function currencyText(value: unknown, arabic: boolean): string {
  const code = typeof value === 'string' ? value.trim().toUpperCase() : '';
  return code === 'IQD' ? currencyLabel('IQD', arabic) : code;
}

/**
 * The digits of an amount's magnitude rounded to a whole number (halves away from zero), with a ","
 * before every group of three: -1234.5 gives "1,235". The caller writes the sign by its own rule.
 */
export function groupedDigits(amount: number): string {
  const whole = Math.abs(roundHalfAwayFromZero(amount));
  // BigInt keeps every digit where String() would switch to exponent notation (1e21 and up).
  return BigInt(whole)
    .toString()
    .replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}
