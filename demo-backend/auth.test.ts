/*
 * Exercises sign-in, token refresh, the current-user answer and password reset by injecting
 * requests into a fresh backend, with no network port. The tests share the variables app and
 * clock: start() must run first in a test, since the request helpers send to whatever app it
 * stored. The backend reads its time from clock, so a test expires tokens and codes by moving that
 * number instead of waiting. Requests carry neither an Origin nor a scope header, so all calls
 * within one test reach the same state.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoBackend, type DemoBackendOptions, TEST_RESET_CODE } from './app';

const API = '/api/v1';
const PASSWORD = 'demo1234';

let app: FastifyInstance;
let clock = Date.UTC(2026, 0, 1);

/**
 * Puts the clock back first, so time moved by an earlier test does not leak into this one. The
 * caller's options are spread last and therefore win over the defaults, which is how one test
 * below turns test controls off.
 */
function start(options: DemoBackendOptions = {}): FastifyInstance {
  clock = Date.UTC(2026, 0, 1);
  app = createDemoBackend({ testControls: true, now: () => clock, ...options });
  return app;
}

// The optional call covers a test that fails before start() has ever stored an app.
afterEach(() => app?.close());

function post(path: string, payload: unknown, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: API + path, payload: payload as object, headers });
}

function me(access: string) {
  return app.inject({
    method: 'GET',
    url: `${API}/auth/me/`,
    headers: { authorization: `Bearer ${access}` },
  });
}

/**
 * Signs in and checks the 200 here, so a test that needs a session fails at the sign-in and not
 * later on an undefined token.
 */
async function signIn(email = 'driver@demo.test', password = PASSWORD) {
  const res = await post('/auth/login/', { email, password });
  expect(res.statusCode).toBe(200);
  return res.json() as { token: string; refresh: string; user: Record<string, unknown> };
}

describe('sign-in', () => {
  // The login field is called email but takes a phone number too, and the address is compared
  // without regard to letter case.
  it.each([
    ['e-mail', 'driver@demo.test', 'Ali Hassan'],
    ['e-mail in capitals', 'Driver@DEMO.test', 'Ali Hassan'],
    ['phone', '07801234567', 'Noor Store'],
  ])('accepts the %s', async (_what, email, name) => {
    start();
    const body = await signIn(email);
    expect(body.token).not.toBe(body.refresh);
    expect(body.user).toMatchObject({ full_name: name });
    // Both lists are sorted, so key order does not matter, but the set must match exactly: an
    // extra field in the login answer fails the test as surely as a missing one.
    expect(Object.keys(body.user).sort()).toEqual(
      ['email', 'first_name', 'full_name', 'id', 'last_name', 'phone', 'role', 'user_type'].sort(),
    );
    expect((await me(body.token)).statusCode).toBe(200);
  });

  // The three cases expect one and the same answer, so a caller cannot tell an unknown account
  // from a wrong password.
  it.each([
    ['a wrong password', { email: 'driver@demo.test', password: 'demo12345' }],
    ['an unknown account', { email: 'nobody@demo.test', password: PASSWORD }],
    ['a password in other letter case', { email: 'driver@demo.test', password: 'DEMO1234' }],
  ])('refuses %s', async (_what, payload) => {
    start();
    const res = await post('/auth/login/', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ non_field_errors: ['Unable to log in with provided credentials.'] });
  });

  // Two kinds of missing are told apart: email is absent from the payload and is "required", while
  // password is present but empty and "may not be blank". Both are reported in a single answer.
  it('names every missing field', async () => {
    start();
    const res = await post('/auth/login/', { password: '' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      email: ['This field is required.'],
      password: ['This field may not be blank.'],
    });
  });

  it('answers the connection test with 405', async () => {
    start();
    const res = await app.inject({ method: 'GET', url: `${API}/auth/login/` });
    expect(res.statusCode).toBe(405);
    expect(res.json()).toEqual({ detail: 'Method "GET" not allowed.' });
  });

  it('uses the configured password', async () => {
    start({ password: 'other-pass' });
    expect((await post('/auth/login/', { email: 'driver@demo.test', password: PASSWORD })).statusCode).toBe(
      400,
    );
    await signIn('driver@demo.test', 'other-pass');
  });
});

describe('tokens', () => {
  it('refuses an access token after its lifetime and takes the refreshed one', async () => {
    start({ accessTtlSeconds: 60 });
    const session = await signIn();
    // 61 seconds against a lifetime of 60 puts the access token one second past its end, while the
    // refresh token is still good.
    clock += 61_000;
    const expired = await me(session.token);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({
      detail: 'Given token not valid for any token type',
      code: 'token_not_valid',
    });

    const refreshed = await post('/auth/refresh/', { refresh: session.refresh });
    expect(refreshed.statusCode).toBe(200);
    const { access } = refreshed.json() as { access: string };
    expect(access).not.toBe(session.token);
    expect((await me(access)).json()).toMatchObject({ full_name: 'Ali Hassan' });
  });

  // Refreshing does not use up the refresh token, so two calls that overlap with the same one, as
  // two browser tabs might send, both get an answer of 200.
  it('lets two refreshes with the same token both succeed', async () => {
    start();
    const session = await signIn();
    const [a, b] = await Promise.all([
      post('/auth/refresh/', { refresh: session.refresh }),
      post('/auth/refresh/', { refresh: session.refresh }),
    ]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
  });

  // The second column is a function because the access token exists only after the sign-in inside
  // the test; the first case ignores the session it is given.
  it.each([
    ['an unknown refresh token', () => 'not-a-token'],
    ['an access token', (s: { token: string }) => s.token],
  ])('refuses to refresh with %s', async (_what, pick) => {
    start();
    const session = await signIn();
    const res = await post('/auth/refresh/', { refresh: pick(session) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ detail: 'Token is invalid or expired', code: 'token_not_valid' });
  });

  it('refuses a refresh token a day old', async () => {
    start();
    const session = await signIn();
    // One day is 86,400,000 ms, and the extra millisecond takes the token just past it.
    clock += 24 * 3600_000 + 1;
    expect((await post('/auth/refresh/', { refresh: session.refresh })).statusCode).toBe(401);
  });

  // Without a usable bearer token the answer says that credentials are missing. A token that is
  // present but unknown gets the token_not_valid code instead, as the next test shows.
  it.each([
    ['no header', {}],
    ['another scheme', { authorization: 'Token abc' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('asks for credentials with %s', async (_what, headers) => {
    start();
    const res = await app.inject({ method: 'GET', url: `${API}/auth/me/`, headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ detail: 'Authentication credentials were not provided.' });
  });

  it('refuses an unknown bearer token', async () => {
    start();
    expect((await me('made-up')).json()).toMatchObject({ code: 'token_not_valid' });
  });
});

describe('current user', () => {
  // The rows name just the fields that tell the account kinds apart; toMatchObject ignores
  // whatever else the answer holds. The null values are checked too, for example that a merchant
  // has no fulfillment_profile_id and a driver no client_id.
  it.each([
    [
      'driver@demo.test',
      {
        user_type: 'driver',
        is_driver: true,
        is_client: false,
        is_available: true,
        company_branch_name: 'Baghdad - Karrada',
        client_company_branch_name: null,
        avatar: '/media/avatars/driver-1.png',
        coverage_areas: ['Karrada', 'Jadriya', 'Arasat'],
        client_id: null,
      },
    ],
    [
      'merchant@demo.test',
      {
        user_type: 'client_non_fulfillment',
        is_client: true,
        client_id: '101',
        client_name: 'Noor Store',
        client_operation_mode: 'DIRECT_DRIVER',
        client_page_id: '501',
        default_client_page_id: '501',
        fulfillment_profile_id: null,
        company_branch_name: null,
        avatar: null,
      },
    ],
    [
      'fulfillment@demo.test',
      {
        user_type: 'client_fulfillment',
        client_id: '202',
        client_operation_mode: 'FULFILLMENT',
        fulfillment_profile_id: '701',
        client_page_id: null,
      },
    ],
    ['supplier@demo.test', { user_type: 'supplier', is_client: false, is_driver: false }],
  ])('describes %s', async (email, expected) => {
    start();
    const body = (await me((await signIn(email)).token)).json() as Record<string, unknown>;
    expect(body).toMatchObject(expected);
    // The full set of keys must be there for each account kind. A key holding null passes
    // toHaveProperty, whereas one left out of the answer fails.
    for (const key of [
      'full_name',
      'phone',
      'email',
      'client_company_branch_name',
      'company_branch_name',
      'client_company_branch',
      'company_branch',
      'client_id',
      'client_name',
      'client_operation_mode',
      'fulfillment_profile_id',
      'client_page_id',
      'default_client_page_id',
      'avatar',
      'user_type',
      'role',
      'is_client',
      'is_driver',
      'dashboard_redirect',
      'is_available',
      'coverage_areas',
    ]) {
      expect(body).toHaveProperty(key);
    }
  });

  it('serves the avatar it names', async () => {
    start();
    const { avatar } = (await me((await signIn()).token)).json() as { avatar: string };
    const res = await app.inject({ method: 'GET', url: avatar });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not a text character and is
    // skipped.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('password reset', () => {
  // Sends the same value as identifier and as email, and always over the WhatsApp channel; the
  // e-mail channel has its own test at the end. The status is left to the caller, because one test
  // expects a 404.
  async function requestCode(identifier: string) {
    const res = await post('/auth/password-reset/request/', {
      identifier,
      email: identifier,
      channel: 'whatsapp',
    });
    return res;
  }

  async function verify(sessionId: string, code: string) {
    return post('/auth/password-reset/verify-otp/', { session_id: sessionId, code });
  }

  it('resets the password through a WhatsApp code', async () => {
    start();
    const requested = await requestCode('07701234567');
    expect(requested.statusCode).toBe(200);
    // The session id differs from run to run, so it is split off and checked by type. The rest is
    // compared exactly, which also proves that the code itself is not part of the answer.
    const { session_id, ...rest } = requested.json() as { session_id: string };
    expect(session_id).toEqual(expect.any(String));
    expect(rest).toEqual({
      channel: 'whatsapp',
      detail: 'A verification code was sent to your WhatsApp number ending in 4567.',
    });

    // A wrong code is refused but does not end the session, since the right one is accepted
    // straight after it.
    expect((await verify(session_id, '000000')).json()).toEqual({ detail: 'Invalid or expired code.' });
    const verified = await verify(session_id, TEST_RESET_CODE);
    expect(verified.statusCode).toBe(200);
    const { uid, token } = verified.json() as { uid: string; token: string };

    // Seven characters, one below the minimum of eight. The refusal must leave the uid and token
    // pair usable, because the next confirm sends the same pair.
    const short = await post('/auth/password-reset/confirm/', { uid, token, new_password: 'short12' });
    expect(short.statusCode).toBe(400);
    expect(short.json()).toEqual({
      new_password: ['This password is too short. It must contain at least 8 characters.'],
    });

    // Eight spaces meet the minimum length, so this checks that a password is neither trimmed nor
    // treated as blank. The sign-in that follows proves it was stored as sent.
    const confirmed = await post('/auth/password-reset/confirm/', { uid, token, new_password: '        ' });
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.json()).toEqual({ detail: 'Your password has been reset.' });
    await signIn('driver@demo.test', '        ');
    expect((await post('/auth/login/', { email: 'driver@demo.test', password: PASSWORD })).statusCode).toBe(
      400,
    );

    // After one successful confirm the pair is spent, even with a password of good length, and the
    // code that led to it no longer verifies either.
    const again = await post('/auth/password-reset/confirm/', { uid, token, new_password: 'another-one' });
    expect(again.json()).toEqual({ detail: 'Reset link is invalid or has expired.' });
    expect((await verify(session_id, TEST_RESET_CODE)).statusCode).toBe(400);
  });

  it.each([
    [
      'after ten minutes',
      async () => {
        // Exactly 600,000 ms after the request, so the limit itself already counts as expired.
        clock += 10 * 60_000;
      },
    ],
    [
      'after the expire control',
      async () => {
        // Sent without a scope header, like the post() helper, so it reaches the same scope as the
        // code it has to expire.
        await app.inject({ method: 'POST', url: '/__control/expire-reset-codes' });
      },
    ],
  ])('refuses a code %s', async (_what, expire) => {
    start();
    const { session_id } = (await requestCode('driver@demo.test')).json() as { session_id: string };
    await expire();
    expect((await verify(session_id, TEST_RESET_CODE)).json()).toEqual({
      detail: 'Invalid or expired code.',
    });
  });

  it('refuses a reset pair of another account', async () => {
    start();
    const { session_id } = (await requestCode('driver@demo.test')).json() as { session_id: string };
    const { token } = (await verify(session_id, TEST_RESET_CODE)).json() as { token: string };
    // The token is genuine and fresh, but it comes with a uid it was not issued for. The two are
    // valid only together, and the answer is the same as for a spent pair.
    const res = await post('/auth/password-reset/confirm/', {
      uid: 'Mg',
      token,
      new_password: 'long-enough',
    });
    expect(res.json()).toEqual({ detail: 'Reset link is invalid or has expired.' });
  });

  it('sends a random code to the demo printer outside test controls', async () => {
    const codes: string[] = [];
    // With test controls off the fixed code is not used, so the callback is the way this test
    // learns the random one. Exactly one call is expected for one request.
    start({ testControls: false, onResetCode: (issue) => codes.push(issue.code) });
    const { session_id } = (await requestCode('driver@demo.test')).json() as { session_id: string };
    expect(codes).toHaveLength(1);
    expect(codes[0]).toMatch(/^\d{6}$/);
    expect((await verify(session_id, codes[0] ?? '')).statusCode).toBe(200);
  });

  // The WhatsApp channel says openly that there is no such account, unlike the e-mail channel in
  // the next test.
  it('tells when no account has the identifier', async () => {
    start();
    const res = await requestCode('07700000000');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: 'No account found for this email or phone number.' });
  });

  // One address belongs to an account and the other does not, yet status and body must be
  // identical, so the answer gives no hint whether an account exists.
  it.each(['merchant@demo.test', 'nobody@demo.test'])(
    'answers an e-mail request for %s the same way',
    async (identifier) => {
      start();
      const res = await post('/auth/password-reset/request/', {
        identifier,
        email: identifier,
        channel: 'email',
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({
        channel: 'email',
        detail: 'If an account exists for this address, a reset link has been sent.',
      });
    },
  );
});
