// How texts are fitted into the boxes of a PDF, before the writer lays them out: figures (amounts,
// codes, phone numbers, dates) shrink rather than break, and only a word wider than its whole box is
// broken inside.

/** Width in points of a text at a size. */
export type Measure = (text: string, size: number) => number;

/** Room kept for kerning and rounding in the writer's own measure. */
export const SLACK = 1.03;

/** Below this a figure is not made smaller; it is broken inside instead, as a last resort. */
export const LEAST_FIGURE_SIZE = 3;

/** Parts of a figure that may go to lines of their own: the currencies of an amount. */
export const FIGURE_SEPARATOR = ' / ';

const SIZE_STEP = 0.1;

export interface FigureBox {
  /** The size the figure is drawn at when it fits. */
  size: number;
  /** Width of the box in points. */
  width: number;
  maxLines: number;
  /** Down to this size a figure stays on one line; three quarters of `size` unless given. */
  floor?: number;
}

export interface FittedFigure {
  size: number;
  /** The lines to draw, each one fitting the box whole. */
  lines: string[];
  /** Nothing keeps the figure whole: it is drawn at the floor and broken inside where it must. */
  breakInside: boolean;
}

function packed(units: string[], size: number, width: number, measure: Measure): string[] | null {
  const fits = (line: string, last: boolean) => measure(last ? line : `${line} /`, size) * SLACK <= width;
  const lines: string[] = [];
  let current = '';
  units.forEach((unit, i) => {
    const last = i === units.length - 1;
    const joined = current ? `${current}${FIGURE_SEPARATOR}${unit}` : unit;
    if (!current || fits(joined, last)) {
      current = joined;
      return;
    }
    lines.push(`${current} /`);
    current = unit;
  });
  lines.push(current);
  return lines.every((line, i) => fits(line, i === lines.length - 1)) ? lines : null;
}

/**
 * The size and lines of a figure in a box: one line, shrunk down to the floor; then lines broken only
 * between its parts (a currency code stays with its amount), as large as they fit; then one part a
 * line, smaller still; and only when nothing keeps it whole, broken inside at the floor.
 */
export function fitFigure(value: string, box: FigureBox, measure: Measure): FittedFigure {
  const floor = Math.min(box.floor ?? box.size * 0.75, box.size);
  const whole = measure(value, 1) * SLACK;
  const oneLine = whole > 0 ? Math.min(box.size, box.width / whole) : box.size;
  if (oneLine >= floor) return { size: oneLine, lines: [value], breakInside: false };
  const units = value.split(FIGURE_SEPARATOR);
  if (units.length > 1) {
    for (let size = box.size; size >= floor - 1e-9; size -= SIZE_STEP) {
      const lines = packed(units, size, box.width, measure);
      if (lines && lines.length <= box.maxLines) return { size, lines, breakInside: false };
    }
  }
  // Smaller still: each part on a line of its own when there are lines enough, or all on one line.
  const layouts = [[value]];
  if (units.length > 1 && units.length <= box.maxLines) {
    layouts.push(units.map((unit, i) => (i < units.length - 1 ? `${unit} /` : unit)));
  }
  let best: FittedFigure | null = null;
  for (const lines of layouts) {
    const widest = Math.max(...lines.map((line) => measure(line, 1) * SLACK));
    const size = Math.min(box.size, box.width / widest);
    if (size >= LEAST_FIGURE_SIZE && (!best || size > best.size)) best = { size, lines, breakInside: false };
  }
  if (best) return best;
  return { size: floor, lines: [value], breakInside: true };
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A word as the pieces a line may break between: the word itself when it fits `width`, else pieces
 * that each fit, cut between two characters. `measure` may overstate a width (it is asked for every
 * word); `exact`, asked only for a word that seems too wide, gives the width as drawn.
 */
export function breakWord(
  word: string,
  width: number,
  measure: (text: string) => number,
  exact: (text: string) => number = measure,
): string[] {
  if (measure(word) <= width || exact(word) <= width) return [word];
  const pieces: string[] = [];
  let piece = '';
  let used = 0;
  for (const { segment } of graphemes.segment(word)) {
    const w = measure(segment);
    if (piece && used + w > width) {
      pieces.push(piece);
      piece = '';
      used = 0;
    }
    piece += segment;
    used += w;
  }
  if (piece) pieces.push(piece);
  return pieces;
}

const ELLIPSIS = '…';

/**
 * The text as it fits `maxLines` lines of `width`, broken as the writer breaks it (between words, a
 * word wider than a line inside it); when it does not fit, its last line is shortened to end with
 * `mark`, so a cut text says it was cut. `measure` may overstate a width, never understate it: the
 * writer then fits at least as much on each line.
 */
export function cutToLines(
  text: string,
  box: { width: number; maxLines: number },
  measure: (text: string) => number,
  pieces: (word: string) => string[] = (word) => [word],
  mark = ELLIPSIS,
): string {
  const fits = (line: string) => measure(line) * SLACK <= box.width;
  // Units a line may end after, with where they end in the text.
  const units: Array<{ start: number; end: number }> = [];
  for (const match of text.matchAll(/\S+/g)) {
    let start = match.index;
    for (const piece of pieces(match[0])) {
      units.push({ start, end: start + piece.length });
      start += piece.length;
    }
  }
  let lines = 0;
  let lineStart = 0;
  let lineEnd = 0;
  for (const unit of units) {
    if (lines > 0 && fits(text.slice(lineStart, unit.end))) {
      lineEnd = unit.end;
      continue;
    }
    if (lines === box.maxLines) return shortened(text.slice(0, lineEnd), lineStart, fits, mark);
    lines++;
    lineStart = unit.start;
    lineEnd = unit.end;
  }
  return text;
}

function shortened(kept: string, lastLineStart: number, fits: (line: string) => boolean, mark: string) {
  const characters = [...graphemes.segment(kept.slice(lastLineStart))].map((s) => s.segment);
  while (characters.length > 0 && !fits(`${characters.join('').trimEnd()}${mark}`)) characters.pop();
  return `${kept.slice(0, lastLineStart)}${characters.join('').trimEnd()}${mark}`;
}
