import Papa from 'papaparse';
import { guardFormula } from '../../files/formulaGuard';
import {
  type ClientRecord,
  type ClientRecordKind,
  type ClientToolsText,
  printedFields,
  printedStatus,
} from './clientRecordTools';

/** The header stays English in every language: spreadsheets and imports read it by name. */
export const CSV_HEADER = [
  'Reference',
  'Dispatch Number',
  'Customer',
  'Phone',
  'Destination',
  'Contents',
  'COD',
  'Fee',
  'Status',
  'Created At',
] as const;

export function csvRows(records: readonly ClientRecord[], kind: ClientRecordKind, text: ClientToolsText) {
  return [
    [...CSV_HEADER],
    ...records.map((r) => {
      const f = printedFields(r, kind);
      return [
        f.reference || '-',
        f.dispatchNumber,
        f.customer,
        f.customerPhone,
        f.destination,
        f.contents,
        f.cod,
        f.fee,
        printedStatus(f, text),
        f.createdAt,
      ];
    }),
  ];
}

/**
 * Comma-separated, CR LF between rows and none after the last, a field quoted only when it must be,
 * after a byte order mark so spreadsheets read the text as UTF-8.
 */
export function csvText(rows: readonly (readonly string[])[]): string {
  const body = Papa.unparse(
    rows.map((row) => row.map(guardFormula)),
    {
      delimiter: ',',
      newline: '\r\n',
      quotes: false,
      quoteChar: '"',
      escapeChar: '"',
      escapeFormulae: false,
    },
  );
  return `\uFEFF${body}`;
}

export function csvBytes(records: readonly ClientRecord[], kind: ClientRecordKind, text: ClientToolsText) {
  return new TextEncoder().encode(csvText(csvRows(records, kind, text)));
}
