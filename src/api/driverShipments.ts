/*
 * Reads the signed-in driver's shipments page by page and performs six actions on a single
 * shipment, reporting failures as result objects instead of throwing. An action first makes sure a
 * token is stored, then prepares its input and passes a definition to runAction, which sends the
 * POST and turns the answer or the thrown error into a result. That order is relied on: a missing
 * token is reported before bad input, and the path is built only inside runAction, where a refused
 * identifier can be caught. Refusals by the server are read through the definition's key list, or
 * by its own failure function.
 */
import type { PageResult } from './core';
import { apiUrl, authorizedGetJson, getToken, pathId, sendDirectRequest } from './core';
import { errorText } from './errors';
import type { JsonMap } from './json';
import { asInt, asText, isMap, present } from './json';
import { normalizePageResponse } from './lists';

/**
 * Ends with a slash, so identifiers and "scan/" are appended directly.
 */
const SHIPMENTS_PATH = '/order-shipment/shipments/';

/** What the six shipment actions give; "shipment" is the changed record when the backend sent one. */
export interface ShipmentActionResult {
  /**
   * True only for an answer in the range 200-299.
   */
  ok: boolean;
  shipment?: JsonMap;
  /**
   * Present whenever ok is false, and absent on success.
   */
  message?: string;
  /**
   * Set only for a refused cash update, where it is an empty text if the body names no code.
   */
  code?: string;
  /**
   * Present only when the server answered outside 200-299. Local refusals and transport failures
   * have none.
   */
  status_code?: number;
}

/**
 * The same object is handed out on each such refusal, so callers must not change a result they
 * receive.
 */
const NOT_AUTHENTICATED: ShipmentActionResult = { ok: false, message: 'Not authenticated' };
const REASON_REQUIRED: ShipmentActionResult = { ok: false, message: 'Reason is required' };

/**
 * Callers check ok and need no catch: a failed read resolves to an empty page with a message.
 */
export async function getAssignedShipmentsPage(
  page: number,
  pageSize: number,
  statusCsv?: string | null,
  { search }: { search?: string | null } = {},
): Promise<PageResult> {
  const query: Record<string, string> = { driver: 'me', page: String(page), page_size: String(pageSize) };
  // Null, undefined and an empty text leave the filter out. Anything else is sent untrimmed,
  // unlike the search term.
  if (statusCsv) query.status_code = statusCsv;
  const term = (search ?? '').trim();
  if (term) query.search = term;
  try {
    // Normalizing stays inside the try as well, so an error raised there also becomes a failed
    // page.
    return normalizePageResponse(await authorizedGetJson(SHIPMENTS_PATH, query));
  } catch (e) {
    return { ok: false, count: 0, results: [], message: errorText(e) };
  }
}

/** The number of the driver's shipments in the given statuses; 0 on any failure. */
export async function getAssignedShipmentsCount(statusCsv: string): Promise<number> {
  // One record is enough, because the total comes from the page's count and not from its results.
  const page = await getAssignedShipmentsPage(1, 1, statusCsv);
  return page.ok ? asInt(page.count) : 0;
}

/** Missing and null both count as absent. */
// A field error list reads as its texts, not as the list's JSON.
function messageText(value: unknown): string {
  if (Array.isArray(value)) return value.map(asText).join(' ');
  return asText(value);
}

/** The first element's text of a non-empty list, else the value's text; null when absent. */
function firstMessage(value: unknown): string | null {
  if (!present(value)) return null;
  // Takes one text where messageText would join them all: ['Unknown code.', 'second'] gives
  // 'Unknown code.'.
  if (Array.isArray(value) && value.length > 0) return asText(value[0]);
  return messageText(value);
}

/** The failure text of an answer outside 200-299, by the action's key list. */
function failureMessage(body: unknown, keys: readonly string[], fallback: string): string {
  if (!isMap(body)) return fallback;
  // The order of the key list decides, not that of the body. With detail, status, code, the body {
  // code: 'not_found' } passes over two absent keys and gives 'not_found'.
  for (const key of keys) if (present(body[key])) return messageText(body[key]);
  const values = Object.values(body);
  if (values.length === 0) return fallback;
  // With no listed key present, the body's first value is used: { count: 3 } gives '3', and a null
  // in that place gives the fallback.
  return firstMessage(values[0]) ?? fallback;
}

interface ActionDefinition {
  /** The path after the base address; identifiers are already encoded. */
  path: () => string;
  body: JsonMap;
  /**
   * Sorted by precedence: the first key present in the body supplies the message.
   */
  keys: readonly string[];
  fallback: string;
  /**
   * Put only before thrown failures; a refusal by the server is quoted without it.
   */
  prefix: string;
  /** The failure of an answer outside 200-299, when the action reads it in its own way. */
  failure?: (body: unknown, status: number) => ShipmentActionResult;
}

async function runAction(action: ActionDefinition): Promise<ShipmentActionResult> {
  try {
    // The path is built within the try because an empty identifier throws here, before anything is
    // sent.
    const answer = await sendDirectRequest('POST', apiUrl(action.path()), action.body);
    // Null stands for a missing token at the moment of sending, which the earlier check in the
    // action cannot rule out.
    if (answer === null) return NOT_AUTHENTICATED;
    const { status, body } = answer;
    if (status >= 200 && status <= 299) return isMap(body) ? { ok: true, shipment: body } : { ok: true };
    // An action with its own reader gets the raw body, and its keys and fallback are not consulted
    // here.
    if (action.failure) return action.failure(body, status);
    return { ok: false, message: failureMessage(body, action.keys, action.fallback), status_code: status };
  } catch (e) {
    return { ok: false, message: action.prefix + errorText(e) };
  }
}

// Only an absent token stops an action; an empty one is sent as it is.
async function signedIn(): Promise<boolean> {
  return (await getToken()) !== null;
}

/**
 * For 17 and 'deliver' the returned function gives /order-shipment/shipments/17/deliver/.
 */
function shipmentPath(id: unknown, action: string): () => string {
  // Encoded when the request is built, so an empty identifier fails before anything is sent.
  return () => `${SHIPMENTS_PATH}${pathId(id)}/${action}/`;
}

export async function scanShipment(code: string): Promise<ShipmentActionResult> {
  if (!(await signedIn())) return NOT_AUTHENTICATED;
  const trimmed = (code ?? '').trim();
  if (!trimmed) return { ok: false, message: 'Scan code is empty' };
  return runAction({
    path: () => `${SHIPMENTS_PATH}scan/`,
    body: { qr_code: trimmed },
    keys: ['detail', 'status', 'code'],
    fallback: 'Failed to scan shipment.',
    prefix: 'Scan request failed: ',
  });
}

export interface DeliverOptions {
  cod?: string | null;
  codCurrency?: string | null;
  codReason?: string | null;
  requireScan?: boolean;
  scannedCode?: string | null;
}

export async function deliverShipment(
  id: unknown,
  { cod, codCurrency, codReason, requireScan = false, scannedCode }: DeliverOptions = {},
): Promise<ShipmentActionResult> {
  if (!(await signedIn())) return NOT_AUTHENTICATED;
  // Sent even when false. The other keys are added only when they have a value, in the order in
  // which they are to appear in the JSON.
  const body: JsonMap = { require_scan: requireScan };
  const code = (scannedCode ?? '').trim();
  const amount = (cod ?? '').trim();
  const reason = (codReason ?? '').trim();
  const currency = (codCurrency ?? '').trim().toUpperCase();
  if (code) body.code = code;
  // An amount always takes cod_edit_reason with it, even as an empty text. The same reason is sent
  // again under "reason" below, but only when it is not blank.
  if (amount) {
    body.cod = amount;
    body.cod_edit_reason = reason;
  }
  if (reason) body.reason = reason;
  if (currency) body.cod_currency = currency;
  return runAction({
    path: shipmentPath(id, 'deliver'),
    body,
    keys: ['detail', 'status', 'code'],
    fallback: 'Failed to mark shipment delivered.',
    prefix: 'Deliver request failed: ',
  });
}

export async function postponeShipment(id: unknown, reason: string): Promise<ShipmentActionResult> {
  if (!(await signedIn())) return NOT_AUTHENTICATED;
  const trimmed = (reason ?? '').trim();
  if (!trimmed) return REASON_REQUIRED;
  return runAction({
    path: shipmentPath(id, 'postpone'),
    body: { reason: trimmed },
    keys: ['detail', 'reason', 'status'],
    fallback: 'Failed to postpone shipment.',
    prefix: 'Postpone request failed: ',
  });
}

export async function returnShipment(id: unknown, reason: string): Promise<ShipmentActionResult> {
  if (!(await signedIn())) return NOT_AUTHENTICATED;
  const trimmed = (reason ?? '').trim();
  if (!trimmed) return REASON_REQUIRED;
  return runAction({
    path: shipmentPath(id, 'return'),
    body: { reason: trimmed },
    keys: ['detail', 'reason', 'status'],
    fallback: 'Failed to mark shipment returned.',
    prefix: 'Return request failed: ',
  });
}

export async function partiallyDeliverShipment(
  id: unknown,
  reason: string,
  returnQuantity: string,
  cod?: string | null,
  codCurrency?: string | null,
): Promise<ShipmentActionResult> {
  if (!(await signedIn())) return NOT_AUTHENTICATED;
  const body: JsonMap = {};
  // Pairs in a list fix the order of the keys in the body, whichever of them are left out.
  const values: Array<[string, string]> = [
    ['reason', (reason ?? '').trim()],
    ['return_quantity', (returnQuantity ?? '').trim()],
    ['cod', (cod ?? '').trim()],
    ['cod_currency', (codCurrency ?? '').trim().toUpperCase()],
  ];
  // Drops empty texts only; '0' is a non-empty text and is sent.
  for (const [key, value] of values) if (value) body[key] = value;
  return runAction({
    path: shipmentPath(id, 'partial-deliver'),
    body,
    keys: ['detail', 'status', 'reason'],
    fallback: 'Failed to mark shipment partially delivered.',
    prefix: 'Partial deliver request failed: ',
  });
}

const COD_FALLBACK = 'Failed to update COD.';

/** A refused cash update: the backend's reason and its error code ("cod_locked" locks the amount). */
function codFailure(body: unknown, status: number): ShipmentActionResult {
  let message = COD_FALLBACK;
  let code = '';
  if (isMap(body)) {
    // Read apart from the message, so the code is reported whichever key supplies the words.
    code = (firstMessage(body.code) ?? '').trim();
    if (present(body.detail)) message = messageText(body.detail);
    else if (present(body.reason)) message = firstMessage(body.reason) ?? COD_FALLBACK;
    else if (present(body.cod)) message = firstMessage(body.cod) ?? COD_FALLBACK;
    else {
      // Reached when detail, reason and cod are all absent: { amount: ['Bad amount.'] } gives 'Bad
      // amount.'.
      const values = Object.values(body);
      if (values.length > 0) message = firstMessage(values[0]) ?? COD_FALLBACK;
    }
  }
  return { ok: false, message, code, status_code: status };
}

export async function updateShipmentCod(
  id: unknown,
  cod: string,
  reason: string,
  codCurrency?: string | null,
): Promise<ShipmentActionResult> {
  if (!(await signedIn())) return NOT_AUTHENTICATED;
  // Amount and reason go out exactly as given, blanks included; no local check refuses them.
  const body: JsonMap = { cod, reason };
  const currency = (codCurrency ?? '').trim().toUpperCase();
  if (currency) body.cod_currency = currency;
  return runAction({
    path: shipmentPath(id, 'update-cod'),
    body,
    keys: [],
    fallback: COD_FALLBACK,
    prefix: 'COD update failed: ',
    failure: codFailure,
  });
}
