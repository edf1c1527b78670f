/*
 * Checks the search of the option picker from the bottom up: the normal form of a text, the
 * matching of a query against a name, and the rows shown for a list. Names and queries go through
 * the same normal form, so the match cases put a spelling variant on either side.
 */
import { describe, expect, it } from 'vitest';
import { normaliseOptions, normalizeSearchText, optionRows, searchOptionMatches } from './searchText';

describe('normalizeSearchText', () => {
  // A mark after a space hides that space from the first trim; once the mark is dropped, the last
  // trim removes it. The emoji stays whole because the text is walked by code point, not by UTF-16
  // unit.
  it.each([
    ['', ''],
    ['   ', ''],
    ['  Baghdad  Central ', 'baghdad central'],
    ['AL-MANSOUR\t\nBranch', 'al-mansour branch'],
    ['أحمد', 'احمد'],
    ['إسراء', 'اسرا'],
    ['آمنة', 'امنه'],
    ['ٱلله', 'الله'],
    ['مؤمن', 'مومن'],
    ['رئيس', 'رييس'],
    ['مصطفى', 'مصطفي'],
    ['فاطمة', 'فاطمه'],
    ['مُحَمَّد', 'محمد'],
    ['سلامٌ', 'سلام'],
    ['شارع ٰ', 'شارع'],
    ['محـــمد', 'محمد'],
    ['سماء', 'سما'],
    ['ء', ''],
    ['صلى\u0610 الله', 'صلي الله'],
    ['قرآن\u06D6', 'قران'],
    ['\u{1F600} Smile', '\u{1F600} smile'],
    ['\u00A0\u2003كربلاء\u2003المقدسة\u00A0', 'كربلا المقدسه'],
  ])('%j becomes %j', (text, normal) => {
    expect(normalizeSearchText(text)).toBe(normal);
  });
});

describe('searchOptionMatches', () => {
  // Words are looked up independently and may share letters: "mans" and "sour" both occur in
  // "mansour", using the same s. A query without words matches any name.
  it.each([
    ['a bare alef finds alef with madda', 'آمنة', 'امنة'],
    ['a bare alef finds alef with hamza above', 'أحمد', 'احمد'],
    ['a bare alef finds alef with hamza below', 'إسراء', 'اسراء'],
    ['a bare alef finds alef wasla', 'ٱلنجف', 'النجف'],
    ['alef with hamza finds a bare alef', 'احمد', 'أحمد'],
    ['ha finds ta marbuta', 'فاطمة', 'فاطمه'],
    ['ya finds alef maqsura', 'مصطفى', 'مصطفي'],
    ['a word without the bare hamza finds it', 'سماء الكوفة', 'سما'],
    ['a query with the bare hamza finds a name without it', 'سما', 'سماء'],
    ['a marked query finds the unmarked name', 'محمد', 'مُحَمَّد'],
    ['an unmarked query finds a marked name', 'مُحَمَّد علي', 'محمد'],
    ['tatweel is ignored', 'محمد', 'محـمـد'],
    ['letter case is ignored', 'Baghdad Central Depot', 'bAGHdad'],
    ['words in reverse order', 'Baghdad Central Depot', 'depot baghdad'],
    ['parts of words', 'Baghdad Central Depot', 'agh entr'],
    ['overlapping words', 'Mansour', 'mans sour'],
    ['spaces only', 'anything', '   '],
    ['an empty query', 'anything', ''],
    ['Arabic words in any order', 'مخزن بغداد الرئيسي', 'الرييسي بغداد'],
  ])('%s', (_, name, query) => {
    expect(searchOptionMatches(name, query)).toBe(true);
  });

  // The hamza carriers fold to different letters, waw and ya, so they stay apart. Ta marbuta folds
  // to ha, while a plain ta is left as it is.
  it.each([
    ['ya with hamza is not waw with hamza', 'رئيس', 'رؤيس'],
    ['waw with hamza is not ya with hamza', 'مؤمن', 'مئمن'],
    ['every word must occur', 'Baghdad Central Depot', 'baghdad basra'],
    ['a word longer than the name', 'Erbil', 'erbils'],
    ['ta marbuta is not ta', 'فاطمة', 'فاطمت'],
  ])('%s', (_, name, query) => {
    expect(searchOptionMatches(name, query)).toBe(false);
  });
});

describe('optionRows', () => {
  // Names are normalised once here, and the queries below reuse the result.
  const options = normaliseOptions([
    { id: 'p1', name: 'مخزن بغداد' },
    { id: 'p2', name: 'مخزن البصرة' },
    { id: 'p3', name: 'Baghdad Airport' },
    { id: 'p4', name: 'مكتب بغداد الجديدة' },
  ]);
  // A trailing asterisk marks the selected row, so order and selection are compared together.
  const shown = (query: string, selectedId?: string | null) =>
    optionRows(options, query, selectedId).map((r) => (r.selected ? `${r.option.id}*` : r.option.id));

  // Selection never adds a row: with p1 selected, a query that matches just p2 shows p2 unmarked.
  it.each<[string, string, string | null | undefined, string[]]>([
    ['spaces only show every option', '   ', undefined, ['p1', 'p2', 'p3', 'p4']],
    ['matches keep their given order', 'بغداد', undefined, ['p1', 'p4']],
    ['the selected option is marked where it stands', 'بغداد', 'p4', ['p1', 'p4*']],
    ['the selected option is marked in the full list', '', 'p2', ['p1', 'p2*', 'p3', 'p4']],
    ['no selected id marks no row', '', null, ['p1', 'p2', 'p3', 'p4']],
    ['a selected option filtered out is not shown', 'البصره', 'p1', ['p2']],
    ['no match shows no row', 'erbil', 'p1', []],
  ])('%s', (_, query, selectedId, rows) => {
    expect(shown(query, selectedId)).toEqual(rows);
  });
});
