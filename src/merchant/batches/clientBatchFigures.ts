// What the merchant's batch cards and their Excel file show, worked out from the batch record.
import { asText, isMap, parseDecimal, present } from '../../api/json';
import {
  currencyOf,
  dateTime,
  lineAmount,
  ltrMoney,
  type PillColors,
  pillColors,
} from '../../finance/batchFigures';
import { clientBatchStatus, clientLineNet, statusLabel } from '../../finance/clientBatchValues';
import {
  type BatchLineRecord,
  type CollectionBatchRecord,
  lines,
  num,
} from '../../finance/settlementDocument';
import { CURRENCY_ORDER, type CurrencyCode, currencyCode } from '../../records/currency';

const NEGLIGIBLE = 0.000001;

function orDash(value: unknown): string {
  return present(value) ? asText(value) : '-';
}

export type AmountsByCurrency = Partial<Record<CurrencyCode, number>>;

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

/** Each currency's amount, USD first, joined by " / "; without any, the fallback in `currency`. */
export function moneyParts(amounts: AmountsByCurrency, fallback: unknown, currency: CurrencyCode): string {
  const parts = CURRENCY_ORDER.flatMap((code) => {
    const amount = amounts[code];
    return amount === undefined ? [] : [ltrMoney(code, amount)];
  });
  return parts.length > 0 ? parts.join(' / ') : ltrMoney(currency, num(fallback));
}

/** A line's fee for the merchant: its "shipment_fee". */
export function lineFee(line: BatchLineRecord): number {
  return num(line.shipment_fee);
}

export interface ClientLineFigures {
  barcode: string;
  status: string;
  date: string;
  scope: string;
  customer: string;
  phone: string;
  cod: string;
  fee: string;
  codWithFee: string;
  note: string;
}

export interface ClientBatchFigures {
  batchNo: string;
  statusLabel: string;
  pill: PillColors;
  createdAt: string;
  settledAt: string;
  totalCod: string;
  totalFee: string;
  totalCodWithFee: string;
  totalShipments: string;
  lines: ClientLineFigures[];
}

export function lineFigures(
  line: BatchLineRecord,
  batchCurrency: CurrencyCode,
  arabic: boolean,
): ClientLineFigures {
  const code = currencyCode(present(line.currency) ? line.currency : batchCurrency);
  const cod = lineAmount(line);
  const fee = lineFee(line);
  const status = statusLabel(line, arabic, true);
  return {
    barcode: orDash(line.shipment_barcode),
    status: status === '-' ? '' : status,
    date: dateTime(line.shipment_created_at),
    scope: orDash(line.warehouse_scope_name),
    customer: orDash(line.customer_name),
    phone: orDash(line.customer_phone),
    cod: ltrMoney(code, cod),
    fee: ltrMoney('IQD', fee),
    codWithFee: clientLineNet(code, cod, fee)
      .map(([part, amount]) => ltrMoney(part, amount))
      .join(' / '),
    note: asText(line.shipment_note).trim(),
  };
}

export function clientBatchFigures(batch: CollectionBatchRecord, arabic: boolean): ClientBatchFigures {
  const currency = currencyOf(batch);
  const batchLines = lines(batch);
  return {
    batchNo: orDash(batch.batch_no),
    statusLabel: clientBatchStatus(batch, arabic),
    pill: pillColors(batch),
    createdAt: dateTime(batch.created_at),
    settledAt: dateTime(batch.settled_at),
    totalCod: moneyParts(byCurrency(batch.total_amount_by_currency), batch.total_amount, currency),
    totalFee: moneyParts(byCurrency(batch.total_fee_by_currency), batch.totalDeliveryPrice_client, 'IQD'),
    totalCodWithFee: moneyParts(
      byCurrency(batch.total_amount_with_fee_by_currency),
      batch.total_amount_with_fee,
      currency,
    ),
    totalShipments: present(batch.shipment_count) ? asText(batch.shipment_count) : String(batchLines.length),
    lines: batchLines.map((l) => lineFigures(l, currency, arabic)),
  };
}

/**
 * The key that says whether a batch is expanded: its "id", else its "batch_no"; a batch with
 * neither gets one of its own from its place in the list, so expanding it expands no other.
 */
export function batchKey(batch: CollectionBatchRecord, index: number): string {
  if (present(batch.id)) return `id:${asText(batch.id)}`;
  if (present(batch.batch_no)) return `no:${asText(batch.batch_no)}`;
  return `at:${index}`;
}
