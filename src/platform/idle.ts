/**
 * Runs `task` once the browser is idle after the next frame is on the screen (at the latest
 * `timeoutMs` after that); returns the cancel. Used to fetch code ahead that a screen may need next,
 * and to draw what is not on screen yet. An idle period can come before the frame that shows the
 * work just done, so that frame is waited for first.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (typeof window === 'undefined') return () => {};
  let cancel = () => {};
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(task, { timeout: timeoutMs });
      cancel = () => window.cancelIdleCallback(id);
    } else {
      const id = window.setTimeout(task, 200);
      cancel = () => window.clearTimeout(id);
    }
  };
  if (typeof window.requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    idle();
    return () => cancel();
  }
  // Two frames: the first is drawn after the work just done, and reaches the screen a frame later.
  let frames = 2;
  const frame = () => {
    frames -= 1;
    if (frames > 0) {
      const id = window.requestAnimationFrame(frame);
      cancel = () => window.cancelAnimationFrame(id);
    } else {
      const next = window.setTimeout(idle, 0);
      cancel = () => window.clearTimeout(next);
    }
  };
  const first = window.requestAnimationFrame(frame);
  cancel = () => window.cancelAnimationFrame(first);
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
