import type { JsonMap } from '../../api/json';
import { tr } from '../../l10n/tr';
import { dayText } from '../../records/dates';
import { readNotification } from '../../records/notification';

/** One row of the notification centre. */
export interface ClientNotificationItem {
  /** "delivered", "partially_delivered", "returned", "canceled"; anything else is a general update. */
  readonly category: string;
  readonly title: string;
  readonly message: string;
  /** Absent for an undated item. */
  readonly occurredAt: Date | null;
}

/** Dated items first, the latest first; undated items last, in the order they came. */
export function sortNotifications<T extends ClientNotificationItem>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => {
    if (a.occurredAt && b.occurredAt) return b.occurredAt.getTime() - a.occurredAt.getTime();
    if (a.occurredAt) return -1;
    if (b.occurredAt) return 1;
    return 0;
  });
}

/** One element of a notifications answer; an element that is no map is a general update. */
export function notificationItem(element: unknown): ClientNotificationItem {
  const { category, title, message, occurredAt } = readNotification(element);
  return { category, title, message, occurredAt };
}

/**
 * The items of a notifications answer, each read by `read` (the fulfillment workspace reads more of
 * an element). A "results" value that is neither absent, null nor a list is a malformed answer and
 * raises; a bad element only becomes a default item.
 */
export function parseNotificationItems<T extends ClientNotificationItem = ClientNotificationItem>(
  data: JsonMap,
  read: (element: unknown) => T = notificationItem as (element: unknown) => T,
): T[] {
  const results = data.results;
  if (results === undefined || results === null) return [];
  if (!Array.isArray(results)) throw new Error('Unexpected notifications list format');
  return sortNotifications(results.map(read));
}

/** A shipment's name in an item: its barcode, else its id, else a dash. */
export function shipmentReference(barcode: string | null, id: string): string {
  return (barcode ?? '').trim() || (id ? tr(`Shipment #${id}`, `شحنة #${id}`) : tr('Shipment -', 'شحنة -'));
}

/** The parsed items when there are any or nothing to fall back on; otherwise the fallback items. */
export function chooseNotifications<T extends ClientNotificationItem>(
  parsed: readonly T[] | null,
  fallback: readonly T[],
): T[] {
  if (parsed && (parsed.length > 0 || fallback.length === 0)) return [...parsed];
  return [...fallback];
}

/** Undated items and those after the last close of the centre; everything until it was first closed. */
export function unreadNotificationCount(
  items: readonly ClientNotificationItem[],
  seenAt: Date | null,
): number {
  if (items.length === 0) return 0;
  if (!seenAt) return items.length;
  return items.filter((i) => !i.occurredAt || i.occurredAt.getTime() > seenAt.getTime()).length;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function formatNotificationTime(time: Date | null, now: Date = new Date()): string {
  if (!time) return '-';
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 1) return tr('Just now', 'الآن');
  if (minutes < 60) return tr(`${minutes}m ago`, `قبل ${minutes} دقيقة`);
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24) return tr(`${hours}h ago`, `قبل ${hours} ساعة`);
  const days = Math.trunc(elapsed / DAY);
  if (days < 7) return tr(`${days}d ago`, `قبل ${days} يوم`);
  return dayText(time);
}
