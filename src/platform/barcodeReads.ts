import type { DetectedBarcode } from './camera';

/**
 * The symbologies the scanner reads, in the browser BarcodeDetector's names. Both decoders read this
 * same set (the phone's own detector knows no more), so a label gives the same result on every phone.
 */
export const SCANNED_FORMATS = [
  'aztec',
  'codabar',
  'code_39',
  'code_93',
  'code_128',
  'data_matrix',
  'ean_8',
  'ean_13',
  'itf',
  'pdf417',
  'qr_code',
  'upc_a',
  'upc_e',
] as const;

export type ScannedFormat = (typeof SCANNED_FORMATS)[number];

/** zxing-wasm's names of what it reports, in the detector's names. */
const ZXING_FORMATS: Record<string, ScannedFormat> = {
  Aztec: 'aztec',
  AztecCode: 'aztec',
  AztecRune: 'aztec',
  Codabar: 'codabar',
  Code39: 'code_39',
  Code39Std: 'code_39',
  Code39Ext: 'code_39',
  Code93: 'code_93',
  Code128: 'code_128',
  DataMatrix: 'data_matrix',
  EAN8: 'ean_8',
  EAN13: 'ean_13',
  ISBN: 'ean_13',
  ITF: 'itf',
  ITF14: 'itf',
  PDF417: 'pdf417',
  CompactPDF417: 'pdf417',
  QRCode: 'qr_code',
  QRCodeModel1: 'qr_code',
  QRCodeModel2: 'qr_code',
  UPCA: 'upc_a',
  UPCE: 'upc_e',
};

export function detectorFormatOf(zxingFormat: string): string {
  return ZXING_FORMATS[zxingFormat] ?? 'unknown';
}

/**
 * Interleaved 2 of 5 has no required check digit, and bars of other symbols, text or a pattern on the
 * parcel often give short fragments of it; a parcel label's ITF carries at least 6 digits.
 */
const MIN_ITF_DIGITS = 6;

/** Whether a read can be a real label of its symbology; the others are never reported. */
export function isPlausible(barcode: DetectedBarcode): boolean {
  if (barcode.format === 'itf') {
    const digits = barcode.rawValue ?? '';
    return digits.length >= MIN_ITF_DIGITS && /^\d+$/.test(digits);
  }
  return true;
}
