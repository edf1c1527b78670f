import { Navigator } from './navigator';

export type NoticeSeverity = 'info' | 'success' | 'error' | 'warning';

export interface Notice {
  id: number;
  message: string;
  severity: NoticeSeverity;
  durationMs: number;
  /**
   * The screen (its layer key) whose step raised the notice; the notice goes when that screen is
   * no longer the top one or the step ends. Null for a notice that outlives the screen.
   */
  scope: number | null;
}

type Listener = (notice: Notice) => void;

const listeners = new Set<Listener>();
const dismissListeners = new Set<(id: number) => void>();
// The host is loaded with the first notice: until it listens, the notice on screen waits for it.
const hostWanted = new Set<() => void>();
let nextId = 1;
let shown: Notice | null = null;

function publish(notice: Notice): void {
  shown = notice;
  if (listeners.size === 0) for (const w of [...hostWanted]) w();
  for (const l of [...listeners]) l(notice);
}

function dismiss(): void {
  if (shown === null) return;
  const { id } = shown;
  shown = null;
  for (const l of [...dismissListeners]) l(id);
}

/**
 * Shows a transient notice at the bottom of the screen. A success or info notice outlives the
 * screen that asked for it; an error belongs to the screen on top when it was raised, unless
 * `outlivesScreen` says it explains why that screen is closing.
 */
export function showNotice(
  message: string,
  options: { severity?: NoticeSeverity; durationMs?: number; outlivesScreen?: boolean } = {},
): void {
  const severity = options.severity ?? 'info';
  const scoped = (severity === 'error' || severity === 'warning') && options.outlivesScreen !== true;
  publish({
    id: nextId++,
    message,
    severity,
    durationMs: options.durationMs ?? 4000,
    scope: scoped ? Navigator.topPageKey() : null,
  });
}

/** Takes away the error notice of the screen on top: its step is over (the next step was shown). */
export function dismissStepNotices(): void {
  if (shown !== null && shown.scope !== null && shown.scope === Navigator.topPageKey()) dismiss();
}

/** The notice on screen ended by itself or was closed. */
export function noticeClosed(id: number): void {
  if (shown?.id === id) dismiss();
}

/** Called with every notice shown. */
export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The notice on screen now, for a host that starts listening after it was shown. */
export function currentNotice(): Notice | null {
  return shown;
}

/** Calls `wanted` when a notice waits for its host (at once when one waits already). */
export function onNoticeWaiting(wanted: () => void): () => void {
  hostWanted.add(wanted);
  if (shown !== null) wanted();
  return () => {
    hostWanted.delete(wanted);
  };
}

/** Called with the id of a notice taken away before its time. */
export function subscribeNoticeDismissals(listener: (id: number) => void): () => void {
  dismissListeners.add(listener);
  return () => {
    dismissListeners.delete(listener);
  };
}

// An error notice goes with the screen that raised it.
Navigator.subscribe(() => {
  if (shown !== null && shown.scope !== null && shown.scope !== Navigator.topPageKey()) dismiss();
});
