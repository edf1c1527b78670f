import { guardFormula } from '../../../files/formulaGuard';
import type { SpreadsheetLibrary } from './excelReader';
import type { ImportKind } from './importFields';
import { ImportFileError, ImportTexts } from './importLimits';

const COMMON_TITLES = [
  'اسم الزبون',
  'رقم الهاتف',
  'المحافظة',
  'المنطقة',
  'أقرب نقطة دالة',
  'رقم الإرسال',
  'المبلغ',
  'العملة',
];
const COMMON_SAMPLE = [
  'أحمد علي',
  '07701234567',
  'بغداد',
  'الكرادة',
  'قرب الجامع',
  'DSP-1001',
  '25000',
  'IQD',
];
const NOTE_SAMPLE = 'يرجى الاتصال قبل التوصيل';

const TEMPLATES: Record<ImportKind, { sheet: string; titles: string[]; sample: string[] }> = {
  order: {
    sheet: 'Orders',
    titles: [
      ...COMMON_TITLES,
      'المنتج 1',
      'الكمية 1',
      'المنتج 2',
      'الكمية 2',
      'المنتج 3',
      'الكمية 3',
      'ملاحظة',
    ],
    sample: [...COMMON_SAMPLE, 'SKU-1001', '1', '', '', '', '', NOTE_SAMPLE],
  },
  shipment: {
    sheet: 'Shipments',
    titles: [...COMMON_TITLES, 'محتوى الشحنة', 'الوزن', 'ملاحظة'],
    sample: [...COMMON_SAMPLE, 'ملابس', '1', NOTE_SAMPLE],
  },
};

/** The column titles of a kind's template. */
export function templateTitles(kind: ImportKind): readonly string[] {
  return TEMPLATES[kind].titles;
}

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
  const header = sheet.addRow(titles.map(guardFormula));
  header.height = 24;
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
  const bytes = new Uint8Array(buffer as ArrayBuffer);
  if (bytes.byteLength === 0) throw new ImportFileError(ImportTexts.templateFailed);
  return bytes;
}
