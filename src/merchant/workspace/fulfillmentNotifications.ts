import { dateTimeText } from '../../records/dates';
import { type NotificationProduct, readNotification } from '../../records/notification';
import {
  type ClientNotificationItem,
  parseNotificationItems as parseItems,
  formatNotificationTime as relativeTime,
} from '../home/notifications';

// The workspace's notifications: the portal's items with the product lines they carry (the items
// made from the summary when the backend reports none are `workspaceFallbackNotifications.ts`).

/** One product line of a notification. */
export type NotificationProductItem = NotificationProduct;

export interface WorkspaceNotificationItem extends ClientNotificationItem {
  readonly products: readonly NotificationProductItem[];
}

export function parseNotificationItems(data: Record<string, unknown>): WorkspaceNotificationItem[] {
  return parseItems(data, (element) => {
    const { category, title, message, occurredAt, products } = readNotification(element);
    return { category, title, message, occurredAt, products: [...products] };
  });
}

const WEEK_MS = 7 * 24 * 60 * 60_000;

/** The portal's relative time up to six days; an older item shows its local date and time. */
export function formatNotificationTime(time: Date | null, now: Date = new Date()): string {
  if (time && now.getTime() - time.getTime() >= WEEK_MS) return dateTimeText(time);
  return relativeTime(time, now);
}

/** A quantity with at most three decimals and no trailing zeros: 2, 2.5, 1.235, 0. */
export function formatQtyCompact(quantity: number): string {
  const text = quantity.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

/** The first two product lines of an item, and how many more: "Shirt × 2, Cap × 1.5 +3 more". */
export function notificationProductLine(item: {
  products?: readonly NotificationProductItem[];
}): string | null {
  const products = item.products ?? [];
  if (products.length === 0) return null;
  const shown = products
    .slice(0, 2)
    .map((p) => `${p.name} × ${formatQtyCompact(p.quantity)}`)
    .join(', ');
  return products.length > 2 ? `${shown} +${products.length - 2} more` : shown;
}
