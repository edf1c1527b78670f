import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, type ReadResult, readBarcodes } from 'zxing-wasm/reader';

// Reads the symbols of a built PDF back as a scanner would, for document tests (Node only): each page
// is printed to a raster with Debian's poppler tools and decoded with the scanner's zxing-wasm reader.

let prepared = false;

function prepare(): void {
  if (prepared) return;
  // Node cannot fetch the decoder's module file, so it is handed over as bytes.
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer as ArrayBuffer } });
  prepared = true;
}

export interface PrintedPage {
  /** Texts of the QR symbols on the page. */
  qr: string[];
  /** Texts of the Code 128 symbols, from the top of the page down. */
  code128: string[];
}

function texts(results: ReadResult[]): string[] {
  return results
    .filter((r) => r.isValid)
    .sort((a, b) => a.position.topLeft.y - b.position.topLeft.y)
    .map((r) => r.text);
}

/**
 * One page (counted from 1) rendered at `dpi` and decoded. `mono` prints it in black and white dots
 * only, as a thermal printer does, instead of with smoothed grey edges.
 */
export async function readPrintedPage(file: string, page: number, dpi: number, mono: boolean) {
  prepare();
  const png = execFileSync(
    'pdftoppm',
    [
      '-r',
      String(dpi),
      '-f',
      String(page),
      '-l',
      String(page),
      '-singlefile',
      mono ? '-mono' : '-gray',
      '-png',
      file,
    ],
    { maxBuffer: 64 << 20 },
  );
  const image = new Uint8Array(png);
  const options = { textMode: 'Plain', maxNumberOfSymbols: 4 } as const;
  const [qr, code128] = await Promise.all([
    readBarcodes(image, { ...options, formats: ['QRCode'] }),
    readBarcodes(image, { ...options, formats: ['Code128'] }),
  ]);
  return { qr: texts(qr), code128: texts(code128) } satisfies PrintedPage;
}

/** Page width and height in points, as the file states them. */
export function pageSizes(file: string): Array<[number, number]> {
  const info = execFileSync('pdfinfo', ['-f', '1', '-l', '9999', file], { encoding: 'utf8' });
  return Array.from(info.matchAll(/^Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/gm), (m) => [
    Number(m[1]),
    Number(m[2]),
  ]);
}
