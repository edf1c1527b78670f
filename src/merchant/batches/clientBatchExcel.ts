// The Excel file of one collection batch: every cell a text cell, guarded as the CSV export's are, so
// nothing in it becomes a formula, not even after an edit or a save as CSV.
import { withinFilePartTimeout } from '../../files/fileParts';
import { guardFormula } from '../../files/formulaGuard';
import { dateTime } from '../../finance/batchFigures';
import type { CollectionBatchRecord } from '../../finance/settlementDocument';
import { readMerchantBatch } from '../../records/merchantBatch';
import { clientBatchFigures, lineFigures } from './clientBatchFigures';

export const SHEET_NAME = 'Client Batch';
/**
 * Only the first nine columns, Barcode to Note, are widened; the tenth, Status, keeps the default
 * width.
 */
const WIDE_COLUMNS = 9;
const COLUMN_WIDTH = 22;

export const EXCEL_HEADS = [
  'Barcode — الباركود',
  'Date — التاريخ',
  'Page / Profile — الصفحة / الملف',
  'Customer — الزبون',
  'Phone — الهاتف',
  'COD — التحصيل',
  'Fee — الرسوم',
  'COD with Fee — التحصيل بعد الرسوم',
  'Note — الملاحظة',
  'Status — الحالة',
];

/**
 * These are the Unicode isolate marks that wrap every amount. The g flag is needed because one
 * amount can hold several, as in a USD part and an IQD part joined by " / ".
 */
const MARKS = /[\u2066-\u2069]/g;

export interface ExcelRow {
  /**
   * Can hold no cell (the spacer row), one (a heading row) or ten, in the order of EXCEL_HEADS.
   * The texts are not yet guarded against formulas.
   */
  cells: string[];
  bold: boolean;
}

/** The rows of the sheet, top to bottom; amounts without the marks that keep them left to right on screen. */
export function clientBatchExcelRows(record: CollectionBatchRecord): ExcelRow[] {
  // Only the three totals are taken from these figures. The rest is read from the batch itself, so
  // a missing number can become "collection-batch" instead of "-", and shipments are counted from
  // the lines: a shipment_count of 9 with one line shows 1.
  const f = clientBatchFigures(record, true);
  const batch = readMerchantBatch(record);
  const plain = (s: string) => s.replace(MARKS, '');
  const row = (text: string, bold = false): ExcelRow => ({ cells: [text], bold });
  return [
    row('Collection Batch — دفعة تحصيل', true),
    row(`Client — العميل: ${batch.clientName ?? '-'}`),
    row(`Batch No — رقم الدفعة: ${batch.batchNo ?? 'collection-batch'}`),
    row(`Created At — تاريخ الإنشاء: ${dateTime(batch.createdAtText)}`),
    row(`Settled At — تاريخ التسوية: ${dateTime(batch.settledAtText)}`),
    row(`Total COD — إجمالي التحصيل: ${plain(f.totalCod)}`),
    row(`Total Fee/Cost — إجمالي الرسوم: ${plain(f.totalFee)}`),
    row(`Total COD with Fee — إجمالي التحصيل بعد الرسوم: ${plain(f.totalCodWithFee)}`),
    row(`Total Shipments — إجمالي الطرود: ${batch.lines.length}`),
    row(`Status — الحالة: ${batch.statusName ?? '-'}`),
    { cells: [], bold: false },
    { cells: EXCEL_HEADS, bold: true },
    ...batch.lines.map((line) => {
      // Used for the date and the money only. The other cells come from the line, so a missing
      // value leaves an empty cell where lineFigures would give "-"; a missing date still shows
      // "-".
      const l = lineFigures(line, true);
      return {
        cells: [
          line.barcode ?? '',
          l.date,
          line.scopeName ?? '',
          line.customerName ?? '',
          line.customerPhone ?? '',
          plain(l.cod),
          plain(l.fee),
          plain(l.codWithFee),
          line.note
            .split(/\r\n|\r|\n/)
            .map((s) => s.trim())
            .filter((s) => s !== '')
            .join(' — '),
          line.statusName ?? '',
        ],
        bold: false,
      };
    }),
  ];
}

/** "batch_no" (else "collection-batch") with every other run of characters made "_". */
export function excelFileName(batch: CollectionBatchRecord): string {
  // A whole run becomes one underscore: "CB 7/2025" gives "CB_7_2025". The extension is not part
  // of the name.
  return (readMerchantBatch(batch).batchNo ?? 'collection-batch').replace(/[^A-Za-z0-9_-]+/g, '_');
}

/** The workbook's bytes. */
export async function buildClientBatchExcel(batch: CollectionBatchRecord): Promise<Uint8Array> {
  const { default: ExcelJS } = await withinFilePartTimeout(import('exceljs'));
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(SHEET_NAME);
  clientBatchExcelRows(batch).forEach((r, i) => {
    // Rows and cells count from 1 in exceljs, so the entry at index 12 lands on row 13.
    const row = sheet.getRow(i + 1);
    r.cells.forEach((text, c) => {
      const cell = row.getCell(c + 1);
      // Guarding at the single place where values are written covers headings, column heads and
      // lines alike.
      cell.value = guardFormula(text);
      // "@" is Excel's text format: a phone number typed again into the cell keeps its leading
      // zero.
      cell.numFmt = '@';
      if (r.bold) cell.font = { bold: true };
    });
    row.commit();
  });
  for (let c = 1; c <= WIDE_COLUMNS; c++) sheet.getColumn(c).width = COLUMN_WIDTH;
  const buffer = await workbook.xlsx.writeBuffer();
  // Copies a Node Buffer into an array with a buffer of its own, so bytes.buffer holds the
  // workbook and nothing else.
  const bytes = new Uint8Array(buffer as ArrayBuffer);
  // Throwing lets saveClientBatchExcel show its error notice instead of handing over an empty
  // file.
  if (bytes.length === 0) throw new Error('Could not create the Excel file.');
  return bytes;
}
