import type { Font } from '@react-pdf/renderer';

type FontStore = typeof Font;

/** Where the regular and the bold face of one family are read from (a URL, or a file path in Node). */
export interface PdfFacePair {
  regular: string;
  bold: string;
}

/** One complete choice of document fonts: an Arabic family and the Latin family that covers the rest. */
export interface PdfFontSource {
  name: string;
  arabic: PdfFacePair;
  latin: PdfFacePair;
}

/** Font stacks for the style's `fontFamily`: each face draws what it has, the other one the rest. */
export interface PdfFonts {
  arabic: string[];
  latin: string[];
  /** Width in points of a Latin text (codes, amounts) at a size, from the loaded face's advances. */
  measure(text: string, size: number, bold: boolean): number;
}

type LoadedFace = NonNullable<ReturnType<FontStore['getFont']>['data']>;

/** The user sees the message; what each source failed with stays in `failures`. */
export class NoArabicFontError extends Error {
  constructor(readonly failures: string[]) {
    super('No font that can draw Arabic could be loaded.');
    this.name = 'NoArabicFontError';
  }
}

const ALEF = 0x0627;
const LATIN_A = 0x41;

// One family name per distinct pair of files: the writer's font store is global and keeps the first
// registration of a family, so a name is never reused for other files.
const families = new Map<string, string>();

function familyFor(store: FontStore, pair: PdfFacePair): string {
  const key = `${pair.regular}\n${pair.bold}`;
  let family = families.get(key);
  if (!family) {
    family = `PdfFace${families.size + 1}`;
    store.register({
      family,
      fonts: [
        { src: pair.regular, fontWeight: 400 },
        { src: pair.bold, fontWeight: 700 },
      ],
    });
    families.set(key, family);
  }
  return family;
}

type Shape = LoadedFace['layout'];
type ShapedRun = ReturnType<Shape>;

// Shaping is the costliest step of laying out a text, and a settlement table shapes the same amounts,
// dates and labels on every row. While a document is being laid out, each face keeps the runs it has
// shaped; they are dropped when the last document under way is done.
const shapedRunCaches = new Set<Map<string, ShapedRun>>();
const shapingFaces = new WeakSet<LoadedFace>();
let documentsUnderWay = 0;

function keepShapedRuns(face: LoadedFace): void {
  if (shapingFaces.has(face)) return;
  shapingFaces.add(face);
  const shape = face.layout.bind(face) as (...args: unknown[]) => ShapedRun;
  const runs = new Map<string, ShapedRun>();
  shapedRunCaches.add(runs);
  face.layout = ((...args: unknown[]) => {
    if (documentsUnderWay === 0 || typeof args[0] !== 'string') return shape(...args);
    const key = args
      .map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg ?? null)))
      .join('\u0000');
    let run = runs.get(key);
    if (!run) {
      run = shape(...args);
      runs.set(key, run);
    }
    return run;
  }) as Shape;
}

/** Lays out one document with shaped runs reused within it; nothing is kept once it is done. */
export async function withShapedRuns<T>(work: () => Promise<T>): Promise<T> {
  documentsUnderWay += 1;
  try {
    return await work();
  } finally {
    documentsUnderWay -= 1;
    if (documentsUnderWay === 0) for (const runs of shapedRunCaches) runs.clear();
  }
}

interface LoadedPair {
  family: string;
  regular: LoadedFace;
  bold: LoadedFace;
}

async function loadFace(store: FontStore, family: string, fontWeight: number, src: string, mustDraw: number) {
  await store.load({ fontFamily: family, fontWeight });
  const face = store.getFont({ fontFamily: family, fontWeight }).data;
  if (!face?.hasGlyphForCodePoint(mustDraw)) throw new Error(`${src} lacks the needed letters`);
  keepShapedRuns(face);
  return face;
}

async function loadPair(store: FontStore, pair: PdfFacePair, mustDraw: number): Promise<LoadedPair> {
  const family = familyFor(store, pair);
  const regular = await loadFace(store, family, 400, pair.regular, mustDraw);
  const bold = await loadFace(store, family, 700, pair.bold, mustDraw);
  return { family, regular, bold };
}

function measurer(pair: LoadedPair): PdfFonts['measure'] {
  // One document measures the same words (currency codes, fees, dates) on many rows.
  const widths = new Map<string, number>();
  return (text, size, bold) => {
    const face = bold ? pair.bold : pair.regular;
    const key = `${bold ? 'b' : 'r'}${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      let units = 0;
      for (const ch of text) units += face.glyphForCodePoint(ch.codePointAt(0) ?? 0).advanceWidth;
      width = units / face.unitsPerEm;
      widths.set(key, width);
    }
    return width * size;
  };
}

/**
 * Registers the first source whose four faces all load and draw their script. A failing source
 * (missing file, no network, not a font) moves on to the next; when none is left the document cannot
 * be made, since without Arabic letters it would print blank.
 */
export async function loadPdfFonts(store: FontStore, sources: readonly PdfFontSource[]): Promise<PdfFonts> {
  const failures: string[] = [];
  for (const source of sources) {
    try {
      const arabic = await loadPair(store, source.arabic, ALEF);
      const latin = await loadPair(store, source.latin, LATIN_A);
      return {
        arabic: [arabic.family, latin.family],
        latin: [latin.family, arabic.family],
        measure: measurer(latin),
      };
    } catch (error) {
      failures.push(`${source.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  throw new NoArabicFontError(failures);
}
