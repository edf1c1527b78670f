import type { DetectedBarcode } from './camera';

/** Messages between the page and the barcode decoder worker. */
export interface DecodeRequest {
  id: number;
  frame: ImageBitmap;
}

export type DecodeReply =
  { id: number; ok: true; barcodes: DetectedBarcode[] } | { id: number; ok: false; error: string };

/** The worker's first message: whether the decoder module loaded. */
export type DecoderReady = { ready: true } | { ready: false; error: string };
