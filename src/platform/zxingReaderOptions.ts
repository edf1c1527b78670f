import { type ReaderOptions, type ReadResult, readBarcodes } from 'zxing-wasm/reader';

/**
 * How the scanner reads frames with zxing-wasm: no inverted-image pass, one symbol per frame (the screen
 * takes the first code anyway, and looking for more runs every symbology's search to the end).
 * Parcel labels carry linear codes, so those are tried first; the 2D searches (QR and the like) run only
 * on frames where no linear code was read. That keeps a frame with a barcode cheap without dropping any
 * symbology.
 */
const LINEAR: ReaderOptions = { formats: ['AllLinear'], tryInvert: false, maxNumberOfSymbols: 1 };
const MATRIX: ReaderOptions = { formats: ['AllMatrix'], tryInvert: false, maxNumberOfSymbols: 1 };

export async function readFrame(frame: ImageData): Promise<ReadResult[]> {
  const linear = await readBarcodes(frame, LINEAR);
  if (linear.length > 0) return linear;
  return readBarcodes(frame, MATRIX);
}
