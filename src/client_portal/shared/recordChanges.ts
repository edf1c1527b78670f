// A save or an import that the backend answers after its screen was left: no screen's closing
// carries the change, so the merchant homes are told here and reload themselves.
type Listener = () => void;

const listeners = new Set<Listener>();

export function recordsChangedAfterLeaving(): void {
  for (const listener of [...listeners]) listener();
}

export function onRecordsChangedAfterLeaving(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
