import { asList, isMap, type JsonMap, parseWhole } from '../../../api/json';
import { errorsByField, type ImportField } from './importFields';

// The review and correction of the rows: what is sent of each, the backend's verdicts, the review
// list under its filter and pages, and what the row editor shows. Pure: the screen's state holds it.

export type ReviewFilter = 'all' | 'invalid' | 'valid';
export type RowVerdict = 'none' | 'ready' | 'fix';

/** The review list's page size. */
export const REVIEW_PAGE_SIZE = 12;

/** One row as it is sent: its id, then its mapped values, then its corrections. */
export type PayloadRow = JsonMap & { row_id: number };

/** What the row editor shows and edits. */
export interface RowEditorRequest {
  rowId: number;
  line: number;
  fields: ImportField[];
  values: Record<string, string>;
  messages: Map<string, string[]>;
}

/** What the rows sent are made of. */
export interface RowSource {
  /** Data rows, one cell per column; a row's position is its row id. */
  rows: string[][];
  /** Column index to field key, in the order the columns were given their fields. */
  columnMapping: ReadonlyMap<number, string>;
  rowEdits: ReadonlyMap<number, Readonly<Record<string, string>>>;
  /** Rows removed by the merchant or already created: never sent again. */
  excludedRows: ReadonlySet<number>;
}

/** Every row that will be sent, with its mapped values and corrections. */
export function payloadRowsOf(s: RowSource): PayloadRow[] {
  const mapping = [...s.columnMapping];
  const payload: PayloadRow[] = [];
  s.rows.forEach((cells, rowId) => {
    if (s.excludedRows.has(rowId)) return;
    const row: PayloadRow = { row_id: rowId };
    for (const [column, key] of mapping) row[key] = cells[column] ?? '';
    const edits = s.rowEdits.get(rowId);
    if (edits) Object.assign(row, edits);
    payload.push(row);
  });
  return payload;
}

/** The verdict a result gives a row. */
export function verdictOf(result: JsonMap | undefined): RowVerdict {
  if (!result) return 'none';
  return result.valid === true || result.created === true ? 'ready' : 'fix';
}

/** The entries of an answer's "rows"; a "rows" that is no list fails the answer. */
export function reportEntries(response: JsonMap): unknown[] {
  const rows = response.rows;
  if (rows !== undefined && rows !== null && !Array.isArray(rows)) {
    throw new Error('Unexpected bulk import response.');
  }
  return asList(rows);
}

/**
 * The backend's verdicts by row id: entries that are objects with a whole-number "row_id" of a row
 * of this file, a later one replacing an earlier; a "rows" that is no list fails the answer.
 */
export function readReport(response: JsonMap, rowCount: number): Map<number, JsonMap> {
  const report = new Map<number, JsonMap>();
  for (const entry of reportEntries(response)) {
    if (!isMap(entry)) continue;
    const id = parseWhole(entry.row_id);
    if (id === null || id < 0 || id >= rowCount) continue;
    report.set(id, entry);
  }
  return report;
}

/** The filter a new report opens the list with: the rows to fix when there are any. */
export function filterAfterReport(report: ReadonlyMap<number, JsonMap>): ReviewFilter {
  return [...report.values()].some((r) => r.valid !== true) ? 'invalid' : 'all';
}

/** The rows the review list shows under its filter, the ones to fix first when all are shown. */
export function reviewRowsOf(
  all: PayloadRow[],
  report: ReadonlyMap<number, JsonMap>,
  filter: ReviewFilter,
): PayloadRow[] {
  const verdict = (row: PayloadRow) => verdictOf(report.get(row.row_id));
  if (filter === 'invalid') return all.filter((r) => verdict(r) === 'fix');
  if (filter === 'valid') return all.filter((r) => verdict(r) === 'ready');
  if (report.size === 0) return all;
  const fix = all.filter((r) => verdict(r) === 'fix');
  return fix.length === 0 ? all : [...fix, ...all.filter((r) => verdict(r) !== 'fix')];
}

/** The page count and the page shown, kept within the pages there are. */
export function reviewPagesOf(shown: number, wanted: number): { pages: number; page: number } {
  const pages = shown === 0 ? 1 : Math.ceil(shown / REVIEW_PAGE_SIZE);
  return { pages, page: Math.min(Math.max(wanted, 0), pages - 1) };
}

/** What the row editor of a row shows: the given fields, the row's values and its messages. */
export function editorRequestOf(
  row: PayloadRow,
  line: number,
  fields: ImportField[],
  result: JsonMap | undefined,
  arabic: boolean,
): RowEditorRequest {
  const values: Record<string, string> = {};
  for (const f of fields) values[f.key] = row[f.key] === undefined ? '' : String(row[f.key]);
  return { rowId: row.row_id, line, fields, values, messages: errorsByField(result?.errors, arabic) };
}
