/*
 * Checks that direction marks are stripped from text and that its paragraph direction follows from
 * its letters.
 */
import { describe, expect, it } from 'vitest';
import { directionOf, hasArabic, pdfText } from './pdfText';

describe('text written into PDFs', () => {
  it.each([
    ['\u2066IQD -1,500.00\u2069', 'IQD -1,500.00'],
    ['المرجع · \u2066CB-1\u2069', 'المرجع · CB-1'],
    ['\u200Fنص\u200E \u202Bمضمن\u202C \u2067x\u2068y\u2069', 'نص مضمن xy'],
    ['plain', 'plain'],
  ])('%j is written as %j', (input, expected) => {
    expect(pdfText(input)).toBe(expected);
  });

  it.each([
    ['زينب كاظم', 'rtl'],
    ['Shop A', 'ltr'],
    ['Shop سيلفا', 'rtl'],
    ['07701234567', 'ltr'],
    ['', 'ltr'],
    ['ﻻ', 'rtl'],
  ] as const)('%j reads %s', (input, direction) => {
    expect(directionOf(input)).toBe(direction);
    // One Arabic letter anywhere makes a text right to left, even after Latin; digits alone and
    // empty text stay left to right.
    expect(hasArabic(input)).toBe(direction === 'rtl');
  });
});
