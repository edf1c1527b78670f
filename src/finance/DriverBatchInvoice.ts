import {
  addMoney,
  type BatchLineRecord,
  batchReference,
  batchStatus,
  type CollectionBatchRecord,
  cellText,
  type DocumentCurrency,
  date,
  dateTime,
  documentCurrency,
  EPSILON,
  fileName,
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
  printDocument,
  type StatusLook,
  saveDocument,
  subtractIqdFee,
  text,
} from './settlementDocument';

export interface DriverRowFigures {
  barcode: string;
  date: string;
  customer: string;
  phone: string;
  note: string;
  cod: string;
  fee: string;
  net: string;
  status: StatusLook;
}

/** Everything the driver document prints, worked out once from the record before layout. */
export interface DriverSettlementFigures {
  reference: string;
  currency: DocumentCurrency;
  lineCount: number;
  shipments: string;
  cod: MoneyByCurrency;
  feeTotal: number;
  net: MoneyByCurrency;
  codText: string;
  feesText: string;
  netText: string;
  status: StatusLook;
  driverName: string;
  driverPhone: string;
  branchName: string;
  createdByName: string;
  handoverAt: string;
  notes: string;
  rows: DriverRowFigures[];
}

export const DRIVER_DEFAULT_NOTE =
  'تم استلام كامل المبالغ النقدية من السائق وتطابقت مع تقرير الباركود. تسليم نهائي بدون فروقات.';

function orDash(value: unknown): string {
  return value === null || value === undefined ? '-' : text(value);
}

/** The line's own "driver_fee" when it has one (0 included), else the batch's fee per shipment. */
export function driverLineFee(line: BatchLineRecord, batch: CollectionBatchRecord): number {
  const own = line.driver_fee;
  if (own !== null && own !== undefined && text(own).trim() !== '') return num(own);
  return num(batch.driver_delivery_fee);
}

function printed(map: MoneyByCurrency, currency: DocumentCurrency): string {
  return hasMoney(map) ? moneyParts(map, currency, 0) : money(currency, 0);
}

export function driverSettlementFigures(batch: CollectionBatchRecord): DriverSettlementFigures {
  const batchLines = lines(batch);
  const c = documentCurrency(batch, batchLines);
  const cod: MoneyByCurrency = {};
  let feeTotal = 0;
  const rows: DriverRowFigures[] = batchLines.map((line) => {
    const lc = lineCurrency(line, c);
    const lineAmount = lineCod(line, c);
    const fee = driverLineFee(line, batch);
    addMoney(cod, lc, lineAmount);
    feeTotal += fee;
    const rowCod: MoneyByCurrency = Math.abs(lineAmount) > EPSILON ? { [lc]: lineAmount } : {};
    return {
      barcode: cellText(line.shipment_barcode),
      date: date(line.shipment_created_at),
      customer: cellText(line.customer_name),
      phone: cellText(line.customer_phone),
      note: lineNote(line),
      cod: money(lc, lineAmount),
      fee: money('IQD', fee),
      net: printed(subtractIqdFee(rowCod, fee), lc),
      status: lineStatus(line.collection_status_code),
    };
  });
  if (batchLines.length === 0) addMoney(cod, c, num(batch.total_amount));
  const net = subtractIqdFee(cod, feeTotal);
  return {
    reference: batchReference(batch),
    currency: c,
    lineCount: batchLines.length,
    shipments: integer(batchLines.length),
    cod: normalizeMoney(cod),
    feeTotal,
    net,
    codText: printed(cod, c),
    feesText: money('IQD', feeTotal),
    netText: printed(net, c),
    status: batchStatus(batch),
    driverName: orDash(batch.driver_name),
    driverPhone: orDash(batch.driver_phone),
    branchName: orDash(batch.branch_name),
    createdByName: orDash(batch.created_by_name),
    handoverAt: dateTime(batch.created_at),
    notes: text(batch.notes).trim() || DRIVER_DEFAULT_NOTE,
    rows,
  };
}

/** The driver's settlement document of one collection batch. */
export class DriverBatchInvoice {
  private constructor() {}

  static async printInvoice(batch: CollectionBatchRecord, isMounted?: () => boolean): Promise<void> {
    await printDocument(
      () => DriverBatchInvoice._build(batch),
      DriverBatchInvoice._fileName(batch),
      isMounted,
    );
  }

  static async save(batch: CollectionBatchRecord, isMounted?: () => boolean): Promise<void> {
    await saveDocument(
      () => DriverBatchInvoice._build(batch),
      DriverBatchInvoice._fileName(batch),
      isMounted,
    );
  }

  static _fileName(batch: CollectionBatchRecord): string {
    return fileName(batch, 'driver_batch');
  }

  static async _build(batch: CollectionBatchRecord): Promise<Uint8Array> {
    const figures = driverSettlementFigures(batch);
    const { renderDriverBatchPdf } = await import('./driverBatchPdf');
    return renderDriverBatchPdf(figures);
  }
}
