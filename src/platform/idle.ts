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

/**
 * Resolves once the page's first contentful frame is on the screen (at once when it already was);
 * where it does not come (a hidden page, a browser without paint timing), after `timeoutMs`.
 */
export function afterFirstContentfulPaint(timeoutMs = 300): Promise<void> {
  if (typeof window === 'undefined' || typeof PerformanceObserver !== 'function') return Promise.resolve();
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (painted()) return Promise.resolve();
  return new Promise((done) => {
    let observer: PerformanceObserver | null = null;
    const finish = () => {
      observer?.disconnect();
      window.clearTimeout(timer);
      done();
    };
    const timer = window.setTimeout(finish, timeoutMs);
    try {
      observer = new PerformanceObserver(() => {
        if (painted()) finish();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      finish();
    }
  });
}
