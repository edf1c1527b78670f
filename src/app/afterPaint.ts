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
