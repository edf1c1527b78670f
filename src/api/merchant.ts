/*
 * Builds the queries and bodies for a merchant's dashboard, lists, reports and pages, sends them
 * as authorized requests and checks the answers before handing them on. List calls go through
 * getPage, checked reads through getData, and writes through makeDefault or create; these turn a
 * thrown error into a result with ok false. The two deletes and listClientPages let errors reach
 * the caller instead. The summary cache is the shared state: a successful summary read fills it
 * under a key made from its query, and a successful delete clears it.
 */
import type { DataResult, PageResult } from './core';
import { authorizedDelete, authorizedGetJson, authorizedPatchJson, authorizedPostJson, pathId } from './core';
import { errorText } from './errors';
import type { JsonMap } from './json';
import { isMap, parseDecimal } from './json';
import { normalizeListResponse, normalizePageResponse } from './lists';
import { applyActiveSubAccount } from './session';
import {
  clearClientDashboardSummaryCache,
  readFreshSummary,
  storeSummary,
  summaryCacheKey,
} from './summaryCache';

/** The merchant's text arguments; empty and absent ones are left out of a query. */
type Text = string | null | undefined;
type Identifier = string | number;

export interface SubAccountOption {
  /** Scopes the read to this profile instead of the active one. */
  fulfillmentProfile?: Text;
}

/**
 * Either end may be given alone; a missing or null one is left out of the report query.
 */
export interface ReportDates {
  startDate?: Date | null;
  endDate?: Date | null;
}

const LIST_PAGE_SIZE = '10';
const NOTIFICATIONS_LIMIT = '250';

/**
 * The test is for truthiness, so a value of spaces is still sent as it is, unlike in addSearch.
 */
function addText(query: Record<string, string>, key: string, value: Text): void {
  if (value) query[key] = value;
}

/**
 * "  ab " is sent as search=ab, while a text of spaces adds no key at all.
 */
function addSearch(query: Record<string, string>, search: Text): void {
  const trimmed = (search ?? '').trim();
  if (trimmed) query.search = trimmed;
}

/** Local calendar date as YYYY-MM-DD (not the UTC date `toISOString` would give). */
function calendarDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  // getMonth counts from 0, so 1 is added: 5 January gives "01" here and "05" for the day.
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/**
 * The network read and the cached read both build their query here, so that equal arguments and
 * the same active sub-account lead to the same cache key. Building it in two places could let the
 * keys drift apart and the cache would stop matching.
 */
async function summaryQuery(
  clientId: Text,
  companyBranch: Text,
  fulfillmentProfile: Text,
): Promise<Record<string, string>> {
  const query: Record<string, string> = {};
  addText(query, 'client', clientId);
  addText(query, 'company_branch', companyBranch);
  addText(query, 'fulfillment_profile', fulfillmentProfile);
  // Runs last and works on the query object itself, so what it adds ends up both in the request
  // and in the cache key. The explicit profile is passed too, since it takes the place of the
  // active one.
  await applyActiveSubAccount(query, fulfillmentProfile);
  return query;
}

export async function getClientDashboardSummary(
  clientId: Text,
  companyBranch: Text,
  options: SubAccountOption = {},
): Promise<DataResult> {
  try {
    // Inside the try, so a failure while looking up the active sub-account is also reported as a
    // failed result.
    const query = await summaryQuery(clientId, companyBranch, options.fulfillmentProfile);
    const body = await authorizedGetJson('/order-shipment/client-dashboard-summary/', query);
    // Never cached nor drawn: counts of the wrong shape would read as zeros.
    if (!isMap(body) || !summaryShaped(body))
      return { ok: false, message: 'Unexpected summary response format' };
    // The key comes from the very query that was sent, and is reached after the shape check, so a
    // rejected answer leaves the cache as it was.
    storeSummary(summaryCacheKey(query), body);
    return { ok: true, data: body };
  } catch (e) {
    return { ok: false, message: errorText(e) };
  }
}

/** The summary stored for the same query (active sub-account included) within the last 30 seconds. */
export async function getCachedClientDashboardSummary(
  clientId: Text,
  companyBranch: Text,
  options: SubAccountOption = {},
): Promise<JsonMap | null> {
  try {
    const query = await summaryQuery(clientId, companyBranch, options.fulfillmentProfile);
    return readFreshSummary(summaryCacheKey(query));
  } catch {
    // A failure counts as a cache miss: the caller gets null and can go on to the network read.
    return null;
  }
}

/**
 * Takes a function rather than a finished query because building one is asynchronous and may fail;
 * run inside the try, such a failure becomes a failed page. That page has count 0 and an empty
 * list, so a caller can read both fields without checking ok first.
 */
async function getPage(path: string, build: () => Promise<Record<string, string>>): Promise<PageResult> {
  try {
    return normalizePageResponse(await authorizedGetJson(path, await build()));
  } catch (e) {
    return { ok: false, count: 0, results: [], message: errorText(e) };
  }
}

/**
 * The status filter travels as status_code, and the profile arrives in options. Page 2 without
 * filters asks for page=2 and page_size=10, plus whatever the active sub-account adds.
 */
export function getClientShipmentsPage(
  clientId: Text,
  companyBranch: Text,
  page: number,
  search: Text,
  stage?: Text,
  statusFilter?: Text,
  options: SubAccountOption = {},
): Promise<PageResult> {
  return getPage('/order-shipment/shipments/', async () => {
    const query: Record<string, string> = { page: String(page), page_size: LIST_PAGE_SIZE };
    addText(query, 'client', clientId);
    addText(query, 'company_branch', companyBranch);
    addText(query, 'fulfillment_profile', options.fulfillmentProfile);
    addText(query, 'stage', stage);
    addText(query, 'status_code', statusFilter);
    addSearch(query, search);
    await applyActiveSubAccount(query, options.fulfillmentProfile);
    return query;
  });
}

/**
 * Here the profile is a positional argument instead of an option, and there is no status filter;
 * otherwise the query is put together as for shipments.
 */
export function getClientOrdersPage(
  clientId: Text,
  companyBranch: Text,
  fulfillmentProfile: Text,
  page: number,
  search: Text,
  stage?: Text,
): Promise<PageResult> {
  return getPage('/order-shipment/orders/', async () => {
    const query: Record<string, string> = { page: String(page), page_size: LIST_PAGE_SIZE };
    addText(query, 'client', clientId);
    addText(query, 'company_branch', companyBranch);
    addText(query, 'fulfillment_profile', fulfillmentProfile);
    addText(query, 'stage', stage);
    addSearch(query, search);
    await applyActiveSubAccount(query, fulfillmentProfile);
    return query;
  });
}

// What the screens read of each answer must have the type they read it as: a part of another type
// would be drawn as zeros or as an empty list, so the whole answer is a failure instead. Absent and
// null parts stay what they were (nothing to read).

const absent = (value: unknown): boolean => value === null || value === undefined;
const listOrAbsent = (value: unknown): boolean => absent(value) || Array.isArray(value);
/**
 * parseDecimal gives null for what it cannot read, and that null is what makes a present figure
 * fail.
 */
const figureOrAbsent = (value: unknown): boolean => absent(value) || parseDecimal(value) !== null;

/** A map of figures (counts, amounts by currency), or nothing. */
function figuresOrAbsent(value: unknown): boolean {
  // An empty map passes, since there is no entry to fail; a single unreadable figure rejects the
  // whole map.
  return absent(value) || (isMap(value) && Object.values(value).every(figureOrAbsent));
}

const SUMMARY_COUNTS = [
  'shipment_stage_counts',
  'shipment_status_counts',
  'order_stage_counts',
  'order_status_counts',
];

function summaryShaped(body: JsonMap): boolean {
  return (
    listOrAbsent(body.shipments) &&
    listOrAbsent(body.orders) &&
    SUMMARY_COUNTS.every((key) => figuresOrAbsent(body[key]))
  );
}

/** A report whose summary is a map of figures, amounts by currency beside them. */
function reportShaped(body: JsonMap): boolean {
  const { summary } = body;
  // The summary is the one required part of a report: an absent or null one fails, whereas the
  // parts checked below may be missing.
  if (!isMap(summary)) return false;
  // The key's ending picks the check. "total_by_currency" has to hold a map of figures, so a bare
  // 5 fails there, while "total" has to hold one figure. Null passes under both.
  const figures = Object.entries(summary).every(([key, value]) =>
    key.endsWith('_by_currency') ? figuresOrAbsent(value) : figureOrAbsent(value),
  );
  // These checks stop at the container: the entries inside the lists are not looked at.
  return (
    figures &&
    listOrAbsent(body.records) &&
    listOrAbsent(body.settlements) &&
    listOrAbsent(body.product_breakdown) &&
    (absent(body.client) || isMap(body.client))
  );
}

const notificationsShaped = (body: JsonMap): boolean => listOrAbsent(body.results);

function contextsShaped(body: JsonMap): boolean {
  return (
    (absent(body.client) || isMap(body.client)) &&
    listOrAbsent(body.pages) &&
    listOrAbsent(body.fulfillment_profiles)
  );
}

/** A GET whose map answer of the right shape is the data; `unexpected` names any other answer. */
async function getData(
  path: string,
  build: () => Promise<Record<string, string> | null>,
  unexpected: string,
  shaped: (body: JsonMap) => boolean,
): Promise<DataResult> {
  try {
    // A null query from build is passed on as it is, for endpoints that take no parameters.
    const body = await authorizedGetJson(path, await build());
    // A wrong shape gives the caller's fixed text, while a thrown error gives its own text through
    // errorText, so the two kinds of failure stay distinguishable.
    return isMap(body) && shaped(body) ? { ok: true, data: body } : { ok: false, message: unexpected };
  } catch (e) {
    return { ok: false, message: errorText(e) };
  }
}

export function getClientFinancialReport(period: string, dates: ReportDates = {}): Promise<DataResult> {
  return getData(
    '/order-shipment/client-financial-report/',
    async () => {
      const query: Record<string, string> = { period };
      // A start of 5 March 2024 on the device's calendar is sent as start_date=2024-03-05,
      // whatever the time of day.
      if (dates.startDate) query.start_date = calendarDate(dates.startDate);
      if (dates.endDate) query.end_date = calendarDate(dates.endDate);
      // No profile is passed, so this report has no way to ask for another sub-account than the
      // active one.
      await applyActiveSubAccount(query);
      return query;
    },
    'Unexpected report response format',
    reportShaped,
  );
}

export function getClientNotifications(): Promise<DataResult> {
  return getData(
    '/order-shipment/client-notifications/',
    async () => ({ limit: NOTIFICATIONS_LIMIT }),
    'Unexpected notifications response format',
    notificationsShaped,
  );
}

export function getMeContexts(): Promise<DataResult> {
  return getData('/auth/me/contexts/', async () => null, 'Unexpected contexts response', contextsShaped);
}

/**
 * Throws when the request fails, so the caller has to catch; success is simply the promise
 * resolving.
 */
export async function deleteClientShipment(id: Identifier): Promise<void> {
  await authorizedDelete(`/order-shipment/shipments/${pathId(id)}/`);
  // Comes after the delete: stored counts would still include the removed shipment. If the delete
  // throws, this is skipped and the stored summary stays.
  await clearClientDashboardSummaryCache();
}

export async function deleteClientOrder(id: Identifier): Promise<void> {
  await authorizedDelete(`/order-shipment/orders/${pathId(id)}/`);
  await clearClientDashboardSummaryCache();
}

export async function listClientPages(clientId: Text): Promise<unknown[]> {
  const query: Record<string, string> = {};
  addText(query, 'client', clientId);
  return normalizeListResponse(await authorizedGetJson('/business/client-pages/', query));
}

/**
 * The path comes as a function so that pathId runs inside the try; an identifier it throws on then
 * gives a failed result instead of an exception in the setter.
 */
async function makeDefault(path: () => string): Promise<DataResult> {
  try {
    const body = await authorizedPatchJson(path(), { is_default: true });
    // An answer that is not a map still counts as success, with empty data, because the change was
    // accepted. create is stricter, as its caller is given the new record.
    return { ok: true, data: isMap(body) ? body : {} };
  } catch (e) {
    return { ok: false, message: errorText(e) };
  }
}

export function setDefaultClientPage(id: Identifier): Promise<DataResult> {
  return makeDefault(() => `/business/client-pages/${pathId(id)}/`);
}

export function setDefaultFulfillmentProfile(id: Identifier): Promise<DataResult> {
  return makeDefault(() => `/business/fulfillment-client-profiles/${pathId(id)}/`);
}

async function create(path: string, body: JsonMap): Promise<DataResult> {
  try {
    const created = await authorizedPostJson(path, body);
    return isMap(created) ? { ok: true, data: created } : { ok: false, message: 'Unexpected response' };
  } catch (e) {
    return { ok: false, message: errorText(e) };
  }
}

/**
 * The client key stays in the body even when there is no client id, unlike in queries, where
 * addText leaves it out.
 */
export function createClientPage(clientId: Text, isDefault: boolean, name: string): Promise<DataResult> {
  return create('/business/client-pages/', { client: clientId ?? '', name, is_default: isDefault });
}

export function createFulfillmentProfile(isDefault: boolean, name: string): Promise<DataResult> {
  return create('/business/fulfillment-client-profiles/', { name, is_default: isDefault });
}
