import { Font } from '@react-pdf/renderer';
import { type PdfFacePair, type PdfFontSource, pdfAssets } from './pdfAssets';
import { keepShapedRuns, type LoadedFace } from './pdfShaping';
import { hasArabic } from './pdfText';

export { withShapedRuns } from './pdfShaping';

type FontStore = typeof Font;

/** Font stacks for the style's `fontFamily`: each face draws what it has, the other one the rest. */
export interface PdfFonts {
  arabic: string[];
  latin: string[];
  /**
   * Width in points of a text at a size, from the advances of the face that draws each character (the
   * Latin face where it has the letter, else the Arabic one); Arabic is measured in its isolated forms,
   * which are never narrower than the joined ones.
   */
  measure(text: string, size: number, bold: boolean): number;
  /** Width in points of a run of one script as the writer draws it, its letters joined and kerned. */
  measureShaped(text: string, size: number, bold: boolean): number;
  /** The text without the characters that neither face can draw: nothing falls to a face not embedded. */
  drawable(text: string): string;
}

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
let familiesMade = 0;

/** Where the writer reads a face named by a source; a face that cannot be had rejects. */
export type OpenFace = (src: string) => Promise<string>;
/** Drops what was kept of a face that did not load. */
export type ForgetFace = (src: string) => void;

const asNamed: OpenFace = async (src) => src;

async function familyFor(store: FontStore, pair: PdfFacePair, open: OpenFace): Promise<string> {
  const key = `${pair.regular}\n${pair.bold}`;
  let family = families.get(key);
  if (!family) {
    const [regular, bold] = await Promise.all([open(pair.regular), open(pair.bold)]);
    family = families.get(key) ?? `PdfFace${++familiesMade}`;
    if (!families.has(key)) {
      store.register({
        family,
        fonts: [
          { src: regular, fontWeight: 400 },
          { src: bold, fontWeight: 700 },
        ],
      });
      families.set(key, family);
    }
  }
  return family;
}

interface LoadedPair {
  family: string;
  regular: LoadedFace;
  bold: LoadedFace;
}

const LINE_BREAK = 0x0a;
const prepared = new WeakSet<LoadedFace>();
type Glyph = ReturnType<LoadedFace['glyphForCodePoint']>;

/**
 * Readies a loaded face for documents. It keeps what its character map answers: the writer asks it for
 * every character of every text, and the face looks each one up afresh. A line break ends a paragraph
 * and is never drawn, but the writer still picks a face for it: one that lacks it hands it to a standard
 * face that is not embedded, so each face claims it instead.
 */
function prepareFace(face: LoadedFace): void {
  if (prepared.has(face)) return;
  prepared.add(face);
  keepShapedRuns(face);
  // Read for every character the writer places; the face works it out from its header each time.
  Object.defineProperty(face, 'unitsPerEm', { value: face.unitsPerEm });
  const has = face.hasGlyphForCodePoint.bind(face);
  const drawn = new Map<number, boolean>();
  face.hasGlyphForCodePoint = (codePoint: number) => {
    let yes = drawn.get(codePoint);
    if (yes === undefined) {
      yes = codePoint === LINE_BREAK || has(codePoint);
      drawn.set(codePoint, yes);
    }
    return yes;
  };
  // The face hands out one glyph object per character already; this only skips the look-up.
  const glyphFor = face.glyphForCodePoint.bind(face);
  const glyphs = new Map<number, Glyph>();
  face.glyphForCodePoint = (codePoint: number) => {
    let glyph = glyphs.get(codePoint);
    if (!glyph) {
      glyph = glyphFor(codePoint);
      glyphs.set(codePoint, glyph);
    }
    return glyph;
  };
}

async function loadFace(store: FontStore, family: string, fontWeight: number, src: string, mustDraw: number) {
  await store.load({ fontFamily: family, fontWeight });
  const face = store.getFont({ fontFamily: family, fontWeight }).data;
  if (!face?.hasGlyphForCodePoint(mustDraw)) throw new Error(`${src} lacks the needed letters`);
  prepareFace(face);
  return face;
}

async function loadPair(
  store: FontStore,
  pair: PdfFacePair,
  mustDraw: number,
  open: OpenFace,
  forget: ForgetFace,
): Promise<LoadedPair> {
  try {
    const family = await familyFor(store, pair, open);
    const regular = await loadFace(store, family, 400, pair.regular, mustDraw);
    const bold = await loadFace(store, family, 700, pair.bold, mustDraw);
    return { family, regular, bold };
  } catch (error) {
    // Nothing of a failed answer is used again: the next document reads the files anew, under a new
    // family name, since the writer keeps a family's first registration.
    families.delete(`${pair.regular}\n${pair.bold}`);
    forget(pair.regular);
    forget(pair.bold);
    throw error;
  }
}

/** Widths of texts at one point, worked out once each: a document measures the same words on many rows. */
function atSize(width: (text: string, bold: boolean) => number): PdfFonts['measure'] {
  const widths = new Map<string, number>();
  return (text, size, bold) => {
    const key = `${bold ? 'b' : 'r'}${text}`;
    let w = widths.get(key);
    if (w === undefined) {
      w = width(text, bold);
      widths.set(key, w);
    }
    return w * size;
  };
}

function measurer(latin: LoadedPair, arabic: LoadedPair): PdfFonts['measure'] {
  return atSize((text, bold) => {
    const first = bold ? latin.bold : latin.regular;
    const second = bold ? arabic.bold : arabic.regular;
    let width = 0;
    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      const face = first.hasGlyphForCodePoint(cp) || !second.hasGlyphForCodePoint(cp) ? first : second;
      width += face.glyphForCodePoint(cp).advanceWidth / face.unitsPerEm;
    }
    return width;
  });
}

function shapedMeasurer(latin: LoadedPair, arabic: LoadedPair): PdfFonts['measureShaped'] {
  return atSize((text, bold) => {
    const pair = hasArabic(text) ? arabic : latin;
    const face = bold ? pair.bold : pair.regular;
    return face.layout(text).advanceWidth / face.unitsPerEm;
  });
}

// Printable ASCII with the line break: the Latin face draws all of it, so such texts need no look-up.
const PLAIN = /^[\n\x20-\x7E]*$/;

function drawableFilter(latin: LoadedPair, arabic: LoadedPair): PdfFonts['drawable'] {
  const known = new Map<number, boolean>();
  const drawn = (cp: number) => {
    let yes = known.get(cp);
    if (yes === undefined) {
      // Both weights must draw it, from one face or the other.
      yes =
        (latin.regular.hasGlyphForCodePoint(cp) || arabic.regular.hasGlyphForCodePoint(cp)) &&
        (latin.bold.hasGlyphForCodePoint(cp) || arabic.bold.hasGlyphForCodePoint(cp));
      known.set(cp, yes);
    }
    return yes;
  };
  return (text) => {
    if (PLAIN.test(text)) return text;
    let out = '';
    for (const ch of text) if (drawn(ch.codePointAt(0) ?? 0)) out += ch;
    return out;
  };
}

/**
 * Registers the first source whose four faces all load and draw their script, the Arabic face paired
 * with the Latin one that draws the rest. A failing source (missing file, no network, not a font)
 * moves on to the next; when none is left the document cannot be made, since without Arabic letters
 * it would print blank. `open` says where the writer reads each face from.
 */
export async function loadPdfFonts(
  store: FontStore,
  sources: readonly PdfFontSource[],
  open: OpenFace = asNamed,
  forget: ForgetFace = () => {},
): Promise<PdfFonts> {
  const failures: string[] = [];
  for (const source of sources) {
    try {
      const [arabic, latin] = await Promise.all([
        loadPair(store, source.arabic, ALEF, open, forget),
        loadPair(store, source.latin, LATIN_A, open, forget),
      ]);
      return {
        arabic: [arabic.family, latin.family],
        latin: [latin.family, arabic.family],
        measure: measurer(latin, arabic),
        measureShaped: shapedMeasurer(latin, arabic),
        drawable: drawableFilter(latin, arabic),
      };
    } catch (error) {
      failures.push(`${source.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  throw new NoArabicFontError(failures);
}

/** The faces of documents from the application's own sources, tried in their order (`loadPdfFonts`). */
export async function embeddedPdfFonts(): Promise<PdfFonts> {
  const assets = await pdfAssets();
  return loadPdfFonts(
    Font,
    assets.fontSources(),
    (src) => (assets.openFont ? assets.openFont(src) : asNamed(src)),
    (src) => assets.forgetFont?.(src),
  );
}
