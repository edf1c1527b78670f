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
