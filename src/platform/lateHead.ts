/**
 * Puts into the page's head what the build took out of it for the start (`scripts/late-head.ts`):
 * the page's icon, in place of the empty one that keeps the browser from asking for a default, and
 * the web app manifest. Once only.
 */
export function addLateHead(): void {
  const held = document.getElementById(LATE_HEAD_ID);
  if (!(held instanceof HTMLTemplateElement)) return;
  held.remove();
  if (held.content.querySelector('link[rel="icon"]')) {
    for (const empty of document.head.querySelectorAll('link[rel="icon"][href="data:,"]')) empty.remove();
  }
  document.head.append(held.content);
}

export const LATE_HEAD_ID = 'late-head';
