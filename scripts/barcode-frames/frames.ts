// Paints camera-like frames of parcel labels in the browser: symbols at a given size in pixels per
// module, a little tilt, lens blur, sensor noise and light falling off across the picture. The fake
// camera's pictures and the decoder benchmark's frames both come from here.
import { toCanvas } from 'bwip-js/browser';

export interface SymbolSpec {
  /** The encoder's name of the symbology: code128, gs1-128, qrcode, interleaved2of5… */
  bcid: string;
  text: string;
  /** Pixels per module in the frame: about 1.5 is a small label at arm's length on 1280 × 720. */
  module: number;
  /** Centre, as fractions of the frame's width and height. */
  cx: number;
  cy: number;
  tiltDegrees?: number;
  /** The digits printed under the bars. */
  includeText?: boolean;
}

export interface TextSpec {
  text: string;
  cx: number;
  cy: number;
  /** Height of the letters in pixels. */
  size: number;
}

export interface FrameSpec {
  width: number;
  height: number;
  symbols: SymbolSpec[];
  texts?: TextSpec[];
  /** Gaussian blur of the lens, in pixels. */
  blur: number;
  /** Sensor noise, in grey levels either side. */
  noise: number;
  /** Light falling off from one side to the other. */
  shading: boolean;
  seed: number;
}

/** Symbols are drawn this many pixels a module, then scaled to their size in the frame. */
const SOURCE_MODULE = 4;

export function paintFrame(layout: FrameSpec): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = layout.width;
  canvas.height = layout.height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, layout.width, layout.height);
  ctx.filter = layout.blur > 0 ? `blur(${layout.blur}px)` : 'none';
  for (const symbol of layout.symbols) drawSymbol(ctx, layout, symbol);
  for (const text of layout.texts ?? []) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#111';
    ctx.font = `600 ${text.size}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text.text, text.cx * layout.width, text.cy * layout.height);
  }
  ctx.filter = 'none';
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (layout.noise > 0 || layout.shading) {
    const frame = ctx.getImageData(0, 0, layout.width, layout.height);
    roughen(frame, layout);
    ctx.putImageData(frame, 0, 0);
  }
  return canvas;
}

export function paintImageData(layout: FrameSpec): ImageData {
  const canvas = paintFrame(layout);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

function drawSymbol(ctx: CanvasRenderingContext2D, layout: FrameSpec, symbol: SymbolSpec): void {
  const source = document.createElement('canvas');
  toCanvas(source, {
    bcid: symbol.bcid,
    text: symbol.text,
    scale: SOURCE_MODULE,
    height: 12,
    includetext: symbol.includeText ?? false,
    textxalign: 'center',
    parse: true,
    paddingwidth: 10,
    paddingheight: 4,
    backgroundcolor: 'FFFFFF',
  });
  const size = symbol.module / SOURCE_MODULE;
  const w = source.width * size;
  const h = source.height * size;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.translate(symbol.cx * layout.width, symbol.cy * layout.height);
  ctx.rotate(((symbol.tiltDegrees ?? 0) * Math.PI) / 180);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, -w / 2, -h / 2, w, h);
}

function roughen(frame: ImageData, layout: FrameSpec): void {
  let seed = layout.seed || 1;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const d = frame.data;
  for (let p = 0; p < d.length; p += 4) {
    const light = layout.shading ? 0.6 + (0.35 * ((p / 4) % layout.width)) / layout.width : 1;
    const noise = (random() - 0.5) * 2 * layout.noise;
    for (let c = 0; c < 3; c++) d[p + c] = 25 + (d[p + c] ?? 0) * light * 0.85 + noise;
  }
}
