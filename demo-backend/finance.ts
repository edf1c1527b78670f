// Longer than most files on purpose: the demo driver's and clients' finance figures, breakdowns and
// collection batches are worked out from one seed and must stay consistent with each other.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HttpError, textOf } from './http';
import { amountOf, baghdadDate, baghdadIso, currencyOf, type Merchant, SEED_EPOCH } from './merchantState';
import { type DemoState, SEED_DIR, type ShipmentRow, type UserRow } from './state';

/** A moment of the driver's seed: a number of Baghdad calendar days before today, at a Baghdad time. */
interface SeedMoment {
  /**
   * Whole calendar days, not spans of 24 hours: 0 is today in Baghdad, whatever the hour is now.
   */
  days_ago: number;
  time: string;
}

interface SeedParcel {
  shipment_id: number;
  barcode: string;
  customer_name: string;
  customer_phone: string;
  area: string;
  page: string;
  currency: string;
  cod: number;
  /** Absent: the batch's fee per parcel applies. */
  driver_fee?: number;
  created: SeedMoment;
  /**
   * Also filled for parcels that were not delivered. The timeline dates its event by this moment
   * for each of the three outcomes.
   */
  delivered: SeedMoment;
  /**
   * DELIVERED parcels make up the cash, fee and to-return figures. The other two outcomes show in
   * the timeline, and among the hand-overs when their batch was handed over.
   */
  outcome: 'DELIVERED' | 'RETURNED' | 'RETURN_REQUESTED';
  note: string;
  /**
   * Refers to a batch by its batch_no, not by its id.
   */
  batch?: string;
}

interface SeedDriverBatch {
  id: number;
  batch_no: string;
  status_code: string;
  status_name: string;
  created: SeedMoment;
  exported?: SeedMoment;
  /**
   * While this is absent, the delivered parcels of the batch still count as money the driver has
   * to return.
   */
  handed_over?: SeedMoment;
  driver_delivery_fee: number;
  branch_name: string;
  created_by_name: string;
  notes: string;
}

interface SeedDebt {
  id: number;
  reason: string;
  /**
   * The sum the debt was opened with, shown in the timeline. Totals use remaining_amount instead,
   * and a debt whose remainder is 0 drops out of them.
   */
  amount: number;
  remaining_amount: number;
  currency: string;
  cashbox_name?: string;
  shipment_id?: number;
  opened: SeedMoment;
}

interface DriverFinanceSeed {
  drivers: Array<{
    driver_id: number;
    parcels: SeedParcel[];
    batches: SeedDriverBatch[];
    debts: SeedDebt[];
  }>;
}

/** A client batch line names one of the merchants' shipments, or carries its own fields. */
type SeedClientLine = Record<string, unknown> & { shipment_id?: number };

interface SeedClientBatch {
  id: number;
  batch_no: string;
  client_id: string;
  status_code: string;
  status_name: string;
  /**
   * A fixed date, unlike the driver seed's counted days. It is moved by the distance between the
   * clock and SEED_EPOCH when the batch is served.
   */
  created_at: string;
  settled_at: string | null;
  branch_name: string;
  created_by_name: string;
  notes: string;
  lines: SeedClientLine[];
}

/**
 * Both seeds are read once, synchronously, when the module loads, so a missing or malformed file
 * stops the import. The objects are shared between scopes, so code below copies them before adding
 * fields.
 */
const DRIVER_SEED: DriverFinanceSeed = readSeed('driverFinance.json');
const CLIENT_SEED: SeedClientBatch[] = readSeed('clientBatches.json');

/**
 * T is the caller's claim: the JSON is parsed but its shape is not checked.
 */
function readSeed<T>(file: string): T {
  return JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8')) as T;
}

/**
 * A fixed offset is enough, as Baghdad stays at UTC+3 through the year.
 */
const BAGHDAD_OFFSET_MS = 3 * 60 * 60 * 1000;

/** The seed's moment counted back from the Baghdad day of `now`. */
export function momentAt(now: number, moment: SeedMoment): number {
  // For a clock on 15 March 2026 and a moment 15 days ago at 00:05, the day becomes 0, which
  // Date.UTC reads as 28 February. Less three hours, that is 21:05 UTC on 27 February.
  const [y, m, d] = baghdadDate(now).split('-').map(Number) as [number, number, number];
  const [hh, mm] = moment.time.split(':').map(Number) as [number, number];
  return Date.UTC(y, m - 1, d - moment.days_ago, hh, mm) - BAGHDAD_OFFSET_MS;
}

type Money = Record<string, number>;

/**
 * Rounds to two decimals but stays in whole units, so 12.345678 becomes 12.35, not 1235.
 */
function cents(value: number): number {
  return Math.round(value * 100) / 100;
}

function text2(value: number): string {
  return cents(value).toFixed(2);
}

/** Amounts per currency code, zero sums left out. */
function byCurrency<T>(
  items: readonly T[],
  currency: (item: T) => string,
  amount: (item: T) => number,
): Money {
  const money: Money = {};
  for (const item of items) {
    const code = currency(item);
    // Rounded after each addition, so that floating-point remainders do not build up and a sum
    // that cancels out is exactly 0 for the filter below.
    money[code] = cents((money[code] ?? 0) + amount(item));
  }
  return Object.fromEntries(Object.entries(money).filter(([, v]) => v !== 0));
}

/**
 * The one figure the backend gives for a list of mixed currencies: its dinar sum, or its dollar sum when
 * every item is in dollars. Sums are never converted.
 */
function headline<T>(items: readonly T[], currency: (item: T) => string, amount: (item: T) => number) {
  // One dollar parcel of 20 and one dinar parcel of 30000 give IQD 30000, and the 20 is left out.
  // Two dollar parcels of 20 give USD 40. An empty list gives IQD 0.
  const code = items.length > 0 && items.every((i) => currency(i) === 'USD') ? 'USD' : 'IQD';
  const total = items.filter((i) => currency(i) === code).reduce((sum, i) => sum + amount(i), 0);
  return { currency: code, total: cents(total) };
}

/**
 * The seed's batch with its moments worked out as epoch milliseconds. Null means the step has not
 * happened.
 */
interface DriverBatch extends SeedDriverBatch {
  createdAt: number;
  exportedAt: number | null;
  handedAt: number | null;
}

interface Parcel extends SeedParcel {
  createdAt: number;
  deliveredAt: number;
  /**
   * The normalised currency used for sums and most output. The inherited `currency` keeps the
   * seed's own text.
   */
  code: string;
  /**
   * The fee that applies after the fallbacks, in dinars even for a dollar parcel.
   */
  fee: number;
  /**
   * Tells a fee set on the parcel from one taken from elsewhere, which `fee` alone no longer
   * shows.
   */
  ownFee: boolean;
  /**
   * The same object as in the books' `batches`, not a copy: driverBatches finds a batch's parcels
   * by identity.
   */
  batchRow: DriverBatch | null;
}

interface Debt extends SeedDebt {
  openedAt: number;
  code: string;
}

/** One driver's money: parcels delivered or brought back, the hand-over batches and the debts. */
export interface DriverBooks {
  parcels: Parcel[];
  batches: DriverBatch[];
  debts: Debt[];
}

/**
 * One shared object for the drivers who have no seed, so callers must not add to its arrays.
 */
const EMPTY_BOOKS: DriverBooks = { parcels: [], batches: [], debts: [] };
/**
 * Keyed weakly by state, so a scope's books can be collected together with the state they belong
 * to.
 */
const books = new WeakMap<DemoState, Map<number, DriverBooks>>();

/** The driver's books of a scope, dated once from the scope's clock so that they stay still in a test. */
export function driverBooks(state: DemoState, driverId: number): DriverBooks {
  let scope = books.get(state);
  if (!scope) {
    scope = new Map();
    // Read once, so the drivers of a scope share the same "today" even if the clock passes
    // midnight later.
    const now = state.now();
    for (const seed of DRIVER_SEED.drivers) scope.set(seed.driver_id, datedBooks(seed, now));
    books.set(state, scope);
  }
  return scope.get(driverId) ?? EMPTY_BOOKS;
}

function datedBooks(seed: DriverFinanceSeed['drivers'][number], now: number): DriverBooks {
  // Batches are built first, because the parcels point at the finished rows.
  const batches: DriverBatch[] = seed.batches.map((b) => ({
    ...b,
    createdAt: momentAt(now, b.created),
    exportedAt: b.exported ? momentAt(now, b.exported) : null,
    handedAt: b.handed_over ? momentAt(now, b.handed_over) : null,
  }));
  const parcels: Parcel[] = seed.parcels.map((p) => {
    // A parcel without a batch, or naming one that is not in the list, gets null and counts as not
    // handed over.
    const batchRow = batches.find((b) => b.batch_no === p.batch) ?? null;
    // The fee is the parcel's own, else its batch's, else 5000. The fallback looks for absent
    // values, so a fee of 0 is kept.
    return {
      ...p,
      createdAt: momentAt(now, p.created),
      deliveredAt: momentAt(now, p.delivered),
      code: currencyOf(p.currency),
      fee: p.driver_fee ?? batchRow?.driver_delivery_fee ?? 5000,
      ownFee: p.driver_fee !== undefined,
      batchRow,
    };
  });
  const debts: Debt[] = seed.debts.map((d) => ({
    ...d,
    openedAt: momentAt(now, d.opened),
    code: currencyOf(d.currency),
  }));
  return { parcels, batches, debts };
}

/** Inclusive Baghdad calendar days; null is open. */
export interface DayRange {
  start: string | null;
  end: string | null;
}

function validDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  // The pattern lets 2026-02-30 through. Such a day is either invalid or rolls over into March,
  // and in both cases the text read back does not match.
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/**
 * A missing or blank parameter gives null, which leaves that end of the range open. The error is
 * keyed by the parameter's name, so a form can show it beside the right field.
 */
export function dayParam(query: Record<string, unknown>, key: string): string | null {
  const value = textOf(query[key])?.trim();
  if (!value) return null;
  if (!validDay(value)) {
    throw new HttpError(400, {
      [key]: ['Date has wrong format. Use one of these formats instead: YYYY-MM-DD.'],
    });
  }
  return value;
}

/**
 * A moment that has not happened lies in no range, not even one open at both ends. The comparison
 * is on text, which works because YYYY-MM-DD sorts in calendar order.
 */
function within(ms: number | null, range: DayRange): boolean {
  if (ms === null) return false;
  const day = baghdadDate(ms);
  return (range.start === null || day >= range.start) && (range.end === null || day <= range.end);
}

export const BREAKDOWN_KINDS = ['cod', 'fees', 'to_return', 'debt', 'handed_over'] as const;
export type BreakdownKind = (typeof BREAKDOWN_KINDS)[number];

/**
 * Two cases mean no: null for a batch not yet handed over, and undefined for a parcel with no
 * batch.
 */
function handed(p: Parcel): boolean {
  return p.batchRow?.handedAt !== null && p.batchRow?.handedAt !== undefined;
}

/** The parcels or debts behind each figure of a period, newest first. */
function periodLists(driver: DriverBooks, range: DayRange) {
  // Sorts a copy, since the books are kept and reused between calls.
  const newest = <T>(rows: T[], at: (row: T) => number) => [...rows].sort((a, b) => at(b) - at(a));
  const delivered = newest(
    driver.parcels.filter((p) => p.outcome === 'DELIVERED' && within(p.deliveredAt, range)),
    (p) => p.deliveredAt,
  );
  // The lists use different dates. A parcel delivered in February and handed over in March is in
  // February's `delivered` and March's `handedOver`. It is in neither month's `toReturn`, because
  // that list asks whether the money has been handed over at all, not whether it was within the
  // period.
  return {
    delivered,
    toReturn: delivered.filter((p) => !handed(p)),
    handedOver: newest(
      driver.parcels.filter((p) => handed(p) && within(p.batchRow?.handedAt ?? null, range)),
      (p) => p.batchRow?.handedAt ?? 0,
    ),
    openDebts: newest(
      driver.debts.filter((d) => d.remaining_amount !== 0 && within(d.openedAt, range)),
      (d) => d.openedAt,
    ),
  };
}

const parcelCode = (p: Parcel) => p.code;
const parcelCod = (p: Parcel) => p.cod;
const debtCode = (d: Debt) => d.code;
const debtRemaining = (d: Debt) => d.remaining_amount;

function moneyTexts(money: Money): Record<string, string> {
  return Object.fromEntries(Object.entries(money).map(([code, v]) => [code, text2(v)]));
}

/** The driver finance summary: the period's totals, two figures per currency, and its money events. */
export function financeSummary(driver: DriverBooks, range: DayRange): Record<string, unknown> {
  const lists = periodLists(driver, range);
  // Added across currencies without grouping, because fees are in dinars for dollar parcels too.
  const fees = lists.delivered.reduce((sum, p) => sum + p.fee, 0);
  return {
    start_date: range.start,
    end_date: range.end,
    totals: {
      total_cod: text2(headline(lists.delivered, parcelCode, parcelCod).total),
      delivery_fees: text2(fees),
      returned_to_accountant: text2(headline(lists.handedOver, parcelCode, parcelCod).total),
      open_debt: text2(headline(lists.openDebts, debtCode, debtRemaining).total),
      amount_to_return: text2(headline(lists.toReturn, parcelCode, parcelCod).total),
      open_debt_by_currency: moneyTexts(byCurrency(lists.openDebts, debtCode, debtRemaining)),
      amount_to_return_by_currency: moneyTexts(byCurrency(lists.toReturn, parcelCode, parcelCod)),
    },
    timeline: timeline(driver, range),
  };
}

function timeline(driver: DriverBooks, range: DayRange): Array<Record<string, unknown>> {
  const events: Array<{ at: number; record: Record<string, unknown> }> = [];
  // One parcel can give two events, its outcome and its hand-over. Each is tested against the
  // range by its own date, so a period may hold one without the other.
  for (const p of driver.parcels) {
    if (within(p.deliveredAt, range)) {
      events.push({
        at: p.deliveredAt,
        record: {
          status: p.outcome,
          shipment_barcode: p.barcode,
          shipment_id: p.shipment_id,
          subtitle: [p.customer_name, p.area].filter(Boolean).join(' · '),
          amount: text2(p.cod),
          currency: p.code,
          timestamp: baghdadIso(p.deliveredAt),
        },
      });
    }
    const handedAt = p.batchRow?.handedAt ?? null;
    if (handedAt !== null && within(handedAt, range)) {
      events.push({
        at: handedAt,
        record: {
          status: 'HANDED_OVER',
          shipment_barcode: p.barcode,
          shipment_id: p.shipment_id,
          subtitle: `Batch ${p.batchRow?.batch_no ?? ''}`,
          amount: text2(p.cod),
          currency: p.code,
          timestamp: baghdadIso(handedAt),
        },
      });
    }
  }
  for (const d of driver.debts) {
    if (!within(d.openedAt, range)) continue;
    // Debts are typed, not given a status, and name their shipment only by its identifier.
    events.push({
      at: d.openedAt,
      record: {
        type: 'debt',
        shipment_id: d.shipment_id ?? null,
        subtitle: d.reason,
        amount: text2(d.amount),
        currency: d.code,
        timestamp: baghdadIso(d.openedAt),
      },
    });
  }
  // The sort is stable, so events of the same moment stay in the order they were added: parcels
  // before debts, and a parcel's outcome before its hand-over. The numeric `at` serves the sort
  // and is left out of the result.
  return events.sort((a, b) => b.at - a.at).map((e) => e.record);
}

/**
 * The caller passes the date, because it depends on the figure: the delivery for most lists, the
 * hand-over for handed_over. With a fee of 5000, a dinar parcel of 25000 has a net of 20000.00,
 * while a dollar parcel of 20 keeps 20.00.
 */
function parcelItem(p: Parcel, at: number): Record<string, unknown> {
  return {
    shipment_id: p.shipment_id,
    barcode: p.barcode,
    date: baghdadIso(at),
    customer_name: p.customer_name,
    area: p.area,
    cod: text2(p.cod),
    driver_fee: text2(p.fee),
    // The fee is taken in dinars, so it comes off dinar parcels only.
    net: text2(p.code === 'IQD' ? p.cod - p.fee : p.cod),
    currency: p.code,
  };
}

function debtItem(d: Debt): Record<string, unknown> {
  const item: Record<string, unknown> = {
    id: d.id,
    reason: d.reason,
    date: baghdadIso(d.openedAt),
    amount: text2(d.amount),
    remaining_amount: text2(d.remaining_amount),
    currency: d.code,
  };
  // Left out altogether when absent or blank, instead of being sent as null.
  if (d.cashbox_name) item.cashbox_name = d.cashbox_name;
  return item;
}

/** One page of the items behind a figure, with the total of the whole list. */
export function financeBreakdown(
  driver: DriverBooks,
  range: DayRange,
  kind: BreakdownKind,
  offset: number,
  limit: number,
): Record<string, unknown> {
  const lists = periodLists(driver, range);
  let all: Array<Record<string, unknown>>;
  let total: { currency: string; total: number };
  // Within a case, items and total must come from the same list with the same amounts as in
  // financeSummary, or the breakdown stops adding up to the figure it explains.
  switch (kind) {
    case 'cod':
      all = lists.delivered.map((p) => parcelItem(p, p.deliveredAt));
      total = headline(lists.delivered, parcelCode, parcelCod);
      break;
    case 'fees':
      all = lists.delivered.map((p) => parcelItem(p, p.deliveredAt));
      // Does not go through headline, which would label the sum USD when every parcel is in
      // dollars.
      total = { currency: 'IQD', total: cents(lists.delivered.reduce((sum, p) => sum + p.fee, 0)) };
      break;
    case 'to_return':
      all = lists.toReturn.map((p) => parcelItem(p, p.deliveredAt));
      total = headline(lists.toReturn, parcelCode, parcelCod);
      break;
    case 'handed_over':
      all = lists.handedOver.map((p) => parcelItem(p, p.batchRow?.handedAt ?? p.deliveredAt));
      total = headline(lists.handedOver, parcelCode, parcelCod);
      break;
    case 'debt':
      all = lists.openDebts.map(debtItem);
      total = headline(lists.openDebts, debtCode, debtRemaining);
      break;
  }
  // With 12 items, offset 10 and limit 5, this takes 2, so next_offset is 12 and has_more is
  // false. Past the end the page is empty and next_offset equals the offset. The offset must not
  // be negative here, since slice would then count from the end.
  const items = all.slice(offset, offset + limit);
  return {
    kind,
    items,
    offset,
    limit,
    has_more: offset + items.length < all.length,
    next_offset: offset + items.length,
    total_count: all.length,
    total_amount: text2(total.total),
    currency: total.currency,
  };
}

const COLLECTION_LABELS: Record<string, string> = {
  COLLECTED: 'Collected',
  HANDED_OVER: 'Handed over',
  SETTLED: 'Settled',
  PENDING: 'Pending',
};

/**
 * Settled wins over handed over, and any status code beginning with SETTLED counts. The result is
 * given to all lines of the batch alike.
 */
function batchLineStatus(batch: DriverBatch): string {
  if (batch.status_code.startsWith('SETTLED')) return 'SETTLED';
  return batch.handedAt !== null ? 'HANDED_OVER' : 'COLLECTED';
}

/** The driver's batches, newest first, each with its lines and the sums the backend keeps. */
export function driverBatches(driver: DriverBooks, user: UserRow): Array<Record<string, unknown>> {
  // Copied before sorting, so the kept books stay in seed order.
  return [...driver.batches]
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((batch) => {
      // Oldest delivery first. The order matters beyond display, because the first parcel sets the
      // batch's currency.
      const members = driver.parcels
        .filter((p) => p.batchRow === batch)
        .sort((a, b) => a.deliveredAt - b.deliveredAt);
      // A batch without parcels falls back to dinars and totals 0.00.
      const currency = members[0]?.code ?? 'IQD';
      const status = batchLineStatus(batch);
      const lines = members.map((p) => {
        const line: Record<string, unknown> = {
          shipment_id: p.shipment_id,
          shipment_barcode: p.barcode,
          shipment_created_at: baghdadIso(p.createdAt),
          warehouse_scope_name: p.page,
          customer_name: p.customer_name,
          customer_phone: p.customer_phone,
          // As the record holds it, untrimmed.
          currency: p.currency,
          amount_expected: text2(p.cod),
          amount_received: text2(p.cod),
          [p.code === 'USD' ? 'amount_expected_usd_snapshot' : 'amount_expected_iqd_snapshot']: text2(p.cod),
          collection_status_code: status,
          collection_status_name: COLLECTION_LABELS[status] ?? status,
          shipment_note: p.note,
        };
        // Sent only for a fee set on the parcel itself. For the other lines the reader has to fall
        // back to the batch's driver_delivery_fee.
        if (p.ownFee) line.driver_fee = text2(p.fee);
        return line;
      });
      return {
        id: batch.id,
        batch_no: batch.batch_no,
        status_code: batch.status_code,
        status_name: batch.status_name,
        created_at: baghdadIso(batch.createdAt),
        exported_at: batch.exportedAt === null ? null : baghdadIso(batch.exportedAt),
        handed_over_at: batch.handedAt === null ? null : baghdadIso(batch.handedAt),
        currency,
        // In the batch's currency, the first line's; lines in the other currency are counted apart.
        total_amount: text2(byCurrency(members, parcelCode, parcelCod)[currency] ?? 0),
        total_amount_by_currency: moneyTexts(byCurrency(members, parcelCode, parcelCod)),
        shipment_count: members.length,
        driver_name: user.full_name,
        driver_phone: user.phone,
        driver_delivery_fee: text2(batch.driver_delivery_fee),
        totalDeliveryPrice_driver: text2(members.reduce((sum, p) => sum + p.fee, 0)),
        branch_name: batch.branch_name,
        created_by_name: batch.created_by_name,
        notes: batch.notes,
        lines,
      };
    });
}

/**
 * With the clock at SEED_EPOCH the moment is unchanged, and a day later it moves by one day. Null
 * stays null, and text that is not a date is passed through as it is.
 */
function shiftedIso(iso: string | null, now: number): string | null {
  if (iso === null) return null;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? iso : baghdadIso(ms + now - SEED_EPOCH);
}

const DEFAULT_CLIENT_FEE = 5000;

/** A line of a client batch: a seeded shipment's own fields, or the line's when it names none. */
function clientLine(state: DemoState, seed: SeedClientLine, now: number): Record<string, unknown> {
  // The id is taken out of the line's own fields. It comes back from the shipment when one is
  // found, and is missing from the result when none is.
  const { shipment_id, ...own } = seed;
  // Looked up in the state on each call, so the line shows the shipment as it stands now, not as
  // it was seeded.
  const row: ShipmentRow | undefined =
    shipment_id === undefined ? undefined : state.shipments.find((s) => s.id === shipment_id);
  const base: Record<string, unknown> = row
    ? {
        shipment_id: row.id,
        shipment_barcode: row.barcode ?? row.tracking_number ?? null,
        shipment_created_at: row.created_at ?? null,
        warehouse_scope_name: pageName(state, row),
        customer_name: row.customer_name ?? null,
        customer_phone: row.customer_phone ?? null,
        currency: currencyOf(row.cod_currency),
        amount_expected: text2(amountOf(row.cod)),
        // Settlements charge the client's fee in dinars, whatever the parcel's currency.
        shipment_fee: text2(
          currencyOf(row.cod_currency) === 'IQD' ? amountOf(row.shipment_fee) : DEFAULT_CLIENT_FEE,
        ),
        shipment_note: row.notes ?? '',
      }
    : {};
  // The line's own fields come last and win, so a seed line can override a single value of its
  // shipment.
  const line = { ...base, ...own };
  // Lines without a shipment carry the seed's own dates, which move with the clock like the batch's.
  if (!row) line.shipment_created_at = shiftedIso(textOf(own.shipment_created_at) ?? null, now);
  // Numbers from the seed become text such as "5000.00", like those taken from a shipment. Amounts
  // already written as text are left alone.
  for (const key of ['amount_expected', 'amount_received', 'shipment_fee']) {
    if (typeof line[key] === 'number') line[key] = text2(line[key] as number);
  }
  // An unknown or missing code gives null here, whereas a driver's line falls back to the code
  // itself.
  line.collection_status_name = COLLECTION_LABELS[textOf(line.collection_status_code) ?? ''] ?? null;
  return line;
}

function pageName(state: DemoState, row: ShipmentRow): string | null {
  const client = state.users.find((u) => u.client?.id === row.client_id)?.client;
  // client_page is used before fulfillment_profile. If the id matches no page or profile, the
  // client's default one gives the name, and without a default the result is null.
  const id = textOf(row.client_page ?? row.fulfillment_profile);
  const subs = [...(client?.client_pages ?? []), ...(client?.fulfillment_profiles ?? [])];
  return subs.find((s) => s.id === id)?.name ?? subs.find((s) => s.is_default)?.name ?? null;
}

/**
 * A line with no expected amount counts with what was received. A missing fee counts as 0.
 */
function lineMoney(line: Record<string, unknown>, key: string): number {
  return amountOf(line[key] ?? (key === 'amount_expected' ? line.amount_received : 0));
}

/** The merchant's batches, newest first, with the sums per currency the client's screen shows. */
export function clientBatches(state: DemoState, merchant: Merchant): Array<Record<string, unknown>> {
  const now = state.now();
  return CLIENT_SEED.filter((b) => b.client_id === merchant.client.id)
    .map((seed) => {
      const lines = seed.lines.map((l) => clientLine(state, l, now));
      const code = (l: Record<string, unknown>) => currencyOf(l.currency);
      const cod = (l: Record<string, unknown>) => lineMoney(l, 'amount_expected');
      const fee = (l: Record<string, unknown>) => lineMoney(l, 'shipment_fee');
      const codBy = byCurrency(lines, code, cod);
      const feeTotal = cents(lines.reduce((sum, l) => sum + fee(l), 0));
      // A copy, so that taking off the fee leaves the gross sums in codBy untouched.
      const netBy: Money = { ...codBy };
      // The whole fee comes off the dinars, even where no dinars were collected: a batch with USD
      // 40 and a fee of 5000 gives USD 40 and IQD -5000. Its total_amount_with_fee, in the batch's
      // own currency, is then still "40.00".
      if (feeTotal !== 0) netBy.IQD = cents((netBy.IQD ?? 0) - feeTotal);
      // Taken from the first line in seed order, or dinars for a batch without lines.
      const currency = lines[0] ? code(lines[0]) : 'IQD';
      // Removes the raw lines, which the worked-out ones replace, and keeps client_id out of the
      // answer.
      const { lines: _seedLines, client_id: _client, ...fields } = seed;
      return {
        ...fields,
        created_at: shiftedIso(seed.created_at, now),
        settled_at: shiftedIso(seed.settled_at, now),
        currency,
        total_amount: text2(codBy[currency] ?? 0),
        shipment_count: lines.length,
        client_name: merchant.client.name,
        client_phone: merchant.profile.client_phone,
        totalDeliveryPrice_client: text2(feeTotal),
        total_amount_by_currency: moneyTexts(codBy),
        total_fee_by_currency: feeTotal === 0 ? {} : { IQD: text2(feeTotal) },
        total_amount_with_fee: text2(netBy[currency] ?? 0),
        total_amount_with_fee_by_currency: moneyTexts(netBy),
        lines,
      };
    })
    .sort((a, b) => Date.parse(String(b.created_at)) - Date.parse(String(a.created_at)));
}
