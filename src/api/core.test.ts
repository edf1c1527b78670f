/*
 * Checks the backend client's request core, list handling and token store by running them against
 * a scripted fake server and in-memory stores. A typical test seeds tokens, queues replies for a
 * method and path, makes the call, then reads what was sent from `server.requests` and what was
 * kept from the stores. The server and both stores are shared variables that are set again before
 * each test, so replies must be queued before the call that uses them. Tests of time limits switch
 * to fake timers and move the clock by hand, and a hook afterwards puts the real timers back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServer, Reply } from '../../test-support/apiTestSupport';
import { setupApi, TEST_BASE, track } from '../../test-support/apiTestSupport';
import type { MemoryPreferences } from '../platform/preferences';
import type { MemorySecureStore } from '../platform/secureStore';
import { configureApi } from './config';
import {
  authorizedDelete,
  authorizedGetJson,
  authorizedPatchJson,
  authorizedPostJson,
  deleteToken,
  extractErrorMessage,
  firstApiMessage,
  getBaseUrl,
  getMediaBaseUrl,
  getToken,
  onSessionEnded,
  pathId,
  readToken,
  refreshAccessToken,
  sendDirectRequest,
  writeToken,
} from './core';
import { errorText, RequestError, TransportError } from './errors';
import { authorizedGetAllList, normalizeListResponse, normalizePageResponse } from './lists';

/**
 * Assigned by the hook below and shared by all suites here. Tests change these objects directly
 * (`failWrites`, `data.set`, a replaced `getString`), so they must be renewed for each test.
 */
let server: FakeServer;
let secure: MemorySecureStore;
let prefs: MemoryPreferences;

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ server, secure, prefs } = setupApi());
});

afterEach(() => {
  // The tests that call `vi.useFakeTimers()` do not undo it themselves. Left on, a later reply
  // with `delayMs` would wait on a clock that nobody advances.
  vi.useRealTimers();
});

/**
 * Fills the map behind the secure store directly instead of calling `writeToken`, so the client
 * has to find the tokens by reading the store. An empty string is a legal argument and stores an
 * empty token, which the direct request path treats differently from an absent one.
 */
function signIn(access = 'A1', refresh = 'R1'): void {
  secure.data.set('access_token', access);
  secure.data.set('refresh_token', refresh);
}

async function failureText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    return errorText(e);
  }
  // Stands outside the `try` on purpose: thrown inside, it would be caught just above and returned
  // as if it were the failure text of the call.
  throw new Error('expected the call to fail');
}

describe('authorized request path', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with an %s access token sends nothing', async (_label, token) => {
    // Absent and empty must end alike here: a `RequestError` raised before anything reaches the
    // network. `sendDirectRequest` differs, since it sends an empty token.
    if (token !== undefined) secure.data.set('access_token', token);
    const error = await authorizedGetJson('/auth/me/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(errorText(error)).toBe('Not authenticated');
    expect(server.requests).toHaveLength(0);
  });

  it('sends every request outside the HTTP cache', async () => {
    signIn();
    server.on('GET', '/auth/me/', { json: {} });
    server.on('POST', '/x/', { json: {} });
    await authorizedGetJson('/auth/me/');
    await authorizedPostJson('/x/', {});
    expect(server.requests.map((r) => r.cache)).toEqual(['no-store', 'no-store']);
  });

  it('sends the four JSON headers with the bearer token', async () => {
    signIn();
    server.on('GET', '/auth/me/', { json: { id: 1 } });
    expect(await authorizedGetJson('/auth/me/')).toEqual({ id: 1 });
    // Comparing the entries as a list fixes the order of the headers and also fails on an extra
    // one, which a lookup by name would miss.
    expect(Object.entries(server.requests[0]?.headers ?? {})).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['ngrok-skip-browser-warning', 'true'],
      ['Authorization', 'Bearer A1'],
    ]);
  });

  it('gives up an attempt after 30 seconds and aborts it', async () => {
    vi.useFakeTimers();
    signIn();
    server.on('GET', '/auth/me/', 'hang');
    const call = track(authorizedGetJson('/auth/me/'));
    // Stops one millisecond short of the limit, so the pair of steps pins it from both sides:
    // still waiting at 29,999 ms, given up at 30,000 ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(call.state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await call.done;
    expect(call.state.error).toBeInstanceOf(TransportError);
    expect(errorText(call.state.error)).toBe('لم يرد الخادم خلال 30 ثانية.');
    // Giving up must also abort the underlying fetch; otherwise the caller would be released while
    // the request went on in the background.
    expect(server.requests[0]?.signal?.aborted).toBe(true);
  });

  it('gives the retry after a refresh its own 30 seconds', async () => {
    vi.useFakeTimers();
    signIn();
    // The first attempt uses up 20 of its 30 seconds before its 401 arrives, and the repeat then
    // hangs. With one limit for both attempts the call would end 10 seconds into the repeat; with
    // a limit for each it is still pending at 49,999 ms and ends at 50,000 ms.
    server.on('GET', '/auth/me/', { status: 401, delayMs: 20_000 }, 'hang');
    server.on('POST', '/auth/refresh/', { json: { access: 'A2' } });
    const call = track(authorizedGetJson('/auth/me/'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(server.to('GET', '/auth/me/')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(call.state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await call.done;
    expect(errorText(call.state.error)).toBe('لم يرد الخادم خلال 30 ثانية.');
  });

  it('ends the wait of a request whose renewal never answers, and keeps the session', async () => {
    vi.useFakeTimers();
    signIn();
    server.on('GET', '/auth/me/', { status: 401, json: { detail: 'Session expired.' } });
    server.on('POST', '/auth/refresh/', 'hang');
    const call = track(authorizedGetJson('/auth/me/'));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(call.state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await call.done;
    // The caller gets the text of the original 401, not a time-out message. A silent renewal says
    // nothing about the refresh token, so R1 stays stored for a later try.
    expect(errorText(call.state.error)).toBe('Session expired.');
    expect(secure.data.get('refresh_token')).toBe('R1');
  });

  it('on 401 refreshes once and repeats the request with the new token', async () => {
    signIn();
    server.on('GET', '/auth/me/', { status: 401 }, { json: { id: 7 } });
    server.on('POST', '/auth/refresh/', { json: { access: 'A2', refresh: 'R2' } });
    expect(await authorizedGetJson('/auth/me/')).toEqual({ id: 7 });

    const [first, refresh, retry] = server.requests;
    expect(first?.headers.Authorization).toBe('Bearer A1');
    expect(refresh?.path).toBe('/auth/refresh/');
    expect(JSON.parse(refresh?.body ?? '')).toEqual({ refresh: 'R1' });
    // The renewal carries no `Authorization` header: the access token has just been rejected, and
    // the refresh token travels in the body.
    expect(Object.keys(refresh?.headers ?? {})).toEqual([
      'Content-Type',
      'Accept',
      'ngrok-skip-browser-warning',
    ]);
    expect(retry?.headers.Authorization).toBe('Bearer A2');
    // A renewal may replace both tokens. The new refresh token has to be stored too, or the next
    // renewal would still send R1.
    expect([secure.data.get('access_token'), secure.data.get('refresh_token')]).toEqual(['A2', 'R2']);
  });

  it('repeats with the renewed token, without a second renewal, a 401 met after another request renewed', async () => {
    signIn();
    // The first request's 401 comes at once; the second's only after the renewal is done.
    server.onEach('GET', '/x/', (r) =>
      r.headers.Authorization === 'Bearer A2' ? { json: { ok: true } } : { status: 401 },
    );
    // The 40 ms delay makes this 401 arrive after `/x/` has already renewed the session. The
    // request was sent with A1 while the store holds A2, so the client only has to repeat it with
    // A2. A second renewal would show up in the count of refresh requests below.
    server.on('GET', '/slow/', { status: 401, delayMs: 40 }, { json: { ok: true } });
    server.on('POST', '/auth/refresh/', { json: { access: 'A2', refresh: 'R2' } });
    const [fast, slow] = await Promise.all([authorizedGetJson('/x/'), authorizedGetJson('/slow/')]);
    expect([fast, slow]).toEqual([{ ok: true }, { ok: true }]);
    expect(server.to('POST', '/auth/refresh/')).toHaveLength(1);
    expect(server.to('GET', '/slow/').map((r) => r.headers.Authorization)).toEqual([
      'Bearer A1',
      'Bearer A2',
    ]);
  });

  it('takes a second 401 as final: two requests, one refresh', async () => {
    signIn();
    // The second 401 has a message and the first has none, so the asserted text shows that the
    // answer to the repeated request is the one reported.
    server.on('GET', '/auth/me/', { status: 401 }, { status: 401, json: { detail: 'Token expired.' } });
    server.on('POST', '/auth/refresh/', { json: { access: 'A2' } });
    expect(await failureText(authorizedGetJson('/auth/me/'))).toBe('Token expired.');
    expect(server.to('GET', '/auth/me/')).toHaveLength(2);
    expect(server.to('POST', '/auth/refresh/')).toHaveLength(1);
  });

  // These outcomes are no verdict on the refresh token, so they must not sign the user out. In the
  // last row the blank access token makes the whole answer unusable: its R2 is not stored either,
  // and R1 remains.
  it.each<[string, Reply]>([
    ['cannot be reached', 'network-error'],
    ['answers 500', { status: 500, json: { detail: 'down' } }],
    ['answers a list', { json: ['A2'] }],
    ['answers HTML', { text: '<html></html>' }],
    ['answers without an access token', { json: { access: '  ', refresh: 'R2' } }],
  ])('when the refresh %s, the 401 stands and the session stays for the next try', async (_label, reply) => {
    signIn();
    const ended = vi.fn();
    const stop = onSessionEnded(ended);
    server.on('POST', '/auth/refresh/', reply);
    server.on('GET', '/auth/me/', { status: 401, json: { detail: 'Session expired.' } });
    expect(await failureText(authorizedGetJson('/auth/me/'))).toBe('Session expired.');
    // `onSessionEnded` returns the function that removes the listener. It is called before the
    // assertions, so a failing one cannot leave the listener registered for later tests.
    stop();
    // A single request: without a new token there is nothing to repeat it with.
    expect(server.to('GET', '/auth/me/')).toHaveLength(1);
    expect(secure.data.get('access_token')).toBe('A1');
    expect(secure.data.get('refresh_token')).toBe('R1');
    expect(ended).not.toHaveBeenCalled();
  });

  // Unlike a server error or a lost connection, a 400, 401 or 403 to the renewal means that the
  // refresh token itself was refused. A null reply stands for having no refresh token at all,
  // which ends the session without asking the server.
  it.each<[string, Reply | null]>([
    ['answers 400', { status: 400, json: { detail: 'bad refresh' } }],
    ['answers 401', { status: 401, json: { detail: 'Token is invalid or expired' } }],
    ['answers 403', { status: 403, json: {} }],
    ['is impossible without a refresh token', null],
  ])(
    'when the refresh %s, the session ends once: the listeners are told, the tokens left as they are',
    async (_label, reply) => {
      signIn();
      if (reply === null) secure.data.delete('refresh_token');
      else server.on('POST', '/auth/refresh/', reply);
      server.on('GET', '/auth/me/', { status: 401, json: { detail: 'Session expired.' } });
      server.on('GET', '/x/', { status: 401, json: { detail: 'Session expired.' } });
      const tokensWhenTold: unknown[] = [];
      const stop = onSessionEnded(() => {
        // Reads the stores at the moment of the call, which shows that the listener runs while the
        // tokens are still there. Each call adds one entry, so the single expected entry also
        // proves that two requests failing together report the end once.
        tokensWhenTold.push([secure.data.get('access_token'), secure.data.get('refresh_token')]);
      });
      const texts = await Promise.all([
        failureText(authorizedGetJson('/auth/me/')),
        failureText(authorizedGetJson('/x/')),
      ]);
      stop();
      expect(texts).toEqual(['Session expired.', 'Session expired.']);
      expect(server.to('POST', '/auth/refresh/')).toHaveLength(reply === null ? 0 : 1);
      expect(tokensWhenTold).toEqual([['A1', reply === null ? undefined : 'R1']]);
      expect(await getToken()).toBe('A1');
    },
  );

  it('a refusal of the refresh token of a session replaced meanwhile ends nothing', async () => {
    signIn();
    server.onEach('POST', '/auth/refresh/', () => {
      // Replaces the stored refresh token while the renewal with R1 is still being answered, as a
      // new sign-in would. The refusal then concerns R1 and not the stored R-new, so it must not
      // end the newer session.
      secure.data.set('refresh_token', 'R-new');
      return { status: 401, json: {} };
    });
    server.on('GET', '/auth/me/', { status: 401, json: {} });
    const ended = vi.fn();
    const stop = onSessionEnded(ended);
    await failureText(authorizedGetJson('/auth/me/'));
    stop();
    expect(ended).not.toHaveBeenCalled();
    expect(secure.data.get('refresh_token')).toBe('R-new');
  });

  // Each row gives the renewal answer, then the access and refresh tokens expected in the store.
  // `access` wins over `token`, a null `access` falls through to `token`, values are trimmed, and
  // a missing or empty `refresh` keeps R1 instead of wiping it.
  it.each<[unknown, string, string]>([
    [{ token: 'A2' }, 'A2', 'R1'],
    [{ access_token: ' A2 ' }, 'A2', 'R1'],
    [{ access: null, token: 'A2' }, 'A2', 'R1'],
    [{ access: 'A2', token: 'other' }, 'A2', 'R1'],
    [{ access: 'A2', refresh: ' R2 ' }, 'A2', 'R2'],
    [{ access: 'A2', refresh: '' }, 'A2', 'R1'],
  ])('a refresh answer %j stores access %s and refresh %s', async (body, access, refresh) => {
    signIn();
    server.on('GET', '/auth/me/', { status: 401 }, { json: {} });
    server.on('POST', '/auth/refresh/', { json: body });
    await authorizedGetJson('/auth/me/');
    // The last request is the repeated one, so this checks that the token put to use is the same
    // one that was stored.
    expect(server.requests.at(-1)?.headers.Authorization).toBe(`Bearer ${access}`);
    expect([secure.data.get('access_token'), secure.data.get('refresh_token')]).toEqual([access, refresh]);
  });
});

describe('authorized helpers', () => {
  beforeEach(() => signIn());

  // Query values are form-encoded: a space becomes `+`, while `&` and `=` inside a value are
  // escaped so that they cannot split it. Keys keep the order they were given in, and an empty
  // object adds no question mark.
  it.each<[Record<string, string> | undefined, string]>([
    [undefined, '/business/products/'],
    [{}, '/business/products/'],
    [{ search: 'a b', city: 'ä&=' }, '/business/products/?search=a+b&city=%C3%A4%26%3D'],
    [{ z: '1', a: '2' }, '/business/products/?z=1&a=2'],
  ])('GET with query %j asks for %s', async (query, path) => {
    server.on('GET', '/business/products/', { json: [] });
    await authorizedGetJson('/business/products/', query);
    expect(server.requests[0]?.url).toBe(`${TEST_BASE}${path}`);
  });

  // A GET is made for its data, so a 200 without readable JSON is a failure. POST and PATCH
  // differ: for them an empty answer counts as success and gives null.
  it.each<[string, Reply]>([
    ['an empty body', { text: '' }],
    ['an HTML body', { text: '<html>ok</html>' }],
  ])('a successful GET with %s fails as undecodable', async (_label, reply) => {
    server.on('GET', '/x/', reply);
    expect(await failureText(authorizedGetJson('/x/'))).toBe('تعذرت قراءة رد الخادم.');
  });

  it('reports a connection failure in its fixed form', async () => {
    server.on('GET', '/x/', 'network-error');
    expect(await failureText(authorizedGetJson('/x/'))).toBe('تعذر الوصول إلى الخادم.');
  });

  it.each([
    ['POST', authorizedPostJson],
    ['PATCH', authorizedPatchJson],
  ] as const)('%s sends the body as JSON and reads the answer', async (method, send) => {
    // The replies are used in order, one for each `send` below: a JSON body, a 204, then a 200
    // holding only white space. The last two both come back as null.
    server.on(method, '/items/', { status: 201, json: { id: 3 } }, { status: 204 }, { text: ' \n' });
    expect(await send('/items/', { name: 'n', qty: 2 })).toEqual({ id: 3 });
    expect(server.requests[0]?.body).toBe('{"name":"n","qty":2}');
    expect(await send('/items/', {})).toBeNull();
    expect(await send('/items/', {})).toBeNull();
  });

  it('DELETE succeeds on 204 and raises the extracted message otherwise', async () => {
    server.on('DELETE', '/items/3/', { status: 204 }, { status: 404, json: { detail: 'Not found.' } });
    // Nothing is returned on success, so the raised message is the only way a caller learns that
    // the deletion did not happen.
    await expect(authorizedDelete('/items/3/')).resolves.toBeUndefined();
    expect(await failureText(authorizedDelete('/items/3/'))).toBe('Not found.');
  });

  it.each<[string, Reply, unknown]>([
    ['no charset as UTF-8', { bytes: new TextEncoder().encode('{"name":"مرحبا"}') }, 'مرحبا'],
    [
      'ISO-8859-1 by its charset',
      {
        bytes: new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
        contentType: 'text/json; charset=ISO-8859-1',
      },
      'é',
    ],
    [
      'a quoted charset',
      { bytes: new TextEncoder().encode('{"n":"ü"}'), contentType: 'application/json; charset="utf-8"' },
      'ü',
    ],
  ])('decodes a body with %s', async (_label, reply, text) => {
    // The ISO-8859-1 row needs the charset to be honoured: the lone byte 0xe9 is é there but is
    // not valid UTF-8, so a fixed UTF-8 decoder would give a replacement character. The quoted
    // charset must be understood without its quotes.
    server.on('GET', '/x/', reply);
    const body = (await authorizedGetJson('/x/')) as Record<string, unknown>;
    expect(Object.values(body)[0]).toBe(text);
  });
});

describe('message extraction', () => {
  const response = (status: number, text: string) => ({ status, headers: new Headers(), text });

  // A non-empty `message` comes before `detail`, and an empty one is passed over. Without either,
  // the texts of all fields are joined by spaces, so an email error and a phone error become one
  // sentence after the other. Nested lists and objects are searched, nulls and blanks dropped, and
  // numbers and booleans turned into text. When nothing remains, or the body is not JSON, the
  // status makes the message.
  it.each<[number, string, string]>([
    [404, '{"detail":"Not found."}', 'Not found.'],
    [400, '{"non_field_errors":["Unable to log in."]}', 'Unable to log in.'],
    [400, '{"message":"","detail":"Detail wins."}', 'Detail wins.'],
    [400, '{"message":"Message first.","detail":"not this"}', 'Message first.'],
    [400, '{"email":["Enter a valid email."],"phone":["Required."]}', 'Enter a valid email. Required.'],
    [400, '{"detail":{"message":"  nested  "}}', 'nested'],
    [400, '{"errors":[null,"",["deep"],"x"]}', 'deep x'],
    [400, '{"code":42,"ok":false}', '42 false'],
    [400, '"  plain text  "', 'plain text'],
    [400, '{}', 'Request failed (400)'],
    [400, '{"detail":"   "}', 'Request failed (400)'],
    [500, 'null', 'Request failed (500)'],
    [502, '<html><body>Bad Gateway</body></html>', 'Request failed (502)'],
    [503, '', 'Request failed (503)'],
  ])('%d with %s gives %j', (status, body, message) => {
    expect(extractErrorMessage(response(status, body))).toBe(message);
  });

  // This helper takes only the first entry of a list, where `extractErrorMessage` joins them all.
  // Objects are given as JSON text, an empty list as `[]`, and only null stays null.
  it.each<[unknown, string | null]>([
    [['first', 'second'], 'first'],
    [[{ a: 1 }], '{"a":1}'],
    [[], '[]'],
    ['text', 'text'],
    [5, '5'],
    [{ a: 1 }, '{"a":1}'],
    [null, null],
  ])('_firstApiMessage(%j) gives %j', (value, expected) => {
    expect(firstApiMessage(value)).toBe(expected);
  });
});

describe('list envelopes', () => {
  const WRONG_SHAPE = { ok: false, count: 0, results: [], message: 'Unexpected list response format' };

  // With `results`, `count` is read on its own and not derived from the items: two results without
  // a count give 0. The number 3.9 loses its fraction while the text '3.9' gives 0, and a count
  // such as 'many' rejects the whole page. A bare list is accepted as a page whose count is its
  // length.
  it.each<[unknown, unknown]>([
    [
      { count: '17', results: [{ id: 1 }], next: 'page2' },
      { ok: true, count: 17, results: [{ id: 1 }] },
    ],
    [
      { count: 3.9, results: [] },
      { ok: true, count: 3, results: [] },
    ],
    [{ results: [1, 2] }, { ok: true, count: 0, results: [1, 2] }],
    [
      { count: '3.9', results: [] },
      { ok: true, count: 0, results: [] },
    ],
    [[{}, {}, {}, {}], { ok: true, count: 4, results: [{}, {}, {}, {}] }],
    [{ count: 2, results: 'x' }, WRONG_SHAPE],
    [{ count: 2 }, WRONG_SHAPE],
    [{ count: 'many', results: [] }, WRONG_SHAPE],
    [{ count: { n: 2 }, results: [] }, WRONG_SHAPE],
    ['text', WRONG_SHAPE],
    [null, WRONG_SHAPE],
    [5, WRONG_SHAPE],
  ])('page body %j gives %j', (body, page) => {
    // The strict comparison also fails on a key that is present but undefined, so a good page must
    // have no `message` key at all.
    expect(normalizePageResponse(body)).toStrictEqual(page);
  });

  // Here a wrong shape gives an empty list and no sign of failure. Code that must tell "no items"
  // from "unreadable answer" needs the page form, which has `ok`.
  it.each<[unknown, unknown[]]>([
    [{ results: [1, 2], count: 9 }, [1, 2]],
    [{ results: { a: 1 } }, []],
    [
      [3, 4],
      [3, 4],
    ],
    ['x', []],
    [null, []],
  ])('list body %j gives %j', (body, list) => {
    expect(normalizeListResponse(body)).toEqual(list);
  });
});

describe('all pages of a list', () => {
  const PATH = '/business/products/';
  beforeEach(() => signIn());

  it('follows "next" and collects every page', async () => {
    // The three pages cover the forms a server may use: `next` as a full address, `next` as a path
    // from the root, and a bare list, which has no `next` and so ends the walk. The query passed
    // in belongs to the first request only; later ones use the address in `next` as it stands.
    server.on('GET', `${PATH}?page_size=2`, {
      json: { results: [1, 2], next: `${TEST_BASE}${PATH}?page=2` },
    });
    server.on('GET', `${PATH}?page=2`, { json: { results: [3], next: '/api/v1/business/products/?page=3' } });
    server.on('GET', `${PATH}?page=3`, { json: [4, 5] });
    expect(await authorizedGetAllList(PATH, { page_size: '2' })).toEqual([1, 2, 3, 4, 5]);
    expect(server.requests.map((r) => r.path)).toEqual([
      `${PATH}?page_size=2`,
      `${PATH}?page=2`,
      `${PATH}?page=3`,
    ]);
  });

  it('never fetches an address twice', async () => {
    server.on('GET', PATH, { json: { results: [1], next: `${TEST_BASE}${PATH}?page=2` } });
    // Page 2 points back to the first address. The addresses already visited have to be
    // remembered, or the walk would go round in a circle and collect items twice.
    server.on('GET', `${PATH}?page=2`, { json: { results: [2], next: `${TEST_BASE}${PATH}` } });
    expect(await authorizedGetAllList(PATH)).toEqual([1, 2]);
    expect(server.requests).toHaveLength(2);
  });

  // The text 'null' counts as no next page in any letter case and with spaces around it, and so
  // does an address without a host. The page already read is still returned.
  it.each<unknown>([null, '', '  ', 'null', 'NULL', ' Null ', 'http://', undefined])(
    'stops at a "next" of %j',
    async (next) => {
      server.on('GET', PATH, { json: { results: [1], next } });
      expect(await authorizedGetAllList(PATH)).toEqual([1]);
      expect(server.requests).toHaveLength(1);
    },
  );

  // The rows differ in host, in scheme alone, in port alone, and in host through an address
  // without a scheme. All must be refused because page requests carry the bearer token. The walk
  // then ends quietly with the items it has.
  it.each([
    'https://elsewhere.example/api/v1/business/products/?page=2',
    'http://api.example.test/api/v1/business/products/?page=2',
    'https://api.example.test:8443/api/v1/business/products/?page=2',
    '//elsewhere.example/api/v1/business/products/?page=2',
  ])('does not follow "next" to another origin: %s', async (next) => {
    server.on('GET', PATH, { json: { results: [1], next } });
    expect(await authorizedGetAllList(PATH)).toEqual([1]);
    expect(server.requests).toHaveLength(1);
  });

  it('stops after 60 pages', async () => {
    server.onEach('GET', PATH, (request) => {
      const page = Number(new URL(request.url).searchParams.get('page') ?? '1');
      // Every page names a following one, so only the page limit can end this walk. The first
      // address has no `page` and counts as 1; the last item is therefore 60, and the limit
      // returns what was collected instead of raising.
      return { json: { results: [page], next: `/api/v1${PATH}?page=${page + 1}` } };
    });
    const items = await authorizedGetAllList(PATH);
    expect(items).toHaveLength(60);
    expect(items.at(-1)).toBe(60);
  });

  it.each<[string, unknown]>([
    ['items that are no list', { results: 'x' }],
    ['no items at all', { count: 3 }],
    ['a text', 'products'],
  ])('takes a page of %s as a failure, never as the end of the list', async (_, body) => {
    server.on('GET', PATH, { json: { results: [1], next: `/api/v1${PATH}?page=2` } });
    server.on('GET', `${PATH}?page=2`, { json: body });
    // Item 1 was already collected, yet the call fails: returning it alone would make a partial
    // list look complete.
    expect(await failureText(authorizedGetAllList(PATH))).toBe('Unexpected list response format');
  });

  it('raises the failure of a page', async () => {
    server.on('GET', PATH, { json: { results: [1], next: `/api/v1${PATH}?page=2` } });
    server.on('GET', `${PATH}?page=2`, { status: 500, json: { detail: 'Server error.' } });
    expect(await failureText(authorizedGetAllList(PATH))).toBe('Server error.');
  });
});

describe('token store', () => {
  it('reads an old copy from the preferences and moves it into the secure store', async () => {
    prefs.setString('access_token', 'L1');
    expect(await getToken()).toBe('L1');
    // The move has two halves, and both matter: the token must arrive in the secure store, and the
    // copy in the preferences must be gone afterwards.
    expect(secure.data.get('access_token')).toBe('L1');
    expect(prefs.getString('access_token')).toBeNull();
  });

  it('falls back to the preferences when the secure read fails', async () => {
    secure.failReads = true;
    prefs.setString('access_token', 'L1');
    expect(await getToken()).toBe('L1');
    expect(prefs.getString('access_token')).toBeNull();
  });

  it('keeps a moved token in memory when the secure store refuses it', async () => {
    secure.failWrites = true;
    prefs.setString('access_token', 'L1');
    expect(await getToken()).toBe('L1');
    expect(prefs.getString('access_token')).toBeNull();
    // The second read is the real check. The preferences are empty by now and the secure store
    // refused the write, so the value can only come from memory.
    expect(await getToken()).toBe('L1');
  });

  // The columns are the secure value, the old copy and the result. An empty secure value is still
  // a value and hides the old copy, whereas an empty old copy counts as none.
  it.each<[string, string | undefined, string | undefined, string | null]>([
    ['an empty secure value as it is', '', 'L1', ''],
    ['nothing for an empty old copy', undefined, '', null],
    ['nothing when no store has it', undefined, undefined, null],
  ])('gives %s', async (_label, stored, legacy, expected) => {
    if (stored !== undefined) secure.data.set('access_token', stored);
    if (legacy !== undefined) prefs.setString('access_token', legacy);
    expect(await getToken()).toBe(expected);
  });

  it('gives no token, without raising, when every store fails', async () => {
    secure.failReads = true;
    // Replaces the method on this one object, so that both stores throw. Callers then see the same
    // null as when nobody is signed in.
    prefs.getString = () => {
      throw new Error('storage disabled');
    };
    expect(await getToken()).toBeNull();
  });

  it('holds a token in memory when the secure write fails, never in the preferences', async () => {
    secure.failWrites = true;
    prefs.setString('refresh_token', 'old');
    await writeToken('refresh_token', 'R9');
    expect(await readToken('refresh_token')).toBe('R9');
    // A failed write must still remove the old copy, or the outdated token could be picked up
    // again later. The new one lives in memory only.
    expect(prefs.getString('refresh_token')).toBeNull();
    expect(secure.data.has('refresh_token')).toBe(false);
  });

  it('lets a later successful write replace the value held in memory', async () => {
    secure.failWrites = true;
    await writeToken('access_token', 'held');
    secure.failWrites = false;
    await writeToken('access_token', 'stored');
    // The successful write has to drop the value held since the failure; otherwise 'held' would go
    // on hiding what the store contains.
    expect(await getToken()).toBe('stored');
  });

  it('reads the access token from the store once while the session mark stands', async () => {
    const reads = vi.spyOn(secure, 'read');
    await writeToken('access_token', 'A1');
    expect([await getToken(), await getToken()]).toEqual(['A1', 'A1']);
    // `writeToken` itself fills the copy in memory, so not even the first `getToken` reads the
    // store. The second write must renew that copy, or A1 would still be handed out.
    expect(reads).not.toHaveBeenCalled();
    await writeToken('access_token', 'A2');
    expect(await getToken()).toBe('A2');
    expect(reads).not.toHaveBeenCalled();
  });

  it.each<[string, string | null]>([
    ['signed out there: nothing stored', null],
    ['signed in again there: the new token', 'B1'],
  ])('reads the store again once another tab removed the mark (%s)', async (_label, stored) => {
    await writeToken('access_token', 'A1');
    expect(await getToken()).toBe('A1');
    if (stored === null) secure.data.delete('access_token');
    else secure.data.set('access_token', stored);
    // Changing the store alone would go unnoticed, because A1 is still held in memory. Removing
    // this mark from the preferences is the signal that makes the client drop its copy and read
    // the store again.
    prefs.remove('session_present_v1');
    expect(await getToken()).toBe(stored);
  });

  it.each([false, true])('delete forgets every copy (secure delete failing: %s)', async (failDeletes) => {
    // Builds three different copies: the refused write leaves 'held' in memory, and the next lines
    // put 'stored' in the secure store and 'legacy' in the preferences. The value read at the end
    // shows which copy survived.
    secure.failWrites = true;
    await writeToken('access_token', 'held');
    secure.failWrites = false;
    secure.data.set('access_token', 'stored');
    prefs.setString('access_token', 'legacy');
    secure.failDeletes = failDeletes;
    await deleteToken('access_token');
    expect(prefs.getString('access_token')).toBeNull();
    expect(secure.data.has('access_token')).toBe(failDeletes);
    // When the secure delete fails, that copy is still found, but the other two must be gone.
    // Getting 'held' or 'legacy' here would mean that one of them was left behind.
    expect(await getToken()).toBe(failDeletes ? 'stored' : null);
  });
});

describe('direct request path', () => {
  it('sends nothing without a stored token', async () => {
    // This path answers null where the authorized helpers raise an error, so its callers must
    // check for null before reading the status.
    expect(await sendDirectRequest('POST', `${TEST_BASE}/x/`, {})).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('sends the stored token, empty too, with two headers and outside the HTTP cache', async () => {
    // Only a missing token stops a direct request. An empty one is sent as it is, which gives the
    // header value `Bearer ` with nothing after the space.
    signIn('');
    server.on('POST', '/x/', { json: { done: true } });
    expect(await sendDirectRequest('POST', `${TEST_BASE}/x/`, { a: 1 })).toEqual({
      status: 200,
      body: { done: true },
    });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.headers).toStrictEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer ',
    });
    expect(server.requests[0]?.body).toBe('{"a":1}');
    expect(server.requests[0]?.cache).toBe('no-store');
  });

  it('on 401 renews the session once and repeats the request once with the new token', async () => {
    signIn();
    server.on('POST', '/x/', { status: 401 }, { json: { done: true } });
    server.on('POST', '/auth/refresh/', { json: { access: 'A2' } });
    expect(await sendDirectRequest('POST', `${TEST_BASE}/x/`, { a: 1 })).toEqual({
      status: 200,
      body: { done: true },
    });
    const sent = server.to('POST', '/x/');
    // The repeat must carry the same body as the first attempt; only the token changes.
    expect(sent.map((r) => [r.headers.Authorization, r.body])).toEqual([
      ['Bearer A1', '{"a":1}'],
      ['Bearer A2', '{"a":1}'],
    ]);
  });

  // `sent` is the expected number of requests to `/x/`: two when the renewal worked and the repeat
  // met another 401, one when the renewal was refused. Both cases give the status and body to the
  // caller instead of raising.
  it.each<[string, Reply[], Reply, number]>([
    [
      'a second 401',
      [{ status: 401 }, { status: 401, json: { detail: 'no' } }],
      { json: { access: 'A2' } },
      2,
    ],
    ['a refused renewal', [{ status: 401, json: { detail: 'no' } }], { status: 401 }, 1],
  ])('gives the 401 as it came after %s', async (_label, answers, renewal, sent) => {
    signIn();
    server.on('GET', '/x/', ...answers);
    server.on('POST', '/auth/refresh/', renewal);
    expect(await sendDirectRequest('GET', `${TEST_BASE}/x/`)).toEqual({
      status: 401,
      body: { detail: 'no' },
    });
    expect(server.to('GET', '/x/')).toHaveLength(sent);
    expect(server.to('POST', '/auth/refresh/')).toHaveLength(1);
  });

  it('renews once for requests that meet a 401 together', async () => {
    signIn();
    server.onEach('GET', '/x/', (r) =>
      r.headers.Authorization === 'Bearer A2' ? { json: {} } : { status: 401 },
    );
    // The delay keeps the renewal open until all three requests have met their 401, so they have
    // to wait for the same one. Separate renewals would each send R1.
    server.on('POST', '/auth/refresh/', { json: { access: 'A2', refresh: 'R2' }, delayMs: 10 });
    const answers = await Promise.all([1, 2, 3].map(() => sendDirectRequest('GET', `${TEST_BASE}/x/`)));
    expect(answers.map((a) => a?.status)).toEqual([200, 200, 200]);
    expect(server.to('POST', '/auth/refresh/')).toHaveLength(1);
  });

  it('renews nothing for a 401 read after the renewal that replaced its token', async () => {
    signIn();
    server.on(
      'POST',
      '/auth/refresh/',
      { json: { access: 'A2', refresh: 'R2' } },
      { json: { access: 'A3', refresh: 'R3' } },
    );
    // The argument is the token that met the 401, not the one to be stored. It is compared with
    // the current token to decide whether a renewal is still needed.
    expect(await refreshAccessToken('A1')).toBe(true);
    expect(await getToken()).toBe('A2');
    // A request sent with A1 whose 401 is read only now: A1 was renewed already.
    expect(await refreshAccessToken('A1')).toBe(true);
    expect(server.to('POST', '/auth/refresh/')).toHaveLength(1);
    expect(await getToken()).toBe('A2');
    // A2 itself expiring is renewed again.
    expect(await refreshAccessToken('A2')).toBe(true);
    // The bodies show the chain: the first renewal sends R1 and the second sends the R2 it
    // received. The repeated call with A1 returned true without adding a request.
    expect(server.to('POST', '/auth/refresh/').map((r) => r.body)).toEqual([
      JSON.stringify({ refresh: 'R1' }),
      JSON.stringify({ refresh: 'R2' }),
    ]);
    expect(await getToken()).toBe('A3');
  });

  it('gives a body that is not JSON as null', async () => {
    signIn();
    server.on('GET', '/x/', { status: 502, text: '<html></html>' });
    // The status is kept although the body cannot be read, so a caller can still tell a 502 from a
    // success.
    expect(await sendDirectRequest('GET', `${TEST_BASE}/x/`)).toEqual({ status: 502, body: null });
  });

  it('gives up an attempt after 30 seconds, aborts it, and raises the time-out', async () => {
    vi.useFakeTimers();
    signIn();
    server.on('GET', '/x/', 'hang');
    const call = track(sendDirectRequest('GET', `${TEST_BASE}/x/`));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(call.state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await call.done;
    // Null is reserved for a missing token and HTTP failures come back as a status, so a time-out
    // is raised as an error on this path.
    expect(errorText(call.state.error)).toBe('لم يرد الخادم خلال 30 ثانية.');
    expect(server.requests[0]?.signal?.aborted).toBe(true);
  });
});

describe('addresses', () => {
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    [' 12 ', '12'],
    [42, '42'],
    ['a/b c?d', 'a%2Fb%20c%3Fd'],
  ])('_pathId(%j) gives %s', (id, segment) => {
    // Escaping the slash, the space and the question mark keeps an id within one path segment:
    // `a/b c?d` can neither add a segment nor start a query.
    expect(pathId(id)).toBe(segment);
  });

  it.each<unknown>(['', '   ', null, undefined])('_pathId refuses %j', (id) => {
    // A blank id has to fail here, because inserting it would produce the address of something
    // other than a single record.
    expect(() => pathId(id)).toThrow(RequestError);
  });

  it.each([
    ['https://api.example.test/api/v1', 'https://api.example.test/api/v1', 'https://api.example.test'],
    ['https://h.example:8443/api/v1/ ', 'https://h.example:8443/api/v1', 'https://h.example:8443'],
    ['http://127.0.0.1:8787/api/v1//', 'http://127.0.0.1:8787/api/v1', 'http://127.0.0.1:8787'],
  ])('base %s gives %s and media base %s', (baseUrl, base, media) => {
    // The call replaces the whole configuration, including the test stores, which is harmless
    // because only addresses are read here. Spaces are trimmed before the closing slashes are cut,
    // so `/api/v1/ ` loses both. The media base keeps scheme, host and port and drops the path.
    configureApi({ baseUrl });
    expect([getBaseUrl(), getMediaBaseUrl()]).toEqual([base, media]);
  });
});
