/*
 * Signs users in and out and answers who the current user is, from a short-lived cache, from the
 * backend or, when that fails, from a mirror in the preferences. Sign-in stores the tokens first
 * and then fills the mirror; reading the user refreshes the mirror and settles which client page
 * or fulfillment profile is active. The cache, the request in flight and a generation counter are
 * shared module state, dropped together at sign-in, sign-out, a lost session or a new
 * configuration. Tokens live in the secure store and everything else in the preferences.
 */
import { apiNow, apiPreferences, onConfigure } from './config';
import {
  ACCESS_TOKEN_KEY,
  apiUrl,
  deleteToken,
  extractErrorMessage,
  getToken,
  jsonHeaders,
  onSessionEnded,
  REFRESH_TOKEN_KEY,
  sendAuthorizedRequest,
  writeToken,
} from './core';
import { isNetworkFailure } from './errors';
import { HOME_USER, keepHomeUser } from './homeUser';
import type { JsonMap } from './json';
import { asList, asText, isMap, present } from './json';
import { clearClientDashboardSummaryCache } from './summaryCache';
import { decodeJson, sendRequest } from './transport';

/**
 * Values are deliberately loose: the id is passed on as the backend sent it, as a number or a
 * text, and is empty in an offline record.
 */
export type UserRecord = Record<string, unknown>;

/**
 * An entry must be younger than this; at exactly 30,000 ms it is stale.
 */
const USER_CACHE_MS = 30_000;
const CONNECTION_TEST_MS = 5_000;
export const NETWORK_ERROR = 'Network error. Could not reach server.';

const ACTIVE_CLIENT_PAGE = 'active_client_page_id';
const ACTIVE_FULFILLMENT_PROFILE = 'active_fulfillment_profile_id';
/**
 * Names the client to which the two stored choices above belong. None of the three is part of the
 * mirror, so they survive a sign-out and are checked against the next user who is read.
 */
const ACTIVE_SUBACCOUNT_CLIENT = 'active_subaccount_client_id';
/** The mirror of the signed-in user in the preferences; sign-out removes every key of it. */
const USER_PREFERENCES = [
  'user_name',
  'user_phone',
  'user_email',
  'user_branch',
  'user_avatar',
  'user_type',
  'is_available',
  HOME_USER,
];

let userCache: { record: UserRecord; storedAt: number } | null = null;
// The request for the user in flight, shared by the callers meanwhile (at a start the gate and a
// screen brought back by a reload ask together). Forgetting the user drops it, and its answer is
// then neither shared nor kept.
let userRequest: Promise<UserRecord> | null = null;
/**
 * Each fetch carries the number that was current when it began. A different number at its end
 * means the user was forgotten meanwhile.
 */
let userGeneration = 0;
let authError: string | null = null;
onConfigure(() => {
  forgetUser();
  authError = null;
});

/**
 * All three must change together. Clearing just the cache would let an answer still under way put
 * the old user back.
 */
function forgetUser(): void {
  userCache = null;
  userRequest = null;
  userGeneration++;
}

/** Forgets the cached user, so that the next read asks the backend. */
export function clearUserCache(): void {
  forgetUser();
}

export function lastAuthError(): string | null {
  return authError;
}

/**
 * Blank text is stored as null, so a non-null error has something to show.
 */
function setAuthError(text: string | null): void {
  const trimmed = text?.trim() ?? '';
  authError = trimmed || null;
}

/** Missing and null both count as absent. */
/** "full_name", else first and last name joined by one space; trimmed. */
function personName(user: JsonMap): string {
  // A full name that is present but blank still wins and gives an empty result; the caller then
  // chooses the default.
  if (present(user.full_name)) return asText(user.full_name).trim();
  return `${asText(user.first_name)} ${asText(user.last_name)}`.trim();
}

/**
 * Only null or missing falls through to the role. An empty user_type stays empty, and login then
 * asks "/auth/me/".
 */
function userTypeOf(user: JsonMap): string {
  return asText(user.user_type ?? user.role).trim();
}

/**
 * Resolves to false instead of throwing, with the reason left for lastAuthError. The user and the
 * type are forgotten before the request, so this happens on a refused sign-in as well, whereas
 * tokens and summaries stay untouched until a token has arrived.
 */
export async function login(identifier: string, password: string): Promise<boolean> {
  setAuthError(null);
  forgetUser();
  let storedTokens = false;
  try {
    const prefs = apiPreferences();
    // Reading the user falls back to this preference, so a type left from the previous account
    // could pass for the new one's.
    prefs.remove('user_type');
    prefs.remove(HOME_USER);
    const response = await sendRequest({
      method: 'POST',
      url: apiUrl('/auth/login/'),
      headers: jsonHeaders(),
      body: JSON.stringify({ email: identifier, password }),
    });
    if (response.status !== 200) {
      setAuthError(extractErrorMessage(response));
      return false;
    }
    const body = decodeJson(response.text);
    if (!isMap(body)) throw new TypeError('sign-in answer is not a map');
    const token = asText(body.token);
    if (!token.trim()) throw new TypeError('sign-in answer without a token');

    // Set before the first write, so that a failure halfway through storing also leads to the
    // clean-up.
    storedTokens = true;
    // Summaries cached for the previous account must never be shown to this one.
    await clearClientDashboardSummaryCache();
    await writeToken(ACCESS_TOKEN_KEY, token);
    // A refresh token of an earlier session must not outlive it.
    if (present(body.refresh)) await writeToken(REFRESH_TOKEN_KEY, asText(body.refresh));
    else await deleteToken(REFRESH_TOKEN_KEY);

    const user = isMap(body.user) ? body.user : null;
    // Null or missing just means that "/auth/me/" has to be asked; any other value that is not a
    // map fails the sign-in.
    if (!user && present(body.user)) throw new TypeError('"user" is not a map');
    const userType = user ? userTypeOf(user) : '';
    if (userType) prefs.setString('user_type', userType);
    if (user) prefs.setString('user_name', personName(user) || 'User');

    // A status other than 200 is tolerated here and leaves the type unset. A network failure or a
    // body that is not a map throws and undoes the sign-in.
    if (!userType) {
      const me = await sendRequest({
        method: 'GET',
        url: apiUrl('/auth/me/'),
        headers: jsonHeaders(token),
      });
      if (me.status === 200) {
        const meBody = decodeJson(me.text);
        if (!isMap(meBody)) throw new TypeError('"/auth/me/" answer is not a map');
        const meType = userTypeOf(meBody);
        if (meType) prefs.setString('user_type', meType);
        // An empty name is skipped, so that it does not overwrite the one stored from the sign-in
        // answer.
        const meName = personName(meBody);
        if (meName) prefs.setString('user_name', meName);
      }
    }
    setAuthError(null);
    return true;
  } catch (e) {
    // A failed sign-in leaves no session behind.
    if (storedTokens) await deleteTokens();
    setAuthError(isNetworkFailure(e) ? NETWORK_ERROR : 'Login failed. Please try again.');
    return false;
  }
}

async function deleteTokens(): Promise<void> {
  await deleteToken(ACCESS_TOKEN_KEY);
  await deleteToken(REFRESH_TOKEN_KEY);
}

/**
 * The user is forgotten before the first wait, so a read still in flight cannot refill the cache
 * while the tokens are being deleted.
 */
export async function logout(): Promise<void> {
  forgetUser();
  await deleteTokens();
  try {
    const prefs = apiPreferences();
    for (const key of USER_PREFERENCES) prefs.remove(key);
  } catch {
    // Sign-out never fails; the tokens are gone already.
  }
  await clearClientDashboardSummaryCache();
}

// A session the backend refused to renew has lost its tokens: the user read for it goes with them.
onSessionEnded(forgetUser);

export async function testConnection(): Promise<boolean> {
  try {
    const response = await sendRequest({
      method: 'GET',
      url: apiUrl('/auth/login/'),
      timeoutMs: CONNECTION_TEST_MS,
    });
    // A 4xx answer also proves that the server was reached; only 5xx and a failed request count as
    // no connection.
    return response.status >= 200 && response.status <= 499;
  } catch {
    return false;
  }
}

function readPreference(key: string): string | null {
  try {
    return apiPreferences().getString(key);
  } catch {
    return null;
  }
}

/**
 * An unset or unreadable preference means available.
 */
function readAvailability(): boolean {
  try {
    return apiPreferences().getBool('is_available') ?? true;
  } catch {
    return true;
  }
}

/** The user as the preference mirror knows it; "id" empty says nobody is signed in. */
function offlineRecord(withToken: boolean): UserRecord {
  const base = {
    id: '',
    name: readPreference('user_name') ?? 'User',
    phone: readPreference('user_phone') ?? '',
    email: readPreference('user_email') ?? '',
    branch: readPreference('user_branch') ?? '',
  };
  const rest = {
    avatar: readPreference('user_avatar') ?? '',
    user_type: readPreference('user_type') ?? '',
    is_client: false,
    is_driver: false,
    dashboard_redirect: '',
    is_available: readAvailability(),
    coverage_areas: [],
  };
  if (!withToken) return { ...base, ...rest };
  return {
    ...base,
    company_branch: '',
    client_id: '',
    client_name: '',
    client_operation_mode: '',
    fulfillment_profile_id: '',
    client_page_id: '',
    ...rest,
  };
}

/**
 * Applied only to values that are present, so null passes. One mismatch rejects the whole answer
 * in favour of the offline record.
 */
const TYPED_FIELDS: Array<[string, (v: unknown) => boolean]> = [
  ['full_name', (v) => typeof v === 'string'],
  ['phone', (v) => typeof v === 'string'],
  ['email', (v) => typeof v === 'string'],
  ['avatar', (v) => typeof v === 'string'],
  ['is_available', (v) => typeof v === 'boolean'],
  ['coverage_areas', Array.isArray],
];

/**
 * Without a token the cache is not even looked at. Otherwise a fresh entry answers, then a request
 * already in flight, and only then a new one.
 */
export async function getCurrentUser(): Promise<UserRecord> {
  if ((await getToken()) === null) return offlineRecord(false);
  // The copy is one level deep: callers may set fields, but the coverage list inside is shared and
  // should not be changed in place.
  if (userCache && apiNow() - userCache.storedAt < USER_CACHE_MS) return { ...userCache.record };
  let request = userRequest;
  if (request === null) {
    const asked = fetchCurrentUser(userGeneration);
    userRequest = asked;
    // By the time a forgotten request ends a newer one may have taken its place, so only the
    // request that is still registered is cleared.
    void asked.finally(() => {
      if (userRequest === asked) userRequest = null;
    });
    request = asked;
  }
  return { ...(await request) };
}

/**
 * Turns each failure into an offline record, so the callers sharing this promise do not see a
 * rejection.
 */
async function fetchCurrentUser(generation: number): Promise<UserRecord> {
  try {
    const response = await sendAuthorizedRequest((token) => ({
      method: 'GET',
      url: apiUrl('/auth/me/'),
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    }));
    if (response.status !== 200) return offlineRecord(true);
    const body = decodeJson(response.text);
    if (!isMap(body)) return offlineRecord(true);
    for (const [key, valid] of TYPED_FIELDS) {
      if (present(body[key]) && !valid(body[key])) return offlineRecord(true);
    }
    const record = await userRecordFrom(body);
    // With an outdated generation the record still goes to those who waited for it, but it is not
    // kept for later readers.
    if (generation === userGeneration) {
      userCache = { record: { ...record }, storedAt: apiNow() };
      keepHomeUser(record);
    }
    return record;
  } catch {
    return offlineRecord(true);
  }
}

async function userRecordFrom(body: JsonMap): Promise<UserRecord> {
  const prefs = apiPreferences();
  const clientId = asText(body.client_id);
  // With "6" stored and client 7 in the answer, both choices are removed and "7" is remembered. An
  // answer without a client leaves them alone.
  if (clientId && clientId !== (prefs.getString(ACTIVE_SUBACCOUNT_CLIENT) ?? '')) {
    // Identifiers of the previous client's sub-accounts mean nothing to the new one.
    await setActiveClientPageId(null);
    await setActiveFulfillmentProfileId(null);
    prefs.setString(ACTIVE_SUBACCOUNT_CLIENT, clientId);
  }

  // Read after the check above, so choices just dropped are not picked up again. A stored choice
  // outranks the backend's value.
  let fulfillmentProfile = (await getActiveFulfillmentProfileId()) ?? asText(body.fulfillment_profile_id);
  let clientPage =
    (await getActiveClientPageId()) ?? asText(body.client_page_id ?? body.default_client_page_id);
  const mode = asText(body.client_operation_mode);
  // The mode is compared exactly. FULFILLMENT excludes a client page and DIRECT_DRIVER a
  // fulfillment profile, in the record and in the store alike; other modes keep both.
  if (mode === 'FULFILLMENT' && clientPage) {
    await setActiveClientPageId(null);
    clientPage = '';
  }
  if (mode === 'DIRECT_DRIVER' && fulfillmentProfile) {
    await setActiveFulfillmentProfileId(null);
    fulfillmentProfile = '';
  }

  const name = present(body.full_name) ? asText(body.full_name) : 'User';
  const phone = asText(body.phone);
  const email = asText(body.email);
  const branch = asText(body.client_company_branch_name ?? body.company_branch_name);
  const avatar = asText(body.avatar);
  const userType = asText(body.user_type ?? body.role ?? prefs.getString('user_type'));
  const isAvailable = typeof body.is_available === 'boolean' ? body.is_available : true;

  // Written before the record is returned: if a write throws, the fetch falls back to the offline
  // record.
  prefs.setString('user_name', name);
  prefs.setString('user_phone', phone);
  prefs.setString('user_email', email);
  prefs.setString('user_branch', branch);
  prefs.setString('user_avatar', avatar);
  prefs.setString('user_type', userType);
  prefs.setBool('is_available', isAvailable);

  return {
    id: body.id ?? null,
    name,
    phone,
    email,
    branch,
    company_branch: body.client_company_branch ?? body.company_branch ?? null,
    client_id: clientId,
    client_name: asText(body.client_name),
    client_operation_mode: mode,
    fulfillment_profile_id: fulfillmentProfile,
    client_page_id: clientPage,
    avatar,
    user_type: userType,
    is_client: body.is_client ?? false,
    is_driver: body.is_driver ?? false,
    dashboard_redirect: asText(body.dashboard_redirect),
    is_available: isAvailable,
    coverage_areas: asList(body.coverage_areas).map(asText),
  };
}

async function readActive(key: string): Promise<string | null> {
  // An empty text reads as null, so that the fallback to the backend's value applies.
  return apiPreferences().getString(key) || null;
}

async function writeActive(key: string, id: string | null | undefined): Promise<void> {
  // Drops only the cache. Reading the user calls these setters itself, and raising the generation
  // here would keep that read from storing its own result.
  userCache = null;
  const prefs = apiPreferences();
  if (id) prefs.setString(key, id);
  else prefs.remove(key);
}

export function getActiveClientPageId(): Promise<string | null> {
  return readActive(ACTIVE_CLIENT_PAGE);
}

export function getActiveFulfillmentProfileId(): Promise<string | null> {
  return readActive(ACTIVE_FULFILLMENT_PROFILE);
}

export function setActiveClientPageId(id: string | null | undefined): Promise<void> {
  return writeActive(ACTIVE_CLIENT_PAGE, id);
}

export function setActiveFulfillmentProfileId(id: string | null | undefined): Promise<void> {
  return writeActive(ACTIVE_FULFILLMENT_PROFILE, id);
}

/** Adds the active sub-account to a merchant query; an existing key keeps its place. */
export async function applyActiveSubAccount(
  query: Record<string, string>,
  fulfillmentProfile?: string | null,
): Promise<void> {
  const clientPage = await getActiveClientPageId();
  // An empty argument counts as not given and falls back to the stored profile.
  const profile = fulfillmentProfile || (await getActiveFulfillmentProfileId());
  if (clientPage) query.client_page = clientPage;
  if (profile) query.fulfillment_profile = profile;
}
