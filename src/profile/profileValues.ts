/** How the profile screen reads the signed-in user's record. */
import { asText } from '../api/json';
import type { TextPair } from '../records/text';

/**
 * Shown until the first load is in; a loaded record without a name gives "User" instead.
 */
export const LOADING_NAME = 'Loading...';

export interface ProfileFields {
  name: string;
  phone: string;
  branch: string;
  email: string;
  avatarPath: string;
  userType: string;
  mediaBaseUrl: string;
  coverageAreas: string[];
}

export const INITIAL_FIELDS: ProfileFields = {
  name: LOADING_NAME,
  phone: '',
  branch: '',
  email: '',
  avatarPath: '',
  userType: 'driver',
  mediaBaseUrl: '',
  coverageAreas: [],
};

/** A record value as text: nothing, "null" and "undefined" read as empty. */
export function stringOrEmpty(value: unknown): string {
  // Handled before asText, so a missing value never depends on how that function writes it.
  // Trimming then comes before the comparison, which is case-sensitive: "null" reads as empty,
  // "NULL" stays.
  if (value === null || value === undefined) return '';
  const text = asText(value).trim();
  return text === 'null' || text === 'undefined' ? '' : text;
}

/**
 * The fallbacks use ||, so a name of nothing but spaces also becomes "User". Coverage areas that
 * are not an array give an empty list.
 */
export function profileFields(user: Record<string, unknown>, mediaBaseUrl: string): ProfileFields {
  return {
    name: stringOrEmpty(user.name) || 'User',
    phone: stringOrEmpty(user.phone),
    branch: stringOrEmpty(user.branch),
    email: stringOrEmpty(user.email),
    avatarPath: stringOrEmpty(user.avatar),
    userType: stringOrEmpty(user.user_type) || 'driver',
    mediaBaseUrl,
    coverageAreas: Array.isArray(user.coverage_areas) ? user.coverage_areas.map(asText) : [],
  };
}

/**
 * English first, Arabic second. Any type other than the two client ones is labelled as a driver.
 */
export function roleLabel(userType: string): TextPair {
  if (userType === 'client_fulfillment') return ['Client Fulfillment', 'عميل تخزين وتجهيز'];
  if (userType === 'client_non_fulfillment') return ['Client Shipment', 'عميل شحن'];
  return ['Driver', 'سائق'];
}
