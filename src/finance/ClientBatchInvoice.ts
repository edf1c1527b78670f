import {
  addMoney,
  batchReference,
  batchStatus,
  type CollectionBatchRecord,
  cellText,
  type DocumentCurrency,
  date,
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

export interface ClientRowFigures {
  barcode: string;
  date: string;
  scope: string;
  customer: string;
  phone: string;
  note: string;
  status: StatusLook;
  amount: string;
  fee: string;
  net: string;
}

/** Everything the client document prints, worked out once from the record before layout. */
export interface ClientSettlementFigures {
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
  statusLabel: string;
  clientName: string;
  clientPhone: string;
  branchName: string;
  createdByName: string;
  scopeNames: string[];
  notes: string;
  rows: ClientRowFigures[];
}

export const CLIENT_DEFAULT_NOTE =
  'تتضمن هذه الدفعة جميع الشحنات المحصلة. سيتم تحويل الصافي إلى حساب العميل وفق سياسة التسوية المعتمدة.';

function orDash(value: unknown): string {
  return value === null || value === undefined ? '-' : text(value);
}

function lineFee(line: Record<string, unknown>): number {
  return num(line.shipment_fee);
}

/** Distinct page and profile names in order of first appearance, compared exactly after trimming. */
export function scopeNames(batchLines: Record<string, unknown>[]): string[] {
  const names: string[] = [];
  for (const line of batchLines) {
    const name = text(line.warehouse_scope_name).trim();
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

export function clientSettlementFigures(batch: CollectionBatchRecord): ClientSettlementFigures {
  const batchLines = lines(batch);
  const c = documentCurrency(batch, batchLines);
  const cod: MoneyByCurrency = {};
  let feeTotal = 0;
  const rows: ClientRowFigures[] = batchLines.map((line) => {
    const lc = lineCurrency(line, c);
    const lineAmount = lineCod(line, c);
    const fee = lineFee(line);
    addMoney(cod, lc, lineAmount);
    feeTotal += fee;
    const rowCod: MoneyByCurrency = Math.abs(lineAmount) > EPSILON ? { [lc]: lineAmount } : {};
    const rowNet = subtractIqdFee(rowCod, fee);
    return {
      barcode: cellText(line.shipment_barcode),
      date: date(line.shipment_created_at),
      scope: cellText(line.warehouse_scope_name),
      customer: cellText(line.customer_name),
      phone: cellText(line.customer_phone),
      note: lineNote(line),
      status: lineStatus(line.collection_status_code),
      amount: moneyParts(rowCod, lc, lineAmount),
      fee: money('IQD', fee),
      net: hasMoney(rowNet) ? moneyParts(rowNet, lc, lineAmount) : money(lc, 0),
    };
  });
  const total = num(batch.total_amount);
  if (batchLines.length === 0) addMoney(cod, c, total);
  const net = subtractIqdFee(cod, feeTotal);
  const codText = moneyParts(cod, c, total);
  let netText: string;
  if (hasMoney(net)) netText = moneyParts(net, c, 0);
  else if (hasMoney(cod)) netText = money(c, 0);
  else netText = codText;
  return {
    reference: batchReference(batch),
    currency: c,
    lineCount: batchLines.length,
    shipments: integer(batchLines.length),
    cod: normalizeMoney(cod),
    feeTotal,
    net,
    codText,
    feesText: money('IQD', feeTotal),
    netText,
    statusLabel: batchStatus(batch).label,
    clientName: orDash(batch.client_name),
    clientPhone: orDash(batch.client_phone),
    branchName: orDash(batch.branch_name),
    createdByName: orDash(batch.created_by_name),
    scopeNames: scopeNames(batchLines),
    notes: text(batch.notes).trim() || CLIENT_DEFAULT_NOTE,
    rows,
  };
}

/** The client merchant's settlement document of one collection batch. */
export class ClientBatchInvoice {
  private constructor() {}

  static async printInvoice(batch: CollectionBatchRecord, isMounted?: () => boolean): Promise<void> {
    await printDocument(
      () => ClientBatchInvoice._build(batch),
      ClientBatchInvoice._fileName(batch),
      isMounted,
    );
  }

  static async save(batch: CollectionBatchRecord, isMounted?: () => boolean): Promise<void> {
    await saveDocument(
      () => ClientBatchInvoice._build(batch),
      ClientBatchInvoice._fileName(batch),
      isMounted,
    );
  }

  static _fileName(batch: CollectionBatchRecord): string {
    return fileName(batch, 'client_batch');
  }

  static async _build(batch: CollectionBatchRecord): Promise<Uint8Array> {
    const figures = clientSettlementFigures(batch);
    const { renderClientBatchPdf } = await import('./clientBatchPdf');
    return renderClientBatchPdf(figures);
  }
}
