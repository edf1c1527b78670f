// Contract tests: the backend client against the demo backend over real HTTP, with in-memory stores.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { createDemoBackend } from '../demo-backend/app';
import { ApiService, configureApi } from '../src/api/ApiService';
import { MemoryPreferences } from '../src/platform/preferences';
import { MemorySecureStore } from '../src/platform/secureStore';

export interface ContractBackend {
  app: FastifyInstance;
  /** Back to the seed, a fresh client configuration, and signed in as the given account. */
  signIn(email: string): Promise<MemoryPreferences>;
  close(): Promise<void>;
}

export async function startContractBackend(): Promise<ContractBackend> {
  const app = createDemoBackend({ testControls: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    async signIn(email) {
      await app.inject({ method: 'POST', url: '/__control/reset' });
      const prefs = new MemoryPreferences();
      configureApi({
        fetch: (input, init) => globalThis.fetch(input, init),
        secureStore: new MemorySecureStore(),
        preferences: prefs,
        baseUrl: `http://127.0.0.1:${port}/api/v1`,
      });
      if (!(await ApiService.login(email, 'demo1234')))
        throw new Error(`${email}: ${ApiService.lastAuthError()}`);
      // As the sign-in gate does; it also records whose sub-accounts the stored ones are.
      await ApiService.getCurrentUser();
      return prefs;
    },
    close: () => app.close(),
  };
}

type Row = Record<string, unknown>;

/** The records of a list as maps; fails the test when an element is not one. */
export function maps(value: unknown): Row[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  for (const item of value) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new Error(`not a record: ${JSON.stringify(item)}`);
    }
  }
  return value as Row[];
}
