import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Reads a built PDF back with Debian's poppler tools, for document tests (Node only).

const MARKS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The extractor writes the lam-alef ligature back as alef then lam; compare texts the same way. */
export function asExtracted(text: string): string {
  return text.replace(/ل([اأإآ])/g, '$1ل');
}

/** Whitespace, direction marks and letter spacing gaps removed, so captions compare as written. */
export function squash(text: string): string {
  return asExtracted(text).replace(MARKS, '').replace(/\s+/g, '');
}

export interface ProbedPdf {
  file: string;
  pageCount: number;
  /** Per page, in reading order: Arabic in logical order. */
  pages: string[];
  /** Per page, in drawing order: each text's lines together (cells, amounts). */
  rawPages: string[];
  fonts: string[];
}

function pagesOf(text: string): string[] {
  const pages = text.split('\f');
  if (pages.at(-1)?.trim() === '') pages.pop();
  return pages;
}

/** Writes `bytes` to `dir/name.pdf` and reads its pages, text and embedded fonts back. */
export function probePdf(bytes: Uint8Array, dir: string, name: string): ProbedPdf {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.pdf`);
  writeFileSync(file, bytes);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const pageCount = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? 0);
  const pages = pagesOf(execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }));
  const rawPages = pagesOf(
    execFileSync('pdftotext', ['-raw', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }),
  );
  const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' })
    .split('\n')
    .slice(2)
    .map((l) => l.split(/\s+/)[0]?.replace(/^[A-Z]{6}\+/, '') ?? '')
    .filter(Boolean);
  return { file, pageCount, pages, rawPages, fonts };
}

/** Renders every page to `<file>-N.png` beside the PDF, to be looked at. */
export function renderPages(file: string, dpi = 90): void {
  execFileSync('pdftoppm', ['-r', String(dpi), '-png', file, file.replace(/\.pdf$/, '')]);
}

export interface WordBox {
  text: string;
  /** In points from the page's top left corner. */
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Per page, every word with its box, as the extractor places it. */
export function wordBoxes(file: string): WordBox[][] {
  const html = execFileSync('pdftotext', ['-bbox', '-enc', 'UTF-8', file, '-'], {
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  const word = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
  return html
    .split('<page ')
    .slice(1)
    .map((page) =>
      Array.from(page.matchAll(word), (m) => ({
        text: (m[5] ?? '').replace(/&(\w+);/g, (all, name: string) => ENTITIES[name] ?? all),
        xMin: Number(m[1]),
        yMin: Number(m[2]),
        xMax: Number(m[3]),
        yMax: Number(m[4]),
      })),
    );
}

export interface GreyPage {
  /** The darkest grey (0 black, 255 white) inside a box given in points from the top left corner. */
  darkest(left: number, top: number, right: number, bottom: number): number;
}

/** One page (counted from 1) rendered in grey levels at `dpi`. */
export function greyPage(file: string, page: number, dpi = 150): GreyPage {
  const pgm = execFileSync(
    'pdftoppm',
    ['-r', String(dpi), '-f', String(page), '-l', String(page), '-gray', file],
    {
      maxBuffer: 64 << 20,
    },
  );
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 40).toString('latin1'));
  if (!header) throw new Error(`page ${page} of ${file} did not render`);
  const width = Number(header[1]);
  const height = Number(header[2]);
  const pixels = pgm.subarray(header[0].length);
  const px = (points: number) => Math.round((points * dpi) / 72);
  return {
    darkest(left, top, right, bottom) {
      let min = 255;
      for (let y = Math.max(0, px(top)); y <= Math.min(height - 1, px(bottom)); y++) {
        for (let x = Math.max(0, px(left)); x <= Math.min(width - 1, px(right)); x++) {
          min = Math.min(min, pixels[y * width + x] ?? 255);
        }
      }
      return min;
    },
  };
}
