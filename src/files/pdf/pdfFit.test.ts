/*
 * Checks `fitFigure`, `breakWord` and `cutToLines` with made-up measures instead of fonts, so each
 * expected size or cut can be worked out by hand. Figures are measured at half a point a character
 * per point of size, and the other two parts count graphemes or characters. The slack is part of
 * the sums: `fitFigure` and `cutToLines` multiply a measured width by `SLACK`, while `breakWord`
 * compares widths as they are. Changing the slack or the size step in the fitting code can
 * therefore move the borders these cases sit on.
 */
import { describe, expect, it } from 'vitest';
import { breakWord, cutToLines, type FigureBox, fitFigure, LEAST_FIGURE_SIZE, SLACK } from './pdfFit';

// Every character half a point wide per point of size: widths are easy to reckon.
const measure = (text: string, size: number) => text.length * 0.5 * size;
// The width at which `text` just fits at `size`, with the fitting's slack.
const room = (text: string, size: number) => measure(text, size) * SLACK;

describe('fitting a figure into its box', () => {
  // No `floor` is given, so it is three quarters of the size: 8 × 0.75 = 6. Above 6 a figure
  // shrinks on one line before a second line is tried.
  const box = (width: number, maxLines = 2): FigureBox => ({ size: 8, width, maxLines });

  // In the fourth case the box is 46.875 points wide. On one line the 25 characters would need
  // size 46.875 / 12.875 ≈ 3.6, under the floor of 6, so the parts are packed from 8 downwards in
  // steps of 0.1 until the longer line fits at 7. The added 0.01 absorbs the rounding those
  // repeated subtractions gather.
  it.each<[string, string, FigureBox, { size: number; lines: string[] }]>([
    ['fits as it is', 'IQD 2,500.00', box(200), { size: 8, lines: ['IQD 2,500.00'] }],
    [
      'shrinks on one line down to the floor',
      '07712345678',
      box(room('07712345678', 6.5)),
      { size: 6.5, lines: ['07712345678'] },
    ],
    [
      'then goes to a second line between currencies, each code with its amount',
      'USD 20.00 / IQD -2,000.00',
      box(room('IQD -2,000.00', 8)),
      { size: 8, lines: ['USD 20.00 /', 'IQD -2,000.00'] },
    ],
    [
      'shrinks its lines when they do not fit at the full size',
      'USD 20.00 / IQD 45,000.00',
      box(room('IQD 45,000.00', 7) + 0.01),
      { size: 7, lines: ['USD 20.00 /', 'IQD 45,000.00'] },
    ],
    [
      'shrinks below the floor rather than break a number',
      'IQD 999,999,999,999.99',
      box(room('IQD 999,999,999,999.99', 4)),
      { size: 4, lines: ['IQD 999,999,999,999.99'] },
    ],
    [
      'keeps to its line limit',
      'USD 20.00 / IQD 45,000.00',
      box(room('USD 20.00 / IQD 45,000.00', 4), 1),
      { size: 4, lines: ['USD 20.00 / IQD 45,000.00'] },
    ],
  ])('%s', (_, value, fitIn, expected) => {
    const fitted = fitFigure(value, fitIn, measure);
    expect(fitted.size).toBeCloseTo(expected.size, 5);
    expect(fitted.lines).toEqual(expected.lines);
    expect(fitted.breakInside).toBe(false);
    for (const line of fitted.lines)
      expect(measure(line, fitted.size) * SLACK).toBeLessThanOrEqual(fitIn.width + 1e-9);
  });

  // At the least size, 3, the 300 characters need 300 × 0.5 × 3 × 1.03 = 463.5 points. A box of 40
  // is far too narrow, so the size returns to the floor, 6, with breaking allowed; a box of
  // exactly 463.5 still keeps the code whole.
  it('breaks inside at the floor only when even the least size cannot keep the figure whole', () => {
    const code = 'SLV-'.padEnd(300, '7');
    const fitted = fitFigure(code, box(40), measure);
    expect(fitted).toEqual({ size: 6, lines: [code], breakInside: true });
    const barely = fitFigure(code, box(room(code, LEAST_FIGURE_SIZE)), measure);
    expect([barely.size, barely.breakInside]).toEqual([LEAST_FIGURE_SIZE, false]);
  });

  // An empty text measures zero, so the size must not come from dividing the box by it.
  it('draws an empty figure at its size', () => {
    expect(fitFigure('', box(10), measure)).toEqual({ size: 8, lines: [''], breakInside: false });
  });
});

describe('breaking a word wider than its box', () => {
  // A point for every letter with its marks.
  const width = (text: string) => [...new Intl.Segmenter().segment(text)].length;

  it.each([
    ['keeps a word that fits', 'Customer', 8, ['Customer']],
    [
      'cuts a longer word into pieces that each fit',
      'Abcdefghij'.repeat(2),
      8,
      ['Abcdefgh', 'ijAbcdef', 'ghij'],
    ],
    ['never parts a letter from its mark', 'بِسْمِ', 2, ['بِسْ', 'مِ']],
  ])('%s', (_, word, box, pieces) => {
    expect(breakWord(word, box, width)).toEqual(pieces);
  });

  // The first measure gives 13 for the long word, over 8, but the exact one gives 6.5.
  it('asks for the exact width only of a word that seems too wide, and keeps it when it fits', () => {
    const asked: string[] = [];
    const exact = (t: string) => {
      asked.push(t);
      return t.length / 2;
    };
    expect(breakWord('short', 8, width, exact)).toEqual(['short']);
    expect(breakWord('joinedletters', 8, width, exact)).toEqual(['joinedletters']);
    expect(asked).toEqual(['joinedletters']);
  });
});

describe('cutting a text to its lines', () => {
  // One point a character; a line of ten characters fits a box of ten points with the slack.
  const chars = (text: string) => text.length;
  // `cutToLines` applies the slack itself, so the box is widened by it to hold exactly ten
  // characters; `breakWord` does not, so it gets a plain 10.
  const box = (maxLines: number) => ({ width: 10 * SLACK, maxLines });
  const pieces = (word: string) => breakWord(word, 10, chars);

  // In the third case the second line is "three four", already ten characters, so the mark costs
  // it the "r".
  it.each<[string, string, number, string]>([
    ['a text that fits stays whole', 'Ali Hassan', 1, 'Ali Hassan'],
    ['lines are filled word by word', 'one two three four five', 3, 'one two three four five'],
    [
      'a text past its lines ends with the mark on its last line',
      'one two three four five six',
      2,
      'one two three fou…',
    ],
    [
      'the mark takes the room of the last letters',
      'abcdefghij klmnopqrst uvwxyz',
      2,
      'abcdefghij klmnopqrs…',
    ],
    ['a word wider than a line is cut inside it', 'x'.repeat(300), 3, `${'x'.repeat(29)}…`],
    ['Arabic is cut the same way', 'مستودعاتنا مستودعاتنا مستودعاتنا', 2, 'مستودعاتنا مستودعاتن…'],
  ])('%s', (_, text, maxLines, expected) => {
    const cut = cutToLines(text, box(maxLines), chars, pieces);
    expect(cut).toBe(expected);
    // What is left fits as it is: cut again, it stays.
    expect(cutToLines(cut, box(maxLines), chars, pieces)).toBe(cut);
  });
});
