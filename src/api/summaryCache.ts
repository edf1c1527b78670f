import { apiNow, apiPreferences } from './config';
import type { JsonMap } from './json';
import { isMap } from './json';

const DASHBOARD_SUMMARY_PREFIX = 'client_dashboard_summary::';
const SUMMARY_FRESH_MS = 30_000;

/** One stored summary: when it was stored (device clock, ms) and the summary itself. */
export interface DashboardSummaryCacheEntry {
  cached_at: number;
  data: JsonMap;
}

/** The query's pairs in their order, unencoded, so that each distinct query has its own entry. */
export function summaryCacheKey(query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${value}`);
  return `${DASHBOARD_SUMMARY_PREFIX}${pairs.join('&')}`;
}

export function storeSummary(key: string, data: JsonMap): void {
  const entry: DashboardSummaryCacheEntry = { cached_at: apiNow(), data };
  try {
    apiPreferences().setString(key, JSON.stringify(entry));
  } catch {
    // The summary is still shown; only the next start has nothing cached.
  }
}

/** The stored summary while it is at most 30 seconds old; null for anything else. */
export function readFreshSummary(key: string): JsonMap | null {
  try {
    const raw = apiPreferences().getString(key);
    if (raw === null) return null;
    const entry: unknown = JSON.parse(raw);
    if (!isMap(entry)) return null;
    const cachedAt = entry.cached_at;
    if (typeof cachedAt !== 'number' || !Number.isInteger(cachedAt)) return null;
    if (apiNow() - cachedAt > SUMMARY_FRESH_MS) return null;
    return isMap(entry.data) ? entry.data : null;
  } catch {
    return null;
  }
}

/** Forgets every stored summary; called after each shipment or order write and on sign-in and sign-out. */
export async function clearClientDashboardSummaryCache(): Promise<void> {
  try {
    const prefs = apiPreferences();
    for (const key of prefs.keys()) if (key.startsWith(DASHBOARD_SUMMARY_PREFIX)) prefs.remove(key);
  } catch {
    // A summary that cannot be removed expires by itself after 30 seconds.
  }
}
