import cairoArabicRegular from '@fontsource/cairo/files/cairo-arabic-400-normal.woff?url';
import cairoArabicBold from '@fontsource/cairo/files/cairo-arabic-700-normal.woff?url';
import cairoLatinRegular from '@fontsource/cairo/files/cairo-latin-400-normal.woff?url';
import cairoLatinBold from '@fontsource/cairo/files/cairo-latin-700-normal.woff?url';

import { fetchFilePart } from '../fileParts';
import type { PdfFontSource } from './pdfAssets';
import { base64, type PdfAssets } from './pdfAssets';

/** The application's own fonts, served from its origin, in the order they are tried. */
export function defaultPdfFontSources(base: string = import.meta.env.BASE_URL): PdfFontSource[] {
  const root = base.endsWith('/') ? base : `${base}/`;
  return [
    {
      name: 'Noto Sans Arabic',
      arabic: {
        regular: `${root}assets/fonts/NotoSansArabic-Regular.ttf`,
        bold: `${root}assets/fonts/NotoSansArabic-Bold.ttf`,
      },
      latin: {
        regular: `${root}assets/fonts/NotoSans-Regular.ttf`,
        bold: `${root}assets/fonts/NotoSans-Bold.ttf`,
      },
    },
    {
      name: 'Cairo',
      arabic: { regular: cairoArabicRegular, bold: cairoArabicBold },
      latin: { regular: cairoLatinRegular, bold: cairoLatinBold },
    },
  ];
}

// Fonts and images of documents are fixed files: after the first time they are read from the browser's
// cache whatever the server says about freshness, so a document is made without the network. A file
// whose last answer failed or was not what the file must be is asked of the server again, never kept.
const doubted = new Set<string>();

async function cachedBytes(url: string, looksRight: (bytes: Uint8Array) => boolean): Promise<ArrayBuffer> {
  try {
    const bytes = await fetchFilePart(url, doubted.has(url) ? 'reload' : 'force-cache');
    if (!looksRight(new Uint8Array(bytes))) throw new Error(`${url}: not the expected file`);
    doubted.delete(url);
    return bytes;
  } catch (error) {
    doubted.add(url);
    throw error;
  }
}

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b);
}

const FONT_SIGNATURES = [
  [0x00, 0x01, 0x00, 0x00], // TrueType
  [0x4f, 0x54, 0x54, 0x4f], // OTTO
  [0x74, 0x72, 0x75, 0x65], // true
  [0x77, 0x4f, 0x46, 0x46], // wOFF
  [0x77, 0x4f, 0x46, 0x32], // wOF2
];
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const isFont = (bytes: Uint8Array) => FONT_SIGNATURES.some((s) => startsWith(bytes, s));
/** A picture must be one (a page served in its place is not); other files are taken as they come. */
const fitsPath = (path: string) => (bytes: Uint8Array) =>
  !path.toLowerCase().endsWith('.png') || startsWith(bytes, PNG_SIGNATURE);

function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL;
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

// Per page: the writer reads each face from memory once it has been fetched.
const openedFaces = new Map<string, Promise<string>>();
const opaqueImages = new Map<string, Promise<string>>();

/** Per page, one promise for each key; a failed one is asked for again next time. */
function once(
  cache: Map<string, Promise<string>>,
  key: string,
  make: () => Promise<string>,
): Promise<string> {
  let made = cache.get(key);
  if (!made) {
    made = make();
    made.catch(() => cache.delete(key));
    cache.set(key, made);
  }
  return made;
}

/** The browser's assets, served from the application's own origin. */
export class BrowserPdfAssets implements PdfAssets {
  fontSources(): PdfFontSource[] {
    return defaultPdfFontSources();
  }

  async readAsset(path: string): Promise<Uint8Array> {
    return new Uint8Array(await cachedBytes(assetUrl(path), fitsPath(path)));
  }

  openFont(src: string): Promise<string> {
    return once(openedFaces, src, async () =>
      URL.createObjectURL(new Blob([await cachedBytes(src, isFont)])),
    );
  }

  forgetFont(src: string): void {
    const opened = openedFaces.get(src);
    openedFaces.delete(src);
    doubted.add(src);
    void opened?.then(URL.revokeObjectURL, () => {});
  }

  // A JPEG of the picture on its background: the writer copies a JPEG into the file as it is.
  opaqueImage(path: string, background: string): Promise<string> {
    return once(opaqueImages, `${path}\n${background}`, async () => {
      const picture = await createImageBitmap(new Blob([await cachedBytes(assetUrl(path), fitsPath(path))]));
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      context.fillStyle = background;
      context.fillRect(0, 0, picture.width, picture.height);
      context.drawImage(picture, 0, 0);
      picture.close();
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      return `data:image/jpeg;base64,${base64(new Uint8Array(await jpeg.arrayBuffer()))}`;
    });
  }
}
