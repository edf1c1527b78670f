/*
 * Sends in-process requests to the demo backend, mostly as the seeded driver, and checks the
 * shipment list, the vehicle scan and the outcome actions. Each test gets its own app and a new
 * access token, so a status changed by one test is not there for the next. Expected values are
 * mostly computed from a separately loaded copy of the seed, which no request changes, so they
 * describe the state before a test's first request. The list helpers go through one another, with
 * the lower one giving the raw response for tests of refusals.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoBackend } from './app';
import { shipmentToken as statusToken } from './stages';
import { loadSeed, type ShipmentRow } from './state';

const API = '/api/v1';
const SHIPMENTS = `${API}/order-shipment/shipments/`;
/**
 * Holds the driver's seed file only. The merchants' shipments are a separate collection that the
 * running state joins to this one.
 */
const seed = loadSeed().shipments;

let app: FastifyInstance;
let driver: string;

// The app has to exist before the sign-in, which sends its request to it. Test controls are
// switched on because the reset test calls a control route.
beforeEach(async () => {
  app = createDemoBackend({ testControls: true });
  driver = await signIn('driver@demo.test');
});

afterEach(() => app.close());

async function signIn(email: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: `${API}/auth/login/`,
    payload: { email, password: 'demo1234' },
  });
  return (res.json() as { token: string }).token;
}

/**
 * The default token is read at call time, so it is the one the latest `beforeEach` stored. An
 * empty query leaves out the question mark as well.
 */
function list(query: Record<string, string>, token = driver) {
  const qs = new URLSearchParams(query).toString();
  return app.inject({
    method: 'GET',
    url: `${SHIPMENTS}${qs ? `?${qs}` : ''}`,
    headers: { authorization: `Bearer ${token}` },
  });
}

/**
 * Asserts a 200 before reading the body, so a refused request fails here and not later on a
 * missing field. Tests that expect a refusal call `list` instead.
 */
async function page(query: Record<string, string>, token = driver) {
  const res = await list(query, token);
  expect(res.statusCode).toBe(200);
  return res.json() as { count: number; next: string | null; results: ShipmentRow[] };
}

/**
 * The path is joined straight onto a prefix that ends in a slash, so it must not start with one.
 */
function post(path: string, payload: unknown, token = driver) {
  return app.inject({
    method: 'POST',
    url: SHIPMENTS + path,
    payload: payload as object,
    headers: { authorization: `Bearer ${token}` },
  });
}

/**
 * Compares canonical tokens, so `seededIn('ASSIGNED')` also finds records stored as "3" or
 * "SHIPMENT:3", while `seededIn('3')` would find nothing. Matches keep the seed's order, which
 * makes `[0]` a stable choice.
 */
const seededIn = (...tokens: string[]) => seed.filter((s) => tokens.includes(statusToken(s.status_code)));

describe('seed shipments', () => {
  it('belong to the seeded driver and to both seeded merchants', () => {
    expect(new Set(seed.map((s) => s.driver_id))).toEqual(new Set([1]));
    expect(new Set(seed.map((s) => s.client_id))).toEqual(new Set(['101', '202']));
    expect(new Set(seed.map((s) => s.id)).size).toBe(seed.length);
  });

  it('hold every status the home names, in each form the backend uses', () => {
    // Canonical tokens do not merge synonyms: PARTIAL_DELIVERED and PARTIALLY_DELIVERED stay apart
    // here and share a value only as a stage. Both spellings therefore need a record of their own.
    const tokens = new Set(seed.map((s) => statusToken(s.status_code)));
    for (const t of [
      'SUBMITTED',
      'DISPATCH_QUEUE',
      'ASSIGNED',
      'IN_VEHICLE',
      'SORTED',
      'DELIVERED',
      'RETURNED',
      'REQUEST_CUSTOMER_RETURN',
      'PARTIALLY_DELIVERED',
      'PARTIAL_DELIVERED',
      'POSTPONED',
      'RESCHEDULED',
    ]) {
      expect(tokens, t).toContain(t);
    }
    const forms = seed.map((s) => s.status_code);
    expect(forms.some((f) => /^\d+$/.test(f))).toBe(true);
    expect(forms.some((f) => /^SHIPMENT:\d+$/i.test(f))).toBe(true);
  });

  it('hold the camera fixture code as an assigned shipment', () => {
    const kv = seed.find((s) => s.barcode === 'KV-100004');
    // A missing record ends up as an empty token and fails this comparison instead of throwing.
    expect(statusToken(kv?.status_code)).toBe('ASSIGNED');
  });

  it.each(['barcode', 'tracking_number', 'customer_phone', 'client_name', 'cod', 'total_items'])(
    'leave %s out of some records',
    (key) => {
      // A key that is absent and one that is null both count as left out. The second check makes
      // sure the field is still present on some record.
      expect(seed.some((s) => s[key] === undefined || s[key] === null)).toBe(true);
      expect(seed.some((s) => s[key] !== undefined && s[key] !== null)).toBe(true);
    },
  );
});

describe('the driver list', () => {
  it.each([
    ['the token', 'ASSIGNED'],
    ['the number', '3'],
    ['the SHIPMENT form', 'SHIPMENT:3'],
    ['all three forms', 'ASSIGNED,SHIPMENT:3,3'],
  ])('filters by %s, whatever form a record holds', async (_label, filter) => {
    // The page size is large enough to bring every match back in one answer, which the comparison
    // of ids depends on.
    const body = await page({ driver: 'me', page: '1', page_size: '100', status_code: filter });
    // Only the answer is sorted, so the seed file has to list its assigned shipments by ascending
    // id for the two arrays to be equal.
    expect(body.results.map((s) => s.id).sort((a, b) => a - b)).toEqual(
      seededIn('ASSIGNED').map((s) => s.id),
    );
    // The filter is matched by meaning, but each record is served with the status form it was
    // seeded with.
    expect(new Set(body.results.map((s) => s.status_code))).toEqual(new Set(['ASSIGNED', '3', 'SHIPMENT:3']));
  });

  it('counts a list of statuses without asking for its records', async () => {
    // The numbers 5 and 6 both stand for DELIVERED, so all five filter entries select the same
    // group.
    const filter = 'DELIVERED,SHIPMENT:5,5,SHIPMENT:6,6';
    // The count covers all matches whatever the page size, so a page of one record is enough to
    // learn the total.
    const body = await page({ driver: 'me', page: '1', page_size: '1', status_code: filter });
    expect(body.count).toBe(seededIn('DELIVERED').length);
    expect(body.results).toHaveLength(1);
  });

  it('answers every shipment of the driver without a status filter', async () => {
    expect((await page({ driver: 'me' })).count).toBe(seed.length);
  });

  it('pages ten at a time, newest change first, and keeps the total past the last page', async () => {
    const filter = 'SUBMITTED,SHIPMENT:1,1,DISPATCH_QUEUE,SHIPMENT:2,2,ASSIGNED,SHIPMENT:3,3';
    const total = seededIn('SUBMITTED', 'DISPATCH_QUEUE', 'ASSIGNED').length;
    // With more than 20 matches the third page cannot be empty. Three pages of ten hold at most
    // 30, so the seed must also stay at 30 or fewer for the loop to collect them all.
    expect(total).toBeGreaterThan(20);
    const seen: number[] = [];
    for (const n of [1, 2, 3]) {
      const body = await page({ driver: 'me', page: String(n), page_size: '10', status_code: filter });
      expect(body.count).toBe(total);
      seen.push(...body.results.map((s) => s.id));
    }
    expect(seen).toHaveLength(total);
    // A record repeated on two pages would keep the length right while hiding another one; the set
    // of ids reveals that.
    expect(new Set(seen).size).toBe(total);
    // Page 9 would begin at the 81st record. Running past the end is a normal 200 with an empty
    // list, unlike the malformed page numbers in the next test.
    const past = await page({ driver: 'me', page: '9', page_size: '10', status_code: filter });
    expect(past).toMatchObject({ count: total, results: [], next: null });
  });

  it.each(['0', 'two', '-1'])('refuses page %j', async (p) => {
    const res = await list({ driver: 'me', page: p });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: 'Invalid page.' });
  });

  it.each([
    ['a receiver name in any letter case', 'zainab kareem'],
    ['an Arabic name', 'حسين'],
    ['a phone', '07711110003'],
    ['a barcode', 'BC-77009'],
    ['a tracking number', 'KV-100012'],
  ])('searches %s', async (_label, term) => {
    const body = await page({ driver: 'me', search: term, page_size: '100' });
    // Repeats the search rule independently: a substring in any of five fields, ignoring letter
    // case, with missing fields read as empty text.
    const expected = seed.filter((s) =>
      ['tracking_number', 'barcode', 'customer_name', 'customer_phone', 'client_name'].some((f) =>
        String(s[f] ?? '')
          .toLowerCase()
          .includes(term.toLowerCase()),
      ),
    );
    // Without this, a term that matches nothing would pass as zero equal to zero.
    expect(expected.length).toBeGreaterThan(0);
    expect(body.count).toBe(expected.length);
  });

  it('combines the search with the status filter', async () => {
    const body = await page({ driver: 'me', search: 'Noor', status_code: 'RETURNED,7,SHIPMENT:7' });
    // The search also looks at receiver names, so the numbers agree only while no returned
    // shipment of another client has "Noor" in a searched field.
    expect(body.count).toBe(seededIn('RETURNED').filter((s) => s.client_name === 'Noor Store').length);
  });

  it('gives "driver=me" only the shipments of the signed-in driver', async () => {
    const merchant = await signIn('merchant@demo.test');
    expect((await page({ driver: 'me' }, merchant)).count).toBe(0);
    const second = await signIn('driver2@demo.test');
    // The second driver's shipments come from the merchants' seed. Generated shipments are not
    // counted here, so the totals agree only while none of them is carried by driver 5.
    const theirs = loadSeed().merchantShipments.filter((s) => s.driver_id === 5);
    expect(theirs.length).toBeGreaterThan(0);
    expect((await page({ driver: 'me', page_size: '100' }, second)).count).toBe(theirs.length);
  });

  it('leaves the list without "driver" to the merchants and refuses another driver', async () => {
    const merchant = await signIn('merchant@demo.test');
    const theirs = await page({}, merchant);
    expect(theirs.results.every((s) => s.client_id === '101')).toBe(true);
    // Driver 5 exists and has shipments, so the 400 is about asking for someone else's list and
    // not about an unknown id.
    const res = await list({ driver: '5' });
    expect(res.statusCode).toBe(400);
  });

  it('needs a signed-in user', async () => {
    // Calls the app directly because `list` always sends an authorization header.
    const res = await app.inject({ method: 'GET', url: `${SHIPMENTS}?driver=me` });
    expect(res.statusCode).toBe(401);
  });
});

describe('scan into the vehicle', () => {
  it('moves a known code to the vehicle and lists it first among the active shipments', async () => {
    const res = await post('scan/', { qr_code: 'KV-100004' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: 4, barcode: 'KV-100004', status_code: 'IN_VEHICLE' });
    // The filter names the vehicle status in all three forms and adds SORTED, so shipment 4
    // competes with the other active shipments. It comes first only if the scan also made it the
    // most recently changed one.
    const active = await page({ driver: 'me', status_code: 'IN_VEHICLE,SHIPMENT:4,4,SORTED' });
    expect(active.results[0]?.id).toBe(4);
  });

  it('finds a shipment by its tracking number when its barcode differs', async () => {
    const res = await post('scan/', { qr_code: 'KV-100009' });
    expect(res.json()).toMatchObject({ barcode: 'BC-77009', status_code: 'IN_VEHICLE' });
  });

  // The barcodes in the table are read while the tests are being collected, before any app exists,
  // which works because the seed is loaded with the module. The first vehicle and the first
  // delivered shipment must have a barcode: an undefined one is dropped from the JSON and would
  // give the "required" answer instead.
  it.each([
    [
      'an unknown code',
      { qr_code: 'NOPE-1' },
      404,
      { detail: 'No shipment assigned to you has the code NOPE-1.' },
    ],
    ['no code', {}, 400, { qr_code: ['This field is required.'] }],
    [
      'a shipment in the vehicle',
      { qr_code: seededIn('IN_VEHICLE')[0]?.barcode },
      400,
      { detail: 'This shipment is already in your vehicle.', status: 'IN_VEHICLE' },
    ],
    [
      'a delivered shipment',
      { qr_code: seededIn('DELIVERED')[0]?.barcode },
      400,
      { detail: 'This shipment can no longer be loaded.', status: 'DELIVERED' },
    ],
  ])('refuses %s', async (_label, payload, status, body) => {
    const res = await post('scan/', payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });

  it('refuses the same code twice', async () => {
    await post('scan/', { qr_code: 'KV-100004' });
    const again = await post('scan/', { qr_code: 'KV-100004' });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toMatchObject({ status: 'IN_VEHICLE' });
  });

  // The code exists, but someone it is not assigned to gets the same 404 status as for an unknown
  // code.
  it("does not load another driver's shipment", async () => {
    const merchant = await signIn('merchant@demo.test');
    expect((await post('scan/', { qr_code: 'KV-100004' }, merchant)).statusCode).toBe(404);
  });
});

describe('outcome actions', () => {
  // Gives the seeded row, not the current one: its `cod` or `status_code` stays at the starting
  // value after requests have changed the shipment.
  const inVehicle = () => seededIn('IN_VEHICLE')[0] as ShipmentRow;

  it.each([
    ['deliver', {}, 'DELIVERED'],
    ['postpone', { reason: 'Shop closed' }, 'POSTPONED'],
    ['return', { reason: 'Refused' }, 'RETURNED'],
    ['partial-deliver', { reason: 'Broken', return_quantity: '1' }, 'PARTIALLY_DELIVERED'],
  ])('%s changes the status and answers the shipment', async (action, body, status) => {
    const res = await post(`${inVehicle().id}/${action}/`, body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: inVehicle().id, status_code: status });
  });

  // The whole body is compared, so a single complaint is expected per request. For example, the
  // partial delivery with quantity "x" also lacks a reason, yet only the quantity is reported. A
  // reason of blanks counts as missing.
  it.each([
    ['postpone', {}, { reason: ['This field is required.'] }],
    ['return', { reason: '  ' }, { reason: ['This field is required.'] }],
    ['partial-deliver', { return_quantity: 'x' }, { return_quantity: ['A valid integer is required.'] }],
    ['deliver', { cod: '12abc' }, { cod: ['A valid number is required.'] }],
    [
      'deliver',
      { require_scan: true, code: 'WRONG' },
      { detail: 'The scanned code does not match this shipment.', code: 'scan_mismatch' },
    ],
    ['update-cod', { cod: '5000' }, { reason: ['This field is required.'] }],
    [
      'update-cod',
      { cod: '5000', reason: 'r', cod_currency: 'EUR' },
      { cod_currency: ['"EUR" is not a valid choice.'] },
    ],
  ])('%s refuses %j', async (action, body, answer) => {
    const res = await post(`${inVehicle().id}/${action}/`, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(answer);
  });

  it('delivers with a scanned code and a changed amount', async () => {
    const s = inVehicle();
    const res = await post(`${s.id}/deliver/`, {
      require_scan: true,
      code: s.barcode,
      cod: '1500',
      cod_edit_reason: 'discount',
      reason: 'discount',
      cod_currency: 'USD',
    });
    expect(res.json()).toMatchObject({ status_code: 'DELIVERED', cod: '1500', cod_currency: 'USD' });
  });

  it('changes the amount after delivery, and answers cod_locked once the cash is with accounting', async () => {
    const s = inVehicle();
    // The reason is stored trimmed, and changing the amount leaves the status alone.
    const changed = await post(`${s.id}/update-cod/`, { cod: '7000', reason: ' typo ' });
    expect(changed.json()).toMatchObject({
      cod: '7000',
      cod_edit_reason: 'typo',
      status_code: s.status_code,
    });
    await post(`${s.id}/deliver/`, {});
    const afterDelivery = await post(`${s.id}/update-cod/`, { cod: '6500', reason: 'late' });
    expect(afterDelivery.json()).toMatchObject({ cod: '6500', status_code: 'DELIVERED' });
    const handedOver = seed.find((r) => r.cod_handed_over === true) as ShipmentRow;
    const locked = await post(`${handedOver.id}/update-cod/`, { cod: '8000', reason: 'late' });
    expect(locked.statusCode).toBe(409);
    // The error code arrives inside a list here, while a scan mismatch gives it as a plain string.
    expect(locked.json()).toMatchObject({ code: ['cod_locked'] });
  });

  it('refuses a cash change before the shipment is in the vehicle', async () => {
    const assigned = seededIn('ASSIGNED')[0] as ShipmentRow;
    const res = await post(`${assigned.id}/update-cod/`, { cod: '1', reason: 'r' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: 'ASSIGNED' });
  });

  it.each([
    ['deliver', 'DELIVERED', { detail: 'This shipment is already delivered.', status: 'DELIVERED' }],
    [
      'postpone',
      'DELIVERED',
      { detail: 'This shipment cannot be postponed in its current status.', status: 'DELIVERED' },
    ],
    ['postpone', 'ASSIGNED', { detail: 'This shipment is not out for delivery.', status: 'ASSIGNED' }],
    ['return', 'RETURNED', { detail: 'This shipment is already returned.', status: 'RETURNED' }],
    [
      'partial-deliver',
      'PARTIALLY_DELIVERED',
      { detail: 'This shipment is already partially delivered.', status: 'PARTIALLY_DELIVERED' },
    ],
  ])('%s refuses a shipment in %s with its reason', async (action, status, answer) => {
    const s = seededIn(status)[0] as ShipmentRow;
    // Sends both a reason and a quantity to every action, so no field check can answer before the
    // status check does.
    const res = await post(`${s.id}/${action}/`, { reason: 'r', return_quantity: '1' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(answer);
  });

  // An outcome can be replaced by another one without going back to the vehicle. Repeating is
  // allowed only for postponing in these cases; the table above shows the other outcomes refusing
  // a repeat.
  it.each([
    ['RETURNED', 'deliver', {}, 'DELIVERED'],
    ['PARTIALLY_DELIVERED', 'deliver', {}, 'DELIVERED'],
    ['PARTIALLY_DELIVERED', 'return', { reason: 'Refused the rest' }, 'RETURNED'],
    ['RETURNED', 'partial-deliver', { reason: 'Kept one', return_quantity: '1' }, 'PARTIALLY_DELIVERED'],
    ['POSTPONED', 'postpone', { reason: 'Again' }, 'POSTPONED'],
  ])('corrects a shipment in %s with %s', async (from, action, body, to) => {
    const s = seededIn(from)[0] as ShipmentRow;
    const res = await post(`${s.id}/${action}/`, body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status_code: to });
  });

  it('records the reason of each outcome with its kind, and a correction clears it', async () => {
    const s = inVehicle();
    // Zero is an accepted quantity and comes back as the number 0, not as the text that was sent
    // or as null.
    const partial = await post(`${s.id}/partial-deliver/`, { reason: ' Broken ', return_quantity: '0' });
    expect(partial.json()).toMatchObject({
      return_quantity: 0,
      return_reason: 'Broken',
      return_reason_kind: 'partial',
    });
    const returned = await post(`${s.id}/return/`, { reason: 'Refused' });
    expect(returned.json()).toMatchObject({ return_reason: 'Refused', return_reason_kind: 'return' });
    // A plain delivery sets all three return fields to null, so nothing of the earlier partial
    // delivery or return remains on the shipment.
    const plain = await post(`${s.id}/deliver/`, {});
    expect(plain.json()).toMatchObject({
      return_reason: null,
      return_reason_kind: null,
      return_quantity: null,
    });
  });

  it('postpones again and counts the postponements', async () => {
    const s = inVehicle();
    await post(`${s.id}/postpone/`, { reason: 'Closed' });
    const again = await post(`${s.id}/postpone/`, { reason: 'Tomorrow' });
    // Reaching 2 after two requests requires the seeded shipment to start without any
    // postponement.
    expect(again.json()).toMatchObject({ postpone_reason: 'Tomorrow', postponed_count: 2 });
  });

  it.each([
    ['a currency alone, with a reason', { cod_currency: 'USD', reason: 'paid in dollars' }, 200],
    ['a currency alone, without a reason', { cod_currency: 'USD' }, 400],
    ['a changed amount without a reason', { cod: '1' }, 400],
    ['the same amount without a reason', {}, 200],
  ])('deliver with %s', async (_, extra, status) => {
    const s = inVehicle();
    // The empty case sends the seeded amount back unchanged, which needs no reason. The other
    // cases count as changes only while the seeded amount is not 1 and the seeded currency is not
    // USD.
    const body = 'cod' in extra || 'cod_currency' in extra ? extra : { cod: String(s.cod) };
    const res = await post(`${s.id}/deliver/`, body);
    expect(res.statusCode).toBe(status);
    if (status === 400)
      expect(res.json()).toEqual({ reason: ['A reason is required when the amount changes.'] });
    else expect(res.json()).toMatchObject({ cod_currency: 'cod_currency' in extra ? 'USD' : s.cod_currency });
  });

  it('refuses to take back more items than the shipment holds', async () => {
    const s = inVehicle();
    // The quantity must exceed the seeded `total_items`, which the expected message quotes.
    const res = await post(`${s.id}/partial-deliver/`, { reason: 'r', return_quantity: '99' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      return_quantity: [`You cannot return more items than the shipment holds (${s.total_items}).`],
    });
  });

  it('refuses a shipment that is not out for delivery', async () => {
    const assigned = seededIn('ASSIGNED')[0] as ShipmentRow;
    const res = await post(`${assigned.id}/deliver/`, {});
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ detail: 'This shipment is not out for delivery.', status: 'ASSIGNED' });
  });

  // "4.0" equals 4 as a number, and shipment 4 exists, so the identifier must be matched as
  // written and not merely converted.
  it.each(['99999', 'abc', '4.0'])('answers 404 for the identifier %j', async (id) => {
    const res = await post(`${id}/deliver/`, {});
    expect(res.statusCode).toBe(404);
  });

  it('starts again from the seed on reset', async () => {
    await post('scan/', { qr_code: 'KV-100004' });
    await app.inject({ method: 'POST', url: '/__control/reset', payload: {} });
    // Access tokens are kept in the state that a reset replaces, so the old one is no longer known
    // and the driver has to sign in again.
    driver = await signIn('driver@demo.test');
    // Without the reset this second scan would be refused, because the shipment would already be
    // in the vehicle.
    expect((await post('scan/', { qr_code: 'KV-100004' })).statusCode).toBe(200);
  });
});
