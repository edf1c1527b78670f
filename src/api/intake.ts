/*
 * Reads places, clients, products and status definitions from the backend and sends it shipments
 * and orders, singly or as a bulk import. Reads drop empty filters from the query and return bare
 * arrays; products follow the backend's "next" links, while the other lists take one request.
 * Single writes share one helper that clears the cached dashboard summaries after success.
 * Creations and imports first take the active sub-account from the session.
 */
import { authorizedGetJson, authorizedPatchJson, authorizedPostJson, pathId } from './core';
import { ArgumentError, RequestError } from './errors';
import type { JsonMap } from './json';
import { asText, isMap } from './json';
import { authorizedGetAllList, normalizeListResponse } from './lists';
import { getActiveClientPageId, getActiveFulfillmentProfileId } from './session';
import { clearClientDashboardSummaryCache } from './summaryCache';

type Text = string | null | undefined;
type Identifier = string | number;

const PLACES_PAGE_SIZE = '1000';
const STATUSES_PAGE_SIZE = '200';
/**
 * Size of one request, not of the result: authorizedGetAllList reads up to 60 pages, so 60 * 200 =
 * 12,000 lines when each page is full.
 */
const PRODUCTS_PAGE_SIZE = '200';

/**
 * Null, undefined and empty text leave the key out, so the backend gets no filter instead of an
 * empty one.
 */
function addText(query: Record<string, string>, key: string, value: Text): void {
  if (value) query[key] = value;
}

/**
 * Accepts a bare array or a page object's results; any other decoded answer becomes an empty list.
 */
async function getList(path: string, query: Record<string, string>): Promise<unknown[]> {
  return normalizeListResponse(await authorizedGetJson(path, query));
}

export function fetchRegions(): Promise<unknown[]> {
  return getList('/regions/', { page_size: PLACES_PAGE_SIZE });
}

export function fetchCities(regionId: Text): Promise<unknown[]> {
  const query: Record<string, string> = {};
  addText(query, 'region', regionId);
  query.page_size = PLACES_PAGE_SIZE;
  return getList('/cities/', query);
}

export function fetchVillages(cityId: Text): Promise<unknown[]> {
  const query: Record<string, string> = {};
  addText(query, 'city', cityId);
  query.page_size = PLACES_PAGE_SIZE;
  return getList('/villages/', query);
}

export function fetchClients(companyBranch?: Text): Promise<unknown[]> {
  const query: Record<string, string> = {};
  addText(query, 'company_branch', companyBranch);
  return getList('/business/clients/', query);
}

/** Every page of the merchant's stock lines; the caller passes the scope, no sub-account is added. */
export function fetchProducts(
  clientId: Text,
  companyBranch: Text,
  fulfillmentProfile: Text,
): Promise<unknown[]> {
  const query: Record<string, string> = {};
  addText(query, 'company_branch', companyBranch);
  addText(query, 'client', clientId);
  addText(query, 'fulfillment_profile', fulfillmentProfile);
  query.page_size = PRODUCTS_PAGE_SIZE;
  // Unlike getList, this throws when an answer holds no readable list, so a malformed page cannot
  // pass for empty stock.
  return authorizedGetAllList('/business/products/', query);
}

export function fetchShipmentStatuses(companyBranch: Text): Promise<unknown[]> {
  const query: Record<string, string> = {
    entity_type: 'SHIPMENT',
    is_active: 'true',
    page_size: STATUSES_PAGE_SIZE,
  };
  addText(query, 'company_branch', companyBranch);
  return getList('/status-engine/status-definitions/', query);
}

export function fetchOrderStatuses(companyBranch: Text): Promise<unknown[]> {
  const query: Record<string, string> = { entity_type: 'ORDER', is_active: 'true' };
  addText(query, 'company_branch', companyBranch);
  return getList('/status-engine/status-definitions/', query);
}

/** A write that succeeded ends every cached summary; a refused one raises before that. */
async function write(send: () => Promise<unknown>): Promise<unknown> {
  // The clearing waits for the answer: done earlier, a read in between could cache the old figures
  // again.
  const response = await send();
  await clearClientDashboardSummaryCache();
  return response;
}

/** Adds the active client page to the caller's payload when it names none. */
export async function createClientShipment(payload: JsonMap): Promise<unknown> {
  // Null, a missing key and empty text count as unnamed; 0 reads as "0" and is kept. The page is
  // written into the caller's own object.
  if (asText(payload.client_page) === '') {
    const page = await getActiveClientPageId();
    if (page) payload.client_page = page;
  }
  return write(() => authorizedPostJson('/order-shipment/shipments/', payload));
}

export function updateClientShipment(id: Identifier, payload: JsonMap): Promise<unknown> {
  // pathId runs inside the callback, so if it throws, the caller gets a rejected promise and not a
  // synchronous exception.
  return write(() => authorizedPatchJson(`/order-shipment/shipments/${pathId(id)}/`, payload));
}

/** Adds the active fulfillment profile to the caller's payload when it names none. */
export async function createClientOrder(payload: JsonMap): Promise<unknown> {
  if (asText(payload.fulfillment_profile) === '') {
    const profile = await getActiveFulfillmentProfileId();
    if (profile) payload.fulfillment_profile = profile;
  }
  return write(() => authorizedPostJson('/order-shipment/orders/', payload));
}

export function updateClientOrder(id: Identifier, payload: JsonMap): Promise<unknown> {
  return write(() => authorizedPatchJson(`/order-shipment/orders/${pathId(id)}/`, payload));
}

/**
 * Checks ("validate") or creates ("commit") the rows of an import of kind "order" or "shipment"; the
 * answer holds a verdict per row and a summary.
 */
export async function bulkImportClientRecords(
  commit: boolean,
  kind: string,
  rows: readonly JsonMap[],
): Promise<JsonMap> {
  // Checked before any request because kind becomes part of the path: "order" gives
  // /order-shipment/orders/bulk-import/.
  if (kind !== 'order' && kind !== 'shipment') throw new ArgumentError('kind', 'Use order or shipment.');
  const body: JsonMap = { mode: commit ? 'commit' : 'validate', rows };
  // The sub-account is set once for the batch, beside the rows, which go out unchanged.
  if (kind === 'order') {
    const profile = await getActiveFulfillmentProfileId();
    if (profile) body.fulfillment_profile = profile;
  } else {
    const page = await getActiveClientPageId();
    if (page) body.client_page = page;
  }
  const response = await authorizedPostJson(`/order-shipment/${kind}s/bulk-import/`, body);
  if (!isMap(response)) throw new RequestError('Unexpected bulk import response.');
  // A validate run leaves the cached summaries in place.
  if (commit) await clearClientDashboardSummaryCache();
  return response;
}
