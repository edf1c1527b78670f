import { apiBaseUrl, apiPreferences, apiSecureStore, onConfigure } from './config';
import { NOT_AUTHENTICATED, RequestError } from './errors';
import type { JsonMap } from './json';
import { asText, isMap } from './json';
import type { HttpRequest, HttpResponse } from './transport';
import { decodeJson, sendRequest } from './transport';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
/**
 * A plain mark that an access token is stored (never the token): read before any script runs, it
 * tells the start page whether to keep the sign-in screen drawn at build time.
 */
export const SESSION_MARK_KEY = 'session_present_v1';
export const AUTHORIZED_TIMEOUT_MS = 30_000;
/** The direct path's limit per attempt, the authorized path's. */
export const DIRECT_TIMEOUT_MS = AUTHORIZED_TIMEOUT_MS;

/** One page of a list as the screens get it. */
export interface PageResult {
  ok: boolean;
  count: number;
  results: unknown[];
  message?: string;
}

/** The envelope of the operations that report failure instead of raising it. */
export interface DataResult {
  ok: boolean;
  data?: JsonMap;
  message?: string;
  status_code?: number;
}

export function getBaseUrl(): string {
  return apiBaseUrl();
}

/** The base address without its path: where the backend serves pictures. */
export function getMediaBaseUrl(): string {
  return originOf(getBaseUrl()) ?? '';
}

/** The base address, the path and the query in the order given; no "?" for an empty query. */
export function apiUrl(path: string, query?: Record<string, string> | null): string {
  const url = `${getBaseUrl()}${path}`;
  const search = query ? new URLSearchParams(Object.entries(query)).toString() : '';
  return search ? `${url}?${search}` : url;
}

/** An identifier as one path segment; an empty one never reaches the network. */
export function pathId(id: unknown): string {
  const text = asText(id).trim();
  if (!text) throw new RequestError('Missing identifier');
  return encodeURIComponent(text);
}

// Tokens the secure store refused, kept for the running application only.
const heldTokens = new Map<string, string>();
// The access token as last read or written here. Every request needs it, and reading the store takes
// a database round and a decryption, which put each request behind the next frame. Kept only while
// the session mark stands, so a sign-out in another tab (which removes the mark) reaches this one.
let knownAccessToken: string | null = null;
onConfigure(() => {
  heldTokens.clear();
  knownAccessToken = null;
});

function sessionMarked(): boolean {
  try {
    return apiPreferences().getString(SESSION_MARK_KEY) === '1';
  } catch {
    return false;
  }
}

export async function readToken(key: string): Promise<string | null> {
  const held = heldTokens.get(key);
  if (held !== undefined) return held;
  if (key === ACCESS_TOKEN_KEY) {
    if (knownAccessToken !== null && sessionMarked()) return knownAccessToken;
    knownAccessToken = null;
    const token = await readStoredToken(key);
    // A write or a deletion meanwhile has the last word.
    if (token !== null && knownAccessToken === null && sessionMarked()) knownAccessToken = token;
    return token;
  }
  return readStoredToken(key);
}

async function readStoredToken(key: string): Promise<string | null> {
  try {
    const stored = await apiSecureStore().read(key);
    if (stored !== null) return stored;
  } catch {
    // Fall through to a copy an earlier installation may have left in the preferences.
  }
  let legacy: string | null = null;
  try {
    legacy = apiPreferences().getString(key);
  } catch {
    return null;
  }
  if (!legacy) return null;
  // Moving it also removes the plain copy; if the secure store refuses it is held in memory.
  await writeToken(key, legacy);
  return legacy;
}

export async function writeToken(key: string, value: string): Promise<void> {
  if (key === ACCESS_TOKEN_KEY) knownAccessToken = null;
  try {
    await apiSecureStore().write(key, value);
    heldTokens.delete(key);
  } catch {
    heldTokens.set(key, value);
  }
  removePreference(key);
  if (key === ACCESS_TOKEN_KEY) {
    setSessionMark(true);
    knownAccessToken = value;
  }
}

export async function deleteToken(key: string): Promise<void> {
  heldTokens.delete(key);
  if (key === ACCESS_TOKEN_KEY) knownAccessToken = null;
  try {
    await apiSecureStore().delete(key);
  } catch {
    // A token the store cannot delete is unreadable to us as well.
  }
  removePreference(key);
  if (key === ACCESS_TOKEN_KEY) setSessionMark(false);
}

function setSessionMark(present: boolean): void {
  try {
    if (present) apiPreferences().setString(SESSION_MARK_KEY, '1');
    else apiPreferences().remove(SESSION_MARK_KEY);
  } catch {
    // Without the mark the start page only draws the sign-in screen before the home.
  }
}

function removePreference(key: string): void {
  try {
    apiPreferences().remove(key);
  } catch {
    // Nothing to do when the preferences cannot be changed.
  }
}

export function getToken(): Promise<string | null> {
  return readToken(ACCESS_TOKEN_KEY);
}

export function getRefreshToken(): Promise<string | null> {
  return readToken(REFRESH_TOKEN_KEY);
}

export function jsonHeaders(token?: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'ngrok-skip-browser-warning': 'true',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** The request as built for one token; sent with a time limit per attempt (30 seconds unless told). */
export type AuthorizedRequest = (token: string) => Omit<HttpRequest, 'timeoutMs'>;

export async function sendAuthorizedRequest(build: AuthorizedRequest): Promise<HttpResponse> {
  const token = await getToken();
  if (!token) throw new RequestError(NOT_AUTHENTICATED);
  return sendWithToken(token, build);
}

/**
 * Sends with `token`; on 401 renews the session once and repeats the request once with the new
 * token (a 401 means the backend did nothing, so repeating an action is safe). Each attempt has its
 * own time limit.
 */
export async function sendWithToken(
  token: string,
  build: AuthorizedRequest,
  timeoutMs = AUTHORIZED_TIMEOUT_MS,
): Promise<HttpResponse> {
  const first = await sendRequest({ ...build(token), timeoutMs });
  if (first.status !== 401) return first;
  // Another request renewed the session meanwhile: the new token is tried, not renewed again.
  const stored = await getToken();
  if (stored && stored !== token) return sendRequest({ ...build(stored), timeoutMs });
  if (!(await refreshAccessToken(token))) return first;
  const renewed = await getToken();
  if (!renewed) return first;
  return sendRequest({ ...build(renewed), timeoutMs });
}

// Requests that meet a 401 together share one renewal: the refresh token may be good for one use only.
let renewal: Promise<boolean> | null = null;
// The access token the last renewal replaced: a request sent with it whose 401 is read only after
// that renewal ended takes the new token instead of renewing again.
let renewedAway: string | null = null;
onConfigure(() => {
  renewal = null;
  renewedAway = null;
});

type SessionEndListener = () => void | Promise<void>;
const sessionEndListeners: SessionEndListener[] = [];

/**
 * Told once when the backend refuses to renew the session (or there is nothing to renew it with):
 * the session is dead. Gives the way to stop listening.
 */
export function onSessionEnded(listener: SessionEndListener): () => void {
  sessionEndListeners.push(listener);
  return () => {
    const at = sessionEndListeners.indexOf(listener);
    if (at >= 0) sessionEndListeners.splice(at, 1);
  };
}

// The answers by which the backend says the refresh token is no good; any other failure (no
// connection, a server fault, an unreadable answer) leaves the session for the next try.
const REFUSED_RENEWAL = new Set([400, 401, 403]);

/** Renews the session, once for every request that met a 401 with the token `used`. */
export function refreshAccessToken(used?: string): Promise<boolean> {
  if (renewal === null && used !== undefined && used === renewedAway) return Promise.resolve(true);
  renewal ??= renewAccessToken().finally(() => {
    renewal = null;
  });
  return renewal;
}

async function renewAccessToken(): Promise<boolean> {
  const renewed = await askForRenewal();
  if (renewed === null) await endSession();
  return renewed === true;
}

/** True when renewed; null when the backend refused (the session is dead); false for any other failure. */
async function askForRenewal(): Promise<boolean | null> {
  try {
    const refresh = await getRefreshToken();
    if (!refresh) return null;
    const replaced = await getToken();
    // Limited like the request waiting for it: a renewal that never answers must not hold every screen.
    const response = await sendRequest({
      method: 'POST',
      url: apiUrl('/auth/refresh/'),
      headers: jsonHeaders(),
      body: JSON.stringify({ refresh }),
      timeoutMs: AUTHORIZED_TIMEOUT_MS,
    });
    if (REFUSED_RENEWAL.has(response.status)) {
      // A sign-in meanwhile stored another session: that one is not the one refused.
      return (await getRefreshToken()) === refresh ? null : false;
    }
    if (!isSuccess(response.status)) return false;
    const body = decodeJson(response.text);
    if (!isMap(body)) return false;
    const access = asText(body.access ?? body.token ?? body.access_token).trim();
    if (!access) return false;
    await writeToken(ACCESS_TOKEN_KEY, access);
    renewedAway = replaced;
    const renewedRefresh = asText(body.refresh).trim();
    if (renewedRefresh) await writeToken(REFRESH_TOKEN_KEY, renewedRefresh);
    return true;
  } catch {
    return false;
  }
}

/**
 * A dead session: everyone listening is told (the shell shows the sign-in). The tokens stay, as after
 * any failed renewal: a new sign-in replaces them, and a start with them meets the same refusal.
 */
async function endSession(): Promise<void> {
  for (const listener of [...sessionEndListeners]) await listener();
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function authorized(method: string, url: string, body?: JsonMap): Promise<HttpResponse> {
  const encoded = body === undefined ? null : JSON.stringify(body);
  return sendAuthorizedRequest((token) => ({ method, url, headers: jsonHeaders(token), body: encoded }));
}

function failIfUnsuccessful(response: HttpResponse): void {
  if (!isSuccess(response.status)) throw new RequestError(extractErrorMessage(response), response.status);
}

export function authorizedGetJson(path: string, query?: Record<string, string> | null): Promise<unknown> {
  return authorizedGetJsonByUri(apiUrl(path, query));
}

export async function authorizedGetJsonByUri(url: string): Promise<unknown> {
  const response = await authorized('GET', url);
  failIfUnsuccessful(response);
  return decodeJson(response.text);
}

async function sendJson(method: string, path: string, body: JsonMap): Promise<unknown> {
  const response = await authorized(method, apiUrl(path), body);
  failIfUnsuccessful(response);
  return response.text.trim() === '' ? null : decodeJson(response.text);
}

/** Decoded answer, or null for an empty one (204). */
export function authorizedPostJson(path: string, body: JsonMap): Promise<unknown> {
  return sendJson('POST', path, body);
}

export function authorizedPatchJson(path: string, body: JsonMap): Promise<unknown> {
  return sendJson('PATCH', path, body);
}

export async function authorizedDelete(path: string): Promise<void> {
  failIfUnsuccessful(await authorized('DELETE', apiUrl(path)));
}

export function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The answer of a direct request: its status and its body, null when it is not JSON. */
export interface DirectResponse {
  status: number;
  body: unknown;
}

/**
 * The direct path: the stored token and only two headers, 30 seconds per attempt, one renewal of the
 * session on 401. Null when no token is stored (nothing is sent); an empty stored token is sent as it
 * is. Transport failures raise.
 */
export async function sendDirectRequest(
  method: string,
  url: string,
  body?: JsonMap,
): Promise<DirectResponse | null> {
  const token = await getToken();
  if (token === null) return null;
  const encoded = body === undefined ? null : JSON.stringify(body);
  const response = await sendWithToken(
    token,
    (current) => ({
      method,
      url,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${current}` },
      body: encoded,
    }),
    DIRECT_TIMEOUT_MS,
  );
  let decoded: unknown = null;
  try {
    decoded = decodeJson(response.text);
  } catch {
    // A body that cannot be decoded counts as absent.
  }
  return { status: response.status, body: decoded };
}

export function extractErrorMessage(response: HttpResponse): string {
  const fallback = `Request failed (${response.status})`;
  try {
    return extractMessageFromBody(decodeJson(response.text)).trim() || fallback;
  } catch {
    return fallback;
  }
}

export function extractMessageFromBody(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (Array.isArray(value)) return joinMessages(value);
  if (isMap(value)) {
    for (const key of ['message', 'detail', 'non_field_errors']) {
      const text = extractMessageFromBody(value[key]);
      if (text) return text;
    }
    return joinMessages(Object.values(value));
  }
  return asText(value).trim();
}

function joinMessages(values: unknown[]): string {
  return values
    .map(extractMessageFromBody)
    .filter((text) => text !== '')
    .join(' ');
}

export function firstApiMessage(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value) && value.length > 0) return asText(value[0]);
  return asText(value);
}
