import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import type { PdfAssets, PdfFontSource } from '../src/files/pdf/pdfAssets';

const require = createRequire(import.meta.url);

function cairo(file: string): string {
  // Resolving through Node's module lookup finds the package wherever it is installed, and throws
  // if the file is missing.
  return require.resolve(`@fontsource/cairo/files/${file}`);
}

/** The same sources as the browser's, read from the repository's files (for tests and benchmarks in Node). */
export function nodeFontSources(publicDir: string): PdfFontSource[] {
  const fonts = join(publicDir, 'assets', 'fonts');
  return [
    {
      name: 'Noto Sans Arabic',
      arabic: {
        regular: join(fonts, 'NotoSansArabic-Regular.ttf'),
        bold: join(fonts, 'NotoSansArabic-Bold.ttf'),
      },
      latin: { regular: join(fonts, 'NotoSans-Regular.ttf'), bold: join(fonts, 'NotoSans-Bold.ttf') },
    },
    {
      name: 'Cairo',
      arabic: { regular: cairo('cairo-arabic-400-normal.woff'), bold: cairo('cairo-arabic-700-normal.woff') },
      latin: { regular: cairo('cairo-latin-400-normal.woff'), bold: cairo('cairo-latin-700-normal.woff') },
    },
  ];
}

/** Reads fonts and images from `public/` by file path; `sources` replaces the font list. */
export class NodePdfAssets implements PdfAssets {
  private readonly publicDir: string;

  constructor(
    publicDir = 'public',
    private readonly sources?: PdfFontSource[],
  ) {
    // Made absolute here, so a later change of working directory does not move the paths.
    this.publicDir = resolve(publicDir);
  }

  fontSources(): PdfFontSource[] {
    // Only a missing list falls back to the default; an empty array is kept as given.
    return this.sources ?? nodeFontSources(this.publicDir);
  }

  async readAsset(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(join(this.publicDir, path)));
  }
}
