// The merchant screens' rule for money kept per currency: USD and IQD side by side, never converted.
import { roundHalfAwayFromZero } from '../../api/json';
import { CURRENCY_ORDER } from '../../records/currency';
import {
  type MoneyByCurrency,
  normalizeMoneyByCurrency,
  summaryMoneyByCurrency,
  summaryNumeric,
} from '../../records/reportSummary';

export type { MoneyByCurrency };
export { normalizeMoneyByCurrency, summaryMoneyByCurrency, summaryNumeric };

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
