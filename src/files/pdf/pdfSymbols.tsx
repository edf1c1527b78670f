import { Path, Svg } from '@react-pdf/renderer';
import type { Code128Pattern, QrMatrix } from './barcodePatterns';

// Symbols are drawn as one filled path each: vector edges stay sharp at any printer resolution, and one
// path has no seams between neighbouring modules.

const INK = '#000000';

/** Numbers in a path, short but exact enough for a printer (a thousandth of a point). */
function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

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
  const width = pattern.modules * moduleWidth;
  let d = '';
  for (const [start, bar] of pattern.bars) {
    d += `M${n(start * moduleWidth)} 0H${n((start + bar) * moduleWidth)}V${n(height)}H${n(start * moduleWidth)}Z`;
  }
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${n(width)} ${n(height)}`}>
      <Path d={d} fill={INK} />
    </Svg>
  );
}

/** A QR symbol `size` points square; runs of dark modules in a row are one rectangle each. */
export function QrModules({ matrix, size }: { matrix: QrMatrix; size: number }) {
  const cell = size / matrix.size;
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
      d += `M${n(start * cell)} ${n(row * cell)}H${n(col * cell)}V${n((row + 1) * cell)}H${n(start * cell)}Z`;
    }
  }
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${n(size)} ${n(size)}`}>
      <Path d={d} fill={INK} />
    </Svg>
  );
}
