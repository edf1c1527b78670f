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

// Code 128, written here rather than through a general barcode library: a label batch encodes two
// symbols a label, and the library's PostScript interpreter took a tenth of a second for a hundred.

/** Bar and space widths of every symbol value, bar first; the last is the stop with its final bar. */
const PATTERNS = [
  '212222',
  '222122',
  '222221',
  '121223',
  '121322',
  '131222',
  '122213',
  '122312',
  '132212',
  '221213',
  '221312',
  '231212',
  '112232',
  '122132',
  '122231',
  '113222',
  '123122',
  '123221',
  '223211',
  '221132',
  '221231',
  '213212',
  '223112',
  '312131',
  '311222',
  '321122',
  '321221',
  '312212',
  '322112',
  '322211',
  '212123',
  '212321',
  '232121',
  '111323',
  '131123',
  '131321',
  '112313',
  '132113',
  '132311',
  '211313',
  '231113',
  '231311',
  '112133',
  '112331',
  '132131',
  '113123',
  '113321',
  '133121',
  '313121',
  '211331',
  '231131',
  '213113',
  '213311',
  '213131',
  '311123',
  '311321',
  '331121',
  '312113',
  '312311',
  '332111',
  '314111',
  '221411',
  '431111',
  '111224',
  '111422',
  '121124',
  '121421',
  '141122',
  '141221',
  '112214',
  '112412',
  '122114',
  '122411',
  '142112',
  '142211',
  '241211',
  '221114',
  '413111',
  '241112',
  '134111',
  '111242',
  '121142',
  '121241',
  '114212',
  '124112',
  '124211',
  '411212',
  '421112',
  '421211',
  '212141',
  '214121',
  '412121',
  '111143',
  '111341',
  '131141',
  '114113',
  '114311',
  '411113',
  '411311',
  '113141',
  '114131',
  '311141',
  '411131',
  '211412',
  '211214',
  '211232',
  '2331112',
];

const START = [103, 104, 105] as const;
const STOP = 106;
const SHIFT = 98;
/** The value that switches to set A, B or C (the same from either other set). */
const SWITCH_TO = [101, 100, 99] as const;

type CodeSet = 0 | 1 | 2;
const A: CodeSet = 0;
const B: CodeSet = 1;
const C: CodeSet = 2;

const inA = (c: number) => c < 96;
const inB = (c: number) => c >= 32 && c < 128;
const isDigit = (c: number) => c >= 48 && c <= 57;
const valueIn = (set: CodeSet, c: number) => (set === A && c < 32 ? c + 64 : c - 32);

interface Step {
  from: number;
  set: CodeSet;
  values: number[];
}

/**
 * The shortest run of symbol values for the text: each character in set A or B (a shifted one
 * costing a symbol more), pairs of digits in set C, and a switch where it saves symbols.
 */
function symbolValues(codes: number[]): number[] {
  const n = codes.length;
  const cost: number[][] = Array.from({ length: n + 1 }, () => [Infinity, Infinity, Infinity]);
  const step: Array<Array<Step | null>> = Array.from({ length: n + 1 }, () => [null, null, null]);
  // On a tie, set B (the printable characters) is preferred, then A, then C.
  const order = [B, A, C] as const;
  for (const set of order) {
    cost[0]![set] = 1;
    step[0]![set] = { from: -1, set, values: [START[set]] };
  }
  const offer = (i: number, set: CodeSet, value: number, s: Step) => {
    if (value < cost[i]![set]!) {
      cost[i]![set] = value;
      step[i]![set] = s;
    }
  };
  for (let i = 0; i <= n; i++) {
    // Switching never pays twice in a row, so one pass over the sets is enough.
    const here = [...cost[i]!];
    for (const to of order) {
      for (const from of order) {
        if (from !== to && i > 0)
          offer(i, to, here[from]! + 1, { from: i, set: from, values: [SWITCH_TO[to]] });
      }
    }
    if (i === n) break;
    const c = codes[i]!;
    for (const set of order) {
      const base = cost[i]![set]!;
      if (base === Infinity) continue;
      if (set === C) {
        const d = codes[i + 1];
        if (isDigit(c) && d !== undefined && isDigit(d)) {
          offer(i + 2, C, base + 1, { from: i, set, values: [(c - 48) * 10 + (d - 48)] });
        }
        continue;
      }
      const own = set === A ? inA(c) : inB(c);
      const other = set === A ? inB(c) : inA(c);
      if (own) offer(i + 1, set, base + 1, { from: i, set, values: [valueIn(set, c)] });
      else if (other)
        offer(i + 1, set, base + 2, { from: i, set, values: [SHIFT, valueIn(set === A ? B : A, c)] });
    }
  }
  let end: CodeSet = B;
  for (const set of [A, C] as const) if (cost[n]![set]! < cost[n]![end]!) end = set;
  const values: number[] = [];
  let at = n;
  let set: CodeSet = end;
  for (;;) {
    const s = step[at]![set]!;
    values.unshift(...s.values);
    if (s.from < 0) break;
    at = s.from;
    set = s.set;
  }
  return values;
}

/**
 * The bars of a Code 128 symbol of the text, with the code sets that make it shortest; null when the
 * text is empty or holds a character beyond ASCII, which Code 128 would carry only as another one.
 */
export function code128Pattern(text: string): Code128Pattern | null {
  if (!text) return null;
  const codes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 127) return null;
    codes.push(c);
  }
  const values = symbolValues(codes);
  let check = values[0]!;
  for (let k = 1; k < values.length; k++) check += k * values[k]!;
  values.push(check % 103, STOP);
  const bars: Array<readonly [number, number]> = [];
  let x = 0;
  for (const value of values) {
    const widths = PATTERNS[value]!;
    for (let k = 0; k < widths.length; k++) {
      const w = widths.charCodeAt(k) - 48;
      if (k % 2 === 0) bars.push([x, w]);
      x += w;
    }
  }
  return { modules: x, bars };
}

/** The modules of a QR symbol of the text at error correction level M. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = createQr(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (row, col) => Boolean(modules.get(row, col)) };
}
