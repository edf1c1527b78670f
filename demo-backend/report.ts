/*
 * Turns a report request into a range of Baghdad calendar days and computes a merchant's financial
 * report for it. The query is first checked and resolved to a range, which then selects shipments,
 * orders and settlements by their day. Shipments and settlements fill running totals per currency,
 * while orders add records and product sales but no money to the summary. Totals become text only
 * at the end, once every source has been added. Bad query values end in a 400 error keyed by the
 * parameter at fault.
 */
import { HttpError, textOf } from './http';
import {
  amountOf,
  baghdadDate,
  collectionStatusOf,
  currencyOf,
  defaultFee,
  type Merchant,
  newestFirst,
  type OrderRow,
  type SettlementRow,
  statusLabel,
  subAccountOf,
} from './merchantState';
import { orderStage, orderToken, shipmentToken } from './stages';
import type { DemoState, ShipmentRow } from './state';

/**
 * "all_time" and "custom" have no dates of their own, so without a sent date both leave the range
 * open at both ends.
 */
export const REPORT_PERIODS = ['all_time', 'today', 'last_7_days', 'this_month', 'last_month', 'custom'];

/** Inclusive Baghdad calendar dates (YYYY-MM-DD); null is open. */
export interface DateRange {
  start: string | null;
  end: string | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Checks the shape first and then that the day exists. A date such as 2025-02-30 either fails to
 * parse or rolls over into March, and comparing the result with the input catches both. The NaN
 * test must come first because toISOString throws on an invalid date.
 */
function validDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/**
 * A missing or blank parameter counts as not sent and gives null; only text that is present but
 * malformed is an error.
 */
function dateParam(query: Record<string, unknown>, key: string): string | null {
  const text = textOf(query[key])?.trim();
  if (!text) return null;
  if (!validDate(text)) {
    throw new HttpError(400, {
      [key]: ['Date has wrong format. Use one of these formats instead: YYYY-MM-DD.'],
    });
  }
  return text;
}

/** The dates a report covers: the dates sent, else those of its period code, counted from today in Baghdad. */
export function reportRange(
  query: Record<string, unknown>,
  now: number,
): { period: string; range: DateRange } {
  const period = textOf(query.period)?.trim() || 'all_time';
  if (!REPORT_PERIODS.includes(period))
    throw new HttpError(400, { period: [`"${period}" is not a valid choice.`] });
  const start = dateParam(query, 'start_date');
  const end = dateParam(query, 'end_date');
  // Dates of the fixed form YYYY-MM-DD sort as text in calendar order, so comparing strings is
  // enough. Equal dates are allowed and cover one day.
  if (start && end && start > end) {
    throw new HttpError(400, { non_field_errors: ['start_date must be on or before end_date.'] });
  }
  // Sent dates win over the period code, which is still checked and returned unchanged. A single
  // date leaves the other end open.
  if (start || end) return { period, range: { start, end } };
  const today = baghdadDate(now);
  // Keeps the trailing dash, as in "2025-03-", so that a two-digit day can be appended directly.
  const month = today.slice(0, 8);
  switch (period) {
    case 'today':
      return { period, range: { start: today, end: today } };
    case 'last_7_days':
      // Today counts as one of the seven days, hence six days back: on 2025-03-10 the range starts
      // on 2025-03-04.
      return { period, range: { start: baghdadDate(now - 6 * DAY_MS), end: today } };
    case 'this_month':
      return { period, range: { start: `${month}01`, end: today } };
    case 'last_month': {
      // Goes back 24 hours from noon on the first of this month, Baghdad time, and so lands on the
      // last day of the previous month whatever its length. In March 2025 that gives 2025-02-28,
      // and the range starts on 2025-02-01.
      const lastDay = baghdadDate(Date.parse(`${month}01T12:00:00+03:00`) - DAY_MS);
      return { period, range: { start: `${lastDay.slice(0, 8)}01`, end: lastDay } };
    }
    default:
      return { period, range: { start: null, end: null } };
  }
}

/**
 * Compares Baghdad days, not instants: 2025-03-01T22:30:00Z is already 2025-03-02 there. A row
 * whose time cannot be parsed is kept only when the range is open at both ends.
 */
export function inRange(iso: unknown, range: DateRange): boolean {
  const ms = Date.parse(String(iso));
  if (Number.isNaN(ms)) return range.start === null && range.end === null;
  const day = baghdadDate(ms);
  return (range.start === null || day >= range.start) && (range.end === null || day <= range.end);
}

type Money = Record<string, number>;

/**
 * Changes the given totals in place. Rounding to two decimals after each addition keeps
 * floating-point residue from building up, so 0.1 plus 0.2 is stored as 0.3.
 */
function add(money: Money, currency: string, amount: number): void {
  money[currency] = Math.round(((money[currency] ?? 0) + amount) * 100) / 100;
}

function nonZero(money: Money): Money {
  return Object.fromEntries(Object.entries(money).filter(([, amount]) => amount !== 0));
}

/**
 * Maps each summary card to the collection codes it counts. No code appears twice, so a shipment
 * adds to at most one of these cards.
 */
const SUMMARY_BUCKETS: Record<string, readonly string[]> = {
  expected_cod: ['PENDING'],
  cod_with_driver: ['RECEIVED', 'COLLECTED'],
  cod_not_ready_to_collect: ['HANDOVER', 'HANDED_OVER'],
  cod_ready_to_collect: ['READY_TO_SETTLED'],
};
/**
 * Derived from the cards above, so a code added there also counts towards
 * "total_sales_collected_cod", which therefore equals the sum of the four cards.
 */
const UNPAID = new Set(Object.values(SUMMARY_BUCKETS).flat());

/** The cash a shipment brings the merchant: its COD less the company's fee, in its own currency. */
function netOf(row: ShipmentRow): { currency: string; cod: number; fee: number; net: number } {
  const currency = currencyOf(row.cod_currency);
  const cod = amountOf(row.cod);
  // The default fee applies only when no fee is recorded; a recorded 0 is kept as a fee of 0.
  const fee =
    row.shipment_fee === undefined || row.shipment_fee === null
      ? defaultFee(currency)
      : amountOf(row.shipment_fee);
  // Never negative: a COD of 3000 with a fee of 5000 gives 0, not -2000.
  return { currency, cod, fee, net: Math.max(0, cod - fee) };
}

function areaOf(row: Record<string, unknown>): string {
  return [row.customer_address_city_name, row.customer_address_village_name]
    .map((part) => textOf(part) ?? '')
    .filter((part) => part !== '')
    .join(' - ');
}

/**
 * The plain figures are in IQD only and nothing is converted. A total held solely in another
 * currency shows "0.00" here and its real amount in the "_by_currency" entry.
 */
function figure(money: Money): string {
  return (money.IQD ?? 0).toFixed(2);
}

/** The merchant's money of a period: cards, one record per shipment or order, payments and sales by product. */
export function financialReport(
  state: DemoState,
  merchant: Merchant,
  shipments: ShipmentRow[],
  orders: OrderRow[],
  settlements: SettlementRow[],
  range: DateRange,
): Record<string, unknown> {
  const buckets: Record<string, Money> = {
    total_sales: {},
    total_sales_collected_cod: {},
    ...Object.fromEntries(Object.keys(SUMMARY_BUCKETS).map((key) => [key, {}])),
    paid_to_date: {},
  };
  const records: Array<Record<string, unknown>> = [];
  // Rows are chosen by creation time, although the records below show the time of the last update
  // as "occurred_at". A record can therefore carry a date outside the requested range.
  const periodShipments = newestFirst(shipments.filter((s) => inRange(s.created_at, range)));
  for (const row of periodShipments) {
    const { currency, cod, fee, net } = netOf(row);
    const collection = collectionStatusOf(row);
    // Total sales add the full COD, while the cards below add the net after the fee. A shipment
    // with COD 25000 and fee 5000 adds 25000 here and 20000 there.
    if (collection !== '') add(buckets.total_sales as Money, currency, cod);
    if (UNPAID.has(collection)) add(buckets.total_sales_collected_cod as Money, currency, net);
    for (const [key, codes] of Object.entries(SUMMARY_BUCKETS)) {
      if (codes.includes(collection)) add(buckets[key] as Money, currency, net);
    }
    // Without a collection status the record's amounts are 0, but its COD and fee are still shown.
    const amount = collection === '' ? 0 : net;
    records.push({
      id: `shipment-${row.id}`,
      entity: 'SHIPMENT',
      collection_status_code: collection,
      reference: row.barcode ?? row.tracking_number ?? String(row.id),
      title: row.customer_name ?? '',
      subtitle: row.customer_phone ?? '',
      area: areaOf(row),
      status: statusLabel('SHIPMENT', shipmentToken(row.status_code)),
      amount: amount.toFixed(2),
      amount_by_currency: { [currency]: amount },
      net_amount_by_currency: { [currency]: amount },
      cod_by_currency: { [currency]: cod },
      fee_by_currency: { [currency]: fee },
      sub_account: subAccountOf(merchant, row)?.name ?? null,
      occurred_at: row.updated_at,
    });
  }

  const sold = new Map<number, { qty: number; count: number }>();
  const periodOrders = newestFirst(orders.filter((o) => inRange(o.created_at, range)));
  for (const order of periodOrders) {
    const currency = currencyOf(order.cod_currency);
    const cod = amountOf(order.cod);
    // A cancelled order keeps its record and is counted in "orders_count", but its amount is 0 and
    // its items do not count as sold.
    const live = orderStage(order.status_code) !== 'cancel';
    if (live) {
      for (const item of order.items) {
        const entry = sold.get(item.product_id) ?? { qty: 0, count: 0 };
        // Totals are kept per product over all orders, with "count" rising once per order line.
        // Lines of 2 and 3 pieces give a quantity of 5 and a count of 2.
        entry.qty += item.qty;
        entry.count += 1;
        sold.set(item.product_id, entry);
      }
    }
    records.push({
      id: `order-${order.id}`,
      entity: 'ORDER',
      collection_status_code: '',
      reference: order.order_no,
      title: textOf(order.customer_name) ?? '',
      subtitle: `${order.items.length} items`,
      area: areaOf(order),
      status: statusLabel('ORDER', orderToken(order.status_code)),
      amount: (live ? cod : 0).toFixed(2),
      amount_by_currency: { [currency]: live ? cod : 0 },
      occurred_at: order.updated_at,
    });
  }

  const periodSettlements = newestFirst(settlements.filter((s) => inRange(s.occurred_at, range)));
  // Besides shaping the payments, this pass fills "paid_to_date", so it has to run before the
  // summary is built from the totals.
  const payments = periodSettlements.map((s) => {
    for (const [currency, amount] of Object.entries(s.cod_collected_total_by_currency)) {
      add(buckets.paid_to_date as Money, currency, amount);
    }
    return {
      id: s.id,
      title: s.title,
      subtitle: s.subtitle,
      status: s.status,
      cod_collected_total: (s.cod_collected_total_by_currency.IQD ?? 0).toFixed(2),
      cod_collected_total_by_currency: s.cod_collected_total_by_currency,
      occurred_at: s.occurred_at,
    };
  });

  const summary: Record<string, unknown> = {};
  for (const [key, money] of Object.entries(buckets)) {
    summary[key] = figure(money);
    summary[`${key}_by_currency`] = nonZero(money);
  }
  summary.shipments_count = periodShipments.length;
  summary.orders_count = periodOrders.length;

  const productBreakdown = [...sold.entries()]
    .map(([productId, entry]) => {
      // A product that is no longer found keeps its sales line, with an empty SKU and a null name.
      const product = state.merchant.product(productId);
      return {
        product_id: productId,
        sku: product?.sku ?? '',
        name: product?.name ?? null,
        qty_sold: entry.qty,
        shipments_count: entry.count,
      };
    })
    .sort((a, b) => b.qty_sold - a.qty_sold || a.product_id - b.product_id);

  return {
    summary,
    records,
    settlements: payments,
    product_breakdown: productBreakdown,
    client: { id: merchant.client.id, name: merchant.client.name },
    range: { start_date: range.start, end_date: range.end },
  };
}
