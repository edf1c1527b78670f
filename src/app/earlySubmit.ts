/**
 * Called once the drawn sign-in screen has been taken over: from now on the application handles its
 * form. True when it was sent before (the page's head script kept it from leaving the page).
 */
export function takeEarlySubmit(): boolean {
  document.documentElement.dataset.live = 'true';
  const w = window as { __earlySubmit?: boolean };
  const early = w.__earlySubmit === true;
  delete w.__earlySubmit;
  return early;
}
