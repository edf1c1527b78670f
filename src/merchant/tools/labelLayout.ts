import { parseDecimal, roundHalfAwayFromZero } from '../../api/json';
import { type Code128Pattern, code128Pattern } from '../../files/pdf/barcodePatterns';
import { formatMoney } from '../../finance/money';
import { currencyCode } from '../../records/currency';
import {
  type ClientRecord,
  ClientRecordData,
  ClientRecordKind,
  type LabelItem,
  labelItems,
  printedFields,
  totalPiecesOf,
} from './clientRecordTools';

// The geometry of a 150 × 100 mm shipping label, and the values each label is drawn from.

/** Points per millimetre. */
export const MM = 72 / 25.4;

export const LABEL_WIDTH_MM = 150;
export const LABEL_HEIGHT_MM = 100;
export const LABEL_SIDE_MARGIN_MM = 5;
export const OUTER_BORDER = 1.2;
export const HEADER_MM = 20.5;
export const DATE_ROW_MM = 4.6;
export const PAIR_ROW_MM = 5.9;
export const PRICE_ROW_MM = 9.8;
export const CONTENTS_HEADING_MM = 4;
export const ORDER_ROW_MM = 11;

/** Height left for the contents block, the notes and the order row once the fixed rows are placed. */
export const FREE_HEIGHT =
  LABEL_HEIGHT_MM * MM - (HEADER_MM + DATE_ROW_MM + 3 * PAIR_ROW_MM + PRICE_ROW_MM) * MM - 2 * OUTER_BORDER;

export const ITEM_SIZES = [15, 13, 11.5, 10, 9, 8, 7, 6.2] as const;

export const NOTE_SIZE = 7.2;
const NOTE_CHARS_PER_LINE = Math.floor(385 / (NOTE_SIZE * 0.46));

export interface LabelNote {
  caption: string;
  value: string;
  height: number;
}

/** One label's values, worked out before its page is laid out. */
export interface LabelValues {
  reference: string;
  scanCode: string;
  sender: string;
  senderPhone: string;
  customer: string;
  customerPhone: string;
  governorate: string;
  region: string;
  notes: LabelNote[];
  items: LabelItem[];
  pieces: string;
  orderCode: string;
  orderScanCode: string;
  orderRowHeight: number;
  itemSize: number;
  shownItems: number;
  hiddenItems: number;
  /** The height of the item area, below the contents heading. */
  itemArea: number;
  price: string;
  currency: string;
  /** Null when Code 128 cannot carry the scan code: the label shows its QR and the code as text. */
  scanBox: BarcodeBox | null;
  /** Null without an order code, or when Code 128 cannot carry it (the code stays as text). */
  orderBox: BarcodeBox | null;
}

function lineCount(length: number, perLine: number): number {
  if (perLine <= 0) return 1;
  return Math.min(2, Math.max(1, Math.ceil(length / perLine)));
}

/** Height of a note row: one or two lines of "<caption>: <value>". */
export function noteHeight(caption: string, value: string): number {
  const lines = lineCount(`${caption}: ${value}`.length, NOTE_CHARS_PER_LINE);
  return ((lines - 1) * 1.875 + 1.6) * NOTE_SIZE + 2.5;
}

/** The number of lines a note row of this height was made for. */
export function noteMaxLines(height: number): number {
  const lines = Math.floor(((height - 2.5) / NOTE_SIZE - 1.6) / 1.875 + 0.001) + 1;
  return Math.min(2, Math.max(1, lines));
}

export function itemLines(name: string, size: number): number {
  return lineCount(name.length, Math.floor(300 / (size * 0.46)));
}

export function itemHeight(lines: number, size: number): number {
  return ((lines - 1) * 1.875 + 1.6) * size + 1.2;
}

export interface ItemFit {
  size: number;
  shown: number;
  hidden: number;
}

/**
 * The largest size at which every item fits the area; when none does, the smallest size with as many
 * items as fit above an overflow line that counts the rest.
 */
export function fitItems(items: readonly LabelItem[], area: number): ItemFit {
  const stack = (size: number) =>
    items.reduce((sum, item) => sum + itemHeight(itemLines(item.name, size), size), 0);
  for (const size of ITEM_SIZES) {
    if (stack(size) <= area) return { size, shown: items.length, hidden: 0 };
  }
  const size = ITEM_SIZES[ITEM_SIZES.length - 1]!;
  let total = size * 1.6 + 1.2;
  let shown = 0;
  for (const item of items) {
    const height = itemHeight(itemLines(item.name, size), size);
    if (total + height > area) break;
    total += height;
    shown++;
  }
  return { size, shown, hidden: items.length - shown };
}

const MONEY = /-?\d+(?:[,.]\d+)*(?:\.\d+)?/;

/**
 * The price as the label prints it: the first number in the text, grouped in thousands; a dollar
 * amount keeps two decimals, a dinar amount is whole. No amount, or none above 0, prints 0.
 */
export function labelMoney(text: string, currency: string): string {
  const dollars = currencyCode(currency) === 'USD';
  const match = MONEY.exec(text);
  const value = match ? parseDecimal(match[0].replaceAll(',', '')) : null;
  if (value === null || value <= 0) return dollars ? '0.00' : '0';
  if (!dollars) return formatMoney(value);
  const [whole = '0', cents = '00'] = roundHalfAwayFromZero(value, 2).toFixed(2).split('.');
  return `${formatMoney(Number(whole))}.${cents}`;
}

/** The currency as sent: the board's key first, then the others; the dinar when none is given. */
export function labelCurrency(record: ClientRecord): string {
  return printedFields(record, ClientRecordKind.shipment).currency;
}

/** 11 modules a character (two digits a character in an even run of digits), plus start, check and stop. */
export function estimateCode128Modules(text: string): number {
  let n = text.length;
  if (n > 0 && n % 2 === 0 && /^\d+$/.test(text)) n = n / 2;
  return 11 * n + 35;
}

/** Modules of the Code 128 symbol of the text; the estimate when it cannot be written. */
export function code128ModuleCount(text: string): number {
  return code128Pattern(text)?.modules ?? estimateCode128Modules(text);
}

function xDimFor(modules: number): number {
  return modules + 20 <= 0 ? 0.45 : Math.min(0.45, 92 / (modules + 20));
}

/** Module width in millimetres: 0.45 mm, less where the symbol and its quiet zones would pass 92 mm. */
export function barcodeXDim(text: string): number {
  return xDimFor(code128ModuleCount(text));
}

/** Ten modules of quiet zone, in points. */
export function barcodeQuietZone(text: string): number {
  return 10 * barcodeXDim(text) * MM;
}

/** The symbol and its two quiet zones, in points. */
export function barcodeBoxWidth(text: string): number {
  const modules = code128ModuleCount(text);
  return (modules + 20) * xDimFor(modules) * MM;
}

export interface BarcodeBox {
  pattern: Code128Pattern;
  /** Module width, quiet zone and box width, in points. */
  moduleWidth: number;
  quietZone: number;
  boxWidth: number;
}

/** Everything needed to draw the Code 128 symbol of a code; null for a code Code 128 cannot carry. */
export function barcodeBox(code: string): BarcodeBox | null {
  const pattern = code128Pattern(code);
  if (!pattern) return null;
  const xDim = xDimFor(pattern.modules);
  return {
    pattern,
    moduleWidth: xDim * MM,
    quietZone: 10 * xDim * MM,
    boxWidth: (pattern.modules + 20) * xDim * MM,
  };
}

const NOTE_SOURCES: ReadonlyArray<
  readonly [caption: string, field: 'landmark' | 'clientNote' | 'defaultNote']
> = [
  ['أقرب نقطة دالة', 'landmark'],
  ['ملاحظة العميل', 'clientNote'],
  ['الملاحظات الافتراضية', 'defaultNote'],
];

export function labelValues(record: ClientRecord, kind: ClientRecordKind): LabelValues {
  const fields = printedFields(record, kind);
  const qrCode = fields.reference || '-';
  const reference = qrCode.trim() || '-';
  const notes: LabelNote[] = [];
  for (const [caption, field] of NOTE_SOURCES) {
    const value = fields[field];
    if (value) notes.push({ caption, value, height: noteHeight(caption, value) });
  }
  const items = labelItems(fields);
  const rawOrderCode = fields.orderCode;
  const orderCode = rawOrderCode === reference ? '' : rawOrderCode;
  const orderRowHeight = orderCode ? ORDER_ROW_MM * MM : 0;
  const noteTotal = notes.reduce((sum, note) => sum + note.height, 0);
  const itemArea = FREE_HEIGHT - orderRowHeight - noteTotal - CONTENTS_HEADING_MM * MM;
  const fit = fitItems(items, itemArea);
  const currency = fields.currency;
  const scanCode = ClientRecordData.shortScanCode(qrCode.trim());
  const orderScanCode = ClientRecordData.shortScanCode(orderCode);
  return {
    reference,
    scanCode,
    sender: fields.sender,
    senderPhone: fields.senderPhone,
    customer: fields.customer,
    customerPhone: fields.customerPhone,
    governorate: fields.governorate,
    region: fields.region,
    notes,
    items,
    pieces: totalPiecesOf(fields, items),
    orderCode,
    orderScanCode,
    orderRowHeight,
    itemSize: fit.size,
    shownItems: fit.shown,
    hiddenItems: fit.hidden,
    itemArea,
    price: labelMoney(fields.cod, currency),
    currency,
    scanBox: barcodeBox(scanCode),
    orderBox: orderCode ? barcodeBox(orderScanCode) : null,
  };
}

/** The codes of a label that it carries without their Code 128 symbol, as they are printed. */
export function codesWithoutBars(label: LabelValues): string[] {
  const codes = label.scanBox ? [] : [label.reference];
  if (label.orderCode && !label.orderBox) codes.push(label.orderCode);
  return codes;
}
