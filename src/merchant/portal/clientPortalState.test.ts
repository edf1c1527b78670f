/*
 * Drives ClientPortalPageState against a fake server and checks three results: the state it
 * publishes, the requests it sends and the notices it raises. Before each test a fresh server gets
 * working answers for every path a plain load needs; a test then registers another answer for a
 * path before the call that asks for it. Tests of sheets, dialogs and pages start Navigator with a
 * bare start page, then close the opened layer with Navigator.pop, whose value plays the user's
 * choice. Debounce tests switch to fake timers only after the portal has finished loading.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServer, RecordedRequest, Reply } from '../../../test-support/apiTestSupport';
import {
  CONTEXTS,
  holdAnswers,
  ME,
  NOTIFICATIONS,
  page,
  query,
  REPORT,
  SHIPMENTS,
  SUMMARY,
  sentTo,
  startHomeTest,
} from '../../../test-support/homeTestSupport';
import { ApiService } from '../../api/ApiService';
import { RequestError } from '../../api/errors';
import { Navigator, type RouteParams } from '../../navigation/navigator';
import type { Notice } from '../../navigation/notices';
import { countShipments } from '../../records/shipmentStages';
import { ClientPortalPageState } from './clientPortalState';

/** The Delivered count the portal's card and pill draw from its state. */
const delivered = (portal: ClientPortalPageState) => countShipments(new Set(['delivered']), portal.state);

/**
 * The branch is the number 12 here, while state and requests are expected to carry the string
 * '12'. The page id '502' picks the second sub-account of CONTEXTS_BODY.
 */
const MERCHANT = {
  id: 2,
  full_name: 'Noor Store',
  user_type: 'client_non_fulfillment',
  client_id: '101',
  client_name: 'Noor Store',
  client_operation_mode: 'DIRECT_DRIVER',
  client_company_branch: 12,
  client_page_id: '502',
  fulfillment_profile_id: null,
};
/**
 * Page '502' has a null name, so the expected client name 'Kids' can only come from display_name.
 */
const CONTEXTS_BODY = {
  client: { id: '101', operation_mode: 'DIRECT_DRIVER' },
  pages: [
    { id: '501', name: 'Main' },
    { id: '502', name: null, display_name: 'Kids' },
  ],
  fulfillment_profiles: [],
};
const SUMMARY_BODY = {
  shipments: [{ id: 1, barcode: 'KV-1', status_code: 'DELIVERED', updated_at: '2024-05-01T10:00:00Z' }],
  shipment_stage_counts: { delivered: 4, submitted: 2 },
  shipment_status_counts: { DELIVERED: 4 },
};

let server: FakeServer;
let notices: Notice[];
let stopNotices: () => void;
/**
 * Answers being held back, by path. Its length tells a test that a request has really reached the
 * hold before it is released.
 */
let held: ReadonlyMap<string, ReadonlyArray<() => void>>;
let hold: (path: string) => void;
let release: (path: string) => void;

// Runs before any portal exists, because opening one sends requests at once. The default shipments
// answer is a single row with id 1, which later tests recognise as the page still drawn after a
// failure.
beforeEach(async () => {
  const test = await startHomeTest();
  server = test.server;
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the existing variables.
  ({ held, hold, release } = holdAnswers(test.api));
  server
    .on('GET', ME, { json: MERCHANT })
    .on('GET', SUMMARY, { json: SUMMARY_BODY })
    .on('GET', NOTIFICATIONS, { json: { results: [] } })
    .on('GET', CONTEXTS, { json: CONTEXTS_BODY })
    .on('GET', REPORT, { json: { summary: { total_sales: 5 } } })
    .on('GET', SHIPMENTS, page([{ id: 1 }]));
  notices = test.notices;
  stopNotices = test.stopNotices;
});

// Real timers come back here as well as inside the tests, so a test that fails while fake timers
// are on does not leave them to the next one.
afterEach(() => {
  stopNotices();
  vi.useRealTimers();
});

/** Opens the portal and waits until its load and first page are done. */
async function openPortal(): Promise<ClientPortalPageState> {
  // open() is not awaited, so the end is read from two flags: one for the home load, one for the
  // shipments page that follows it. Both also turn false after a failure, so this helper serves
  // the failing cases too and does not promise that anything was loaded.
  const portal = new ClientPortalPageState();
  portal.open();
  await vi.waitFor(() => {
    expect(portal.state.loading).toBe(false);
    expect(portal.state.shipments.loading).toBe(false);
  });
  return portal;
}

/**
 * Reads the server variable at call time, as beforeEach replaces it for each test. Call it again
 * after an action to get the current requests.
 */
function sent(path: string): RecordedRequest[] {
  return sentTo(server, path);
}

// What an action opens comes with its code: a module's first import in a test run can take a while
// on a busy machine.
const CODE_WAIT = { timeout: 10_000 };

/** Waits for the sheet, dialog or screen an action opens over the start page. */
async function layerOnTop(): Promise<void> {
  // Two entries means the start page plus one layer, so Navigator.start must have run before the
  // action.
  await vi.waitFor(() => expect(Navigator.stack).toHaveLength(2), CODE_WAIT);
}

describe('loading the portal', () => {
  it('applies the user, summary, notifications, sub-account and report in one step, then page 1', async () => {
    const portal = await openPortal();
    // toMatchObject compares just the named fields, so other fields of the state may change
    // without breaking this check.
    expect(portal.state).toMatchObject({
      ready: true,
      userName: 'Noor Store',
      clientName: 'Kids',
      clientId: '101',
      companyBranch: '12',
      shipmentStageCounts: { delivered: 4, submitted: 2 },
      reportSummary: { total_sales: 5 },
      summary: { loading: false, loaded: true, error: null },
      notificationsError: null,
    });
    // No notifications from the backend: the delivered shipment of the summary stands in.
    expect(portal.state.notifications.map((n) => n.title)).toEqual(['KV-1 Delivered']);
    // 4 is the stage count; the summary lists one delivered row.
    expect(delivered(portal)).toBe(4);
    // The exact match shows that the all-time period goes out without a start or end date.
    expect(query(sent(REPORT)[0])).toEqual({ period: 'all_time' });
    // The first page is asked for with the ids found in the user's answer, which is why it has to
    // follow the user request. 'submitted' is the stage selected on a fresh start.
    expect(query(sent(SHIPMENTS)[0])).toEqual({
      page: '1',
      page_size: '10',
      client: '101',
      company_branch: '12',
      stage: 'submitted',
    });
    expect(portal.state.shipments.records).toEqual([{ id: 1 }]);
    expect(notices).toEqual([]);
  });

  it('shows a fresh cached summary at once, and the live one replaces it', async () => {
    // The first portal fills the cache with 4 delivered and is closed. The server then changes to
    // 9, so the two figures tell cached and live data apart.
    const first = await openPortal();
    first.close();
    server.on('GET', SUMMARY, {
      json: { ...SUMMARY_BODY, shipment_stage_counts: { delivered: 9 } },
    });
    // Holding the live answer keeps the second portal in the state between cache and server;
    // without it that state could pass unseen.
    hold(SUMMARY);
    const portal = new ClientPortalPageState();
    portal.open();
    await vi.waitFor(() => expect(portal.state.ready).toBe(true));
    expect(delivered(portal)).toBe(4);
    // Loaded and loading are true together here: there are figures to draw while newer ones are on
    // their way. Code that shows a wait must therefore not look at loading alone.
    expect(portal.state.summary).toMatchObject({ loaded: true, loading: true });
    release(SUMMARY);
    await vi.waitFor(() => expect(delivered(portal)).toBe(9));
    expect(portal.state.summary).toEqual({ loading: false, loaded: true, error: null });
  });

  it('keeps the cached figures beside the failure when the live summary fails', async () => {
    // Opening and closing once is what puts the figures in the cache; the failing answer is
    // registered afterwards.
    (await openPortal()).close();
    server.on('GET', SUMMARY, { status: 500, json: { detail: 'Summary down' } });
    const portal = await openPortal();
    expect(delivered(portal)).toBe(4);
    expect(portal.state.summary).toEqual({ loading: false, loaded: true, error: 'Summary down' });
    expect(portal.state.notifications).toEqual([]);
    expect(notices.map((n) => n.message)).toEqual(['Could not load the shipment summary: Summary down']);
  });

  it('falls back to the shipments and says so when the notifications fail', async () => {
    server.on('GET', NOTIFICATIONS, { status: 503, json: { detail: 'Busy' } });
    const portal = await openPortal();
    expect(portal.state.notificationsError).toBe('Busy');
    expect(portal.state.notifications.map((n) => n.title)).toEqual(['KV-1 Delivered']);
    expect(notices.map((n) => n.message)).toEqual(['Could not load notifications: Busy']);
  });

  it("the centre's Retry loads the notifications alone and replaces the items made from the shipments", async () => {
    server.on('GET', NOTIFICATIONS, { status: 503, json: { detail: 'Try later' } });
    const portal = await openPortal();
    expect(portal.state).toMatchObject({ notificationsError: 'Try later', notificationsLoading: false });
    // The category 'delivered' shows that the item was made from the summary's shipment, since the
    // server sent no notifications.
    expect(portal.state.notifications.map((n) => n.category)).toEqual(['delivered']);
    // Marks where the retry begins in the request log; the slice taken later must hold the
    // notifications path and nothing else.
    const before = server.requests.length;
    server.on('GET', NOTIFICATIONS, { json: { results: [{ title: 'Fresh', category: 'returned' }] } });
    // The promise is kept and not awaited yet, so the next line can see the loading flag, which is
    // raised before the first await gives way.
    const retry = portal.retryNotifications();
    expect(portal.state.notificationsLoading).toBe(true);
    await retry;
    expect(portal.state).toMatchObject({ notificationsError: null, notificationsLoading: false });
    expect(portal.state.notifications.map((n) => n.title)).toEqual(['Fresh']);
    expect(server.requests.slice(before).map((r) => r.path.split('?')[0])).toEqual([NOTIFICATIONS]);
  });

  it('takes a malformed notifications list for the notifications failure alone', async () => {
    const portal = await openPortal();
    // The status is fine but results is a string where a list is expected. The summary changes to
    // 1 in the same load, which shows that one bad part does not stop the others from being
    // applied.
    server.on('GET', NOTIFICATIONS, { json: { results: 'oops' } });
    server.on('GET', SUMMARY, { json: { shipment_stage_counts: { delivered: 1 } } });
    await portal.loadHome();
    expect(delivered(portal)).toBe(1);
    expect(portal.state.notificationsError).toBe('Unexpected notifications response format');
    expect(notices.at(-1)?.message).toBe(
      'Could not load notifications: Unexpected notifications response format',
    );
  });

  it('shows the notice and an empty list, not an endless wait, for a user without a client account', async () => {
    // A user answer that arrives without a client id is an account problem. The load ends there:
    // neither summary nor shipments is requested, yet shipments.loading must still turn false or
    // the board would wait forever.
    server.on('GET', ME, { json: { ...MERCHANT, client_id: null } });
    const portal = await openPortal();
    const text = 'This account is not linked to a client profile. Please contact admin.';
    expect(portal.state.accountProblem).toBe(text);
    expect(portal.state.shipments).toMatchObject({ loading: false, records: [] });
    expect(notices.map((n) => n.message)).toEqual([`Failed to load shipments: ${text}`]);
    expect(sent(SUMMARY)).toHaveLength(0);
    expect(sent(SHIPMENTS)).toHaveLength(0);
  });

  it('takes an unanswered user request for a failed load, not an unlinked account, and Retry recovers', async () => {
    // Here the user request itself fails, so nothing is known about the account and accountProblem
    // stays null. The one failure is written to summary, report and shipments, but raises a single
    // notice.
    server.on('GET', ME, { status: 502, json: {} });
    const portal = await openPortal();
    const failure = 'Your account could not be loaded.';
    expect(portal.state).toMatchObject({
      accountProblem: null,
      summary: { loading: false, loaded: false, error: failure },
      report: { loading: false, loaded: false, error: failure },
      shipments: { loading: false, loaded: false, error: failure },
    });
    expect(notices.map((n) => n.message)).toEqual([`Failed to load shipments: ${failure}`]);

    server.on('GET', ME, { json: MERCHANT });
    // Retrying the shipments has to fetch the user again, because the client id is still unknown.
    // That is why the summary recovers too, although only the shipments were named.
    portal.retry('shipments');
    await vi.waitFor(() => expect(portal.state.shipments.loaded).toBe(true));
    expect(portal.state).toMatchObject({ clientId: '101', summary: { loaded: true, error: null } });
  });

  it('draws nothing of the previous sub-account once another is chosen, also when its load fails', async () => {
    const portal = await openPortal();
    // Proves that the report was loaded beforehand, so loaded: false further down is a real reset.
    expect(portal.state.report).toEqual({ loading: false, loaded: true, error: null });
    // Row 7 is not on the loaded page; selecting it gives the account change a selection to clear.
    portal.toggleSelection('shipments', { id: 7, tracking_number: 'KV-7' });
    for (const path of [SUMMARY, REPORT, SHIPMENTS]) {
      server.on('GET', path, { status: 500, json: { detail: 'Down' } });
    }
    // The active sub-account must be set before the portal is told, as onSubAccountChanged gets no
    // id of its own.
    await ApiService.setActiveClientPageId('501');
    portal.onSubAccountChanged();
    // Checked with no await after the change, so the old figures, rows and selection are gone
    // before any answer arrives. The failed answers then leave loaded false, unlike a failed
    // reload within the same sub-account, which keeps what it had.
    expect(portal.state).toMatchObject({
      summary: { loaded: false },
      report: { loaded: false },
      reportSummary: null,
      shipments: { records: [], loaded: false },
      shipmentSelection: { mode: false },
      summaryShipments: [],
      shipmentStageCounts: {},
    });
    expect(portal.selectedRecords('shipments')).toEqual([]);
    await vi.waitFor(() => expect(portal.state.shipments.loading).toBe(false));
    expect(portal.state).toMatchObject({
      summary: { loading: false, loaded: false, error: 'Down' },
      report: { loading: false, loaded: false, error: 'Down' },
      shipments: { loaded: false, error: 'Down' },
    });
  });

  it('keeps the figures and the rows of the last report when a later one fails, marked as failed', async () => {
    server.on('GET', REPORT, { json: { summary: { total_sales: 5 }, records: [{ id: 'r1', amount: 3 }] } });
    const portal = await openPortal();
    server.on('GET', REPORT, { status: 500, json: { detail: 'Report down' } });
    await portal.loadHome();
    // loaded: true with an error means that the figures are from an earlier answer. Both the
    // summary figures and the report rows survive.
    expect(portal.state).toMatchObject({
      reportSummary: { total_sales: 5 },
      report: { loading: false, loaded: true, error: 'Report down' },
    });
    expect(portal.state.reportData?.records).toEqual([{ id: 'r1', amount: 3 }]);
  });

  it('lets the latest of two overlapping loads win', async () => {
    const portal = await openPortal();
    hold(SUMMARY);
    server.on('GET', SUMMARY, { json: { shipment_stage_counts: { delivered: 1 } } });
    // The older load is started and seen at the hold before its answer is released. No await
    // stands between that release and the start of the newer load, so the older one cannot finish
    // first and the two really overlap.
    const older = portal.loadHome();
    await vi.waitFor(() => expect(held.get(SUMMARY)?.length).toBe(1));
    release(SUMMARY);
    server.on('GET', SUMMARY, { json: { shipment_stage_counts: { delivered: 2 } } });
    hold(SUMMARY);
    const newer = portal.loadHome();
    await vi.waitFor(() => expect(held.get(SUMMARY)?.length).toBe(1));
    release(SUMMARY);
    // Both loads have to settle before the check; otherwise a late write by the older one, with 1
    // delivered, would go unnoticed.
    await Promise.all([older, newer]);
    expect(delivered(portal)).toBe(2);
  });
});

describe('the shipment board', () => {
  it('drops an older page answer that comes after a newer one', async () => {
    const portal = await openPortal();
    // The answer depends on the page asked for: page 2 takes 30 ms and page 3 comes at once. Page
    // 2 is asked first and answered last, so a portal that simply kept the last arrival would end
    // on page 2.
    server.onEach('GET', SHIPMENTS, (r) => {
      const n = Number(new URL(r.url).searchParams.get('page'));
      return { json: { count: 30, results: [{ id: `p${n}` }] }, delayMs: n === 2 ? 30 : 0 };
    });
    const slow = portal.loadPage('shipments', 2);
    const fast = portal.loadPage('shipments', 3);
    await Promise.all([slow, fast]);
    expect(portal.state.shipments).toMatchObject({ page: 3, records: [{ id: 'p3' }], count: 30 });
  });

  it('keeps the rows and page of the last answer beside a failed page', async () => {
    const portal = await openPortal();
    server.on('GET', SHIPMENTS, { status: 500, json: { detail: 'Nope' } });
    await portal.loadPage('shipments', 2);
    // page names the page whose rows are drawn, so it stays 1 when page 2 fails; moving it would
    // label the old rows with the wrong number.
    expect(portal.state.shipments).toMatchObject({ page: 1, records: [{ id: 1 }], error: 'Nope' });
  });

  it('ends the wait with the failure when the code behind the filters did not come', async () => {
    const portal = await openPortal();
    // The cast through unknown lets the spy reach a method that the class type does not offer to
    // callers. Its rejection stands for a failure before any request is sent, which must still end
    // the loading flag.
    const filters = vi
      .spyOn(portal as unknown as { shipmentFilters: () => Promise<unknown> }, 'shipmentFilters')
      .mockRejectedValue(new RequestError('This part of the app could not be loaded.'));
    await portal.loadPage('shipments', 2);
    // asked holds the page last requested and page the one drawn. They differ, 2 against 1, until
    // a request succeeds.
    expect(portal.state.shipments).toMatchObject({
      page: 1,
      asked: 2,
      loading: false,
      records: [{ id: 1 }],
      error: 'This part of the app could not be loaded.',
    });
    filters.mockRestore();
  });

  it('retries the page that failed with its stage, not the page still drawn', async () => {
    const portal = await openPortal();
    // A stage other than the initial one is chosen first, so the retried request shows whether the
    // stage was kept along with the page.
    portal.onShipmentStageSelected('delivered');
    await vi.waitFor(() => expect(portal.state.shipments.loading).toBe(false));
    server.on('GET', SHIPMENTS, { status: 500, json: { detail: 'Nope' } });
    await portal.loadPage('shipments', 2);
    expect(portal.state.shipments).toMatchObject({ page: 1, asked: 2, error: 'Nope' });
    // With 11 records and 10 to a page, page 2 exists and holds one row.
    server.on('GET', SHIPMENTS, page([{ id: 'second' }], 11));
    // Retry goes by asked (2), not by page (1). Using page would quietly reload the rows already
    // drawn and leave the failed page unreachable by Retry.
    portal.retry('shipments');
    await vi.waitFor(() => expect(portal.state.shipments).toMatchObject({ page: 2, error: null }));
    const retried = query(sent(SHIPMENTS).at(-1));
    expect(retried).toMatchObject({ page: '2', stage: 'delivered' });
    expect(portal.state.shipments.records).toEqual([{ id: 'second' }]);
  });

  it('asks for return requests by their status codes, and for nothing while searching', async () => {
    const portal = await openPortal();
    // This stage is sent as a comma-separated list of three status codes in place of a stage name.
    // Opening made the first request, so this is the second.
    portal.onShipmentStageSelected('requestCustomerReturn');
    await vi.waitFor(() => expect(sent(SHIPMENTS)).toHaveLength(2));
    expect(query(sent(SHIPMENTS)[1])).toMatchObject({
      status_code: 'REQUEST_CUSTOMER_RETURN,CUSTOMER_RETURN_REQUEST,RETURN_REQUESTED',
    });
    // Fake timers start only now, after the request above was awaited in real time.
    vi.useFakeTimers();
    portal.onSearchChanged('shipments', '  KV-9 ');
    expect(portal.state.shipmentSearchText).toBe('  KV-9 ');
    // The pause is 350 ms: at 349 there are still two requests, one millisecond later the query is
    // set. The text keeps its spaces for the input field, while the query is trimmed from '  KV-9
    // ' to 'KV-9'.
    await vi.advanceTimersByTimeAsync(349);
    expect(sent(SHIPMENTS)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(portal.state.shipmentSearchQuery).toBe('KV-9');
    vi.useRealTimers();
    await vi.waitFor(() => expect(sent(SHIPMENTS)).toHaveLength(3));
    const searched = query(sent(SHIPMENTS)[2]);
    expect(searched.search).toBe('KV-9');
    // A search leaves out both stage and status code, so it covers shipments of any stage.
    expect(searched.stage).toBeUndefined();
    expect(searched.status_code).toBeUndefined();
  });

  it('sends nothing when the text is back to the query in force within the pause', async () => {
    const portal = await openPortal();
    vi.useFakeTimers();
    portal.onSearchChanged('shipments', 'ab');
    // The full pause passes, so 'ab' becomes the query in force and its request is counted in
    // before.
    await vi.advanceTimersByTimeAsync(350);
    const before = sent(SHIPMENTS).length;
    // 'a' lasts 100 ms, short of the 350 ms pause, and then the text is 'ab' again. When the pause
    // ends the query equals the one in force, so nothing is sent. 'ab   ' trims to the same query
    // and is dropped likewise.
    portal.onSearchChanged('shipments', 'a');
    await vi.advanceTimersByTimeAsync(100);
    portal.onSearchChanged('shipments', 'ab');
    await vi.advanceTimersByTimeAsync(400);
    portal.onSearchChanged('shipments', 'ab   ');
    await vi.advanceTimersByTimeAsync(400);
    expect(sent(SHIPMENTS).length).toBe(before);
  });

  it('opens a stage from the home: the Shipment tab, the stage alone, no search, page 1', async () => {
    const portal = await openPortal();
    vi.useFakeTimers();
    // Leaves a search waiting in its pause, so opening the stage has something to cancel.
    portal.onSearchChanged('shipments', 'zain');
    portal.openShipmentStatus('returned');
    expect(portal.state).toMatchObject({
      selectedTab: 1,
      selectedShipmentStage: 'returned',
      shipmentSearchQuery: '',
      shipmentSearchText: '',
    });
    expect([...portal.selectedShipmentStages]).toEqual(['returned']);
    // The pending search went with its text.
    await vi.advanceTimersByTimeAsync(400);
    vi.useRealTimers();
    await vi.waitFor(() => expect(portal.state.shipments.loading).toBe(false));
    expect(sent(SHIPMENTS).map((r) => [query(r).page, query(r).stage, query(r).search])).toEqual([
      ['1', 'submitted', undefined],
      ['1', 'returned', undefined],
    ]);
  });

  it('keeps the selection across pages and reloads, and clears it with the switch', async () => {
    const portal = await openPortal();
    // Selecting a record also turns selection mode on. Record 'a' is not on the loaded page, so
    // the selection holds records of its own and not positions in the rows.
    portal.toggleSelection('shipments', { id: 'a' });
    expect(portal.state.shipmentSelection.mode).toBe(true);
    // Page 2 brings 'b' and a newer copy of 'a'; the total of 12 makes a second page possible.
    server.on('GET', SHIPMENTS, page([{ id: 'b' }, { id: 'a', fresh: true }], 12));
    await portal.loadPage('shipments', 2);
    portal.selectPage('shipments');
    await portal.loadHome();
    // 'a' keeps its first place but now carries fresh: true, and it appears once: records are
    // matched by id, and a newer copy replaces the older one.
    expect(portal.selectedRecords('shipments')).toEqual([{ id: 'a', fresh: true }, { id: 'b' }]);
    expect(portal.isSelected('shipments', { id: 'b' })).toBe(true);
    portal.toggleSelectionMode('shipments');
    expect(portal.state).toMatchObject({ shipmentSelection: { mode: false } });
    expect(portal.selectedRecords('shipments')).toEqual([]);
    // Turning the mode on again starts empty, so switching it off really dropped the records and
    // did not just hide them.
    portal.toggleSelectionMode('shipments');
    expect(portal.state.shipmentSelection.mode).toBe(true);
    expect(portal.selectedRecords('shipments')).toEqual([]);
  });
});

describe('the report period', () => {
  it('reloads with a chosen period, and with a custom range only once it is applied', async () => {
    const portal = await openPortal();
    // A ready-made period reloads at once. Its start date is matched by pattern, since last month
    // depends on the day the test runs; the day part is always 01.
    portal.onPeriodChanged('lastMonth');
    await vi.waitFor(() => expect(sent(REPORT)).toHaveLength(2));
    expect(query(sent(REPORT)[1])).toMatchObject({ period: 'last_month' });
    expect(query(sent(REPORT)[1]).start_date).toMatch(/^\d{4}-\d{2}-01$/);
    await vi.waitFor(() => expect(portal.state.loading).toBe(false));

    // Choosing 'custom' and changing its dates send nothing by themselves: the request count is
    // still 2 after both refused ranges.
    portal.onPeriodChanged('custom');
    portal.onCustomRangeChanged(new Date(2025, 0, 1), null);
    await portal.applyCustomDateRange();
    expect(notices.at(-1)?.message).toBe('Pick start date');
    // Months count from 0, so this runs from 31 January to 1 January. The reversed range is
    // refused with a notice before any request.
    portal.onCustomRangeChanged(new Date(2025, 0, 31), new Date(2025, 0, 1));
    await portal.applyCustomDateRange();
    expect(notices.at(-1)?.message).toBe('Start date must be on or before the end date.');
    expect(sent(REPORT)).toHaveLength(2);
    portal.onCustomRangeChanged(new Date(2025, 0, 1), new Date(2025, 0, 31));
    portal.applyCustomDateRange();
    await vi.waitFor(() => expect(sent(REPORT)).toHaveLength(3));
    // The dates go out as the local calendar days that were picked, without a time.
    expect(query(sent(REPORT)[2])).toEqual({
      period: 'custom',
      start_date: '2025-01-01',
      end_date: '2025-01-31',
    });
  });
});

describe('notifications seen', () => {
  it('counts everything as unread until the centre closes, then only undated and newer items', async () => {
    // One item is dated in 2024 and the other has no date, which gives one of each kind for the
    // unread count.
    server.on('GET', NOTIFICATIONS, {
      json: { results: [{ title: 'a', occurred_at: '2024-05-01T10:00:00Z' }, { title: 'undated' }] },
    });
    const portal = await openPortal();
    Navigator.start(createElement('div'));
    expect(portal.unreadNotificationCount).toBe(2);
    // The promise settles when the sheet is closed, so it is awaited only after the pop; awaiting
    // it here would hang the test.
    const closed = portal.openNotificationsCenter();
    await layerOnTop();
    expect(Navigator.stack.at(-1)?.kind).toBe('sheet');
    Navigator.pop();
    await closed;
    expect(portal.state.notificationsSeenAt).not.toBeNull();
    // Closing sets the seen time to now. The 2024 item is older and counts as read, while the
    // undated one cannot be compared and stays unread: 2 becomes 1.
    expect(portal.unreadNotificationCount).toBe(1);

    server.on('GET', NOTIFICATIONS, { json: { results: [] } });
    // The summary's shipments have to be empty as well, or the delivered one would stand in as a
    // notification.
    server.on('GET', SUMMARY, { json: { shipments: [] } });
    await portal.loadHome();
    const seenAt = portal.state.notificationsSeenAt;
    const opened = portal.openNotificationsCenter();
    await layerOnTop();
    Navigator.pop();
    await opened;
    // Nothing was unread: closing leaves the seen time as it was.
    expect(portal.state.notificationsSeenAt).toBe(seenAt);
  });
});

describe('actions on a shipment', () => {
  /** The top layer's props, as the screen drew it, once its code came. */
  async function topProps<P>(): Promise<P> {
    await layerOnTop();
    return Navigator.stack.at(-1)?.element.props as P;
  }

  // Each row gives the server's reply, the path and the notice expected. The 204 is a success, the
  // 400 a refusal whose detail text must reach the user.
  it.each([
    ['deletes, reloads and says so', { status: 204 }, '/order-shipment/shipments/7/', 'Shipment deleted'],
    [
      'shows the refusal as sent',
      { status: 400, json: { detail: 'Only early shipments.' } },
      '/order-shipment/shipments/7/',
      'Delete failed: Only early shipments.',
    ],
  ])('%s', async (_, reply, path, message) => {
    const portal = await openPortal();
    Navigator.start(createElement('div'));
    server.on('DELETE', path, reply as Reply);
    const loadsBefore = sent(SUMMARY).length;
    const flow = portal.deleteShipment({ id: 7, barcode: 'KV-7' });
    const dialog = await topProps<{ title: string; onDelete: () => Promise<boolean> }>();
    expect(dialog.title).toBe('KV-7');
    // The dialog's own button would call onDelete and close with its result; the test does both by
    // hand. The request is sent inside onDelete, while the dialog is still open.
    const deleted = await dialog.onDelete();
    Navigator.pop(deleted);
    await flow;
    expect(server.to('DELETE', path)).toHaveLength(1);
    expect(notices.at(-1)?.message).toBe(message);
    // A reload follows only a successful deletion: one more summary request when deleted is true,
    // none after the refusal.
    expect(sent(SUMMARY).length).toBe(loadsBefore + (deleted ? 1 : 0));
  });

  it('refuses a record without an id before sending anything', async () => {
    const portal = await openPortal();
    Navigator.start(createElement('div'));
    const flow = portal.deleteShipment({ barcode: 'KV-7' });
    // onDelete runs as usual but finds no id in the record, so it fails before a request is built
    // and the flow ends with the notice.
    Navigator.pop(await (await topProps<{ onDelete: () => Promise<boolean> }>()).onDelete());
    await flow;
    expect(server.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(notices.at(-1)?.message).toBe('Delete failed: Missing identifier');
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const portal = await openPortal();
    Navigator.start(createElement('div'));
    const flow = portal.deleteShipment({ id: 7 });
    await layerOnTop();
    // Closing with false, without calling onDelete, is the cancel path: no request and no notice.
    Navigator.pop(false);
    await flow;
    expect(server.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(notices).toEqual([]);
  });

  // Each row holds a name, the opener, the value the page closes with and the number of reloads
  // expected. The editor and the create page close with true after saving. The import closes with
  // a count, so 3 reloads and 0 does not; undefined is a page left without a result.
  it.each([
    ['a saved edit', (p: ClientPortalPageState) => p.openShipmentEditor({ id: 7 }), true, 1],
    [
      'an edit left without saving',
      (p: ClientPortalPageState) => p.openShipmentEditor({ id: 7 }),
      undefined,
      0,
    ],
    ['a created shipment', (p: ClientPortalPageState) => p.openCreateShipment(), true, 1],
    ['an import that created records', (p: ClientPortalPageState) => p.openImport('shipments'), 3, 1],
    ['an import that created nothing', (p: ClientPortalPageState) => p.openImport('shipments'), 0, 0],
  ])('reloads after %s as it should', async (_, open, result, reloads) => {
    const portal = await openPortal();
    Navigator.start(createElement('div'));
    const before = sent(SUMMARY).length;
    const flow = open(portal);
    await layerOnTop();
    expect(Navigator.stack.at(-1)?.kind).toBe('page');
    Navigator.pop(result);
    await flow;
    // One summary request stands for one reload of the home.
    expect(sent(SUMMARY).length - before).toBe(reloads);
  });

  it('hands the editor a copy of the record', async () => {
    const portal = await openPortal();
    Navigator.start(createElement('div'));
    const record = { id: 7, barcode: 'KV-7' };
    const flow = portal.openShipmentEditor(record);
    const { initialShipment } = await topProps<{ initialShipment: Record<string, unknown> }>();
    // Equal in content but not the same object, so a field set on the editor's copy does not
    // change the row drawn on the board.
    expect(initialShipment).toEqual(record);
    expect(initialShipment).not.toBe(record);
    Navigator.pop();
    await flow;
  });
});

describe('coming back after a reload', () => {
  // Waits for loaded, where openPortal waits for loading to end, so it returns only after a
  // shipments answer has succeeded.
  async function openAt(place: RouteParams): Promise<ClientPortalPageState> {
    const portal = new ClientPortalPageState(place);
    portal.open();
    await vi.waitFor(() => {
      expect(portal.state.loading).toBe(false);
      expect(portal.state.shipments.loaded).toBe(true);
    });
    return portal;
  }

  it('draws the tab, stage, search and page it stood on, and later loads start from page 1', async () => {
    // 95 records at 10 to a page make ten pages, so page 3 is a valid place to return to.
    server.on('GET', SHIPMENTS, page([{ id: 1 }], 95));
    const portal = await openAt({ tab: 1, stage: 'delivered', page: 3, search: 'KV-3' });
    expect(portal.state).toMatchObject({
      selectedTab: 1,
      selectedShipmentStage: 'delivered',
      shipmentSearchQuery: 'KV-3',
      shipmentSearchText: 'KV-3',
      shipments: { page: 3 },
    });
    // The stage is not checked in the request, because a search is sent without one; place() still
    // remembers it.
    expect(query(sent(SHIPMENTS).at(-1))).toMatchObject({ page: '3', search: 'KV-3' });
    expect(portal.place()).toEqual({ tab: 1, stage: 'delivered', page: 3, search: 'KV-3' });

    // The restored page counts for the first load alone. A later load of the home goes back to
    // page 1.
    await portal.loadHome();
    await vi.waitFor(() => expect(portal.state.shipments.loading).toBe(false));
    expect(query(sent(SHIPMENTS).at(-1))).toMatchObject({ page: '1' });
  });

  it('keeps the page in its place while the first load runs', () => {
    // The portal is never opened here: place() must answer 4 before any load, or a second reload
    // during the first load would lose the page.
    expect(new ClientPortalPageState({ tab: 1, page: 4 }).place()).toMatchObject({ page: 4 });
  });

  // Place values come from outside and may be of any type. A number out of range, the string '1'
  // as a tab, a fraction or a negative page falls back to the default of its field.
  it.each<[string, RouteParams]>([
    ['values of no kind it knows', { tab: 9, stage: 'lost', page: 0, search: 5 }],
    ['a page that is not a whole number from 1', { tab: '1', stage: null, page: 2.5, search: null }],
    ['a negative page', { page: -2 }],
  ])('starts on Home, page 1 of the first stage, for %s', async (_label, place) => {
    const portal = await openAt(place);
    expect(portal.place()).toEqual({ tab: 0, stage: 'submitted', page: 1, search: '' });
  });

  it('opens the details sheet again with the shipment looked up by id, and keeps it in its place while open', async () => {
    const record = { id: 7, tracking_number: 'KV-7', barcode: 'KV-7' };
    // Searching for 'KV-7' can also bring up 'KV-77', listed first here. Picking the first row
    // would open the wrong shipment, so the id decides; '7' from the place has to match the number
    // 7 in the record.
    server.on('GET', SHIPMENTS, page([{ id: 6, tracking_number: 'KV-77' }, record]));
    const portal = await openAt({ tab: 1, sheet: '7', code: 'KV-7' });
    await vi.waitFor(() => expect(portal.place()).toMatchObject({ sheet: '7', code: 'KV-7' }), CODE_WAIT);
    expect(Navigator.stack.at(-1)?.kind).toBe('sheet');
    // The code is used as the search text to find the shipment, whatever page it would be on.
    expect(query(sent(SHIPMENTS).at(-1))).toMatchObject({ search: 'KV-7' });
    Navigator.pop();
    // Closing the sheet takes its entry out of the place, so another reload would not open it
    // again.
    await vi.waitFor(() => expect(portal.place()).not.toHaveProperty('sheet'));
  });

  it('says so when the shipment of the open sheet is no longer there', async () => {
    // The default answer holds just the record with id 1, so the lookup of '7' finds nothing and
    // ends in a notice with no sheet in the place.
    const portal = await openAt({ tab: 1, sheet: '7', code: 'KV-7' });
    await vi.waitFor(
      () => expect(notices.at(-1)?.message).toBe('This shipment is no longer in your list.'),
      CODE_WAIT,
    );
    expect(portal.place()).not.toHaveProperty('sheet');
  });
});
