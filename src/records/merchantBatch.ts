import { asText, isMap, parseDecimal, present } from '../api/json';
import { currencyOf, lineAmount, lineCurrency } from '../finance/batchFigures';
import { type BatchLineRecord, type CollectionBatchRecord, lines, num } from '../finance/settlementDocument';
import { CURRENCY_ORDER, type CurrencyCode } from './currency';

// How the merchant's batch screens read one collection batch and its lines.

export type AmountsByCurrency = Partial<Record<CurrencyCode, number>>;

const NEGLIGIBLE = 0.000001;

/** USD then IQD, under the upper- or lower-case code, when the amount reads and is not rounding dust. */
export function byCurrency(value: unknown): AmountsByCurrency {
  const out: AmountsByCurrency = {};
  if (!isMap(value)) return out;
  for (const code of CURRENCY_ORDER) {
    const raw = present(value[code]) ? value[code] : value[code.toLowerCase()];
    if (!present(raw)) continue;
    const amount = parseDecimal(asText(raw).trim());
    if (amount !== null && Math.abs(amount) > NEGLIGIBLE) out[code] = amount;
  }
  return out;
}

/** The text of a value as sent; null when absent. */
function textOrNull(value: unknown): string | null {
  return present(value) ? asText(value) : null;
}

/** A batch total: per currency when the batch states it, and the plain figure. */
export interface BatchTotal {
  readonly byCurrency: AmountsByCurrency;
  readonly amount: number;
}

/** One shipment line of a batch. A `string | null` text is the value as sent, null when absent. */
export interface MerchantBatchLine {
  readonly barcode: string | null;
  /** "shipment_created_at" as sent; empty when absent. */
  readonly createdAtText: string;
  readonly scopeName: string | null;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  /** "shipment_note" as sent; empty when absent. */
  readonly note: string;
  /** "collection_status_name", else "collection_status_code". */
  readonly statusName: string | null;
  /** The line's own currency, else the batch's. */
  readonly currency: CurrencyCode;
  /** Expected, else received. */
  readonly amount: number;
  /** "shipment_fee", in dinars. */
  readonly fee: number;
  /** The record, for the status rules of the finance screens. */
  readonly record: BatchLineRecord;
}

export interface MerchantBatch {
  readonly id: string | null;
  readonly batchNo: string | null;
  readonly clientName: string | null;
  readonly statusName: string | null;
  /** "created_at" and "settled_at" as sent; empty when absent. */
  readonly createdAtText: string;
  readonly settledAtText: string;
  /** Its first line's currency; the dinar without lines. */
  readonly currency: CurrencyCode;
  readonly totalCod: BatchTotal;
  /** The merchant's fees, in dinars. */
  readonly totalFee: BatchTotal;
  readonly totalCodWithFee: BatchTotal;
  readonly shipmentCount: string | null;
  readonly lines: readonly MerchantBatchLine[];
  /** The record, for the status rules of the finance screens. */
  readonly record: CollectionBatchRecord;
}

function readLine(line: BatchLineRecord, batchCurrency: CurrencyCode): MerchantBatchLine {
  return {
    barcode: textOrNull(line.shipment_barcode),
    createdAtText: textOrNull(line.shipment_created_at) ?? '',
    scopeName: textOrNull(line.warehouse_scope_name),
    customerName: textOrNull(line.customer_name),
    customerPhone: textOrNull(line.customer_phone),
    note: asText(line.shipment_note),
    statusName: textOrNull(line.collection_status_name) ?? textOrNull(line.collection_status_code),
    currency: lineCurrency(line, batchCurrency),
    amount: lineAmount(line),
    fee: num(line.shipment_fee),
    record: line,
  };
}

/** A collection batch as the merchant's screens read it. */
export function readMerchantBatch(batch: CollectionBatchRecord): MerchantBatch {
  const currency = currencyOf(batch);
  const total = (byCurrencyKey: string, plainKey: string): BatchTotal => ({
    byCurrency: byCurrency(batch[byCurrencyKey]),
    amount: num(batch[plainKey]),
  });
  return {
    id: textOrNull(batch.id),
    batchNo: textOrNull(batch.batch_no),
    clientName: textOrNull(batch.client_name),
    statusName: textOrNull(batch.status_name),
    createdAtText: textOrNull(batch.created_at) ?? '',
    settledAtText: textOrNull(batch.settled_at) ?? '',
    currency,
    totalCod: total('total_amount_by_currency', 'total_amount'),
    totalFee: total('total_fee_by_currency', 'totalDeliveryPrice_client'),
    totalCodWithFee: total('total_amount_with_fee_by_currency', 'total_amount_with_fee'),
    shipmentCount: textOrNull(batch.shipment_count),
    lines: lines(batch).map((line) => readLine(line, currency)),
    record: batch,
  };
}
