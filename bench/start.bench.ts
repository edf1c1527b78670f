// Start-up figures of the production build: the first screen's gzipped JavaScript, Lighthouse 12
// (mobile profile: simulated slow 4G, 4× CPU) on the sign-in screen and on the signed-in driver
// home, and the time of a list tab switch on the home at 4× CPU slowdown. Prints; never fails.
// BENCH_LIGHTHOUSE_RUNS sets the runs per screen (3); BENCH_REPORTS names a folder for the reports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from '@playwright/test';
import {
  clearCachesKeepSession,
  type LighthouseFigures,
  lighthouseRuns,
  percentile,
  signIn,
  startBenchApp,
} from './lighthouseRuns';

/**
 * Twelve switches over the three tabs open each tab four times, so no tab weighs more than another
 * in the median.
 */
const TAB_SWITCHES = 12;
const GOALS = {
  firstScreenKiB: 120,
  signIn: { score: 95, lcpMs: 1500 },
  home: { score: 90, lcpMs: 2500 },
  tabSwitchMs: 200,
};
/**
 * These must equal the accessible names of the tab buttons, as the click matches them exactly. The
 * loop starts at index 1, so the first name has to be the tab already open. From there (i + 1) % 3
 * gives 1, 2, 0, 1 and so on, and no click lands on the open tab.
 */
const TAB_NAMES = ['قيد الانتظار', 'نشطة', 'منجزة'];

const app = await startBenchApp('bench-start');
const OUT_DIR = app.outDir;
const appOrigin = app.origin;
const context = app.context;
// The order matters: the sign-in screen is measured before signIn gives the shared context a
// session, which the tab switches then need. A throw in any step still closes the app.
try {
  reportFirstScreen();
  const signInRuns = await lighthouseRuns(app, `${appOrigin}/`, { signedIn: false, name: 'sign-in' });
  report('Lighthouse, sign-in screen (no storage, nothing cached)', signInRuns, GOALS.signIn);
  await signIn(context, appOrigin, 'driver@demo.test', (page) => page.getByTestId('driver-name').waitFor());
  const home = await lighthouseRuns(app, `${appOrigin}/`, { signedIn: true, name: 'home' });
  report('Lighthouse, signed-in driver home (no service worker, nothing cached)', home, GOALS.home);
  await tabSwitches(context);
} finally {
  await app.close();
}

function reportFirstScreen(): void {
  const html = readFileSync(join(OUT_DIR, 'index.html'), 'utf8');
  // The leading slash stays outside each captured group, so src="/assets/a.js" yields assets/a.js,
  // which joins onto the build folder.
  const files = [
    ...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g),
    ...html.matchAll(/<link rel="(?:modulepreload|preload" as="script)"[^>]*href="\/([^"]+)"/g),
    // The start page imports the application's script once the drawn screen has painted.
    ...html.matchAll(/import\('\/([^']+\.js)'\)/g),
  ].map((m) => m[1] ?? '');
  let total = 0;
  console.log('\nFirst screen JavaScript (the scripts the start page loads), gzip level 9:');
  for (const file of files) {
    // Each file is compressed by itself, since each travels as its own response; zipping them
    // together would give a smaller, untrue total.
    const size = gzipSync(readFileSync(join(OUT_DIR, file)), { level: 9 }).length;
    total += size;
    console.log(`  ${file.padEnd(44)} ${(size / 1024).toFixed(1).padStart(7)} KiB`);
  }
  // The goal is checked on the unrounded value: 120.04 KiB prints as 120.0 but counts as not met.
  const kib = total / 1024;
  console.log(
    `  total ${kib.toFixed(1)} KiB; goal ≤ ${GOALS.firstScreenKiB} KiB: ${kib <= GOALS.firstScreenKiB ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  start page (HTML with the drawn sign-in screen and its styles): ${(gzipSync(html, { level: 9 }).length / 1024).toFixed(1)} KiB gzipped`,
  );
}

function report(title: string, runs: LighthouseFigures[], goal: { score: number; lcpMs: number }): void {
  // Each figure gets its own median, so the score and the paint times printed together may come
  // from different runs.
  const median = (pick: (r: LighthouseFigures) => number) => percentile(runs.map(pick), 50);
  const score = median((r) => r.score);
  const lcp = median((r) => r.lcpMs);
  console.log(`\n${title}, median of ${runs.length} runs:`);
  console.log(
    `  performance ${score}   largest paint ${(lcp / 1000).toFixed(2)} s   first paint ${(median((r) => r.fcpMs) / 1000).toFixed(2)} s   blocking ${Math.round(median((r) => r.tbtMs))} ms`,
  );
  console.log(`  runs: ${runs.map((r) => `${r.score} / ${(r.lcpMs / 1000).toFixed(2)} s`).join(', ')}`);
  console.log(
    `  goal performance ≥ ${goal.score}: ${score >= goal.score ? 'met' : 'NOT met'}; ` +
      `goal largest paint ≤ ${(goal.lcpMs / 1000).toFixed(1)} s: ${lcp <= goal.lcpMs ? 'met' : 'NOT met'}`,
  );
}

/** Click on a list tab to the new list drawn (the frame after it), with the CPU slowed 4×. */
async function tabSwitches(ctx: BrowserContext): Promise<void> {
  await clearCachesKeepSession(app);
  const page = await ctx.newPage();
  await page.goto(`${appOrigin}/`);
  await page.getByTestId('driver-name').waitFor();
  // Has to follow the navigation, which would discard the helpers it puts into the page, and
  // precede the loop, which calls them.
  await listSettled(page);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: number[] = [];
  for (let i = 0; i < TAB_SWITCHES; i++) {
    const name = TAB_NAMES[(i + 1) % TAB_NAMES.length] ?? '';
    const before = await page.evaluate(() => firstCode());
    // The listener removes itself after one tap, so every round adds it again. Capturing on the
    // document stamps the time before the buttons' own handlers run, so their work is counted,
    // while Playwright's search for the button is not.
    await page.evaluate(() => {
      const w = window as unknown as { __clickAt: number };
      w.__clickAt = 0;
      document.addEventListener('pointerdown', () => (w.__clickAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await page.locator('[data-screen-active="true"]').getByRole('button', { name, exact: true }).click();
    // The old code goes in as an argument because a function evaluated in the page cannot see
    // variables of this process.
    times.push(await page.evaluate((old) => drawnAfter(old), before));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  const median = percentile(times, 50);
  console.log(`\nList tab switch on the driver home at 4× CPU slowdown, ${times.length} switches:`);
  console.log(
    `  median ${Math.round(median)} ms   p95 ${Math.round(percentile(times, 95))} ms   (click to the new list drawn)`,
  );
  console.log(`  goal ≤ ${GOALS.tabSwitchMs} ms: ${median <= GOALS.tabSwitchMs ? 'met' : 'NOT met'}`);
}

async function listSettled(page: Page): Promise<void> {
  // Added as a plain script so that its functions become globals of the page. drawnAfter looks
  // once per frame until no progress bar is left and the first card's code differs from the old
  // one, or the empty mark shows. Neighbouring tabs must therefore not start with the same
  // shipment, or it never resolves. An animation callback runs before its frame is painted, so the
  // timeout inside it takes the time after that: a click at 1000 and a task at 1150 give 150 ms.
  await page.addScriptTag({
    content: `
      function listRegion() { return document.querySelector('[data-screen-active="true"] section[aria-label]'); }
      function firstCode() { return listRegion()?.querySelector('[data-testid="shipment-card"]')?.getAttribute('data-code') ?? ''; }
      function drawnAfter(old) {
        return new Promise((resolve) => {
          const check = () => {
            const region = listRegion();
            const waiting = region?.querySelector('[role="progressbar"]');
            const code = firstCode();
            const empty = region?.querySelector('[data-testid="empty-list"]');
            if (!waiting && ((code && code !== old) || empty)) {
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__clickAt), 0));
            } else requestAnimationFrame(check);
          };
          check();
        });
      }`,
  });
  // Waits for a first card, so the tab open at the start must hold at least one shipment.
  await page.waitForFunction(() => firstCode() !== '');
}

/**
 * Types only: the bodies live in the page, so these can be called only inside evaluate or
 * waitForFunction callbacks.
 */
declare function firstCode(): string;
declare function drawnAfter(old: string): Promise<number>;
