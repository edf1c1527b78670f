/*
 * Checks how early requests for a merchant home are begun, taken up once, or dropped. A fake
 * server answers each path and the tests count what reached it, so one request means the home
 * reused the early one and two means it sent its own. Early requests live in module state shared
 * by the tests, and each test that begins them also has them taken, which empties that state for
 * the next.
 */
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
import { ApiService } from '../../api/ApiService';
import { lastKnownUser } from '../../api/homeUser';
import { clearUserCache, logout } from '../../api/session';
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
/**
 * The shipments list is left out because a load asks for it only after these four have answered.
 */
const FIRST = [SUMMARY, NOTIFICATIONS, REPORT, CONTEXTS];

let server: FakeServer;
let stopNotices: () => void;
/**
 * Each path maps to its waiting answers, so the length of an entry counts the requests held there.
 */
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
    // Held before the start, so the home opens while its requests are still unanswered.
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

    // Taking the early requests cleared them, so this load sends its own: one early plus one now
    // makes two for each path.
    await portal.loadHome();
    for (const path of FIRST) expect(sentTo(server, path)).toHaveLength(2);
    portal.close();
  });

  it('are not begun for a user of another home', async () => {
    server.on('GET', ME, { json: { ...MERCHANT, user_type: 'driver' } });
    beginHomeRequests('client');
    // Matches the client home's first period, so a null result cannot come from a differing
    // report.
    const report = { period: 'allTime' as const, start: null, end: null };
    // Taking also waits for the early start to finish, so the empty counts below are not read too
    // soon.
    expect(await takeHomeRequests('client', MERCHANT, undefined, report)).toBeNull();
    expect(sentTo(server, ME)).toHaveLength(1);
    for (const path of FIRST) expect(sentTo(server, path)).toEqual([]);
  });

  it('leave beside the check of the user once a start has kept who the user is', async () => {
    await ApiService.getCurrentUser();
    // Forces the next user read back to the server, while the separately kept identifiers stay.
    clearUserCache();
    hold(ME);
    for (const path of FIRST) hold(path);
    beginHomeRequests('client');
    // The user's read is still held: the kept identifiers sent them.
    await vi.waitFor(() => {
      for (const path of FIRST) expect(held.get(path)).toHaveLength(1);
    });

    const portal = new ClientPortalPageState();
    portal.open();
    release(ME);
    for (const path of FIRST) release(path);
    await vi.waitFor(() => expect(portal.state.shipments.loaded).toBe(true));
    for (const path of FIRST) expect(sentTo(server, path)).toHaveLength(1);
    portal.close();
  });

  it('sent for a kept user the backend no longer gives, are dropped and asked again for the one it gives', async () => {
    await ApiService.getCurrentUser();
    clearUserCache();
    server.on('GET', ME, { json: { ...MERCHANT, client_id: '303' } });
    beginHomeRequests('client');
    // Waiting here makes sure the early summary left with the kept client 101 before the home
    // learns of 303.
    await vi.waitFor(() => expect(sentTo(server, SUMMARY)).toHaveLength(1));

    const portal = new ClientPortalPageState();
    portal.open();
    await vi.waitFor(() => expect(portal.state.shipments.loaded).toBe(true));
    const summaries = sentTo(server, SUMMARY).map((r) => new URL(r.url).searchParams.get('client'));
    // The request key holds the client id, so the 101 answers do not match user 303 and a second
    // set is sent.
    expect(summaries).toEqual(['101', '303']);
    expect(portal.state.clientId).toBe('303');
    portal.close();
  });

  it('keep nothing of a user past sign-out', async () => {
    await ApiService.getCurrentUser();
    // Shows that something was kept, so the null after sign-out proves it was removed.
    expect(await lastKnownUser()).toMatchObject({
      id: 2,
      client_id: '101',
      user_type: 'client_non_fulfillment',
    });
    await logout();
    expect(await lastKnownUser()).toBeNull();
  });
});
