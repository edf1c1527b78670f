import { isMap } from '../../api/json';
import { tr } from '../../l10n/tr';
import { readMerchantShipment } from '../../records/merchantShipment';
import { formatMerchantShipmentStage, type ShipmentStage } from '../../records/shipmentStages';
import { type ClientNotificationItem, shipmentReference, sortNotifications } from './notifications';

// The portal's notifications when the backend reports none: made from the summary's shipments, and
// fetched only then (the shipment reader stays out of the home's first files).

const FALLBACK_CATEGORIES: Partial<Record<ShipmentStage, string>> = {
  delivered: 'delivered',
  partiallyDelivered: 'partially_delivered',
  returned: 'returned',
};

/** Items made from the summary's delivered, partially delivered and returned shipments. */
export function buildFallbackNotifications(shipments: readonly unknown[]): ClientNotificationItem[] {
  const items: ClientNotificationItem[] = [];
  for (const record of shipments) {
    if (!isMap(record)) continue;
    const shipment = readMerchantShipment(record);
    const category = FALLBACK_CATEGORIES[shipment.stage];
    if (!category) continue;
    const label = formatMerchantShipmentStage(shipment.stage);
    items.push({
      category,
      title: `${shipmentReference(shipment.barcode, shipment.id)} ${label}`,
      message: tr(`Shipment updated to ${label}.`, `تم تحديث الشحنة إلى ${label}.`),
      occurredAt: shipment.lastChangedAt,
    });
  }
  return sortNotifications(items);
}
