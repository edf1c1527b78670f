import { Path, Svg } from '@react-pdf/renderer';
import type { Code128Pattern, QrMatrix } from './barcodePatterns';

// Symbols are drawn as one filled path each: vector edges stay sharp at any printer resolution, and one
// path has no seams between neighbouring modules. Paths are written in modules, which keeps their
// numbers short; the drawing is scaled to its size once.

const INK = '#000000';

/** Bars of a Code 128 symbol, `moduleWidth` points each, `height` points high, without quiet zones. */
export function Code128Bars({
  pattern,
  moduleWidth,
  height,
}: {
  pattern: Code128Pattern;
  moduleWidth: number;
  height: number;
}) {
  // The height in modules, so that the drawing keeps its proportions when scaled.
  const tall = Math.round((height / moduleWidth) * 1000) / 1000;
  let d = '';
  for (const [start, bar] of pattern.bars) d += `M${start} 0h${bar}v${tall}h${-bar}Z`;
  return (
    <Svg width={pattern.modules * moduleWidth} height={height} viewBox={`0 0 ${pattern.modules} ${tall}`}>
      <Path d={d} fill={INK} />
    </Svg>
  );
}

/** A QR symbol `size` points square; runs of dark modules in a row are one rectangle each. */
export function QrModules({ matrix, size }: { matrix: QrMatrix; size: number }) {
  let d = '';
  for (let row = 0; row < matrix.size; row++) {
    let col = 0;
    while (col < matrix.size) {
      if (!matrix.dark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < matrix.size && matrix.dark(row, col)) col++;
      d += `M${start} ${row}h${col - start}v1h${start - col}Z`;
    }
  }
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${matrix.size} ${matrix.size}`}>
      <Path d={d} fill={INK} />
    </Svg>
  );
}
