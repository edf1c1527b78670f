import type { DocumentProps } from '@react-pdf/renderer';
import { pdf } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { withShapedRuns } from './pdfFonts';

/** Lays out and serialises a document; any refusal of the writer reaches the caller. */
export async function renderPdfBytes(document: ReactElement<DocumentProps>): Promise<Uint8Array> {
  const blob = await withShapedRuns(() => pdf(document).toBlob());
  return new Uint8Array(await blob.arrayBuffer());
}
