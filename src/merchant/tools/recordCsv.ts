import Papa from 'papaparse';
import { guardFormula } from '../../files/formulaGuard';
import {
  type ClientRecord,
  ClientRecordData,
  type ClientRecordKind,
  type ClientToolsText,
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

const STATUS_AR = ['status_label_ar', 'status_label_en', 'status_code', 'status'];
const STATUS_EN = ['status_label_en', 'status_code', 'status_label_ar', 'status'];

/** The status of a record with the labels of the user's language first. */
export function recordStatus(record: ClientRecord, text: ClientToolsText): string {
  return ClientRecordData.value(record, text.isArabic ? STATUS_AR : STATUS_EN);
}

export function csvRows(records: readonly ClientRecord[], kind: ClientRecordKind, text: ClientToolsText) {
  const v = ClientRecordData.value;
  return [
    [...CSV_HEADER],
    ...records.map((r) => [
      ClientRecordData.reference(r, kind),
      v(r, ['dispatch_number', 'dispatch_no', 'source_ref']),
      ClientRecordData.customer(r),
      ClientRecordData.customerPhone(r),
      ClientRecordData.destination(r),
      ClientRecordData.contents(r),
      v(r, ['cod', 'amount', 'payment']),
      v(r, ['shipment_fee', 'fee', 'driver_fee_effective', 'driver_fee']),
      recordStatus(r, text),
      v(r, ['created_at', 'updated_at']),
    ]),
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
