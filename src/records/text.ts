import { tr } from '../l10n/tr';

/** An English and an Arabic text of one thing, in that order. */
export type TextPair = readonly [en: string, ar: string];

/** The text of a pair in the current language. */
export function trPair([en, ar]: TextPair): string {
  return tr(en, ar);
}
