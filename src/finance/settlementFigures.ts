import {
  addMoney,
  type BatchLineRecord,
  batchReference,
  type CollectionBatchRecord,
  cellText,
  type DocumentCurrency,
  date,
  documentCurrency,
  EPSILON,
  hasMoney,
  integer,
  lineCod,
  lineCurrency,
  lineNote,
  lineStatus,
  lines,
  type MoneyByCurrency,
  money,
  moneyParts,
  normalizeMoney,
  num,
  subtractIqdFee,
  text,
} from './settlementDocument';
import type { StatusLook } from './settlementSheet';

// The figures both settlement documents work out the same way; each party's service adds its own.

/** A value as shown in the title band: "-" when missing, an empty text as it is. */
export function orDash(value: unknown): string {
  return value === null || value === undefined ? '-' : text(value);
}

/** A money map as printed, or the zero amount in `currency` when it holds no amount. */
export function moneyOrZero(map: MoneyByCurrency, currency: DocumentCurrency): string {
  return hasMoney(map) ? moneyParts(map, currency, 0) : money(currency, 0);
}

/** One line's cash, fee and net, in the line's own currency; the fee is always dinars. */
export interface LineMoney {
  line: BatchLineRecord;
  currency: DocumentCurrency;
  cod: number;
  fee: number;
  codMap: MoneyByCurrency;
  netMap: MoneyByCurrency;
}

/** The cells of a table row that both documents print alike. */
export interface LineTexts {
  barcode: string;
  date: string;
  customer: string;
  phone: string;
  note: string;
  status: StatusLook;
}

/** The figures of the document's head, cards, totals and title band that both documents share. */
export interface SharedFigures {
  reference: string;
  currency: DocumentCurrency;
  lineCount: number;
  shipments: string;
  cod: MoneyByCurrency;
  feeTotal: number;
  net: MoneyByCurrency;
  feesText: string;
  branchName: string;
  createdByName: string;
  notes: string;
}

export interface SettlementMoney {
  shared: SharedFigures;
  /** The COD map before it is tidied, with a batch without lines counting its own total. */
  cod: MoneyByCurrency;
  lines: LineMoney[];
}

export function lineTexts(line: BatchLineRecord): LineTexts {
  return {
    barcode: cellText(line.shipment_barcode),
    date: date(line.shipment_created_at),
    customer: cellText(line.customer_name),
    phone: cellText(line.customer_phone),
    note: lineNote(line),
    status: lineStatus(line.collection_status_code),
  };
}

/**
 * Sums the lines per currency, never converting: each line's cash goes to its own currency, fees come
 * off the dinars. A batch without lines counts its "total_amount" in the document currency.
 */
export function settlementMoney(
  batch: CollectionBatchRecord,
  lineFee: (line: BatchLineRecord) => number,
  defaultNote: string,
): SettlementMoney {
  const batchLines = lines(batch);
  const c = documentCurrency(batch, batchLines);
  const cod: MoneyByCurrency = {};
  let feeTotal = 0;
  const perLine = batchLines.map((line): LineMoney => {
    const lc = lineCurrency(line, c);
    const lineAmount = lineCod(line, c);
    const fee = lineFee(line);
    addMoney(cod, lc, lineAmount);
    feeTotal += fee;
    const codMap: MoneyByCurrency = Math.abs(lineAmount) > EPSILON ? { [lc]: lineAmount } : {};
    return { line, currency: lc, cod: lineAmount, fee, codMap, netMap: subtractIqdFee(codMap, fee) };
  });
  if (batchLines.length === 0) addMoney(cod, c, num(batch.total_amount));
  return {
    cod,
    lines: perLine,
    shared: {
      reference: batchReference(batch),
      currency: c,
      lineCount: batchLines.length,
      shipments: integer(batchLines.length),
      cod: normalizeMoney(cod),
      feeTotal,
      net: subtractIqdFee(cod, feeTotal),
      feesText: money('IQD', feeTotal),
      branchName: orDash(batch.branch_name),
      createdByName: orDash(batch.created_by_name),
      notes: text(batch.notes).trim() || defaultNote,
    },
  };
}
