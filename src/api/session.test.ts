// Longer than most files on purpose: sign-in, sign-out, the user cache, sub-accounts and the three
// password-reset steps share one fake backend and its set-up, and read best side by side.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServer, Reply } from '../../test-support/apiTestSupport';
import { setupApi, track } from '../../test-support/apiTestSupport';
import type { MemoryPreferences } from '../platform/preferences';
import type { MemorySecureStore } from '../platform/secureStore';
import { ApiService } from './ApiService';
import { applyActiveSubAccount } from './session';

/**
 * The four handles are assigned again before each test. Tests reach through them to script
 * replies, plant stored values and look at what a call left behind, so none of them may be read
 * while the test cases are still being declared.
 */
let server: FakeServer;
let secure: MemorySecureStore;
let prefs: MemoryPreferences;
/**
 * The session code takes its time from apiNow, so cache age is tested by adding to clock.now; no
 * real waiting or fake timer is needed for it.
 */
let clock: { now: number };

beforeEach(() => {
  // The outer parentheses are required: a statement that begins with a brace is parsed as a block,
  // not as a destructuring assignment.
  ({ server, secure, prefs, clock } = setupApi());
});

afterEach(() => {
  // Runs after a failed test too, so fake timers switched on in one case cannot freeze the delayed
  // replies and the waitFor polling of a later one.
  vi.useRealTimers();
});

/**
 * Plants the tokens straight in the secure store instead of calling login, so server.requests is
 * still empty when the test makes its first call. Passing an empty access token gives the case of
 * a token that is stored but blank.
 */
function signIn(access = 'A1', refresh = 'R1'): void {
  secure.data.set('access_token', access);
  secure.data.set('refresh_token', refresh);
}

/**
 * A token that was deleted or not written reads as undefined here, not as null, which is why the
 * failure cases compare with undefined.
 */
function tokens() {
  return { access: secure.data.get('access_token'), refresh: secure.data.get('refresh_token') };
}

describe('login', () => {
  it('stores both tokens and the user from the answer', async () => {
    // The type is padded on purpose: it has to arrive in the preferences as "driver", without the
    // blanks.
    server.on('POST', '/auth/login/', {
      json: { token: 'A1', refresh: 'R1', user: { user_type: ' driver ', full_name: 'Sam Driver' } },
    });
    expect(await ApiService.login('sam@example.test', 'pw')).toBe(true);
    expect(ApiService.lastAuthError()).toBeNull();
    expect(tokens()).toEqual({ access: 'A1', refresh: 'R1' });
    expect([prefs.getString('user_type'), prefs.getString('user_name')]).toEqual(['driver', 'Sam Driver']);
    // The start page reads this mark (never the token) to skip the prebuilt sign-in screen.
    expect(prefs.getString('session_present_v1')).toBe('1');

    // The answer already carries a user with a type, so login has no reason to ask "/auth/me/" and
    // a single request is the whole exchange.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(JSON.parse(request?.body ?? '')).toEqual({ email: 'sam@example.test', password: 'pw' });
    // Compares names and order, and also shows that sign-in sends no Authorization header.
    expect(Object.keys(request?.headers ?? {})).toEqual([
      'Content-Type',
      'Accept',
      'ngrok-skip-browser-warning',
    ]);
  });

  // First and last name are joined by a blank and then trimmed: "Sam" with an empty last name
  // gives "Sam " and ends as "Sam", while no name at all gives a lone blank, which trims to
  // nothing and becomes "User". A full name wins over the parts, so the first name "x" is ignored.
  it.each<[Record<string, unknown>, string]>([
    [{ first_name: 'Sam', last_name: '' }, 'Sam'],
    [{ first_name: 'Sam', last_name: 'Lee' }, 'Sam Lee'],
    [{ last_name: 'Lee' }, 'Lee'],
    [{ full_name: 'Full Name', first_name: 'x' }, 'Full Name'],
    [{}, 'User'],
  ])('names the user %j as %j', async (user, name) => {
    // The role is needed in each case: without a type login would go on to ask "/auth/me/", for
    // which no reply is set here.
    server.on('POST', '/auth/login/', { json: { token: 'A1', user: { role: 'merchant', ...user } } });
    expect(await ApiService.login('id', 'pw')).toBe(true);
    expect(prefs.getString('user_name')).toBe(name);
  });

  // The follow-up read only fills gaps. With both fields present "merchant" from user_type wins
  // over the role "x", and a 500 answer still leaves the sign-in successful. Where no name comes
  // back the preference stays null, since this path has no "User" default.
  it.each<[string, Reply, string | null, string | null]>([
    ['a role and a name', { json: { role: 'driver', first_name: 'Ann' } }, 'driver', 'Ann'],
    ['a user type', { json: { user_type: 'merchant', role: 'x' } }, 'merchant', null],
    ['neither', { json: { id: 1 } }, null, null],
    ['a refusal', { status: 500, text: 'oops' }, null, null],
  ])('without a user type asks "/auth/me/", which gives %s', async (_label, me, userType, userName) => {
    // An old type must be gone even when the follow-up brings none; the last two cases would
    // otherwise read "stale" instead of null.
    prefs.setString('user_type', 'stale');
    server.on('POST', '/auth/login/', { json: { token: 'A1', refresh: 'R1' } });
    server.on('GET', '/auth/me/', me);
    expect(await ApiService.login('id', 'pw')).toBe(true);
    expect([prefs.getString('user_type'), prefs.getString('user_name')]).toEqual([userType, userName]);
    // The follow-up already carries the token from the sign-in answer. The strict comparison also
    // fails on an extra header.
    expect(server.to('GET', '/auth/me/')[0]?.headers).toStrictEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'ngrok-skip-browser-warning': 'true',
      Authorization: 'Bearer A1',
    });
  });

  // All of these end before a token is written. Only status 200 counts as success, so an empty 204
  // is reported as a failed request, while a 200 whose body is not a map gets the general sign-in
  // message instead of a status text.
  it.each<[string, Reply, string]>([
    [
      '401 with a detail',
      { status: 401, json: { detail: 'No active account found.' } },
      'No active account found.',
    ],
    [
      '400 with field errors',
      { status: 400, json: { non_field_errors: ['Wrong password.'] } },
      'Wrong password.',
    ],
    ['500 with an HTML page', { status: 500, text: '<html>err</html>' }, 'Request failed (500)'],
    ['204 without a body', { status: 204 }, 'Request failed (204)'],
    ['no answer', 'network-error', 'Network error. Could not reach server.'],
    ['200 with HTML', { text: '<html></html>' }, 'Login failed. Please try again.'],
  ])('fails on %s and stores nothing', async (_label, reply, message) => {
    server.on('POST', '/auth/login/', reply);
    expect(await ApiService.login('id', 'pw')).toBe(false);
    expect(ApiService.lastAuthError()).toBe(message);
    expect(tokens()).toEqual({ access: undefined, refresh: undefined });
  });

  // A usable token has to contain something besides blanks. The refresh token in most of these
  // bodies must not be stored either, hence the check on the size of the whole secure store and
  // not just on the access token.
  it.each<[string, unknown]>([
    ['no token', { refresh: 'R1', user: { role: 'driver' } }],
    ['a null token', { token: null, refresh: 'R1' }],
    ['an empty token', { token: '', refresh: 'R1' }],
    ['a blank token', { token: '  ', refresh: 'R1' }],
    ['a list', [{ token: 'A1' }]],
  ])('takes a 200 answer with %s as a failed sign-in', async (_label, body) => {
    server.on('POST', '/auth/login/', { json: body });
    expect(await ApiService.login('id', 'pw')).toBe(false);
    expect(ApiService.lastAuthError()).toBe('Login failed. Please try again.');
    expect(secure.data.size).toBe(0);
  });

  // Unlike the refusals above, these answers hold a good token, so the failure comes once storing
  // has begun and the tokens have to be taken back. A null in the third column means that sign-in
  // stops before it would ask "/auth/me/".
  it.each<[string, unknown, Reply | null, string]>([
    [
      'a "user" that is not a map',
      { token: 'A1', refresh: 'R1', user: 'sam' },
      null,
      'Login failed. Please try again.',
    ],
    [
      'a follow-up that cannot reach the server',
      { token: 'A1', refresh: 'R1' },
      'network-error',
      'Network error. Could not reach server.',
    ],
    [
      'a follow-up answered with HTML',
      { token: 'A1', refresh: 'R1' },
      { text: '<html></html>' },
      'Login failed. Please try again.',
    ],
  ])('deletes the stored tokens again after %s', async (_label, body, me, message) => {
    server.on('POST', '/auth/login/', { json: body });
    // Only the cases that get as far as the follow-up need a reply for it.
    if (me) server.on('GET', '/auth/me/', me);
    expect(await ApiService.login('id', 'pw')).toBe(false);
    expect(ApiService.lastAuthError()).toBe(message);
    expect(tokens()).toEqual({ access: undefined, refresh: undefined });
  });

  // Two accounts sign in one after the other without a sign-out between them, so it is login
  // itself that has to clear the summaries. The role in both answers keeps the follow-up request
  // out of the way.
  it('never lets a new account see the summary cached for the previous one', async () => {
    server.on('POST', '/auth/login/', { json: { token: 'A1', user: { role: 'client' } } });
    server.on('GET', '/order-shipment/client-dashboard-summary/', { json: { shipments: [{ id: 'old' }] } });
    await ApiService.login('first@example.test', 'pw');
    await ApiService.getClientDashboardSummary('', '');
    // A hand-written entry for another query shows that everything under the prefix goes, not just
    // the summary fetched a moment ago. The branch is there to show that unrelated preferences
    // survive the sweep.
    prefs.setString('client_dashboard_summary::client=1', '{}');
    prefs.setString('user_branch', 'kept');

    server.on('POST', '/auth/login/', { json: { token: 'A2', user: { role: 'client' } } });
    expect(await ApiService.login('second@example.test', 'pw')).toBe(true);
    expect(await ApiService.getCachedClientDashboardSummary('', '')).toBeNull();
    expect([...prefs.data.keys()].filter((key) => key.startsWith('client_dashboard_summary::'))).toEqual([]);
    expect(prefs.getString('user_branch')).toBe('kept');
  });

  // Clearing waits until a token has been accepted. A mistyped password therefore costs the
  // current account none of its cached summaries.
  it('keeps the cached summaries when the sign-in is refused', async () => {
    prefs.setString('client_dashboard_summary::client=1', '{}');
    server.on('POST', '/auth/login/', { status: 400, json: { detail: 'Bad.' } });
    expect(await ApiService.login('id', 'pw')).toBe(false);
    expect(prefs.getString('client_dashboard_summary::client=1')).toBe('{}');
  });

  // Keeping R0 would pair the new access token A1 with a refresh token of the earlier session, and
  // a later renewal could then bring that session back.
  it('deletes an earlier refresh token when the answer has none', async () => {
    signIn('A0', 'R0');
    server.on('POST', '/auth/login/', { json: { token: 'A1', user: { role: 'driver' } } });
    expect(await ApiService.login('id', 'pw')).toBe(true);
    expect(tokens()).toEqual({ access: 'A1', refresh: undefined });
  });

  // The user is read once to fill the cache, then a sign-in fails and a second one succeeds. The
  // clock stands still throughout, so the name "After" cannot come from the cache simply growing
  // old.
  it('clears the error of an earlier attempt and the cached user', async () => {
    signIn();
    server.on(
      'GET',
      '/auth/me/',
      { json: { id: 1, full_name: 'Before' } },
      { json: { id: 1, full_name: 'After' } },
    );
    await ApiService.getCurrentUser();
    // The second answer has a token but no user, so this successful login reads "/auth/me/"
    // itself. The refused one returns before that point.
    server.on('POST', '/auth/login/', { status: 401, json: { detail: 'Bad.' } }, { json: { token: 'A2' } });
    await ApiService.login('id', 'wrong');
    expect(ApiService.lastAuthError()).toBe('Bad.');
    expect(await ApiService.login('id', 'pw')).toBe(true);
    expect(ApiService.lastAuthError()).toBeNull();
    expect((await ApiService.getCurrentUser()).name).toBe('After');
  });
});

describe('logout', () => {
  // Stored sub-account choices and the language outlive the session; the mirrored user does not.
  // Comparing the complete preference map with the kept entries also catches a key that is left
  // over without being listed.
  it('forgets the session and the user locally, availability included, keeping the sub-account', async () => {
    signIn();
    const kept = {
      active_client_page_id: 'p1',
      active_fulfillment_profile_id: 'f1',
      active_subaccount_client_id: 'c1',
      app_locale_v1: 'ar',
    };
    const removed = [
      'user_name',
      'user_phone',
      'user_email',
      'user_branch',
      'user_avatar',
      'user_type',
      'session_present_v1',
      'is_available',
    ];
    for (const [key, value] of Object.entries(kept)) prefs.setString(key, value);
    for (const key of removed) prefs.setString(key, 'x');
    prefs.setString('client_dashboard_summary::a=1', '{}');
    // The bare prefix, with no query after it, must be cleared like the longer keys.
    prefs.setString('client_dashboard_summary::', '{}');

    await ApiService.logout();
    expect(secure.data.size).toBe(0);
    expect(Object.fromEntries(prefs.data)).toEqual(kept);
    // Sign-out is purely local: no request is sent, so it works without a connection. The empty id
    // in the next check is how a record says that nobody is signed in.
    expect(server.requests).toHaveLength(0);
    expect(await ApiService.getCurrentUser()).toMatchObject({ id: '' });
  });
});

// The question is whether a server answers, not whether it likes the request, so 404 and even 499
// count as connected. The border lies between 499 and 500: server errors and a missing answer give
// false.
describe('testConnection', () => {
  it.each<[Reply, boolean]>([
    [{ status: 200 }, true],
    [{ status: 404 }, true],
    [{ status: 499 }, true],
    [{ status: 500 }, false],
    [{ status: 503 }, false],
    ['network-error', false],
  ])('answer %j gives %s', async (reply, expected) => {
    server.on('GET', '/auth/login/', reply);
    expect(await ApiService.testConnection()).toBe(expected);
    // The probe goes out bare, with neither a token nor the JSON headers.
    expect(server.requests[0]?.headers).toStrictEqual({});
  });

  // The promise is tracked, not awaited, because awaiting it under fake timers would block before
  // the clock is moved. After 4,999 ms it must still be open and one more millisecond, 5,000 in
  // all, must close it with false.
  it('is false when the server does not answer within 5 seconds', async () => {
    vi.useFakeTimers();
    server.on('GET', '/auth/login/', 'hang');
    const call = track(ApiService.testConnection());
    await vi.advanceTimersByTimeAsync(4_999);
    expect(call.state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await call.done;
    expect(call.state.value).toBe(false);
  });
});

/**
 * The values are chosen to expose conversions and defaults: identifiers are numbers,
 * coverage_areas mixes a text with the number 5, and is_available is false because the default is
 * true. Tests that need a broken or renamed user spread this map and replace one field.
 */
const ME = {
  id: 12,
  full_name: 'Sam Driver',
  phone: '0770',
  email: 'sam@example.test',
  company_branch_name: 'North',
  company_branch: 4,
  client_id: 7,
  client_name: 'Shop',
  client_operation_mode: 'DIRECT_DRIVER',
  client_page_id: 31,
  avatar: '/media/a.png',
  role: 'driver',
  is_client: false,
  is_driver: true,
  dashboard_redirect: '/driver',
  is_available: false,
  coverage_areas: ['Karkh', 5],
};

describe('getCurrentUser', () => {
  // Comparing entries instead of objects pins the order and the number of keys as well. This
  // shorter record, without the client fields, is the one for a missing token; failures with a
  // token present give the longer one.
  it('without a token gives the 12-key offline record from the preferences, asking nothing', async () => {
    prefs.setString('user_name', 'Sam');
    prefs.setString('user_avatar', '/media/a.png');
    prefs.setBool('is_available', false);
    expect(Object.entries(await ApiService.getCurrentUser())).toEqual([
      ['id', ''],
      ['name', 'Sam'],
      ['phone', ''],
      ['email', ''],
      ['branch', ''],
      ['avatar', '/media/a.png'],
      ['user_type', ''],
      ['is_client', false],
      ['is_driver', false],
      ['dashboard_redirect', ''],
      ['is_available', false],
      ['coverage_areas', []],
    ]);
    expect(server.requests).toHaveLength(0);
  });

  // The 10 ms delay keeps the first request open while the second caller arrives. Equal contents
  // but different objects mean that a caller who changes its record does not change the other's.
  it('asks once for callers that ask together, each getting its own copy', async () => {
    signIn();
    server.on('GET', '/auth/me/', { json: ME, delayMs: 10 });
    const [a, b] = await Promise.all([ApiService.getCurrentUser(), ApiService.getCurrentUser()]);
    expect(server.to('GET', '/auth/me/')).toHaveLength(1);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
  });

  // The slow first answer belongs to the session that ends while it is under way. Its own caller
  // still receives "Old User", but that record may be neither shared with the next session nor
  // cached.
  it('does not hand a read begun before a sign-out to the next session', async () => {
    signIn();
    server.on(
      'GET',
      '/auth/me/',
      { json: { ...ME, full_name: 'Old User' }, delayMs: 20 },
      { json: { ...ME, full_name: 'New User' } },
    );
    const before = ApiService.getCurrentUser();
    // The sign-out has to wait until the first request has really left. Signing out earlier would
    // remove the token before the read used it, and the overlap under test would not happen.
    await vi.waitFor(() => expect(server.to('GET', '/auth/me/')).toHaveLength(1));
    await ApiService.logout();
    signIn('A2');
    const after = ApiService.getCurrentUser();
    expect((await before).name).toBe('Old User');
    expect((await after).name).toBe('New User');
    // The old answer has arrived by now. If it had been put in the cache, this read would give
    // "Old User".
    expect((await ApiService.getCurrentUser()).name).toBe('New User');
  });

  // The id keeps its type, the number 12, while client_id, client_page_id and the coverage areas
  // become text: 7 gives "7", 31 gives "31" and 5 gives "5". The page survives because only the
  // mode FULFILLMENT empties it.
  it('builds the record from "/auth/me/" and mirrors it into the preferences', async () => {
    signIn();
    server.on('GET', '/auth/me/', { json: ME });
    expect(Object.entries(await ApiService.getCurrentUser())).toEqual([
      ['id', 12],
      ['name', 'Sam Driver'],
      ['phone', '0770'],
      ['email', 'sam@example.test'],
      ['branch', 'North'],
      ['company_branch', 4],
      ['client_id', '7'],
      ['client_name', 'Shop'],
      ['client_operation_mode', 'DIRECT_DRIVER'],
      ['fulfillment_profile_id', ''],
      ['client_page_id', '31'],
      ['avatar', '/media/a.png'],
      ['user_type', 'driver'],
      ['is_client', false],
      ['is_driver', true],
      ['dashboard_redirect', '/driver'],
      ['is_available', false],
      ['coverage_areas', ['Karkh', '5']],
    ]);
    // The two JSON headers that sign-in sends besides the content type are absent from this
    // request.
    expect(server.requests[0]?.headers).toStrictEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer A1',
    });
    // The preference store holds a boolean as text, so the availability is compared with "false"
    // in quotes.
    expect(Object.fromEntries(prefs.data)).toMatchObject({
      user_name: 'Sam Driver',
      user_phone: '0770',
      user_email: 'sam@example.test',
      user_branch: 'North',
      user_avatar: '/media/a.png',
      user_type: 'driver',
      is_available: 'false',
    });
  });

  // The expected maps are partial, so each case names just the fields it is about. A null passes
  // the type checks as absent and takes the default, and here the user type keeps its trailing
  // blank, unlike at sign-in, where it is trimmed.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'defaults for a bare body',
      {},
      {
        id: null,
        name: 'User',
        company_branch: null,
        is_client: false,
        is_available: true,
        coverage_areas: [],
      },
    ],
    [
      'the client branch first',
      {
        client_company_branch_name: 'Client',
        company_branch_name: 'Own',
        client_company_branch: 1,
        company_branch: 2,
      },
      { branch: 'Client', company_branch: 1 },
    ],
    ['user type before role', { user_type: 'merchant ', role: 'driver' }, { user_type: 'merchant ' }],
    ['the default client page', { default_client_page_id: 9 }, { client_page_id: '9' }],
    [
      'nulls as absent',
      { full_name: null, is_available: null, coverage_areas: null },
      { name: 'User', is_available: true },
    ],
  ])('reads %s', async (_label, body, expected) => {
    signIn();
    server.on('GET', '/auth/me/', { json: body });
    expect(await ApiService.getCurrentUser()).toMatchObject(expected);
  });

  // The stored type is the last resort, after user_type and role of the body.
  it('takes the user type from the preferences when the body has none', async () => {
    signIn();
    prefs.setString('user_type', 'driver');
    server.on('GET', '/auth/me/', { json: { id: 1 } });
    expect((await ApiService.getCurrentUser()).user_type).toBe('driver');
  });

  // With a token in the store, any failure leads to the same longer record, filled from the
  // preferences. One field of the wrong type rejects the whole answer, so ME with a numeric phone
  // does not even keep its id, and 201 is refused although its body is good.
  it.each<[string, Reply | 'empty-token']>([
    ['a 500 answer', { status: 500, json: { detail: 'x' } }],
    ['a 201 answer', { status: 201, json: ME }],
    ['no answer', 'network-error'],
    ['an HTML answer', { text: '<html></html>' }],
    ['a list', { json: [ME] }],
    ['a numeric full_name', { json: { ...ME, full_name: 5 } }],
    ['a numeric phone', { json: { ...ME, phone: 770 } }],
    ['a list as email', { json: { ...ME, email: [] } }],
    ['a map as avatar', { json: { ...ME, avatar: {} } }],
    ['"is_available" as the text true', { json: { ...ME, is_available: 'true' } }],
    ['a text as coverage_areas', { json: { ...ME, coverage_areas: 'Karkh' } }],
    ['an empty stored token', 'empty-token'],
  ])('gives the 18-key offline record for %s', async (_label, reply) => {
    // An empty stored token is not the same as none: it leads to the 18-key record instead of the
    // 12-key one.
    signIn(reply === 'empty-token' ? '' : 'A1');
    if (reply !== 'empty-token') server.on('GET', '/auth/me/', reply);
    prefs.setString('user_name', 'Sam');
    prefs.setString('user_type', 'driver');
    expect(Object.entries(await ApiService.getCurrentUser())).toEqual([
      ['id', ''],
      ['name', 'Sam'],
      ['phone', ''],
      ['email', ''],
      ['branch', ''],
      ['company_branch', ''],
      ['client_id', ''],
      ['client_name', ''],
      ['client_operation_mode', ''],
      ['fulfillment_profile_id', ''],
      ['client_page_id', ''],
      ['avatar', ''],
      ['user_type', 'driver'],
      ['is_client', false],
      ['is_driver', false],
      ['dashboard_redirect', ''],
      ['is_available', true],
      ['coverage_areas', []],
    ]);
  });

  // The preferences are written before the record is handed back, so a failing write discards an
  // answer that was otherwise good: the id is empty instead of 12.
  it('gives the offline record when the mirror cannot be written', async () => {
    signIn();
    server.on('GET', '/auth/me/', { json: ME });
    prefs.failWrites = true;
    expect((await ApiService.getCurrentUser()).id).toBe('');
  });

  // The first record is changed after it was cached and the second after it was read from the
  // cache. Neither change may show up in the next read, so copies have to be made both on storing
  // and on handing out.
  it('answers from a 30-second cache with copies the caller may change', async () => {
    signIn();
    server.on('GET', '/auth/me/', { json: ME }, { json: { ...ME, full_name: 'Renamed' } });
    const first = await ApiService.getCurrentUser();
    first.name = 'Changed by caller';
    first.extra = true;
    clock.now += 10_000;
    const second = await ApiService.getCurrentUser();
    expect(second).toMatchObject({ name: 'Sam Driver' });
    expect(second).not.toHaveProperty('extra');
    second.id = 'changed';
    expect((await ApiService.getCurrentUser()).id).toBe(12);
    expect(server.requests).toHaveLength(1);

    // Together with the 10 seconds above the entry is now exactly 30 seconds old. That already
    // counts as expired, so the second reply is fetched.
    clock.now += 20_000;
    expect((await ApiService.getCurrentUser()).name).toBe('Renamed');
    expect(server.requests).toHaveLength(2);
  });

  // The stored choices belong to client 6 and the answer is for client 7. Both must be dropped
  // before the record is put together, or "old-page" would win over "p7".
  it('forgets the sub-account of a previous client before building the record', async () => {
    signIn();
    prefs.setString('active_subaccount_client_id', '6');
    prefs.setString('active_client_page_id', 'old-page');
    prefs.setString('active_fulfillment_profile_id', 'old-profile');
    server.on('GET', '/auth/me/', {
      json: { client_id: 7, client_operation_mode: '', client_page_id: 'p7', fulfillment_profile_id: 'f7' },
    });
    expect(await ApiService.getCurrentUser()).toMatchObject({
      client_page_id: 'p7',
      fulfillment_profile_id: 'f7',
    });
    // The new client is remembered as "7", but its page and profile are not: values from the
    // backend go into the record without becoming a stored choice.
    expect([
      prefs.getString('active_subaccount_client_id'),
      prefs.getString('active_client_page_id'),
      prefs.getString('active_fulfillment_profile_id'),
    ]).toEqual(['7', null, null]);
  });

  // The same client number means the stored choice stays and outranks the backend's page.
  it('prefers the stored sub-account of the same client', async () => {
    signIn();
    prefs.setString('active_subaccount_client_id', '7');
    prefs.setString('active_client_page_id', 'mine');
    server.on('GET', '/auth/me/', { json: { client_id: '7', client_page_id: 'backend' } });
    expect((await ApiService.getCurrentUser()).client_page_id).toBe('mine');
    expect(prefs.getString('active_client_page_id')).toBe('mine');
  });

  // Both identifiers are stored beforehand, and the mode decides which one may stay. Only the
  // exact text counts: in lower case or with a leading blank FULFILLMENT has no effect and both
  // remain.
  it.each<[string, string, string | null, string, string | null]>([
    // mode -> record page, stored page after, record profile, stored profile after
    ['FULFILLMENT', '', null, 'f1', 'f1'],
    ['fulfillment', 'p1', 'p1', 'f1', 'f1'],
    [' FULFILLMENT', 'p1', 'p1', 'f1', 'f1'],
    ['DIRECT_DRIVER', 'p1', 'p1', '', null],
    ['', 'p1', 'p1', 'f1', 'f1'],
  ])(
    'mode %j reconciles the sub-account: page %j (stored %j), profile %j (stored %j)',
    async (mode, page, storedPage, profile, storedProfile) => {
      signIn();
      prefs.setString('active_client_page_id', 'p1');
      prefs.setString('active_fulfillment_profile_id', 'f1');
      // The body names no client, so the switch of client cannot clear anything and each change
      // comes from the mode alone.
      server.on('GET', '/auth/me/', { json: { client_operation_mode: mode } });
      expect(await ApiService.getCurrentUser()).toMatchObject({
        client_operation_mode: mode,
        client_page_id: page,
        fulfillment_profile_id: profile,
      });
      expect([
        prefs.getString('active_client_page_id'),
        prefs.getString('active_fulfillment_profile_id'),
      ]).toEqual([storedPage, storedProfile]);
    },
  );

  // The rule also covers a page that was not stored here but came with the answer.
  it('empties a client page sent by the backend in mode FULFILLMENT', async () => {
    signIn();
    server.on('GET', '/auth/me/', { json: { client_operation_mode: 'FULFILLMENT', client_page_id: 3 } });
    expect((await ApiService.getCurrentUser()).client_page_id).toBe('');
  });
});

describe('active sub-account', () => {
  // The functions are passed around as bare values and called without ApiService in front, so they
  // must work without "this".
  it.each([
    [
      'ClientPage',
      ApiService.setActiveClientPageId,
      ApiService.getActiveClientPageId,
      'active_client_page_id',
    ],
    [
      'FulfillmentProfile',
      ApiService.setActiveFulfillmentProfileId,
      ApiService.getActiveFulfillmentProfileId,
      'active_fulfillment_profile_id',
    ],
  ] as const)(
    'setActive%sId stores an identifier and removes the key for empty',
    async (_n, set, get, key) => {
      await set('id-1');
      expect([await get(), prefs.getString(key)]).toEqual(['id-1', 'id-1']);
      await set('');
      expect([await get(), prefs.data.has(key)]).toEqual([null, false]);
      // An identifier is stored again first, so that the removal by null has something to remove.
      await set('id-2');
      await set(null);
      expect(prefs.data.has(key)).toBe(false);
    },
  );

  // The clock does not move, so a second request can only come from the setter having emptied the
  // cache.
  it('a setter empties the user cache', async () => {
    signIn();
    server.on('GET', '/auth/me/', { json: ME });
    await ApiService.getCurrentUser();
    await ApiService.setActiveFulfillmentProfileId('f1');
    await ApiService.getCurrentUser();
    expect(server.requests).toHaveLength(2);
  });

  // Entries are compared in order. A profile already in the query is overwritten where it stands,
  // so "old" becomes "f1" ahead of "q", while new keys go to the end. A given profile wins over
  // the stored one, but an empty text counts as not given and falls back to "f1".
  it.each<[Record<string, string>, Record<string, string>, string | null, [string, string][]]>([
    [{}, {}, null, []],
    [
      { q: 'x' },
      { active_client_page_id: 'p1' },
      null,
      [
        ['q', 'x'],
        ['client_page', 'p1'],
      ],
    ],
    [
      { fulfillment_profile: 'old', q: 'x' },
      { active_fulfillment_profile_id: 'f1' },
      null,
      [
        ['fulfillment_profile', 'f1'],
        ['q', 'x'],
      ],
    ],
    [
      { q: 'x' },
      { active_client_page_id: 'p1', active_fulfillment_profile_id: 'f1' },
      'given',
      [
        ['q', 'x'],
        ['client_page', 'p1'],
        ['fulfillment_profile', 'given'],
      ],
    ],
    [
      { q: 'x' },
      { active_fulfillment_profile_id: 'f1' },
      '',
      [
        ['q', 'x'],
        ['fulfillment_profile', 'f1'],
      ],
    ],
  ])('_applyActiveSubAccount(%j) with %j and profile %j', async (query, stored, profile, entries) => {
    for (const [key, value] of Object.entries(stored)) prefs.setString(key, value);
    // The function returns nothing useful; it changes the query object passed in, which is then
    // examined.
    await applyActiveSubAccount(query, profile);
    expect(Object.entries(query)).toEqual(entries);
  });
});

describe('password reset', () => {
  // One table drives the same checks for all three steps. Each row holds the call, the body it
  // must send, a full answer with the result expected from it, and the result expected when the
  // answer cannot be read as a map.
  const steps = [
    {
      name: 'requestPasswordReset',
      // The channel comes first and the identifier second; the identifier is sent under two keys.
      // The channel in the answer wins over the requested one, so "whatsapp" comes back as
      // "email", and the requested one is kept only if the answer names none.
      call: () => ApiService.requestPasswordReset('whatsapp', '0770'),
      path: '/auth/password-reset/request/',
      sent: { identifier: '0770', email: '0770', channel: 'whatsapp' },
      answer: { channel: 'email', session_id: 's1', detail: 'Code sent.' },
      success: { ok: true, channel: 'email', sessionId: 's1', detail: 'Code sent.' },
      fromEmpty: { ok: true, channel: 'whatsapp', sessionId: '', detail: '' },
    },
    {
      name: 'verifyPasswordResetOtp',
      // The code precedes the session in the call. Two texts swapped by mistake would pass the
      // type check, so the body comparison is what notices it.
      call: () => ApiService.verifyPasswordResetOtp('123456', 's1'),
      path: '/auth/password-reset/verify-otp/',
      sent: { session_id: 's1', code: '123456' },
      answer: { uid: 'u1', token: 't1' },
      success: { ok: true, uid: 'u1', token: 't1' },
      fromEmpty: { ok: true, uid: '', token: '' },
    },
    {
      name: 'confirmPasswordReset',
      // The order here is password, token, uid, the reverse of the body below.
      call: () => ApiService.confirmPasswordReset('new-pw', 't1', 'u1'),
      path: '/auth/password-reset/confirm/',
      sent: { uid: 'u1', token: 't1', new_password: 'new-pw' },
      answer: { detail: 'Password changed.' },
      success: { ok: true, detail: 'Password changed.' },
      fromEmpty: { ok: true, detail: '' },
    },
  ];

  describe.each(steps)('$name', (step) => {
    // Signing in first gives the header check its meaning: a token is at hand and still must not
    // be sent.
    it('posts its body without a token and gives the success map for 200', async () => {
      signIn();
      server.on('POST', step.path, { json: step.answer });
      expect(await step.call()).toStrictEqual(step.success);
      const [request] = server.requests;
      expect(JSON.parse(request?.body ?? '')).toEqual(step.sent);
      expect(request?.headers).not.toHaveProperty('Authorization');
    });

    // Status 200 decides on success even when the body is unusable; the missing values become
    // empty texts instead of an error.
    it.each<[string, Reply]>([
      ['HTML', { text: '<html></html>' }],
      ['a list', { json: ['x'] }],
    ])('reads a 200 answer with %s as an empty map', async (_label, reply) => {
      server.on('POST', step.path, reply);
      expect(await step.call()).toStrictEqual(step.fromEmpty);
    });

    // Only 200 is a success, so a 201 fails and its detail "Created." is passed on as if it were
    // an error text. A body without a readable detail gives the message with the status number.
    it.each<[Reply, string]>([
      [{ status: 201, json: { detail: 'Created.' } }, 'Created.'],
      [{ status: 400, json: { detail: 'Invalid code.' } }, 'Invalid code.'],
      [{ status: 502, text: '<html></html>' }, 'Request failed (502)'],
      ['network-error', 'Network error. Could not reach server.'],
    ])('fails on %j with %j', async (reply, detail) => {
      server.on('POST', step.path, reply);
      expect(await step.call()).toStrictEqual({ ok: false, detail });
    });
  });
});
