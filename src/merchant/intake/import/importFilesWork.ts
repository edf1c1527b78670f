import { readExcelGrid, type SpreadsheetLibrary } from './excelReader';
import type { ImportKind } from './importFields';
import { ImportFileError, ImportTexts, MAX_FILE_BYTES } from './importLimits';
import { type ImportTable, readImportTable } from './importTable';
import { buildImportTemplate } from './importTemplate';

/** The spreadsheet library, loaded the first time a workbook is read or written. */
export type LibraryLoader = () => Promise<SpreadsheetLibrary>;

/** Reads a picked file into its table; the size is checked before a byte is read. */
export async function readPickedFile(name: string, file: Blob, library: LibraryLoader): Promise<ImportTable> {
  if (file.size > MAX_FILE_BYTES) throw new ImportFileError(ImportTexts.tooLarge);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    throw new ImportFileError(ImportTexts.unreadable);
  }
  return readImportTable(name, bytes, async (b) => readExcelGrid(b, await library()));
}

export async function writeTemplate(kind: ImportKind, library: LibraryLoader): Promise<Uint8Array> {
  return buildImportTemplate(kind, await library());
}
