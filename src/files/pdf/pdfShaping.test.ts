/*
 * Holds the shortcut for plain figures to the shaper's own result. The pattern decides which texts
 * may take it, `plainFigureRun` builds the run from single glyphs, and the last test checks when
 * `layout` chooses it.
 */
import { Font } from '@react-pdf/renderer';
import { describe, expect, it } from 'vitest';
import { nodeFontSources } from '../../../test-support/nodePdfAssets';
import { loadPdfFonts } from './pdfFonts';
import { PLAIN_FIGURE, plainFigureRun, withShapedRuns } from './pdfShaping';

// Every character a plain figure may hold, and every pair of them: a face that substituted or moved
// one of them, alone or beside another, would be shaped otherwise than side by side.
const CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ ,.-/:+\u00A0';
/**
 * 44 characters give 1,936 pairs, joined into one text of 3,872 characters.
 */
const PAIRS = Array.from(CHARACTERS, (a) => Array.from(CHARACTERS, (b) => a + b).join('')).join('');
const UNKERNED = { kern: false };

const [noto, cairo] = nodeFontSources('public');

describe('plain figures', () => {
  it('takes figures in the characters of its pattern, and nothing else', () => {
    expect(PLAIN_FIGURE.test(PAIRS)).toBe(true);
    // Each has something outside the pattern: small letters, Arabic or the euro sign.
    for (const text of ['Customer 1', 'زبون', 'IQD 2,500.00 €', 'fi'])
      expect(PLAIN_FIGURE.test(text), text).toBe(false);
  });

  it.each([
    ['the bundled faces', noto!],
    ['the faces they fall back to', cairo!],
  ])('are shaped by %s as their glyphs side by side', async (_, source) => {
    // Given a single source, a face that fails to load rejects here instead of giving way to
    // another source.
    const fonts = await loadPdfFonts(Font, [source]);
    for (const fontWeight of [400, 700]) {
      const face = Font.getFont({ fontFamily: fonts.latin[0]!, fontWeight }).data!;
      // Outside a document the face shapes as it always does.
      const shaped = face.layout(PAIRS, UNKERNED, undefined, undefined, 'ltr');
      const plain = plainFigureRun(face, PAIRS);
      expect(plain.glyphs.map((g) => g.id)).toEqual(shaped.glyphs.map((g) => g.id));
      expect(plain.positions.map((p) => [p.xAdvance, p.xOffset, p.yOffset])).toEqual(
        shaped.positions.map((p) => [p.xAdvance, p.xOffset, p.yOffset]),
      );
      expect(plain.advanceWidth).toBe(shaped.advanceWidth);
    }
  });

  it('are set so only while a document is laid out, and only without kerning', async () => {
    const fonts = await loadPdfFonts(Font, [noto!]);
    const face = Font.getFont({ fontFamily: fonts.latin[0]!, fontWeight: 700 }).data!;
    await withShapedRuns(async () => {
      // The shortcut returns an object literal, while the shaper's run has a class of its own, so
      // the constructor tells which path was taken.
      expect(face.layout('IQD 2,500.00', UNKERNED, undefined, undefined, 'ltr').constructor).toBe(Object);
      // An empty feature list does not turn kerning off, so the same text goes to the shaper.
      expect(face.layout('IQD 2,500.00', [], undefined, undefined, 'ltr').constructor).not.toBe(Object);
    });
    expect(face.layout('IQD 2,500.00', UNKERNED, undefined, undefined, 'ltr').constructor).not.toBe(Object);
  });
});
