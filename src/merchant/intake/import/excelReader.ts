import type { Cell, Workbook } from 'exceljs';
import {
  ImportFileError,
  ImportTexts,
  MAX_CELL_CHARS,
  MAX_COLUMNS,
  MAX_DATA_ROWS,
  MAX_TOTAL_CHARS,
} from './importLimits';
import type { GridRow } from './importTable';
import { unpackWorkbook } from './zipGuard';

/** What the reader needs of the spreadsheet library, loaded where a workbook is read. */
export interface SpreadsheetLibrary {
  Workbook: new () => Workbook;
}

// The library's value kinds (its ValueType); the enum itself is not in the type-only import.
const MERGE = 1;
const FORMULA = 6;

/** A number as plain digits: no exponent, however large or small. */
export function plainNumber(n: number): string {
  if (!Number.isFinite(n)) return '';
  if (Object.is(n, -0)) return '0';
  if (Number.isInteger(n)) return BigInt(n).toString();
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = `${lead}${rest}`;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A format that shows only a time of day: hours or seconds, and no day, month name or year. */
function isTimeOnlyFormat(format: string | undefined): boolean {
  if (!format) return false;
  const bare = format.replace(/"[^"]*"/g, '').replace(/\[\$[^\]]*\]/g, '');
  return /[hs]/i.test(bare) && !/[dy]/i.test(bare) && !/m{3,}/i.test(bare);
}

const two = (n: number) => String(n).padStart(2, '0');

function dateText(date: Date, format: string | undefined): string {
  if (Number.isNaN(date.getTime())) return '';
  if (isTimeOnlyFormat(format)) {
    return `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`;
  }
  return date.toISOString();
}

function valueText(value: unknown, format: string | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainNumber(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Date) return dateText(value, format);
  if (typeof value === 'object') {
    const v = value as { richText?: { text?: unknown }[]; text?: unknown; error?: unknown };
    if (Array.isArray(v.richText)) return v.richText.map((run) => String(run.text ?? '')).join('');
    if ('text' in v) return valueText(v.text, format);
    if (typeof v.error === 'string') return v.error;
  }
  return '';
}

/** A cell's value as text; a formula by its stored result, the covered cells of a merge as empty. */
export function cellText(cell: Cell): string {
  if (cell.type === MERGE) return '';
  if (cell.type === FORMULA) return valueText(cell.result, cell.numFmt);
  return valueText(cell.value, cell.numFmt);
}

/**
 * The first sheet's rows that hold values, each as wide as the widest of them, with the first row
 * always given (empty when the sheet's first row is). The extent comes from the cells that hold
 * values, never from the range the sheet declares.
 */
export async function readExcelGrid(bytes: Uint8Array, library: SpreadsheetLibrary): Promise<GridRow[]> {
  const safe = await unpackWorkbook(bytes);
  const workbook = new library.Workbook();
  try {
    await workbook.xlsx.load(safe as unknown as ArrayBuffer);
  } catch {
    throw new ImportFileError(ImportTexts.damagedWorkbook);
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new ImportFileError(ImportTexts.noSheet);
  const found: { line: number; cells: Map<number, string> }[] = [];
  let width = 0;
  let total = 0;
  sheet.eachRow({ includeEmpty: false }, (row, line) => {
    const cells = new Map<number, string>();
    row.eachCell({ includeEmpty: false }, (cell, column) => {
      const text = cellText(cell);
      if (text.trim() === '') return;
      if (text.length > MAX_CELL_CHARS) throw new ImportFileError(ImportTexts.longCell(line, column - 1));
      if (column > MAX_COLUMNS) throw new ImportFileError(ImportTexts.tooManyColumns);
      total += text.length;
      if (total > MAX_TOTAL_CHARS) throw new ImportFileError(ImportTexts.tooMuchText);
      cells.set(column - 1, text);
      width = Math.max(width, column);
    });
    if (cells.size === 0) return;
    if (line > 1 && found.length - (found[0]?.line === 1 ? 1 : 0) >= MAX_DATA_ROWS) {
      throw new ImportFileError(ImportTexts.tooManyRows);
    }
    found.push({ line, cells });
  });
  if (found.length === 0) return [];
  const grid: GridRow[] = found.map(({ line, cells }) => {
    const out = new Array<string>(width).fill('');
    for (const [column, text] of cells) out[column] = text;
    return { line, cells: out };
  });
  if (grid[0]?.line !== 1) grid.unshift({ line: 1, cells: new Array<string>(width).fill('') });
  return grid;
}
