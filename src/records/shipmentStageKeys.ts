// The merchant screens' shipment stages alone: a home's state needs them from its start, the
// vocabulary behind them (labels, status words, counts, filters) only its lists and cards.

/** The stages into which the merchant screens group the backend's shipment statuses. */
export const SHIPMENT_STAGES = [
  'submitted',
  'dispatchQueue',
  'assigned',
  'inTransit',
  'delivered',
  'partiallyDelivered',
  'overdue',
  'postponed',
  'returned',
  'requestCustomerReturn',
  'deliveredToSender',
  'closed',
] as const;

export type ShipmentStage = (typeof SHIPMENT_STAGES)[number];
