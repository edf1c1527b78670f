/*
 * Runs `guardFormula` over a table: rows through '\rx' gain an apostrophe, later ones stay
 * unchanged, such as '1-2', which starts with a digit.
 */
import { describe, expect, it } from 'vitest';
import { guardFormula } from './formulaGuard';

describe('formula guard', () => {
  it.each([
    ['=1+2', "'=1+2"],
    ['+964 770 123', "'+964 770 123"],
    ['-A1', "'-A1"],
    ['@cmd', "'@cmd"],
    ['\tx', "'\tx"],
    ['\rx', "'\rx"],
    ['-1500', '-1500'],
    ['-12.75', '-12.75'],
    ['+7', '+7'],
    ['-', '-'],
    ['1-2', '1-2'],
    ['ملابس', 'ملابس'],
    ['', ''],
  ])('%j is written as %j', (field, expected) => {
    expect(guardFormula(field)).toBe(expected);
  });
});
