/*
 * Tests the merchants' side of the demo backend by sending requests to a backend started anew for
 * each test. DIRECT reads as client 101, which has client pages, and FULFILLMENT as client 202,
 * which has fulfillment profiles and orders. Expected values come from the seed, or from a second
 * endpoint that has to agree with the first, such as the summary with the list. `ok` serves where
 * just the body matters, `backend.as` where the status is checked, and `all` where a comparison
 * needs the whole list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baghdadDate, collectionStatusOf, SEED_EPOCH } from './merchantState';
import {
  type Backend,
  DIRECT,
  DRIVER,
  FULFILLMENT,
  qs,
  seededShipments,
  startBackend,
} from './merchantTestSupport';
import { ORDER_STAGE_VALUES, orderStage, SHIPMENT_STAGE_VALUES, shipmentStage } from './stages';
import { loadSeed } from './state';

const SUMMARY = '/order-shipment/client-dashboard-summary/';
const SHIPMENTS = '/order-shipment/shipments/';
const ORDERS = '/order-shipment/orders/';
const REPORT = '/order-shipment/client-financial-report/';
/**
 * Loaded once and only read by the tests, which take expected counts and the ids to request from
 * it.
 */
const seed = loadSeed();

let backend: Backend;

beforeEach(() => {
  // Some tests create, change or delete records; with a shared backend, a shipment deleted by one
  // would be missing from the counts of the next.
  backend = startBackend();
});

// Reads `backend` when it runs, so it closes the instance in use at the end, even when a test has
// put in another one.
afterEach(() => backend.app.close());

type Row = Record<string, unknown>;

/**
 * Looks `backend` up at each call; a method taken once from it here would miss the backends
 * started later.
 */
const ok = (email: string, path: string) => backend.ok(email, path);

/** Every record of a list, page by page through its "next" links. */
async function all(email: string, path: string): Promise<Row[]> {
  const rows: Row[] = [];
  let next: string | null = path;
  while (next) {
    const body = await ok(email, next);
    rows.push(...body.results);
    // A link to /api/v1/order-shipment/orders/?page=2 becomes /order-shipment/orders/?page=2,
    // since requests here name paths without the prefix. The query stays, because it holds the
    // page and the filters. A "next" that is no string ends the loop.
    next =
      typeof body.next === 'string'
        ? new URL(body.next).pathname.replace('/api/v1', '') + new URL(body.next).search
        : null;
  }
  return rows;
}

describe('merchant seed', () => {
  it.each([
    ['101', SHIPMENT_STAGE_VALUES],
    ['202', SHIPMENT_STAGE_VALUES],
  ])('gives merchant %s shipments in every stage', (client, stages) => {
    const own = seed.merchantShipments.filter((s) => s.client_id === client);
    // Comparing sets works both ways: a stage without a shipment fails, and so does a status code
    // that maps to a stage outside the list.
    expect(new Set(own.map((s) => shipmentStage(s.status_code)))).toEqual(new Set(stages));
  });

  it.each(['101', '202'])('gives merchant %s shipments in every state of their cash', (client) => {
    const own = seed.merchantShipments.filter((s) => s.client_id === client);
    const codes = new Set(own.map(collectionStatusOf));
    // From the stage alone, collectionStatusOf gives PENDING, COLLECTED, SETTLED or an empty text.
    // RECEIVED, HANDED_OVER and READY_TO_SETTLED are therefore found only when seed records state
    // them. The empty text stands for stages without cash to collect, such as returned.
    for (const code of ['PENDING', 'RECEIVED', 'HANDED_OVER', 'READY_TO_SETTLED', 'SETTLED', '']) {
      expect(codes, code).toContain(code);
    }
  });

  it('gives the fulfillment merchant orders in every stage', () => {
    expect(new Set(seed.orders.map((o) => orderStage(o.status_code)))).toEqual(new Set(ORDER_STAGE_VALUES));
  });

  it('has a driver for every shipment a driver must be carrying, never the first driver', () => {
    for (const s of seed.merchantShipments) {
      const stage = shipmentStage(s.status_code);
      // Shipments in these stages may be without a driver; the others, from assigned to delivered,
      // must name driver 5.
      if (['submitted', 'dispatch_queue', 'canceled'].includes(stage)) continue;
      // The first driver's home is described by the driver's own seed alone.
      expect(s.driver_id, `${s.id}`).toBe(5);
    }
  });

  it('reserves no more stock than the warehouses hold', async () => {
    // Open orders reserve stock, and MerchantState.available subtracts them from the units on
    // hand: 10 on hand with 12 reserved would give -2. A seed order that asks for too much shows
    // up here as a negative quantity.
    const products = await all(FULFILLMENT, `/business/products/${qs({ page_size: 200 })}`);
    for (const line of products)
      expect(Number(line.qty_available), String(line.sku)).toBeGreaterThanOrEqual(0);
  });
});

describe('access', () => {
  it.each([
    SUMMARY,
    SHIPMENTS,
    ORDERS,
    REPORT,
    '/order-shipment/client-notifications/',
    '/auth/me/contexts/',
  ])('refuses a driver at %s', async (path) => {
    // requireMerchant throws 403 for a signed-in user who has no client.
    expect((await backend.as(DRIVER, 'GET', path)).status).toBe(403);
  });

  it.each([SUMMARY, SHIPMENTS, REPORT, '/business/client-pages/'])(
    'refuses a filter on another client at %s',
    async (path) => {
      // Naming a foreign client is refused outright instead of giving an empty list.
      // checkClientFilter lets an empty value and the merchant's own id pass.
      expect((await backend.as(DIRECT, 'GET', `${path}?client=202`)).status).toBe(403);
    },
  );

  it.each<[string, string, string]>([
    [DIRECT, 'client_page', '701'],
    [FULFILLMENT, 'fulfillment_profile', '501'],
  ])('refuses a sub-account of another merchant (%s, %s=%s)', async (email, key, id) => {
    const res = await backend.as(email, 'GET', `${SHIPMENTS}${qs({ [key]: id })}`);
    // A foreign sub-account is an invalid choice (400), not a forbidden one (403), because
    // scopedSubAccount searches just the merchant's own. 701 is a profile of client 202, so it is
    // unknown among the pages of client 101. The error names the filter and nothing else.
    expect(res.status).toBe(400);
    expect(Object.keys(res.body)).toEqual([key]);
  });
});

describe('shipment list', () => {
  it.each([
    [DIRECT, '101'],
    [FULFILLMENT, '202'],
  ])('shows %s the shipments of its own client only, newest first', async (email, client) => {
    const rows = await all(email, `${SHIPMENTS}${qs({ page_size: 100 })}`);
    // The count shows that no record was lost between pages, the set below that no other client's
    // record came in.
    expect(rows.length).toBe(seededShipments().filter((s) => s.client_id === client).length);
    expect(new Set(rows.map((r) => r.client_id))).toEqual(new Set([client]));
    const times = rows.map((r) => Date.parse(String(r.updated_at)));
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    // Records with equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('pages by 10 with absolute links and keeps the total past the end', async () => {
    const first = await ok(DIRECT, SHIPMENTS);
    expect(first.results).toHaveLength(10);
    // `new URL` without a base throws on a relative link, so this line also checks that the link
    // is absolute.
    expect(new URL(String(first.next)).searchParams.get('page')).toBe('2');
    // A page past the end is an empty page that still tells the total, while page 0 is no page at
    // all and gives 404.
    const past = await ok(DIRECT, `${SHIPMENTS}?page=99`);
    expect(past).toMatchObject({ count: first.count, results: [], next: null });
    expect((await backend.as(DIRECT, 'GET', `${SHIPMENTS}?page=0`)).status).toBe(404);
  });

  it.each<[string, string]>([
    [DIRECT, 'client_page=502'],
    [FULFILLMENT, 'fulfillment_profile=702'],
  ])('keeps %s to one sub-account with %s', async (email, filter) => {
    // The filter's name is also the record field that holds the id, and with "_name" added the
    // field that holds its name, so one test fits both kinds of merchant.
    const [key, id] = filter.split('=') as [string, string];
    // Neither 502 nor 702 is the default, so records that name no sub-account, which count for the
    // default, have to drop out.
    const rows = await all(email, `${SHIPMENTS}?${filter}&page_size=100`);
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((r) => r[key]))).toEqual(new Set([id]));
    expect(rows.every((r) => typeof r[`${key}_name`] === 'string')).toBe(true);
  });

  it.each([DIRECT, FULFILLMENT])(
    'answers each stage with as many shipments as %s summary counts',
    async (email) => {
      const summary = await ok(email, SUMMARY);
      const counts = summary.shipment_stage_counts as Record<string, number>;
      // Each stage must be present as a key, even with a count of 0. Both sides are sorted because
      // the order of keys is of no interest, and the shared list is copied first so that it keeps
      // its order.
      expect(Object.keys(counts).sort()).toEqual([...SHIPMENT_STAGE_VALUES].sort());
      for (const stage of SHIPMENT_STAGE_VALUES) {
        // One record per page is enough, as `count` tells the total of the filtered list and not
        // the size of the page.
        const page = await ok(email, `${SHIPMENTS}${qs({ stage, page_size: 1 })}`);
        expect(page.count, stage).toBe(counts[stage]);
      }
    },
  );

  it('refuses a stage it does not know', async () => {
    const res = await backend.as(DIRECT, 'GET', `${SHIPMENTS}?stage=lost`);
    expect(res.status).toBe(400);
    expect(res.body).toHaveProperty('stage');
  });

  it.each([
    ['tokens', 'REQUEST_CUSTOMER_RETURN,CUSTOMER_RETURN_REQUEST,RETURN_REQUESTED', 'request_customer_return'],
    ['numbers', '7', 'returned'],
    ['numbered tokens', 'SHIPMENT:1', 'submitted'],
  ])('filters by status %s', async (_label, filter, stage) => {
    const rows = await all(DIRECT, `${SHIPMENTS}${qs({ status_code: filter, page_size: 100 })}`);
    expect(rows.length).toBeGreaterThan(0);
    // The seed has this merchant's shipments in every stage, so a filter that was ignored would
    // bring more than one stage and fail.
    expect(new Set(rows.map((r) => shipmentStage(r.status_code)))).toEqual(new Set([stage]));
  });

  it('searches by barcode, customer and phone', async () => {
    const target = seed.merchantShipments.find((s) => s.client_id === '101') as Row;
    for (const term of [target.barcode, target.customer_name, target.customer_phone]) {
      // The term goes out in lower case, so a match must not depend on capitals in the stored
      // text. Other shipments may match as well, hence the check that the target is among the
      // results.
      const rows = await all(DIRECT, `${SHIPMENTS}${qs({ search: String(term).toLowerCase() })}`);
      expect(rows.map((r) => r.id)).toContain(target.id);
    }
  });

  it('adds what the merchant screens read to each record', async () => {
    // A delivered shipment is chosen because it must have a driver; without one,
    // assigned_driver_name would be null and not a string.
    const [row] = (await ok(DIRECT, `${SHIPMENTS}?stage=delivered`)).results;
    expect(row).toMatchObject({
      client_name: 'Noor Store',
      company_branch: 12,
      company_branch_name: 'Baghdad - Mansour',
      assigned_driver_name: expect.any(String),
    });
    // These three checks ask for the key alone, so null is accepted: shipmentView gives a null
    // client_page_name when no sub-account is found.
    expect(row).toHaveProperty('collection_status_code');
    expect(row).toHaveProperty('shipment_fee');
    expect(row).toHaveProperty('client_page_name');
  });

  it('leaves a list that names a driver to the driver handler', async () => {
    // The merchants' handler refuses drivers; a driver's own list must never reach it.
    expect((await backend.as(DRIVER, 'GET', SHIPMENTS)).status).toBe(403);
    // Only the merchants' refusal is ruled out; which status the driver handler gives is left
    // open.
    expect((await backend.as(DRIVER, 'GET', `${SHIPMENTS}?driver=me`)).status).not.toBe(403);
  });
});

describe('dashboard summary', () => {
  it.each([DIRECT, FULFILLMENT])('counts and sums %s shipments by status and by currency', async (email) => {
    const summary = await ok(email, SUMMARY);
    const rows = await all(email, `${SHIPMENTS}?page_size=100`);
    const counts = summary.shipment_status_counts as Record<string, number>;
    // Each shipment counts under exactly one status, so the counts add up to the length of the
    // list.
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(rows.length);
    const amounts = summary.shipment_status_amounts as Record<string, Record<string, number>>;
    const byCurrency: Record<string, number> = {};
    // Amounts come by status and then by currency; the status level is summed away. Two statuses
    // with {IQD: 1000} and {IQD: 500, USD: 4} give IQD 1500 and USD 4.
    for (const money of Object.values(amounts)) {
      for (const [currency, amount] of Object.entries(money))
        byCurrency[currency] = (byCurrency[currency] ?? 0) + amount;
    }
    expect(Object.keys(byCurrency)).toEqual(expect.arrayContaining(['IQD', 'USD']));
    // Repeats the rule of currencyOf: a missing or blank currency counts as dinars, while " usd "
    // is read as USD and left out.
    const dinars = rows.filter(
      (r) =>
        (String(r.cod_currency ?? '')
          .trim()
          .toUpperCase() || 'IQD') === 'IQD',
    );
    // Sums of decimal amounts added in a different order may differ in the last binary digits, so
    // they are compared to two decimals.
    expect(byCurrency.IQD).toBeCloseTo(
      dinars.reduce((sum, r) => sum + Number(r.cod ?? 0), 0),
      2,
    );
  });

  it('gives the fulfillment merchant its orders by stage and the direct merchant none', async () => {
    const fulfillment = await ok(FULFILLMENT, SUMMARY);
    const stages = fulfillment.order_stage_counts as Record<string, number>;
    expect(Object.keys(stages).sort()).toEqual([...ORDER_STAGE_VALUES].sort());
    // No client filter is applied to the seed here, so this holds as long as all seeded orders
    // belong to client 202.
    expect(Object.values(stages).reduce((a, b) => a + b, 0)).toBe(seed.orders.length);
    expect((fulfillment.orders as Row[]).length).toBeGreaterThan(0);
    const direct = await ok(DIRECT, SUMMARY);
    // A merchant without orders gets an empty object, not a zero for each stage.
    expect([direct.orders, direct.order_stage_counts]).toEqual([[], {}]);
  });

  it('narrows to the sub-account asked for', async () => {
    const whole = await ok(DIRECT, SUMMARY);
    // Client 101 and branch 12 are the merchant's own and narrow nothing; the smaller total is the
    // work of client_page alone.
    const kids = await ok(DIRECT, `${SUMMARY}?client=101&company_branch=12&client_page=502`);
    expect((kids.totals as Row).shipments).toBeLessThan((whole.totals as Row).shipments as number);
    expect(new Set((kids.shipments as Row[]).map((s) => s.client_page))).toEqual(new Set(['502']));
  });

  it('counts nothing for another branch', async () => {
    // A foreign branch gives an empty result, unlike a foreign client, which is refused: inScope
    // returns no rows when the branch differs.
    const summary = await ok(DIRECT, `${SUMMARY}?company_branch=21`);
    expect(summary.totals).toEqual({ shipments: 0, orders: 0 });
  });
});

describe('orders', () => {
  it.each(ORDER_STAGE_VALUES)('lists the orders in stage %s', async (stage) => {
    const rows = await all(FULFILLMENT, `${ORDERS}${qs({ stage })}`);
    expect(rows.length).toBe(seed.orders.filter((o) => orderStage(o.status_code) === stage).length);
    for (const row of rows) {
      expect(row).toHaveProperty('order_no');
      // Quantities are texts with three decimals: orderView turns 2 into "2.000".
      expect((row.items as Row[])[0]).toMatchObject({
        product_name: expect.any(String),
        qty: expect.any(String),
      });
    }
  });

  it('keeps a direct merchant without orders', async () => {
    expect((await ok(DIRECT, ORDERS)).count).toBe(0);
  });
});

describe('financial report', () => {
  // The expected dates follow from a clock that stands at SEED_EPOCH, noon of 1 December 2025 in
  // Baghdad. The seven days include today, so they begin on 25 November. On the first of a month,
  // "this_month" is a single day. Given dates win over the named period, as the last row shows,
  // and "custom" without dates is as open as "all_time".
  it.each([
    ['all_time', {}, null, null],
    ['today', {}, '2025-12-01', '2025-12-01'],
    ['last_7_days', {}, '2025-11-25', '2025-12-01'],
    ['this_month', {}, '2025-12-01', '2025-12-01'],
    ['last_month', {}, '2025-11-01', '2025-11-30'],
    ['custom', {}, null, null],
    ['custom', { start_date: '2025-11-10', end_date: '2025-11-20' }, '2025-11-10', '2025-11-20'],
    ['last_7_days', { start_date: '2025-10-01', end_date: '2025-10-31' }, '2025-10-01', '2025-10-31'],
  ])('covers period %s %j from %s to %s', async (period, dates, start, end) => {
    const report = await ok(DIRECT, `${REPORT}${qs({ period, ...dates })}`);
    expect(report.range).toEqual({ start_date: start, end_date: end });
    for (const record of report.records as Row[]) {
      // Dates written YYYY-MM-DD compare correctly as text. The day has to be Baghdad's: 22:30 UTC
      // on 24 November is already 25 November there.
      const day = baghdadDate(Date.parse(String(record.occurred_at)));
      // Records are chosen by creation time, so a record may show a later movement; never an earlier one.
      if (start) expect(day >= start, `${record.reference}`).toBe(true);
    }
  });

  // Month 13 is the fault of one field and is reported under its name. A start after the end
  // concerns both dates, so it comes under non_field_errors.
  it.each([
    ['period=yearly', 'period'],
    ['period=custom&start_date=2025-13-01', 'start_date'],
    ['period=custom&start_date=2025-11-20&end_date=2025-11-10', 'non_field_errors'],
  ])('refuses %s', async (query, key) => {
    const res = await backend.as(DIRECT, 'GET', `${REPORT}?${query}`);
    expect(res.status).toBe(400);
    expect(Object.keys(res.body)).toEqual([key]);
  });

  it.each([DIRECT, FULFILLMENT])(
    'makes each card of %s the sum of its records per currency',
    async (email) => {
      const report = await ok(email, `${REPORT}?period=all_time`);
      const summary = report.summary as Record<string, unknown>;
      // Each card covers the shipments whose cash stands at one of these codes. SETTLED is absent
      // because money already paid out is checked against the settlements further down.
      const cards: Record<string, string[]> = {
        expected_cod: ['PENDING'],
        cod_with_driver: ['RECEIVED', 'COLLECTED'],
        cod_not_ready_to_collect: ['HANDOVER', 'HANDED_OVER'],
        cod_ready_to_collect: ['READY_TO_SETTLED'],
      };
      for (const [card, codes] of Object.entries(cards)) {
        const sums: Record<string, number> = {};
        for (const r of report.records as Row[]) {
          // The records of a fulfillment merchant also hold orders, which must not be added to the
          // shipments' cash.
          if (r.entity !== 'SHIPMENT' || !codes.includes(String(r.collection_status_code))) continue;
          for (const [c, a] of Object.entries(r.amount_by_currency as Record<string, number>))
            sums[c] = (sums[c] ?? 0) + a;
        }
        // The report leaves out currencies that come to zero, so they are dropped here too: {IQD:
        // 25000, USD: 0} is compared as {IQD: 25000}.
        expect(summary[`${card}_by_currency`], card).toEqual(
          Object.fromEntries(Object.entries(sums).filter(([, a]) => a)),
        );
        // The card's plain figure is its dinar part alone; dollars appear just in the figures by
        // currency.
        expect(Number(summary[card])).toBeCloseTo(sums.IQD ?? 0, 2);
      }
      const paid: Record<string, number> = {};
      for (const s of report.settlements as Row[]) {
        for (const [c, a] of Object.entries(s.cod_collected_total_by_currency as Record<string, number>)) {
          paid[c] = (paid[c] ?? 0) + a;
        }
      }
      expect(summary.paid_to_date_by_currency).toEqual(paid);
    },
  );

  it('breaks the fulfillment merchant sales down by product', async () => {
    const report = await ok(FULFILLMENT, `${REPORT}?period=all_time`);
    const products = report.product_breakdown as Row[];
    expect(products.length).toBeGreaterThan(0);
    expect(products[0]).toMatchObject({ sku: expect.stringMatching(/^RG-/), name: expect.any(String) });
    expect((report.records as Row[]).some((r) => r.entity === 'ORDER')).toBe(true);
    expect(report.client).toEqual({ id: '202', name: 'Rafidain Goods' });
  });

  it('follows the clock', async () => {
    // The backend from beforeEach is closed by hand, since afterEach will see just the one that
    // replaces it.
    await backend.app.close();
    // Forty days later the last seven days are 4 to 10 January 2026. The merchants' dates move by
    // the same forty days, so a record seeded for 28 November is now dated 7 January and falls
    // inside.
    backend = startBackend(SEED_EPOCH + 40 * 24 * 60 * 60 * 1000);
    const report = await ok(DIRECT, `${REPORT}?period=last_7_days`);
    expect((report.records as Row[]).length).toBeGreaterThan(0);
  });
});

describe('notifications', () => {
  it('answers the newest first within the limit, for the own client only', async () => {
    const body = await ok(FULFILLMENT, '/order-shipment/client-notifications/?limit=3');
    expect(body.results).toHaveLength(3);
    // The limit shortens the results but not `count`, which still tells all notifications of the
    // client.
    expect(body.count).toBe(seed.notifications.filter((n) => n.client_id === '202').length);
    const times = body.results.map((n) => Date.parse(String(n.occurred_at)));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it.each<[string, string[]]>([
    [DIRECT, ['delivered', 'partially_delivered', 'returned', 'canceled', 'updates', '']],
    [FULFILLMENT, ['delivered', 'partially_delivered', 'returned', 'canceled', 'updates', 'products_added']],
  ])('carries every category for %s', async (email, categories) => {
    const body = await ok(email, '/order-shipment/client-notifications/?limit=250');
    // The sets must be equal, so a category too many fails as well. The direct merchant has one
    // notification kind with an empty category, and the fulfillment merchant alone has stock
    // arrivals.
    expect(new Set(body.results.map((n) => n.category))).toEqual(new Set(categories));
  });

  it('names the products of a stock arrival', async () => {
    const body = await ok(FULFILLMENT, '/order-shipment/client-notifications/?limit=250');
    const arrival = body.results.find((n) => n.category === 'products_added') as Row;
    // A stored notification holds just product ids and quantities; name and sku have to be added
    // on reading. `toEqual` allows no further keys. The quantity is a number here, not a text as
    // in an order's items.
    expect((arrival.products as Row[])[0]).toEqual({
      name: expect.any(String),
      qty: expect.any(Number),
      product_id: expect.any(Number),
      sku: expect.any(String),
    });
  });

  it('refuses a limit that is no whole number', async () => {
    expect((await backend.as(DIRECT, 'GET', '/order-shipment/client-notifications/?limit=ten')).status).toBe(
      400,
    );
  });
});

describe('sub-accounts', () => {
  // Each merchant has a default of its own kind, and the other one is null.
  it.each<[string, Row]>([
    [DIRECT, { default_page_id: '501', default_fulfillment_profile_id: null }],
    [FULFILLMENT, { default_page_id: null, default_fulfillment_profile_id: '701' }],
  ])('gives %s its contexts with the defaults', async (email, defaults) => {
    const body = await ok(email, '/auth/me/contexts/');
    expect(body).toMatchObject(defaults);
    expect((body.client as Row).operation_mode).toBe(email === DIRECT ? 'DIRECT_DRIVER' : 'FULFILLMENT');
  });

  it('creates a default client page that the current user then names', async () => {
    const res = await backend.as(DIRECT, 'POST', '/business/client-pages/', {
      client: '101',
      name: 'Noor Outlet',
      is_default: true,
    });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ name: 'Noor Outlet', is_default: true, pickup_address: '' });
    const pages = (await ok(DIRECT, '/business/client-pages/?client=101')).results;
    // Exactly one page may be the default, so the page that was the default before must have lost
    // the mark.
    expect(pages.filter((p) => p.is_default).map((p) => p.id)).toEqual([res.body.id]);
    expect((await ok(DIRECT, '/auth/me/')).default_client_page_id).toBe(res.body.id);
  });

  // Each row fails for one reason, and the key of the error tells which: `name` for a name that is
  // not accepted, `client` when a client page comes without its client, and `detail` when the
  // merchant's kind does not have such sub-accounts.
  it.each<[string, string, unknown, string]>([
    [DIRECT, '/business/client-pages/', { client: '101', name: 'Noor Kids' }, 'name'],
    [DIRECT, '/business/client-pages/', { client: '101', name: '  ' }, 'name'],
    [DIRECT, '/business/client-pages/', { name: 'New' }, 'client'],
    [FULFILLMENT, '/business/client-pages/', { client: '202', name: 'New' }, 'detail'],
    [FULFILLMENT, '/business/fulfillment-client-profiles/', { name: 'rafidain outlet' }, 'name'],
    [DIRECT, '/business/fulfillment-client-profiles/', { name: 'New' }, 'detail'],
  ])('refuses %s at %s with %j', async (email, path, body, key) => {
    const res = await backend.as(email, 'POST', path, body);
    expect(res.status).toBe(400);
    expect(Object.keys(res.body)).toEqual([key]);
  });

  it('moves the default of fulfillment profiles and keeps one', async () => {
    const res = await backend.as(FULFILLMENT, 'PATCH', '/business/fulfillment-client-profiles/702/', {
      is_default: true,
    });
    expect(res).toMatchObject({ status: 200, body: { id: '702', is_default: true } });
    expect((await ok(FULFILLMENT, '/auth/me/contexts/')).default_fulfillment_profile_id).toBe('702');
    // Taking the mark from the default would leave the merchant without one, so it is refused; the
    // default moves by marking another profile.
    const unset = await backend.as(FULFILLMENT, 'PATCH', '/business/fulfillment-client-profiles/702/', {
      is_default: false,
    });
    expect(unset.status).toBe(400);
    // 501 is a client page of the other merchant, not a profile of this one, so it is not found,
    // whatever the body holds.
    expect(
      (await backend.as(FULFILLMENT, 'PATCH', '/business/fulfillment-client-profiles/501/', {})).status,
    ).toBe(404);
  });
});

describe('deletion', () => {
  function idOf(client: string, stage: string): number {
    // Relies on the seed having a shipment of the merchant in each stage asked for, which the seed
    // tests at the top check.
    const row = seed.merchantShipments.find(
      (s) => s.client_id === client && shipmentStage(s.status_code) === stage,
    );
    return row?.id as number;
  }

  it.each(['submitted', 'dispatch_queue', 'assigned'])(
    'deletes a shipment in stage %s everywhere',
    async (stage) => {
      const id = idOf('101', stage);
      const before = await ok(DIRECT, SUMMARY);
      expect((await backend.as(DIRECT, 'DELETE', `${SHIPMENTS}${id}/`)).status).toBe(204);
      const after = await ok(DIRECT, SUMMARY);
      expect((after.totals as Row).shipments).toBe(((before.totals as Row).shipments as number) - 1);
      // A second deletion finds nothing, which shows that the record itself is gone and not just
      // left out of the summary.
      expect((await backend.as(DIRECT, 'DELETE', `${SHIPMENTS}${id}/`)).status).toBe(404);
    },
  );

  it.each(['in_transit', 'delivered', 'returned', 'canceled'])(
    'refuses to delete one in stage %s',
    async (stage) => {
      const res = await backend.as(DIRECT, 'DELETE', `${SHIPMENTS}${idOf('101', stage)}/`);
      expect(res.status).toBe(400);
      expect(res.body).toHaveProperty('detail');
    },
  );

  it('does not delete the shipment of another merchant', async () => {
    // Another merchant's shipment is answered like one that does not exist. Its stage, submitted,
    // would allow deletion, so ownership alone decides here.
    expect((await backend.as(DIRECT, 'DELETE', `${SHIPMENTS}${idOf('202', 'submitted')}/`)).status).toBe(404);
  });

  it('gives the stock of a deleted order back', async () => {
    const order = seed.orders.find(
      (o) => orderStage(o.status_code) === 'created',
    ) as (typeof seed.orders)[number];
    const item = order.items[0] as { product_id: number; qty: number };
    // A function, because the figure is read from the backend before and after the deletion. A
    // product has a line per warehouse, so both ids are needed to find the right one.
    const reserved = async () => {
      const lines = await all(FULFILLMENT, `/business/products/?page_size=200`);
      return lines.find((l) => l.id === item.product_id && l.warehouse_id === order.warehouse)
        ?.qty_reserved as number;
    };
    const before = await reserved();
    expect((await backend.as(FULFILLMENT, 'DELETE', `${ORDERS}${order.id}/`)).status).toBe(204);
    // With 12 units reserved before and 3 in the order, 9 must remain. This takes the product to
    // stand in the order just once, as reservations add up all its items of that product.
    expect(await reserved()).toBe(before - item.qty);
  });

  it('refuses to delete an order being picked', async () => {
    const order = seed.orders.find((o) => orderStage(o.status_code) === 'picked');
    // This order exists and is the merchant's own, so the answer is 400 and not 404: its stage is
    // what forbids the deletion.
    expect((await backend.as(FULFILLMENT, 'DELETE', `${ORDERS}${order?.id}/`)).status).toBe(400);
  });
});
