/*
 * Runs ApiService against a contract backend and checks that the answers carry the fields, types
 * and totals its callers rely on. One backend is started before the tests and closed after them. A
 * test signs in first, then usually reads its client and branch from the current user and passes
 * them to the calls. Small helpers unwrap successful results and check counts, while refusals are
 * checked either as failed results or as raised errors, depending on the operation.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ContractBackend, maps, startContractBackend } from '../../test-support/contractSupport';
import { ApiService } from './ApiService';
import { errorText } from './errors';
import { isMap, parseDecimal, parseIsoDate } from './json';

/**
 * This account works with client pages; the one below works with fulfillment profiles and orders.
 */
const DIRECT = 'merchant@demo.test';
const FULFILLMENT = 'fulfillment@demo.test';

// The stage values the portal and the workspace send and count by.
const PORTAL_STAGES = [
  'submitted',
  'dispatch_queue',
  'assigned',
  'in_transit',
  'delivered',
  'partially_delivered',
  'overdue',
  'postponed',
  'returned',
  'delivered_to_sender',
  'closed',
  'canceled',
];
/**
 * Expected in the summary of the fulfillment account only, on top of the portal stages.
 */
const WORKSPACE_EXTRA_STAGES = ['partially_delivered_returned_to_branch', 'return_in_branch'];
const ORDER_STAGES = ['created', 'pending', 'picked', 'packed', 'completed', 'cancel'];
/**
 * Sent as one comma-separated filter, and split again in the test to add up the count of each
 * code.
 */
const RETURN_REQUEST = 'REQUEST_CUSTOMER_RETURN,CUSTOMER_RETURN_REQUEST,RETURN_REQUESTED';

/**
 * Set in beforeAll, so it can be used inside tests and hooks but not while the describe blocks are
 * being collected.
 */
let backend: ContractBackend;

beforeAll(async () => {
  backend = await startContractBackend();
});

afterAll(() => backend.close());

type Row = Record<string, unknown>;

/**
 * Call it after signIn, since the ids come from the signed-in user. A user without a branch gives
 * an empty text.
 */
async function scope(): Promise<{ client: string; branch: string }> {
  const user = await ApiService.getCurrentUser();
  return { client: String(user.client_id), branch: String(user.company_branch ?? '') };
}

/**
 * Unwraps a successful result. The result's own message is passed to the assertion, so a refusal
 * shows the backend's reason; the isMap check is what backs the cast.
 */
function data(result: { ok: boolean; data?: Row; message?: string }): Row {
  expect(result, result.message).toMatchObject({ ok: true });
  expect(isMap(result.data)).toBe(true);
  return result.data as Row;
}

/**
 * Accepts 0 but fails on a missing key or a number sent as text, and prints the offending value.
 */
function count(value: unknown): number {
  expect(Number.isInteger(value), JSON.stringify(value)).toBe(true);
  return value as number;
}

describe('dashboard summary', () => {
  it.each<[string, string[]]>([
    [DIRECT, PORTAL_STAGES],
    [FULFILLMENT, [...PORTAL_STAGES, ...WORKSPACE_EXTRA_STAGES]],
  ])('gives %s the lists and counts its home reads, and caches them', async (email, stages) => {
    await backend.signIn(email);
    const { client, branch } = await scope();
    const summary = data(await ApiService.getClientDashboardSummary(client, branch));
    for (const record of maps(summary.shipments)) expect(record).toHaveProperty('status_code');
    const stageCounts = summary.shipment_stage_counts as Row;
    // Looks up each expected stage by name, so a stage the backend leaves out fails as undefined
    // instead of being skipped.
    for (const stage of stages) count(stageCounts[stage]);
    for (const value of Object.values(summary.shipment_status_counts as Row)) count(value);
    // Has to follow the fetch above, which is what fills the cache for this client and branch.
    expect(await ApiService.getCachedClientDashboardSummary(client, branch)).toEqual(summary);
  });

  it('gives the fulfillment workspace its orders by stage', async () => {
    await backend.signIn(FULFILLMENT);
    const { client, branch } = await scope();
    const summary = data(await ApiService.getClientDashboardSummary(client, branch));
    for (const stage of ORDER_STAGES) count((summary.order_stage_counts as Row)[stage]);
    for (const order of maps(summary.orders)) expect(order).toHaveProperty('order_no');
  });
});

describe('pages', () => {
  it('pages the shipments by 10 with the fields the board shows', async () => {
    await backend.signIn(DIRECT);
    const { client, branch } = await scope();
    const page = await ApiService.getClientShipmentsPage(client, branch, 1, '');
    expect(page.ok).toBe(true);
    // More than 10 in total means the first page must be full, which gives the length check below
    // its meaning.
    expect(page.count).toBeGreaterThan(10);
    const rows = maps(page.results);
    expect(rows).toHaveLength(10);
    for (const row of rows) {
      expect(row).toMatchObject({
        id: expect.any(Number),
        barcode: expect.any(String),
        status_code: expect.any(String),
      });
      // parseDecimal takes a number or a numeric text, so either form of the amount passes; null
      // or "12,000" does not.
      expect(parseDecimal(row.cod)).not.toBeNull();
      expect(parseIsoDate(row.created_at)).not.toBeNull();
      // Only the key is required here; its value may be null.
      expect(row).toHaveProperty('client_page_name');
    }
  });

  it.each([DIRECT, FULFILLMENT])(
    'lists as many shipments per stage as the summary of %s counts',
    async (email) => {
      await backend.signIn(email);
      const { client, branch } = await scope();
      const counts = data(await ApiService.getClientDashboardSummary(client, branch))
        .shipment_stage_counts as Row;
      for (const stage of PORTAL_STAGES) {
        // Compares two answers of the backend: the total of the filtered list and the summary's
        // figure for the same stage. The stage is passed as the message, so a mismatch names it.
        expect((await ApiService.getClientShipmentsPage(client, branch, 1, '', stage)).count, stage).toBe(
          counts[stage],
        );
      }
    },
  );

  it('filters the return requests by their status codes', async () => {
    await backend.signIn(DIRECT);
    const { client, branch } = await scope();
    const statuses = data(await ApiService.getClientDashboardSummary(client, branch))
      .shipment_status_counts as Row;
    // A code absent from the summary adds 0: counts of 2 and 1 with the third code missing give 3.
    const expected = RETURN_REQUEST.split(',').reduce((sum, code) => sum + Number(statuses[code] ?? 0), 0);
    // Without this, an expected 0 would match an empty page and prove nothing about the filter.
    expect(expected).toBeGreaterThan(0);
    // The stage is null so that the status codes alone narrow the list.
    const page = await ApiService.getClientShipmentsPage(client, branch, 1, '', null, RETURN_REQUEST);
    expect(page.count).toBe(expected);
  });

  it('finds a shipment by its barcode and keeps to the active client page', async () => {
    await backend.signIn(DIRECT);
    const { client, branch } = await scope();
    const [first] = maps((await ApiService.getClientShipmentsPage(client, branch, 1, '')).results);
    // The spaces around the barcode are deliberate: the search has to find the shipment despite
    // them.
    const found = await ApiService.getClientShipmentsPage(client, branch, 1, ` ${String(first?.barcode)} `);
    // Comparing the whole list of ids demands exactly one hit, not merely that the shipment is
    // among the results.
    expect(maps(found.results).map((r) => r.id)).toEqual([first?.id]);

    // The active page is stored state and no argument of the list call, so the same call as before
    // now returns fewer kinds of rows. It is set only after the unfiltered reads above.
    await ApiService.setActiveClientPageId('502');
    const kids = maps((await ApiService.getClientShipmentsPage(client, branch, 1, '')).results);
    expect(kids.length).toBeGreaterThan(0);
    // The set folds repeated values, so this holds only if every row belongs to page 502.
    expect(new Set(kids.map((r) => r.client_page))).toEqual(new Set(['502']));
  });

  it('pages the orders with their item lines', async () => {
    await backend.signIn(FULFILLMENT);
    const { client, branch } = await scope();
    const summary = data(await ApiService.getClientDashboardSummary(client, branch));
    for (const stage of ORDER_STAGES) {
      // The page number is the fourth argument here, whereas the shipment call takes it third.
      const page = await ApiService.getClientOrdersPage(client, branch, '', 1, '', stage);
      expect(page.count, stage).toBe((summary.order_stage_counts as Row)[stage]);
      for (const order of maps(page.results)) {
        for (const item of maps(order.items)) {
          expect(item).toMatchObject({ product_id: expect.any(Number), product_name: expect.any(String) });
          expect(parseDecimal(item.qty)).not.toBeNull();
        }
      }
    }
  });

  // List pages resolve with ok false and an empty list when refused; they do not reject, so no
  // catch is needed here.
  it('reports a refused page as a failed result', async () => {
    await backend.signIn(DIRECT);
    const page = await ApiService.getClientShipmentsPage('', '', 1, '', 'lost');
    expect(page).toMatchObject({ ok: false, count: 0, results: [] });
    // Only the start of the message is pinned, which leaves the backend free to word the rest.
    expect(page.message).toMatch(/^Select a valid choice/);
  });
});

describe('financial report', () => {
  // Each name stands for two keys of the summary: total_sales must be a decimal, and
  // total_sales_by_currency must be a map.
  const AMOUNTS = [
    'total_sales',
    'total_sales_collected_cod',
    'cod_ready_to_collect',
    'cod_with_driver',
    'cod_not_ready_to_collect',
    'expected_cod',
    'paid_to_date',
  ];

  // "custom" is sent without dates here and still has to be answered; the next test covers it with
  // dates.
  it.each(['all_time', 'today', 'last_7_days', 'this_month', 'last_month', 'custom'])(
    'answers period %s with the cards, records, settlements and products',
    async (period) => {
      await backend.signIn(FULFILLMENT);
      const report = data(await ApiService.getClientFinancialReport(period));
      const summary = report.summary as Row;
      for (const key of AMOUNTS) {
        expect(parseDecimal(summary[key]), key).not.toBeNull();
        expect(isMap(summary[`${key}_by_currency`]), key).toBe(true);
      }
      for (const record of maps(report.records)) {
        expect(record).toMatchObject({
          entity: expect.stringMatching(/^(SHIPMENT|ORDER)$/),
          reference: expect.any(String),
        });
        // An amount comes twice, as one decimal and as a map by currency, and both forms must be
        // present in a record.
        expect(parseDecimal(record.amount)).not.toBeNull();
        expect(isMap(record.amount_by_currency)).toBe(true);
        expect(parseIsoDate(record.occurred_at)).not.toBeNull();
      }
      for (const settlement of maps(report.settlements)) {
        expect(parseDecimal(settlement.cod_collected_total)).not.toBeNull();
        expect(isMap(settlement.cod_collected_total_by_currency)).toBe(true);
      }
      for (const product of maps(report.product_breakdown)) {
        expect(product).toMatchObject({ sku: expect.any(String), qty_sold: expect.any(Number) });
        count(product.shipments_count);
      }
      // The call passes no client, so the name shows that the report belongs to the signed-in
      // account.
      expect((report.client as Row).name).toBe('Rafidain Goods');
    },
  );

  // Months count from 0, so new Date(2025, 10, 1) is local midnight on 1 November. East of UTC,
  // that instant is still 31 October in UTC, so formatting it through UTC would send the wrong
  // day.
  it('sends the custom dates from the local calendar', async () => {
    await backend.signIn(DIRECT);
    const report = data(
      await ApiService.getClientFinancialReport('custom', {
        startDate: new Date(2025, 10, 1),
        endDate: new Date(2025, 10, 30),
      }),
    );
    expect(report.range).toEqual({ start_date: '2025-11-01', end_date: '2025-11-30' });
  });

  it('gives the backend refusal of a period as a failed result', async () => {
    await backend.signIn(DIRECT);
    // toEqual covers the whole object, so a refusal may not carry any data beside its message.
    expect(await ApiService.getClientFinancialReport('yearly')).toEqual({
      ok: false,
      message: '"yearly" is not a valid choice.',
    });
  });
});

describe('notifications and contexts', () => {
  it('gives the notifications the centre reads', async () => {
    await backend.signIn(FULFILLMENT);
    const results = maps(data(await ApiService.getClientNotifications()).results);
    expect(results.length).toBeGreaterThan(0);
    for (const item of results) {
      expect(typeof item.category).toBe('string');
      // A notification without a title must have a reference to show in its place.
      expect(item.title ?? item.reference).toEqual(expect.any(String));
      expect(parseIsoDate(item.occurred_at)).not.toBeNull();
    }
    const arrival = results.find((n) => n.category === 'products_added');
    for (const product of maps(arrival?.products)) expect(product).toHaveProperty('name');
  });

  // The two account types keep their sub-accounts under different keys, so each row names the list
  // and the key of its default.
  it.each<[string, string, string]>([
    [DIRECT, 'pages', 'default_page_id'],
    [FULFILLMENT, 'fulfillment_profiles', 'default_fulfillment_profile_id'],
  ])('gives %s its sub-accounts with the default', async (email, list, defaultKey) => {
    await backend.signIn(email);
    const contexts = data(await ApiService.getMeContexts());
    const subs = maps(contexts[list]);
    // With a single sub-account, the default check below could not tell the right one from the
    // only one.
    expect(subs.length).toBeGreaterThan(1);
    // Filtering first makes this check two things: exactly one entry is marked as default, and its
    // id is the one named at the top level.
    expect(subs.filter((s) => s.is_default === true).map((s) => s.id)).toEqual([contexts[defaultKey]]);
    // The contexts and the current user both report the operation mode and have to agree.
    expect((contexts.client as Row).operation_mode).toBe(
      (await ApiService.getCurrentUser()).client_operation_mode,
    );
  });

  // The steps build on each other: the page created here is made the default, looked up in the
  // contexts and finally used to provoke the duplicate name.
  it('lists, creates and chooses client pages', async () => {
    await backend.signIn(DIRECT);
    const pages = maps(await ApiService.listClientPages('101'));
    expect(pages[0]).toHaveProperty('pickup_address');
    const created = data(await ApiService.createClientPage('101', false, 'Noor Outlet'));
    expect(created).toMatchObject({ name: 'Noor Outlet', is_default: false });
    expect(data(await ApiService.setDefaultClientPage(String(created.id)))).toMatchObject({
      is_default: true,
    });
    // Reads the contexts again to show that the choice was stored and not merely echoed in the
    // answer.
    expect(data(await ApiService.getMeContexts()).default_page_id).toBe(created.id);
    // Repeats the earlier creation with the same name, which now exists, so this one has to come
    // back as a failed result.
    expect(await ApiService.createClientPage('101', false, 'Noor Outlet')).toEqual({
      ok: false,
      message: 'A client page with this name already exists.',
    });
  });

  it('creates and chooses fulfillment profiles', async () => {
    await backend.signIn(FULFILLMENT);
    // The first argument asks for the new profile to be the default, so no separate choosing step
    // is needed before the contexts are read.
    const created = data(await ApiService.createFulfillmentProfile(true, 'Rafidain Online'));
    expect(created).toMatchObject({ is_default: true });
    const contexts = data(await ApiService.getMeContexts());
    expect(contexts.default_fulfillment_profile_id).toBe(created.id);
    // Moves the default to another profile, because the created one already holds it.
    expect(data(await ApiService.setDefaultFulfillmentProfile('701'))).toMatchObject({
      id: '701',
      is_default: true,
    });
  });

  it('raises the refusal of a client page list for another client', async () => {
    await backend.signIn(DIRECT);
    // Listing raises its refusal, unlike creating a page. The catch turns the rejection into a
    // value so that its text can be compared.
    const error = await ApiService.listClientPages('202').catch((e: unknown) => e);
    expect(errorText(error)).toBe('You do not have permission to perform this action.');
  });
});

describe('deletion', () => {
  it('deletes a new shipment, clearing the summaries, and raises for one on its way', async () => {
    const prefs = await backend.signIn(DIRECT);
    const { client, branch } = await scope();
    // Fills the summary cache first; otherwise the check after the deletion would find no keys
    // whether or not anything was cleared.
    await ApiService.getClientDashboardSummary(client, branch);
    const submitted = maps(
      (await ApiService.getClientShipmentsPage(client, branch, 1, '', 'submitted')).results,
    )[0];
    await ApiService.deleteClientShipment(String(submitted?.id));
    // Looks through the stored keys by prefix, so a summary left under any client or branch would
    // be found.
    expect([...prefs.data.keys()].some((k) => k.startsWith('client_dashboard_summary::'))).toBe(false);
    // Searches for the deleted shipment's barcode, which was read before the deletion, to show
    // that the backend no longer lists it.
    const gone = await ApiService.getClientShipmentsPage(client, branch, 1, String(submitted?.barcode));
    expect(gone.count).toBe(0);

    const delivered = maps(
      (await ApiService.getClientShipmentsPage(client, branch, 1, '', 'delivered')).results,
    )[0];
    // A delivered shipment is past the point where deletion is allowed. Deletion raises the
    // refusal, so callers must catch it and cannot look for ok false.
    const error = await ApiService.deleteClientShipment(String(delivered?.id)).catch((e: unknown) => e);
    expect(errorText(error)).toBe('Only shipments that no driver has picked up yet can be deleted.');
  });

  it('deletes a new order and raises for one being picked', async () => {
    await backend.signIn(FULFILLMENT);
    const { client, branch } = await scope();
    const [created] = maps(
      (await ApiService.getClientOrdersPage(client, branch, '', 1, '', 'created')).results,
    );
    // The stage decides: an order in "created" can be deleted, while one in "picked" is refused
    // below.
    await ApiService.deleteClientOrder(String(created?.id));
    const [picked] = maps(
      (await ApiService.getClientOrdersPage(client, branch, '', 1, '', 'picked')).results,
    );
    const error = await ApiService.deleteClientOrder(String(picked?.id)).catch((e: unknown) => e);
    expect(errorText(error)).toBe('Only orders that are not picked yet can be deleted.');
  });
});
