import { isMap } from '../../api/json';
import { tr } from '../../l10n/tr';
import { dateTimeText } from '../../records/dates';
import type { WorkspaceShipmentStage } from '../../records/fulfillmentStages';
import { type MerchantOrder, readMerchantOrder } from '../../records/merchantOrder';
import { readMerchantShipment } from '../../records/merchantShipment';
import { type NotificationProduct, readNotification } from '../../records/notification';
import type { TextPair } from '../../records/text';
import {
  type ClientNotificationItem,
  parseNotificationItems as parseItems,
  formatNotificationTime as relativeTime,
  shipmentReference,
  sortNotifications,
} from '../home/notifications';

// The workspace's notifications: the portal's items with the product lines they carry, and items
// made from the summary's shipments and orders when the backend reports none.

/** One product line of a notification. */
export type NotificationProductItem = NotificationProduct;

export interface WorkspaceNotificationItem extends ClientNotificationItem {
  readonly products: readonly NotificationProductItem[];
}

/** An order's "items" as product lines; one that is not a list is read as none. */
export function extractOrderProducts(order: unknown): NotificationProductItem[] {
  return orderProducts(readMerchantOrder(order));
}

function orderProducts(order: MerchantOrder): NotificationProductItem[] {
  return order.items.map(({ name, quantity }) => ({ name, quantity }));
}

export function parseNotificationItems(data: Record<string, unknown>): WorkspaceNotificationItem[] {
  return parseItems(data, (element) => {
    const { category, title, message, occurredAt, products } = readNotification(element);
    return { category, title, message, occurredAt, products: [...products] };
  });
}

/** An identifier read as trimmed text; the texts "null" and "undefined" count as none. */
function idText(text: string): string {
  const lower = text.toLowerCase();
  return lower === 'null' || lower === 'undefined' ? '' : text;
}

const FINANCIAL_STATUS: Partial<Record<WorkspaceShipmentStage, { category: string; label: TextPair }>> = {
  delivered: { category: 'delivered', label: ['Delivered', 'تم التسليم'] },
  partiallyDelivered: { category: 'partially_delivered', label: ['Partially Delivered', 'تم التسليم جزئيًا'] },
  returned: { category: 'returned', label: ['Returned', 'مرتجعة'] },
  canceled: { category: 'canceled', label: ['Canceled', 'ملغاة'] },
};

/**
 * Items made from the summary: delivered, partially delivered, returned and cancelled shipments (with
 * the lines of the order they carry), then orders with item lines; in notification order.
 */
export function buildFallbackNotifications(
  orders: readonly unknown[],
  shipments: readonly unknown[],
): WorkspaceNotificationItem[] {
  const ordersById = new Map<string, MerchantOrder>();
  const readOrders = orders.filter(isMap).map(readMerchantOrder);
  for (const order of readOrders) {
    const id = idText(order.id);
    if (id) ordersById.set(id, order);
  }
  const items: WorkspaceNotificationItem[] = [];
  for (const record of shipments) {
    if (!isMap(record)) continue;
    const shipment = readMerchantShipment(record);
    const status = FINANCIAL_STATUS[shipment.workspaceStage];
    if (!status) continue;
    const order = ordersById.get(idText(shipment.orderId));
    const products = order ? orderProducts(order) : [];
    const reference = shipmentReference(shipment.barcode, idText(shipment.id));
    const label = tr(...status.label);
    const n = products.length;
    items.push({
      category: status.category,
      title: `${reference} ${label}`,
      message:
        n > 0
          ? tr(
              `Shipment updated to ${label} with ${n} product lines.`,
              `تم تحديث الشحنة إلى ${label} مع ${n} منتج.`,
            )
          : tr(`Shipment updated to ${label}.`, `تم تحديث الشحنة إلى ${label}.`),
      occurredAt: shipment.lastChangedAt,
      products,
    });
  }
  for (const order of readOrders) {
    const products = orderProducts(order);
    if (products.length === 0) continue;
    const id = idText(order.id);
    const reference = order.orderNo || (id ? tr(`Order #${id}`, `طلب #${id}`) : tr('Order -', 'طلب -'));
    const n = products.length;
    items.push({
      category: 'products_added',
      title: tr(`Products added in ${reference}`, `تمت إضافة منتجات في ${reference}`),
      message: tr(`${n} product lines added to this order.`, `تمت إضافة ${n} منتج إلى هذا الطلب.`),
      occurredAt: order.madeAt,
      products,
    });
  }
  return sortNotifications(items);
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
