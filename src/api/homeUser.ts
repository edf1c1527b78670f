import { apiPreferences } from './config';
import { getToken } from './core';
import { isMap } from './json';

// What a home's first requests need of the user (identifiers and type, nothing else), as the backend
// last gave it: they leave at a start beside the check of the user, which decides whether their
// answers are taken. Sign-in and sign-out remove it.

export const HOME_USER = 'home_user';
const HOME_USER_FIELDS = [
  'id',
  'client_id',
  'company_branch',
  'fulfillment_profile_id',
  'user_type',
  'client_operation_mode',
] as const;

/** Keeps the identifiers and type of a user read from the backend. */
export function keepHomeUser(record: Record<string, unknown>): void {
  try {
    const kept = Object.fromEntries(HOME_USER_FIELDS.map((key) => [key, record[key] ?? null]));
    apiPreferences().setString(HOME_USER, JSON.stringify(kept));
  } catch {
    // Only a start is slower without it.
  }
}

/**
 * The identifiers and type of the user the backend gave last, while a token is stored; null when
 * none is kept. Never proof of the session: the user read from the backend decides.
 */
export async function lastKnownUser(): Promise<Record<string, unknown> | null> {
  if ((await getToken()) === null) return null;
  let kept: unknown;
  try {
    kept = JSON.parse(apiPreferences().getString(HOME_USER) ?? '');
  } catch {
    return null;
  }
  if (!isMap(kept)) return null;
  return Object.fromEntries(HOME_USER_FIELDS.map((key) => [key, kept[key] ?? null]));
}
