// Fakes for the unit tests of the backend client: a scripted server behind `fetch` and fresh stores.

import { configureApi } from '../src/api/config';
import { MemoryPreferences } from '../src/platform/preferences';
import { MemorySecureStore } from '../src/platform/secureStore';

/**
 * Ends without a slash, so once it is cut off, a recorded path starts with one: base plus
 * `/orders/?page=2` is kept as `/orders/?page=2`.
 */
export const TEST_BASE = 'https://api.example.test/api/v1';

export interface RecordedRequest {
  method: string;
  url: string;
  /** The address without the base address, as the operations name it. */
  path: string;
  headers: Record<string, string>;
  /**
   * Null also when the request carried a body that is not a string, such as a FormData.
   */
  body: string | null;
  signal: AbortSignal | null;
  cache: RequestCache | null;
}

export type Reply =
  | {
      status?: number;
      json?: unknown;
      text?: string;
      bytes?: Uint8Array<ArrayBuffer>;
      contentType?: string;
      delayMs?: number;
    }
  | 'hang'
  | 'network-error';

type Route = Reply[] | ((request: RecordedRequest) => Reply);

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Route>();

  /** Answers `method path` (the query counts when given) with the replies in turn; the last one repeats. */
  on(method: string, path: string, ...replies: Reply[]): this {
    // Registering the same method and path again replaces the earlier route. The rest parameter
    // makes a new array per call, so `fetch` can use it up without touching the caller's data.
    this.routes.set(`${method} ${path}`, replies);
    return this;
  }

  onEach(method: string, path: string, answer: (request: RecordedRequest) => Reply): this {
    this.routes.set(`${method} ${path}`, answer);
    return this;
  }

  to(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path.split('?')[0] === path);
  }

  /**
   * An arrow function in a field keeps `this` bound, which `setupApi` relies on when it hands over
   * `server.fetch` detached from its object.
   */
  readonly fetch: typeof fetch = async (input, init) => {
    const url = String(input);
    const path = url.startsWith(TEST_BASE) ? url.slice(TEST_BASE.length) : url;
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      url,
      path,
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
      body: typeof init?.body === 'string' ? init.body : null,
      signal: init?.signal ?? null,
      cache: init?.cache ?? null,
    };
    // Recorded before a route is looked up, so requests that hang, fail or have no route still
    // show in `requests`.
    this.requests.push(request);
    // The path with its query wins over the bare path: `/a?page=2` looks for a route of that exact
    // name first, then for `/a`.
    const route =
      this.routes.get(`${request.method} ${path}`) ??
      this.routes.get(`${request.method} ${path.split('?')[0]}`);
    if (!route) return new Response(`no route for ${request.method} ${path}`, { status: 599 });
    // Replies are taken off the front until one is left, which then stays: [a, b] answers a, b, b.
    // A route registered with no replies yields undefined, which the next line turns into a
    // network error.
    const reply = typeof route === 'function' ? route(request) : route.length > 1 ? route.shift() : route[0];
    return answer(reply ?? 'network-error', request.signal);
  };
}

async function answer(reply: Reply, signal: AbortSignal | null): Promise<Response> {
  if (reply === 'network-error') throw new TypeError('fetch failed');
  if (reply === 'hang') {
    return new Promise<Response>((_, reject) => {
      // Only an abort that comes after this point ends the wait. Without a signal the promise
      // never settles.
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }
  // The delay does not watch the signal, so an abort does not cut it short. Under fake timers the
  // test has to advance the clock before the reply arrives.
  if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
  const status = reply.status ?? 200;
  // When several are given, bytes win over text and text over json. Only undefined counts as no
  // json, so `json: null` is sent as the text `null`.
  const body = reply.bytes ?? reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  const headers = new Headers();
  if (reply.contentType) headers.set('content-type', reply.contentType);
  else if (reply.json !== undefined) headers.set('content-type', 'application/json');
  // The Response constructor throws for status 204 with any body, even an empty string, hence the
  // null.
  return new Response(status === 204 ? null : body, { status, headers });
}

/** A fresh configuration: scripted server, empty stores and a clock the test moves. */
export function setupApi() {
  const server = new FakeServer();
  const secure = new MemorySecureStore();
  const prefs = new MemoryPreferences();
  const clock = { now: 1_700_000_000_000 };
  configureApi({
    fetch: server.fetch,
    secureStore: secure,
    preferences: prefs,
    // Reads the shared object at each call, so a test moves time by assigning `clock.now`; a
    // copied number would stay fixed.
    now: () => clock.now,
    baseUrl: TEST_BASE,
  });
  return { server, secure, prefs, clock };
}

/** Follows a promise without awaiting it, so a test can look at it while fake timers run. */
export function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Both outcomes are handled here, so `done` fulfils even when the tracked promise rejects, and
  // that rejection is not reported as unhandled. Look at `state.error` to tell the two apart.
  const done = promise.then(
    (value) => {
      state.settled = true;
      state.value = value;
    },
    (error: unknown) => {
      state.settled = true;
      state.error = error;
    },
  );
  return { state, done };
}
