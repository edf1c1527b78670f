/*
 * Turns a report summary into the six money cards of the home tab and gives the colours and record
 * lists that belong to them. A constant table holds what is fixed about a card;
 * buildFinancialCards walks it in order, joins in the figures read from the summary and picks the
 * texts of the current language. The card's colour then leads to its tint and text shade, and its
 * list name leads to the rows of a breakdown through cardRows. Nothing is stored between calls.
 */
import type { JsonMap } from '../../api/json';
import { MERCHANT_ACCENT_PALE, MERCHANT_ACCENT_TEXT, MONEY_TONE } from '../../app/palette';
import { tr } from '../../l10n/tr';
import {
  type CardFigure,
  cardAmount,
  readReportSummary,
  type SummaryFigureKey,
} from '../../records/reportSummary';
import type { ClientFinancialBreakdown, ClientFinancialRecord } from './ClientFinancialBreakdown';
import { formatMoneyByCurrency } from './clientMoneyText';

export type FinancialCardIcon = 'sales' | 'payments' | 'clock' | 'bell' | 'check';

/**
 * These names are also property names of ClientFinancialBreakdown, since cardRows uses them as an
 * index. Renaming one means renaming it there and in the card table too.
 */
export type BreakdownList =
  'codReadyToCollect' | 'codWithDriver' | 'codNotReadyToCollect' | 'expectedCod' | 'paidToDate';

/** One money card of the home tab. */
export interface FinancialCardData {
  key: string;
  title: string;
  /**
   * Finished text that may hold two currencies, such as "USD 3.00 / IQD 25,000.00", so it is meant
   * for display and not for sums.
   */
  value: string;
  /**
   * The base tone, before any darkening. cardTint compares against base tones, so pass it this
   * value and not the result of cardText.
   */
  color: string;
  icon: FinancialCardIcon;
  description: string;
  /** The breakdown list a tap opens; none for Total Sales. */
  list: BreakdownList | null;
}

/** The light ground of a card's icon tile, from the card's colour. */
export function cardTint(color: string): string {
  // The match is on the exact string, so the same colour written in another letter case would land
  // in the default. The sales tone has no case of its own here, nor does a colour from outside the
  // palette, and both take the neutral tint.
  switch (color) {
    case MONEY_TONE.ready:
      return MONEY_TONE.readyTint;
    case MONEY_TONE.withDriver:
      return MONEY_TONE.withDriverTint;
    case MONEY_TONE.expected:
      return MONEY_TONE.expectedTint;
    case MONEY_TONE.paid:
      return MONEY_TONE.paidTint;
    case MONEY_TONE.brand:
      return MERCHANT_ACCENT_PALE;
    default:
      return MONEY_TONE.otherTint;
  }
}

/**
 * The colour of a money text (a card's amount, a records screen's figures and current page): the
 * colour itself, or a darker shade of it where that reads below 4.5:1 on white or under white text.
 */
export function cardText(color: string): string {
  // Three tones have their own text shade; any other colour comes back unchanged. A new tone that
  // is too light for text on white therefore needs a branch here, and a place in the contrast
  // test.
  if (color === MONEY_TONE.ready) return MONEY_TONE.readyText;
  if (color === MONEY_TONE.withDriver) return MONEY_TONE.withDriverText;
  if (color === MONEY_TONE.brand) return MERCHANT_ACCENT_TEXT;
  return color;
}

/**
 * The order of the entries is the order of the cards on screen, and a test pins it. Texts are kept
 * as English and Arabic pairs rather than translated here, because this table is built once at
 * load and would freeze the language of that moment.
 */
const CARDS: ReadonlyArray<{
  /**
   * Picks the card's figure from the summary, and being typed as a summary key, a misspelt one
   * does not compile.
   */
  key: SummaryFigureKey;
  title: [string, string];
  color: string;
  icon: FinancialCardIcon;
  list: BreakdownList | null;
  description: [string, string];
}> = [
  {
    key: 'totalSales',
    title: ['Total Sales', 'إجمالي المبيعات'],
    color: MONEY_TONE.sales,
    icon: 'sales',
    list: null,
    description: [
      'All your COD money that has not been paid out to you yet — from new orders up to the ones ready to collect (after shipment fees).',
      'إجمالي مبالغ التحصيل (COD) لكل طلباتك التي لم تُدفع لك بعد — من الطلبات الجديدة وحتى الطلبات الجاهزة للتحصيل (بعد خصم رسوم الشحن).',
    ],
  },
  {
    key: 'codReadyToCollect',
    title: ['COD Ready to Collect', 'المبلغ جاهز للاستلام'],
    color: MONEY_TONE.ready,
    icon: 'payments',
    list: 'codReadyToCollect',
    description: [
      'Money that is ready to be paid to you: orders delivered and prepared for settlement (after shipment fees).',
      'المبالغ الجاهزة لتُدفع لك: طلبات تم توصيلها وتجهيزها للتسوية (بعد خصم رسوم الشحن).',
    ],
  },
  {
    key: 'codWithDriver',
    title: ['COD With Driver', 'النقد مع السائق'],
    color: MONEY_TONE.withDriver,
    icon: 'clock',
    list: 'codWithDriver',
    description: [
      'Money the driver has collected but has not handed over to the branch yet (after shipment fees).',
      'المبالغ التي جمعها السائق ولم يُسلّمها إلى الفرع بعد (بعد خصم رسوم الشحن).',
    ],
  },
  {
    key: 'codNotReadyToCollect',
    title: ['COD Not Ready to Collect', 'المبلغ غير جاهز'],
    color: MONEY_TONE.withDriver,
    icon: 'clock',
    list: 'codNotReadyToCollect',
    description: [
      'Money that reached the branch but is not prepared for payment yet (after shipment fees).',
      'المبالغ التي وصلت إلى الفرع ولم تُجهَّز للدفع بعد (بعد خصم رسوم الشحن).',
    ],
  },
  {
    key: 'expectedCod',
    title: ['Expected COD', 'المبلغ المتوقع'],
    color: MONEY_TONE.expected,
    icon: 'bell',
    list: 'expectedCod',
    description: [
      'Money you are still waiting for the driver to collect: orders not delivered yet (after shipment fees).',
      'المبالغ التي ما زلت تنتظر أن يجمعها السائق: طلبات لم تُسلَّم بعد (بعد خصم رسوم الشحن).',
    ],
  },
  {
    key: 'paidToDate',
    title: ['Paid to Date', 'المدفوع حتى الآن'],
    color: MONEY_TONE.paid,
    icon: 'check',
    list: 'paidToDate',
    description: [
      'The total amount that has actually been paid out to you so far.',
      'إجمالي المبالغ التي دُفعت لك فعلاً حتى الآن.',
    ],
  },
];

/** The six cards from the last report's summary; before any summary every card reads IQD 0.00. */
export function buildFinancialCards(
  summary: JsonMap | null,
  numeric: (figure: CardFigure) => number = cardAmount,
): FinancialCardData[] {
  // A null summary is accepted and still yields a figure per card. The plain number from numeric
  // is the fallback for when no usable currency amount exists: expected_cod 300 beside an amount
  // in EUR alone reads "IQD 300.00".
  const { cards } = readReportSummary(summary);
  // Titles and descriptions are translated during this call, so the cards have to be built again
  // after a language change.
  return CARDS.map((c) => ({
    key: c.key,
    title: tr(...c.title),
    value: formatMoneyByCurrency(cards[c.key].byCurrency, numeric(cards[c.key])),
    color: c.color,
    icon: c.icon,
    description: tr(...c.description),
    list: c.list,
  }));
}

/** The rows behind a card, built anew from the breakdown on every tap. */
export function cardRows(breakdown: ClientFinancialBreakdown, list: BreakdownList): ClientFinancialRecord[] {
  // The index is checked by the compiler: a list name without a matching record list on the
  // breakdown is a type error.
  return breakdown[list];
}
