import { isMap } from '../../api/json';
import { tr } from '../../l10n/tr';
import type { WorkspaceShipmentStage } from '../../records/fulfillmentStages';
import { type MerchantOrder, readMerchantOrder } from '../../records/merchantOrder';
import { readMerchantShipment } from '../../records/merchantShipment';
import type { TextPair } from '../../records/text';
import { shipmentReference, sortNotifications } from '../home/notifications';
import type { NotificationProductItem, WorkspaceNotificationItem } from './fulfillmentNotifications';

// The workspace's notifications when the backend reports none, made from the summary's shipments and
// orders; fetched only then (the record readers stay out of the home's first files).

/** An order's "items" as product lines; one that is not a list is read as none. */
export function extractOrderProducts(order: unknown): NotificationProductItem[] {
  return orderProducts(readMerchantOrder(order));
}

function orderProducts(order: MerchantOrder): NotificationProductItem[] {
  return order.items.map(({ name, quantity }) => ({ name, quantity }));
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
