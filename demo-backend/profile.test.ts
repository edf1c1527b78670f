/*
 * Exercises the signed-in user's own record at one address: changing the e-mail, switching
 * availability with a position, and uploading an avatar. Each test calls `start` first, which puts
 * a new backend into the shared `app`; the helpers all send to that instance, so none of them
 * works before it. A typical test signs in, sends a PATCH, checks the answer, and then reads the
 * record again with `me` to see what was really stored. Refusals are checked the same way, to show
 * that the stored values stayed as they were.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoBackend } from './app';
import { MAX_AVATAR_BYTES } from './routes/profile';

const API = '/api/v1';
const ME = `${API}/auth/me/`;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

let app: FastifyInstance;

// The optional call covers a test that fails before any backend has been started.
afterEach(() => app?.close());

/**
 * Carries its own check for status 200, so a bare call also serves as the assertion that an
 * address can sign in.
 */
async function signIn(email = 'driver@demo.test'): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: `${API}/auth/login/`,
    payload: { email, password: 'demo1234' },
  });
  expect(res.statusCode).toBe(200);
  return (res.json() as { token: string }).token;
}

function start(): void {
  app = createDemoBackend({ testControls: true });
}

/**
 * A null token sends no authorization header at all, which is a different case from a header with
 * an unknown token.
 */
function patch(token: string | null, payload: Record<string, unknown>) {
  return app.inject({
    method: 'PATCH',
    url: ME,
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
    payload,
  });
}

/**
 * Every upload declares the same neutral content type, and the default name ends in .jpg even for
 * PNG bytes. The stored type and extension that the tests expect therefore have to come from the
 * bytes themselves.
 */
function upload(token: string, bytes: Buffer, field = 'avatar', name = 'photo.jpg') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  // No content type is set by hand, because the multipart boundary has to come from the encoding
  // of the form.
  return app.inject({
    method: 'PATCH',
    url: ME,
    headers: { authorization: `Bearer ${token}` },
    payload: form,
  });
}

/**
 * Does not check the status, so a refused read shows up as a mismatch in the fields that the
 * caller compares.
 */
async function me(token: string): Promise<Record<string, unknown>> {
  const res = await app.inject({ method: 'GET', url: ME, headers: { authorization: `Bearer ${token}` } });
  return res.json() as Record<string, unknown>;
}

describe('e-mail change', () => {
  it('stores the trimmed address, answers the user record, and signs in with it', async () => {
    start();
    const token = await signIn('merchant@demo.test');
    // Only the outer blanks are dropped; the letter case is stored as typed.
    const res = await patch(token, { email: '  Noor.New@Demo.test ' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ email: 'Noor.New@Demo.test', full_name: 'Noor Store' });
    // The token was issued before the change, so this also shows that changing the address does
    // not end the session.
    expect((await me(token)).email).toBe('Noor.New@Demo.test');
    // Signs in with lower-case letters although the stored address has capitals: sign-in ignores
    // letter case.
    await signIn('noor.new@demo.test');
    const old = await app.inject({
      method: 'POST',
      url: `${API}/auth/login/`,
      payload: { email: 'merchant@demo.test', password: 'demo1234' },
    });
    expect(old.statusCode).toBe(400);
  });

  // Each row gives a label for the test name, the value sent, and the one message expected under
  // `email`.
  it.each<[string, unknown, string]>([
    [
      "another user's address, in other letter case",
      'Driver@Demo.TEST',
      'user with this email already exists.',
    ],
    ['an address without a dot after the @', 'noor@store', 'Enter a valid email address.'],
    ['an address with a space', 'noor @store.test', 'Enter a valid email address.'],
    ['blanks', '   ', 'This field may not be blank.'],
    ['a number', 5, 'Not a valid string.'],
  ])('refuses %s with its own message', async (_label, email, message) => {
    start();
    const token = await signIn('merchant@demo.test');
    const res = await patch(token, { email });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ email: [message] });
    expect((await me(token)).email).toBe('merchant@demo.test');
  });

  // The check for duplicates ignores letter case, so it has to leave out the user's own record;
  // otherwise this request would be refused like the first row above.
  it('keeps the own address when it is sent again', async () => {
    start();
    const token = await signIn('merchant@demo.test');
    expect((await patch(token, { email: 'MERCHANT@demo.test' })).statusCode).toBe(200);
  });

  it('asks for a session', async () => {
    start();
    expect((await patch(null, { email: 'x@y.test' })).statusCode).toBe(401);
    expect((await patch('not-a-token', { email: 'x@y.test' })).statusCode).toBe(401);
  });
});

describe('availability', () => {
  // Compared field by field with what is stored, so the time must come back exactly as it was
  // sent, milliseconds included.
  const position = {
    latitude: 33.3128,
    longitude: 44.3615,
    recorded_at: '2026-05-17T09:30:05.042Z',
    speed: 18,
  };

  it('switches and records the position it came with', async () => {
    start();
    const token = await signIn();
    const res = await patch(token, { is_available: false, ...position });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ is_available: false });
    expect((await me(token)).last_location).toEqual(position);
    // A switch without a position keeps the last known one instead of clearing it.
    await patch(token, { is_available: true });
    expect((await me(token)).is_available).toBe(true);
    expect((await me(token)).last_location).toEqual(position);
  });

  it('takes a null speed', async () => {
    start();
    const token = await signIn();
    expect((await patch(token, { is_available: true, ...position, speed: null })).statusCode).toBe(200);
    expect(await me(token)).toMatchObject({ last_location: { speed: null } });
  });

  // Errors are compared exactly, so only the faulty field may be named. The row without longitude
  // also lacks a speed, which shows that speed may be left out. The last row pairs a valid e-mail
  // with a bad switch: the valid half must not be stored either, so a PATCH is applied as a whole
  // or not at all.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    ['a text for the switch', { is_available: 'true' }, { is_available: ['Must be a valid boolean.'] }],
    [
      'a position without longitude',
      { is_available: true, latitude: 33, recorded_at: position.recorded_at },
      { longitude: ['A valid number is required.'] },
    ],
    [
      'a latitude out of range',
      { ...position, is_available: true, latitude: 91 },
      { latitude: ['Ensure this value is between -90 and 90.'] },
    ],
    [
      'a time that is not one',
      { ...position, is_available: true, recorded_at: 'yesterday' },
      { recorded_at: ['Datetime has wrong format.'] },
    ],
    [
      'a negative speed',
      { ...position, is_available: true, speed: -3 },
      { speed: ['A valid number is required.'] },
    ],
    [
      'a bad switch next to a good e-mail',
      { email: 'fine@demo.test', is_available: 1 },
      { is_available: ['Must be a valid boolean.'] },
    ],
  ])('refuses %s and changes nothing', async (_label, body, errors) => {
    start();
    const token = await signIn();
    const res = await patch(token, { ...body });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(errors);
    // These are the driver's seeded values, so each row must ask for something that would differ
    // from them if it were stored.
    expect(await me(token)).toMatchObject({ is_available: true, email: 'driver@demo.test' });
    expect((await me(token)).last_location).toBeNull();
  });

  it('keeps the body in the request log', async () => {
    start();
    const token = await signIn();
    await patch(token, { is_available: false, ...position });
    // The path filter leaves out the sign-in request, so the first entry is the PATCH.
    const log = await app.inject({ method: 'GET', url: '/__control/requests?path=/api/v1/auth/me/' });
    const [entry] = (log.json() as { requests: { method: string; body: unknown }[] }).requests;
    expect(entry).toMatchObject({ method: 'PATCH', body: { is_available: false, ...position } });
  });
});

describe('avatar upload', () => {
  it.each<[string, Buffer, string, string]>([
    ['a PNG', PNG, 'image/png', '.png'],
    ['a JPEG', JPEG, 'image/jpeg', '.jpg'],
  ])('stores %s under a new address and serves it from there', async (_label, bytes, type, extension) => {
    start();
    const token = await signIn();
    const res = await upload(token, bytes);
    expect(res.statusCode).toBe(200);
    const avatar = String((res.json() as { avatar: unknown }).avatar);
    // The address holds the user id and eight hex digits that change with every upload.
    expect(avatar).toMatch(/^\/media\/avatars\/user-1-[0-9a-f]{8}\./);
    expect(avatar.endsWith(extension)).toBe(true);
    expect((await me(token)).avatar).toBe(avatar);
    const picture = await app.inject({ method: 'GET', url: avatar });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe(type);
    // Compares raw bytes, since decoding a picture as text would alter it.
    expect(picture.rawPayload.equals(bytes)).toBe(true);
    const again = (await upload(token, bytes)).json() as { avatar: string };
    // Even identical bytes get a new address, so a client that caches by address fetches the
    // picture again.
    expect(again.avatar).not.toBe(avatar);
  });

  // The oversized row starts with the accepted JPEG bytes and adds as many zero bytes as the limit
  // allows, which puts it 12 bytes over. It can thus fail on size alone, and the answer is a 413
  // with `detail` instead of an error under the field.
  it.each<[string, Buffer, string, number, Record<string, unknown>]>([
    [
      'a file that is not a picture',
      Buffer.from('%PDF-1.7'),
      'avatar',
      400,
      {
        avatar: ['Upload a valid image. The file you uploaded was either not an image or a corrupted image.'],
      },
    ],
    ['a file under another name', PNG, 'photo', 400, { avatar: ['No file was submitted.'] }],
    [
      'a picture above the size limit',
      Buffer.concat([JPEG, Buffer.alloc(MAX_AVATAR_BYTES)]),
      'avatar',
      413,
      { detail: 'request file too large' },
    ],
  ])('refuses %s and keeps the old picture', async (_label, bytes, field, status, body) => {
    start();
    const token = await signIn();
    const res = await upload(token, bytes, field);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
    expect((await me(token)).avatar).toBe('/media/avatars/driver-1.png');
  });
});
