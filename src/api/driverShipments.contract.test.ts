// The driver shipment operations against a running demo backend: the answers have the shapes they read.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoBackend } from '../../demo-backend/app';
import { shipmentToken as statusToken } from '../../demo-backend/stages';
import { loadSeed } from '../../demo-backend/state';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secureStore';
import { DriverShipmentTab, DriverStatusTile } from '../records/shipmentStatus';
import { ApiService, configureApi } from './ApiService';
import { isMap } from './json';

/**
 * Expected counts and identifiers are taken from this copy of the seed, not asked of the backend,
 * so they hold only for a backend that has just been reset.
 */
const seed = loadSeed().shipments;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = createDemoBackend({ testControls: true });
  // Port 0 lets the system pick a free port, so the address is known only from what listen
  // returns.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(() => app.close());

beforeEach(async () => {
  // The actions below change shipments, so each test first puts the backend back; otherwise the
  // expected counts would depend on the order of the tests.
  await fetch(`${base}/__control/reset`, { method: 'POST' });
  // New in-memory stores hold no tokens, so no session passes from one test to the next; this has
  // to come before the login, which needs the base address.
  configureApi({
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    baseUrl: `${base}/api/v1`,
  });
  // Checked here so that a failed login shows as such, not as a "Not authenticated" answer in some
  // later expectation.
  expect(await ApiService.login('driver@demo.test', 'demo1234')).toBe(true);
});

/**
 * Both the filter's entries and the seed's codes go through statusToken, so they are compared in
 * one form. A shipment counts once even if the filter names its status twice.
 */
function seededIn(filter: string): number {
  const wanted = filter.split(',').map(statusToken);
  return seed.filter((s) => wanted.includes(statusToken(s.status_code))).length;
}

/**
 * Looks in the seed, so the answer stays the same after an action has moved the shipment on; it is
 * undefined when the seed has none in that status.
 */
const inVehicleId = () => seed.find((s) => statusToken(s.status_code) === 'IN_VEHICLE')?.id;

describe('list and counts', () => {
  it('gives a page of ten with the total and the keys the card reads', async () => {
    const page = await ApiService.getAssignedShipmentsPage(1, 10, DriverShipmentTab[0]?.filter);
    expect(page.ok).toBe(true);
    // The count is the total over all pages while the results stop at ten, so the first tab's
    // filter must match at least ten seeded shipments.
    expect(page.count).toBe(seededIn(DriverShipmentTab[0]?.filter ?? ''));
    expect(page.results).toHaveLength(10);
    const first = page.results[0];
    // For a first result that is not a map the left side gives false, which fails the match;
    // further keys are allowed.
    expect(isMap(first) && Object.keys(first)).toEqual(
      expect.arrayContaining([
        'id',
        'tracking_number',
        'status_code',
        'customer_name',
        'cod',
        'cod_currency',
      ]),
    );
  });

  it.each(DriverStatusTile.map((t) => [t.key, t.filter]))('counts the %s tile', async (_key, filter) => {
    expect(await ApiService.getAssignedShipmentsCount(filter)).toBe(seededIn(filter));
  });

  it('searches within the filter', async () => {
    const page = await ApiService.getAssignedShipmentsPage(1, 10, DriverShipmentTab[0]?.filter, {
      search: ' KV-100012 ',
    });
    expect(page).toMatchObject({ ok: true, count: 1 });
  });

  it('fails without a session and counts 0', async () => {
    // Undoes the login of beforeEach. The page reports the failure, while the count gives 0, the
    // same as for an empty list.
    await ApiService.logout();
    expect(await ApiService.getAssignedShipmentsPage(1, 10, '')).toMatchObject({
      ok: false,
      message: 'Not authenticated',
    });
    expect(await ApiService.getAssignedShipmentsCount('ASSIGNED')).toBe(0);
  });
});

describe('actions', () => {
  it('scans a known code into the vehicle, then refuses it with the backend message', async () => {
    const first = await ApiService.scanShipment('  KV-100004 ');
    expect(first).toMatchObject({ ok: true, shipment: { id: 4, status_code: 'IN_VEHICLE' } });
    // The first scan changed the shipment, so the same code is now refused. The strict comparison
    // also rejects extra keys, even undefined ones.
    expect(await ApiService.scanShipment('KV-100004')).toStrictEqual({
      ok: false,
      message: 'This shipment is already in your vehicle.',
      status_code: 400,
    });
  });

  it('reports an unknown code with the backend message', async () => {
    expect(await ApiService.scanShipment('NOPE-9')).toStrictEqual({
      ok: false,
      message: 'No shipment assigned to you has the code NOPE-9.',
      status_code: 404,
    });
  });

  it.each([
    [
      'deliverShipment',
      (id: number) => ApiService.deliverShipment(id, { cod: '9000', codReason: 'discount' }),
      'DELIVERED',
    ],
    ['postponeShipment', (id: number) => ApiService.postponeShipment(id, 'Shop closed'), 'POSTPONED'],
    ['returnShipment', (id: number) => ApiService.returnShipment(id, 'Refused'), 'RETURNED'],
    [
      'partiallyDeliverShipment',
      (id: number) => ApiService.partiallyDeliverShipment(id, 'Broken', '1', '500', 'usd'),
      'PARTIALLY_DELIVERED',
    ],
  ])('%s changes the shipment', async (_name, call, status) => {
    // Every row gets the same shipment; the reset before each has put it back in the vehicle.
    const id = inVehicleId() as number;
    expect(await call(id)).toMatchObject({ ok: true, shipment: { id, status_code: status } });
  });

  it('reads the field error of a refused partial delivery', async () => {
    // The empty text stands where the table above passes '1'; the message arrives without the name
    // of the refused field.
    expect(await ApiService.partiallyDeliverShipment(inVehicleId(), 'Broken', '')).toStrictEqual({
      ok: false,
      message: 'A valid integer is required.',
      status_code: 400,
    });
  });

  it('updates the amount also after delivery, and reads cod_locked once the cash is with accounting', async () => {
    const id = inVehicleId() as number;
    // The currency is sent as 'iqd' and comes back as 'IQD'.
    expect(await ApiService.updateShipmentCod(id, '7000', 'typo', 'iqd')).toMatchObject({
      ok: true,
      shipment: { cod: '7000', cod_currency: 'IQD' },
    });
    await ApiService.deliverShipment(id);
    expect(await ApiService.updateShipmentCod(id, '8000', 'late')).toMatchObject({
      ok: true,
      shipment: { cod: '8000', status_code: 'DELIVERED' },
    });
    // Needs a seeded shipment marked as handed over, since no step here brings one to that state.
    const handedOver = seed.find((s) => s.cod_handed_over === true)?.id as number;
    expect(await ApiService.updateShipmentCod(handedOver, '8000', 'late')).toStrictEqual({
      ok: false,
      message: 'The cash of this shipment was handed to accounting; its amount can no longer be changed.',
      code: 'cod_locked',
      status_code: 409,
    });
  });

  it('reads "Not found." for a shipment of nobody', async () => {
    expect(await ApiService.deliverShipment('99999')).toStrictEqual({
      ok: false,
      message: 'Not found.',
      status_code: 404,
    });
  });
});
