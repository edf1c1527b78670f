/*
 * Turns one collection batch into the settlement document printed for a client. Control runs in
 * two steps: clientSettlementFigures takes amounts and lines from settlementMoney and formats them
 * into finished texts, then clientSheet arranges those texts into band, cards, table and totals
 * without further arithmetic. The last statement chains the two and hands them to
 * settlementInvoice as one function of the batch. HEADERS, lineCells and the subtotal row share a
 * column plan that adds up to 108, so a change to one column has to be made in the three places.
 */
import { clientBatchStatus, clientLineNet } from './clientBatchValues';
import {
  type CollectionBatchRecord,
  cellText,
  hasMoney,
  money,
  moneyParts,
  num,
  palette,
  type SettlementInvoice,
  settlementInvoice,
  text,
} from './settlementDocument';
import { type LineTexts, lineTexts, orDash, type SharedFigures, settlementMoney } from './settlementFigures';
import { type SettlementSheet, type SheetCell, type Style, sheetSide } from './settlementSheet';

/**
 * One table row as finished text, read by lineCells without further formatting. The fee is written
 * in IQD, while amount and net are built from the line's own currency.
 */
export interface ClientRowFigures extends LineTexts {
  scope: string;
  amount: string;
  fee: string;
  net: string;
}

/** Everything the client document prints, worked out once from the record before layout. */
export interface ClientSettlementFigures extends SharedFigures {
  codText: string;
  /**
   * One string feeds the sheet's netText, the NET PAYABLE card and the subtotal row, so the three
   * places cannot disagree.
   */
  netText: string;
  statusLabel: string;
  clientName: string;
  clientPhone: string;
  scopeNames: string[];
  rows: ClientRowFigures[];
}

/**
 * Passed to settlementMoney; clientSheet prints the notes that come back in the shared figures and
 * does not read this constant itself.
 */
export const CLIENT_DEFAULT_NOTE =
  'تتضمن هذه الدفعة جميع الشحنات المحصلة. سيتم تحويل الصافي إلى حساب العميل وفق سياسة التسوية المعتمدة.';

/** Distinct page and profile names in order of first appearance, compared exactly after trimming. */
export function scopeNames(batchLines: Record<string, unknown>[]): string[] {
  // An array keeps the order of first appearance. Names 'A ', 'a', '' and 'A' give ['A', 'a']: the
  // blank is skipped, the last one is a duplicate after trimming, and case still counts.
  const names: string[] = [];
  for (const line of batchLines) {
    const name = text(line.warehouse_scope_name).trim();
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

export function clientSettlementFigures(batch: CollectionBatchRecord): ClientSettlementFigures {
  // The callback decides which fee is charged per line; here it is the line's shipment_fee, with
  // no fallback to a value of the batch.
  const { shared, cod, lines } = settlementMoney(
    batch,
    (line) => num(line.shipment_fee),
    CLIENT_DEFAULT_NOTE,
  );
  const c = shared.currency;
  const codText = moneyParts(cod, c, num(batch.total_amount));
  // Three cases, in this order: a net that has money is printed as it is; with collected money but
  // no net left, an explicit zero in the batch currency is shown; with neither, the net repeats
  // codText, so both figures read alike on such a batch.
  let netText: string;
  if (hasMoney(shared.net)) netText = moneyParts(shared.net, c, 0);
  else if (hasMoney(cod)) netText = money(c, 0);
  else netText = codText;
  // The shared figures are spread first, so a field named below would win over a shared one of the
  // same name. The same holds for lineTexts within the rows.
  return {
    ...shared,
    codText,
    netText,
    // As the merchant's batch card reads it, in Arabic like the rest of the document.
    statusLabel: clientBatchStatus(batch, true),
    clientName: orDash(batch.client_name),
    clientPhone: orDash(batch.client_phone),
    scopeNames: scopeNames(lines.map((l) => l.line)),
    rows: lines.map((l) => ({
      ...lineTexts(l.line),
      scope: cellText(l.line.warehouse_scope_name),
      amount: moneyParts(l.codMap, l.currency, l.cod),
      fee: money('IQD', l.fee),
      net: clientLineNet(l.currency, l.cod, l.fee)
        .map(([code, value]) => money(code, value))
        .join(' / '),
    })),
  };
}

const BOLD_INK: Style = { fontWeight: 700, color: palette.ink };
const GREY: Style = { color: palette.grey };

/**
 * Captions with their column weights, which add up to 108, the totalWeight set in clientSheet. The
 * order must match lineCells, because captions and cells are paired by position alone.
 */
const HEADERS: Array<[string, number]> = [
  ['الباركود', 13],
  ['التاريخ', 8],
  ['الصفحة / البروفايل', 10],
  ['الزبون', 9],
  ['الهاتف', 8],
  ['الملاحظة', 22],
  ['الحالة', 8],
  ['المبلغ', 11],
  ['العمولة', 9],
  ['الصافي', 10],
];

/**
 * Cells of one row, in the order and with the weights of HEADERS. The status column carries a
 * status in place of text. The note may run to 8 lines, whereas the scope and customer cells ask
 * for an ellipsis.
 */
function lineCells(row: ClientRowFigures): SheetCell[] {
  return [
    { weight: 13, text: row.barcode, figure: true, style: BOLD_INK },
    { weight: 8, text: row.date, figure: true },
    {
      weight: 10,
      text: row.scope,
      dir: 'auto',
      ellipsis: true,
      style: { fontWeight: 700, color: palette.deepBlue },
    },
    { weight: 9, text: row.customer, dir: 'auto', ellipsis: true },
    { weight: 8, text: row.phone, figure: true, style: GREY },
    {
      weight: 22,
      text: row.note,
      dir: 'auto',
      maxLines: 8,
      style: { fontSize: 6.8, color: palette.grey, textAlign: 'right' },
    },
    { weight: 8, status: row.status },
    { weight: 11, text: row.amount, figure: true, style: BOLD_INK },
    { weight: 9, text: row.fee, figure: true, style: GREY },
    { weight: 10, text: row.net, figure: true, style: BOLD_INK },
  ];
}

/** What the client's document shows, in the order of its blocks. */
export function clientSheet(f: ClientSettlementFigures): SettlementSheet {
  // In the subtotal row the empty cell of 13 sits under the barcode and the label of 65 covers
  // date to status (8 + 10 + 9 + 8 + 22 + 8), which puts the three sums under their own columns.
  // The pill keeps its green whatever the status label says.
  return {
    caption: 'CLIENT SETTLEMENT',
    reference: f.reference,
    netText: f.netText,
    band: {
      direction: 'row',
      party: sheetSide('left', ['العميل', f.clientName], ['الهاتف', f.clientPhone], true),
      branch: sheetSide('left', ['الفرع', f.branchName], ['مدير الحساب', f.createdByName]),
      title: 'تقرير التحصيلات للعميل',
      subtitle: 'CLIENT COLLECTION SETTLEMENT',
      pill: { label: f.statusLabel, color: palette.green, fill: palette.greenTint },
      scopeNames: f.scopeNames,
    },
    cardValueSize: 11,
    cards: [
      { caption: 'SHIPMENTS', value: f.shipments, label: 'عدد الشحنات', bar: palette.violet },
      {
        caption: 'TOTAL COD',
        value: f.codText,
        label: 'مجموع COD للمستلم',
        bar: palette.brandBlue,
        fill: palette.blueWash,
        border: palette.blueBorder,
      },
      { caption: 'SERVICE FEES', value: f.feesText, label: 'مجموع العمولة', bar: palette.amber },
      { caption: 'NET PAYABLE', value: f.netText, label: 'الصافي للمستلم', bar: palette.green },
    ],
    table: {
      totalWeight: 108,
      align: 'center',
      color: palette.slate,
      framed: false,
      zebra: true,
      header: HEADERS.map(([text, weight]) => ({
        weight,
        text,
        dir: 'rtl',
        maxLines: null,
        style: { fontWeight: 700, color: palette.deepBlue },
      })),
      rows: f.rows.map(lineCells),
      subtotalFill: palette.subtotalFill,
      subtotal: [
        { weight: 13 },
        {
          weight: 65,
          text: 'المجموع · Subtotal',
          dir: 'rtl',
          style: { fontWeight: 700, fontSize: 7.6, color: palette.grey, textAlign: 'right' },
        },
        { weight: 11, text: f.codText, figure: true, style: BOLD_INK },
        { weight: 9, text: f.feesText, figure: true, style: BOLD_INK },
        { weight: 10, text: f.netText, figure: true, style: BOLD_INK },
      ],
    },
    totals: {
      note: f.notes,
      noteMaxLines: 16,
      caption: 'NET PAYABLE TO CLIENT',
      netSize: 15,
      closing: 'وفق سياسة التسوية',
    },
    signature: { label: 'توقيع المستلم', value: 'Client' },
    footer: { direction: 'row-reverse', numbered: true },
  };
}

/** The client merchant's settlement document of one collection batch. */
export const ClientBatchInvoice: SettlementInvoice = settlementInvoice('client_batch', (batch) =>
  clientSheet(clientSettlementFigures(batch)),
);
