// How the merchant screens read the rows of a financial report: its records, settlements and sold
// products. The money cards' lists and the full report read a few keys differently on purpose; each
// reading is kept as the backend expects it.
import { asText, isMap, type JsonMap, parseDecimal, parseIsoDate, parseWhole, present } from '../api/json';
import { tr } from '../l10n/tr';

export type FinancialEntityCode = 'SHP' | 'ORD' | 'PAY';

export interface ClientFinancialRecord {
  readonly title: string;
  readonly subtitle: string;
  readonly status: string;
  readonly entityCode: FinancialEntityCode;
  readonly amount: number;
  readonly occurredAt: Date | null;
  /** As the backend sent it; may be empty. */
  readonly amountByCurrency: JsonMap;
}

export interface ClientProductReportRow {
  readonly sku: string;
  readonly name: string;
  readonly qtySold: number;
  readonly shipmentsCount: number;
}

/** A map as a string-keyed view of the same map (not a copy); anything else is empty. */
export function currencyMapFromApi(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : asText(value).trim();
}

function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(textOf(value).replaceAll(',', '')) ?? 0;
}

function date(value: unknown): Date | null {
  const text = textOf(value);
  return text === '' ? null : parseIsoDate(text);
}

function currencyMap(value: unknown): JsonMap {
  return isMap(value) ? { ...value } : {};
}

function joinedSubtitle(record: JsonMap): string {
  return [textOf(record.subtitle), textOf(record.area)].filter((t) => t !== '').join(' - ');
}

/** A record as the money cards' lists show it. */
function cardRow(record: JsonMap): ClientFinancialRecord {
  const reference = textOf(record.reference);
  const byCurrency = currencyMap(record.amount_by_currency);
  return {
    title: reference !== '' ? reference : textOf(record.title),
    subtitle: joinedSubtitle(record),
    status: textOf(record.status),
    entityCode: textOf(record.entity).toUpperCase() === 'ORDER' ? 'ORD' : 'SHP',
    amount: amountOf(record.amount),
    occurredAt: date(record.occurred_at),
    amountByCurrency:
      Object.keys(byCurrency).length > 0 ? byCurrency : currencyMap(record.net_amount_by_currency),
  };
}

/** A settlement as the paid list shows it. */
export function settlementRow(settlement: JsonMap): ClientFinancialRecord {
  const title = textOf(settlement.title);
  return {
    title: title !== '' ? title : `Client Batch #${textOf(settlement.id)}`,
    subtitle: textOf(settlement.subtitle),
    status: textOf(settlement.status),
    entityCode: 'PAY',
    amount: amountOf(settlement.cod_collected_total),
    occurredAt: date(settlement.occurred_at),
    amountByCurrency: currencyMap(settlement.cod_collected_total_by_currency),
  };
}

/** A value as text, untrimmed; an absent one is the default. */
function asTextOr(value: unknown, fallback: string): string {
  return present(value) ? asText(value) : fallback;
}

/** One record of the full financial report, as that report reads it. */
export function fullReportRecord(record: JsonMap): ClientFinancialRecord {
  const title = present(record.reference) ? asText(record.reference) : asTextOr(record.title, '');
  const subtitle = joinedSubtitle(record);
  const occurred = asTextOr(record.occurred_at, '');
  return {
    title: title !== '' ? title : tr('Financial record', 'سجل مالي'),
    subtitle: subtitle !== '' ? subtitle : tr('Financial record', 'سجل مالي'),
    status: present(record.status) ? asText(record.status) : asTextOr(record.entity, ''),
    entityCode: asTextOr(record.entity, 'REC').toUpperCase().startsWith('ORD') ? 'ORD' : 'SHP',
    amount: parseDecimal(asTextOr(record.amount, '0')) ?? 0,
    occurredAt: occurred === '' ? null : parseIsoDate(occurred),
    amountByCurrency: currencyMapFromApi(
      present(record.amount_by_currency) ? record.amount_by_currency : record.net_amount_by_currency,
    ),
  };
}

/** One line of the full report's sold-products table. */
export function productReportRow(entry: JsonMap): ClientProductReportRow {
  return {
    sku: asTextOr(entry.sku, ''),
    name: present(entry.name) ? asText(entry.name) : tr('Unnamed Product', 'منتج بدون اسم'),
    qtySold: parseDecimal(asTextOr(entry.qty_sold, '0')) ?? 0,
    shipmentsCount: parseWhole(asTextOr(entry.shipments_count, '0')) ?? 0,
  };
}

/** One of the report's records: what the money cards sort it by, and its row. */
export interface ReportRecord {
  /** "entity", trimmed and upper-cased. */
  readonly entity: string;
  /** "collection_status_code", trimmed and upper-cased. */
  readonly collectionStatus: string;
  /** The row of a money card's list. */
  readonly row: ClientFinancialRecord;
}

export function readReportRecord(record: JsonMap): ReportRecord {
  return {
    entity: textOf(record.entity).toUpperCase(),
    collectionStatus: textOf(record.collection_status_code).toUpperCase(),
    row: cardRow(record),
  };
}
