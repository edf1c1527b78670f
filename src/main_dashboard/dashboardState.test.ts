/*
 * Runs the driver home's state against a fake server whose answers fail or change midway. Each
 * test sets the answers, opens the home, waits for its first load, then swaps the answers and
 * loads again. The checks look at what stays in the state after a failure and at which page is
 * requested next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeServer, Reply } from '../../test-support/apiTestSupport';
import { setupApi } from '../../test-support/apiTestSupport';
import { FakeLifecycle, setAppLifecycle } from '../platform/lifecycle';
import { tileFilter } from '../records/shipmentStatus';
import { DashboardPageState } from './dashboardState';

let server: FakeServer;

const DRIVER = { id: 1, full_name: 'Ali Hassan', user_type: 'driver', is_driver: true };
const SHIPMENTS = '/order-shipment/shipments/';

// Each test gets its own server and lifecycle, so answers set by one do not reach the next. The
// token and the account answer must be in place before a home opens, since opening starts the user
// check.
beforeEach(() => {
  const api = setupApi();
  server = api.server;
  api.secure.data.set('access_token', 'A1');
  setAppLifecycle(new FakeLifecycle());
  server.on('GET', '/auth/me/', { json: DRIVER });
});

/** Answers every list and count request of the home by its page size. */
function answer(counts: (status: string) => Reply, list: () => Reply): void {
  // Counts and lists share one path. The home asks for counts with a page size of 1 and for lists
  // with 10, which is what tells them apart here.
  server.onEach('GET', SHIPMENTS, (r) => {
    const query = new URL(r.url).searchParams;
    return query.get('page_size') === '1' ? counts(query.get('status_code') ?? '') : list();
  });
}

/**
 * Polls for at most 50 rounds and then returns without failing. A counter that never gets a
 * number, like ASSIGNED in the first test, uses up all the rounds.
 */
async function settled(home: DashboardPageState): Promise<void> {
  for (
    let i = 0;
    i < 50 && (home.state.list.loading || Object.values(home.state.counters).includes(null));
    i++
  ) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

describe('the driver home on a failing backend', () => {
  // One failing tile must not hold back the others: its counter stays null while the rest show 4.
  it('keeps each count it had when a later count fails, and shows none before the first came', async () => {
    answer(
      (status) => (status === tileFilter('ASSIGNED') ? { status: 500 } : { json: { count: 4, results: [] } }),
      () => ({ json: { count: 0, results: [] } }),
    );
    const home = new DashboardPageState();
    home.open();
    await settled(home);
    expect(home.state.counters.ASSIGNED).toBeNull();
    expect(home.state.counters.IN_TRUCK).toBe(4);

    answer(
      () => 'network-error',
      () => 'network-error',
    );
    await home.fetchCounts();
    expect(home.state.counters.IN_TRUCK).toBe(4);
    home.close();
  });

  it('keeps the page drawn beside the failure of its refresh, and Retry brings the new answer', async () => {
    answer(
      () => ({ json: { count: 1, results: [] } }),
      () => ({ json: { count: 1, results: [{ id: 7, tracking_number: 'KV-7' }] } }),
    );
    const home = new DashboardPageState();
    home.open();
    await settled(home);
    answer(
      () => ({ json: { count: 1, results: [] } }),
      () => ({ status: 503, json: { detail: 'Resting.' } }),
    );
    // Loads without the loader, as the minute refresh does.
    await home.fetchPage({ showLoader: false });
    expect(home.state.list).toMatchObject({ loaded: true, error: 'Resting.', count: 1 });
    expect(home.state.list.records.map((r) => r.id)).toEqual([7]);

    answer(
      () => ({ json: { count: 2, results: [] } }),
      () => ({ json: { count: 2, results: [{ id: 8 }, { id: 7 }] } }),
    );
    home.retry();
    await settled(home);
    expect(home.state.list.error).toBeNull();
    expect(home.state.list.records.map((r) => r.id)).toEqual([8, 7]);
    home.close();
  });

  // With 30 records and 10 a page, page 3 exists. Its failure leaves page 1 drawn and 3 in
  // `asked`, which is where Retry reads the page from.
  it('Retry after a failed page asks for that page again, not the one still drawn', async () => {
    answer(
      () => ({ json: { count: 30, results: [] } }),
      () => ({ json: { count: 30, results: [{ id: 1 }] } }),
    );
    const home = new DashboardPageState();
    home.open();
    await settled(home);
    answer(
      () => ({ json: { count: 30, results: [] } }),
      () => ({ status: 500, json: { detail: 'Down.' } }),
    );
    await home.fetchPage({ page: 3 });
    expect(home.state.list).toMatchObject({ page: 1, asked: 3, error: 'Down.' });
    answer(
      () => ({ json: { count: 30, results: [] } }),
      () => ({ json: { count: 30, results: [{ id: 21 }] } }),
    );
    home.retry();
    await settled(home);
    expect(home.state.list).toMatchObject({ page: 3, error: null });
    // The count requests go to the same path and are dropped, so the last entry is the list
    // request Retry sent.
    const lists = server
      .to('GET', SHIPMENTS)
      .filter((r) => new URL(r.url).searchParams.get('page_size') !== '1');
    expect(new URL(lists.at(-1)?.url ?? 'http://x').searchParams.get('page')).toBe('3');
    home.close();
  });
});
