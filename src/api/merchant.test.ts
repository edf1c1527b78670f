// Longer than most files on purpose: every merchant operation's cases against one fake backend,
// grouped by operation.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeServer, Reply } from '../../test-support/apiTestSupport';
import { setupApi } from '../../test-support/apiTestSupport';
import type { MemoryPreferences } from '../platform/preferences';
import type { MemorySecureStore } from '../platform/secureStore';
import { ApiService } from './ApiService';
import { errorText } from './errors';

/**
 * These four are assigned anew before each test, while the case tables further down are built when
 * the file is collected. That is why the tables hold functions instead of calls: a call made there
 * would run before there is a server to answer it.
 */
let server: FakeServer;
let secure: MemorySecureStore;
let prefs: MemoryPreferences;
/**
 * An object and not a bare number, so a test can move time forward by writing to `now`; the cache
 * tests compare ages against it.
 */
let clock: { now: number };

const SUMMARY = '/order-shipment/client-dashboard-summary/';
const SHIPMENTS = '/order-shipment/shipments/';
const ORDERS = '/order-shipment/orders/';
const REPORT = '/order-shipment/client-financial-report/';
const NOTIFICATIONS = '/order-shipment/client-notifications/';
const CONTEXTS = '/auth/me/contexts/';
const PAGES = '/business/client-pages/';
const PROFILES = '/business/fulfillment-client-profiles/';

beforeEach(() => {
  ({ server, secure, prefs, clock } = setupApi());
  // Puts every test in the signed-in state. A test for the signed-out state has to clear the store
  // itself, because this runs before its body.
  secure.data.set('access_token', 'A1');
});

/**
 * Adds to the stored preferences and overwrites equal keys, but removes nothing. Passing an empty
 * object therefore leaves earlier active ids in force, which some cases rely on.
 */
function activate(stored: Record<string, string>): void {
  for (const [key, value] of Object.entries(stored)) prefs.setString(key, value);
}

/**
 * The prefix includes the two colons, so a key named just `client_dashboard_summary` is not
 * counted.
 */
function summaryKeys(): string[] {
  return [...prefs.data.keys()].filter((key) => key.startsWith('client_dashboard_summary::'));
}

/**
 * Turns an expected rejection into its readable text, so that a test can compare the message
 * without depending on the error's class.
 */
async function failureText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    return errorText(e);
  }
  // Stands outside the try block on purpose. Thrown inside it, this error would be caught above
  // and its text returned as though the call had failed as expected.
  throw new Error('expected the call to fail');
}

// Compares the complete path and query as one string, so the order of the parameters and their
// encoding are fixed along with their values.
describe('query of each read', () => {
  const ACTIVE_PAGE = { active_client_page_id: 'p1' };
  const ACTIVE_PROFILE = { active_fulfillment_profile_id: 'f1' };
  const BOTH = { ...ACTIVE_PAGE, ...ACTIVE_PROFILE };

  // Columns are label, stored preferences, call and expected path. A profile given by the caller
  // replaces the active one, but the active page is still added: with p1 and f1 active and f9
  // given, the query carries f9 and p1 and no f1. Empty arguments leave their parameter out. The
  // summary sends " 12" as "+12", whereas the list calls trim their search, so "  abc " becomes
  // "abc" and a blank search disappears.
  it.each<[string, Record<string, string>, () => Promise<unknown>, string]>([
    [
      'summary with the active page',
      { active_client_page_id: '7' },
      () => ApiService.getClientDashboardSummary('12', '3'),
      `${SUMMARY}?client=12&company_branch=3&client_page=7`,
    ],
    [
      'summary with a given profile over the active one',
      BOTH,
      () => ApiService.getClientDashboardSummary('12', '3', { fulfillmentProfile: 'f9' }),
      `${SUMMARY}?client=12&company_branch=3&fulfillment_profile=f9&client_page=p1`,
    ],
    [
      'summary with the active profile and empty arguments',
      ACTIVE_PROFILE,
      () => ApiService.getClientDashboardSummary('', ''),
      `${SUMMARY}?fulfillment_profile=f1`,
    ],
    ['summary with nothing at all', {}, () => ApiService.getClientDashboardSummary('', ''), SUMMARY],
    [
      'summary values sent untrimmed',
      {},
      () => ApiService.getClientDashboardSummary(' 12', '3 '),
      `${SUMMARY}?client=+12&company_branch=3+`,
    ],
    [
      'shipments with every filter',
      BOTH,
      () =>
        ApiService.getClientShipmentsPage('12', '3', 2, '  abc ', 'in_transit', 'DELIVERED,RETURNED', {
          fulfillmentProfile: 'f9',
        }),
      `${SHIPMENTS}?page=2&page_size=10&client=12&company_branch=3&fulfillment_profile=f9&stage=in_transit` +
        '&status_code=DELIVERED%2CRETURNED&search=abc&client_page=p1',
    ],
    [
      'shipments with a blank search and an empty stage',
      ACTIVE_PROFILE,
      () => ApiService.getClientShipmentsPage('12', '3', 1, '   ', '', null),
      `${SHIPMENTS}?page=1&page_size=10&client=12&company_branch=3&fulfillment_profile=f1`,
    ],
    [
      'orders with a stage and a search',
      BOTH,
      () => ApiService.getClientOrdersPage('12', '3', 'f2', 4, ' x y ', 'packed'),
      `${ORDERS}?page=4&page_size=10&client=12&company_branch=3&fulfillment_profile=f2&stage=packed` +
        '&search=x+y&client_page=p1',
    ],
    [
      'orders without a profile take the active one',
      ACTIVE_PROFILE,
      () => ApiService.getClientOrdersPage('12', '', '', 1, ''),
      `${ORDERS}?page=1&page_size=10&client=12&fulfillment_profile=f1`,
    ],
    [
      'report "custom" without dates',
      BOTH,
      () => ApiService.getClientFinancialReport('custom'),
      `${REPORT}?period=custom&client_page=p1&fulfillment_profile=f1`,
    ],
    [
      'report with both dates',
      ACTIVE_PAGE,
      () =>
        ApiService.getClientFinancialReport('custom', {
          startDate: new Date(2025, 0, 1),
          endDate: new Date(2025, 0, 31, 23, 59),
        }),
      `${REPORT}?period=custom&start_date=2025-01-01&end_date=2025-01-31&client_page=p1`,
    ],
    [
      'report with only an end date',
      {},
      () => ApiService.getClientFinancialReport('this_month', { endDate: new Date(2024, 1, 29) }),
      `${REPORT}?period=this_month&end_date=2024-02-29`,
    ],
    [
      'notifications, never scoped',
      BOTH,
      () => ApiService.getClientNotifications(),
      `${NOTIFICATIONS}?limit=250`,
    ],
    ['contexts', BOTH, () => ApiService.getMeContexts(), CONTEXTS],
    ['client pages of a client', BOTH, () => ApiService.listClientPages('101'), `${PAGES}?client=101`],
    ['client pages without a client', {}, () => ApiService.listClientPages(''), PAGES],
  ])('%s', async (_label, stored, call, path) => {
    // The active ids must be in place before the call, since they end up in its query.
    activate(stored);
    // The route is registered without its query. The fallback to an empty string only satisfies
    // the type checker, because split yields at least one element here.
    server.onEach('GET', path.split('?')[0] ?? '', () => ({ json: {} }));
    // The result is ignored, so an empty object will do as the answer even for operations that
    // would reject its shape.
    await call();
    // Comparing the whole list also proves that exactly one request went out.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${path}`]);
  });

  it('writes report dates from the local calendar, not from UTC', async () => {
    // The time zone belongs to the whole process, so the old value is kept to be put back for the
    // tests that follow.
    const zone = process.env.TZ;
    // Three hours ahead of UTC: local midnight is still the previous day in UTC.
    process.env.TZ = 'Asia/Baghdad';
    // The finally block restores the zone even when the expectation fails; otherwise one failure
    // here could upset other date tests.
    try {
      server.on('GET', REPORT, { json: {} });
      await ApiService.getClientFinancialReport('custom', {
        startDate: new Date(2025, 2, 1, 0, 30),
        endDate: new Date(2025, 2, 31, 1, 0),
      });
      // Half past midnight on 1 March in this zone is 21:30 on 28 February in UTC, and 01:00 on 31
      // March is 22:00 on the 30th. Formatting through UTC would therefore shift both ends of the
      // period back by a day.
      expect(server.requests[0]?.path).toBe(
        `${REPORT}?period=custom&start_date=2025-03-01&end_date=2025-03-31`,
      );
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was not set before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('dashboard summary cache', () => {
  const BODY = { shipments: [{ id: 1 }], shipment_stage_counts: { delivered: 2 } };

  // Runs after the outer beforeEach, which it needs because that one assigns the server used here.
  beforeEach(() => {
    server.on('GET', SUMMARY, { json: BODY });
  });

  it('stores the answer under the prefix and the unencoded query, with the time it was stored', async () => {
    activate({ active_client_page_id: '7' });
    expect(await ApiService.getClientDashboardSummary('12', '3')).toEqual({ ok: true, data: BODY });
    // The active page is part of the key even though the caller did not pass it. This is what
    // keeps the summaries of two pages apart.
    const key = 'client_dashboard_summary::client=12&company_branch=3&client_page=7';
    expect(summaryKeys()).toEqual([key]);
    // The entry is a JSON text with exactly these two fields; the time comes from the fake clock,
    // which does not move during the test.
    expect(JSON.parse(prefs.getString(key) ?? '')).toEqual({ cached_at: clock.now, data: BODY });
  });

  // The key differs from the request here: a query string sent to the server would encode the
  // space and the "&", while the key keeps "a b" and "1&2" as they are. Reads and writes must
  // build it the same way or nothing is found.
  it('keys values as given, spaces and "&" unencoded', async () => {
    await ApiService.getClientDashboardSummary('a b', '1&2', { fulfillmentProfile: 'f 9' });
    expect(summaryKeys()).toEqual([
      'client_dashboard_summary::client=a b&company_branch=1&2&fulfillment_profile=f 9',
    ]);
  });

  // The limit of 30,000 ms is inclusive: an entry exactly that old is still served, and one
  // millisecond more makes it stale.
  it.each([
    [0, true],
    [29_000, true],
    [30_000, true],
    [30_001, false],
    [31_000, false],
  ])('serves a summary %d ms old: %s', async (age, served) => {
    await ApiService.getClientDashboardSummary('12', '3');
    // Moves the clock only after the summary is stored, so the entry's age at the read is exactly
    // this value.
    clock.now += age;
    expect(await ApiService.getCachedClientDashboardSummary('12', '3')).toEqual(served ? BODY : null);
    // The one request is the fetch that filled the cache. The cached read sends none, not even
    // when the entry is too old; it answers null and leaves fetching to the caller.
    expect(server.requests).toHaveLength(1);
  });

  // Each row changes one part of the key after a summary was stored for client 12, branch 3 and
  // page 7. Activating page 8 makes the read look for a key ending in client_page=8, which does
  // not exist. The rows with an empty object keep page 7, so only the branch or the profile
  // differs.
  it.each<[string, Record<string, string>, () => Promise<unknown>]>([
    [
      'the active page changed',
      { active_client_page_id: '8' },
      () => ApiService.getCachedClientDashboardSummary('12', '3'),
    ],
    ['another branch', {}, () => ApiService.getCachedClientDashboardSummary('12', '4')],
    [
      'another given profile',
      {},
      () => ApiService.getCachedClientDashboardSummary('12', '3', { fulfillmentProfile: 'f2' }),
    ],
  ])('does not serve a summary fetched before %s', async (_label, later, read) => {
    activate({ active_client_page_id: '7' });
    await ApiService.getClientDashboardSummary('12', '3');
    activate(later);
    // The clock has not moved, so the entry is missed because of its key and not because of its
    // age.
    expect(await read()).toBeNull();
  });

  // Stored text is not taken on trust: it must parse to a map with a whole number as the time and
  // a map as the data. Anything else counts as no entry.
  it.each<[string, string]>([
    ['not JSON', '{cached'],
    ['a list', '[1]'],
    ['"cached_at" as text', JSON.stringify({ cached_at: String(1_700_000_000_000), data: {} })],
    ['"cached_at" with a fraction', JSON.stringify({ cached_at: 1_700_000_000_000.5, data: {} })],
    ['no "cached_at"', JSON.stringify({ data: {} })],
    ['"data" a list', JSON.stringify({ cached_at: 1_700_000_000_000, data: [] })],
    ['no "data"', JSON.stringify({ cached_at: 1_700_000_000_000 })],
  ])('ignores an entry that is %s', async (_label, raw) => {
    // Written by hand under the key that the read below builds for client 12, an empty branch and
    // no active ids. If the key format changes, this line must follow, or the test would pass
    // merely because nothing is found.
    prefs.setString('client_dashboard_summary::client=12', raw);
    // Expects null even for text that cannot be parsed, so a damaged entry must not surface as an
    // exception.
    expect(await ApiService.getCachedClientDashboardSummary('12', '')).toBeNull();
  });

  it.each<[string, Reply, string]>([
    ['a list', { json: [BODY] }, 'Unexpected summary response format'],
    ['a refusal', { status: 403, json: { detail: 'Forbidden.' } }, 'Forbidden.'],
    ['HTML', { text: '<html></html>' }, 'تعذرت قراءة رد الخادم.'],
  ])('stores nothing for %s', async (_label, reply, message) => {
    // Registered after the good answer from beforeEach; the expected failure appears only if this
    // reply takes that one's place.
    server.on('GET', SUMMARY, reply);
    expect(await ApiService.getClientDashboardSummary('12', '3')).toEqual({ ok: false, message });
    // Checks the store directly, because a cached read would also give null for an entry that was
    // written but is unusable.
    expect(summaryKeys()).toEqual([]);
  });

  // Storing is a side effect of the fetch: a failed write must not turn a good answer into a
  // failure, it only means that the next cached read finds nothing.
  it('still returns a summary it cannot store', async () => {
    prefs.failWrites = true;
    expect(await ApiService.getClientDashboardSummary('12', '3')).toEqual({ ok: true, data: BODY });
    expect(await ApiService.getCachedClientDashboardSummary('12', '3')).toBeNull();
  });

  it('clears every key with the prefix and nothing else', async () => {
    // Near misses for the prefix: the name without the colons, and the full prefix in the middle
    // of a key. A search by substring, or by the shorter name, would delete them.
    const kept = {
      client_dashboard_summary: 'x',
      'x::client_dashboard_summary::a=1': 'x',
      active_client_page_id: 'p1',
      user_name: 'Noor',
    };
    activate(kept);
    // A key consisting of the prefix alone must go as well, alongside one with a query and the one
    // the service stores itself on the next line.
    activate({ 'client_dashboard_summary::': '{}', 'client_dashboard_summary::client=1': '{}' });
    await ApiService.getClientDashboardSummary('12', '3');
    await ApiService.clearClientDashboardSummaryCache();
    expect(Object.fromEntries(prefs.data)).toEqual(kept);
  });

  it('clears silently when the preferences cannot be listed', async () => {
    // Makes listing the keys throw, which is the step that clearing needs to find its entries.
    prefs.keys = () => {
      throw new Error('storage unavailable');
    };
    await expect(ApiService.clearClientDashboardSummaryCache()).resolves.toBeUndefined();
  });
});

describe('writes end the cached summaries', () => {
  // Stores two summaries for different branches. With only one, clearing everything could not be
  // told from clearing a single entry.
  beforeEach(async () => {
    server.on('GET', SUMMARY, { json: { shipments: [] } });
    await ApiService.getClientDashboardSummary('12', '3');
    await ApiService.getClientDashboardSummary('12', '4');
  });

  // A deletion is given only an id, which does not say which client, branch or page it affects, so
  // all stored summaries are dropped instead of a selected one.
  it.each<[string, string, (id: string) => Promise<void>]>([
    ['shipment', SHIPMENTS, (id) => ApiService.deleteClientShipment(id)],
    ['order', ORDERS, (id) => ApiService.deleteClientOrder(id)],
  ])('deleting a %s removes all of them', async (_kind, base, remove) => {
    server.on('DELETE', `${base}55/`, { status: 204 });
    await remove('55');
    // Looks at the last request because the two summary fetches from beforeEach come first in the
    // list.
    expect(server.requests.at(-1)?.method).toBe('DELETE');
    expect(summaryKeys()).toEqual([]);
  });

  // The summaries may be cleared only once the server has accepted the deletion. After a refusal
  // nothing has changed, so both remain usable.
  it.each<[string, string, (id: string) => Promise<void>]>([
    ['shipment', SHIPMENTS, (id) => ApiService.deleteClientShipment(id)],
    ['order', ORDERS, (id) => ApiService.deleteClientOrder(id)],
  ])('a refused %s deletion raises and keeps them', async (_kind, base, remove) => {
    server.on('DELETE', `${base}55/`, {
      status: 400,
      json: { detail: 'Shipment cannot be deleted after pickup.' },
    });
    expect(await failureText(remove('55'))).toBe('Shipment cannot be deleted after pickup.');
    expect(summaryKeys()).toHaveLength(2);
  });
});

describe('identifiers in paths', () => {
  // Unencoded, a "/" would split the identifier into two segments, "?" would start the query and
  // "#" the fragment. "KV/1 ?" becomes KV%2F1%20%3F, and "ü" becomes its two UTF-8 bytes, %C3%BC.
  // A space is %20 here, not the "+" used in queries. Order ids may also be numbers.
  it.each<[string, () => Promise<unknown>, string]>([
    ['delete shipment', () => ApiService.deleteClientShipment('KV/1 ?'), `DELETE ${SHIPMENTS}KV%2F1%20%3F/`],
    ['delete order', () => ApiService.deleteClientOrder(77), `DELETE ${ORDERS}77/`],
    ['default page', () => ApiService.setDefaultClientPage('5#1'), `PATCH ${PAGES}5%231/`],
    ['default profile', () => ApiService.setDefaultFulfillmentProfile('ü'), `PATCH ${PROFILES}%C3%BC/`],
  ])('%s puts the identifier into one encoded segment', async (_label, call, request) => {
    // The table mixes both methods, so the path is registered for each; a row uses only the one it
    // names.
    server.onEach('DELETE', request.split(' ')[1] ?? '', () => ({ status: 204 }));
    server.onEach('PATCH', request.split(' ')[1] ?? '', () => ({ status: 204 }));
    await call();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([request]);
  });

  // An identifier of spaces counts as empty. The check comes before the request, since an empty
  // segment would no longer address a single record.
  it.each<[string, () => Promise<unknown>]>([
    ['delete shipment', () => ApiService.deleteClientShipment('')],
    ['delete order', () => ApiService.deleteClientOrder('  ')],
  ])('%s with an empty identifier raises and sends nothing', async (_label, call) => {
    expect(await failureText(call())).toBe('Missing identifier');
    expect(server.requests).toHaveLength(0);
  });

  // The same check as for deletions, but reported as a result, because these operations return
  // their failures instead of raising them.
  it.each<[string, () => Promise<unknown>]>([
    ['default page', () => ApiService.setDefaultClientPage('')],
    ['default profile', () => ApiService.setDefaultFulfillmentProfile(' ')],
  ])('%s with an empty identifier fails and sends nothing', async (_label, call) => {
    expect(await call()).toEqual({ ok: false, message: 'Missing identifier' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('failure style of each operation', () => {
  const REFUSAL: Reply = { status: 500, json: { detail: 'Boom.' } };
  // A failed page still carries a zero count and an empty list, so a caller can read both fields
  // without first checking `ok`; the message tells it apart from a truly empty page.
  const FAILED_PAGE = { ok: false, count: 0, results: [], message: 'Boom.' };
  const FAILED_DATA = { ok: false, message: 'Boom.' };

  beforeEach(() => {
    // Refuses every method on every path the tables below use, including the single records with
    // id 5. The cases therefore differ only in how each operation reports the same refusal.
    for (const method of ['GET', 'POST', 'PATCH', 'DELETE']) {
      for (const path of [SUMMARY, SHIPMENTS, ORDERS, REPORT, NOTIFICATIONS, CONTEXTS, PAGES, PROFILES]) {
        server.on(method, path, REFUSAL);
      }
      server.on(method, `${PAGES}5/`, REFUSAL);
      server.on(method, `${PROFILES}5/`, REFUSAL);
      server.on(method, `${SHIPMENTS}5/`, REFUSAL);
      server.on(method, `${ORDERS}5/`, REFUSAL);
    }
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getClientDashboardSummary', () => ApiService.getClientDashboardSummary('1', '2'), FAILED_DATA],
    ['getClientShipmentsPage', () => ApiService.getClientShipmentsPage('1', '2', 1, ''), FAILED_PAGE],
    ['getClientOrdersPage', () => ApiService.getClientOrdersPage('1', '2', '', 1, ''), FAILED_PAGE],
    ['getClientFinancialReport', () => ApiService.getClientFinancialReport('all_time'), FAILED_DATA],
    ['getClientNotifications', () => ApiService.getClientNotifications(), FAILED_DATA],
    ['getMeContexts', () => ApiService.getMeContexts(), FAILED_DATA],
    ['setDefaultClientPage', () => ApiService.setDefaultClientPage('5'), FAILED_DATA],
    ['setDefaultFulfillmentProfile', () => ApiService.setDefaultFulfillmentProfile('5'), FAILED_DATA],
    ['createClientPage', () => ApiService.createClientPage('1', true, 'Main'), FAILED_DATA],
    ['createFulfillmentProfile', () => ApiService.createFulfillmentProfile(false, 'Main'), FAILED_DATA],
  ])('%s returns the failure as a result', async (_name, call, result) => {
    expect(await call()).toEqual(result);
  });

  // The deletions resolve to nothing and the page list resolves to a bare array, so none of them
  // has a place for a message. Raising is how their callers learn of a failure.
  it.each<[string, () => Promise<unknown>]>([
    ['deleteClientShipment', () => ApiService.deleteClientShipment('5')],
    ['deleteClientOrder', () => ApiService.deleteClientOrder('5')],
    ['listClientPages', () => ApiService.listClientPages('1')],
  ])('%s raises the request error', async (_name, call) => {
    expect(await failureText(call())).toBe('Boom.');
  });

  // The last column picks the expected shape: "page" adds the count and the list, "data" has only
  // the message.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getClientDashboardSummary', () => ApiService.getClientDashboardSummary('1', '2'), 'data'],
    ['getClientShipmentsPage', () => ApiService.getClientShipmentsPage('1', '2', 1, ''), 'page'],
    ['getClientOrdersPage', () => ApiService.getClientOrdersPage('1', '2', '', 1, ''), 'page'],
    ['getClientFinancialReport', () => ApiService.getClientFinancialReport('all_time'), 'data'],
    ['getClientNotifications', () => ApiService.getClientNotifications(), 'data'],
    ['getMeContexts', () => ApiService.getMeContexts(), 'data'],
    ['setDefaultClientPage', () => ApiService.setDefaultClientPage('5'), 'data'],
    ['createFulfillmentProfile', () => ApiService.createFulfillmentProfile(false, 'Main'), 'data'],
  ])('%s without a token reports "Not authenticated" and sends nothing', async (_name, call, kind) => {
    // Removes the token that the outer beforeEach stored. The refusals are still registered, so a
    // request that slipped through would be answered with "Boom." and not with the expected
    // message.
    secure.data.clear();
    const message = 'Not authenticated';
    expect(await call()).toEqual(
      kind === 'page' ? { ok: false, count: 0, results: [], message } : { ok: false, message },
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('answers of the wrong shape are failures, never zeros or empty lists', () => {
  // Shared by the tables below; as functions they run only inside a test, when the server is
  // ready.
  const summary = () => ApiService.getClientDashboardSummary('1', '2');
  const report = () => ApiService.getClientFinancialReport('all_time');
  const SUMMARY_FAILURE = { ok: false, message: 'Unexpected summary response format' };
  const REPORT_FAILURE = { ok: false, message: 'Unexpected report response format' };
  const LIST_FAILURE = { ok: false, count: 0, results: [], message: 'Unexpected list response format' };
  // A valid report summary that mixes an amount as text, amounts by currency and a plain count.
  // Rows spread it and spoil one field, so the failure can come only from that field.
  const GOOD_SUMMARY = { total_sales: '10.00', total_sales_by_currency: { IQD: 10 }, shipments_count: 2 };

  // Each body is valid JSON from a successful request, so only the shape check can refuse it.
  // Accepting it could show the merchant zeros or an empty list where the figures are in fact
  // unknown.
  it.each<[string, () => Promise<unknown>, string, unknown, unknown]>([
    ['stage counts as a text', summary, SUMMARY, { shipment_stage_counts: 'x' }, SUMMARY_FAILURE],
    [
      'a stage count that is no number',
      summary,
      SUMMARY,
      { shipment_stage_counts: { delivered: 'many' } },
      SUMMARY_FAILURE,
    ],
    ['status counts as a list', summary, SUMMARY, { shipment_status_counts: [1] }, SUMMARY_FAILURE],
    ['order stage counts as a number', summary, SUMMARY, { order_stage_counts: 3 }, SUMMARY_FAILURE],
    ['summary shipments as a map', summary, SUMMARY, { shipments: { id: 1 } }, SUMMARY_FAILURE],
    ['a report without a summary', report, REPORT, { records: [] }, REPORT_FAILURE],
    ['a report summary as a list', report, REPORT, { summary: [] }, REPORT_FAILURE],
    [
      'a report figure that is no number',
      report,
      REPORT,
      { summary: { ...GOOD_SUMMARY, total_sales: 'lots' } },
      REPORT_FAILURE,
    ],
    [
      'report amounts by currency as a text',
      report,
      REPORT,
      { summary: { ...GOOD_SUMMARY, total_sales_by_currency: 'IQD 5' } },
      REPORT_FAILURE,
    ],
    ['report records as a map', report, REPORT, { summary: GOOD_SUMMARY, records: { a: 1 } }, REPORT_FAILURE],
    [
      'a shipments page whose results are a map',
      () => ApiService.getClientShipmentsPage('1', '', 1, ''),
      SHIPMENTS,
      { count: 1, results: { id: 1 } },
      LIST_FAILURE,
    ],
    [
      'an orders page whose count is a text',
      () => ApiService.getClientOrdersPage('1', '', '', 1, ''),
      ORDERS,
      { count: 'ten', results: [] },
      LIST_FAILURE,
    ],
    [
      'notifications whose results are a text',
      () => ApiService.getClientNotifications(),
      NOTIFICATIONS,
      { results: 'x' },
      { ok: false, message: 'Unexpected notifications response format' },
    ],
    [
      'contexts whose pages are a map',
      () => ApiService.getMeContexts(),
      CONTEXTS,
      { pages: { id: 1 } },
      { ok: false, message: 'Unexpected contexts response' },
    ],
    [
      'contexts whose profiles are a text',
      () => ApiService.getMeContexts(),
      CONTEXTS,
      { fulfillment_profiles: 'x' },
      { ok: false, message: 'Unexpected contexts response' },
    ],
    [
      'contexts whose client is a list',
      () => ApiService.getMeContexts(),
      CONTEXTS,
      { client: [] },
      { ok: false, message: 'Unexpected contexts response' },
    ],
  ])('%s', async (_label, call, path, body, result) => {
    server.on('GET', path, { json: body });
    expect(await call()).toEqual(result);
  });

  // The shape has to be checked before the write; otherwise an answer that was refused once could
  // come back later as a cached summary.
  it('keeps a summary of the wrong shape out of the cache', async () => {
    server.on('GET', SUMMARY, { json: { shipment_stage_counts: 'x' } });
    await summary();
    expect(await ApiService.getCachedClientDashboardSummary('1', '2')).toBeNull();
  });

  // The other side of the shape check: numbers written as text, null counts and absent lists are
  // all acceptable. The data is also passed on unconverted, so "2" stays a text and the caller has
  // to parse it.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'a summary with figures as texts and nulls',
      summary,
      SUMMARY,
      { shipment_stage_counts: { delivered: '2', returned: null }, shipments: [] },
    ],
    [
      'a report with amounts by currency and counts',
      report,
      REPORT,
      { summary: GOOD_SUMMARY, records: [], product_breakdown: [] },
    ],
    ['contexts without lists', () => ApiService.getMeContexts(), CONTEXTS, { client: { id: 1 } }],
  ])('takes %s as it came', async (_label, call, path, body) => {
    server.on('GET', path, { json: body });
    expect(await call()).toEqual({ ok: true, data: body });
  });
});

describe('answers', () => {
  // A page takes its count from the answer and converts it, "17" to 17, dropping fields such as
  // `next`. A bare list has no count, so its length is used, here 2. Listing client pages is the
  // lenient one: it unwraps "results" and gives an empty array for an unknown shape, where the
  // other reads report a failure.
  it.each<[string, () => Promise<unknown>, string, Reply, unknown]>([
    [
      'a shipments page',
      () => ApiService.getClientShipmentsPage('1', '', 1, ''),
      SHIPMENTS,
      { json: { count: '17', next: 'x', results: [{ id: 1 }] } },
      { ok: true, count: 17, results: [{ id: 1 }] },
    ],
    [
      'an orders page as a bare list',
      () => ApiService.getClientOrdersPage('1', '', '', 1, ''),
      ORDERS,
      { json: [{ id: 1 }, { id: 2 }] },
      { ok: true, count: 2, results: [{ id: 1 }, { id: 2 }] },
    ],
    [
      'a page that is neither',
      () => ApiService.getClientOrdersPage('1', '', '', 1, ''),
      ORDERS,
      { json: 'x' },
      { ok: false, count: 0, results: [], message: 'Unexpected list response format' },
    ],
    [
      'a report that is a list',
      () => ApiService.getClientFinancialReport('all_time'),
      REPORT,
      { json: [] },
      { ok: false, message: 'Unexpected report response format' },
    ],
    [
      'notifications that are null',
      () => ApiService.getClientNotifications(),
      NOTIFICATIONS,
      { json: null },
      { ok: false, message: 'Unexpected notifications response format' },
    ],
    [
      'contexts that are a text',
      () => ApiService.getMeContexts(),
      CONTEXTS,
      { json: 'x' },
      { ok: false, message: 'Unexpected contexts response' },
    ],
    [
      'contexts that are a map',
      () => ApiService.getMeContexts(),
      CONTEXTS,
      { json: { client: { id: 1 } } },
      { ok: true, data: { client: { id: 1 } } },
    ],
    [
      'client pages inside "results"',
      () => ApiService.listClientPages('1'),
      PAGES,
      { json: { results: [{ id: 5 }] } },
      [{ id: 5 }],
    ],
    ['client pages of another shape', () => ApiService.listClientPages('1'), PAGES, { json: { id: 5 } }, []],
  ])('%s', async (_label, call, path, reply, result) => {
    server.on('GET', path, reply);
    expect(await call()).toEqual(result);
  });

  // For these updates the success status is what matters. An answer with no body or with a list
  // still counts as success and yields empty data, while a map is passed through.
  it.each<[string, () => Promise<unknown>, string, Reply, unknown]>([
    [
      'default page answered 204',
      () => ApiService.setDefaultClientPage('5'),
      `${PAGES}5/`,
      { status: 204 },
      { ok: true, data: {} },
    ],
    [
      'default profile answered with a list',
      () => ApiService.setDefaultFulfillmentProfile('5'),
      `${PROFILES}5/`,
      { json: [1] },
      { ok: true, data: {} },
    ],
    [
      'default page answered with the page',
      () => ApiService.setDefaultClientPage('5'),
      `${PAGES}5/`,
      { json: { id: 5, is_default: true } },
      { ok: true, data: { id: 5, is_default: true } },
    ],
  ])('%s', async (_label, call, path, reply, result) => {
    server.on('PATCH', path, reply);
    expect(await call()).toEqual(result);
    // The update sends the flag alone, so no other field of the record is touched by the request.
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ is_default: true });
  });

  // Creating is stricter than updating: the answer must contain the new record, so a 204 or a list
  // is a failure even though the status signals success.
  it.each<[string, () => Promise<unknown>, string, Reply, unknown, string]>([
    [
      'page answered with the page',
      () => ApiService.createClientPage('101', true, 'Kids'),
      PAGES,
      { status: 201, json: { id: 9 } },
      { ok: true, data: { id: 9 } },
      '{"client":"101","name":"Kids","is_default":true}',
    ],
    [
      'page answered 204',
      () => ApiService.createClientPage('101', false, 'Kids'),
      PAGES,
      { status: 204 },
      { ok: false, message: 'Unexpected response' },
      '{"client":"101","name":"Kids","is_default":false}',
    ],
    [
      'profile answered with the profile',
      () => ApiService.createFulfillmentProfile(false, 'Outlet'),
      PROFILES,
      { status: 201, json: { id: 3 } },
      { ok: true, data: { id: 3 } },
      '{"name":"Outlet","is_default":false}',
    ],
    [
      'profile answered with a list',
      () => ApiService.createFulfillmentProfile(true, 'Outlet'),
      PROFILES,
      { json: [] },
      { ok: false, message: 'Unexpected response' },
      '{"name":"Outlet","is_default":true}',
    ],
  ])('creating a %s', async (_label, call, path, reply, result, body) => {
    server.on('POST', path, reply);
    expect(await call()).toEqual(result);
    // Compares the raw text, which fixes the order of the fields as well as their values. A page
    // names its client in the body, a profile does not.
    expect(server.requests[0]?.body).toBe(body);
  });
});
