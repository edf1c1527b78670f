/*
 * Checks the list, create, change and bulk import operations of ApiService against a fake server:
 * what each one sends, what it makes of the reply, and what it leaves in the preferences. Unlike
 * the finance reads, these operations raise their failures, so the tests catch an error and
 * compare its text. Before each test a token is stored and both a client page and a fulfillment
 * profile are made active, so a test can show which of the two is sent and which is left out. A
 * cached dashboard summary serves as a marker: successful writes must remove it, while refusals
 * and mere checks must keep it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeServer, Reply } from '../../test-support/apiTestSupport';
import { setupApi, TEST_BASE } from '../../test-support/apiTestSupport';
import type { MemoryPreferences } from '../platform/preferences';
import type { MemorySecureStore } from '../platform/secureStore';
import { ApiService } from './ApiService';
import { ArgumentError, errorText } from './errors';
import type { JsonMap } from './json';

let server: FakeServer;
let secure: MemorySecureStore;
let prefs: MemoryPreferences;

const SHIPMENTS = '/order-shipment/shipments/';
const ORDERS = '/order-shipment/orders/';
const PRODUCTS = '/business/products/';
const STATUSES = '/status-engine/status-definitions/';
/**
 * A key of the cached dashboard summaries. Tests put an empty map under it and read it back: null
 * means an operation dropped the cache, "{}" means it was left alone.
 */
const CACHED = 'client_dashboard_summary::client=12';

beforeEach(() => {
  ({ server, secure, prefs } = setupApi());
  secure.data.set('access_token', 'A1');
  // Lists are scoped by their callers only: an active sub-account must never leak into them.
  prefs.setString('active_client_page_id', 'p1');
  prefs.setString('active_fulfillment_profile_id', 'f1');
});

/**
 * Gives back the error itself, not its text, so a test can also look at its class and fields. The
 * throw at the end stays outside the try, or a call that succeeds would be taken for a failed one.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected the call to fail');
}

/**
 * A request without a body, or an index with no request, reads as null instead of making the
 * parser fail.
 */
function sentBody(index = 0): unknown {
  return JSON.parse(server.requests[index]?.body ?? 'null');
}

describe('lists', () => {
  // Each row gives the exact address a list asks for. A filter that is empty, null or not given
  // leaves its parameter out altogether, as an empty one would still be sent to the backend. The
  // page sizes differ on purpose in the expectations: 1000 for places, 200 for shipment statuses
  // and products, none for clients and order statuses.
  it.each<[string, () => Promise<unknown>, string]>([
    ['regions', () => ApiService.fetchRegions(), '/regions/?page_size=1000'],
    ['cities of a region', () => ApiService.fetchCities('4'), '/cities/?region=4&page_size=1000'],
    ['cities without a region', () => ApiService.fetchCities(''), '/cities/?page_size=1000'],
    ['villages of a city', () => ApiService.fetchVillages('40'), '/villages/?city=40&page_size=1000'],
    ['villages without a city', () => ApiService.fetchVillages(null), '/villages/?page_size=1000'],
    ['clients of a branch', () => ApiService.fetchClients('12'), '/business/clients/?company_branch=12'],
    ['clients of every branch', () => ApiService.fetchClients(), '/business/clients/'],
    [
      'shipment statuses',
      () => ApiService.fetchShipmentStatuses('12'),
      `${STATUSES}?entity_type=SHIPMENT&is_active=true&page_size=200&company_branch=12`,
    ],
    [
      'shipment statuses without a branch',
      () => ApiService.fetchShipmentStatuses(''),
      `${STATUSES}?entity_type=SHIPMENT&is_active=true&page_size=200`,
    ],
    [
      'order statuses, without a page size',
      () => ApiService.fetchOrderStatuses('12'),
      `${STATUSES}?entity_type=ORDER&is_active=true&company_branch=12`,
    ],
    [
      'products of a scope',
      () => ApiService.fetchProducts('202', '21', '701'),
      `${PRODUCTS}?company_branch=21&client=202&fulfillment_profile=701&page_size=200`,
    ],
    ['products without a scope', () => ApiService.fetchProducts('', '', ''), `${PRODUCTS}?page_size=200`],
  ])('%s', async (_label, call, path) => {
    // The reply is set for the bare path, so a wrong query is still answered and then shows in the
    // list of paths.
    server.on('GET', path.split('?')[0] ?? '', { json: { results: [{ id: 1 }] } });
    expect(await call()).toEqual([{ id: 1 }]);
    expect(server.requests.map((r) => r.path)).toEqual([path]);
  });

  // A body without a list in it counts as an empty list, not as a failure.
  it.each<[string, unknown, unknown[]]>([
    ['a bare list', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a map without results', { count: 3 }, []],
    ['null', null, []],
  ])('reads places answered with %s', async (_label, body, list) => {
    server.on('GET', '/regions/', { json: body });
    expect(await ApiService.fetchRegions()).toEqual(list);
  });

  it('takes one page of places only', async () => {
    // The reply offers a second page on purpose: places are not followed over pages as products
    // are, so one request must be all.
    server.on('GET', '/villages/', { json: { results: [{ id: 1 }], next: `${TEST_BASE}/villages/?page=2` } });
    expect(await ApiService.fetchVillages('40')).toEqual([{ id: 1 }]);
    expect(server.requests).toHaveLength(1);
  });

  // A refused list must raise, since an empty list in its place would look to the caller like
  // having no records.
  it.each<[string, () => Promise<unknown>, string]>([
    ['regions', () => ApiService.fetchRegions(), '/regions/'],
    ['clients', () => ApiService.fetchClients('12'), '/business/clients/'],
    ['order statuses', () => ApiService.fetchOrderStatuses('12'), STATUSES],
    ['products', () => ApiService.fetchProducts('202', '21', ''), PRODUCTS],
  ])('%s raise the request error', async (_label, call, path) => {
    server.on('GET', path, { status: 403, json: { detail: 'You do not have permission.' } });
    expect(errorText(await failure(call()))).toBe('You do not have permission.');
  });
});

describe('failure style', () => {
  // Add a new operation of this kind here, and both tests below will cover it. The payloads can be
  // empty because the reply, or the absent token, decides the outcome. The identifier 5 has to
  // match the addresses set in the first test, and the import needs a valid kind, or it would be
  // refused before sending.
  const EVERY_OPERATION: Array<[string, () => Promise<unknown>]> = [
    ['fetchRegions', () => ApiService.fetchRegions()],
    ['fetchCities', () => ApiService.fetchCities('4')],
    ['fetchVillages', () => ApiService.fetchVillages('40')],
    ['fetchClients', () => ApiService.fetchClients('12')],
    ['fetchProducts', () => ApiService.fetchProducts('202', '21', '701')],
    ['fetchShipmentStatuses', () => ApiService.fetchShipmentStatuses('12')],
    ['fetchOrderStatuses', () => ApiService.fetchOrderStatuses('12')],
    ['createClientShipment', () => ApiService.createClientShipment({})],
    ['updateClientShipment', () => ApiService.updateClientShipment('5', {})],
    ['createClientOrder', () => ApiService.createClientOrder({})],
    ['updateClientOrder', () => ApiService.updateClientOrder('5', {})],
    ['bulkImportClientRecords', () => ApiService.bulkImportClientRecords(false, 'order', [])],
  ];

  it.each(EVERY_OPERATION)('%s raises the backend refusal', async (_name, call) => {
    // All addresses get the refusal, so one test body fits every operation, though each asks only
    // its own.
    for (const path of ['/regions/', '/cities/', '/villages/', '/business/clients/', PRODUCTS, STATUSES]) {
      server.on('GET', path, { status: 502, text: '<html>Bad gateway</html>' });
    }
    for (const [method, path] of [
      ['POST', SHIPMENTS],
      ['PATCH', `${SHIPMENTS}5/`],
      ['POST', ORDERS],
      ['PATCH', `${ORDERS}5/`],
      ['POST', `${ORDERS}bulk-import/`],
    ] as const) {
      server.on(method, path, { status: 502, text: '<html>Bad gateway</html>' });
    }
    // An HTML page holds no message to show, so the text is made from the status.
    expect(errorText(await failure(call()))).toBe('Request failed (502)');
  });

  it.each(EVERY_OPERATION)(
    '%s without a token raises "Not authenticated" and sends nothing',
    async (_name, call) => {
      // The whole store is emptied, not just the access token, so that no refresh token could
      // bring a session back.
      secure.data.clear();
      expect(errorText(await failure(call()))).toBe('Not authenticated');
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('products over pages', () => {
  it('collects the pages in order by following "next"', async () => {
    const first = `${PRODUCTS}?client=202&page_size=200`;
    // Here the query is part of the address, because the three pages share one path and differ
    // only in what follows it.
    server.on('GET', first, {
      json: { results: [{ id: 1 }, { id: 2 }], next: `${TEST_BASE}${PRODUCTS}?page=2` },
    });
    server.on('GET', `${PRODUCTS}?page=2`, {
      json: { results: [{ id: 3 }], next: '/api/v1/business/products/?page=3' },
    });
    server.on('GET', `${PRODUCTS}?page=3`, { json: { results: [{ id: 4 }], next: null } });
    expect(await ApiService.fetchProducts('202', '', '')).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 3 },
      { id: 4 },
    ]);
    // A follow-up request uses the address from next as it stands; the client and the page size of
    // the first request are not added again.
    expect(server.requests.map((r) => r.path)).toEqual([first, `${PRODUCTS}?page=2`, `${PRODUCTS}?page=3`]);
  });

  it('takes a bare list after one request', async () => {
    server.on('GET', PRODUCTS, { json: [{ id: 1 }] });
    expect(await ApiService.fetchProducts('202', '', '')).toEqual([{ id: 1 }]);
    expect(server.requests).toHaveLength(1);
  });

  // The link is dropped without an error, and the caller gets the products read so far, here the
  // first page. No second request leaves, so the bearer token stays with the API's own origin.
  it('does not carry the token to a "next" on another origin', async () => {
    server.on('GET', PRODUCTS, {
      json: { results: [{ id: 1 }], next: 'https://elsewhere.example/products/?page=2' },
    });
    expect(await ApiService.fetchProducts('202', '', '')).toEqual([{ id: 1 }]);
    expect(server.requests).toHaveLength(1);
  });
});

describe('creating and changing records', () => {
  // This runs after the outer beforeEach, which has just assigned the preferences, so the cached
  // summary lands in the store this test uses.
  beforeEach(() => {
    prefs.setString(CACHED, '{}');
  });

  // The active page fills a gap but does not overrule the payload. An absent, empty or null
  // client_page becomes "p1"; "mine" stays, and 7 stays a number. With no active page the field is
  // not in the body at all.
  it.each<[string, JsonMap, string | null, unknown]>([
    ['no page, an active page', { cod: 5 }, 'p1', 'p1'],
    ['an empty page, an active page', { client_page: '' }, 'p1', 'p1'],
    ['a null page, an active page', { client_page: null }, 'p1', 'p1'],
    ['its own page, another active', { client_page: 'mine' }, 'p1', 'mine'],
    ['its own numeric page', { client_page: 7 }, 'p1', 7],
    ['no page and none active', { cod: 5 }, null, undefined],
  ])('a shipment with %s', async (_label, payload, active, sent) => {
    if (active === null) prefs.remove('active_client_page_id');
    server.on('POST', SHIPMENTS, { status: 201, json: { id: 9 } });
    expect(await ApiService.createClientShipment(payload)).toEqual({ id: 9 });
    const body = sentBody() as JsonMap;
    expect(body.client_page).toEqual(sent);
    // Profile f1 is active as well in these cases, so this shows that a shipment does not pick it
    // up.
    expect(body).not.toHaveProperty('fulfillment_profile');
    // The caller's map is the one sent.
    expect(payload).toEqual(body);
  });

  // Orders follow the same rule with the active profile in place of the page. Page p1 stays active
  // throughout and must not appear in the body.
  it.each<[string, JsonMap, string | null, unknown]>([
    ['no profile, an active profile', { items: [] }, 'f1', 'f1'],
    ['an empty profile, an active profile', { fulfillment_profile: '' }, 'f1', 'f1'],
    ['its own profile, another active', { fulfillment_profile: '702' }, 'f1', '702'],
    ['no profile and none active', { items: [] }, null, undefined],
  ])('an order with %s', async (_label, payload, active, sent) => {
    if (active === null) prefs.remove('active_fulfillment_profile_id');
    server.on('POST', ORDERS, { status: 201, json: { id: 9 } });
    expect(await ApiService.createClientOrder(payload)).toEqual({ id: 9 });
    const body = sentBody() as JsonMap;
    expect(body.fulfillment_profile).toEqual(sent);
    expect(body).not.toHaveProperty('client_page');
    // The payload equals the body even where the profile was filled in, which means the caller's
    // own map is changed. Code that reuses a map for a second order would carry the first profile
    // along.
    expect(payload).toEqual(body);
  });

  // An identifier is encoded as one part of the path, so the space in "KV 1" becomes %20. A number
  // is accepted as well as a text.
  it.each<[string, (payload: JsonMap) => Promise<unknown>, string]>([
    ['shipment', (payload) => ApiService.updateClientShipment('KV 1', payload), `${SHIPMENTS}KV%201/`],
    ['order', (payload) => ApiService.updateClientOrder(31, payload), `${ORDERS}31/`],
  ])('changing a %s sends the payload unchanged to its own address', async (_kind, update, path) => {
    server.on('PATCH', path, { json: { id: 1, notes: 'x' } });
    expect(await update({ notes: 'x' })).toEqual({ id: 1, notes: 'x' });
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`PATCH ${path}`]);
    // The active page and profile are not added to a change, unlike a creation, so a record is not
    // moved to another sub-account by an edit.
    expect(sentBody()).toEqual({ notes: 'x' });
  });

  it.each<[string, () => Promise<unknown>, string, string]>([
    ['create shipment', () => ApiService.createClientShipment({}), 'POST', SHIPMENTS],
    ['update shipment', () => ApiService.updateClientShipment('5', {}), 'PATCH', `${SHIPMENTS}5/`],
    ['create order', () => ApiService.createClientOrder({}), 'POST', ORDERS],
    ['update order', () => ApiService.updateClientOrder('5', {}), 'PATCH', `${ORDERS}5/`],
  ])(
    '%s answered with an empty body gives nothing and ends the cached summaries',
    async (_l, call, method, path) => {
      server.on(method, path, { status: 204 });
      // A success without a body is still a success: the result is null, nothing is raised, and
      // the cached summaries go as after any other write.
      expect(await call()).toBeNull();
      expect(prefs.getString(CACHED)).toBeNull();
    },
  );

  it.each<[string, () => Promise<unknown>, string, string]>([
    ['create shipment', () => ApiService.createClientShipment({}), 'POST', SHIPMENTS],
    ['update shipment', () => ApiService.updateClientShipment('5', {}), 'PATCH', `${SHIPMENTS}5/`],
    ['create order', () => ApiService.createClientOrder({}), 'POST', ORDERS],
    ['update order', () => ApiService.updateClientOrder('5', {}), 'PATCH', `${ORDERS}5/`],
  ])('%s refused raises the field errors and keeps the cached summaries', async (_l, call, method, path) => {
    server.on(method, path, {
      status: 400,
      json: { customer_phone: ['Enter a valid phone number.'], cod: ['A valid number is required.'] },
    });
    // The messages of the fields are joined by a space in the order the backend listed them,
    // without the field names.
    expect(errorText(await failure(call()))).toBe('Enter a valid phone number. A valid number is required.');
    // The refused write changed nothing, so the cached figures still hold.
    expect(prefs.getString(CACHED)).toBe('{}');
  });

  // A blank identifier counts as missing: the space is not encoded and sent. Without this check
  // the request would go to an address that names no record.
  it.each<[string, () => Promise<unknown>]>([
    ['update shipment', () => ApiService.updateClientShipment('', {})],
    ['update order', () => ApiService.updateClientOrder(' ', {})],
  ])('%s without an identifier raises and sends nothing', async (_label, call) => {
    expect(errorText(await failure(call()))).toBe('Missing identifier');
    expect(server.requests).toHaveLength(0);
  });
});

describe('bulk import', () => {
  const ROWS = [{ row_id: 0, customer_name: 'Ali', phone: '07701234567' }];
  const ANSWER = {
    rows: [{ row_id: 0, valid: true, created: true, errors: {} }],
    summary: { created: 1, failed: 0 },
  };

  beforeEach(() => {
    prefs.setString(CACHED, '{}');
  });

  // The kind must match exactly: a plural, another case or an empty text is refused. The refusal
  // is a rejected promise like any other failure, and it comes before a request is made.
  it.each(['orders', 'Order', 'SHIPMENT', '', 'product'])(
    'refuses the kind %j before sending',
    async (kind) => {
      const error = await failure(ApiService.bulkImportClientRecords(true, kind, ROWS));
      expect(error).toBeInstanceOf(ArgumentError);
      expect(error).toMatchObject({ argument: 'kind', message: 'Use order or shipment.' });
      expect(server.requests).toHaveLength(0);
    },
  );

  // The columns are commit, kind, active profile, active page, address and body. Only the
  // sub-account that belongs to the kind is sent: the first row has both f1 and p1 active, yet the
  // order import carries just the profile. When that one is not active, the field is left out
  // instead of being sent as null.
  it.each<[boolean, string, string | null, string | null, string, JsonMap]>([
    [
      true,
      'order',
      'f1',
      'p1',
      `${ORDERS}bulk-import/`,
      { mode: 'commit', rows: ROWS, fulfillment_profile: 'f1' },
    ],
    [false, 'order', null, 'p1', `${ORDERS}bulk-import/`, { mode: 'validate', rows: ROWS }],
    [
      false,
      'shipment',
      'f1',
      'p1',
      `${SHIPMENTS}bulk-import/`,
      { mode: 'validate', rows: ROWS, client_page: 'p1' },
    ],
    [true, 'shipment', 'f1', null, `${SHIPMENTS}bulk-import/`, { mode: 'commit', rows: ROWS }],
  ])(
    'commit %s of kind %s (profile %s, page %s) posts to %s',
    async (commit, kind, profile, page, path, body) => {
      // Both were made active before the test, so null in a row means taking that one away again.
      if (profile === null) prefs.remove('active_fulfillment_profile_id');
      if (page === null) prefs.remove('active_client_page_id');
      server.on('POST', path, { json: ANSWER });
      expect(await ApiService.bulkImportClientRecords(commit, kind, ROWS)).toEqual(ANSWER);
      expect(server.requests.map((r) => r.path)).toEqual([path]);
      expect(sentBody()).toEqual(body);
    },
  );

  // A check writes no records, so the cached summaries remain right and must survive it.
  it.each<[boolean, string | null]>([
    [true, null],
    [false, '{}'],
  ])(
    'a commit (%s) that got its answer ends the cached summaries; a check does not',
    async (commit, left) => {
      server.on('POST', `${SHIPMENTS}bulk-import/`, { json: ANSWER });
      await ApiService.bulkImportClientRecords(commit, 'shipment', ROWS);
      expect(prefs.getString(CACHED)).toBe(left);
    },
  );

  // The import needs a map as its answer. A list is refused even when the right map lies inside
  // it, and so is a success without a body, since the caller could not tell which rows were
  // created. HTML fails earlier, while the body is read, and so has its own text.
  it.each<[string, Reply, string]>([
    ['an empty body', { status: 200, text: '' }, 'Unexpected bulk import response.'],
    ['204', { status: 204 }, 'Unexpected bulk import response.'],
    ['a list', { json: [ANSWER] }, 'Unexpected bulk import response.'],
    ['null', { json: null }, 'Unexpected bulk import response.'],
    ['HTML', { text: '<html></html>' }, 'تعذرت قراءة رد الخادم.'],
    ['a refusal', { status: 400, json: { rows: ['This field is required.'] } }, 'This field is required.'],
  ])('raises for %s and keeps the cached summaries', async (_label, reply, text) => {
    server.on('POST', `${ORDERS}bulk-import/`, reply);
    // The call is a commit because a check would keep the cached summaries anyway, and the last
    // expectation would then prove nothing.
    expect(errorText(await failure(ApiService.bulkImportClientRecords(true, 'order', ROWS)))).toBe(text);
    expect(prefs.getString(CACHED)).toBe('{}');
  });
});
