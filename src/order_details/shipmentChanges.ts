/** Tells the lists that show shipments that one of them changed (a delivery outcome was recorded). */
type Listener = () => void;

const listeners = new Set<Listener>();

export function shipmentChanged(): void {
  for (const l of [...listeners]) l();
}

export function onShipmentChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
