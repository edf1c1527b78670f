/*
 * Runs the driver shipment calls against a fake server and an in-memory token store, and checks
 * both what is sent and what comes back. Each test queues its replies first, makes the call, then
 * reads server.requests for path, headers and body, or compares the result object. The rules
 * shared by the six actions run from the ACTIONS table, while identifiers, bodies and failure
 * texts have tables of their own. Several replies given to one server.on are used up in order,
 * which is how a refused request and its retry are played out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServer, Reply } from '../../test-support/apiTestSupport';
import { setupApi, TEST_BASE, track } from '../../test-support/apiTestSupport';
import type { MemorySecureStore } from '../platform/secureStore';
import {
  deliverShipment,
  getAssignedShipmentsCount,
  getAssignedShipmentsPage,
  partiallyDeliverShipment,
  postponeShipment,
  returnShipment,
  type ShipmentActionResult,
  scanShipment,
  updateShipmentCod,
} from './driverShipments';

/**
 * Both are assigned by the hook before each test, so they are still undefined while the tables
 * below are built. Only code that runs inside a test may read them.
 */
let server: FakeServer;
let secure: MemorySecureStore;

beforeEach(() => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the two variables.
  ({ server, secure } = setupApi());
  // A1 turns up as "Bearer A1" in the first request, and the refresh replies below hand out A2, so
  // a header tells whether a request went out before or after a renewal.
  secure.data.set('access_token', 'A1');
  secure.data.set('refresh_token', 'R1');
});

afterEach(() => {
  // Restored in a hook and not at the end of the test that fakes the clock, so a failed assertion
  // there cannot leave fake timers to the tests after it.
  vi.useRealTimers();
});

/**
 * Decodes the recorded body of one request, the first by default. A missing request and a request
 * without a body both give undefined; a text that is not JSON still throws and fails the test.
 */
function sentBody(index = 0): unknown {
  const body = server.requests[index]?.body;
  return body === null || body === undefined ? undefined : JSON.parse(body);
}

/**
 * One row of the shared rules. The texts are written out here and not imported, so a changed
 * wording in the module fails these tests.
 */
type Action = {
  name: string;
  /**
   * Must agree with the identifier and the action used in call, because the fake server's reply is
   * registered under this path.
   */
  path: string;
  /**
   * A function, so that the request starts inside the test, after the tokens are stored and the
   * replies queued. A promise placed in the table would already have run at load time.
   */
  call: () => Promise<ShipmentActionResult>;
  /**
   * Expected when the server refuses the action and its body holds nothing to quote.
   */
  fallback: string;
  /**
   * Expected before the text of a thrown failure. It ends with a colon and a space because the two
   * are joined as they are.
   */
  prefix: string;
};

// One valid call of each action, for the rules the six share.
const ACTIONS: Action[] = [
  {
    name: 'scanShipment',
    path: '/order-shipment/shipments/scan/',
    call: () => scanShipment('KV-1'),
    fallback: 'Failed to scan shipment.',
    prefix: 'Scan request failed: ',
  },
  {
    name: 'deliverShipment',
    path: '/order-shipment/shipments/17/deliver/',
    // A number here and a text in the rows below; both must end up as the same path segment, 17.
    call: () => deliverShipment(17),
    fallback: 'Failed to mark shipment delivered.',
    prefix: 'Deliver request failed: ',
  },
  {
    name: 'postponeShipment',
    path: '/order-shipment/shipments/17/postpone/',
    // The reason has to be non-blank, or the action would stop at its local check and never reach
    // the server rules tested with this table.
    call: () => postponeShipment('17', 'closed'),
    fallback: 'Failed to postpone shipment.',
    prefix: 'Postpone request failed: ',
  },
  {
    name: 'returnShipment',
    path: '/order-shipment/shipments/17/return/',
    call: () => returnShipment('17', 'refused'),
    fallback: 'Failed to mark shipment returned.',
    prefix: 'Return request failed: ',
  },
  {
    name: 'partiallyDeliverShipment',
    path: '/order-shipment/shipments/17/partial-deliver/',
    call: () => partiallyDeliverShipment('17', 'damaged', '1'),
    fallback: 'Failed to mark shipment partially delivered.',
    prefix: 'Partial deliver request failed: ',
  },
  {
    name: 'updateShipmentCod',
    path: '/order-shipment/shipments/17/update-cod/',
    // This action reads refusals in its own way and adds a code key, even an empty one. The shared
    // refusal tests therefore use toMatchObject; strict equality would fail on this row.
    call: () => updateShipmentCod('17', '5000', 'discount'),
    fallback: 'Failed to update COD.',
    prefix: 'COD update failed: ',
  },
];

describe('assigned shipments page', () => {
  // The middle column is typed as the function's own parameters, so a row may leave out optional
  // arguments and a wrong row is a type error. Expected queries are form-encoded: comma as %2C,
  // colon as %3A, space as +. The search is trimmed and dropped when blank, but the filter goes
  // out as given, so ' 4 ' becomes +4+.
  it.each<[string, Parameters<typeof getAssignedShipmentsPage>, string]>([
    [
      'filter and trimmed search',
      [2, 10, 'ASSIGNED,SHIPMENT:3,3', { search: '  Zainab ' }],
      '?driver=me&page=2&page_size=10&status_code=ASSIGNED%2CSHIPMENT%3A3%2C3&search=Zainab',
    ],
    ['no filter, blank search', [1, 10, '', { search: '   ' }], '?driver=me&page=1&page_size=10'],
    ['absent filter', [3, 5, null], '?driver=me&page=3&page_size=5'],
    ['an untrimmed filter', [1, 1, ' 4 '], '?driver=me&page=1&page_size=1&status_code=+4+'],
  ])('asks with %s', async (_label, args, query) => {
    server.onEach('GET', '/order-shipment/shipments/', () => ({ json: { count: 0, results: [] } }));
    await getAssignedShipmentsPage(...args);
    // The whole string is compared, so the order of the parameters counts too: the three fixed
    // ones, then the filter, then the search.
    expect(server.requests[0]?.path).toBe(`/order-shipment/shipments/${query}`);
    expect(server.requests[0]?.headers.Accept).toBe('application/json');
  });

  // A count sent as the text '17' comes back as the number 17, and a bare list is counted by its
  // length. Failures resolve to an empty page with a message instead of rejecting. The dropped
  // connection reads in Arabic, the language in force during these tests.
  it.each<[string, Reply, unknown]>([
    [
      'a page map without its other keys',
      { json: { count: '17', next: 'x', results: [{ id: 1 }] } },
      { ok: true, count: 17, results: [{ id: 1 }] },
    ],
    [
      'a bare list',
      { json: [{ id: 1 }, { id: 2 }] },
      { ok: true, count: 2, results: [{ id: 1 }, { id: 2 }] },
    ],
    [
      'a body that is not a page',
      { json: 'nope' },
      { ok: false, count: 0, results: [], message: 'Unexpected list response format' },
    ],
    [
      'an error status',
      { status: 403, json: { detail: 'Forbidden here.' } },
      { ok: false, count: 0, results: [], message: 'Forbidden here.' },
    ],
    [
      'a dropped connection',
      'network-error',
      { ok: false, count: 0, results: [], message: 'تعذر الوصول إلى الخادم.' },
    ],
  ])('gives %s', async (_label, reply, expected) => {
    server.on('GET', '/order-shipment/shipments/', reply);
    // Strict equality also refuses extra keys, so the "next" of the first row must not survive
    // into the result.
    expect(await getAssignedShipmentsPage(1, 10, 'X')).toStrictEqual(expected);
  });

  it('fails without a token and sends nothing', async () => {
    secure.data.clear();
    // The page function makes no token check of its own. This message comes from the error of the
    // authorized read, which is caught and turned into an empty page.
    expect(await getAssignedShipmentsPage(1, 10, 'X')).toStrictEqual({
      ok: false,
      count: 0,
      results: [],
      message: 'Not authenticated',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('is refreshed once on 401 like every authorized request', async () => {
    // The 401 answers the first attempt and the page answers the retry that follows the refresh.
    server.on(
      'GET',
      '/order-shipment/shipments/',
      { status: 401, json: {} },
      { json: { count: 1, results: [] } },
    );
    server.on('POST', '/auth/refresh/', { json: { access: 'A2' } });
    expect(await getAssignedShipmentsPage(1, 10, 'X')).toMatchObject({ ok: true, count: 1 });
    // The two headers prove two things at once: the request was sent exactly twice, and the retry
    // carried the renewed token.
    expect(server.to('GET', '/order-shipment/shipments/').map((r) => r.headers.Authorization)).toEqual([
      'Bearer A1',
      'Bearer A2',
    ]);
  });
});

describe('assigned shipments count', () => {
  // A count of 42 beside a single result shows that the total is taken from the count field. A
  // refused page and an unreadable one both read as 0, with no error for the caller to catch.
  it.each<[string, Reply, number]>([
    ['the total, not the number of results', { json: { count: 42, results: [{ id: 1 }] } }, 42],
    ['0 for a failed page', { status: 500, json: {} }, 0],
    ['0 for an unreadable page', { text: '<html>' }, 0],
  ])('gives %s', async (_label, reply, count) => {
    server.on('GET', '/order-shipment/shipments/', reply);
    expect(await getAssignedShipmentsCount('DELIVERED,5')).toBe(count);
  });

  it('asks for one record of page 1', async () => {
    server.on('GET', '/order-shipment/shipments/', { json: { count: 3, results: [] } });
    // Only the total is wanted, so the smallest page is enough: page 1 with a size of 1.
    await getAssignedShipmentsCount('POSTPONED');
    expect(server.requests[0]?.path).toBe(
      '/order-shipment/shipments/?driver=me&page=1&page_size=1&status_code=POSTPONED',
    );
  });
});

describe('shipment actions: the rules they share', () => {
  it.each(ACTIONS)('$name without a token sends nothing', async ({ call }) => {
    // Removes the key altogether. Storing an empty text would be another case, since that still
    // counts as a token, as the next test shows.
    secure.data.clear();
    expect(await call()).toStrictEqual({ ok: false, message: 'Not authenticated' });
    expect(server.requests).toHaveLength(0);
  });

  it.each(ACTIONS)('$name posts to its path with two headers and an empty stored token', async (a) => {
    // Only null stops an action. With an empty text stored the request still goes out, with
    // nothing after "Bearer ".
    secure.data.set('access_token', '');
    server.on('POST', a.path, { json: { id: 17 } });
    await a.call();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.method).toBe('POST');
    expect(server.requests[0]?.url).toBe(TEST_BASE + a.path);
    // Strict on purpose: a further header, such as the Accept that the page request sends, would
    // fail here.
    expect(server.requests[0]?.headers).toStrictEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer ',
    });
  });

  it.each(ACTIONS)(
    '$name gives the changed shipment, or ok alone for a body that is not a map',
    async (a) => {
      // The second reply pairs 201 with an empty text, so it covers both a success status other
      // than 200 and a body that is not a map.
      server.on(
        'POST',
        a.path,
        { status: 200, json: { id: 17, status_code: 'X' } },
        { status: 201, text: '' },
      );
      expect(await a.call()).toStrictEqual({ ok: true, shipment: { id: 17, status_code: 'X' } });
      // Under strict equality the shipment key must be missing, not present with the value
      // undefined.
      expect(await a.call()).toStrictEqual({ ok: true });
    },
  );

  it.each(ACTIONS)('$name renews an expired session once and is sent again', async (a) => {
    server.on('POST', a.path, { status: 401, json: { detail: 'Token expired.' } }, { json: { id: 17 } });
    server.on('POST', '/auth/refresh/', { json: { access: 'A2' } });
    expect(await a.call()).toMatchObject({ ok: true });
    // The action is a POST, so its path must be seen twice and no more: once with the old token
    // and once with the new one.
    expect(server.to('POST', a.path).map((r) => r.headers.Authorization)).toEqual(['Bearer A1', 'Bearer A2']);
  });

  // When the refresh itself is refused, the caller gets the action's own first answer, with its
  // detail and status. There is no new token to send, so the action's path sees a single request.
  it.each(ACTIONS)('$name gives the 401 when the session cannot be renewed', async (a) => {
    server.on('POST', a.path, { status: 401, json: { detail: 'Token expired.' } });
    server.on('POST', '/auth/refresh/', { status: 401 });
    const result = await a.call();
    expect(result).toMatchObject({ ok: false, message: 'Token expired.', status_code: 401 });
    expect(server.to('POST', a.path)).toHaveLength(1);
  });

  it.each(ACTIONS)('$name falls back for an empty map and for a body that is not JSON', async (a) => {
    // The empty map has no value to quote and the HTML page is not a map, so both end at the
    // fallback, each with the status of its own reply.
    server.on('POST', a.path, { status: 400, json: {} }, { status: 502, text: '<html>Bad gateway</html>' });
    expect(await a.call()).toMatchObject({ ok: false, message: a.fallback, status_code: 400 });
    expect(await a.call()).toMatchObject({ ok: false, message: a.fallback, status_code: 502 });
  });

  it.each(ACTIONS)('$name puts its prefix before a transport failure', async (a) => {
    server.on('POST', a.path, 'network-error');
    // There is no status_code here, because no answer came that could have had one.
    expect(await a.call()).toStrictEqual({
      ok: false,
      message: `${a.prefix}تعذر الوصول إلى الخادم.`,
    });
  });

  it.each(ACTIONS)('$name ends a hanging request after 30 seconds with the time-out text', async (a) => {
    // The clock must be faked before the call starts. The time-out timer is set during the call,
    // and a real timer would not move when the fake clock is advanced.
    vi.useFakeTimers();
    server.on('POST', a.path, 'hang');
    // Not awaited, since the request hangs and the test would stop here before it could move the
    // clock. The tracked state can be looked at while the call is still open.
    const call = track(a.call());
    // The two steps pin the limit exactly: still open at 29,999 ms, ended at 29,999 + 1 = 30,000
    // ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(call.state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Lets the remaining promise steps of the action finish before its value is read.
    await call.done;
    expect(call.state.value).toStrictEqual({
      ok: false,
      message: `${a.prefix}لم يرد الخادم خلال 30 ثانية.`,
    });
  });
});

describe('shipment identifiers in the path', () => {
  // Scanning is left out because its code travels in the body, not in the path. The other
  // arguments are valid, so the identifier alone decides the outcome, and its unknown type lets
  // null and undefined be passed in.
  const calls: Array<[string, (id: unknown) => Promise<ShipmentActionResult>, string]> = [
    ['deliverShipment', (id) => deliverShipment(id), 'Deliver request failed: '],
    ['postponeShipment', (id) => postponeShipment(id, 'r'), 'Postpone request failed: '],
    ['returnShipment', (id) => returnShipment(id, 'r'), 'Return request failed: '],
    [
      'partiallyDeliverShipment',
      (id) => partiallyDeliverShipment(id, 'r', '1'),
      'Partial deliver request failed: ',
    ],
    ['updateShipmentCod', (id) => updateShipmentCod(id, '1', 'r'), 'COD update failed: '],
  ];

  it.each(calls)('%s encodes the identifier as one segment', async (_name, call) => {
    // The slash must become %2F and the question mark %3F. Left as they are, the first would add a
    // path segment and the second would start a query.
    await call('a/b?c');
    expect(server.requests[0]?.path).toMatch(/^\/order-shipment\/shipments\/a%2Fb%3Fc\/[a-z-]+\/$/);
  });

  it.each(calls)('%s refuses an empty identifier before sending', async (_name, call, prefix) => {
    // Blanks count as empty, just like null and undefined.
    for (const id of ['', '   ', null, undefined]) {
      // The identifier is checked while the path is built inside the shared runner, so the refusal
      // carries the action's prefix, unlike the local checks on scan code and reason.
      expect(await call(id)).toStrictEqual({ ok: false, message: `${prefix}Missing identifier` });
    }
    expect(server.requests).toHaveLength(0);
  });
});

describe('shipment actions: local checks', () => {
  it.each<[string, () => Promise<ShipmentActionResult>, string]>([
    ['a scan of blanks', () => scanShipment('   '), 'Scan code is empty'],
    ['an empty scan', () => scanShipment(''), 'Scan code is empty'],
    ['a postpone with a blank reason', () => postponeShipment('17', ' \t'), 'Reason is required'],
    ['a return without a reason', () => returnShipment('17', ''), 'Reason is required'],
  ])('%s sends nothing', async (_label, call, message) => {
    // These refusals happen before the shared runner is entered, so they have neither a prefix nor
    // a status_code.
    expect(await call()).toStrictEqual({ ok: false, message });
    expect(server.requests).toHaveLength(0);
  });

  it('checks the token before the input', async () => {
    // Both faults are present at once, a missing token and blank input, and the token's message
    // has to win.
    secure.data.clear();
    expect(await scanShipment(' ')).toStrictEqual({ ok: false, message: 'Not authenticated' });
    expect(await postponeShipment('', '')).toStrictEqual({ ok: false, message: 'Not authenticated' });
  });
});

describe('shipment actions: bodies', () => {
  // The third column is the part of the path after "shipments/". Deliver sends one reason under
  // two keys when an amount is given, keeps an empty cod_edit_reason beside an amount without a
  // reason, and drops that key when there is no amount. Partial delivery leaves out whatever is
  // blank, down to an empty map. The cash update sends amount and reason untouched, and only the
  // currency is trimmed and put in capitals.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['scan, trimmed', () => scanShipment('  KV-100004 \n'), 'scan/', { qr_code: 'KV-100004' }],
    ['deliver with nothing', () => deliverShipment(17), '17/deliver/', { require_scan: false }],
    [
      'deliver with every option',
      () =>
        deliverShipment(17, {
          requireScan: true,
          scannedCode: ' KV-1 ',
          cod: ' 25000 ',
          codReason: ' discount ',
          codCurrency: ' usd ',
        }),
      '17/deliver/',
      {
        require_scan: true,
        code: 'KV-1',
        cod: '25000',
        cod_edit_reason: 'discount',
        reason: 'discount',
        cod_currency: 'USD',
      },
    ],
    [
      'deliver with an amount and no reason',
      () => deliverShipment(17, { cod: '1000', codReason: '  ' }),
      '17/deliver/',
      { require_scan: false, cod: '1000', cod_edit_reason: '' },
    ],
    [
      'deliver with a reason and no amount',
      () => deliverShipment(17, { cod: ' ', codReason: 'late', scannedCode: '  ' }),
      '17/deliver/',
      { require_scan: false, reason: 'late' },
    ],
    [
      'postpone, trimmed',
      () => postponeShipment(17, '  closed shop '),
      '17/postpone/',
      { reason: 'closed shop' },
    ],
    ['return, trimmed', () => returnShipment(17, ' refused\n'), '17/return/', { reason: 'refused' }],
    [
      'partial delivery with everything',
      () => partiallyDeliverShipment(17, ' damaged ', ' 2 ', ' 15000 ', 'iqd'),
      '17/partial-deliver/',
      { reason: 'damaged', return_quantity: '2', cod: '15000', cod_currency: 'IQD' },
    ],
    [
      'partial delivery with nothing',
      () => partiallyDeliverShipment(17, ' ', '', null, '  '),
      '17/partial-deliver/',
      {},
    ],
    [
      'cash update, amount and reason untrimmed',
      () => updateShipmentCod(17, ' 12500.5 ', ' typo ', ' usd '),
      '17/update-cod/',
      { cod: ' 12500.5 ', reason: ' typo ', cod_currency: 'USD' },
    ],
    [
      'cash update without currency',
      () => updateShipmentCod(17, '0', ''),
      '17/update-cod/',
      { cod: '0', reason: '' },
    ],
  ])('%s', async (_label, call, path, body) => {
    server.onEach('POST', `/order-shipment/shipments/${path}`, () => ({ json: {} }));
    await call();
    // Key order is part of the contract, so compare the entries in order.
    expect(Object.entries(sentBody() as object)).toEqual(Object.entries(body as object));
  });
});

describe('shipment actions: failure messages', () => {
  // Named once because the rows below use them repeatedly, each with arguments that pass the local
  // checks, so that the server's refusal is what gets read.
  const scan = () => scanShipment('KV-1');
  const postpone = () => postponeShipment(17, 'r');
  const returned = () => returnShipment(17, 'r');
  const partial = () => partiallyDeliverShipment(17, 'r', '1');
  const deliver = () => deliverShipment(17);

  // Each action tries its own list of keys in order, so one body can read differently: with both
  // reason and status present, postpone and return give 'Too long.' while partial gives 'Locked.'.
  // A listed key holding a list has its texts joined, as in 'In vehicle. twice'. With no listed
  // key present, the body's first value counts, and of a list only its first element, as in
  // 'Unknown code.'. A null counts as absent, and a body that is not a map gives the fallback.
  it.each<[string, unknown, string, () => Promise<ShipmentActionResult>, string]>([
    ['scan', { status: 'Already in vehicle.', code: 'dup' }, 'Already in vehicle.', scan, 'scan/'],
    ['scan', { code: 'not_found' }, 'not_found', scan, 'scan/'],
    ['scan', { detail: 'No shipment.', status: 'x' }, 'No shipment.', scan, 'scan/'],
    ['scan', { qr_code: ['Unknown code.', 'second'] }, 'Unknown code.', scan, 'scan/'],
    ['scan', { other: 'Other text.', status: null }, 'Other text.', scan, 'scan/'],
    ['scan', { count: 3 }, '3', scan, 'scan/'],
    ['scan', ['a list body'], 'Failed to scan shipment.', scan, 'scan/'],
    ['scan', { status: ['In vehicle.', 'twice'] }, 'In vehicle. twice', scan, 'scan/'],
    ['deliver', { code: 'scan_required', detail: 'Scan first.' }, 'Scan first.', deliver, '17/deliver/'],
    ['postpone', { reason: 'Too long.', status: 'Locked.' }, 'Too long.', postpone, '17/postpone/'],
    ['return', { status: 'Locked.', reason: 'Too long.' }, 'Too long.', returned, '17/return/'],
    ['return', { reason: ['This field is required.'] }, 'This field is required.', returned, '17/return/'],
    ['partial', { reason: 'Too long.', status: 'Locked.' }, 'Locked.', partial, '17/partial-deliver/'],
    ['partial', { return_quantity: ['Too many.'] }, 'Too many.', partial, '17/partial-deliver/'],
  ])('%s answered %j reads %j', async (_name, body, message, call, path) => {
    server.on('POST', `/order-shipment/shipments/${path}`, { status: 400, json: body });
    // Strict equality shows that these actions report no code key, even for a body that contains
    // one.
    expect(await call()).toStrictEqual({ ok: false, message, status_code: 400 });
  });

  // The message is sought in detail, then reason, then cod, then the body's first value; a null is
  // passed over. The code is read separately, from the first element of a list or from a text, and
  // trimmed, so both ['cod_locked'] and ' cod_locked ' give 'cod_locked'. Without one it is an
  // empty text, not a missing key.
  it.each<[unknown, string, string]>([
    [{ code: ['cod_locked'], detail: 'COD is locked.' }, 'COD is locked.', 'cod_locked'],
    [{ code: ' cod_locked ', reason: ['Reason needed.', 'x'] }, 'Reason needed.', 'cod_locked'],
    [{ cod: ['Not a number.'] }, 'Not a number.', ''],
    [{ reason: null, cod: 'Too big.' }, 'Too big.', ''],
    [{ amount: ['Bad amount.'] }, 'Bad amount.', ''],
    [{ amount: null }, 'Failed to update COD.', ''],
    [{}, 'Failed to update COD.', ''],
    ['text', 'Failed to update COD.', ''],
  ])('cash update answered %j reads %j with code %j', async (body, message, code) => {
    server.on('POST', '/order-shipment/shipments/17/update-cod/', { status: 409, json: body });
    const result = await updateShipmentCod(17, '1', 'r');
    expect(result).toStrictEqual({ ok: false, message, code, status_code: 409 });
    // The check above does not look at key order, so the order is compared on its own.
    expect(Object.keys(result)).toEqual(['ok', 'message', 'code', 'status_code']);
  });
});
