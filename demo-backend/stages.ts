// The backend's own grouping of status tokens: the "stage" filter values of the merchant lists and the keys
// of the summary's stage counts. Statuses travel as a token, a number or "SHIPMENT:n" / "ORDER:n".

const SHIPMENT_NUMBERS: Record<number, string> = {
  1: 'SUBMITTED',
  2: 'DISPATCH_QUEUE',
  3: 'ASSIGNED',
  4: 'IN_VEHICLE',
  5: 'DELIVERED',
  6: 'DELIVERED',
  7: 'RETURNED',
  8: 'PARTIALLY_DELIVERED',
  9: 'PARTIALLY_DELIVERED',
  10: 'OVERDUE',
  11: 'POSTPONED',
  12: 'REQUEST_CUSTOMER_RETURN',
  13: 'CANCELED',
};

const ORDER_NUMBERS: Record<number, string> = {
  1: 'CREATED',
  2: 'PREPARING',
  3: 'PICKED',
  4: 'PACKED',
  5: 'SORTED',
  6: 'PACKAGING',
  7: 'CLOSED',
  8: 'CANCELLED',
};

function canonical(code: unknown, entity: 'SHIPMENT' | 'ORDER', numbers: Record<number, string>): string {
  const text = String(code ?? '')
    .trim()
    .toUpperCase();
  const number = new RegExp(`^(?:${entity}:)?(\\d+)$`).exec(text)?.[1];
  if (number === undefined) return text;
  return numbers[Number(number)] ?? text;
}

/** A shipment status in any of its forms as its token ("SHIPMENT:3" and "3" give ASSIGNED). */
export function shipmentToken(code: unknown): string {
  return canonical(code, 'SHIPMENT', SHIPMENT_NUMBERS);
}

export function orderToken(code: unknown): string {
  return canonical(code, 'ORDER', ORDER_NUMBERS);
}

const SHIPMENT_STAGES: Record<string, string> = {
  SUBMITTED: 'submitted',
  DISPATCH_QUEUE: 'dispatch_queue',
  ASSIGNED: 'assigned',
  IN_VEHICLE: 'in_transit',
  IN_TRUCK: 'in_transit',
  IN_TRANSIT: 'in_transit',
  SORTED: 'in_transit',
  DELIVERED: 'delivered',
  PARTIALLY_DELIVERED: 'partially_delivered',
  PARTIAL_DELIVERED: 'partially_delivered',
  PARTIALLY_DELIVERED_RETURNED_TO_BRANCH: 'partially_delivered_returned_to_branch',
  RETURN_IN_BRANCH: 'return_in_branch',
  OVERDUE: 'overdue',
  POSTPONED: 'postponed',
  RESCHEDULED: 'postponed',
  RETURNED: 'returned',
  REQUEST_CUSTOMER_RETURN: 'request_customer_return',
  CUSTOMER_RETURN_REQUEST: 'request_customer_return',
  RETURN_REQUESTED: 'request_customer_return',
  DELIVERED_TO_SENDER: 'delivered_to_sender',
  CLOSED: 'closed',
  CANCELED: 'canceled',
  CANCELLED: 'canceled',
  CANCELED_BY_CLIENT: 'canceled',
  CANCELED_BY_ADMIN: 'canceled',
  CANCELED_BY_DRIVER: 'canceled',
};

/** Every stage value a shipment can be in, in the order the summary lists them. */
export const SHIPMENT_STAGE_VALUES = [...new Set(Object.values(SHIPMENT_STAGES))];

export function shipmentStage(code: unknown): string {
  return SHIPMENT_STAGES[shipmentToken(code)] ?? 'submitted';
}

/** A merchant may still change or delete a shipment that no driver has picked up. */
export const EDITABLE_SHIPMENT_STAGES = new Set(['submitted', 'dispatch_queue', 'assigned']);

const ORDER_STAGES: Record<string, string> = {
  CREATED: 'created',
  PREPARING: 'pending',
  PENDING: 'pending',
  PICKED: 'picked',
  PACKED: 'packed',
  PARTIAL: 'packed',
  SORTED: 'completed',
  PACKAGING: 'completed',
  PACKAGED: 'completed',
  CLOSED: 'completed',
  CANCELLED: 'cancel',
  CANCELED: 'cancel',
};

export const ORDER_STAGE_VALUES = [...new Set(Object.values(ORDER_STAGES))];

export function orderStage(code: unknown): string {
  return ORDER_STAGES[orderToken(code)] ?? 'created';
}

/** Orders can change until picking starts; their stock is then on its way to a parcel. */
export const EDITABLE_ORDER_STAGES = new Set(['created', 'pending']);

/** Orders whose items still hold stock: everything that is neither shipped nor cancelled. */
export const RESERVING_ORDER_STAGES = new Set(['created', 'pending', 'picked', 'packed']);
