import type { TextPair } from '../../../records/text';

/** What an import file may hold; outside files are untrusted and refused past these. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** Sum of the sizes a workbook's zip entries declare once unpacked. */
export const MAX_UNPACKED_BYTES = 100 * 1024 * 1024;
export const MAX_DATA_ROWS = 5000;
export const MAX_COLUMNS = 200;
export const MAX_CELL_CHARS = 2000;
/**
 * All the text of a sheet together. A workbook can point thousands of cells at one long shared
 * text, so its text can be far larger than its file; no CSV file we accept holds more than this.
 */
export const MAX_TOTAL_CHARS = MAX_FILE_BYTES;

/** A file refused by the reader, with a message for the merchant in both languages. */
export class ImportFileError extends Error {
  override name = 'ImportFileError';

  constructor(readonly text: TextPair) {
    super(text[0]);
  }
}

const thousands = (n: number) => n.toLocaleString('en-US');

/** Spreadsheet column letters: 0 → A, 25 → Z, 26 → AA. */
export function columnLetter(index: number): string {
  let n = index + 1;
  let out = '';
  while (n > 0) {
    const r = (n - 1) % 26;
    out = String.fromCharCode(65 + r) + out;
    n = Math.floor((n - 1) / 26);
  }
  return out;
}

export const ImportTexts = {
  unreadable: ['The selected file could not be read.', 'تعذرت قراءة الملف المحدد.'] as TextPair,
  needsRows: [
    'The file needs column titles and at least one row.',
    'يجب أن يحتوي الملف على عناوين الأعمدة وصف واحد على الأقل.',
  ] as TextPair,
  templateFailed: ['Could not create the Excel template.', 'تعذر إنشاء قالب Excel.'] as TextPair,
  noDataRows: ['No data rows were found.', 'لم يتم العثور على صفوف بيانات.'] as TextPair,
  tooLarge: [
    `The file is larger than ${MAX_FILE_BYTES / 1024 / 1024} MB. Split it into smaller files.`,
    `حجم الملف أكبر من ${MAX_FILE_BYTES / 1024 / 1024} ميغابايت. قسّمه إلى ملفات أصغر.`,
  ] as TextPair,
  unpacksTooLarge: [
    `The workbook unpacks to more than ${MAX_UNPACKED_BYTES / 1024 / 1024} MB. Save only the sheet to import in a new file.`,
    `حجم المصنف بعد فك الضغط أكبر من ${MAX_UNPACKED_BYTES / 1024 / 1024} ميغابايت. احفظ الورقة المراد استيرادها فقط في ملف جديد.`,
  ] as TextPair,
  damagedWorkbook: [
    'The workbook is damaged or is not an Excel (.xlsx) file.',
    'المصنف تالف أو ليس ملف Excel (.xlsx).',
  ] as TextPair,
  noSheet: ['The workbook holds no sheet.', 'لا يحتوي المصنف على أي ورقة.'] as TextPair,
  tooManyRows: [
    `The file has more than ${thousands(MAX_DATA_ROWS)} rows. Split it into smaller files.`,
    `يحتوي الملف على أكثر من ${thousands(MAX_DATA_ROWS)} صف. قسّمه إلى ملفات أصغر.`,
  ] as TextPair,
  tooManyColumns: [
    `The file has more than ${MAX_COLUMNS} columns.`,
    `يحتوي الملف على أكثر من ${MAX_COLUMNS} عمود.`,
  ] as TextPair,
  tooMuchText: [
    'The file holds too much text to import. Split it into smaller files.',
    'يحتوي الملف على نصوص أكثر من المسموح للاستيراد. قسّمه إلى ملفات أصغر.',
  ] as TextPair,
  notUtf8: [
    'This CSV file is not saved as UTF-8. In Excel choose Save As "CSV UTF-8", then choose the file again.',
    'هذا الملف غير محفوظ بترميز UTF-8. في Excel اختر حفظ باسم "CSV UTF-8" ثم اختر الملف مرة أخرى.',
  ] as TextPair,
  longCell(row: number, column: number): TextPair {
    const at = `${columnLetter(column)}${row}`;
    return [
      `Row ${row}, column ${columnLetter(column)} (cell ${at}) holds more than ${thousands(MAX_CELL_CHARS)} characters.`,
      `الصف ${row}، العمود ${columnLetter(column)} (الخلية ${at}) يحتوي على أكثر من ${thousands(MAX_CELL_CHARS)} حرف.`,
    ];
  },
  openQuote(row: number): TextPair {
    return [
      `Row ${row} opens a quoted value that is never closed.`,
      `الصف ${row} يحتوي على قيمة تبدأ بعلامة اقتباس لا تُغلق.`,
    ];
  },
};
