import bwipjs from 'bwip-js/node';
import { describe, expect, it } from 'vitest';
import { code128Pattern, qrMatrix } from './barcodePatterns';

/** Bars as the encoder's own widths list gives them: bar, space, bar, … in modules. */
function barsOf(text: string): Array<[number, number]> {
  const [symbol] = bwipjs.raw('code128', text, {}) as Array<{ sbs: number[] }>;
  const bars: Array<[number, number]> = [];
  let x = 0;
  symbol!.sbs.forEach((width, i) => {
    if (i % 2 === 0) bars.push([x, width]);
    x += width;
  });
  return bars;
}

describe('Code 128 pattern', () => {
  it.each(['000123', 'KV-200201', '7', '-', 'ABCdef-123456789', 'a b~{}', 'É1234'])(
    'the bars of %j are the encoder’s, with the symbol’s width in modules',
    (text) => {
      const pattern = code128Pattern(text);
      const bars = barsOf(text);
      expect(pattern?.bars).toEqual(bars);
      const [start, width] = bars.at(-1)!;
      expect(pattern?.modules).toBe(start + width);
    },
  );

  it.each(['', 'مرحبا', 'KV-٢٠٠', 'A\u0100'])('refuses %j, which Code 128 cannot carry', (text) => {
    expect(code128Pattern(text)).toBeNull();
  });
});

describe('QR matrix', () => {
  it.each([
    ['KV-200201', 21],
    ['SHPX-2024-11-03-000123456789', 25],
    ['https://example.com/track/KV-200201?ref=label', 33],
    ['طلب-12', 21],
  ])('%j at level M is %d modules square', (text, size) => {
    const matrix = qrMatrix(text);
    expect(matrix.size).toBe(size);
    // The finder pattern's corner.
    expect([matrix.dark(0, 0), matrix.dark(1, 1), matrix.dark(2, 2)]).toEqual([true, false, true]);
  });
});
