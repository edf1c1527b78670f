import type { DocumentProps } from '@react-pdf/renderer';
import { pdf } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { withShapedRuns } from './pdfFonts';

/** Lays out and serialises a document; any refusal of the writer reaches the caller. */
export async function renderPdfBytes(document: ReactElement<DocumentProps>): Promise<Uint8Array> {
  const blob = await withShapedRuns(() => pdf(document).toBlob());
  return new Uint8Array(await blob.arrayBuffer());
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A PNG as a data URI the writer embeds; null when the bytes are not a PNG. */
export function pngDataUri(bytes: Uint8Array): string | null {
  if (bytes.length < PNG_SIGNATURE.length || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}
