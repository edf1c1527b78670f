import { createSignal } from '../app/signal';

/** Tells the lists that show shipments that one of them changed (a delivery outcome was recorded). */
const changes = createSignal();

export const shipmentChanged = changes.emit;
export const onShipmentChanged = changes.on;
