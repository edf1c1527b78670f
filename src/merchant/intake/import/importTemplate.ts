/*
 * Writes the workbook a merchant fills in for an import. Each column is kept as a pair of title
 * and sample, so the two cannot get out of step, and the pairs are split into two lists once, when
 * the module loads. `buildImportTemplate` then writes those lists as rows 1 and 2. The titles must
 * be ones the import's mapping recognises, or a filled template would not map by itself. The
 * library is passed in, so only its type is imported here.
 */
import { guardFormula } from '../../../files/formulaGuard';
import type { SpreadsheetLibrary } from './excelReader';
import type { ImportKind } from './importFields';
import { ImportFileError, ImportTexts } from './importLimits';

/** A column of a template: its title and the value of the sample row. */
type TemplateColumn = readonly [title: string, sample: string];

/**
 * Both templates start with these eight. The values are strings, as a number would lose the
 * phone's leading zero.
 */
const COMMON_COLUMNS: TemplateColumn[] = [
  ['اسم الزبون', 'أحمد علي'],
  ['رقم الهاتف', '07701234567'],
  ['المحافظة', 'بغداد'],
  ['المنطقة', 'الكرادة'],
  ['أقرب نقطة دالة', 'قرب الجامع'],
  ['رقم الإرسال', 'DSP-1001'],
  ['المبلغ', '25000'],
  ['العملة', 'IQD'],
];
const NOTE_COLUMN: TemplateColumn = ['ملاحظة', 'يرجى الاتصال قبل التوصيل'];

function template(sheet: string, columns: TemplateColumn[]) {
  return { sheet, titles: columns.map(([title]) => title), sample: columns.map(([, sample]) => sample) };
}

const TEMPLATES: Record<ImportKind, { sheet: string; titles: string[]; sample: string[] }> = {
  order: template('Orders', [
    ...COMMON_COLUMNS,
    ['المنتج 1', 'SKU-1001'],
    ['الكمية 1', '1'],
    ['المنتج 2', ''],
    ['الكمية 2', ''],
    ['المنتج 3', ''],
    ['الكمية 3', ''],
    NOTE_COLUMN,
  ]),
  shipment: template('Shipments', [
    ...COMMON_COLUMNS,
    ['محتوى الشحنة', 'ملابس'],
    ['الوزن', '1'],
    NOTE_COLUMN,
  ]),
};

/** The column titles of a kind's template. */
export function templateTitles(kind: ImportKind): readonly string[] {
  // This is the shared list itself, hence the readonly type: a change to it would alter later
  // templates.
  return TEMPLATES[kind].titles;
}

/**
 * The names carry no extension.
 */
export const TEMPLATE_FILE_NAMES: Record<ImportKind, string> = {
  order: 'fulfillment_import_template',
  shipment: 'shipment_import_template',
};

/** The import template of a kind: one sheet, the titles styled, one sample row, all as text. */
export async function buildImportTemplate(
  kind: ImportKind,
  library: SpreadsheetLibrary,
): Promise<Uint8Array> {
  const { sheet: name, titles, sample } = TEMPLATES[kind];
  const workbook = new library.Workbook();
  const sheet = workbook.addWorksheet(name);
  // `addRow` appends, so the titles must go in before the sample to become row 1, where
  // `shapeTable` looks for them.
  const header = sheet.addRow(titles.map(guardFormula));
  header.height = 24;
  // `eachCell` skips empty cells by default, so an empty title would stay unstyled.
  header.eachCell((cell) => {
    cell.font = { bold: true };
    cell.alignment = { horizontal: 'center', vertical: 'middle' };
    cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFE3F2FD' } };
  });
  sheet.addRow(sample.map(guardFormula));
  titles.forEach((_, i) => {
    sheet.getColumn(i + 1).width = 19;
  });
  const buffer = await workbook.xlsx.writeBuffer();
  // Given a byte view, this copies it into a buffer of its own, which the worker can then hand
  // over whole.
  const bytes = new Uint8Array(buffer as ArrayBuffer);
  if (bytes.byteLength === 0) throw new ImportFileError(ImportTexts.templateFailed);
  return bytes;
}
