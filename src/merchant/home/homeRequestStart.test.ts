import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServer } from '../../../test-support/apiTestSupport';
import {
  CONTEXTS,
  holdAnswers,
  ME,
  NOTIFICATIONS,
  page,
  REPORT,
  SHIPMENTS,
  SUMMARY,
  sentTo,
  startHomeTest,
} from '../../../test-support/homeTestSupport';
import { ClientPortalPageState } from '../portal/clientPortalState';
import { beginHomeRequests, takeHomeRequests } from './homeRequestStart';

const MERCHANT = {
  id: 2,
  full_name: 'Noor Store',
  user_type: 'client_non_fulfillment',
  client_id: '101',
  client_operation_mode: 'DIRECT_DRIVER',
  client_company_branch: 12,
};
const FIRST = [SUMMARY, NOTIFICATIONS, REPORT, CONTEXTS];

let server: FakeServer;
let stopNotices: () => void;
let held: ReadonlyMap<string, ReadonlyArray<() => void>>;
let hold: (path: string) => void;
let release: (path: string) => void;

beforeEach(async () => {
  const test = await startHomeTest();
  server = test.server;
  stopNotices = test.stopNotices;
  ({ held, hold, release } = holdAnswers(test.api));
  server
    .on('GET', ME, { json: MERCHANT })
    .on('GET', SUMMARY, { json: { shipments: [] } })
    .on('GET', NOTIFICATIONS, { json: { results: [] } })
    .on('GET', CONTEXTS, { json: { pages: [], fulfillment_profiles: [] } })
    .on('GET', REPORT, { json: { summary: {} } })
    .on('GET', SHIPMENTS, page([{ id: 1 }]));
});

afterEach(() => stopNotices());

describe("a home's first requests, begun before it opens", () => {
  it('leave before the home exists; its first load takes them up, and a later load sends its own', async () => {
    for (const path of FIRST) hold(path);
    beginHomeRequests('client');
    await vi.waitFor(() => {
      for (const path of FIRST) expect(held.get(path)).toHaveLength(1);
    });

    const portal = new ClientPortalPageState();
    portal.open();
    for (const path of FIRST) release(path);
    await vi.waitFor(() => expect(portal.state.shipments.loaded).toBe(true));
    for (const path of FIRST) expect(sentTo(server, path)).toHaveLength(1);

    await portal.loadHome();
    for (const path of FIRST) expect(sentTo(server, path)).toHaveLength(2);
    portal.close();
  });

  it('are not begun for a user of another home', async () => {
    server.on('GET', ME, { json: { ...MERCHANT, user_type: 'driver' } });
    beginHomeRequests('client');
    const report = { period: 'allTime' as const, start: null, end: null };
    expect(await takeHomeRequests('client', MERCHANT, undefined, report)).toBeNull();
    expect(sentTo(server, ME)).toHaveLength(1);
    for (const path of FIRST) expect(sentTo(server, path)).toEqual([]);
  });
});
