/*
 * Exercises the demo backend over HTTP, mostly through Fastify's in-process inject and, where a
 * connection has to break or hang, through a listening server. A test calls start first, which
 * fills the shared app variable that the request helpers read and afterEach closes. Control calls
 * pick their state with x-demo-scope and application calls pick it with Origin; both default to
 * the same value, so a fault queued through one helper meets the request sent through the other.
 */
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoBackend, type DemoBackendOptions } from './app';
import { MediaStore } from './media';

/**
 * Serves as both Origin and scope name. Its port is outside the origins allowed by default without
 * test controls, which the CORS table below depends on.
 */
const APP = 'http://127.0.0.1:4301';
/**
 * Differs from APP in the port alone, which is enough for a separate scope because the whole
 * origin string is the key.
 */
const OTHER_APP = 'http://127.0.0.1:4302';
const LOGIN = '/api/v1/auth/login/';
const DRIVER = { email: 'driver@demo.test', password: 'demo1234' };

/**
 * Reassigned by start, so a helper called before start would reach the previous test's closed
 * instance, or undefined in the first test.
 */
let app: FastifyInstance;

/**
 * The caller's options are spread last, so a test can still turn testControls off.
 */
function start(options: DemoBackendOptions = {}): FastifyInstance {
  app = createDemoBackend({ testControls: true, ...options });
  return app;
}

// Returning the promise makes vitest wait for the close; the optional call covers a first test
// that fails before start.
afterEach(() => app?.close());

/**
 * Leaves the payload key out when there is none, so GET and DELETE calls go without a body, while
 * a bare POST such as reset passes an empty object.
 */
function control(path: string, payload?: object, scope = APP, method: InjectOptions['method'] = 'POST') {
  return app.inject({
    method,
    url: `/__control/${path}`,
    headers: { 'x-demo-scope': scope },
    ...(payload ? { payload } : {}),
  });
}

/**
 * Sends no x-demo-scope, so the scope of these requests comes from their Origin.
 */
function fromApp(method: InjectOptions['method'], url: string, payload?: object, origin = APP) {
  return app.inject({ method, url, headers: { origin }, ...(payload ? { payload } : {}) });
}

/**
 * Checks that the fault was accepted, so a mistyped one fails here and not later as a puzzling
 * normal answer. Tests of refused faults call control directly.
 */
async function fault(request: object, scope = APP) {
  const res = await control('fault', request, scope);
  expect(res.statusCode).toBe(200);
}

describe('CORS', () => {
  // The rows hold functions because the requests need the app, which exists once start has run
  // inside the test body.
  it.each([
    ['a 400 answer', async () => fromApp('POST', LOGIN, { email: 'x', password: 'y' }), 400],
    ['a 401 answer', async () => fromApp('GET', '/api/v1/auth/me/'), 401],
    ['a 404 answer', async () => fromApp('GET', '/api/v1/nowhere/'), 404],
    ['a 405 answer', async () => fromApp('GET', LOGIN), 405],
    [
      'an injected HTML fault',
      async () => {
        // The fault has to be queued before the login it should hit; with no "times" it is spent
        // on that one request.
        await fault({
          method: 'POST',
          path: LOGIN,
          status: 502,
          bodyType: 'html',
          body: '<p>Bad gateway</p>',
        });
        return fromApp('POST', LOGIN, DRIVER);
      },
      502,
    ],
    [
      'an injected empty fault',
      async () => {
        // The trailing "*" turns the path into the prefix "/api/v1/auth/", which
        // "/api/v1/auth/me/" begins with.
        await fault({ method: 'GET', path: '/api/v1/auth/*', status: 503, bodyType: 'empty' });
        return fromApp('GET', '/api/v1/auth/me/');
      },
      503,
    ],
  ])('lets the application read %s', async (_what, send, status) => {
    start();
    const res = await send();
    expect(res.statusCode).toBe(status);
    // Without this header a browser hides the answer from the page, so error answers need it as
    // much as successful ones.
    expect(res.headers['access-control-allow-origin']).toBe(APP);
  });

  it('answers a preflight with the methods and headers the application uses', async () => {
    start();
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auth/me/',
      headers: {
        origin: APP,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type,ngrok-skip-browser-warning',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(APP);
    // Splitting the list and using arrayContaining keeps the check independent of order, spacing
    // and additional methods.
    expect(String(res.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS']),
    );
    // Header names are case-insensitive, so they are lowered before comparing.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['content-type', 'authorization', 'ngrok-skip-browser-warning']),
    );
  });

  // With test controls a localhost port outside the default list is accepted. Without them the
  // default is port 4173 on both local host names, and a given appOrigins replaces that default
  // instead of adding to it, as the last row shows.
  it.each([
    [{ testControls: true }, 'http://localhost:5999', true],
    [{ testControls: true }, 'https://evil.example', false],
    [{ testControls: false }, 'http://127.0.0.1:4173', true],
    [{ testControls: false }, 'http://localhost:4173', true],
    [{ testControls: false }, APP, false],
    [{ testControls: false, appOrigins: [APP] }, APP, true],
    [{ testControls: false, appOrigins: [APP] }, 'http://127.0.0.1:4173', false],
  ])('with %o allows %s: %s', async (options, origin, allowed) => {
    start(options);
    // A GET on the login path answers 405, which does not matter here since the header is the
    // thing under test.
    const res = await fromApp('GET', LOGIN, undefined, origin);
    // A refused origin shows as a missing header, not as an error status.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});

describe('compression', () => {
  // Signs in afresh on each call and reads the dashboard summary, an answer large enough to be
  // compressed. The extra headers are spread last so that a test can add its own accept-encoding.
  async function summary(headers: Record<string, string>) {
    const session = (
      await fromApp('POST', LOGIN, { email: 'merchant@demo.test', password: 'demo1234' })
    ).json() as {
      token: string;
    };
    return app.inject({
      method: 'GET',
      url: '/api/v1/order-shipment/client-dashboard-summary/',
      headers: { origin: APP, authorization: `Bearer ${session.token}`, ...headers },
    });
  }

  it('sends a large JSON answer gzipped to a client that takes it, the same JSON as without', async () => {
    start();
    const plain = await summary({});
    const zipped = await summary({ 'accept-encoding': 'gzip, deflate, br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The answer depends on both request headers, so a cache must key on both; otherwise it could
    // hand gzipped bytes to a client that did not ask for them.
    expect(String(zipped.headers.vary)).toMatch(/Origin.*Accept-Encoding/);
    expect(zipped.headers['access-control-allow-origin']).toBe(APP);
    // rawPayload holds the bytes as sent, so this compares transfer sizes; repetitive JSON is
    // expected to shrink below a third.
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    // inject does not decompress, so the test unpacks the body itself before comparing.
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  // The 401 body is a short object, which stays uncompressed even though the client accepts gzip.
  it('leaves small answers as they are', async () => {
    start();
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/auth/me/',
      headers: { origin: APP, 'accept-encoding': 'gzip' },
    });
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toHaveProperty('detail');
  });
});

describe('scopes', () => {
  it('keeps tokens, passwords, faults and records of one app origin away from another', async () => {
    start();
    const session = (await fromApp('POST', LOGIN, DRIVER)).json() as { token: string };
    const other = await app.inject({
      method: 'GET',
      url: '/api/v1/auth/me/',
      headers: { origin: OTHER_APP, authorization: `Bearer ${session.token}` },
    });
    // The token was issued in APP's state, so the other origin's state does not know it.
    expect(other.statusCode).toBe(401);

    // The other origin logs in first on purpose: if faults were shared, that login would use up
    // the single fault and APP's login would answer 200.
    await fault({ method: 'POST', path: LOGIN, status: 500 });
    expect((await fromApp('POST', LOGIN, DRIVER, OTHER_APP)).statusCode).toBe(200);
    expect((await fromApp('POST', LOGIN, DRIVER)).statusCode).toBe(500);

    const paths = async (scope: string) =>
      ((await control('requests', undefined, scope, 'GET')).json() as { requests: { path: string }[] })
        .requests;
    // APP sent a login and a faulted login; the other origin sent one profile read and one login.
    // Control calls are not recorded, so both logs hold 2.
    expect(await paths(APP)).toHaveLength(2);
    expect(await paths(OTHER_APP)).toHaveLength(2);
  });

  it('takes the x-demo-scope header before the Origin', async () => {
    start();
    // The fault sits in "worker-1" while the login also carries APP as Origin. A 418 shows that
    // the header decided; going by Origin, the login would have answered 200.
    await fault({ method: 'POST', path: LOGIN, status: 418 }, 'worker-1');
    const res = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { origin: APP, 'x-demo-scope': 'worker-1' },
      payload: DRIVER,
    });
    expect(res.statusCode).toBe(418);
  });

  // A token obtained from one origin works from another because both requests reach the same
  // state.
  it('shares one state without test controls', async () => {
    start({ testControls: false });
    const session = (await fromApp('POST', LOGIN, DRIVER)).json() as { token: string };
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/auth/me/',
      headers: { origin: 'http://localhost:4173', authorization: `Bearer ${session.token}` },
    });
    expect(res.statusCode).toBe(200);
    // The control routes are not there without test controls, so even a reset answers 404.
    expect((await control('reset', {})).statusCode).toBe(404);
  });

  it('puts a scope back to the seed on reset', async () => {
    start();
    const session = (await fromApp('POST', LOGIN, DRIVER)).json() as { token: string };
    // Left unused so that the 200 after the reset proves pending faults are dropped too.
    await fault({ method: 'POST', path: LOGIN, status: 500 });
    expect((await control('reset', {})).statusCode).toBe(200);
    expect((await fromApp('POST', LOGIN, DRIVER)).statusCode).toBe(200);
    const me = await app.inject({
      method: 'GET',
      url: '/api/v1/auth/me/',
      headers: { origin: APP, authorization: `Bearer ${session.token}` },
    });
    // This token was issued before the reset, so the fresh state does not recognise it; the login
    // after the reset issued a different one.
    expect(me.statusCode).toBe(401);
  });
});

describe('faults', () => {
  it('hits the next "times" matching requests, then answers normally', async () => {
    start();
    // The lower-case method is deliberate: parseFault upper-cases it, and matching compares it
    // with the request's own method. The count goes 2, 1, 0, at which point the fault leaves the
    // queue and the third login succeeds.
    await fault({ method: 'post', path: LOGIN, times: 2, status: 500, body: { detail: 'Boom' } });
    const statuses = [];
    // Each login is awaited before the next starts, so the statuses come in a fixed order.
    for (let i = 0; i < 3; i++) statuses.push((await fromApp('POST', LOGIN, DRIVER)).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // Covers how the body is chosen: an object is serialised, a text goes out unchanged even under a
  // JSON type, an empty answer has no content type, and a body without a status gets 500.
  it.each([
    [{ status: 502, bodyType: 'html', body: '<h1>Bad</h1>' }, 502, 'text/html', '<h1>Bad</h1>'],
    [{ status: 400, body: { detail: 'Nope' } }, 400, 'application/json', '{"detail":"Nope"}'],
    [{ status: 200, body: 'not json' }, 200, 'application/json', 'not json'],
    [{ status: 204, bodyType: 'empty' }, 204, undefined, ''],
    [{ body: { a: 1 } }, 500, 'application/json', '{"a":1}'],
  ])('answers %o', async (request, status, type, payload) => {
    start();
    await fault({ method: 'POST', path: LOGIN, ...request });
    const res = await fromApp('POST', LOGIN, DRIVER);
    expect(res.statusCode).toBe(status);
    // Cuts the charset parameter, so "text/html; charset=utf-8" compares as "text/html"; the
    // optional chaining lets a missing header compare with undefined.
    expect(res.headers['content-type']?.toString().split(';')[0]).toBe(type);
    expect(res.payload).toBe(payload);
  });

  it('faults a path that has no route', async () => {
    start();
    // The hooks also run for unmatched paths, so the answer is 418 where a plain request would get
    // 404.
    await fault({ method: 'GET', path: '/api/v1/later/*', status: 418 });
    expect((await fromApp('GET', '/api/v1/later/x/')).statusCode).toBe(418);
  });

  it('forgets the faults not yet used up when told to', async () => {
    start();
    // One of the 50 uses is spent by the next login, leaving 49 that would fault the last login if
    // the DELETE did not drop them.
    await fault({ method: 'POST', path: LOGIN, status: 503, times: 50 });
    expect((await fromApp('POST', LOGIN, DRIVER)).statusCode).toBe(503);
    expect((await control('faults', undefined, APP, 'DELETE')).statusCode).toBe(200);
    expect((await fromApp('POST', LOGIN, DRIVER)).statusCode).toBe(200);
  });

  it('lets a delay alone reach the normal answer', async () => {
    start();
    // With no status, body or body type the hook only waits and then lets the route's handler
    // answer.
    await fault({ method: 'POST', path: LOGIN, delayMs: 5 });
    expect((await fromApp('POST', LOGIN, DRIVER)).statusCode).toBe(200);
  });

  it('matches a prefix only with a trailing "*" and never a preflight', async () => {
    start();
    // This path is a real prefix of the login path, but without the "*" it has to match exactly,
    // so the login is untouched.
    await fault({ method: 'POST', path: '/api/v1/auth/log', status: 500 });
    expect((await fromApp('POST', LOGIN, DRIVER)).statusCode).toBe(200);
    // The fault is accepted when queued and would match by prefix, yet a preflight is exempt, so
    // the browser can go on to its real request.
    await fault({ method: 'OPTIONS', path: '/api/v1/*', status: 500 });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: LOGIN,
      headers: { origin: APP, 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
  });

  // The rows each break one rule, in turn: no method, no leading slash, a status above 599, a
  // count below 1, an unknown body type, and a fault with no effect at all.
  it.each([
    [{ path: LOGIN, status: 500 }],
    [{ method: 'POST', path: 'auth/login/', status: 500 }],
    [{ method: 'POST', path: LOGIN, status: 1000 }],
    [{ method: 'POST', path: LOGIN, times: 0, status: 500 }],
    [{ method: 'POST', path: LOGIN, bodyType: 'xml', status: 500 }],
    [{ method: 'POST', path: LOGIN }],
  ])('refuses the fault %o', async (request) => {
    start();
    const res = await control('fault', request);
    expect(res.statusCode).toBe(400);
    // A refused fault must not end up in the queue; parsing throws before anything is pushed.
    expect((await fromApp('POST', LOGIN, DRIVER)).statusCode).toBe(200);
  });

  // inject works without a network socket, so dropped, cut and hung connections are tested with
  // fetch against a listening server.
  describe('over a real connection', () => {
    async function listen(): Promise<string> {
      start();
      // Port 0 lets the system choose a free port; listen resolves to the resulting address, which
      // the tests use as their base.
      return app.listen({ port: 0, host: '127.0.0.1' });
    }

    async function controlOver(base: string, path: string, body: object) {
      const res = await fetch(`${base}/__control/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-demo-scope': APP },
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(200);
    }

    // Returns the pending promise instead of awaiting it, since callers need to watch it reject or
    // stay open.
    function login(base: string) {
      return fetch(base + LOGIN, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: APP },
        body: JSON.stringify(DRIVER),
      });
    }

    // Reading the log does not add to it, so polling this leaves the count unaffected.
    async function recorded(base: string): Promise<number> {
      const res = await fetch(`${base}/__control/requests`, { headers: { 'x-demo-scope': APP } });
      return ((await res.json()) as { requests: unknown[] }).requests.length;
    }

    it('drops the connection without an answer', async () => {
      const base = await listen();
      await controlOver(base, 'fault', { method: 'POST', path: LOGIN, drop: true });
      // No headers arrive before the socket closes, so fetch itself rejects; the next login works
      // because the fault was used once.
      await expect(login(base)).rejects.toThrow();
      expect((await login(base)).status).toBe(200);
    });

    it('breaks the connection halfway through an answer it has begun', async () => {
      const base = await listen();
      await controlOver(base, 'fault', { method: 'POST', path: LOGIN, cut: true });
      const res = await login(base);
      // The headers were sent before the break, so fetch resolves with 200 and the failure appears
      // when the body ends short of its announced length.
      expect(res.status).toBe(200);
      await expect(res.text()).rejects.toThrow();
      expect((await login(base)).status).toBe(200);
    });

    it('holds a hung request until the server closes', async () => {
      const base = await listen();
      await controlOver(base, 'fault', { method: 'POST', path: LOGIN, hang: true });
      let settled = false;
      // finally passes the rejection on, so the same promise can still be checked after the close.
      const hung = login(base).finally(() => {
        settled = true;
      });
      // Waits until the first login is in the log before sending the second; otherwise the second
      // could arrive first, take the fault and hang in its place.
      while ((await recorded(base)) === 0) await new Promise((done) => setTimeout(done, 10));
      expect((await login(base)).status).toBe(200);
      expect(settled).toBe(false);
      // Closing destroys the held response, which is what finally makes the waiting fetch reject.
      await app.close();
      await expect(hung).rejects.toThrow();
    });
  });
});

describe('controls', () => {
  it('expires the access tokens of the scope', async () => {
    start();
    const session = (await fromApp('POST', LOGIN, DRIVER)).json() as { token: string; refresh: string };
    // One login has issued one access token, hence a count of 1.
    expect((await control('expire-access-tokens', {})).json()).toMatchObject({ expired: 1 });
    const me = await app.inject({
      method: 'GET',
      url: '/api/v1/auth/me/',
      headers: { origin: APP, authorization: `Bearer ${session.token}` },
    });
    expect(me.json()).toMatchObject({ code: 'token_not_valid' });
    // The refresh token outlives the expired access token, so a client can be tested on renewing
    // its session.
    expect((await fromApp('POST', '/api/v1/auth/refresh/', { refresh: session.refresh })).statusCode).toBe(
      200,
    );
  });

  it('records requests newest last, hides credentials, filters by path and clears', async () => {
    start();
    await fault({ method: 'POST', path: LOGIN, status: 500 });
    await fromApp('POST', LOGIN, DRIVER);
    await app.inject({
      method: 'GET',
      url: '/api/v1/auth/me/?a=1&b=two',
      headers: { origin: APP, authorization: 'Bearer secret-token', 'ngrok-skip-browser-warning': 'true' },
    });
    await fromApp('GET', '/media/avatars/driver-1.png');

    const all = (await control('requests', undefined, APP, 'GET')).json() as {
      requests: {
        method: string;
        path: string;
        query: object;
        headers: Record<string, string>;
        body: unknown;
      }[];
    };
    expect(all.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${LOGIN}`,
      'GET /api/v1/auth/me/',
      'GET /media/avatars/driver-1.png',
    ]);
    // The body is on record although the login was faulted, because it is copied in before faults
    // are applied.
    expect(all.requests[0]?.body).toEqual(DRIVER);
    // Query values stay texts, the scheme survives redaction, and a request without a body keeps
    // null.
    expect(all.requests[1]).toMatchObject({
      query: { a: '1', b: 'two' },
      headers: { authorization: 'Bearer [redacted]', 'ngrok-skip-browser-warning': 'true' },
      body: null,
    });
    expect(JSON.stringify(all)).not.toContain('secret-token');

    const auth = (
      await app.inject({
        method: 'GET',
        url: '/__control/requests?path=/api/v1/auth/',
        headers: { 'x-demo-scope': APP },
      })
    ).json() as { requests: unknown[] };
    // The filter is a prefix, so it keeps the login and the profile read and leaves out the
    // avatar.
    expect(auth.requests).toHaveLength(2);

    expect((await control('requests', undefined, APP, 'DELETE')).statusCode).toBe(200);
    expect((await control('requests', undefined, APP, 'GET')).json()).toEqual({ requests: [] });
  });

  it('keeps the latest 500 requests', async () => {
    start();
    // Sends numbers 0 to 504, which is 505 requests; the five oldest fall out, so the log starts
    // at 5 and ends at 504.
    for (let i = 0; i < 505; i++) await fromApp('GET', `/api/v1/nowhere/${i}/`);
    const { requests } = (await control('requests', undefined, APP, 'GET')).json() as {
      requests: { path: string }[];
    };
    expect(requests).toHaveLength(500);
    expect(requests[0]?.path).toBe('/api/v1/nowhere/5/');
    expect(requests.at(-1)?.path).toBe('/api/v1/nowhere/504/');
  });

  // Fastify's own JSON parser refuses an empty body under this content type, so a client that sets
  // the header on bodiless requests depends on the backend accepting it.
  it('takes a DELETE with a JSON content type and no body', async () => {
    start();
    const res = await app.inject({
      method: 'DELETE',
      url: '/__control/requests',
      headers: { 'x-demo-scope': APP, 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('media', () => {
  it('serves seeded and stored files with a day of caching and CORS', async () => {
    // The store is created here and passed in so that the test can add a file to the one the
    // server reads from.
    const media = new MediaStore();
    start({ media });
    // put returns the path under which the file is then requested.
    const stored = media.put('avatars/upload-9.jpg', Buffer.from([0xff, 0xd8, 0xff]), 'image/jpeg');
    for (const [path, type] of [
      ['/media/avatars/driver-1.png', 'image/png'],
      [stored, 'image/jpeg'],
    ]) {
      const res = await fromApp('GET', path ?? '');
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe(type);
      // 86400 seconds is 24 × 60 × 60, one day.
      expect(res.headers['cache-control']).toBe('public, max-age=86400');
      expect(res.headers['access-control-allow-origin']).toBe(APP);
    }
  });

  // Covers an unknown file, encoded dots and an encoded slash that point above the media folder,
  // and a folder name in place of a file.
  it.each([
    '/media/avatars/none.png',
    '/media/%2e%2e/users.json',
    '/media/..%2fusers.json',
    '/media/avatars',
  ])('answers 404 for %s', async (url) => {
    start();
    expect((await fromApp('GET', url)).statusCode).toBe(404);
  });
});
