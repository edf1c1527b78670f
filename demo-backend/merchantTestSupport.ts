// Shared by the demo backend's merchant tests: a backend on the seed's own clock and signed-in users.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { expect } from 'vitest';
import { createDemoBackend } from './app';
import { SEED_EPOCH } from './merchantState';
import { DemoState, loadSeed, type ShipmentRow } from './state';

export const API = '/api/v1';
export const DIRECT = 'merchant@demo.test';
export const FULFILLMENT = 'fulfillment@demo.test';
export const DRIVER = 'driver@demo.test';

export interface Backend {
  app: FastifyInstance;
  /** Signs in (once per account) and sends the request with the account's token. */
  as(
    email: string,
    method: InjectOptions['method'],
    path: string,
    payload?: unknown,
  ): Promise<{ status: number; body: Record<string, unknown> & { results?: Record<string, unknown>[] } }>;
  /** A GET that must answer 200; gives its body. */
  ok(email: string, path: string): Promise<Record<string, unknown> & { results: Record<string, unknown>[] }>;
}

export function startBackend(now: number = SEED_EPOCH): Backend {
  const app = createDemoBackend({ testControls: true, now: () => now });
  const tokens = new Map<string, string>();
  const backend: Backend = {
    app,
    async ok(email, path) {
      const res = await backend.as(email, 'GET', path);
      expect(res.status, JSON.stringify(res.body)).toBe(200);
      return res.body as Record<string, unknown> & { results: Record<string, unknown>[] };
    },
    async as(email, method, path, payload) {
      let token = tokens.get(email);
      if (!token) {
        const res = await app.inject({
          method: 'POST',
          url: `${API}/auth/login/`,
          payload: { email, password: 'demo1234' },
        });
        token = (res.json() as { token: string }).token;
        tokens.set(email, token);
      }
      const res = await app.inject({
        method,
        url: API + path,
        headers: { authorization: `Bearer ${token}` },
        ...(payload === undefined ? {} : { payload: payload as object }),
      });
      return { status: res.statusCode, body: res.body ? res.json() : {} };
    },
  };
  return backend;
}

export function qs(query: Record<string, string | number>): string {
  const text = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return text ? `?${text}` : '';
}

/** The shipments a fresh scope serves: the one collection that all views share. */
export function seededShipments(now: number = SEED_EPOCH): ShipmentRow[] {
  const settings = { password: '', accessTtlSeconds: 60, now: () => now, newResetCode: () => '000000' };
  return new DemoState(loadSeed(), settings).shipments;
}
