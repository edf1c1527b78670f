import type { Styles } from '@react-pdf/renderer';

// What a settlement document shows, as plain data: each party's service fills it in from its
// figures, and the one document module draws it. Only what differs between the parties is here.

export type Style = Styles[string];

/** How a status is drawn: its label in its colour on its fill. */
export interface StatusLook {
  label: string;
  color: string;
  fill: string;
}

export interface LabelledValue {
  label: string;
  value: string;
}

/** A side column of the title band: two label and value pairs; `figure` for a phone number. */
export interface SheetSide {
  align: 'left' | 'right';
  pairs: [LabelledValue & { figure?: boolean }, LabelledValue & { figure?: boolean }];
}

/** A side column from its two labels with their values; `phone` when the second value is a phone number. */
export function sheetSide(
  align: SheetSide['align'],
  [label, value]: [string, string],
  [secondLabel, secondValue]: [string, string],
  phone = false,
): SheetSide {
  return {
    align,
    pairs: [
      { label, value },
      { label: secondLabel, value: secondValue, figure: phone },
    ],
  };
}

export interface KpiCard {
  caption: string;
  value: string;
  label: string;
  bar: string;
  fill?: string;
  border?: string;
}

/** A text cell; `figure` for amounts, codes, phone numbers and dates. */
export interface SheetTextCell {
  weight: number;
  text: string;
  dir?: 'rtl' | 'ltr' | 'auto';
  figure?: boolean;
  /** Lines at most; null for no limit; two when not given. */
  maxLines?: number | null;
  /** A name: cut at its lines, it ends with "…". */
  ellipsis?: boolean;
  style?: Style;
}

export interface SheetStatusCell {
  weight: number;
  status: StatusLook;
}

export interface SheetEmptyCell {
  weight: number;
}

export type SheetCell = SheetTextCell | SheetStatusCell | SheetEmptyCell;

export interface SheetTable {
  /** Column widths are weights of this total, the first column at the right. */
  totalWeight: number;
  /** Cell text alignment, unless a cell's style says otherwise. */
  align: 'center' | 'right';
  /** Cell text colour, unless a cell's style says otherwise. */
  color: string;
  /** A rounded frame around each page's part of the table. */
  framed: boolean;
  /** Every second row filled. */
  zebra: boolean;
  header: SheetTextCell[];
  rows: SheetCell[][];
  subtotalFill: string;
  subtotal: SheetCell[];
}

export interface SettlementSheet {
  /** The head's document caption. */
  caption: string;
  reference: string;
  /** The net figure, in the net box and the footer. */
  netText: string;
  band: {
    /** Left to right puts the party at the left; right to left puts it at the right. */
    direction: 'row' | 'row-reverse';
    party: SheetSide;
    branch: SheetSide;
    title: string;
    subtitle: string;
    pill: StatusLook;
    /** Page and profile names, shown as chips under the pill when given. */
    scopeNames?: string[];
  };
  cardValueSize: number;
  cards: KpiCard[];
  /** The cash handover band between the cards and the table, when given. */
  handoverAt?: string;
  table: SheetTable;
  totals: {
    note: string;
    /** Lines of the note at most; none for the whole note. */
    noteMaxLines?: number;
    caption: string;
    netSize: number;
    closing: string;
  };
  /** The middle signature slot: the document's other party. */
  signature: LabelledValue;
  footer: {
    direction: 'row' | 'row-reverse';
    /** At the foot of every page, numbered; otherwise once, as the last block, with the domain alone. */
    numbered: boolean;
  };
}
