import { whenIdle } from '../platform/idle';

/**
 * Resolves once the browser has drawn the next frame: a step that redraws much runs after the frame
 * that shows a tap's own change. Without frames (a hidden page, tests) it waits one task.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'undefined' || document.visibilityState === 'hidden') later();
    else requestAnimationFrame(later);
  });
}

/**
 * Resolves once the next frame is on the screen, not only drawn: a frame reaches the screen about
 * a frame after it was drawn, so work begun at once would still run before the user sees it.
 */
export async function afterShown(): Promise<void> {
  await afterPaint();
  await afterPaint();
}

/**
 * Resolves once the next frame is on the screen and the browser is then idle (`whenIdle`): after a
 * background render that is still drawing, and after its frame. At once where there is no browser.
 */
export async function afterShownAndIdle(): Promise<void> {
  await afterShown();
  if (typeof window === 'undefined') return;
  await new Promise<void>((resolve) => {
    whenIdle(resolve);
  });
}

/**
 * Runs `task` once the next frame is on the screen and the browser is then idle, as
 * `afterShownAndIdle`; returns the cancel. Work a screen can do without waits so for the frame
 * that shows its first data: begun when that frame is only drawn, its files would still share the
 * network with what that frame needs.
 */
export function whenShownAndIdle(task: () => void): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  void afterShown().then(() => {
    if (!cancelled) cancelIdle = whenIdle(task);
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}
