import type { DataResult } from '../../api/core';
import { errorText } from '../../api/errors';
import { asText, isMap, type JsonMap } from '../../api/json';
import { tr } from '../../l10n/tr';
import type { StageCountSource } from '../../records/shipmentStages';
import { type ClientNotificationItem, chooseNotifications } from './notifications';

// How a merchant home reads the answers of its requests.

/** The three summary fields of a dashboard summary; a part of the wrong type counts as empty. */
export function summaryFields(summary: JsonMap | null): StageCountSource {
  return {
    summaryShipments: Array.isArray(summary?.shipments) ? summary.shipments.filter(isMap) : [],
    shipmentStageCounts: isMap(summary?.shipment_stage_counts) ? summary.shipment_stage_counts : {},
    shipmentStatusCounts: isMap(summary?.shipment_status_counts) ? summary.shipment_status_counts : {},
  };
}

/**
 * The session's stand-in record when the request for the user failed (its "id" is empty): a load
 * that failed, not an account without a client profile.
 */
export function isUnansweredUser(user: JsonMap): boolean {
  return user.id === '';
}

export const ACCOUNT_UNANSWERED = (): string =>
  tr('Your account could not be loaded.', 'تعذر تحميل بيانات حسابك.');

export { settled } from './homeRequestStart';

/** The data of a successful result when it is a map. */
export function mapData(result: DataResult): JsonMap | null {
  return result.ok === true && isMap(result.data) ? result.data : null;
}

/** The failure's words of a result, or the general ones. */
export function failureText(result: DataResult): string {
  return asText(result.message) || 'Request failed';
}

/**
 * The items of a notifications answer, or the items made from the summary with the failure's words;
 * those are made only when needed (reading every shipment of the summary is not free).
 */
export async function readNotificationAnswer<T extends ClientNotificationItem>(
  result: DataResult,
  parse: (data: JsonMap) => T[],
  fallback: () => Promise<T[]>,
): Promise<{ items: T[]; error: string | null }> {
  const data = mapData(result);
  if (!data) return { items: await fallbackOrNone(fallback), error: failureText(result) };
  let parsed: T[];
  try {
    parsed = parse(data);
  } catch (e) {
    return { items: await fallbackOrNone(fallback), error: errorText(e) };
  }
  if (parsed.length > 0) return { items: parsed, error: null };
  return { items: chooseNotifications(parsed, await fallbackOrNone(fallback)), error: null };
}

// The fallback's code may not come (no network): then there is nothing to fall back on, and a failed
// notifications answer keeps its failure.
async function fallbackOrNone<T>(fallback: () => Promise<T[]>): Promise<T[]> {
  try {
    return await fallback();
  } catch {
    return [];
  }
}
