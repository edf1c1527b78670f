import { parseCsv } from './csvReader';
import { ImportFileError, ImportTexts, MAX_COLUMNS, MAX_DATA_ROWS, MAX_FILE_BYTES } from './importLimits';

/** A file's columns and its data rows, each exactly one cell per column. */
export interface ImportTable {
  headers: string[];
  rows: string[][];
  /** The file's row number of each data row, counting the title row and the blank rows dropped. */
  lines: number[];
}

/** The part of a name after its last ".", lower case; the whole name when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

/** One row of a file: its row number in the file (from 1) and its cells. */
export interface GridRow {
  line: number;
  cells: readonly string[];
}

/** Titles from the first row, data rows cut or padded to its width, trimmed, blank ones dropped. */
export function shapeTable(grid: readonly GridRow[]): ImportTable {
  const first = grid[0]?.cells;
  if (grid.length < 2 || !first || first.length === 0) throw new ImportFileError(ImportTexts.needsRows);
  const width = first.length;
  if (width > MAX_COLUMNS) throw new ImportFileError(ImportTexts.tooManyColumns);
  const headers = first.map((cell, j) => cell.trim() || `Column ${j + 1}`);
  const rows: string[][] = [];
  const lines: number[] = [];
  for (let r = 1; r < grid.length; r++) {
    const source = grid[r]?.cells ?? [];
    const row = new Array<string>(width);
    let blank = true;
    for (let j = 0; j < width; j++) {
      const cell = (source[j] ?? '').trim();
      if (cell !== '') blank = false;
      row[j] = cell;
    }
    if (blank) continue;
    if (rows.length === MAX_DATA_ROWS) throw new ImportFileError(ImportTexts.tooManyRows);
    rows.push(row);
    lines.push(grid[r]?.line ?? r + 1);
  }
  if (rows.length === 0) throw new ImportFileError(ImportTexts.noDataRows);
  return { headers, rows, lines };
}

/** Reads a workbook's first sheet as its rows of cell texts. */
export type ExcelGridReader = (bytes: Uint8Array) => Promise<GridRow[]>;

/** Reads a picked file: ".csv" as CSV, anything else as an Excel workbook. */
export async function readImportTable(
  name: string,
  bytes: Uint8Array | null | undefined,
  readExcel: ExcelGridReader,
): Promise<ImportTable> {
  if (!bytes || bytes.length === 0) throw new ImportFileError(ImportTexts.unreadable);
  if (bytes.length > MAX_FILE_BYTES) throw new ImportFileError(ImportTexts.tooLarge);
  const grid =
    fileExtension(name) === 'csv'
      ? parseCsv(bytes).map((cells, i) => ({ line: i + 1, cells }))
      : await readExcel(bytes);
  return shapeTable(grid);
}
