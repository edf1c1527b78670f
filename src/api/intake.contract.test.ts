/*
 * Runs ApiService against a started contract backend, to check that the bodies it sends are
 * accepted and the fields the app reads are there. One backend serves all tests; each test signs
 * in first, as a direct or a fulfillment client, since the later calls depend on that session.
 * Identifiers found in the user, place and status lists go into the bodies of the writes, whose
 * answers are then checked. Fixed identifiers such as region 2 or profile 702 must exist in the
 * backend's data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ContractBackend, maps, startContractBackend } from '../../test-support/contractSupport';
import { ApiService } from './ApiService';
import { errorText } from './errors';
import type { JsonMap } from './json';
import { parseDecimal } from './json';

/**
 * The direct account works in client pages and is refused order imports; the fulfillment account
 * has profiles, stock and orders.
 */
const DIRECT = 'merchant@demo.test';
const FULFILLMENT = 'fulfillment@demo.test';

let backend: ContractBackend;

beforeAll(async () => {
  backend = await startContractBackend();
});

afterAll(() => backend.close());

type Row = Record<string, unknown>;

/**
 * The id stays as the backend gave it, because it is compared with the owner of the client record.
 * A missing branch becomes an empty text instead of the word "null".
 */
async function user(): Promise<{ id: unknown; client: string; branch: string }> {
  const me = await ApiService.getCurrentUser();
  return { id: me.id, client: String(me.client_id), branch: String(me.company_branch ?? '') };
}

async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    return errorText(e);
  }
  // This stands after the try block on purpose: thrown inside it, the error would be caught there
  // and returned as if the call had failed.
  throw new Error('expected the call to fail');
}

/** A shipment body as the form builds it, from what the lists gave. */
async function shipmentPayload(): Promise<JsonMap> {
  // Needs a signed-in user. Each place list is asked with the identifier of the place before it:
  // region 2, then its first city, then that city's first village.
  const { client, branch } = await user();
  const [region] = maps(await ApiService.fetchRegions()).filter((r) => r.id === 2);
  const [city] = maps(await ApiService.fetchCities(String(region?.id)));
  const [village] = maps(await ApiService.fetchVillages(String(city?.id)));
  const statuses = maps(await ApiService.fetchShipmentStatuses(branch));
  // The status is found by its code, as its identifier belongs to the backend. Trimming and
  // upper-casing let " submitted " match too.
  const submitted = statuses.find((s) => String(s.code).trim().toUpperCase() === 'SUBMITTED');
  return {
    items_count: 1,
    method_payment: 'cash_on_delivery',
    customer_full_name: 'Sama Hadi',
    customer_phone: '07701112233',
    address_payload: {
      company_branch: branch,
      line1: [village?.name, city?.name, region?.name].join(', '),
      line2: null,
      region: String(region?.id),
      city: String(city?.id),
      village: String(village?.id),
    },
    cod: 25000,
    cod_currency: 'IQD',
    weight_kg: 0,
    contents: null,
    notes: null,
    company_branch: branch,
    client,
    status: String(submitted?.id),
  };
}

describe('place lists', () => {
  it('give regions, cities and villages with both names', async () => {
    await backend.signIn(DIRECT);
    const regions = maps(await ApiService.fetchRegions());
    expect(regions.map((r) => r.id)).toContain(2);
    const cities = maps(await ApiService.fetchCities('2'));
    // The counts are lower bounds, so places added to the backend's data do not break the test.
    expect(cities.length).toBeGreaterThan(10);
    const villages = maps(await ApiService.fetchVillages(String(cities[0]?.id)));
    expect(villages.length).toBeGreaterThan(10);
    for (const place of [...regions, ...cities, ...villages]) {
      expect(place).toMatchObject({ name: expect.any(String), name_en: expect.any(String) });
    }
  });
});

describe('reference lists', () => {
  it('give the shipment form its client with addresses and owner', async () => {
    await backend.signIn(DIRECT);
    const { id, client, branch } = await user();
    const [account] = maps(await ApiService.fetchClients(branch));
    expect(account).toMatchObject({ id: client, user: id, operation_mode: 'DIRECT_DRIVER' });
    for (const key of [
      'company_branch_address',
      'company_branch_address_line1',
      'address',
      'address_line1',
    ]) {
      // An empty text passes here, while null or an absent field fails. The key is given as the
      // message, so a failure names the field.
      expect(typeof account?.[key], key).toBe('string');
    }
  });

  it('give the statuses a new shipment and a new order start in', async () => {
    await backend.signIn(FULFILLMENT);
    const { branch } = await user();
    const shipments = maps(await ApiService.fetchShipmentStatuses(branch));
    expect(shipments.find((s) => s.code === 'SUBMITTED')).toMatchObject({
      id: expect.anything(),
      label_en: 'Submitted',
    });
    const orders = maps(await ApiService.fetchOrderStatuses(branch));
    expect(orders.map((s) => s.code)).toContain('CREATED');
  });

  it('give every stock line of the profile, over all pages', async () => {
    await backend.signIn(FULFILLMENT);
    const { client, branch } = await user();
    const products = maps(await ApiService.fetchProducts(client, branch, '701'));
    // fetchProducts asks for 200 lines a page, so more than 200 proves that it went past the first
    // page.
    expect(products.length).toBeGreaterThan(200);
    // One product may lie in several warehouses, so a line is known by both identifiers. A set as
    // large as the list means that no line came twice from two pages.
    const keys = new Set(products.map((p) => `${p.id}@${p.warehouse_id}`));
    expect(keys.size).toBe(products.length);
    for (const product of products) {
      expect(product).toMatchObject({
        name: expect.any(String),
        sku: expect.any(String),
        warehouse_name: expect.any(String),
      });
      expect(parseDecimal(product.qty_on_hand)).not.toBeNull();
      expect(parseDecimal(product.qty_reserved)).not.toBeNull();
    }
  });
});

describe('shipment writes', () => {
  it('create a shipment in the active client page and change it', async () => {
    await backend.signIn(DIRECT);
    // The payload names no page, so the 502 in the answer comes from this choice, which
    // createClientShipment fills in.
    await ApiService.setActiveClientPageId('502');
    const payload = await shipmentPayload();
    const created = (await ApiService.createClientShipment(payload)) as Row;
    expect(created).toMatchObject({
      client_page: '502',
      client_page_name: 'Noor Kids',
      status_code: 'SUBMITTED',
    });
    const changed = (await ApiService.updateClientShipment(String(created.id), {
      ...payload,
      customer_full_name: 'Sama H.',
    })) as Row;
    // The name is sent as customer_full_name but comes back as customer_name.
    expect(changed.customer_name).toBe('Sama H.');
  });

  it('tell a fulfillment client where its shipment landed', async () => {
    await backend.signIn(FULFILLMENT);
    const created = (await ApiService.createClientShipment(await shipmentPayload())) as Row;
    // Neither the test nor the payload names a profile: the backend itself tells that the shipment
    // went to 701.
    expect(created).toMatchObject({ fulfillment_profile: '701', fulfillment_profile_name: 'Rafidain Main' });
  });

  it('raise the field errors of a refused shipment as one message', async () => {
    await backend.signIn(DIRECT);
    // Two fields are wrong at once, a phone of three digits and a negative amount, to show both
    // messages joined by a space.
    const payload = { ...(await shipmentPayload()), customer_phone: '123', cod: -1 };
    expect(await failure(ApiService.createClientShipment(payload))).toBe(
      'Enter a valid phone number (11 digits starting with 07). ' +
        'Ensure this value is greater than or equal to 0.',
    );
  });
});

describe('order writes', () => {
  it('create an order in the active profile and change its items', async () => {
    await backend.signIn(FULFILLMENT);
    // Profile 702 differs from the 701 where the fulfillment shipment above landed, so the answer
    // shows that the active choice was sent.
    await ApiService.setActiveFulfillmentProfileId('702');
    const { branch } = await user();
    const statuses = maps(await ApiService.fetchOrderStatuses(branch));
    // Building the shipment body only reads lists, so borrowing its address here creates no
    // shipment.
    const address = (await shipmentPayload()).address_payload as Row;
    const created = (await ApiService.createClientOrder({
      company_branch: branch,
      warehouse: '901',
      source_channel: 'OTHER',
      source_ref: 'Shopify Store #204',
      cod: 30000,
      cod_currency: 'IQD',
      customer_full_name: 'Sama Hadi',
      customer_phone: '07701112233',
      address_payload: {
        line1: address.line1,
        line2: null,
        region: address.region,
        city: address.city,
        village: address.village,
      },
      note: '',
      status: statuses.find((s) => s.code === 'CREATED')?.id,
      customer_is_default: true,
      items: [{ product: '3005', qty: '1.000' }],
    })) as Row;
    expect(created).toMatchObject({ fulfillment_profile: '702', order_no: expect.any(String) });
    // A change uses other field names than a creation: customer_phone_input and items_payload. The
    // product goes out as the text "3005" and comes back as the number 3005 under product_id.
    const changed = (await ApiService.updateClientOrder(String(created.id), {
      customer_phone_input: '07701112233',
      items_payload: [{ product: '3005', qty: '2.000' }],
    })) as Row;
    expect(maps(changed.items)[0]).toMatchObject({ product_id: 3005, qty: '2.000' });
  });
});

describe('bulk import', () => {
  // The second row is wrong in its name, phone and amount but shares the city and area of the
  // first, so exactly three errors are expected.
  const ROWS = [
    { row_id: 0, customer_name: 'Ali', phone: '07701112233', city: 'Baghdad', area: 'Karrada', cod: '15000' },
    { row_id: 1, customer_name: '', phone: '0770', city: 'Baghdad', area: 'Karrada', cod: 'x' },
  ];

  it('checks shipment rows and answers a verdict per row', async () => {
    await backend.signIn(DIRECT);
    const answer = await ApiService.bulkImportClientRecords(false, 'shipment', ROWS);
    const rows = maps(answer.rows);
    // A check writes nothing, so created is false even for the valid row.
    expect(rows.map((r) => [r.row_id, r.valid, r.created])).toEqual([
      [0, true, false],
      [1, false, false],
    ]);
    // The errors are keyed by the record's field names, not by the row's: customer_name is
    // reported as customer_full_name, and phone as customer_phone.
    expect(Object.keys(rows[1]?.errors as Row)).toEqual(['customer_full_name', 'customer_phone', 'cod']);
    for (const message of Object.values(rows[1]?.errors as Row)) expect(typeof message).toBe('string');
  });

  it('commits order rows into the active profile and counts what it created', async () => {
    const prefs = await backend.signIn(FULFILLMENT);
    const { client, branch } = await user();
    await ApiService.setActiveFulfillmentProfileId('702');
    // The summary is read before the import so that a cached one can be there to drop; without
    // this, the look into the preferences below would prove nothing.
    await ApiService.getClientDashboardSummary(client, branch);
    // The new city and area come after the spread and so replace those of the row. The second row
    // keeps its faults, which gives one created and one failed.
    const orders = ROWS.map((row) => ({
      ...row,
      city: 'Basra',
      area: 'Ashar',
      product: 'RG-1005',
      quantity: '1',
    }));
    const answer = await ApiService.bulkImportClientRecords(true, 'order', orders);
    expect(answer.summary).toMatchObject({ created: 1, failed: 1 });
    expect([...prefs.data.keys()].some((k) => k.startsWith('client_dashboard_summary::'))).toBe(false);
    const page = await ApiService.getClientOrdersPage(client, branch, '', 1, 'Ali', 'created');
    expect(maps(page.results)[0]).toMatchObject({ fulfillment_profile: '702', customer_name: 'Ali' });
  });

  it('raises the refusal of a request it cannot take', async () => {
    await backend.signIn(DIRECT);
    // A request refused as a whole rejects the call; faults of single rows come back inside the
    // answer instead.
    expect(await failure(ApiService.bulkImportClientRecords(false, 'order', ROWS))).toBe(
      'Only fulfillment clients have orders.',
    );
  });
});
