/*
 * Exercises the workspace's page state against a fake server, without rendering the workspace
 * itself. Each test begins with a full set of successful answers, replaces the ones it cares
 * about, opens the state and then checks its fields, the requests sent and the notices shown.
 * Dialogs and pages are driven through the `Navigator` stack: a test waits for the new layer, pops
 * it with a result and awaits the flow that opened it. Server, clock and notices are shared
 * variables renewed before each test, so overrides have to be registered after that setup and
 * before the request they should answer.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServer, RecordedRequest, Reply } from '../../../test-support/apiTestSupport';
import {
  CONTEXTS,
  ME,
  NOTIFICATIONS,
  ORDERS,
  PRODUCTS,
  page,
  query,
  REPORT,
  SHIPMENTS,
  SUMMARY,
  sentTo,
  startHomeTest,
} from '../../../test-support/homeTestSupport';
import { Navigator, type RouteParams } from '../../navigation/navigator';
import type { Notice } from '../../navigation/notices';
import { countOrders, countShipments } from '../../records/fulfillmentStages';
import { ClientFulfillmentDashboardPageState } from './fulfillmentState';

/**
 * The profile id 702 also occurs as a page id in the contexts below, so a lookup in the wrong list
 * would show up in the client name.
 */
const MERCHANT = {
  id: 3,
  full_name: 'Rafidain Goods',
  user_type: 'client_fulfillment',
  client_id: '202',
  client_name: 'Rafidain Goods',
  client_operation_mode: 'FULFILLMENT',
  client_company_branch: 14,
  fulfillment_profile_id: '702',
  client_page_id: null,
};
/**
 * Profile 702 has its id under `id_profile` and a null `name`, so the expected name `Outlet` can
 * only come from `display_name` of the fulfillment profile, not from the page with the same id.
 */
const CONTEXTS_BODY = {
  client: { id: '202', operation_mode: 'FULFILLMENT' },
  pages: [{ id: '702', name: 'A page of the same id' }],
  fulfillment_profiles: [
    { id: '701', name: 'Main' },
    { id_profile: '702', name: null, display_name: 'Outlet' },
  ],
};
/**
 * The counts differ from the records on purpose of the checks: one order is listed but `created`
 * says 3, which tells a figure read from the counts apart from one made by counting records.
 */
const SUMMARY_BODY = {
  shipments: [{ id: 1, barcode: 'KV-1', status_code: 'CANCELED', updated_at: '2025-11-30T10:00:00Z' }],
  orders: [{ id: 5, order_no: 'ORD-5', status_code: 'CREATED', items: [{ product_name: 'Cap', qty: 1 }] }],
  shipment_stage_counts: { canceled: 1 },
  shipment_status_counts: {},
  order_stage_counts: { created: 3, cancel: 2 },
};

/**
 * Answers by method and path; registering a path again replaces its earlier answer, which is how a
 * test turns a success into a failure halfway.
 */
let server: FakeServer;
/**
 * Time as the code under test sees it for its cache; a test moves `now` forward instead of
 * waiting.
 */
let clock: { now: number };
/**
 * Collects the notices shown during a test, so an empty list proves that nothing was reported.
 */
let notices: Notice[];
let stopNotices: () => void;

// Sets up a load that succeeds throughout, so each test states only what deviates. The
// notifications are empty, which makes the workspace fall back to items built from the summary.
beforeEach(async () => {
  const test = await startHomeTest();
  const api = test.api;
  server = api.server;
  clock = api.clock;
  server
    .on('GET', ME, { json: MERCHANT })
    .on('GET', SUMMARY, { json: SUMMARY_BODY })
    .on('GET', PRODUCTS, { json: { results: [{ id: 3001, name: 'Shirt' }], next: null } })
    .on('GET', NOTIFICATIONS, { json: { results: [] } })
    .on('GET', CONTEXTS, { json: CONTEXTS_BODY })
    .on('GET', REPORT, { json: { summary: { total_sales: 5 } } })
    .on('GET', ORDERS, page([{ id: 5 }]))
    .on('GET', SHIPMENTS, page([{ id: 1 }]));
  notices = test.notices;
  stopNotices = test.stopNotices;
});

// Restores the real timers here as well, so a test that fails while they are faked does not stall
// the next one.
afterEach(() => {
  stopNotices();
  vi.useRealTimers();
});

// What an action opens comes with its code: a module's first import in a test run can take a while
// on a busy machine.
const CODE_WAIT = { timeout: 10_000 };

/** Waits for the sheet, dialog or screen an action opens over the start page. */
async function layerOnTop(): Promise<void> {
  // Two layers means the start page plus the one just opened, so the stack must hold exactly one
  // layer before the action.
  await vi.waitFor(() => expect(Navigator.stack).toHaveLength(2), CODE_WAIT);
}

/**
 * Opens a workspace and waits for the main load and for both lists, as each has its own flag. Only
 * `loading` is checked, not `loaded`, so it also returns after a failed load.
 */
async function openWorkspace(): Promise<ClientFulfillmentDashboardPageState> {
  const workspace = new ClientFulfillmentDashboardPageState();
  workspace.open();
  await vi.waitFor(() => {
    expect(workspace.state.loading).toBe(false);
    expect(workspace.state.orders.loading).toBe(false);
    expect(workspace.state.shipments.loading).toBe(false);
  });
  return workspace;
}

/**
 * Requests come in the order they were sent: index 0 is the first, `at(-1)` the latest.
 */
function sent(path: string): RecordedRequest[] {
  return sentTo(server, path);
}

describe('loading the workspace', () => {
  it('applies user, summary, products, notifications, report and profile in one step, then both lists', async () => {
    const workspace = await openWorkspace();
    expect(workspace.state).toMatchObject({
      ready: true,
      userName: 'Rafidain Goods',
      clientName: 'Outlet',
      clientId: '202',
      companyBranch: '14',
      fulfillmentProfileId: '702',
      products: [{ id: 3001, name: 'Shirt' }],
      reportSummary: { total_sales: 5 },
      summary: { loading: false, loaded: true, error: null },
    });
    // The figure 3 comes from `order_stage_counts`, though the summary lists a single order.
    expect(countOrders(new Set(['created']), workspace.state)).toBe(3);
    // The backend's key is `cancel`; asking for both spellings still gives 2, not 4.
    expect(countOrders(new Set(['canceled', 'cancelled']), workspace.state)).toBe(2);
    expect(countShipments(new Set(['canceled']), workspace.state)).toBe(1);
    // No notifications from the backend: the cancelled shipment and the order with lines stand in.
    expect(workspace.state.notifications.map((n) => n.title)).toEqual([
      'KV-1 Canceled',
      'Products added in ORD-5',
    ]);
    // Exact match: the products are asked for by branch, client and profile, with the numeric
    // branch 14 sent as text.
    expect(query(sent(PRODUCTS)[0])).toEqual({
      company_branch: '14',
      client: '202',
      fulfillment_profile: '702',
      page_size: '200',
    });
    // The report request carries the period alone, with no client or branch.
    expect(query(sent(REPORT)[0])).toEqual({ period: 'this_month' });
    // Exact match, so an extra parameter fails the test; without a search, the stage is sent.
    expect(query(sent(ORDERS)[0])).toEqual({
      page: '1',
      page_size: '10',
      client: '202',
      company_branch: '14',
      fulfillment_profile: '702',
      stage: 'created',
    });
    expect(query(sent(SHIPMENTS)[0])).toMatchObject({
      page: '1',
      fulfillment_profile: '702',
      stage: 'submitted',
    });
    expect(notices).toEqual([]);
  });

  it('a failed product load ends the wait of both lists with the failure and a way to retry', async () => {
    server.on('GET', PRODUCTS, { status: 500, json: { detail: 'Stock service down' } });
    const workspace = await openWorkspace();
    // One notice covers the whole failed load, while each list also carries the bare server
    // message for its own error display.
    expect(notices.map((n) => n.message)).toEqual(['Failed to load dashboard data: Stock service down']);
    for (const list of [workspace.state.orders, workspace.state.shipments]) {
      expect(list).toMatchObject({ loading: false, loaded: false, error: 'Stock service down' });
    }
    // The lists are asked for only after the first step succeeds, so a failed product load sends
    // no order request.
    expect(sent(ORDERS)).toHaveLength(0);

    // A bare array is accepted as well as the paged form with `results`.
    server.on('GET', PRODUCTS, { json: [] });
    // Retrying one list after the main load failed runs that load again, which is why the
    // shipments arrive too although only the orders were retried.
    workspace.retry('orders');
    await vi.waitFor(() => expect(workspace.state.orders.loaded).toBe(true));
    expect(workspace.state.orders.records).toEqual([{ id: 5 }]);
    expect(workspace.state.shipments.records).toEqual([{ id: 1 }]);
  });

  it('another sub-account whose load fails ends every wait with its failure, drawing nothing of the previous one', async () => {
    const workspace = await openWorkspace();
    // Registered after the first opening, so there is loaded data of the previous sub-account that
    // must disappear.
    server.on('GET', PRODUCTS, { status: 500, json: { detail: 'Stock service down' } });
    workspace.toggleSelection('orders', { id: 5 });
    workspace.toggleSelection('shipments', { id: 1 });
    workspace.onSubAccountChanged();
    // No await stands between the switch and these checks, so they prove that the old selections
    // and records go at once and not when the new answers arrive.
    expect(workspace.selectedRecords('orders')).toEqual([]);
    expect(workspace.selectedRecords('shipments')).toEqual([]);
    expect(workspace.state).toMatchObject({
      orderSelection: { mode: false },
      shipmentSelection: { mode: false },
      inventoryItems: [],
      summaryOrders: [],
      summary: { loaded: false },
      productsStatus: { loaded: false },
      report: { loaded: false },
      orders: { records: [], loaded: false },
      shipments: { records: [], loaded: false },
    });
    await vi.waitFor(() => expect(workspace.state.loading).toBe(false));
    // The same failure has to reach the products, the report and both lists; one left out would
    // keep showing its wait.
    const failed = { loading: false, loaded: false, error: 'Stock service down' };
    expect(workspace.state).toMatchObject({
      productsStatus: failed,
      report: failed,
      orders: failed,
      shipments: failed,
    });
  });

  it('a failed product load on a reload keeps the cached summary and the lists drawn', async () => {
    const first = await openWorkspace();
    // The cached summary outlives the state that loaded it, so the second opening can draw from
    // it.
    first.close();
    server.on('GET', PRODUCTS, { status: 502, json: { detail: 'Bad gateway' } });
    // The live summary says 9. Reading 3 afterwards shows that a live answer is not applied on its
    // own when another part of the same load fails.
    server.on('GET', SUMMARY, { json: { ...SUMMARY_BODY, order_stage_counts: { created: 9 } } });
    const workspace = await openWorkspace();
    // The cached summary of the first opening stays; nothing of the live answers is applied.
    expect(countOrders(new Set(['created']), workspace.state)).toBe(3);
    expect(workspace.state.products).toEqual([]);
    expect(notices.at(-1)?.message).toBe('Failed to load dashboard data: Bad gateway');
  });

  // Malformed `products` are read as an empty list, and the notification itself is kept. One bad
  // item must not stop the lists from loading.
  it.each([
    [
      'a notification whose products are a text',
      { json: { results: [{ title: 'Stock', products: 'three boxes' }] } },
    ],
    [
      'a notification whose products are a map',
      { json: { results: [{ title: 'Stock', products: { qty: 1 } }] } },
    ],
  ])('loads past %s', async (_, reply) => {
    server.on('GET', NOTIFICATIONS, reply as Reply);
    const workspace = await openWorkspace();
    expect(workspace.state.notifications).toMatchObject([{ title: 'Stock', products: [] }]);
    expect(workspace.state.orders.records).toEqual([{ id: 5 }]);
    expect(notices).toEqual([]);
  });

  it('loads past a summary order whose items are not a list', async () => {
    // The order stays in `summaryOrders` as sent, but with no readable lines it yields no
    // "Products added" item, which leaves only the canceled shipment.
    server.on('GET', SUMMARY, {
      json: { ...SUMMARY_BODY, orders: [{ id: 6, order_no: 'ORD-6', items: 'x' }] },
    });
    const workspace = await openWorkspace();
    expect(workspace.state.summaryOrders).toEqual([{ id: 6, order_no: 'ORD-6', items: 'x' }]);
    expect(workspace.state.notifications.map((n) => n.title)).toEqual(['KV-1 Canceled']);
    expect(notices).toEqual([]);
  });

  it('keeps the last figures after a failed report and says the report failed', async () => {
    const workspace = await openWorkspace();
    server.on('GET', REPORT, { status: 500, json: { detail: 'Report service down' } });
    // Reloads on the same instance, so the figures of the first load are there to be kept.
    await workspace.loadHome();
    expect(workspace.state.reportSummary).toEqual({ total_sales: 5 });
    // The pattern fixes the start of the notice and the server's detail but leaves the text
    // between them open.
    expect(notices.map((n) => n.message)).toEqual([
      expect.stringMatching(/^Could not load the financial report: .*Report service down/),
    ]);
  });

  it('maps the products to inventory items and starts the inventory at page 1 on every load', async () => {
    const workspace = await openWorkspace();
    workspace.onInventorySearchChanged('shi');
    // The page is set after the search because a changed search returns to page 1, as the next
    // change shows.
    workspace.onInventoryPage(3);
    expect(workspace.state).toMatchObject({ inventorySearchQuery: 'shi', inventoryPage: 3 });
    workspace.onInventorySearchChanged('shir');
    expect(workspace.state.inventoryPage).toBe(1);
    // Moves off page 1 again so that the reload has something to reset; the search text must
    // survive it.
    workspace.onInventoryPage(2);
    await workspace.loadHome();
    // A product with neither SKU nor stock fields still becomes an item, with `-` and zeros, and
    // counts as out of stock.
    expect(workspace.state).toMatchObject({
      inventorySearchQuery: 'shir',
      inventoryPage: 1,
      inventoryItems: [{ name: 'Shirt', skuLine: '-', onHand: 0, reserved: 0, stockStatus: 'Out of Stock' }],
    });
  });

  it('takes a report without a summary for a failure and keeps the figures it had', async () => {
    const workspace = await openWorkspace();
    const before = workspace.state.reportSummary;
    expect(before).not.toBeNull();
    // The request itself succeeds; it is the missing `summary` that makes it a failure. `loaded`
    // stays true because the earlier figures are still there to draw.
    server.on('GET', REPORT, { json: { records: [] } });
    await workspace.loadHome();
    expect(workspace.state.report).toMatchObject({
      loaded: true,
      error: 'Unexpected report response format',
    });
    expect(workspace.state.reportSummary).toEqual(before);
  });

  it('sends a merchant whose mode changed to the portal on the next load', async () => {
    // The portal's route has to exist before the load, since the redirect looks for it on the
    // stack.
    Navigator.setRoutes({ '/client': () => createElement('main', { id: 'portal' }) });
    Navigator.start(createElement('div'));
    const workspace = await openWorkspace();
    server.on('GET', ME, {
      json: { ...MERCHANT, user_type: 'client_non_fulfillment', client_operation_mode: 'DIRECT_DRIVER' },
    });
    // The current user is cached for 30 seconds; the next load after that asks again.
    clock.now += 31_000;
    await workspace.loadHome();
    // A single entry shows that the portal replaces what was on the stack rather than being laid
    // over it.
    expect(Navigator.stack.map((layer) => layer.route)).toEqual(['/client']);
  });

  it('lets the latest of two overlapping loads win', async () => {
    const workspace = await openWorkspace();
    // Holds the older answer back 40 ms so that it arrives after the newer one.
    server.on('GET', SUMMARY, { json: { ...SUMMARY_BODY, order_stage_counts: { created: 1 } }, delayMs: 40 });
    const older = workspace.loadHome();
    // The opening sent the first summary request, so the second is the older load's. Changing the
    // answer before it is out could give both loads the same figure.
    await vi.waitFor(() => expect(sent(SUMMARY).length).toBe(2));
    server.on('GET', SUMMARY, { json: { ...SUMMARY_BODY, order_stage_counts: { created: 2 } } });
    const newer = workspace.loadHome();
    await Promise.all([older, newer]);
    // The late answer says 1, so reading 2 proves it was dropped.
    expect(countOrders(new Set(['created']), workspace.state)).toBe(2);
  });
});

describe('the lists', () => {
  it.each<['orders' | 'shipments', string]>([
    ['orders', ORDERS],
    ['shipments', SHIPMENTS],
  ])('Retry of %s asks again for the page that failed, with the search in force', async (list, path) => {
    // Lets the faked clock run on with real time, so that the waits inside `openWorkspace` still
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const workspace = await openWorkspace();
    workspace.onSearchChanged(list, 'KV');
    // Passes the 350 ms search pause, which makes `KV` the search in force.
    await vi.advanceTimersByTimeAsync(400);
    vi.useRealTimers();
    await vi.waitFor(() => expect(workspace.state[list]).toMatchObject({ loading: false, loaded: true }));
    server.on('GET', path, { status: 500, json: { detail: 'Nope' } });
    // The page that fails is not the one on show, so a retry from page 1 or from the last good
    // page would be caught.
    workspace.onPage(list, 3);
    await vi.waitFor(() => expect(workspace.state[list]).toMatchObject({ loading: false, error: 'Nope' }));
    // A count of 30 at 10 per page makes page 3 a real page.
    server.on('GET', path, page([{ id: 'third' }], 30));
    workspace.retry(list);
    await vi.waitFor(() => expect(workspace.state[list]).toMatchObject({ page: 3, error: null }));
    expect(query(sent(path).at(-1))).toMatchObject({ page: '3', search: 'KV' });
  });

  it('drops an older order page that answers after a newer one', async () => {
    const workspace = await openWorkspace();
    // The answer depends on the requested page: page 2 takes 30 ms and page 3 none, so the request
    // sent first is answered last.
    server.onEach('GET', ORDERS, (r) => {
      const n = Number(new URL(r.url).searchParams.get('page'));
      return { json: { count: 30, results: [{ id: `p${n}` }] }, delayMs: n === 2 ? 30 : 0 };
    });
    await Promise.all([workspace.loadPage('orders', 2), workspace.loadPage('orders', 3)]);
    expect(workspace.state.orders).toMatchObject({ page: 3, records: [{ id: 'p3' }], count: 30 });
  });

  it('starts another stage from an empty list and sends its stage value', async () => {
    const workspace = await openWorkspace();
    // The delay leaves a moment in which the list is empty and loading, before the new stage's
    // answer arrives.
    server.on('GET', ORDERS, { json: { count: 0, results: [] }, delayMs: 20 });
    workspace.onOrderStageSelected('completed');
    expect(workspace.state.orders).toMatchObject({ records: [], loaded: false, loading: true });
    await vi.waitFor(() => expect(workspace.state.orders.loaded).toBe(true));
    expect(query(sent(ORDERS).at(-1))).toMatchObject({ stage: 'completed' });
    workspace.onShipmentStageSelected('returnToBranch');
    // The value sent differs from the stage key: `returnToBranch` goes out as `return_in_branch`.
    await vi.waitFor(() => expect(query(sent(SHIPMENTS).at(-1)).stage).toBe('return_in_branch'));
  });

  it('searches orders after a pause of 350 ms, without a stage, and not again for the same text', async () => {
    const workspace = await openWorkspace();
    vi.useFakeTimers();
    workspace.onSearchChanged('orders', 'ab');
    await vi.advanceTimersByTimeAsync(350);
    expect(workspace.state.orderSearchQuery).toBe('ab');
    // This text is replaced after 200 ms, before its pause ends, so it is never searched.
    workspace.onSearchChanged('orders', 'a');
    await vi.advanceTimersByTimeAsync(200);
    workspace.onSearchChanged('orders', ' ab ');
    await vi.advanceTimersByTimeAsync(349);
    // The field keeps the text as typed, spaces included, while the pause still runs; 349 ms is
    // one short of its end.
    expect(workspace.state.orderSearchText).toBe(' ab ');
    // Now the pause ends, but the trimmed text equals the `ab` already searched, so no request
    // follows.
    await vi.advanceTimersByTimeAsync(400);
    vi.useRealTimers();
    await vi.waitFor(() => expect(workspace.state.orders.loading).toBe(false));
    // Drops the request made on opening. What is left must be exactly one search, and the missing
    // `stage` shows that it covers all stages.
    const searches = sent(ORDERS).slice(1).map(query);
    expect(searches).toEqual([
      {
        page: '1',
        page_size: '10',
        client: '202',
        company_branch: '14',
        fulfillment_profile: '702',
        search: 'ab',
      },
    ]);
  });

  it('keeps the selection of each list across pages, and clears it with its switch', async () => {
    const workspace = await openWorkspace();
    // Picking a record also switches the selection mode on, which is why the switch further down
    // turns it off.
    workspace.toggleSelection('orders', { id: 5 });
    server.on('GET', ORDERS, page([{ id: 6 }, { id: 7 }], 12));
    await workspace.loadPage('orders', 2);
    // Adds 6 and 7 to the 5 picked on page 1; toggling 6 takes it out again, leaving 5 and 7 even
    // though 5 is no longer on the page shown.
    workspace.selectPage('orders');
    workspace.toggleSelection('orders', { id: 6 });
    expect(workspace.selectedRecords('orders')).toEqual([{ id: 5 }, { id: 7 }]);
    expect(workspace.selection('shipments').mode).toBe(false);
    workspace.toggleSelectionMode('orders');
    expect(workspace.selection('orders').mode).toBe(false);
    expect(workspace.selectedRecords('orders')).toEqual([]);
    // Switching the mode back on must start with nothing selected instead of bringing the old
    // picks back.
    workspace.toggleSelectionMode('orders');
    expect(workspace.selection('orders')).toMatchObject({ mode: true, records: new Map() });
  });
});

describe('deleting an order', () => {
  // Returns the props of the layer on top, so a test can call the dialog's callbacks without
  // rendering it. The type parameter is not checked against the real props.
  async function topProps<P>(): Promise<P> {
    await layerOnTop();
    return Navigator.stack.at(-1)?.element.props as P;
  }

  // The last column is how many summary requests the outcome adds: a deletion reloads the
  // workspace, a refusal does not.
  it.each([
    ['deletes, reloads and says so', { status: 204 }, 'Order deleted', 1],
    [
      'shows a refusal as sent',
      { status: 400, json: { detail: 'Only orders that are not picked yet can be deleted.' } },
      'Delete failed: Only orders that are not picked yet can be deleted.',
      0,
    ],
  ])('%s', async (_, reply, message, reloads) => {
    const workspace = await openWorkspace();
    Navigator.start(createElement('div'));
    server.on('DELETE', '/order-shipment/orders/5/', reply as Reply);
    const before = sent(SUMMARY).length;
    // Not awaited yet: the flow ends only once the dialog is popped, so waiting here would never
    // finish.
    const flow = workspace.deleteFulfillmentOrder({ id: 5, order_no: 'ORD-5' });
    const dialog = await topProps<{ heading: string; title: string; onDelete: () => Promise<boolean> }>();
    expect([dialog.heading, dialog.title]).toEqual(['Delete Order', 'ORD-5']);
    // `onDelete` sends the request, and its boolean becomes the dialog's result, from which the
    // flow goes on.
    Navigator.pop(await dialog.onDelete());
    await flow;
    expect(notices.at(-1)?.message).toBe(message);
    expect(sent(SUMMARY).length - before).toBe(reloads);
  });

  it('says nothing once the workspace has closed', async () => {
    const workspace = await openWorkspace();
    Navigator.start(createElement('div'));
    // The delay keeps the answer out until the workspace has closed.
    server.on('DELETE', '/order-shipment/orders/5/', { status: 204, delayMs: 20 });
    const flow = workspace.deleteFulfillmentOrder({ id: 5 });
    const deleting = (await topProps<{ onDelete: () => Promise<boolean> }>()).onDelete();
    workspace.close();
    Navigator.pop(await deleting);
    await flow;
    // Closing does not take back the deletion already under way; it only silences what would
    // follow.
    expect(server.to('DELETE', '/order-shipment/orders/5/')).toHaveLength(1);
    expect(notices).toEqual([]);
  });

  // The forms close with true when saved and undefined when left; the imports close with the
  // number of records created. So 2 reloads and 0 does not.
  it.each([
    ['a saved order form', (w: ClientFulfillmentDashboardPageState) => w.openCreateOrder(), true, 1],
    [
      'an order form left without saving',
      (w: ClientFulfillmentDashboardPageState) => w.openCreateOrder(),
      undefined,
      0,
    ],
    ['a saved edit', (w: ClientFulfillmentDashboardPageState) => w.editFulfillmentOrder({ id: 5 }), true, 1],
    [
      'an order import that created records',
      (w: ClientFulfillmentDashboardPageState) => w.openImport('orders'),
      2,
      1,
    ],
    [
      'an import that created nothing',
      (w: ClientFulfillmentDashboardPageState) => w.openImport('shipments'),
      0,
      0,
    ],
  ])('reloads after %s as it should', async (_, open, result, reloads) => {
    const workspace = await openWorkspace();
    Navigator.start(createElement('div'));
    const before = sent(SUMMARY).length;
    // Left pending while the page is open; the reload can be counted only after the page is popped
    // and the flow has ended.
    const flow = open(workspace);
    await layerOnTop();
    expect(Navigator.stack.at(-1)?.kind).toBe('page');
    Navigator.pop(result);
    await flow;
    expect(sent(SUMMARY).length - before).toBe(reloads);
  });
});

describe('coming back after a reload', () => {
  it('draws the tab, both lists on their stages, searches and pages, and opens the order sheet again', async () => {
    // With 40 records at 10 per page, the restored pages 2 and 3 both exist.
    server
      .on('GET', ORDERS, page([{ id: 5, order_no: 'ORD-5' }], 40))
      .on('GET', SHIPMENTS, page([{ id: 1 }], 40));
    // The same shape goes in and comes out of `place()`. `sheet` holds the record's id as text,
    // and `code` the order number used to find it.
    const place: RouteParams = {
      tab: 1,
      orderStage: 'packed',
      orderPage: 2,
      orderSearch: 'ORD',
      shipmentStage: 'returnToBranch',
      shipmentPage: 3,
      shipmentSearch: '',
      inventorySearch: 'Shirt',
      inventoryPage: 1,
      sheet: '5',
      code: 'ORD-5',
      sheetList: 'orders',
    };
    const workspace = new ClientFulfillmentDashboardPageState(place);
    workspace.open();
    // The place includes the sheet, so this also waits until the order has been found and its
    // sheet is open.
    await vi.waitFor(() => expect(workspace.place()).toEqual(place), CODE_WAIT);
    expect(Navigator.stack.at(-1)?.kind).toBe('sheet');
    const pages = sent(ORDERS).map((r) => query(r));
    // The first request already asks for the restored page and search, so no default page is
    // loaded before it.
    expect(pages[0]).toMatchObject({ page: '2', search: 'ORD' });
    // The record behind the sheet is found by a search for its code, apart from the list's own
    // search.
    expect(pages.at(-1)).toMatchObject({ search: 'ORD-5' });
    expect(query(sent(SHIPMENTS)[0])).toMatchObject({ page: '3', stage: 'return_in_branch' });
    Navigator.pop();
    // Once the sheet is closed, the place must forget it, or the next reload would open it again.
    await vi.waitFor(() => expect(workspace.place()).not.toHaveProperty('sheet'));
  });

  it('starts on Home with the first stages for values it does not know', async () => {
    // Never opened, so the values are corrected by the constructor and `place()` alone, without a
    // request.
    const workspace = new ClientFulfillmentDashboardPageState({
      tab: 8,
      orderStage: 'gone',
      shipmentStage: 'gone',
      orderPage: 0,
      sheet: '5',
      code: 'ORD-5',
      sheetList: 'elsewhere',
    });
    // Tab 8 becomes 0 and page 0 becomes 1. The sheet is dropped because its list is unknown,
    // although its id and code look complete.
    expect(workspace.place()).toEqual({
      tab: 0,
      orderStage: 'created',
      orderPage: 1,
      orderSearch: '',
      shipmentStage: 'submitted',
      shipmentPage: 1,
      shipmentSearch: '',
      inventorySearch: '',
      inventoryPage: 1,
    });
  });
});
