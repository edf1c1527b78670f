/*
 * Checks the range calendar's steps: a tap changes the range, a day is placed in it for drawing,
 * the pick is confirmed, and a given range is cut to the selectable days. Hours are mixed into the
 * inputs because the comparisons go by calendar day.
 */
import { describe, expect, it } from 'vitest';
import { clampRange, confirmedRange, dayInRange, type PickedRange, pickRangeDay } from './rangePick';

/**
 * Month 10 is November, as Date counts months from 0.
 */
const d = (day: number, hour = 0) => new Date(2024, 10, day, hour);
const days = (r: PickedRange | null) => (r ? [r.start?.getDate() ?? null, r.end?.getDate() ?? null] : null);

describe('picking a range day by day', () => {
  it.each<[string, PickedRange, Date, (number | null)[]]>([
    ['the first tap starts', { start: null, end: null }, d(5, 14), [5, null]],
    ['a second tap after the start ends', { start: d(5), end: null }, d(17), [5, 17]],
    ['a second tap on the start makes one day', { start: d(5), end: null }, d(5, 9), [5, 5]],
    ['a second tap before the start moves it', { start: d(5), end: null }, d(3), [3, null]],
    ['a tap after a whole range starts anew', { start: d(5), end: d(17) }, d(20), [20, null]],
  ])('%s', (_name, range, day, expected) => {
    const next = pickRangeDay(range, day);
    expect(days(next)).toEqual(expected);
    // A tap at 14:00 must still store midnight.
    expect(next.start?.getHours()).toBe(0);
  });

  it.each<[number, string]>([
    [5, 'start'],
    [9, 'inside'],
    [17, 'end'],
    [18, 'outside'],
    [4, 'outside'],
  ])('day %d of 5 to 17 lies %s', (day, where) => {
    // Asked at 13:00, day 17 is later than the stored midnight end but still counts as the end.
    expect(dayInRange({ start: d(5), end: d(17) }, d(day, 13))).toBe(where);
  });

  it.each<[PickedRange, (number | null)[] | null]>([
    [{ start: null, end: null }, null],
    [{ start: d(5), end: null }, [5, 5]],
    [{ start: d(5), end: d(17) }, [5, 17]],
  ])('confirms %j as %j', (range, expected) => {
    expect(days(confirmedRange(range))).toEqual(expected);
  });

  // The selectable days are 2 to 20. An end on 29 is dropped alone, but a start on 1 takes the end
  // with it, although 17 lies within the bounds.
  it.each<[string, PickedRange, (number | null)[]]>([
    ['inside the bounds', { start: d(5), end: d(17) }, [5, 17]],
    ['an end after the last day', { start: d(5), end: d(29) }, [5, null]],
    ['a start before the first day', { start: d(1), end: d(17) }, [null, null]],
  ])('keeps a range %s', (_name, range, expected) => {
    expect(days(clampRange(range, d(2), d(20)))).toEqual(expected);
  });
});
