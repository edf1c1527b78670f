import { asText, type JsonMap } from '../../api/json';
import type { RouteParams } from '../../navigation/navigator';

// The merchant screens a reload draws again; apart from the screens, so the route table stays light.
export const MERCHANT_ROUTES = {
  shipmentForm: '/client/shipment-form',
  orderForm: '/client/order-form',
  import: '/client/import',
  batches: '/client/batches',
} as const;

export type MerchantRecordKind = 'shipment' | 'order';

/**
 * What finds a record again after a reload: its id and the code a list search matches. No personal
 * data goes into the page's history.
 */
export function recordRouteParams(record: JsonMap, kind: MerchantRecordKind): RouteParams {
  const code =
    kind === 'order' ? asText(record.order_no) : asText(record.tracking_number) || asText(record.barcode);
  return { id: asText(record.id), code };
}

/** A pushed form or import told of a change: true from a form, a count above 0 from an import. */
export function changedRecords(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value > 0);
}
