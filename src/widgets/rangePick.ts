import { startOfDay } from './dateRange';

/** The days picked so far in a range calendar; the end is absent until the second tap. */
export interface PickedRange {
  start: Date | null;
  end: Date | null;
}

function dayNumber(d: Date): number {
  return d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
}

/**
 * The range after a tap on a day: the first tap (or one after a whole range) starts anew; a second tap
 * on or after the start ends the range, one before it moves the start there.
 */
export function pickRangeDay(range: PickedRange, day: Date): PickedRange {
  const picked = startOfDay(day);
  if (range.start === null || range.end !== null) return { start: picked, end: null };
  if (dayNumber(picked) < dayNumber(range.start)) return { start: picked, end: null };
  return { start: range.start, end: picked };
}

/** Where a day lies in the range, for drawing it. */
export function dayInRange(range: PickedRange, day: Date): 'start' | 'end' | 'inside' | 'outside' {
  const n = dayNumber(day);
  const s = range.start ? dayNumber(range.start) : null;
  const e = range.end ? dayNumber(range.end) : null;
  if (s !== null && n === s) return 'start';
  if (e !== null && n === e) return 'end';
  if (s !== null && e !== null && n > s && n < e) return 'inside';
  return 'outside';
}

/** The picked days, or null while none is picked; a lone start is a range of one day. */
export function confirmedRange(range: PickedRange): { start: Date; end: Date } | null {
  if (range.start === null) return null;
  return { start: range.start, end: range.end ?? range.start };
}

/** A range kept within the selectable days; days outside them are left unpicked. */
export function clampRange(range: PickedRange, first: Date, last: Date): PickedRange {
  const inside = (d: Date | null) =>
    d !== null && dayNumber(d) >= dayNumber(first) && dayNumber(d) <= dayNumber(last) ? startOfDay(d) : null;
  const start = inside(range.start);
  const end = start ? inside(range.end) : null;
  return { start, end };
}
