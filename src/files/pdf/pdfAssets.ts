import { withinFilePartTimeout } from '../fileParts';
/** Where the regular and the bold face of one family are read from (a URL, or a file path in Node). */
export interface PdfFacePair {
  regular: string;
  bold: string;
}

/** One complete choice of document fonts: an Arabic family and the Latin family that covers the rest. */
export interface PdfFontSource {
  name: string;
  arabic: PdfFacePair;
  latin: PdfFacePair;
}

/** What a document reads besides its record: the font sources to try and its images. */
export interface PdfAssets {
  fontSources(): PdfFontSource[];
  /** Bytes of an application asset such as "assets/branding/selva_logo.png". */
  readAsset(path: string): Promise<Uint8Array>;
  /**
   * Where the PDF writer reads a face named by a source (a URL, or a file in Node); the face as it is
   * named when not given. A face that cannot be had makes this fail, and the next source is tried.
   */
  openFont?(src: string): Promise<string>;
  /** Drops what `openFont` kept of a face that did not load, so the next document asks for it anew. */
  forgetFont?(src: string): void;
  /**
   * The image at `path` drawn on `background`, as a data URI the writer embeds as it is: an image with
   * an alpha channel is taken apart and compressed again in every document. Without it, or when it
   * fails, the image is embedded as it is.
   */
  opaqueImage?(path: string, background: string): Promise<string>;
}

let current: PdfAssets | null = null;

/** The assets in use; the browser's are loaded on first use, so Node callers set their own first. */
export async function pdfAssets(): Promise<PdfAssets> {
  if (!current) {
    const { BrowserPdfAssets } = await withinFilePartTimeout(import('./browserPdfAssets'));
    current = new BrowserPdfAssets();
  }
  return current;
}

export function setPdfAssets(assets: PdfAssets): void {
  current = assets;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A PNG as a data URI the writer embeds; null when the bytes are not a PNG. */
export function pngDataUri(bytes: Uint8Array): string | null {
  if (bytes.length < PNG_SIGNATURE.length || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  return `data:image/png;base64,${base64(bytes)}`;
}

export function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * An application PNG (a logo) ready to embed, or null when it cannot be read: the caller draws without.
 * With `background`, the colour it is drawn on in the document, it is embedded without transparency.
 */
export async function pngAsset(path: string, background?: string): Promise<string | null> {
  const assets = await pdfAssets();
  if (background && assets.opaqueImage) {
    try {
      return await assets.opaqueImage(path, background);
    } catch {
      // Embedded as it is, below.
    }
  }
  try {
    return pngDataUri(await assets.readAsset(path));
  } catch {
    return null;
  }
}
