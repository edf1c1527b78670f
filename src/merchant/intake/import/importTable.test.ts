import { describe, expect, it } from 'vitest';
import { refusal } from '../../../../test-support/importTestSupport';
import { MAX_DATA_ROWS, MAX_FILE_BYTES } from './importLimits';
import { fileExtension, type GridRow, readImportTable, shapeTable } from './importTable';

/**
 * Numbers lines from 1 without gaps, as `readImportTable` does for CSV. Tests that need gaps write
 * their rows out.
 */
const grid = (...rows: string[][]): GridRow[] => rows.map((cells, i) => ({ line: i + 1, cells }));
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Throws a message no test expects, so a test that reaches the workbook reader by mistake fails.
 */
const noExcel = async (): Promise<GridRow[]> => {
  throw new Error('not a workbook');
};

describe('the table of a file', () => {
  it('cuts and pads rows to the title row, trims cells and drops blank rows, counting them in line numbers', () => {
    const table = shapeTable(
      grid([' name ', '', 'phone'], ['  Ali ', '07701234567', 'x', 'extra'], ['   ', ''], ['Sara']),
    );
    expect(table.headers).toEqual(['name', 'Column 2', 'phone']);
    expect(table.rows).toEqual([
      ['Ali', '07701234567', 'x'],
      ['Sara', '', ''],
    ]);
    expect(table.lines).toEqual([2, 4]);
  });

  it('keeps the line numbers a sheet gives', () => {
    const table = shapeTable([
      { line: 1, cells: ['a'] },
      { line: 7, cells: ['x'] },
    ]);
    expect(table.lines).toEqual([7]);
  });

  // A missing or empty title row, or no second row, gives the first message. The other one needs
  // data rows that all turn out blank.
  it.each<[string, GridRow[], string]>([
    ['a title row only', grid(['a', 'b']), 'The file needs column titles and at least one row.'],
    ['an empty first row', grid([], ['x']), 'The file needs column titles and at least one row.'],
    ['nothing at all', [], 'The file needs column titles and at least one row.'],
    ['blank data rows only', grid(['a'], ['  '], []), 'No data rows were found.'],
  ])('refuses %s', async (_, rows, message) => {
    expect(await refusal(async () => shapeTable(rows))).toBe(message);
  });

  it('refuses more data rows than the limit', async () => {
    const rows = grid(['a'], ...Array.from({ length: MAX_DATA_ROWS }, () => ['v']));
    expect(shapeTable(rows).rows).toHaveLength(MAX_DATA_ROWS);
    // The limit counts kept data rows without the title, so row 5,001 is the first refused.
    expect(await refusal(async () => shapeTable([...rows, { line: 9999, cells: ['v'] }]))).toMatch(/5,000/);
  });

  it.each([
    ['ORDERS.CSV', 'csv'],
    ['a.b.xlsx', 'xlsx'],
    ['noext', 'noext'],
  ])('takes the extension of %j as %j', (name, ext) => {
    expect(fileExtension(name)).toBe(ext);
  });

  it('reads a file named in capitals as CSV and anything else as a workbook', async () => {
    expect((await readImportTable('ORDERS.CSV', utf8('Name\r\nAli\r\n'), noExcel)).rows).toEqual([['Ali']]);
    let asked = 0;
    // These bytes are no workbook. Only the choice of reader is tested, by counting its calls.
    await readImportTable('book.XLSX', utf8('x'), async () => {
      asked++;
      return grid(['a'], ['b']);
    });
    expect(asked).toBe(1);
  });

  it('refuses a file without bytes and one over the size limit before reading it', async () => {
    expect(await refusal(() => readImportTable('a.csv', new Uint8Array(0), noExcel))).toBe(
      'The selected file could not be read.',
    );
    // One byte over the limit. Had the reader run first, its own error would show instead.
    expect(
      await refusal(() => readImportTable('a.xlsx', new Uint8Array(MAX_FILE_BYTES + 1), noExcel)),
    ).toMatch(/larger than 10 MB/);
  });
});
