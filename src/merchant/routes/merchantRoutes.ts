// The merchant screens a reload draws again; apart from the screens, so the route table stays light.
export const MERCHANT_ROUTES = {
  shipmentForm: '/client/shipment-form',
  orderForm: '/client/order-form',
  import: '/client/import',
  batches: '/client/batches',
  /** A money card's rows or the full report, asked for again for the same period. */
  moneyRecords: '/client/money-records',
} as const;

export type MerchantRecordKind = 'shipment' | 'order';

/** A pushed form or import told of a change: true from a form, a count above 0 from an import. */
export function changedRecords(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value > 0);
}
