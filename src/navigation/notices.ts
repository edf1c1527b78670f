export type NoticeSeverity = 'info' | 'success' | 'error' | 'warning';

export interface Notice {
  id: number;
  message: string;
  severity: NoticeSeverity;
  durationMs: number;
}

type Listener = (notice: Notice) => void;

const listeners = new Set<Listener>();
let nextId = 1;

/** Shows a transient notice at the bottom of the screen; it outlives the screen that asked for it. */
export function showNotice(
  message: string,
  options: { severity?: NoticeSeverity; durationMs?: number } = {},
): void {
  const notice: Notice = {
    id: nextId++,
    message,
    severity: options.severity ?? 'info',
    durationMs: options.durationMs ?? 4000,
  };
  for (const l of [...listeners]) l(notice);
}

export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
