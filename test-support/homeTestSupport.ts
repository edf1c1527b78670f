import { configureApi } from '../src/api/config';
import { LocaleController } from '../src/l10n/LocaleController';
import { type Notice, subscribeNotices } from '../src/navigation/notices';
import type { FakeServer, RecordedRequest, Reply } from './apiTestSupport';
import { setupApi, TEST_BASE } from './apiTestSupport';

// What the tests of both merchant homes set up alike: the backend's paths, a signed-in session in
// English, and the notices told.

export const ME = '/auth/me/';
export const SUMMARY = '/order-shipment/client-dashboard-summary/';
export const SHIPMENTS = '/order-shipment/shipments/';
export const ORDERS = '/order-shipment/orders/';
export const PRODUCTS = '/business/products/';
export const NOTIFICATIONS = '/order-shipment/client-notifications/';
export const CONTEXTS = '/auth/me/contexts/';
export const REPORT = '/order-shipment/client-financial-report/';

export interface HomeTest {
  api: ReturnType<typeof setupApi>;
  server: FakeServer;
  /** Every notice told since the start, in order. */
  notices: Notice[];
  stopNotices: () => void;
}

/** A signed-in session in English over a fresh fake backend, its notices kept. */
export async function startHomeTest(): Promise<HomeTest> {
  await LocaleController.instance.set('en').catch(() => {});
  const api = setupApi();
  api.secure.data.set('access_token', 'A1');
  const notices: Notice[] = [];
  const stopNotices = subscribeNotices((n) => notices.push(n));
  return { api, server: api.server, notices, stopNotices };
}

/** One page of a list as the backend answers it. */
export function page(results: unknown[], count = results.length): Reply {
  return { json: { count, results } };
}

export function sentTo(server: FakeServer, path: string): RecordedRequest[] {
  return server.to('GET', path);
}

export function query(request: RecordedRequest | undefined): Record<string, string> {
  return Object.fromEntries(new URL(request?.url ?? 'http://x').searchParams);
}

/**
 * Lets a test hold the answers of one path to see what the screen shows meanwhile, and let them go.
 */
export function holdAnswers(api: ReturnType<typeof setupApi>): {
  /** The answers held, by path. */
  held: ReadonlyMap<string, ReadonlyArray<() => void>>;
  hold: (path: string) => void;
  release: (path: string) => void;
} {
  const held = new Map<string, Array<() => void>>();
  const holding: typeof fetch = async (input, init) => {
    const path = String(input).split('/api/v1')[1]?.split('?')[0] ?? '';
    const queue = held.get(path);
    if (queue) await new Promise<void>((go) => queue.push(go));
    return api.server.fetch(input, init);
  };
  configureApi({
    fetch: holding,
    secureStore: api.secure,
    preferences: api.prefs,
    now: () => api.clock.now,
    baseUrl: TEST_BASE,
  });
  return {
    held,
    hold: (path) => {
      held.set(path, []);
    },
    release: (path) => {
      for (const go of held.get(path)?.splice(0) ?? []) go();
      held.delete(path);
    },
  };
}
