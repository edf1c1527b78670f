// Scripts the benchmarks put into the application's pages (as text: the page runs them untranspiled):
// when the home was ready and which scripts had come by then, and how long a tap took to be answered and
// to show on screen. They find things by role and visible text, in the screen on top of the stack.
import type { Page } from '@playwright/test';

/** What a home shows once it is ready: a heading (merchant homes) or an element (the driver's list). */
export type ReadyMark = { heading: string } | { selector: string };

/** What a tap changes on screen. */
export type Change =
  /** A heading of the top screen with this text comes into view. */
  | { kind: 'heading'; text: string }
  /**
   * A loading indicator came and went, and an element of the top screen matching `selector` starts
   * with `text` (the menu's button showing the period, the pressed stage chip).
   */
  | { kind: 'loaded'; selector: string; text: string }
  /** The text of the tab holding the search box named `label` differs from before. */
  | { kind: 'searched'; label: string }
  /** The driver's list shows another first shipment, or none. */
  | { kind: 'driverList' };

export interface TapFigures {
  /** The interaction's duration as Event Timing gives it; null when under its 16 ms threshold. */
  answeredMs: number | null;
  /** From the tap to the frame drawn after the change. */
  updatedMs: number;
}

const COMMON = `
  const top = () => document.querySelector('[data-screen-active="true"]');
  const seen = (e) => e.checkVisibility({ visibilityProperty: true });
  const busy = (root) => [...(root?.querySelectorAll('[role="progressbar"]') ?? [])].some(seen);
  const heading = (root, text) =>
    [...(root?.querySelectorAll('h1, h2') ?? [])].some((h) => h.textContent.trim() === text && seen(h));
`;

/** Put in before the page starts: notes when the home is ready and the scripts fetched by then. */
export function readyProbe(mark: ReadyMark): string {
  return `(() => {
    ${COMMON}
    const mark = ${JSON.stringify(mark)};
    performance.setResourceTimingBufferSize(2000);
    const drawn = (root) =>
      'heading' in mark ? heading(root, mark.heading) : [...(root?.querySelectorAll(mark.selector) ?? [])].some(seen);
    const observer = new MutationObserver(() => {
      const root = top();
      if (!root || !drawn(root) || busy(root)) return;
      observer.disconnect();
      const at = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => /\\.m?js($|\\?)/.test(new URL(r.name).pathname) && r.responseEnd <= at);
      window.__ready = {
        at,
        bytes: scripts.reduce((sum, r) => sum + r.encodedBodySize, 0),
        files: scripts.map((r) => new URL(r.name).pathname),
      };
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })();`;
}

export interface Ready {
  at: number;
  /** Compressed bytes as sent of the scripts that had come when the home was ready. */
  bytes: number;
  files: string[];
}

export async function waitReady(page: Page): Promise<Ready> {
  await page.waitForFunction(() => (window as unknown as { __ready?: Ready }).__ready, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => (window as unknown as { __ready: Ready }).__ready);
}

/** Put in before the page starts: the Event Timing observer and `window.__tap` for timed taps. */
export const TAP_PROBE = `(() => {
  ${COMMON}
  const events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) events.push(e);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const panelOf = (label) =>
    top()?.querySelector('input[aria-label="' + label + '"]')?.closest('[aria-hidden="false"]') ?? top();
  const firstCode = () =>
    top()?.querySelector('section[aria-label] [data-testid="shipment-card"]')?.getAttribute('data-code') ?? '';
  let armed = null;
  window.__tap = {
    arm(change) {
      const tap = { change, at: null, sawBusy: false, updated: null };
      const before = change.kind === 'searched' ? panelOf(change.label)?.textContent : firstCode();
      const shown = () => {
        const root = top();
        if (change.kind === 'heading') return heading(root, change.text);
        if (change.kind === 'searched') return panelOf(change.label)?.textContent !== before;
        if (change.kind === 'driverList') {
          const list = root?.querySelector('section[aria-label]');
          const code = firstCode();
          return !busy(list) && ((code && code !== before) || !!list?.querySelector('[data-testid="empty-list"]'));
        }
        if (busy(root)) tap.sawBusy = true;
        return tap.sawBusy && !busy(root) &&
          [...(root?.querySelectorAll(change.selector) ?? [])].some((e) => e.textContent.trim().startsWith(change.text));
      };
      const check = () => {
        if (tap.at === null || tap.updated !== null || done) return;
        if (!shown()) return;
        done = true;
        observer.disconnect();
        // The frame that draws the change: its animation callbacks, then a task after its paint.
        requestAnimationFrame(() => setTimeout(() => { tap.updated = performance.now() - tap.at; }, 0));
      };
      let done = false;
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const frames = () => { if (!done) { check(); requestAnimationFrame(frames); } };
      requestAnimationFrame(frames);
      const onInput = (e) => {
        if (tap.at !== null) return;
        tap.at = e.timeStamp;
        check();
      };
      addEventListener('pointerdown', onInput, { capture: true, once: true });
      addEventListener('keydown', onInput, { capture: true, once: true });
      armed = tap;
    },
    async result() {
      const tap = armed;
      const giveUp = performance.now() + 30000;
      while (tap.updated === null) {
        if (performance.now() > giveUp) throw new Error('the screen never showed ' + JSON.stringify(tap.change));
        await new Promise((ok) => requestAnimationFrame(ok));
      }
      // Event Timing reports after the paint; none within a second means the tap took under 16 ms.
      const until = performance.now() + 1000;
      let mine = [];
      while (performance.now() < until) {
        mine = events.filter((e) => e.startTime >= tap.at - 1);
        if (mine.length) break;
        await new Promise((ok) => setTimeout(ok, 50));
      }
      const id = mine[0]?.interactionId;
      const durations = mine.filter((e) => e.interactionId === id).map((e) => e.duration);
      return { answeredMs: durations.length ? Math.max(...durations) : null, updatedMs: tap.updated };
    },
  };
})();`;

/** Times one tap: `act` taps (or types) and the screen must then show `change`. */
export async function timeTap(page: Page, change: Change, act: () => Promise<void>): Promise<TapFigures> {
  await page.evaluate((c) => (window as unknown as { __tap: { arm(c: Change): void } }).__tap.arm(c), change);
  await act();
  return page.evaluate(() =>
    (window as unknown as { __tap: { result(): Promise<TapFigures> } }).__tap.result(),
  );
}
