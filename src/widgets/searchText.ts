/**
 * Search normal form for Arabic and English names: lower case, no Arabic marks, tatweel or bare
 * hamza, and one spelling for the alef, waw, ya and ta marbuta variants.
 */
export function normalizeSearchText(text: string): string {
  const lowered = text.trim().toLowerCase();
  if (!lowered) return '';
  let out = '';
  for (const ch of lowered) {
    const c = ch.codePointAt(0) ?? 0;
    if (
      (c >= 0x0610 && c <= 0x061a) ||
      (c >= 0x064b && c <= 0x065f) ||
      c === 0x0670 ||
      (c >= 0x06d6 && c <= 0x06ed) ||
      c === 0x0640 ||
      c === 0x0621
    ) {
      continue;
    }
    out += FOLDS.get(c) ?? ch;
  }
  return out.replace(/\s+/g, ' ').trim();
}

const FOLDS = new Map<number, string>([
  [0x0622, '\u0627'],
  [0x0623, '\u0627'],
  [0x0625, '\u0627'],
  [0x0671, '\u0627'],
  [0x0624, '\u0648'],
  [0x0626, '\u064A'],
  [0x0649, '\u064A'],
  [0x0629, '\u0647'],
]);

/** Every word of the query occurs somewhere in the name, in any order; an empty query matches all. */
export function searchOptionMatches(name: string, query: string): boolean {
  return queryMatcher(query)(name);
}

/** The match rule with the query normalised once, for filtering a long list. */
export function queryMatcher(query: string): (name: string) => boolean {
  const words = normalizeSearchText(query).split(' ').filter(Boolean);
  if (words.length === 0) return () => true;
  return (name) => {
    const normal = normalizeSearchText(name);
    return words.every((w) => normal.includes(w));
  };
}
