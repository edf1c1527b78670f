import { IndexedDbSecureStore } from '../platform/indexedDbSecureStore';
import type { PreferencesStore } from '../platform/preferences';
import { preferences } from '../platform/preferences';
import type { SecureStore } from '../platform/secureStore';

export interface ApiOptions {
  fetch?: typeof fetch;
  secureStore?: SecureStore;
  preferences?: PreferencesStore;
  now?: () => number;
  baseUrl?: string;
}

let options: ApiOptions = {};
let defaultSecureStore: SecureStore | null = null;
const resets: Array<() => void> = [];

/**
 * Sets the transport, the stores and the clock of the backend client; anything not given takes its
 * default. State kept in memory (held tokens, the user cache) starts afresh.
 */
export function configureApi(next: ApiOptions = {}): void {
  options = { ...next };
  for (const reset of resets) reset();
}

/** Registers in-memory state that a new configuration must forget. */
export function onConfigure(reset: () => void): void {
  resets.push(reset);
}

export function apiFetch(): typeof fetch {
  // Bound so that the browser does not reject a detached `fetch` call.
  return options.fetch ?? ((input, init) => globalThis.fetch(input, init));
}

export function apiSecureStore(): SecureStore {
  if (options.secureStore) return options.secureStore;
  defaultSecureStore ??= new IndexedDbSecureStore();
  return defaultSecureStore;
}

export function apiPreferences(): PreferencesStore {
  return options.preferences ?? preferences();
}

export function apiNow(): number {
  return (options.now ?? Date.now)();
}

export function apiBaseUrl(): string {
  const raw = options.baseUrl ?? (import.meta.env.VITE_API_BASE_URL as string | undefined) ?? '';
  return raw.trim().replace(/\/+$/, '');
}
