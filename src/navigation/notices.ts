export type NoticeSeverity = 'info' | 'success' | 'error' | 'warning';

export interface Notice {
  id: number;
  message: string;
  severity: NoticeSeverity;
  durationMs: number;
}

type Listener = (notice: Notice) => void;

const listeners = new Set<Listener>();
const hostWanted = new Set<() => void>();
let nextId = 1;
// The host is loaded on first use: the latest notice asked for before it listens waits here.
let pending: Notice | null = null;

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
  if (listeners.size === 0) {
    pending = notice;
    for (const w of [...hostWanted]) w();
    return;
  }
  for (const l of [...listeners]) l(notice);
}

export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  const waiting = pending;
  pending = null;
  if (waiting) listener(waiting);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls `wanted` when a notice waits for a host (at once when one waits already). */
export function onNoticeWaiting(wanted: () => void): () => void {
  hostWanted.add(wanted);
  if (pending) wanted();
  return () => {
    hostWanted.delete(wanted);
  };
}
