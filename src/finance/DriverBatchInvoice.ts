/*
 * Builds the settlement document a driver's collection batch is printed as. The record first
 * passes through driverSettlementFigures, which settles the fee of each line and formats the
 * money, and then through driverSheet, which places the resulting texts in their blocks;
 * settlementInvoice receives both as a single function. Header, row cells and subtotal are
 * separate lists matched by position, with weights that add up to 109 in each, so they have to be
 * changed together.
 */
import {
  type BatchLineRecord,
  batchStatus,
  type CollectionBatchRecord,
  dateTime,
  money,
  num,
  palette,
  type SettlementInvoice,
  settlementInvoice,
  text,
} from './settlementDocument';
import {
  type LineTexts,
  lineTexts,
  moneyOrZero,
  orDash,
  type SharedFigures,
  settlementMoney,
} from './settlementFigures';
import {
  type SettlementSheet,
  type SheetCell,
  type StatusLook,
  type Style,
  sheetSide,
} from './settlementSheet';

/**
 * One table row in finished text. The fee is written in IQD, whereas cod and net start from the
 * line's currency.
 */
export interface DriverRowFigures extends LineTexts {
  cod: string;
  fee: string;
  net: string;
}

/** Everything the driver document prints, worked out once from the record before layout. */
export interface DriverSettlementFigures extends SharedFigures {
  codText: string;
  netText: string;
  /**
   * Carries the look as well as the label, so the pill in the band takes its colours from the
   * batch's status.
   */
  status: StatusLook;
  driverName: string;
  driverPhone: string;
  /**
   * Taken from the batch's created_at; no separate handover time is read.
   */
  handoverAt: string;
  rows: DriverRowFigures[];
}

/**
 * The wording declares the cash received in full and without differences, so wherever it is
 * printed the document attests exactly that.
 */
export const DRIVER_DEFAULT_NOTE =
  'تم استلام كامل المبالغ النقدية من السائق وتطابقت مع تقرير الباركود. تسليم نهائي بدون فروقات.';

/** The line's own "driver_fee" when it has one (0 included), else the batch's fee per shipment. */
export function driverLineFee(line: BatchLineRecord, batch: CollectionBatchRecord): number {
  // Testing for emptiness rather than truthiness is what lets a fee of 0 stand. With a batch fee
  // of 3000, a line fee of 0 gives 0, while null or '  ' gives 3000.
  const own = line.driver_fee;
  if (own !== null && own !== undefined && text(own).trim() !== '') return num(own);
  return num(batch.driver_delivery_fee);
}

/**
 * The fee rule is handed to settlementMoney as a callback closed over the batch, because a line
 * alone cannot supply the fallback fee. Totals and rows then come from the same result, so the fee
 * column and the net rest on one rule.
 */
export function driverSettlementFigures(batch: CollectionBatchRecord): DriverSettlementFigures {
  const { shared, cod, lines } = settlementMoney(
    batch,
    (line) => driverLineFee(line, batch),
    DRIVER_DEFAULT_NOTE,
  );
  const c = shared.currency;
  // Totals and the net of each row go through moneyOrZero since they start from a money map,
  // whereas cod and fee of a row are single amounts with a known code.
  return {
    ...shared,
    codText: moneyOrZero(cod, c),
    netText: moneyOrZero(shared.net, c),
    status: batchStatus(batch),
    driverName: orDash(batch.driver_name),
    driverPhone: orDash(batch.driver_phone),
    handoverAt: dateTime(batch.created_at),
    rows: lines.map((l) => ({
      ...lineTexts(l.line),
      cod: money(l.currency, l.cod),
      fee: money('IQD', l.fee),
      net: moneyOrZero(l.netMap, l.currency),
    })),
  };
}

const GREY: Style = { color: palette.grey };
const BOLD: Style = { fontWeight: 700 };

/**
 * Column captions and weights in the order of lineCells; 15 + 9 + 10 + 10 + 24 + 12 + 10 + 12 + 7
 * makes the 109 given as totalWeight.
 */
const HEADERS: Array<[string, number]> = [
  ['الباركود', 15],
  ['التاريخ', 9],
  ['الزبون', 10],
  ['الهاتف', 10],
  ['الملاحظة', 24],
  ['COD', 12],
  ['العمولة', 10],
  ['الصافي', 12],
  ['الحالة', 7],
];

/**
 * Must follow HEADERS column by column, since nothing but position links a cell to its caption.
 * Status comes last here and is passed as a look, not as text.
 */
function lineCells(row: DriverRowFigures): SheetCell[] {
  return [
    { weight: 15, text: row.barcode, figure: true, style: BOLD },
    { weight: 9, text: row.date, figure: true, style: GREY },
    { weight: 10, text: row.customer, dir: 'auto', ellipsis: true },
    { weight: 10, text: row.phone, figure: true, style: GREY },
    { weight: 24, text: row.note, dir: 'auto', maxLines: 8, style: { fontSize: 6.8, ...GREY } },
    { weight: 12, text: row.cod, figure: true, style: BOLD },
    { weight: 10, text: row.fee, figure: true, style: GREY },
    { weight: 12, text: row.net, figure: true, style: BOLD },
    { weight: 7, status: row.status },
  ];
}

/** What the driver's document shows, in the order of its blocks. */
export function driverSheet(f: DriverSettlementFigures): SettlementSheet {
  // The subtotal label weighs 68 to cover barcode to note (15 + 9 + 10 + 10 + 24), so the sums
  // land under COD, fee and net, and the closing 7 leaves the status column blank. The caption COD
  // is the one header set left to right, being Latin.
  return {
    caption: 'DRIVER SETTLEMENT',
    reference: f.reference,
    netText: f.netText,
    band: {
      direction: 'row-reverse',
      party: sheetSide('right', ['السائق', f.driverName], ['الهاتف', f.driverPhone], true),
      branch: sheetSide('left', ['الفرع', f.branchName], ['المحاسب', f.createdByName]),
      title: 'تقرير تحصيلات السائق',
      subtitle: 'DRIVER COLLECTION REPORT',
      pill: f.status,
    },
    cardValueSize: 12,
    cards: [
      { caption: 'SHIPMENTS', value: f.shipments, label: 'عدد الشحنات', bar: palette.brandBlue },
      { caption: 'TOTAL COD', value: f.codText, label: 'مجموع التحصيل', bar: palette.mist },
      { caption: 'DELIVERY FEES', value: f.feesText, label: 'أجور التوصيل', bar: palette.amber },
      { caption: 'NET TO OFFICE', value: f.netText, label: 'الصافي بعد العمولة', bar: palette.green },
    ],
    handoverAt: f.handoverAt,
    table: {
      totalWeight: 109,
      align: 'right',
      color: palette.ink,
      framed: true,
      zebra: false,
      header: HEADERS.map(([text, weight]) => ({
        weight,
        text,
        dir: text === 'COD' ? 'ltr' : 'rtl',
        maxLines: null,
        style: { fontWeight: 700, color: palette.brandBlue },
      })),
      rows: f.rows.map(lineCells),
      subtotalFill: palette.rowRule,
      subtotal: [
        { weight: 68, text: 'المجموع · Subtotal', dir: 'rtl', style: { fontWeight: 700, fontSize: 7.6 } },
        { weight: 12, text: f.codText, figure: true, style: BOLD },
        { weight: 10, text: f.feesText, figure: true, style: { ...BOLD, ...GREY } },
        { weight: 12, text: f.netText, figure: true, style: BOLD },
        { weight: 7 },
      ],
    },
    totals: {
      note: f.notes,
      caption: 'NET AMOUNT DUE',
      netSize: 17,
      closing: 'صافي للمكتب',
    },
    signature: { label: 'توقيع السائق', value: 'Driver' },
    footer: { direction: 'row', numbered: false },
  };
}

/** The driver's settlement document of one collection batch. */
export const DriverBatchInvoice: SettlementInvoice = settlementInvoice('driver_batch', (batch) =>
  driverSheet(driverSettlementFigures(batch)),
);
