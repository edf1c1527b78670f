/** The details screen's route; apart from its state, so that the route table stays light. */
export const SHIPMENT_ROUTE = '/shipment';
