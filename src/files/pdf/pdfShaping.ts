import type { Font } from '@react-pdf/renderer';

/** A face as the PDF writer's font store holds it once loaded. */
export type LoadedFace = NonNullable<ReturnType<(typeof Font)['getFont']>['data']>;

// Shaping is the costliest step of laying out a text, and a settlement table shapes the same amounts,
// dates and labels on every row. While a document is being laid out, each face keeps the runs it has
// shaped; they are dropped when the last document under way is done.

type Shape = LoadedFace['layout'];
type ShapedRun = ReturnType<Shape>;
type Glyph = ShapedRun['glyphs'][number];

const shapedRunCaches = new Set<Map<string, ShapedRun>>();
let documentsUnderWay = 0;

/**
 * Figures set without kerning (amounts, dates, phone numbers, codes) in the characters of this pattern:
 * the application's faces substitute and move none of them, so such a run is its glyphs with their own
 * advances, which is much cheaper than the shaper's pass over its lookups (a test holds the faces to it).
 */
export const PLAIN_FIGURE = /^[0-9A-Z ,.\-/:+\u00A0]*$/;

/** A run of glyphs side by side at their own advances, as the shaper gives a plain figure. */
export function plainFigureRun(face: LoadedFace, text: string): ShapedRun {
  const glyphs: Glyph[] = [];
  const positions: ShapedRun['positions'] = [];
  let advanceWidth = 0;
  for (const ch of text) {
    const glyph = face.glyphForCodePoint(ch.codePointAt(0) ?? 0);
    glyphs.push(glyph);
    positions.push({
      xAdvance: glyph.advanceWidth,
      yAdvance: 0,
      xOffset: 0,
      yOffset: 0,
    } as ShapedRun['positions'][number]);
    advanceWidth += glyph.advanceWidth;
  }
  return { glyphs, positions, advanceWidth } as unknown as ShapedRun;
}

function unkerned(features: unknown): boolean {
  return (
    typeof features === 'object' && features !== null && (features as Record<string, unknown>).kern === false
  );
}

export function keepShapedRuns(face: LoadedFace): void {
  const shape = face.layout.bind(face) as (...args: unknown[]) => ShapedRun;
  const runs = new Map<string, ShapedRun>();
  shapedRunCaches.add(runs);
  face.layout = ((...args: unknown[]) => {
    const [text, features] = args;
    if (documentsUnderWay === 0 || typeof text !== 'string') return shape(...args);
    const key = args
      .map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg ?? null)))
      .join('\u0000');
    let run = runs.get(key);
    if (!run) {
      run = unkerned(features) && PLAIN_FIGURE.test(text) ? plainFigureRun(face, text) : shape(...args);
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
