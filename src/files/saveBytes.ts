import { fileHandoff, type HandoffOutcome } from './fileHandoff';

export type FileMimeType = 'pdf' | 'spreadsheet' | 'other' | 'custom';

const MIME: Record<Exclude<FileMimeType, 'custom'>, string> = {
  pdf: 'application/pdf',
  spreadsheet: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  other: 'application/octet-stream',
};

/**
 * Hands a generated file to the user: "pdf" to the share sheet, anything else to a save dialog.
 * Resolves 'cancelled' when the user dismissed the sheet or dialog, so callers never claim a save.
 */
export async function saveBytesForUser(
  bytes: Uint8Array,
  extension: string,
  mimeType: FileMimeType,
  fileName: string,
  options: { customMimeType?: string } = {},
): Promise<HandoffOutcome> {
  if (extension.toLowerCase() === 'pdf') {
    return fileHandoff().sharePdf(bytes, `${fileName}.pdf`);
  }
  let mime: string;
  if (mimeType === 'custom') {
    if (!options.customMimeType) throw new Error('A custom MIME type is required.');
    mime = options.customMimeType;
  } else {
    mime = MIME[mimeType];
  }
  const ext = extension === '' || extension.includes('.') ? extension : `.${extension}`;
  return fileHandoff().saveAs(bytes, `${fileName}${ext}`, ext, mime);
}

/** Opens the browser's print dialog for a PDF. */
export async function printPdf(bytes: Uint8Array, fileName: string): Promise<void> {
  await fileHandoff().printPdf(bytes, fileName);
}
