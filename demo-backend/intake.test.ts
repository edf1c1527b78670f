/*
 * Exercises a demo merchant backend through HTTP-style requests: reference places, clients and
 * stock, status definitions, then creating, changing and bulk importing shipments and orders. A
 * backend is started before each test and closed after it, so a shipment or stock reservation made
 * in one test is not meant to reach the next. Payload builders supply a body that is accepted as
 * it stands, and each case overrides just the fields it is about. Tests that change stock or
 * counts read the value first and compare with it afterwards, so the order of those reads matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type Backend,
  DIRECT,
  DRIVER,
  FULFILLMENT,
  qs,
  seededShipments,
  startBackend,
} from './merchantTestSupport';
import { PLACES } from './referenceData';
import { loadSeed } from './state';

const SHIPMENTS = '/order-shipment/shipments/';
const ORDERS = '/order-shipment/orders/';
/**
 * Loaded once, apart from the running backend, to look up the id of a seeded shipment. That works
 * as long as the backend starts from the same seed with the same ids.
 */
const seed = loadSeed();

let backend: Backend;

beforeEach(() => {
  backend = startBackend();
});

// Returning the result of close lets the runner wait for the shutdown before the next test starts.
afterEach(() => backend.app.close());

type Row = Record<string, unknown>;

/**
 * Reads the variable at call time. A direct reference to the method here would fail, because no
 * backend exists yet while the module loads.
 */
const ok = (email: string, path: string) => backend.ok(email, path);

/**
 * The ids must agree with each other: village 1001 lies in city 10. Village 1101, used elsewhere,
 * lies in city 11, so pairing it with this city is the way to get a refused address.
 */
const ADDRESS = {
  company_branch: '12',
  line1: '',
  line2: 'قرب الجسر',
  region: '2',
  city: '10',
  village: '1001',
};

/**
 * Overrides are spread last and win over the defaults. A key overridden with undefined therefore
 * loses its default, which is how the missing-field case takes a field away.
 */
function shipmentPayload(overrides: Row = {}): Row {
  return {
    items_count: 2,
    method_payment: 'cash_on_delivery',
    customer_full_name: 'Sama Hadi',
    customer_phone: '07701112233',
    address_payload: ADDRESS,
    cod: 25000,
    cod_currency: 'IQD',
    weight_kg: 1.5,
    contents: 'كتب',
    notes: null,
    company_branch: '12',
    client: '101',
    status: '1',
    ...overrides,
  };
}

/**
 * The single line asks for 2 units of product 3001 from warehouse 901. Tests that expect a
 * reservation of 2 depend on this quantity, so change them together.
 */
function orderPayload(overrides: Row = {}): Row {
  return {
    company_branch: '21',
    warehouse: '901',
    source_channel: 'OTHER',
    source_ref: 'Shopify Store #204',
    cod: 30000,
    cod_currency: 'IQD',
    customer_full_name: 'Sama Hadi',
    customer_phone: '07701112233',
    address_payload: { line1: '', line2: null, region: '2', city: '11', village: '1101' },
    note: '',
    status: '101',
    customer_is_default: true,
    items: [{ product: '3001', qty: '2.000' }],
    ...overrides,
  };
}

/**
 * Searches the first 400 stock lines and matches both the product and warehouse 901, the one
 * orderPayload orders from. Ids are numbers here though payloads send them as text. A product
 * without such a line yields undefined despite the cast, and the caller then fails on reading a
 * field.
 */
async function stockOf(productId: number): Promise<Row> {
  const lines = (await ok(FULFILLMENT, `/business/products/?page_size=200`)).results;
  const page2 = (await ok(FULFILLMENT, `/business/products/?page_size=200&page=2`)).results;
  return [...lines, ...page2].find((l) => l.id === productId && l.warehouse_id === 901) as Row;
}

describe('places', () => {
  it('lists the countries, the default one with id 2', async () => {
    const body = await ok(DIRECT, '/regions/?page_size=1000');
    expect(body.results.find((r) => r.id === 2)).toEqual({ id: 2, name: 'العراق', name_en: 'Iraq' });
  });

  it.each<[string, number]>([
    ['/cities/?region=2&page_size=1000', 18],
    ['/cities/?region=3&page_size=1000', 2],
  ])('lists the cities of one region: %s', async (path, count) => {
    // The count covers the whole region, so adding or removing a city in the reference data means
    // changing these numbers.
    const body = await ok(DIRECT, path);
    expect(body.count).toBe(count);
  });

  it('names every village in Arabic and English, uniquely within its city', async () => {
    const body = await ok(DIRECT, '/villages/?city=10&page_size=1000');
    expect(body.count).toBeGreaterThan(40);
    const names = body.results.map((v) => v.name_en);
    // A set drops duplicates, so equal sizes prove that no English name occurs twice in this city.
    expect(new Set(names).size).toBe(names.length);
    for (const village of body.results) {
      expect(village).toMatchObject({ name: expect.stringMatching(/[\u0600-\u06FF]/), city: 10 });
    }
  });

  // Checks the reference data directly, without a request. The upper bound matters because the
  // place requests use a page size of 1000: with more villages than that, one page would no longer
  // hold the whole list.
  it('serves every village of the country within the page size the form asks for', () => {
    expect(PLACES.villages.length).toBeGreaterThan(300);
    expect(PLACES.villages.length).toBeLessThan(1000);
  });
});

describe('clients and products', () => {
  it('gives a merchant its own client with its addresses', async () => {
    const body = await ok(DIRECT, '/business/clients/?company_branch=12');
    expect(body.results).toEqual([
      expect.objectContaining({
        id: '101',
        user: 2,
        operation_mode: 'DIRECT_DRIVER',
        company_branch: 12,
        company_branch_address: expect.any(String),
        address: expect.any(String),
      }),
    ]);
    // A branch the client does not belong to gives an empty list, not an error, whereas a driver
    // is refused outright with 403.
    expect((await ok(DIRECT, '/business/clients/?company_branch=21')).count).toBe(0);
    expect((await backend.as(DRIVER, 'GET', '/business/clients/')).status).toBe(403);
  });

  it('lists the stock lines of one profile over more than one page of 200', async () => {
    const query = { client: '202', company_branch: '21', fulfillment_profile: '701', page_size: 200 };
    const first = await ok(FULFILLMENT, `/business/products/${qs(query)}`);
    expect(first.count).toBeGreaterThan(200);
    expect(first.results).toHaveLength(200);
    // The next link has to be an absolute address, since URL throws on a relative one without a
    // base. Its search part keeps the leading question mark and can be appended straight to the
    // path.
    const next = new URL(String(first.next));
    const second = await ok(FULFILLMENT, `/business/products/${next.search}`);
    expect(first.results.length + second.results.length).toBe(first.count);
    expect(second.next).toBeNull();
    // Comparing sets shows that each line on both pages carries profile 701, so the filter has
    // survived in the link to the second page.
    expect(new Set([...first.results, ...second.results].map((l) => l.fulfillment_profile))).toEqual(
      new Set(['701']),
    );
  });

  it('holds sold-out lines and lines reserved by open orders', async () => {
    // Both pages are joined because the sold-out and reserved lines may sit on either one.
    const lines = [
      ...(await ok(FULFILLMENT, '/business/products/?page_size=200')).results,
      ...(await ok(FULFILLMENT, '/business/products/?page_size=200&page=2')).results,
    ];
    expect(lines.some((l) => l.qty_on_hand === 0)).toBe(true);
    expect(lines.some((l) => Number(l.qty_reserved) > 0)).toBe(true);
    expect(new Set(lines.map((l) => l.warehouse_name))).toEqual(
      new Set(['Basra Main Warehouse', 'Baghdad Cross-dock']),
    );
  });

  it('has no products for a direct merchant', async () => {
    expect((await ok(DIRECT, '/business/products/?page_size=200')).count).toBe(0);
  });
});

describe('status definitions', () => {
  it.each<[string, string[]]>([
    [
      'entity_type=SHIPMENT&is_active=true&page_size=200&company_branch=12',
      ['SUBMITTED', 'ASSIGNED', 'DELIVERED'],
    ],
    ['entity_type=ORDER&is_active=true&company_branch=21', ['CREATED', 'PREPARING', 'CLOSED']],
  ])('lists %s', async (query, codes) => {
    const body = await ok(DIRECT, `/status-engine/status-definitions/?${query}`);
    const got = body.results.map((d) => d.code);
    for (const code of codes) expect(got).toContain(code);
    // The check with every would pass on an empty list. The loop above rules that out by requiring
    // known codes first.
    expect(body.results.every((d) => d.is_active === true && typeof d.label_en === 'string')).toBe(true);
    expect(body.next).toBeNull();
  });

  it('keeps the inactive ones out when asked', async () => {
    const all = await ok(DIRECT, '/status-engine/status-definitions/?entity_type=SHIPMENT&page_size=200');
    const active = await ok(DIRECT, '/status-engine/status-definitions/?entity_type=SHIPMENT&is_active=true');
    // The seed holds exactly one inactive shipment status. The counts are totals over all pages,
    // so the missing page size in the second request does not matter.
    expect(all.count).toBe((active.count as number) + 1);
  });
});

describe('creating and changing shipments', () => {
  it('creates a shipment in the default client page, seen in the list and the summary', async () => {
    // No client page is sent, so the answer shows the default, 501. The amount goes in as the
    // number 25000 and comes back as text with two decimals.
    const res = await backend.as(DIRECT, 'POST', SHIPMENTS, shipmentPayload());
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      status_code: 'SUBMITTED',
      client_page: '501',
      client_page_name: 'Noor Store - Main',
      customer_name: 'Sama Hadi',
      customer_address_village_name: 'الكرادة',
      cod: '25000.00',
      driver_id: null,
    });
    const listed = await ok(DIRECT, `${SHIPMENTS}?search=${res.body.barcode}`);
    expect(listed.results.map((r) => r.id)).toEqual([res.body.id]);
  });

  it('lands a fulfillment shipment in the default profile and names it', async () => {
    const res = await backend.as(
      FULFILLMENT,
      'POST',
      SHIPMENTS,
      shipmentPayload({ client: '202', company_branch: '21' }),
    );
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ fulfillment_profile: '701', fulfillment_profile_name: 'Rafidain Main' });
  });

  // Each case gives a label, the overrides and the complete error body. A name of one space counts
  // as missing, the phone 0770111223 has 10 digits, one too few, and address errors are nested
  // under address_payload.
  it.each<[string, Row, Row]>([
    [
      'every missing field',
      { customer_full_name: ' ', customer_phone: undefined, status: undefined, address_payload: undefined },
      {
        customer_full_name: ['This field is required.'],
        customer_phone: ['This field is required.'],
        status: ['This field is required.'],
        address_payload: ['This field is required.'],
      },
    ],
    [
      'a phone that is not 11 digits from 07',
      { customer_phone: '0770111223' },
      { customer_phone: ['Enter a valid phone number (11 digits starting with 07).'] },
    ],
    [
      'a village of another city',
      { address_payload: { ...ADDRESS, village: '1101' } },
      { address_payload: { village: ['Invalid pk "1101" - object does not exist.'] } },
    ],
    [
      'a negative amount and an unknown currency',
      { cod: -5, cod_currency: 'EUR' },
      {
        cod: ['Ensure this value is greater than or equal to 0.'],
        cod_currency: ['"EUR" is not a valid choice.'],
      },
    ],
    ['an inactive status', { status: '19' }, { status: ['Choose an active shipment status.'] }],
    [
      'a page of another client',
      { client_page: '701' },
      { client_page: ['Invalid pk "701" - object does not exist.'] },
    ],
  ])('refuses %s field by field', async (_label, overrides, errors) => {
    const res = await backend.as(DIRECT, 'POST', SHIPMENTS, shipmentPayload(overrides));
    expect(res.status).toBe(400);
    // The whole body is compared, so an extra error on a field that was valid would fail the case
    // too.
    expect(res.body).toEqual(errors);
  });

  it('refuses to create for another client', async () => {
    expect((await backend.as(DIRECT, 'POST', SHIPMENTS, shipmentPayload({ client: '202' }))).status).toBe(
      403,
    );
  });

  it('changes a new shipment but not one a driver carries', async () => {
    const created = await backend.as(DIRECT, 'POST', SHIPMENTS, shipmentPayload());
    const res = await backend.as(DIRECT, 'PATCH', `${SHIPMENTS}${created.body.id}/`, {
      customer_full_name: 'Sama H.',
      cod: '30000',
      notes: 'اتصل أولاً',
    });
    expect(res).toMatchObject({
      status: 200,
      body: { customer_name: 'Sama H.', cod: '30000.00', notes: 'اتصل أولاً' },
    });
    // The shipment belongs to client 101, the merchant making the request, so the 400 comes from
    // its status and not from ownership.
    const carried = seed.merchantShipments.find(
      (s) => s.client_id === '101' && s.status_code === 'IN_VEHICLE',
    );
    const refused = await backend.as(DIRECT, 'PATCH', `${SHIPMENTS}${carried?.id}/`, { notes: 'x' });
    expect(refused.status).toBe(400);
  });
});

describe('creating and changing orders', () => {
  it('creates an order in the given profile and reserves its stock', async () => {
    // Must be read before the order is created; the reservation is then measured as a rise of 2,
    // whatever the seed already holds.
    const before = (await stockOf(3001)).qty_reserved as number;
    const res = await backend.as(FULFILLMENT, 'POST', ORDERS, orderPayload({ fulfillment_profile: '702' }));
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      status_code: 'CREATED',
      fulfillment_profile: '702',
      warehouse_name: 'Basra Main Warehouse',
      items: [{ product_id: 3001, qty: '2.000', sku: 'RG-1001' }],
    });
    expect((await stockOf(3001)).qty_reserved).toBe(before + 2);
  });

  it('refuses more than the warehouse has', async () => {
    const line = await stockOf(3002);
    // Asks for one unit more than is available: with 7 free it orders 8. The product is given by
    // its SKU in lower case, and the message answers with the stored upper-case form.
    const res = await backend.as(
      FULFILLMENT,
      'POST',
      ORDERS,
      orderPayload({ items: [{ product: 'rg-1002', qty: String(Number(line.qty_available) + 1) }] }),
    );
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ items: [`Not enough stock for RG-1002: ${line.qty_available} available.`] });
  });

  // Each override breaks one thing, and the answer must hold that single key. Errors in a line use
  // a dotted path with a zero-based index, and status 1 is refused because it is a shipment
  // status.
  it.each<[Row, string]>([
    [{ items: [] }, 'items'],
    [{ items: [{ product: 'nothing', qty: '1' }] }, 'items.0.product'],
    [{ items: [{ product: '3001', qty: '0' }] }, 'items.0.qty'],
    [{ warehouse: '999' }, 'warehouse'],
    [{ status: '1' }, 'status'],
  ])('refuses %j at %s', async (overrides, key) => {
    const res = await backend.as(FULFILLMENT, 'POST', ORDERS, orderPayload(overrides));
    expect(res.status).toBe(400);
    expect(Object.keys(res.body)).toEqual([key]);
  });

  it('lets only fulfillment merchants make orders', async () => {
    expect((await backend.as(DIRECT, 'POST', ORDERS, orderPayload())).status).toBe(403);
  });

  it('changes the items of an open order against the stock it already holds', async () => {
    const created = await backend.as(FULFILLMENT, 'POST', ORDERS, orderPayload());
    // Read after the order exists, so its 2 units are already taken out of the available figure.
    // Adding them back gives the most the order may hold: with 10 free at first, 8 remain, and 8 +
    // 2 = 10 must be accepted.
    const line = await stockOf(3001);
    const all = Number(line.qty_available) + 2;
    const res = await backend.as(FULFILLMENT, 'PATCH', `${ORDERS}${created.body.id}/`, {
      customer_phone_input: '07709998877',
      items_payload: [{ product: '3001', qty: `${all}.000` }],
    });
    expect(res).toMatchObject({ status: 200, body: { customer_phone: '07709998877', total_items: all } });
  });
});

describe('bulk import', () => {
  // Written the way a spreadsheet might hold it: place names instead of ids, a phone with country
  // code and spaces, and an amount with a thousands comma. The importer has to normalise these, so
  // the row is valid as it stands.
  const GOOD = {
    customer_name: 'Ali',
    phone: '+964 770 111 2233',
    city: 'Baghdad',
    area: 'Karrada',
    cod: '15,000',
  };

  it('checks each row and names the field of each error', async () => {
    // Row 1 reports the unknown city but not its area, which cannot be looked up without one. Row
    // 2 shows that Arabic place names and a lower-case currency pass, leaving the weight as its
    // sole error.
    const res = await backend.as(DIRECT, 'POST', `${SHIPMENTS}bulk-import/`, {
      mode: 'validate',
      rows: [
        { row_id: 0, ...GOOD },
        { row_id: 1, customer_name: '', phone: '123', city: 'Atlantis', area: 'x', cod: 'abc' },
        { row_id: 2, ...GOOD, city: 'بغداد', area: 'المنصور', cod_currency: 'usd', weight: '-1' },
        { row_id: 3, ...GOOD, area: 'Ashar' },
      ],
    });
    expect(res.status).toBe(200);
    expect(res.body.rows).toEqual([
      { row_id: 0, valid: true, created: false, errors: {} },
      {
        row_id: 1,
        valid: false,
        created: false,
        errors: {
          customer_full_name: 'This field is required.',
          customer_phone: 'Enter a valid phone number.',
          customer_address_city: 'City not found.',
          cod: 'COD must be a number.',
        },
      },
      { row_id: 2, valid: false, created: false, errors: { weight_kg: 'Weight must be zero or more.' } },
      {
        row_id: 3,
        valid: false,
        created: false,
        errors: { customer_address_village: 'Area not found in this city.' },
      },
    ]);
    expect(res.body.summary).toEqual({ total: 4, valid: 1, created: 0, failed: 3 });
    // Validate mode must store nothing, so the merchant still sees just its seeded shipments, even
    // though row 0 was valid.
    expect((await ok(DIRECT, SHIPMENTS)).count).toBe(
      seededShipments().filter((s) => s.client_id === '101').length,
    );
  });

  it('commits the valid rows into the page asked for and answers the summary', async () => {
    const before = (await ok(DIRECT, `${SHIPMENTS}?client_page=502`)).count as number;
    const res = await backend.as(DIRECT, 'POST', `${SHIPMENTS}bulk-import/`, {
      mode: 'commit',
      client_page: '502',
      rows: [
        { row_id: 0, ...GOOD },
        { row_id: 1, ...GOOD, phone: '' },
        { row_id: 2, ...GOOD, city: 'البصره', area: 'العشار', product: 'ملابس' },
      ],
    });
    // A bad row does not hold back the others: row 1 has no phone and fails, while rows 0 and 2
    // are created.
    expect(res.body.summary).toEqual({ total: 3, valid: 2, created: 2, failed: 1 });
    expect((res.body.rows as Row[]).map((r) => [r.row_id, r.created])).toEqual([
      [0, true],
      [1, false],
      [2, true],
    ]);
    const after = await ok(DIRECT, `${SHIPMENTS}?client_page=502`);
    expect(after.count).toBe(before + 2);
    // The stored phone is the local form of +964 770 111 2233. Both new rows share it, so the
    // check holds whichever of them is listed first.
    expect(after.results[0]).toMatchObject({ status_code: 'SUBMITTED', customer_phone: '07701112233' });
  });

  it.each<[string, boolean]>([
    ['validate', false],
    ['commit', true],
  ])('in mode %s checks order lines against the stock left by earlier rows', async (mode, commit) => {
    const line = await stockOf(3004);
    // Just over half the stock, so one row fits and a second does not. With 9 available this is 5
    // + 1 = 6: row 4 leaves 3, and row 5 asks for 6 again.
    const half = Math.ceil(Number(line.qty_available) / 2) + 1;
    const order = { ...GOOD, city: 'Basra', area: 'Zubair', product: 'RG-1004', quantity: String(half) };
    const res = await backend.as(FULFILLMENT, 'POST', `${ORDERS}bulk-import/`, {
      mode,
      rows: [
        { row_id: 4, ...order },
        { row_id: 5, ...order },
        {
          row_id: 6,
          ...order,
          product: 'RG-1004',
          quantity: '1',
          product_3: 'no such thing',
          quantity_3: '0',
        },
      ],
    });
    const rows = res.body.rows as Row[];
    expect(rows[0]).toMatchObject({ row_id: 4, valid: true, created: commit });
    expect(rows[1]).toMatchObject({
      row_id: 5,
      valid: false,
      errors: { 'items_payload.0.qty': expect.stringContaining('stock') },
    });
    // Column number 3 maps to index 2 even though the row has no second product, so an error
    // points back to the column it came from.
    expect(rows[2]?.errors).toEqual({
      'items_payload.2.product': 'Product not found: no such thing.',
      'items_payload.2.qty': 'Quantity must be greater than zero.',
    });
    // Validate counts earlier rows against the stock but reserves nothing. Commit adds the
    // quantity of row 4 alone, as the other two rows fail.
    expect((await stockOf(3004)).qty_reserved).toBe(Number(line.qty_reserved) + (commit ? half : 0));
  });

  // Faults in the request itself answer 400 with one key, unlike faults in a row, which answer 200
  // with errors per row.
  it.each<[Row, string]>([
    [{ mode: 'dry-run', rows: [{ row_id: 0 }] }, 'mode'],
    [{ mode: 'validate', rows: {} }, 'rows'],
    [{ mode: 'validate', rows: [] }, 'rows'],
    [{ mode: 'commit', rows: [{ row_id: 0 }], client_page: '999' }, 'client_page'],
  ])('refuses the request %j', async (body, key) => {
    const res = await backend.as(DIRECT, 'POST', `${SHIPMENTS}bulk-import/`, body);
    expect(res.status).toBe(400);
    expect(Object.keys(res.body)).toEqual([key]);
  });

  it('takes 5,000 rows in one request, with row ids as text or numbers, and refuses more', async () => {
    // The Arabic texts bring a row to roughly 255 bytes in UTF-8, so the request is about 1.27 MB,
    // beyond Fastify's default body limit of 1 MiB. Odd rows send their id as text, and each id
    // must come back in the type it was sent.
    const rows = Array.from({ length: 5000 }, (_, i) => ({
      row_id: i % 2 ? String(i) : i,
      ...GOOD,
      landmark: 'قرب الجامع الكبير في نهاية الشارع',
      note: 'يرجى الاتصال قبل التوصيل بساعة',
    }));
    const res = await backend.as(DIRECT, 'POST', `${SHIPMENTS}bulk-import/`, { mode: 'validate', rows });
    expect(res.status).toBe(200);
    expect((res.body.rows as Row[]).slice(0, 2)).toMatchObject([
      { row_id: 0, valid: true },
      { row_id: '1', valid: true },
    ]);
    // One row over the limit refuses the whole request, though each row in it would be valid
    // alone.
    const more = await backend.as(DIRECT, 'POST', `${SHIPMENTS}bulk-import/`, {
      mode: 'validate',
      rows: [...rows, { row_id: 5000, ...GOOD }],
    });
    expect(more.status).toBe(400);
    expect(Object.keys(more.body)).toEqual(['rows']);
  });

  it.each<[Row, Row]>([
    [{ product: '', quantity: '1' }, { 'items_payload.0.product': 'This field is required.' }],
    [{ product: 'rg-1002', quantity: '0' }, { 'items_payload.0.qty': 'Quantity must be greater than zero.' }],
    [{ product: 'RG-1003', quantity: 'two' }, { 'items_payload.0.qty': 'Quantity must be a number.' }],
  ])('checks an order row’s product and quantity: %j', async (line, errors) => {
    const res = await backend.as(FULFILLMENT, 'POST', `${ORDERS}bulk-import/`, {
      mode: 'validate',
      rows: [{ row_id: 0, ...GOOD, ...line }],
    });
    expect((res.body.rows as Row[])[0]).toMatchObject({ valid: false });
    // Comparing the full error map also proves that the shared address, phone and amount fields
    // pass for order rows.
    expect((res.body.rows as Row[])[0]?.errors).toEqual(errors);
  });

  it('lets only fulfillment merchants import orders', async () => {
    // The row lacks an id and a product, yet the answer is 403 and not a list of row errors: the
    // merchant's kind decides first.
    const res = await backend.as(DIRECT, 'POST', `${ORDERS}bulk-import/`, { mode: 'validate', rows: [GOOD] });
    expect(res.status).toBe(403);
  });
});
