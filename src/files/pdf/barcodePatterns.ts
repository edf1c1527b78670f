import { code128 } from 'bwip-js/browser';
import { create as createQr } from 'qrcode';

/** A Code 128 symbol as bars: each bar's first module and width in modules, and the symbol's width. */
export interface Code128Pattern {
  modules: number;
  bars: Array<readonly [start: number, width: number]>;
}

/** A QR symbol's modules, row by row, without its quiet zone. */
export interface QrMatrix {
  size: number;
  dark(row: number, col: number): boolean;
}

// Code 128 writes ASCII directly and the rest of Latin-1 with its shift character; beyond that a
// character would come out of a scanner as another one.
function code128CanCarry(text: string): boolean {
  if (!text) return false;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return false;
  return true;
}

/**
 * The bars of a Code 128 symbol of the text, the encoder choosing the code sets; null when the text
 * is empty or holds a character Code 128 cannot carry.
 */
export function code128Pattern(text: string): Code128Pattern | null {
  if (!code128CanCarry(text)) return null;
  let modules = 0;
  const bars: Array<readonly [number, number]> = [];
  // At scale 1 the encoder draws each bar as a line of its width in modules, centred on x rounded up
  // to the pixel grid: the bar starts at the whole module below x - width / 2.
  code128(
    { bcid: 'code128', text, scale: 1, height: 1 },
    {
      scale: () => null,
      measure: () => ({ width: 0, ascent: 0, descent: 0 }),
      init: (width) => {
        modules = width;
      },
      line: (x0, _y0, _x1, _y1, lw) => {
        bars.push([Math.floor(x0 - lw / 2), lw]);
      },
      polygon: () => {},
      hexagon: () => {},
      ellipse: () => {},
      fill: () => {},
      text: () => {},
      end: () => undefined,
    },
  );
  if (modules <= 0 || bars.length === 0) return null;
  return { modules, bars };
}

/** The modules of a QR symbol of the text at error correction level M. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = createQr(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (row, col) => Boolean(modules.get(row, col)) };
}
