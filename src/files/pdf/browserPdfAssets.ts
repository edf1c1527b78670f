import cairoArabicRegular from '@fontsource/cairo/files/cairo-arabic-400-normal.woff?url';
import cairoArabicBold from '@fontsource/cairo/files/cairo-arabic-700-normal.woff?url';
import cairoLatinRegular from '@fontsource/cairo/files/cairo-latin-400-normal.woff?url';
import cairoLatinBold from '@fontsource/cairo/files/cairo-latin-700-normal.woff?url';

import type { PdfAssets } from './pdfAssets';
import type { PdfFontSource } from './pdfFonts';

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

/** The browser's assets, served from the application's own origin. */
export class BrowserPdfAssets implements PdfAssets {
  fontSources(): PdfFontSource[] {
    return defaultPdfFontSources();
  }

  async readAsset(path: string): Promise<Uint8Array> {
    const base = import.meta.env.BASE_URL;
    const response = await fetch(`${base.endsWith('/') ? base : `${base}/`}${path}`);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
