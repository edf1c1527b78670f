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

/** One entry of the option picker: `id` is returned when chosen, `name` is shown and searched. */
export interface SearchableOption {
  readonly id: string;
  readonly name: string;
}

/** Every word of the query occurs somewhere in the name, in any order; an empty query matches all. */
export function searchOptionMatches(name: string, query: string): boolean {
  return wordsOccur(normalizeSearchText(name), queryWords(query));
}

function queryWords(query: string): string[] {
  return normalizeSearchText(query).split(' ').filter(Boolean);
}

function wordsOccur(normalName: string, words: readonly string[]): boolean {
  return words.every((w) => normalName.includes(w));
}

/** An option with its name in the normal form, worked out once per list. */
export interface NormalisedOption {
  option: SearchableOption;
  normal: string;
}

export function normaliseOptions(options: readonly SearchableOption[]): NormalisedOption[] {
  return options.map((option) => ({ option, normal: normalizeSearchText(option.name) }));
}

/** The picker's rows for a query: matching options in their given order, the selected one marked. */
export function optionRows(
  options: readonly NormalisedOption[],
  query: string,
  selectedId: string | null | undefined,
): { option: SearchableOption; selected: boolean }[] {
  const words = queryWords(query);
  return options
    .filter((o) => wordsOccur(o.normal, words))
    .map((o) => ({ option: o.option, selected: selectedId != null && o.option.id === selectedId }));
}
