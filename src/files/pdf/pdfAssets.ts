import type { PdfFontSource } from './pdfFonts';

/** What a document reads besides its record: the font sources to try and its images. */
export interface PdfAssets {
  fontSources(): PdfFontSource[];
  /** Bytes of an application asset such as "assets/branding/selva_logo.png". */
  readAsset(path: string): Promise<Uint8Array>;
}

let current: PdfAssets | null = null;

/** The assets in use; the browser's are loaded on first use, so Node callers set their own first. */
export async function pdfAssets(): Promise<PdfAssets> {
  if (!current) {
    const { BrowserPdfAssets } = await import('./browserPdfAssets');
    current = new BrowserPdfAssets();
  }
  return current;
}

export function setPdfAssets(assets: PdfAssets): void {
  current = assets;
}
