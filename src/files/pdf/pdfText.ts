// Bidi controls (LRM/RLM, embeddings, isolates): the embedded fonts have no glyphs for them and the
// PDF writer orders runs itself, so they must never reach the page.
const BIDI_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Text as it may be written into a PDF: without directional control marks. */
export function pdfText(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

export function hasArabic(text: string): boolean {
  return ARABIC.test(text);
}

export type TextDirection = 'ltr' | 'rtl';

/** Paragraph direction for a text of unknown script (names, notes): right to left when it has Arabic. */
export function directionOf(text: string): TextDirection {
  return hasArabic(text) ? 'rtl' : 'ltr';
}
