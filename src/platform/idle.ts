/**
 * Runs `task` in the browser's second idle period from now (each at the latest after `timeoutMs`);
 * returns the cancel. Used to fetch code ahead that a screen may need next, and to draw what is not
 * on screen yet. An idle period can come before the frame that shows the work just done reaches the
 * screen; the next one comes after another frame.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (typeof window === 'undefined') return () => {};
  let cancel = () => {};
  const idle = (then: () => void) => {
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(then, { timeout: timeoutMs });
      cancel = () => window.cancelIdleCallback(id);
    } else {
      const id = window.setTimeout(then, 200);
      cancel = () => window.clearTimeout(id);
    }
  };
  idle(() => idle(task));
  return () => cancel();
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
