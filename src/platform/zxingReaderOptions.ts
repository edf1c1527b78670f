import { type ReaderOptions, type ReadResult, readBarcodes } from 'zxing-wasm/reader';
import { detectorFormatOf, isPlausible } from './barcodeReads';
import type { DetectedBarcode } from './camera';

/**
 * How the scanner reads a frame with zxing-wasm: one pass over every scanned symbology at the frame's
 * own size, no inverted-image pass, one symbol (the screen takes the first code anyway, and looking
 * for more runs every search to the end). The text is the symbol's raw content ("Plain"), as the
 * phone's own detector gives it: a GS1 label keeps its digits and group separators, not the printed
 * "(01)…" form.
 */
export const SCANNER_READ: ReaderOptions = {
  formats: [
    'Aztec',
    'Codabar',
    'Code39',
    'Code93',
    'Code128',
    'DataMatrix',
    'EANUPC',
    'ITF',
    'PDF417',
    'QRCode',
  ],
  tryInvert: false,
  maxNumberOfSymbols: 1,
  textMode: 'Plain',
};

/**
 * When the one symbol found cannot be a real label (a short ITF fragment in the bars beside it), the
 * frame is searched once more for a few symbols, so that the label's own code is not hidden by it.
 */
const AFTER_IMPLAUSIBLE: ReaderOptions = { ...SCANNER_READ, maxNumberOfSymbols: 4 };

export type FrameInput = Parameters<typeof readBarcodes>[0];

export async function readFrame(frame: FrameInput): Promise<DetectedBarcode[]> {
  const found = (await readBarcodes(frame, SCANNER_READ)).map(toDetected);
  const kept = found.filter(isPlausible);
  if (kept.length > 0 || found.length === 0) return kept;
  return (await readBarcodes(frame, AFTER_IMPLAUSIBLE)).map(toDetected).filter(isPlausible);
}

let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;

/** Reads a camera frame: its pixels go through one canvas, kept while frames keep their size. */
export async function readBitmap(frame: ImageBitmap): Promise<DetectedBarcode[]> {
  const { width, height } = frame;
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!context) throw new Error('no 2d context');
  context.drawImage(frame, 0, 0);
  return readFrame(context.getImageData(0, 0, width, height));
}

/**
 * zxing-wasm gives every EAN/UPC symbol in its 13-digit EAN form; a phone's detector, and the label's
 * printed digits, give a UPC-A as its 12 digits and a UPC-E as its 8. The bars of a UPC-A and of an
 * EAN-13 starting with 0 are the same, so such an EAN-13 is a UPC-A.
 */
function toDetected(result: Pick<ReadResult, 'text' | 'format' | 'extra'>): DetectedBarcode {
  const { text, format } = result;
  if (format === 'UPCE') return { rawValue: upcEDigits(result.extra) ?? text, format: 'upc_e' };
  if ((format === 'EAN13' || format === 'UPCA') && /^0\d{12}$/.test(text))
    return { rawValue: text.slice(1), format: 'upc_a' };
  return { rawValue: text, format: detectorFormatOf(format) };
}

function upcEDigits(extra: string): string | null {
  try {
    const digits = (JSON.parse(extra) as { UPCE?: unknown }).UPCE;
    return typeof digits === 'string' && /^\d{8}$/.test(digits) ? digits : null;
  } catch {
    return null;
  }
}
