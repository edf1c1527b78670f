/*
 * Checks the finance reads of ApiService against a fake server: the address each asks, the headers
 * it sends, how it meets an expired session or a silent server, and what result each reply
 * becomes. The operations stand in one table, so the same cases run over all of them. Before each
 * test the server and the secure store come from setupApi and an access token is stored; a test
 * then sets its replies before it calls. Failures of these reads come back as values with ok
 * false, so the tests compare results instead of catching errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServer, Reply } from '../../test-support/apiTestSupport';
import { setupApi, track } from '../../test-support/apiTestSupport';
import type { MemorySecureStore } from '../platform/secureStore';
import { ApiService } from './ApiService';
import type { DataResult } from './core';

let server: FakeServer;
let secure: MemorySecureStore;

const SUMMARY = '/accounting/collections/driver-finance/';
const BREAKDOWN = '/accounting/collections/driver-finance-breakdown/';
const BATCHES = '/accounting/collection-batches/';

beforeEach(() => {
  // The parentheses are needed: a statement that began with a brace would be read as a block, not
  // as an assignment to the two variables above.
  ({ server, secure } = setupApi());
  secure.data.set('access_token', 'A1');
});

type Operation = [name: string, path: string, call: () => Promise<DataResult>];

/**
 * Months count from zero, so 2 is March and 3 is April. Both dates carry a time of day that must
 * not reach the query: one second before midnight on April 4 still gives 2024-04-04.
 */
const MARCH_5 = new Date(2024, 2, 5, 14, 30);
const APRIL_4 = new Date(2024, 3, 4, 23, 59, 59);

/**
 * The first item of a row is more than a label: the answers below use it as the key into their
 * table of texts. A cast hides a mismatch from the compiler, so rename both together.
 */
const OPERATIONS: Operation[] = [
  ['summary', SUMMARY, () => ApiService.getDriverFinanceSummary(MARCH_5, APRIL_4)],
  ['breakdown', BREAKDOWN, () => ApiService.getDriverFinanceBreakdown(MARCH_5, APRIL_4, 'cod', 0)],
  ['driver batches', BATCHES, () => ApiService.getDriverCollectionBatches(1)],
  ['client batches', BATCHES, () => ApiService.getClientCollectionBatches(1, '', '', '')],
];

// Restoring the clock here, not at the end of the test that fakes it, also covers a run where an
// expectation fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('queries', () => {
  it.each<[string, () => Promise<DataResult>, string]>([
    [
      'summary sends the two days, zero-padded',
      () => ApiService.getDriverFinanceSummary(MARCH_5, APRIL_4),
      `${SUMMARY}?start_date=2024-03-05&end_date=2024-04-04`,
    ],
    [
      'the first breakdown page asks for offset 0 and five items',
      () => ApiService.getDriverFinanceBreakdown(MARCH_5, APRIL_4, 'to_return', 0),
      `${BREAKDOWN}?kind=to_return&offset=0&limit=5&start_date=2024-03-05&end_date=2024-04-04`,
    ],
    [
      'a later breakdown page asks from its offset',
      () => ApiService.getDriverFinanceBreakdown(MARCH_5, APRIL_4, 'debt', 15),
      `${BREAKDOWN}?kind=debt&offset=15&limit=5&start_date=2024-03-05&end_date=2024-04-04`,
    ],
    [
      "the driver's batches name the scope and five a page",
      () => ApiService.getDriverCollectionBatches(3),
      `${BATCHES}?scope=driver&page=3&page_size=5`,
    ],
    [
      "the client's batches leave out blank filters",
      () => ApiService.getClientCollectionBatches(1, '   ', '', ''),
      `${BATCHES}?scope=client&page=1&page_size=5`,
    ],
    [
      "the client's batches send trimmed filters in order",
      () => ApiService.getClientCollectionBatches(2, ' CB-12 ', ' 2024-03-01', '2024-03-31 '),
      `${BATCHES}?scope=client&page=2&page_size=5&search=CB-12&from_date=2024-03-01&to_date=2024-03-31`,
    ],
    [
      'a year below 1000 is padded to four digits',
      () => ApiService.getDriverFinanceSummary(new Date(999, 0, 9), new Date(999, 0, 10)),
      `${SUMMARY}?start_date=0999-01-09&end_date=0999-01-10`,
    ],
  ])('%s', async (_name, call, expected) => {
    // The reply is set for the path without its query, so a wrong query still gets an answer and
    // shows up in the comparison below. An empty map is enough to count as a good answer.
    server.onEach('GET', expected.split('?')[0] ?? '', () => ({ json: {} }));
    await call();
    // The whole list is compared, so a second request fails the test, and so does a changed order
    // of the parameters.
    expect(server.requests.map((r) => r.path)).toEqual([expected]);
  });

  describe('days are the device calendar days, not the UTC ones', () => {
    const saved = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    // Baghdad is three hours ahead of UTC, so 22:30 on March 5 is already 01:30 on March 6 there.
    // New York is five hours behind in early March, so 02:30 on March 6 is still 21:30 on March 5.
    it.each<[string, string, string]>([
      ['Asia/Baghdad', '2024-03-05T22:30:00Z', '2024-03-06'],
      ['America/New_York', '2024-03-06T02:30:00Z', '2024-03-05'],
    ])('in %s the moment %s is %s', async (zone, moment, day) => {
      process.env.TZ = zone;
      server.on('GET', SUMMARY, { json: {} });
      const at = new Date(moment);
      await ApiService.getDriverFinanceSummary(at, at);
      expect(server.requests[0]?.path).toBe(`${SUMMARY}?start_date=${day}&end_date=${day}`);
    });
  });
});

describe.each(OPERATIONS)('%s on the direct path', (_name, path, call) => {
  it('sends only the content type and the bearer token', async () => {
    server.on('GET', path, { json: { results: [] } });
    expect(await call()).toEqual({ ok: true, data: { results: [] } });
    // The complete set of headers is compared, so one more header on this path breaks the test.
    expect(server.requests[0]?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer A1',
    });
  });

  it('sends nothing without a stored token', async () => {
    secure.data.delete('access_token');
    expect(await call()).toEqual({ ok: false, message: 'Not authenticated' });
    expect(server.requests).toHaveLength(0);
  });

  it('sends an empty stored token as it is', async () => {
    secure.data.set('access_token', '');
    server.on('GET', path, { json: {} });
    await call();
    expect(server.requests[0]?.headers.Authorization).toBe('Bearer ');
  });

  it('renews an expired session once and asks again', async () => {
    secure.data.set('refresh_token', 'R1');
    // The two replies are used in turn: the first read meets the 401, the repeat after the renewal
    // gets the list.
    server.on('GET', path, { status: 401, json: { detail: 'Token expired' } }, { json: { results: [] } });
    server.on('POST', '/auth/refresh/', { json: { access: 'A2' } });
    expect(await call()).toEqual({ ok: true, data: { results: [] } });
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it('gives the detail and the status of a 401 that a renewal does not mend', async () => {
    secure.data.set('refresh_token', 'R1');
    server.on('GET', path, { status: 401, json: { detail: 'Token expired' } });
    server.on('POST', '/auth/refresh/', { status: 401 });
    // The text is the detail of the read's own 401, not anything from the refused renewal, whose
    // reply has no body.
    expect(await call()).toEqual({ ok: false, message: 'Token expired', status_code: 401 });
  });

  it('ends a hanging request after 30 seconds', async () => {
    // The clock is faked before the call, so that the timeout it starts is one the test can move.
    vi.useFakeTimers();
    server.on('GET', path, 'hang');
    // The call must not be awaited here: it settles once the clock moves, and that happens on the
    // next line.
    const answer = track(call());
    await vi.advanceTimersByTimeAsync(30_000);
    await answer.done;
    expect(answer.state.value).toMatchObject({ ok: false });
    expect(String(answer.state.value?.message)).toContain('لم يرد الخادم خلال 30 ثانية.');
    // The timeout has to cancel the request itself, not merely stop waiting for it.
    expect(server.requests[0]?.signal?.aborted).toBe(true);
  });
});

describe('answers', () => {
  const texts = {
    summary: {
      unexpected: 'Unexpected finance response format',
      fallback: 'Failed to load finance summary.',
      prefix: 'Finance request failed: ',
    },
    breakdown: {
      unexpected: 'Unexpected breakdown response format',
      fallback: 'Failed to load details.',
      prefix: 'Details request failed: ',
    },
    'driver batches': {
      unexpected: 'Unexpected batches response format',
      fallback: 'Failed to load collection batches.',
      prefix: 'Batches request failed: ',
    },
    'client batches': {
      unexpected: 'Unexpected batches response format',
      fallback: 'Failed to load collection batches.',
      prefix: 'Batches request failed: ',
    },
  } as const;
  type Name = keyof typeof texts;
  type Texts = (typeof texts)[Name];

  // The expected result is a function, so one row serves every operation with its own texts. Two
  // rows also ask for the name, because the summary turns the first value into text whole, while
  // the others look for a message in it. A null first value thus gives the summary an empty
  // message, which is kept, and gives the others their fallback. A success of the wrong shape and
  // a dropped connection carry no status_code; a refusal does.
  const rows: [string, Reply, (t: Texts, name: Name) => DataResult][] = [
    ['a 200 with a bare list', { json: [1, 2] }, (t) => ({ ok: false, message: t.unexpected })],
    ['a 200 with a body that is not JSON', { text: '<html>' }, (t) => ({ ok: false, message: t.unexpected })],
    ['a 204 without a body', { status: 204 }, (t) => ({ ok: false, message: t.unexpected })],
    [
      'a 500 with an HTML page',
      { status: 500, text: '<h1>Oops</h1>', contentType: 'text/html' },
      (t) => ({ ok: false, message: t.fallback, status_code: 500 }),
    ],
    [
      'a 400 with an empty map',
      { status: 400, json: {} },
      (t) => ({ ok: false, message: t.fallback, status_code: 400 }),
    ],
    [
      'a 400 whose "detail" is a list: the text form of the whole list',
      { status: 400, json: { detail: ['a', 'b'] } },
      () => ({ ok: false, message: '["a","b"]', status_code: 400 }),
    ],
    [
      'a 403 whose "detail" is a number',
      { status: 403, json: { detail: 7 } },
      () => ({ ok: false, message: '7', status_code: 403 }),
    ],
    [
      'a 400 whose "detail" is null reads the first value',
      { status: 400, json: { kind: 'Unknown kind.', detail: null } },
      () => ({ ok: false, message: 'Unknown kind.', status_code: 400 }),
    ],
    [
      'a 400 whose first value is a list of texts',
      { status: 400, json: { kind: ['Unknown kind.', 'Second.'], offset: ['Bad.'] } },
      (_t, name) => ({
        ok: false,
        message: name === 'summary' ? '["Unknown kind.","Second."]' : 'Unknown kind.',
        status_code: 400,
      }),
    ],
    [
      'a 400 whose first value is null',
      { status: 400, json: { kind: null } },
      (t, name) => ({ ok: false, message: name === 'summary' ? '' : t.fallback, status_code: 400 }),
    ],
    [
      'a 400 whose first value is an empty list',
      { status: 400, json: { kind: [] } },
      () => ({ ok: false, message: '[]', status_code: 400 }),
    ],
    [
      'a dropped connection',
      'network-error',
      (t) => ({ ok: false, message: `${t.prefix}تعذر الوصول إلى الخادم.` }),
    ],
  ];

  describe.each(OPERATIONS)('of %s', (name, path, call) => {
    it.each(rows)('%s', async (_row, reply, expected) => {
      server.on('GET', path, reply);
      expect(await call()).toEqual(expected(texts[name as Name], name as Name));
    });
  });
});
