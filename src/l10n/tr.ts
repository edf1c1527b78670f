import { LocaleController } from './LocaleController';

/** Picks the English or the Arabic text of a pair by the current language. */
export function tr(en: string, ar: string): string {
  return LocaleController.instance.locale === 'en' ? en : ar;
}

export function isArabic(): boolean {
  return LocaleController.instance.locale !== 'en';
}

/** Left-to-right isolate for codes, phones and amounts inside Arabic text. */
export function ltr(text: string): string {
  return `\u2066${text}\u2069`;
}

/**
 * A text from outside (a backend message, an error's text) inside one of ours: in a right-to-left
 * screen it is isolated in its own direction, so an English sentence keeps its full stop at its end.
 */
export function isolated(text: string): string {
  return isArabic() ? `\u2068${text}\u2069` : text;
}
