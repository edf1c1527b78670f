/*
 * Checks how the signed-in user's profile is changed: the location payload, the availability
 * switch, the photo and the email address. Each test starts from a fake server, in-memory stores,
 * a settable clock and a fake location service, then looks at three things: the result, the
 * requests the server saw and what was stored. The changes share one endpoint, PATCH on /auth/me/,
 * and a successful one has to drop the cached user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServer, Reply } from '../../test-support/apiTestSupport';
import { setupApi, TEST_BASE, track } from '../../test-support/apiTestSupport';
import { FakeLocationService, type LocationPermission, setLocationService } from '../platform/location';
import type { MemoryPreferences } from '../platform/preferences';
import type { MemorySecureStore } from '../platform/secureStore';
import { ApiService } from './ApiService';
import { configureApi } from './config';
import { buildCurrentLocationPayload } from './profile';

let server: FakeServer;
let secure: MemorySecureStore;
let prefs: MemoryPreferences;
let clock: { now: number };
let location: FakeLocationService;
/** Bodies as handed to fetch, for the ones that are not text. */
let sentBodies: Array<BodyInit | null | undefined>;

// Runs before each test, so tokens, preferences, recorded requests and location settings do not
// carry over from one test to the next.
beforeEach(() => {
  ({ server, secure, prefs, clock } = setupApi());
  sentBodies = [];
  configureApi({
    fetch: (input, init) => {
      // Keeps the raw body before passing the call on, because the photo test has to inspect the
      // FormData object itself.
      sentBodies.push(init?.body);
      return server.fetch(input, init);
    },
    secureStore: secure,
    preferences: prefs,
    // Reads the clock at call time, so a test can set clock.now after this setup and still be
    // heard.
    now: () => clock.now,
    baseUrl: TEST_BASE,
  });
  location = new FakeLocationService();
  setLocationService(location);
  // A valid session is the starting point; tests for a missing one clear the store.
  secure.data.set('access_token', 'A1');
  secure.data.set('refresh_token', 'R1');
});

afterEach(() => {
  // The location service is set globally, so it is taken out again here. Real timers are restored
  // here as well, which holds even when a test fails halfway.
  setLocationService(null);
  vi.useRealTimers();
});

const ME = { id: 7, full_name: 'Sam Driver', email: 'old@example.test', avatar: '/media/a.png' };

/** Fills the user cache, so a test can see whether an operation dropped it. */
async function cacheUser(): Promise<void> {
  server.on('GET', '/auth/me/', { json: ME });
  await ApiService.getCurrentUser();
  // Makes sure the first read went to the server, so later counts of GET requests start from one.
  expect(server.to('GET', '/auth/me/')).toHaveLength(1);
}

/**
 * Works for JSON bodies; the photo's form is read from sentBodies instead.
 */
function patchBodies(): unknown[] {
  return server.to('PATCH', '/auth/me/').map((r) => (r.body === null ? null : JSON.parse(r.body)));
}

describe('location payload', () => {
  // Metres per second times 3.6 gives km/h: 5 becomes 18 and 2.5 becomes 9. Zero is a real speed
  // and stays 0, while null, negative and non-finite values become null, so the payload does not
  // carry a false figure.
  it.each<[number | null, number | null]>([
    [5, 18],
    [0, 0],
    [2.5, 9],
    [null, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [-1, null],
    [-0.01, null],
  ])('a reported speed of %s m/s is sent as %s km/h', async (speed, kmh) => {
    location.position = { latitude: 33.3, longitude: 44.4, speed };
    const payload = await buildCurrentLocationPayload();
    // If the whole payload were null, this would read undefined and fail, so the null rows prove a
    // payload whose speed is null.
    expect(payload?.speed).toBe(kmh);
  });

  it('holds the position and the current time in UTC, keys in order, asked with high accuracy', async () => {
    // Date.UTC counts months from 0, so 4 is May, and the last argument of 42 milliseconds shows
    // up as ".042".
    clock.now = Date.UTC(2026, 4, 17, 9, 30, 5, 42);
    location.position = { latitude: 33.3128, longitude: 44.3615, speed: 1 };
    const payload = await buildCurrentLocationPayload();
    // The order needs its own check, because toEqual ignores the order of keys.
    expect(Object.keys(payload ?? {})).toEqual(['latitude', 'longitude', 'recorded_at', 'speed']);
    expect(payload).toEqual({
      latitude: 33.3128,
      longitude: 44.3615,
      recorded_at: '2026-05-17T09:30:05.042Z',
      speed: 3.6,
    });
    // The position request must be bounded: ten seconds at most, so a slow fix cannot hold up the
    // operation for longer.
    expect(location.positionRequests).toEqual([{ highAccuracy: true, timeoutMs: 10_000 }]);
  });

  // The columns after the label are the current permission, the answer the user would give, the
  // expected number of questions and whether a payload results. In the last row the user would
  // agree, so a wrongly asked question would show up as a payload.
  it.each<[string, LocationPermission, LocationPermission, number, boolean]>([
    ['granted', 'granted', 'granted', 0, true],
    ['unknown to the browser', 'unknown', 'granted', 0, true],
    ['still to be asked, then granted', 'prompt', 'granted', 1, true],
    ['still to be asked, then refused', 'prompt', 'denied', 1, false],
    ['still to be asked, then left unanswered', 'prompt', 'prompt', 1, false],
    ['refused for good', 'denied', 'granted', 0, false],
  ])('a permission %s asks the user %i times', async (_label, state, answer, asks, hasPayload) => {
    location.permission = state;
    location.answer = answer;
    const payload = await buildCurrentLocationPayload();
    expect(location.permissionRequests).toBe(asks);
    expect(payload !== null).toBe(hasPayload);
    // The position is read once when there is leave to do so, and not at all otherwise.
    expect(location.positionRequests).toHaveLength(hasPayload ? 1 : 0);
  });

  it('gives nothing when the location service is off, without asking', async () => {
    location.enabled = false;
    // With the permission still open, a question would be counted if the service check did not
    // come first.
    location.permission = 'prompt';
    expect(await buildCurrentLocationPayload()).toBeNull();
    expect([location.permissionRequests, location.positionRequests.length]).toEqual([0, 0]);
  });

  it('gives nothing when the position fails or times out', async () => {
    // An Error in place of a position makes the fake's read fail; the payload builder has to
    // answer null rather than throw.
    location.position = new Error('Timeout expired');
    expect(await buildCurrentLocationPayload()).toBeNull();
  });
});

describe('toggleAvailability', () => {
  it('sends the switch with the position on the direct path and stores it', async () => {
    clock.now = Date.UTC(2026, 0, 2, 3, 4, 5, 600);
    location.position = { latitude: 33.1, longitude: 44.2, speed: 10 };
    // Starts as the opposite of the value sent, so the final check proves that the switch was
    // written.
    prefs.setBool('is_available', true);
    server.on('PATCH', '/auth/me/', { json: { is_available: false } });
    expect(await ApiService.toggleAvailability(false)).toBe(true);
    const [request] = server.to('PATCH', '/auth/me/');
    // toStrictEqual leaves no room for further headers: this path sends no Accept header, while
    // updateMyEmail does.
    expect(request?.headers).toStrictEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer A1',
    });
    // The switch comes first and the location keys follow in the payload's own order. The speed of
    // 10 m/s is sent as 36 km/h.
    expect(Object.keys(JSON.parse(request?.body ?? '{}'))).toEqual([
      'is_available',
      'latitude',
      'longitude',
      'recorded_at',
      'speed',
    ]);
    expect(patchBodies()).toEqual([
      {
        is_available: false,
        latitude: 33.1,
        longitude: 44.2,
        recorded_at: '2026-01-02T03:04:05.600Z',
        speed: 36,
      },
    ]);
    expect(prefs.getBool('is_available')).toBe(false);
  });

  // Each row breaks one stage of getting a position: the service, the permission, the read. The
  // location is optional here, so the switch must still go out, without any location keys.
  it.each<[string, (l: FakeLocationService) => void]>([
    ['the service is off', (l) => (l.enabled = false)],
    ['the permission is refused', (l) => (l.permission = 'denied')],
    ['the position fails', (l) => (l.position = new Error('unavailable'))],
  ])('sends the switch alone when %s', async (_label, arrange) => {
    arrange(location);
    server.on('PATCH', '/auth/me/', { json: {} });
    expect(await ApiService.toggleAvailability(true)).toBe(true);
    expect(patchBodies()).toEqual([{ is_available: true }]);
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 400, json: { is_available: ['Must be a valid boolean.'] } }],
    ['an expired session that cannot be renewed', { status: 401, json: { detail: 'expired' } }],
    ['a dropped connection', 'network-error'],
  ])('gives false on %s and keeps the stored availability', async (_label, reply) => {
    prefs.setBool('is_available', true);
    server.on('PATCH', '/auth/me/', reply);
    // Refuses the renewal, which makes the 401 row a final failure instead of a retry.
    server.on('POST', '/auth/refresh/', { status: 401 });
    expect(await ApiService.toggleAvailability(false)).toBe(false);
    // The stored value must follow the server: after a failed change, the old availability is
    // still the true one.
    expect(prefs.getBool('is_available')).toBe(true);
  });

  it('renews an expired session once and sends the switch again', async () => {
    // Without a location, both bodies hold the switch alone and are easy to compare.
    location.enabled = false;
    // The replies are given in turn: the first attempt gets 401, the repeated one succeeds.
    server.on('PATCH', '/auth/me/', { status: 401 }, { json: {} });
    server.on('POST', '/auth/refresh/', { json: { access: 'A2' } });
    expect(await ApiService.toggleAvailability(false)).toBe(true);
    expect(patchBodies()).toEqual([{ is_available: false }, { is_available: false }]);
    // The answer was an empty map, so the stored value comes from the switch that was sent.
    expect(prefs.getBool('is_available')).toBe(false);
  });

  it('gives false without a token and sends nothing, also no position question', async () => {
    secure.data.clear();
    // Would lead to a question if the location were looked up before the token; the zero count
    // below proves that the token check comes first.
    location.permission = 'prompt';
    expect(await ApiService.toggleAvailability(true)).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(location.permissionRequests).toBe(0);
  });

  it('sends an empty stored token as it is', async () => {
    secure.data.set('access_token', '');
    server.on('PATCH', '/auth/me/', { json: {} });
    expect(await ApiService.toggleAvailability(true)).toBe(true);
    expect(server.to('PATCH', '/auth/me/')[0]?.headers.Authorization).toBe('Bearer ');
  });

  it('drops the cached user, so the next read shows the new availability', async () => {
    await cacheUser();
    server.on('PATCH', '/auth/me/', { json: {} });
    await ApiService.toggleAvailability(false);
    // The cached user has no is_available, so reading false below means that the answer came from
    // the server again.
    server.on('GET', '/auth/me/', { json: { ...ME, is_available: false } });
    expect((await ApiService.getCurrentUser()).is_available).toBe(false);
  });
});

describe('uploadAvatar', () => {
  // A function, so that each call builds a new file. Its seven bytes are the size of 7 expected
  // below.
  const photo = () =>
    new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'me.jpg', { type: 'image/jpeg' });

  it('sends one multipart part "avatar" with the Authorization header alone', async () => {
    server.on('PATCH', '/auth/me/', { json: { avatar: '/media/avatars/new.jpg' } });
    expect(await ApiService.uploadAvatar(photo())).toBe(true);
    const [request] = server.to('PATCH', '/auth/me/');
    // No Content-Type may be set by hand: fetch writes it for a form, together with the boundary
    // that separates the parts. A fixed header would lack that boundary and the body could not be
    // parsed.
    expect(request?.headers).toStrictEqual({ Authorization: 'Bearer A1' });
    const form = sentBodies.at(-1);
    expect(form).toBeInstanceOf(FormData);
    const entries = [...(form as FormData).entries()];
    expect(entries.map(([k]) => k)).toEqual(['avatar']);
    const part = entries[0]?.[1] as File;
    // The name and the bytes are kept, but the part goes out as application/octet-stream although
    // the file says image/jpeg.
    expect([part.name, part.type, part.size]).toEqual(['me.jpg', 'application/octet-stream', 7]);
    // As it goes on the wire: the form's own content type with its boundary.
    const wire = new Request(`${TEST_BASE}/auth/me/`, { method: 'PATCH', body: form as FormData });
    expect(wire.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(await wire.text()).toContain('Content-Disposition: form-data; name="avatar"; filename="me.jpg"');
    // The stored address is the one from the answer, not the local file name.
    expect(prefs.getString('user_avatar')).toBe('/media/avatars/new.jpg');
  });

  // The last two columns are the returned value and the stored address. A missing or null avatar
  // is still a success and keeps the old address; a number in its place is a failure, even though
  // the server accepted the request.
  it.each<[string, Reply, boolean, string | null]>([
    [
      'an answer with the new address',
      { json: { avatar: 'https://cdn.example.test/x.jpg' } },
      true,
      'https://cdn.example.test/x.jpg',
    ],
    ['an answer without "avatar"', { json: { id: 7 } }, true, '/media/old.png'],
    ['an answer with a null "avatar"', { json: { avatar: null } }, true, '/media/old.png'],
    ['an answer whose "avatar" is not a text', { json: { avatar: 12 } }, false, '/media/old.png'],
    ['a refusal', { status: 400, json: { avatar: ['Upload a valid image.'] } }, false, '/media/old.png'],
    ['a dropped connection', 'network-error', false, '/media/old.png'],
  ])('%s gives %s', async (_label, reply, ok, stored) => {
    prefs.setString('user_avatar', '/media/old.png');
    server.on('PATCH', '/auth/me/', reply);
    expect(await ApiService.uploadAvatar(photo())).toBe(ok);
    expect(prefs.getString('user_avatar')).toBe(stored);
  });

  it('renews an expired session once and sends the photo again', async () => {
    server.on('PATCH', '/auth/me/', { status: 401 }, { json: { avatar: '/media/avatars/new.jpg' } });
    server.on('POST', '/auth/refresh/', { json: { access: 'A2' } });
    expect(await ApiService.uploadAvatar(photo())).toBe(true);
    // The second attempt must carry the renewed token, or it would be refused again.
    expect(server.to('PATCH', '/auth/me/').map((r) => r.headers.Authorization)).toEqual([
      'Bearer A1',
      'Bearer A2',
    ]);
  });

  it('waits two minutes for a slow upload, then gives false', async () => {
    // Has to come before the upload starts, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    server.on('PATCH', '/auth/me/', 'hang');
    // track lets the test look at whether the promise has settled without waiting for it.
    const upload = track(ApiService.uploadAvatar(photo()));
    // Two minutes are 120,000 ms. At 119,999 the upload must still be open, and the one further
    // millisecond ends it, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(upload.state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await upload.done;
    expect(upload.state.value).toBe(false);
  });

  it('gives false without a token and sends nothing', async () => {
    secure.data.clear();
    expect(await ApiService.uploadAvatar(photo())).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('drops the cached user, so the next read shows the new photo', async () => {
    await cacheUser();
    server.on('PATCH', '/auth/me/', { json: { avatar: '/media/new.jpg' } });
    expect(await ApiService.uploadAvatar(photo())).toBe(true);
    server.on('GET', '/auth/me/', { json: { ...ME, avatar: '/media/new.jpg' } });
    expect((await ApiService.getCurrentUser()).avatar).toBe('/media/new.jpg');
    // One read filled the cache and one followed the upload; a count of 1 would mean the cached
    // user was still served.
    expect(server.to('GET', '/auth/me/')).toHaveLength(2);
  });

  it('keeps the cached user when the upload is refused', async () => {
    await cacheUser();
    server.on('PATCH', '/auth/me/', { status: 500, text: 'oops' });
    await ApiService.uploadAvatar(photo());
    await ApiService.getCurrentUser();
    // Still the one read from cacheUser: a refused upload changed nothing, so the cached user
    // stays valid.
    expect(server.to('GET', '/auth/me/')).toHaveLength(1);
  });
});

describe('updateMyEmail', () => {
  it.each(['', '   ', '\t\n'])('refuses %j without asking anything', async (email) => {
    // With no token either, the message shows the order of checks: a blank address is refused
    // before the session is looked at.
    secure.data.clear();
    expect(await ApiService.updateMyEmail(email)).toEqual({ ok: false, message: 'Email is required.' });
    expect(server.requests).toHaveLength(0);
  });

  // The server's spelling wins when it is a text. In the other rows, including the empty 204
  // answer, the trimmed address that was sent is stored and returned.
  it.each<[string, Reply, string]>([
    ['its own spelling', { json: { email: 'New@Example.test' } }, 'New@Example.test'],
    ['no "email"', { json: { id: 7 } }, 'new@example.test'],
    ['an "email" that is not a text', { json: { email: 5 } }, 'new@example.test'],
    ['an empty body', { status: 204 }, 'new@example.test'],
  ])('sends the trimmed address; an answer with %s stores %s', async (_label, reply, stored) => {
    server.on('PATCH', '/auth/me/', reply);
    expect(await ApiService.updateMyEmail('  new@example.test ')).toEqual({ ok: true, email: stored });
    // The outer spaces are gone before sending, so the server does not see what the user typed
    // around the address.
    expect(patchBodies()).toEqual([{ email: 'new@example.test' }]);
    expect(prefs.getString('user_email')).toBe(stored);
    expect(server.to('PATCH', '/auth/me/')[0]?.headers.Accept).toBe('application/json');
  });

  // The message has three sources: the text of the field error, the status when the body is an
  // HTML page, and a fixed Arabic text when there was no answer at all.
  it.each<[string, Reply, string]>([
    [
      'a taken address',
      { status: 400, json: { email: ['user with this email already exists.'] } },
      'user with this email already exists.',
    ],
    ['a server error page', { status: 502, text: '<html>Bad gateway</html>' }, 'Request failed (502)'],
    ['a dropped connection', 'network-error', 'تعذر الوصول إلى الخادم.'],
  ])('reports %s as %j and stores nothing', async (_label, reply, message) => {
    prefs.setString('user_email', 'old@example.test');
    server.on('PATCH', '/auth/me/', reply);
    expect(await ApiService.updateMyEmail('new@example.test')).toEqual({ ok: false, message });
    // A failed change must leave the old address in place, as it is still the one on the server.
    expect(prefs.getString('user_email')).toBe('old@example.test');
  });

  it('reports a missing session as "Not authenticated"', async () => {
    secure.data.clear();
    expect(await ApiService.updateMyEmail('new@example.test')).toEqual({
      ok: false,
      message: 'Not authenticated',
    });
    // The missing token is noticed before sending, so the result does not depend on a 401 from the
    // server.
    expect(server.requests).toHaveLength(0);
  });

  it('refreshes an expired token once and repeats the change', async () => {
    server.on(
      'PATCH',
      '/auth/me/',
      { status: 401, json: { detail: 'expired' } },
      { json: { email: 'n@e.test' } },
    );
    server.on('POST', '/auth/refresh/', { json: { access: 'A2' } });
    expect(await ApiService.updateMyEmail('n@e.test')).toEqual({ ok: true, email: 'n@e.test' });
    // Exactly two attempts, the first with the old token and the second with the renewed one.
    expect(server.to('PATCH', '/auth/me/').map((r) => r.headers.Authorization)).toEqual([
      'Bearer A1',
      'Bearer A2',
    ]);
  });

  it('drops the cached user after a change, so the next read shows the new address', async () => {
    await cacheUser();
    server.on('PATCH', '/auth/me/', { json: { email: 'new@example.test' } });
    await ApiService.updateMyEmail('new@example.test');
    // Replaces the first GET reply, so the new address can be seen only if the cached user was
    // dropped.
    server.on('GET', '/auth/me/', { json: { ...ME, email: 'new@example.test' } });
    expect((await ApiService.getCurrentUser()).email).toBe('new@example.test');
  });
});
