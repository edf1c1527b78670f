/*
 * Checks, through requests injected into an in-process demo backend, the seed data behind two
 * special merchant accounts and a few sample shipments. Each test gets its own backend, and with
 * it an empty token cache, so an account signs in again on its first request in a test. Requests
 * go through `ok`, which fails the test unless the answer is 200, or through `as` where a refusal
 * is expected. Counts, ids and texts are seed values, so a change to the seed must be matched
 * here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Backend, qs, startBackend } from './merchantTestSupport';
import { shipmentStage } from './stages';

// The accounts that the portal's longer lists and its refusals are shown with.
const BULK = 'merchant2@demo.test';
const UNLINKED = 'unlinked@demo.test';

let backend: Backend;

beforeEach(() => {
  backend = startBackend();
});

// Returns the promise of the close, so the runner waits for the shutdown before it goes on.
afterEach(() => backend.app.close());

describe('a merchant with many shipments and no notifications', () => {
  it('lists 95 shipments ten a page, newest first, in several stages', async () => {
    const first = await backend.ok(BULK, `/order-shipment/shipments/${qs({ page: 1, page_size: 10 })}`);
    // The count is the total over all pages, not the length of this page.
    expect(first.count).toBe(95);
    expect(first.results.map((r) => r.barcode).slice(0, 2)).toEqual(['KV-303001', 'KV-303002']);
    // 95 rows at ten a page fill nine pages, so page 10 holds the last five, rows 90 to 94 counted
    // from zero.
    const last = await backend.ok(BULK, `/order-shipment/shipments/${qs({ page: 10, page_size: 10 })}`);
    expect(last.results).toHaveLength(5);
    expect(last.results.at(-1)?.barcode).toBe('KV-303095');
    expect(first.results[0]).toMatchObject({
      client_name: 'Dijla Mart',
      client_page: '601',
      client_page_name: 'Dijla Mart - Online',
      customer_address_village_name: 'الكرادة',
      cod: '12000.00',
    });
    const summary = await backend.ok(BULK, '/order-shipment/client-dashboard-summary/');
    // The set folds many status codes into distinct stages. The comparison then asks that each of
    // the six stages occurs at least once and no other does; how many shipments are in each does
    // not matter.
    const stages = new Set(
      (summary.shipments as Array<{ status_code: string }>).map((s) => shipmentStage(s.status_code)),
    );
    expect(stages).toEqual(
      new Set(['submitted', 'delivered', 'in_transit', 'dispatch_queue', 'returned', 'assigned']),
    );
  });

  it('has no notifications of its own', async () => {
    const body = await backend.ok(BULK, `/order-shipment/client-notifications/${qs({ limit: 250 })}`);
    expect(body).toEqual({ count: 0, results: [] });
  });
});

describe('a client user without a client account', () => {
  it('signs in as a client without client fields and is refused the merchant data', async () => {
    const me = await backend.ok(UNLINKED, '/auth/me/');
    expect(me).toMatchObject({ user_type: 'client_non_fulfillment', is_client: true, client_id: null });
    // The account has a valid session, so the refusal is 403 and not 401.
    for (const path of ['/order-shipment/client-dashboard-summary/', '/auth/me/contexts/']) {
      expect((await backend.as(UNLINKED, 'GET', path)).status).toBe(403);
    }
  });
});

describe('shipment details the portal shows', () => {
  // Looks only at the first 100 rows. A shipment further down the list comes back undefined and
  // fails the match in the calling test.
  const shipment = async (id: number) => {
    const body = await backend.ok(
      'merchant@demo.test',
      `/order-shipment/shipments/${qs({ page_size: 100 })}`,
    );
    return body.results.find((r) => r.id === id);
  };

  it('gives a page’s shipments its pickup address, and the area of their village', async () => {
    expect(await shipment(201)).toMatchObject({
      client_page: '501',
      pickup_address_line1: 'Mansour, Al-Amirat Street, Noor Store warehouse',
      area: 'الكرادة',
    });
    expect(await shipment(202)).toMatchObject({ client_page: '502', pickup_address_line1: null });
  });

  it('has a shipment with every detail and a sparse one', async () => {
    expect(await shipment(213)).toMatchObject({
      package_seq: '1/2',
      cod_edit_reason: 'The customer paid for one item only',
      cod_edited_by_name: 'Hussein Kareem',
      return_reason_kind: 'partial',
      return_quantity: '1.000',
      packaging_warehouse_name: 'Mansour packing hub',
      default_note: 'Handle with care',
      assigned_driver_name: 'Hussein Kareem',
    });
    const sparse = await shipment(246);
    expect(sparse).toMatchObject({
      status_code: 'DISPATCH_QUEUE',
      client_page_name: 'Noor Kids',
      area: null,
    });
    // These keys must be absent altogether: a null, as `area` has above, would not pass. The
    // optional chaining cannot hide a missing shipment, because the match before it would have
    // failed already.
    for (const key of ['customer_name', 'customer_phone', 'weight_kg', 'contents', 'method_payment']) {
      expect(sparse?.[key]).toBeUndefined();
    }
  });
});
