import { roundHalfAwayFromZero } from '../api/json';
import { ltr } from '../l10n/tr';

/**
 * Whole-number amount with thousands separators. A negative amount is wrapped in left-to-right
 * isolate marks so its minus sign stays on the left of the digits inside Arabic text.
 */
export function formatMoney(amount: number): string {
  if (amount === 0) return '0';
  if (!Number.isFinite(amount)) return amount < 0 ? ltr(String(amount)) : String(amount);
  const whole = Math.abs(roundHalfAwayFromZero(amount));
  // BigInt keeps every digit where String() would switch to exponent notation (1e21 and up).
  const digits = BigInt(whole).toString();
  const text = `${amount < 0 ? '-' : ''}${digits}`.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
  return text.startsWith('-') ? ltr(text) : text;
}
