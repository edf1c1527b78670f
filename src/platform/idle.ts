/**
 * Runs `task` once the browser is idle after the current frames (at the latest after `timeoutMs`);
 * returns the cancel. Used to fetch code ahead that a screen may need next.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (typeof window === 'undefined') return () => {};
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(task, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(task, 200);
  return () => window.clearTimeout(id);
}
