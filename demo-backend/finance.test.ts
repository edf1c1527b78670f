/*
 * Checks driver finance figures, their breakdowns and the collection batches through the backend's
 * HTTP answers, largely by comparing one answer with another instead of with fixed sums. A fresh
 * backend with its clock at NOW is started before each test and closed after it, so the seeded
 * days fall on known dates. Helpers walk the paged lists to their end, and the items are then
 * added up again and held against the totals the backend states. The date arithmetic of the seed
 * is also tested directly through momentAt.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { momentAt } from './finance';
import { baghdadDate, currencyOf, SEED_EPOCH } from './merchantState';
import {
  type Backend,
  DIRECT,
  DRIVER,
  FULFILLMENT,
  qs,
  seededShipments,
  startBackend,
} from './merchantTestSupport';

const SUMMARY = '/accounting/collections/driver-finance/';
const BREAKDOWN = '/accounting/collections/driver-finance-breakdown/';
const BATCHES = '/accounting/collection-batches/';
const SECOND_DRIVER = 'driver2@demo.test';
/**
 * The literal types make the headline map further down name each of these kinds, so a new kind
 * without a matching total fails type checking.
 */
const KINDS = ['cod', 'fees', 'to_return', 'debt', 'handed_over'] as const;

// Noon in Baghdad on 15 March 2026: the seed's days are counted back from here.
const NOW = Date.parse('2026-03-15T12:00:00+03:00');

let backend: Backend;

beforeEach(() => {
  backend = startBackend(NOW);
});

afterEach(() => backend.app.close());

type Row = Record<string, unknown>;

/**
 * Reads `backend` when called, because beforeEach replaces it for each test.
 */
const ok = (email: string, path: string) => backend.ok(email, path);

/**
 * Fails the test when the value is not an array. The rows themselves are only cast, not checked.
 */
function rows(value: unknown): Row[] {
  expect(Array.isArray(value)).toBe(true);
  return value as Row[];
}

/** Every item of a breakdown, five at a time by "next_offset". */
async function wholeBreakdown(
  kind: string,
  range: Record<string, string>,
): Promise<{ items: Row[]; pages: Row[] }> {
  const items: Row[] = [];
  const pages: Row[] = [];
  let offset = 0;
  // Ends at the first page whose has_more is not true. The pages are returned beside the items so
  // that a test can also check counts and totals.
  for (;;) {
    const page = await ok(DRIVER, BREAKDOWN + qs({ kind, offset, limit: 5, ...range }));
    pages.push(page);
    items.push(...rows(page.items));
    if (page.has_more !== true) return { items, pages };
    // Takes the backend's own next_offset instead of adding 5, so a wrong value shows up as
    // repeated or skipped items.
    offset = page.next_offset as number;
  }
}

/**
 * Amounts arrive as text and are rounded to two decimals after each addition, so 0.1 and 0.2 give
 * 0.3 and can be compared with toBe. Zero sums are kept, unlike in the backend's maps.
 */
function sumBy(items: Row[], amountKey: string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const item of items) {
    const code = currencyOf(item.currency);
    out[code] = Math.round(((out[code] ?? 0) + Number(item[amountKey])) * 100) / 100;
  }
  return out;
}

/**
 * Turns { IQD: '5000.00' } into { IQD: 5000 }, the shape sumBy returns.
 */
function numbers(map: unknown): Record<string, number> {
  return Object.fromEntries(Object.entries(map as Record<string, string>).map(([k, v]) => [k, Number(v)]));
}

/**
 * The full month before NOW's, which takes in the seed's days from 15 to 42 days back.
 */
const LAST_MONTH = { start_date: '2026-02-01', end_date: '2026-02-28' };

describe('the seed is dated from the clock', () => {
  // Baghdad is three hours ahead of UTC. In the last case 15 days before 15 March is 28 February,
  // and 00:05 there is still 21:05 on 27 February in UTC.
  it.each<[string, { days_ago: number; time: string }, string]>([
    ['today', { days_ago: 0, time: '08:30' }, '2026-03-15T05:30:00.000Z'],
    ['three days back', { days_ago: 3, time: '23:10' }, '2026-03-12T20:10:00.000Z'],
    ['across the month', { days_ago: 15, time: '00:05' }, '2026-02-27T21:05:00.000Z'],
  ])('%s', (_name, moment, iso) => {
    expect(new Date(momentAt(NOW, moment)).toISOString()).toBe(iso);
  });
});

describe('driver finance summary', () => {
  it('gives a whole month of every figure in both currencies', async () => {
    const body = await ok(DRIVER, SUMMARY + qs(LAST_MONTH));
    const totals = body.totals as Row;
    for (const key of [
      'total_cod',
      'delivery_fees',
      'returned_to_accountant',
      'open_debt',
      'amount_to_return',
    ]) {
      // The key is passed as the message, so a failure says which total was not above zero.
      expect(Number(totals[key]), key).toBeGreaterThan(0);
    }
    // The backend leaves zero sums out of these maps, so finding both codes means both currencies
    // have money in the period.
    expect(Object.keys(totals.amount_to_return_by_currency as Row).sort()).toEqual(['IQD', 'USD']);
    expect(Object.keys(totals.open_debt_by_currency as Row).sort()).toEqual(['IQD', 'USD']);
  });

  it.each(KINDS)('agrees with every item of the %s breakdown', async (kind) => {
    const totals = (await ok(DRIVER, SUMMARY + qs(LAST_MONTH))).totals as Row;
    const { items, pages } = await wholeBreakdown(kind, LAST_MONTH);
    // Totals describe the whole list, not one page, so the last page can be held against the items
    // of all pages together.
    const last = pages.at(-1) as Row;
    expect(items).toHaveLength(last.total_count as number);
    // More than one page of five is needed here, or the walk would not test paging.
    expect(items.length).toBeGreaterThan(5);
    const headline: Record<(typeof KINDS)[number], string> = {
      cod: 'total_cod',
      fees: 'delivery_fees',
      to_return: 'amount_to_return',
      debt: 'open_debt',
      handed_over: 'returned_to_accountant',
    };
    expect(last.total_amount).toBe(totals[headline[kind]]);
    // Fees are in dinars whatever the parcel's currency, so they are added without grouping.
    if (kind === 'fees') {
      expect(Number(last.total_amount)).toBe(items.reduce((sum, i) => sum + Number(i.driver_fee), 0));
    } else {
      // A debt counts with what is still open on it, not with the amount it started at.
      const amounts = sumBy(items, kind === 'debt' ? 'remaining_amount' : 'cod');
      // The single total covers one currency, the one the page names. The per-currency maps below
      // cover the rest.
      expect(Number(last.total_amount)).toBe(amounts[last.currency as string]);
      if (kind === 'to_return') expect(amounts).toEqual(numbers(totals.amount_to_return_by_currency));
      if (kind === 'debt') expect(amounts).toEqual(numbers(totals.open_debt_by_currency));
    }
  });

  it('keeps items and events inside the period, newest first', async () => {
    const range = { start_date: '2026-02-10', end_date: '2026-02-20' };
    const body = await ok(DRIVER, SUMMARY + qs(range));
    const timeline = rows(body.timeline);
    expect(timeline.length).toBeGreaterThan(5);
    const stamps = timeline.map((e) => Date.parse(String(e.timestamp)));
    // The sort runs on a copy, because sorting in place would make the comparison pass for any
    // order.
    expect([...stamps].sort((a, b) => b - a)).toEqual(stamps);
    for (const kind of KINDS) {
      const { items } = await wholeBreakdown(kind, range);
      for (const item of items) {
        // Days are compared in Baghdad time, since an item from just after midnight there still
        // has the previous date in UTC. Dates written YYYY-MM-DD sort as text in calendar order.
        const day = baghdadDate(Date.parse(String(item.date)));
        expect(day >= range.start_date && day <= range.end_date, `${kind} ${item.date}`).toBe(true);
      }
    }
    for (const stamp of stamps) {
      const day = baghdadDate(stamp);
      expect(day >= range.start_date && day <= range.end_date).toBe(true);
    }
  });

  it('holds deliveries, returns, hand-overs and typed debts in its timeline', async () => {
    const timeline = rows((await ok(DRIVER, SUMMARY + qs(LAST_MONTH))).timeline);
    // Debt events have a type and no status, hence the fallback.
    const kinds = new Set(timeline.map((e) => String(e.status ?? e.type)));
    expect([...kinds].sort()).toEqual(['DELIVERED', 'HANDED_OVER', 'RETURNED', 'RETURN_REQUESTED', 'debt']);
  });

  it.each<[string, Record<string, string>]>([
    ['before the seed', { start_date: '2020-01-01', end_date: '2020-01-31' }],
    ['in the future', { start_date: '2027-01-01', end_date: '2027-01-31' }],
  ])('is empty for a period %s', async (_name, range) => {
    const body = await ok(DRIVER, SUMMARY + qs(range));
    expect(body.timeline).toEqual([]);
    // An empty period still gives '0.00' for the single totals, while the per-currency maps have
    // no keys.
    expect(body.totals).toMatchObject({
      total_cod: '0.00',
      open_debt_by_currency: {},
      amount_to_return_by_currency: {},
    });
  });

  it('has nothing for a driver without books', async () => {
    // A driver without seeded books gets an empty summary, not an error.
    const body = await ok(SECOND_DRIVER, SUMMARY + qs(LAST_MONTH));
    expect(body.timeline).toEqual([]);
  });
});

describe('breakdown paging', () => {
  it('walks the list by offset without repeating an item', async () => {
    const { items, pages } = await wholeBreakdown('cod', LAST_MONTH);
    // The set drops duplicates, so an item served on two pages makes it smaller than the list.
    expect(new Set(items.map((i) => i.barcode)).size).toBe(items.length);
    expect(pages.slice(0, -1).every((p) => rows(p.items).length === 5 && p.has_more === true)).toBe(true);
    // After the last page next_offset has reached the full count.
    expect(pages.at(-1)).toMatchObject({ has_more: false, next_offset: items.length });
  });

  it('answers past the end with no items', async () => {
    // An offset past the end is echoed, not pulled back to the list's length: 500 plus no items is
    // 500.
    const body = await ok(DRIVER, BREAKDOWN + qs({ kind: 'debt', offset: 500, ...LAST_MONTH }));
    expect(body).toMatchObject({ items: [], has_more: false, next_offset: 500 });
  });

  it('gives debts their own fields and parcels theirs', async () => {
    const debt = rows(
      (await ok(DRIVER, BREAKDOWN + qs({ kind: 'debt', offset: 0, ...LAST_MONTH }))).items,
    )[0];
    // The `?? {}` turns an empty list into a failure about missing keys. Further fields, such as a
    // debt's id, are allowed.
    expect(Object.keys(debt ?? {})).toEqual(
      expect.arrayContaining(['reason', 'date', 'remaining_amount', 'currency']),
    );
    const parcel = rows(
      (await ok(DRIVER, BREAKDOWN + qs({ kind: 'fees', offset: 0, ...LAST_MONTH }))).items,
    )[0];
    expect(Object.keys(parcel ?? {})).toEqual(
      expect.arrayContaining([
        'barcode',
        'date',
        'customer_name',
        'area',
        'cod',
        'driver_fee',
        'net',
        'currency',
      ]),
    );
  });
});

describe('refusals', () => {
  // The last column is matched loosely, so {} checks the status alone. Errors are keyed by the
  // parameter at fault, and by non_field_errors when two valid values contradict each other.
  it.each<[string, string, string, number, Row]>([
    ['an unknown kind', DRIVER, BREAKDOWN + qs({ kind: 'bonus' }), 400, { kind: [expect.any(String)] }],
    ['no kind', DRIVER, BREAKDOWN, 400, { kind: ['This field is required.'] }],
    [
      'a negative offset',
      DRIVER,
      BREAKDOWN + qs({ kind: 'cod', offset: -5 }),
      400,
      { offset: [expect.any(String)] },
    ],
    [
      'a day that does not exist',
      DRIVER,
      SUMMARY + qs({ start_date: '2026-02-30' }),
      400,
      { start_date: [expect.any(String)] },
    ],
    [
      'a start after the end',
      DRIVER,
      SUMMARY + qs({ start_date: '2026-03-02', end_date: '2026-03-01' }),
      400,
      { non_field_errors: [expect.any(String)] },
    ],
    ['a merchant asking for driver figures', DIRECT, SUMMARY, 403, { detail: expect.any(String) }],
    ['a merchant asking for driver batches', DIRECT, BATCHES + qs({ scope: 'driver' }), 403, {}],
    ['a driver asking for client batches', DRIVER, BATCHES + qs({ scope: 'client' }), 403, {}],
    ['batches without a scope', DRIVER, BATCHES, 400, { scope: ['This field is required.'] }],
  ])('%s', async (_name, email, path, status, body) => {
    const res = await backend.as(email, 'GET', path);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(body);
  });

  it('asks for a token', async () => {
    // Sent straight to the app with no authorization header, so the path needs its /api/v1 prefix
    // written out.
    const res = await backend.app.inject({ method: 'GET', url: `/api/v1${SUMMARY}` });
    expect(res.statusCode).toBe(401);
  });
});

describe("the driver's collection batches", () => {
  // Pages count from 1 here, unlike the breakdown's offsets from 0.
  async function allBatches(email: string, query: Record<string, string> = {}): Promise<Row[]> {
    const out: Row[] = [];
    for (let page = 1; ; page++) {
      const body = await ok(email, BATCHES + qs({ page, page_size: 5, ...query }));
      out.push(...rows(body.results));
      expect(rows(body.results).length).toBeLessThanOrEqual(5);
      // The walk stops on null alone, so the backend has to state `next` as null on the last page.
      if (body.next === null) return out;
    }
  }

  it('come five a page, newest first, with more than one page', async () => {
    const first = await ok(DRIVER, BATCHES + qs({ scope: 'driver', page: 1, page_size: 5 }));
    expect(rows(first.results)).toHaveLength(5);
    expect(first.count).toBeGreaterThan(5);
    expect(typeof first.next).toBe('string');
    const batches = await allBatches(DRIVER, { scope: 'driver' });
    expect(batches).toHaveLength(first.count as number);
    const created = batches.map((b) => Date.parse(String(b.created_at)));
    expect([...created].sort((a, b) => b - a)).toEqual(created);
  });

  it('add up their lines in the batch currency and count every fee', async () => {
    const batches = await allBatches(DRIVER, { scope: 'driver' });
    const currencies = new Set<string>();
    for (const batch of batches) {
      const lines = rows(batch.lines);
      expect(lines.length).toBeGreaterThan(0);
      expect(batch.shipment_count).toBe(lines.length);
      // The first line decides the batch's currency, and total_amount covers just the lines in
      // that currency.
      const code = currencyOf(lines[0]?.currency);
      expect(batch.currency).toBe(code);
      const sums = sumBy(lines, 'amount_expected');
      expect(Number(batch.total_amount)).toBe(sums[code]);
      // A line without its own driver_fee is charged the batch's fee per parcel.
      const fees = lines.reduce((sum, l) => sum + Number(l.driver_fee ?? batch.driver_delivery_fee), 0);
      expect(Number(batch.totalDeliveryPrice_driver)).toBe(fees);
      for (const line of lines) currencies.add(currencyOf(line.currency));
    }
    expect([...currencies].sort()).toEqual(['IQD', 'USD']);
    expect(batches.some((b) => b.currency === 'USD')).toBe(true);
    // At least one line must lack its own fee, or the fallback above would go untested.
    expect(batches.some((b) => rows(b.lines).some((l) => l.driver_fee === undefined))).toBe(true);
  });

  it('are the hand-overs the summary counts', async () => {
    const batches = await allBatches(DRIVER, { scope: 'driver' });
    const handedInFebruary = batches.filter((b) => {
      // A batch not yet handed over gets '', which sorts before any date and so fails the start
      // check.
      const day = b.handed_over_at ? baghdadDate(Date.parse(String(b.handed_over_at))) : '';
      return day >= LAST_MONTH.start_date && day <= LAST_MONTH.end_date;
    });
    // Both lists are sorted by barcode, because batches and breakdown items come in different
    // orders.
    const barcodes = handedInFebruary.flatMap((b) => rows(b.lines).map((l) => l.shipment_barcode)).sort();
    const { items } = await wholeBreakdown('handed_over', LAST_MONTH);
    expect(items.map((i) => i.barcode).sort()).toEqual(barcodes);
  });
});

describe("the clients' collection batches", () => {
  it.each([DIRECT, FULFILLMENT])("of %s hold only the client's own seeded shipments", async (email) => {
    const body = await ok(email, BATCHES + qs({ scope: 'client', page: 1, page_size: 50 }));
    // Built for the same NOW as the backend, so that barcodes can be looked up against the same
    // seed.
    const shipments = new Map(seededShipments(NOW).map((s) => [s.barcode, s]));
    const batches = rows(body.results);
    expect(batches.length).toBeGreaterThan(0);
    for (const batch of batches) {
      const lines = rows(batch.lines);
      const code = currencyOf(lines[0]?.currency);
      expect(Number(batch.total_amount)).toBe(sumBy(lines, 'amount_expected')[code]);
      for (const line of lines) {
        const shipment = shipments.get(String(line.shipment_barcode));
        // Some lines carry their own fields and match no seeded shipment. Those are passed over,
        // and the rest must belong to the client asking.
        if (shipment) {
          expect(shipment.client_id).toBe(email === DIRECT ? '101' : '202');
          expect(line.customer_name).toBe(shipment.customer_name);
        }
      }
    }
  });

  it('are paged five at a time', async () => {
    // Six batches in all: five on the first page, one on the second, whose `next` is null.
    const body = await ok(DIRECT, BATCHES + qs({ scope: 'client', page: 1, page_size: 5 }));
    expect(rows(body.results)).toHaveLength(5);
    expect(body.count).toBe(6);
    const second = await ok(DIRECT, BATCHES + qs({ scope: 'client', page: 2, page_size: 5 }));
    expect(rows(second.results)).toHaveLength(1);
    expect(second.next).toBeNull();
  });

  // The batch number is typed in lower case and still found. The day range runs from 13 to 15
  // March, both days included.
  it.each<[string, Record<string, string>, string[]]>([
    ['a batch number', { search: 'cb-2025-0014' }, ['CB-2025-0014']],
    ['a line barcode', { search: 'KV-200212' }, ['CB-2025-0011']],
    [
      'a day range',
      { from_date: baghdadDate(NOW - 2 * 86_400_000), to_date: baghdadDate(NOW) },
      ['CB-2025-0015'],
    ],
  ])('can be searched by %s', async (_name, filters, expected) => {
    const body = await ok(DIRECT, BATCHES + qs({ scope: 'client', page: 1, ...filters }));
    expect(rows(body.results).map((b) => b.batch_no)).toEqual(expected);
  });

  it('move their dates with the clock like the merchants’ seed', async () => {
    // Two backends with clocks one day apart must give the same batch dates exactly 86,400,000 ms
    // apart.
    const at = (now: number) => backendAt(now).then((b) => b.created_at);
    const earlier = await at(SEED_EPOCH);
    const later = await at(SEED_EPOCH + 86_400_000);
    expect(Date.parse(String(later)) - Date.parse(String(earlier))).toBe(86_400_000);
  });
});

/**
 * Starts a second backend beside the one from beforeEach, and closes it even when the request
 * fails.
 */
async function backendAt(now: number): Promise<Row> {
  const other = startBackend(now);
  try {
    const res = await other.as(DIRECT, 'GET', BATCHES + qs({ scope: 'client', search: 'CB-2025-0015' }));
    // With no match the date parses to NaN, which fails the comparison in the calling test.
    return rows(res.body.results)[0] ?? {};
  } finally {
    await other.app.close();
  }
}
