import { ltr } from '../l10n/tr';
import { groupedDigits } from '../records/currency';

/**
 * Whole-number amount with thousands separators. A negative amount is wrapped in left-to-right
 * isolate marks so its minus sign stays on the left of the digits inside Arabic text.
 */
export function formatMoney(amount: number): string {
  if (amount === 0) return '0';
  if (!Number.isFinite(amount)) return amount < 0 ? ltr(String(amount)) : String(amount);
  const text = `${amount < 0 ? '-' : ''}${groupedDigits(amount)}`;
  return text.startsWith('-') ? ltr(text) : text;
}
