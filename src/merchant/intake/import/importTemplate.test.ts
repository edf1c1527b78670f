/*
 * Builds each template with the real library and sends it back through the reader, `shapeTable`
 * and `detectMapping`, as an import would. A title that the mapping does not recognise, or a
 * column out of place, therefore fails here. The last test opens the workbook directly, because
 * styles, widths and cell types are lost once it is read as a table.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { readExcelGrid, type SpreadsheetLibrary } from './excelReader';
import { detectMapping, type ImportKind, importFields } from './importFields';
import { shapeTable } from './importTable';
import { buildImportTemplate } from './importTemplate';

/**
 * The first eight order fields must stand in the same order as the columns both templates share.
 */
const COMMON_KEYS = importFields('order')
  .slice(0, 8)
  .map((f) => f.key);

const library: SpreadsheetLibrary = { Workbook: ExcelJS.Workbook };

async function readBack(kind: ImportKind) {
  const bytes = await buildImportTemplate(kind, library);
  const table = shapeTable(await readExcelGrid(bytes, library));
  return { bytes, table, mapping: detectMapping(kind, table.headers) };
}

describe('import template', () => {
  it('maps every column of the orders template, in order', async () => {
    const { table, mapping } = await readBack('order');
    expect(table.headers).toHaveLength(15);
    const lines = ['product', 'quantity', 'product_2', 'quantity_2', 'product_3', 'quantity_3'];
    // 8 shared columns, 6 for three products and the note make 15. Comparing a list of pairs
    // checks the order as well as the keys.
    expect([...mapping]).toEqual([...COMMON_KEYS, ...lines, 'note'].map((key, column) => [column, key]));
    // The phone keeps its leading zero and the amount comes back as '25000', since both are stored
    // as text.
    expect(table.rows).toEqual([
      [
        'أحمد علي',
        '07701234567',
        'بغداد',
        'الكرادة',
        'قرب الجامع',
        'DSP-1001',
        '25000',
        'IQD',
        'SKU-1001',
        '1',
        '',
        '',
        '',
        '',
        'يرجى الاتصال قبل التوصيل',
      ],
    ]);
  });

  it('maps every column of the shipments template, the contents included', async () => {
    const { table, mapping } = await readBack('shipment');
    expect(table.headers.slice(8)).toEqual(['محتوى الشحنة', 'الوزن', 'ملاحظة']);
    // Every shipment field must have its column, so a field added to `importFields` fails here
    // until the template has it too.
    expect([...mapping.values()]).toEqual(importFields('shipment').map((f) => f.key));
    expect(table.rows[0]?.slice(8)).toEqual(['ملابس', '1', 'يرجى الاتصال قبل التوصيل']);
  });

  it.each<[ImportKind, string, number]>([
    ['order', 'Orders', 15],
    ['shipment', 'Shipments', 11],
  ])('holds one %s sheet with styled text titles and text samples', async (kind, name, columns) => {
    const book = new ExcelJS.Workbook();
    await book.xlsx.load((await buildImportTemplate(kind, library)) as unknown as ArrayBuffer);
    expect(book.worksheets.map((s) => s.name)).toEqual([name]);
    const sheet = book.worksheets[0] as ExcelJS.Worksheet;
    expect(sheet.getRow(1).height).toBe(24);
    // Rows and columns count from 1 in `exceljs`.
    for (let c = 1; c <= columns; c++) {
      const title = sheet.getCell(1, c);
      expect(title.type).toBe(ExcelJS.ValueType.String);
      expect(title.font?.bold).toBe(true);
      expect(title.alignment).toMatchObject({ horizontal: 'center', vertical: 'middle' });
      expect(title.fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFE3F2FD' } });
      expect(sheet.getColumn(c).width).toBe(19);
      const sample = sheet.getCell(2, c);
      // Null is allowed for the samples left empty, such as the second product. A number or a
      // formula would fail.
      expect([ExcelJS.ValueType.String, ExcelJS.ValueType.Null]).toContain(sample.type);
    }
    expect(sheet.getCell(2, 7).value).toBe('25000');
    // The cell after the last column must be empty, so the sample row is no wider than the titles.
    expect(sheet.getCell(2, columns + 1).value).toBeNull();
  });
});
