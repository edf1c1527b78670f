// What the merchant's batch cards and their Excel file show, worked out from the batch record.
import { dateTime, ltrMoney, type PillColors, pillColors } from '../../finance/batchFigures';
import { clientBatchStatus, clientLineNet, statusLabel } from '../../finance/clientBatchValues';
import { type CollectionBatchRecord, num } from '../../finance/settlementDocument';
import { CURRENCY_ORDER, type CurrencyCode } from '../../records/currency';
import {
  type AmountsByCurrency,
  type BatchTotal,
  byCurrency,
  type MerchantBatchLine,
  readMerchantBatch,
} from '../../records/merchantBatch';

export { type AmountsByCurrency, byCurrency };

/** Each currency's amount, USD first, joined by " / "; without any, the fallback in `currency`. */
export function moneyParts(amounts: AmountsByCurrency, fallback: unknown, currency: CurrencyCode): string {
  const parts = CURRENCY_ORDER.flatMap((code) => {
    const amount = amounts[code];
    return amount === undefined ? [] : [ltrMoney(code, amount)];
  });
  return parts.length > 0 ? parts.join(' / ') : ltrMoney(currency, num(fallback));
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

export function lineFigures(line: MerchantBatchLine, arabic: boolean): ClientLineFigures {
  const { currency: code, amount: cod, fee } = line;
  const status = statusLabel(line.record, arabic, true);
  return {
    barcode: line.barcode ?? '-',
    status: status === '-' ? '' : status,
    date: dateTime(line.createdAtText),
    scope: line.scopeName ?? '-',
    customer: line.customerName ?? '-',
    phone: line.customerPhone ?? '-',
    cod: ltrMoney(code, cod),
    fee: ltrMoney('IQD', fee),
    codWithFee: clientLineNet(code, cod, fee)
      .map(([part, amount]) => ltrMoney(part, amount))
      .join(' / '),
    note: line.note.trim(),
  };
}

function totalText(total: BatchTotal, currency: CurrencyCode): string {
  return moneyParts(total.byCurrency, total.amount, currency);
}

export function clientBatchFigures(record: CollectionBatchRecord, arabic: boolean): ClientBatchFigures {
  const batch = readMerchantBatch(record);
  return {
    batchNo: batch.batchNo ?? '-',
    statusLabel: clientBatchStatus(record, arabic),
    pill: pillColors(record),
    createdAt: dateTime(batch.createdAtText),
    settledAt: dateTime(batch.settledAtText),
    totalCod: totalText(batch.totalCod, batch.currency),
    totalFee: totalText(batch.totalFee, 'IQD'),
    totalCodWithFee: totalText(batch.totalCodWithFee, batch.currency),
    totalShipments: batch.shipmentCount ?? String(batch.lines.length),
    lines: batch.lines.map((l) => lineFigures(l, arabic)),
  };
}

/**
 * The key that says whether a batch is expanded: its "id", else its "batch_no"; a batch with
 * neither gets one of its own from its place in the list, so expanding it expands no other.
 */
export function batchKey(batch: CollectionBatchRecord, index: number): string {
  const { id, batchNo } = readMerchantBatch(batch);
  if (id !== null) return `id:${id}`;
  if (batchNo !== null) return `no:${batchNo}`;
  return `at:${index}`;
}
