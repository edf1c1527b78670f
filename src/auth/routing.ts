import { asText } from '../api/json';

export type Home = 'fulfillment' | 'client' | 'driver';

type UserLike = Record<string, unknown>;

/** Truth reading of the sign-in screen: booleans as they are, else "true", "1" or "yes". */
export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return false;
  const s = asText(value).trim().toLowerCase();
  return s === 'true' || s === '1' || s === 'yes';
}

/**
 * The one routing rule of the gate, the sign-in screen and every home's start-up check. The
 * operation mode comes first, so two homes can never send a user back and forth.
 * With `atSignIn` the sign-in screen's extra signs count (texts "true"/"1"/"yes", the redirect path).
 * Gives null when the record fits no home.
 */
export function homeForUser(user: UserLike, atSignIn = false): Home | null {
  const t = asText(user.user_type).trim();
  const m = asText(user.client_operation_mode).trim().toUpperCase();
  const r = atSignIn ? asText(user.dashboard_redirect).trim().toLowerCase() : '';
  const truth = (v: unknown) => (atSignIn ? asBool(v) : v === true);

  if (t === 'client_fulfillment' || m === 'FULFILLMENT') return 'fulfillment';
  if (t === 'client_non_fulfillment' || m === 'DIRECT_DRIVER') return 'client';
  if (truth(user.is_driver) || t === 'driver' || (atSignIn && r.includes('/driver/'))) return 'driver';
  if (truth(user.is_client) || t.includes('client') || (atSignIn && r.includes('/client/'))) return 'client';
  return null;
}
