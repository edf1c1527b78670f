/**
 * Asks the browser to confirm before the page is reloaded or closed, until the returned release is
 * called. The browser words the question itself.
 */
export function warnBeforeUnload(): () => void {
  if (typeof window === 'undefined') return () => {};
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Chromium before 119 asks only when a return value is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}
