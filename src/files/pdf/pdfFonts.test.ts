/*
 * Loads real font files once into the writer's `Font` store and checks what `loadPdfFonts` builds
 * on them: runs kept while a document is laid out, widths, the filter of drawable characters, and
 * recovery from a face that failed. The tests share the faces loaded in `beforeAll`, and both the
 * store and the table of family names outlive a single test. Runs are compared in two ways: by
 * identity to tell whether one was reused, and by glyphs to tell whether it is right.
 */
import { Font } from '@react-pdf/renderer';
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeFontSources } from '../../../test-support/nodePdfAssets';
import { loadPdfFonts, NoArabicFontError, type PdfFonts, withShapedRuns } from './pdfFonts';

type Face = NonNullable<ReturnType<typeof Font.getFont>['data']>;
type Features = Record<string, boolean> | undefined;

let fonts: PdfFonts;
let latin: Face;
let latinBold: Face;

// The faces are taken from the store after `loadPdfFonts` has prepared them. Shaping through them
// therefore uses the kept runs, which a face loaded separately would not.
beforeAll(async () => {
  fonts = await loadPdfFonts(Font, nodeFontSources('public'));
  const face = (fontWeight: number) => Font.getFont({ fontFamily: fonts.latin[0]!, fontWeight }).data!;
  latin = face(400);
  latinBold = face(700);
});

// As the writer's text layout asks for a run.
const shape = (text: string, features?: Features) =>
  latin.layout(text, features, undefined, undefined, 'ltr');

/**
 * Plain ids and advances let two separately shaped runs be compared by content.
 */
function glyphs(run: ReturnType<typeof shape>) {
  return { ids: run.glyphs.map((g) => g.id), advances: run.positions.map((p) => p.xAdvance) };
}

/**
 * Adds up the advances without kerning, as `measure` does, and returns the width at one point, so
 * a test multiplies it by the size.
 */
function advance(face: Face, text: string): number {
  let units = 0;
  for (const ch of text) units += face.glyphForCodePoint(ch.codePointAt(0) ?? 0).advanceWidth;
  return units / face.unitsPerEm;
}

describe('shaped runs of a document', () => {
  it('shapes a text once while a document is laid out, as it is shaped afresh', async () => {
    const fresh = glyphs(shape('IQD 2,000.00'));
    await withShapedRuns(async () => {
      const first = shape('IQD 2,000.00');
      expect(shape('IQD 2,000.00')).toBe(first);
      expect(glyphs(first)).toEqual(fresh);
    });
  });

  // The last case has the same text and the same feature name, differing just in its value: a key
  // built from names alone would return the wrong run.
  it.each<[string, string, Features, string, Features]>([
    ['another text', 'IQD 2,000.00', undefined, 'IQD 2,000.01', undefined],
    ['other features', 'office fit', undefined, 'office fit', { liga: false }],
    ['features turned on and off', 'AVATAR', { kern: true }, 'AVATAR', { kern: false }],
  ])('keeps apart the runs of %s', async (_, text, features, otherText, otherFeatures) => {
    // Shaped before the document starts, so no kept run can influence the expected glyphs.
    const expected = glyphs(shape(otherText, otherFeatures));
    await withShapedRuns(async () => {
      const run = shape(text, features);
      const other = shape(otherText, otherFeatures);
      expect(other).not.toBe(run);
      expect(glyphs(other)).toEqual(expected);
    });
  });

  it('keeps nothing outside a document', () => {
    expect(shape('SLV-400001')).not.toBe(shape('SLV-400001'));
  });

  it('drops the runs when the document is done, failed or not', async () => {
    // The first value merely gives the variable its type; the run under test is assigned inside
    // the document.
    let kept = shape('x');
    await expect(
      withShapedRuns(async () => {
        kept = shape('2025-06-01');
        throw new Error('the writer refused a block');
      }),
    ).rejects.toThrow('the writer refused a block');
    // If the failed document still counted as running, both calls would return one kept run.
    expect(shape('2025-06-01')).not.toBe(shape('2025-06-01'));
    await withShapedRuns(async () => {
      expect(shape('2025-06-01')).not.toBe(kept);
    });
  });

  // The first document waits on a promise that `finishFirst` settles, so the second starts and
  // ends within it. The end of the second must not drop the runs, which the first checks once it
  // resumes.
  it('keeps the runs until the last of two overlapping documents is done', async () => {
    let finishFirst = () => {};
    let first = shape('x');
    const firstDocument = withShapedRuns(async () => {
      first = shape('COD 12.50');
      await new Promise<void>((resolve) => {
        finishFirst = resolve;
      });
      expect(shape('COD 12.50')).toBe(first);
    });
    await withShapedRuns(async () => {
      expect(shape('COD 12.50')).toBe(first);
    });
    finishFirst();
    // Awaiting the first document also brings out a failed expectation inside it.
    await firstDocument;
    await withShapedRuns(async () => {
      expect(shape('COD 12.50')).not.toBe(first);
    });
  });
});

describe('measuring Latin words', () => {
  it.each([
    ['2,000.00', 8],
    ['IQD', 7.2],
    ['SLV-400001', 12],
  ])('measures %j at %d points from the face it is asked for, regular or bold', (word, size) => {
    // Widths are kept per text and weight at one point and then multiplied by the size. Asking for
    // regular and bold in turn shows that the two do not share an entry, and doubling the size
    // must double the width.
    expect(fonts.measure(word, size, false)).toBeCloseTo(advance(latin, word) * size, 9);
    expect(fonts.measure(word, size, true)).toBeCloseTo(advance(latinBold, word) * size, 9);
    expect(fonts.measure(word, size, true)).not.toBeCloseTo(fonts.measure(word, size, false), 3);
    expect(fonts.measure(word, 2 * size, false)).toBeCloseTo(2 * fonts.measure(word, size, false), 9);
  });
});

describe('what the faces can draw', () => {
  // Characters are dropped one by one and nothing is closed up, so the spaces on both sides of the
  // emoji remain.
  it.each([
    ['Latin and Arabic as they are', 'Shop A · متجر النخيل 07712345678', 'Shop A · متجر النخيل 07712345678'],
    ['an emoji left out, its variation selector with it', 'متجر 🛍️ النخيل', 'متجر  النخيل'],
    ['a Chinese name left out whole', '王小明', ''],
    ['line breaks kept', 'سطر 1\nسطر 2', 'سطر 1\nسطر 2'],
  ])('%s', (_, text, drawn) => {
    expect(fonts.drawable(text)).toBe(drawn);
  });

  // A font's character map need not hold a line break; `prepareFace` makes each face answer yes
  // for it, and all four are checked here.
  it('lets no face hand a line break to a face that is not embedded', () => {
    const face = (family: string, fontWeight: number) =>
      Font.getFont({ fontFamily: family, fontWeight }).data!;
    for (const family of [fonts.arabic[0]!, fonts.latin[0]!]) {
      for (const weight of [400, 700]) expect(face(family, weight).hasGlyphForCodePoint(0x0a)).toBe(true);
    }
  });

  it('measures Arabic in the Arabic face, never narrower than it is drawn joined', () => {
    const word = 'التسليم';
    const isolated = fonts.measure(word, 8, true);
    const joined = fonts.measureShaped(word, 8, true);
    // Without this, a joined width of zero would satisfy the next comparison.
    expect(joined).toBeGreaterThan(0);
    expect(isolated).toBeGreaterThanOrEqual(joined);
    // A missing letter would be measured as the Latin face's empty box, the same for every letter.
    expect(fonts.measure('ب', 8, true)).not.toBeCloseTo(fonts.measure('ا', 8, true), 3);
  });
});

describe('a face that did not load', () => {
  // A failed pair loses its entry in the table of families, so the second attempt opens the files
  // again and registers them under a new name. Under the old name the store would keep the first
  // registration, with the bad file.
  it('is forgotten and read anew by the next document, under a family of its own', async () => {
    const [noto] = nodeFontSources('public');
    // Names of their own, so no earlier registration of the real files answers for them.
    const source = {
      name: 'Retried',
      arabic: { regular: 'retried-arabic-regular', bold: 'retried-arabic-bold' },
      latin: noto!.latin,
    };
    const files: Record<string, string> = {
      'retried-arabic-regular': noto!.arabic.regular,
      'retried-arabic-bold': noto!.arabic.bold,
    };
    let answer: 'bad' | 'good' = 'bad';
    const opened: string[] = [];
    const forgotten: string[] = [];
    const open = async (src: string) => {
      opened.push(src);
      // A page served in place of the font the first time.
      if (src in files) return answer === 'bad' ? 'index.html' : files[src]!;
      return src;
    };
    const forget = (src: string) => forgotten.push(src);

    await expect(loadPdfFonts(Font, [source], open, forget)).rejects.toBeInstanceOf(NoArabicFontError);
    // Both faces are forgotten, even if one alone failed; the Latin pair loaded, so it is not in
    // the list.
    expect(forgotten).toEqual(['retried-arabic-regular', 'retried-arabic-bold']);

    answer = 'good';
    // Emptied so that the names found below can come from the second attempt alone.
    opened.length = 0;
    const loaded = await loadPdfFonts(Font, [source], open, forget);
    expect(opened).toEqual(expect.arrayContaining(['retried-arabic-regular', 'retried-arabic-bold']));
    expect(loaded.drawable('شحنة')).toBe('شحنة');
  });
});
