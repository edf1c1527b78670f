/*
 * Builds workbooks with ExcelJS, writes them to xlsx bytes and reads those back, so most tests
 * cover the stored file and not just cells in memory. `gridOf` joins the two halves,
 * `workbookBytes` and `readExcelGrid`; tests that inspect or alter the bytes call the halves
 * themselves. A grid row pairs its cells with `line`, the row number in the sheet, which can
 * differ from its index in the grid because rows without values may be left out. Expected refusals
 * are compared by their message text.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { makeZip, refusal, rewriteEntry } from '../../../../test-support/importTestSupport';
import { cellText, plainNumber, readExcelGrid, type SpreadsheetLibrary } from './excelReader';
import { MAX_CELL_CHARS, MAX_COLUMNS, MAX_DATA_ROWS } from './importLimits';

/**
 * `readExcelGrid` takes the spreadsheet library as an argument, and the `Workbook` class is all
 * the tests hand it.
 */
const library: SpreadsheetLibrary = { Workbook: ExcelJS.Workbook };

/**
 * `fill` runs before the book is written, so whatever it sets must survive the file format to
 * reach the reader. It also gets the book, for cases that need a second sheet.
 */
async function workbookBytes(
  fill: (sheet: ExcelJS.Worksheet, book: ExcelJS.Workbook) => void,
): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Data');
  fill(sheet, book);
  return new Uint8Array((await book.xlsx.writeBuffer()) as ArrayBuffer);
}

async function gridOf(fill: (sheet: ExcelJS.Worksheet, book: ExcelJS.Workbook) => void) {
  return readExcelGrid(await workbookBytes(fill), library);
}

describe('numbers as text', () => {
  // JavaScript prints numbers from 1e21 up and below 1e-6 with an exponent, which must not reach
  // an imported value. For 1.5e-7 the point moves seven places left, giving 0.00000015.
  it.each([
    [25000, '25000'],
    [12.5, '12.5'],
    [-3, '-3'],
    [-0, '0'],
    [7701234567, '7701234567'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [0.1, '0.1'],
  ])('%d reads %j', (n, text) => {
    expect(plainNumber(n)).toBe(text);
  });
});

describe('Excel cell text', () => {
  it('reads each kind of value as its text', async () => {
    const grid = await gridOf((sheet) => {
      sheet.addRow(['text', 'number', 'decimal', 'phone', 'big', 'bool', 'rich', 'link', 'error']);
      const row = sheet.addRow([]);
      row.getCell(1).value = 'علي';
      row.getCell(2).value = 25000;
      row.getCell(3).value = 12.5;
      row.getCell(4).value = 7701234567;
      row.getCell(5).value = 1e21;
      row.getCell(6).value = true;
      row.getCell(7).value = { richText: [{ text: 'Ka' }, { font: { bold: true }, text: 'rada' }] };
      row.getCell(8).value = { text: 'our site', hyperlink: 'https://example.com' };
      row.getCell(9).value = { error: '#N/A' } as ExcelJS.CellErrorValue;
    });
    // Rich text joins its runs, 'Ka' + 'rada', a link gives its label and not its address, and an
    // error cell gives its code as text.
    expect(grid[1]?.cells).toEqual([
      'علي',
      '25000',
      '12.5',
      '7701234567',
      '1000000000000000000000',
      'true',
      'Karada',
      'our site',
      '#N/A',
    ]);
  });

  it('reads shared strings, which the writer uses for every text', async () => {
    const bytes = await workbookBytes((sheet) => {
      sheet.addRow(['name', 'name']);
      sheet.addRow(['بغداد', 'بغداد']);
    });
    const names = new TextDecoder().decode(bytes);
    // A zip archive keeps entry names uncompressed, so the path can be found in the raw bytes.
    // This proves that the file really uses shared strings before the reading is tested.
    expect(names).toContain('xl/sharedStrings.xml');
    expect((await readExcelGrid(bytes, library))[1]?.cells).toEqual(['بغداد', 'بغداد']);
  });

  // Formulas are not calculated: one without a stored result reads as empty. A stored 0 has to
  // stay '0', which a plain truthiness test would lose.
  it('reads a formula by its stored result, a 0 result included', async () => {
    const grid = await gridOf((sheet) => {
      sheet.addRow(['a', 'b', 'c', 'd']);
      sheet.addRow([
        { formula: 'B3-B3', result: 0 },
        { formula: '1+1', result: 2 },
        { formula: 'CONCAT("x","y")', result: 'xy' },
        { formula: 'NOW()' },
      ]);
    });
    expect(grid[1]?.cells).toEqual(['0', '2', 'xy', '']);
  });

  it('reads dates by their number format', async () => {
    const grid = await gridOf((sheet) => {
      sheet.addRow(['day', 'moment', 'time', 'plain']);
      const row = sheet.addRow([]);
      row.getCell(1).value = new Date(Date.UTC(2024, 0, 15));
      row.getCell(1).numFmt = 'yyyy-mm-dd';
      row.getCell(2).value = new Date(Date.UTC(2024, 0, 15, 13, 45, 30));
      row.getCell(2).numFmt = 'dd/mm/yyyy hh:mm';
      row.getCell(3).value = 0.75;
      row.getCell(3).numFmt = 'h:mm:ss AM/PM';
      row.getCell(4).value = 45306;
    });
    // 0.75 of a day is 18 hours, given in 24-hour form although the cell's format says AM/PM.
    // 45306 is the serial number of 2024-01-15, but without a date format it stays a number.
    expect(grid[1]?.cells).toEqual([
      '2024-01-15T00:00:00.000Z',
      '2024-01-15T13:45:30.000Z',
      '18:00:00',
      '45306',
    ]);
  });

  it('gives a merged range its value once, in its first cell', async () => {
    const grid = await gridOf((sheet) => {
      sheet.addRow(['city', 'area', 'name']);
      sheet.addRow(['Baghdad', 'Karrada', 'Ali']);
      sheet.addRow(['', '', 'Sara']);
      // The merge covers A2, B2, A3 and B3, so 'Karrada' in B2 is lost and only A2 keeps a value.
      // Row 3 remains because of 'Sara', which lies outside the range.
      sheet.mergeCells('A2:B3');
    });
    expect(grid.map((r) => r.cells)).toEqual([
      ['city', 'area', 'name'],
      ['Baghdad', '', 'Ali'],
      ['', '', 'Sara'],
    ]);
  });

  it('takes the extent from the cells holding values, not the styled ones or the declared range', async () => {
    let bytes = await workbookBytes((sheet) => {
      sheet.addRow(['name', 'phone']);
      sheet.addRow(['Ali', '0770']);
      // Neither the coloured cell far down nor the spaces in C9 count as values, so the grid must
      // stay two rows by two columns.
      sheet.getCell('AZ4000').fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFFF0000' } };
      sheet.getCell('C9').value = '   ';
    });
    // XFD1048576 is the last cell an xlsx sheet can have. A size taken from this declared range
    // would cover the whole sheet instead of the four filled cells.
    bytes = await rewriteEntry(bytes, 'xl/worksheets/sheet1.xml', (xml) =>
      xml.replace(/<dimension ref="[^"]*"\/>/, '<dimension ref="A1:XFD1048576"/>'),
    );
    const grid = await readExcelGrid(bytes, library);
    expect(grid).toEqual([
      { line: 1, cells: ['name', 'phone'] },
      { line: 2, cells: ['Ali', '0770'] },
    ]);
  });

  it('makes the title row as wide as the widest row and keeps the sheet’s row numbers', async () => {
    const grid = await gridOf((sheet) => {
      sheet.getCell('A2').value = 'name';
      sheet.getCell('A5').value = 'Ali';
      sheet.getCell('C5').value = 'x';
    });
    expect(grid).toEqual([
      { line: 1, cells: ['', '', ''] },
      { line: 2, cells: ['name', '', ''] },
      { line: 5, cells: ['Ali', '', 'x'] },
    ]);
  });

  it('reads only the first sheet', async () => {
    const grid = await gridOf((sheet, book) => {
      sheet.addRow(['first']);
      sheet.addRow(['1']);
      const other = book.addWorksheet('Other');
      other.addRow(['second']);
    });
    expect(grid.map((r) => r.cells)).toEqual([['first'], ['1']]);
  });

  it('gives an empty first sheet no rows', async () => {
    expect(await gridOf(() => {})).toEqual([]);
  });

  // Asks `cellText` directly, on cells in memory. ExcelJS answers a covered cell's value with that
  // of the merge's first cell, so B1 would repeat 'm' if it were not recognised as covered.
  it('calls covered cells of a merge and cells without value empty', async () => {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('x');
    sheet.getCell('A1').value = 'm';
    sheet.mergeCells('A1:B1');
    expect(cellText(sheet.getCell('B1'))).toBe('');
    expect(cellText(sheet.getCell('C1'))).toBe('');
    expect(cellText(sheet.getCell('A1'))).toBe('m');
  });
});

describe('Excel limits', () => {
  it('refuses a cell past the character limit with its row and column', async () => {
    const fine = await gridOf((sheet) => {
      sheet.addRow(['a', 'b']);
      sheet.addRow(['x', 'y'.repeat(MAX_CELL_CHARS)]);
    });
    expect(fine[1]?.cells[1]).toHaveLength(MAX_CELL_CHARS);
    const message = await refusal(() =>
      gridOf((sheet) => {
        sheet.addRow(['a', 'b']);
        sheet.addRow(['x', 'y']);
        // Rows 3 to 6 stay empty, so the message can say row 7 only if it uses the sheet's row
        // number and not the position among filled rows.
        sheet.getCell('B7').value = 'z'.repeat(MAX_CELL_CHARS + 1);
      }),
    );
    expect(message).toMatch(/^Row 7, column B \(cell B7\)/);
  });

  it('refuses a value beyond the last column allowed', async () => {
    const ok = await gridOf((sheet) => {
      sheet.addRow(['a']);
      sheet.getCell(2, MAX_COLUMNS).value = 'last';
    });
    // The title row holds one value but is widened to the column of the furthest value, here
    // exactly the limit.
    expect(ok[0]?.cells).toHaveLength(MAX_COLUMNS);
    const message = await refusal(() =>
      gridOf((sheet) => {
        sheet.addRow(['a']);
        sheet.getCell(2, MAX_COLUMNS + 1).value = 'too far';
      }),
    );
    expect(message).toMatch(/more than 200 columns/);
  });

  it('refuses more data rows than the limit, counting rows that hold values', async () => {
    // Values sit in every second row, so n of them end at sheet row 2n. The accepted case passes
    // only if filled rows are counted, not the last row number.
    const rows = (n: number) => (sheet: ExcelJS.Worksheet) => {
      sheet.addRow(['name']);
      for (let i = 0; i < n; i++) sheet.getCell(2 + 2 * i, 1).value = `r${i}`;
    };
    expect((await gridOf(rows(MAX_DATA_ROWS))).length).toBe(MAX_DATA_ROWS + 1);
    expect(await refusal(() => gridOf(rows(MAX_DATA_ROWS + 1)))).toMatch(/more than 5,000 rows/);
  });

  it('refuses a sheet whose cells repeat one long text into more text than a file may hold', async () => {
    const long = 'x'.repeat(MAX_CELL_CHARS);
    const bytes = await workbookBytes((sheet) => {
      sheet.addRow(['a']);
      // 599 rows of 10 cells make 5,990 cells, each exactly at the cell limit, so the check of
      // single cells passes and only the total can refuse the sheet.
      for (let r = 2; r <= 600; r++) for (let c = 1; c <= 10; c++) sheet.getCell(r, c).value = long;
    });
    // The repeated text is stored once as a shared string and compresses well, so the file's size
    // gives no hint of how much text it unfolds into.
    expect(bytes.byteLength).toBeLessThan(200 * 1024);
    expect(await refusal(() => readExcelGrid(bytes, library))).toMatch(/too much text/);
  });

  // Bytes that are no zip archive and a valid archive without a workbook fail at different points,
  // and each has its own message.
  it.each<[string, () => Uint8Array, RegExp]>([
    ['text that is no workbook', () => new TextEncoder().encode('name,phone'), /damaged/],
    [
      'an archive without a workbook',
      () => makeZip([{ name: 'hello.txt', data: new Uint8Array([1]) }]),
      /no sheet/,
    ],
  ])('refuses %s', async (_, make, message) => {
    expect(await refusal(() => readExcelGrid(make(), library))).toMatch(message);
  });
});
