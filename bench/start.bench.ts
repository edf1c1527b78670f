// Start-up figures of the production build: the first screen's gzipped JavaScript, Lighthouse 12
// (mobile profile: simulated slow 4G, 4× CPU) on the sign-in screen and on the signed-in driver
// home, and the time of a list tab switch on the home at 4× CPU slowdown. Prints; never fails.
// BENCH_LIGHTHOUSE_RUNS sets the runs per screen (3); BENCH_REPORTS names a folder for the reports.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { chromiumPath, DEMO_PASSWORD } from '../e2e/env';
import { startStaticServer } from '../e2e/staticServer';

/**
 * Builds the application against a local demo backend, serves it, and takes three kinds of
 * figures: script sizes from the built files, Lighthouse runs on two screens, and tab switch
 * times. Playwright and Lighthouse share one Chromium, Lighthouse through its debugging port, so
 * the session that `signInDriver` leaves in the profile serves the later steps. The sign-in screen
 * is measured first, while no session exists. The helpers read the ports, origins and context set
 * up at the top level, so those must be assigned before a helper that uses them is called.
 */
const ROOT = fileURLToPath(new URL('../', import.meta.url));
const OUT_DIR = join(ROOT, '.tmp/bench-start');
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const TAB_SWITCHES = 12;
const GOALS = {
  firstScreenKiB: 120,
  signIn: { score: 95, lcpMs: 1500 },
  home: { score: 90, lcpMs: 2500 },
  tabSwitchMs: 200,
};
/**
 * Visible button names, matched exactly by `tabSwitches`, so they must follow the interface text.
 */
const TAB_NAMES = ['قيد الانتظار', 'نشطة', 'منجزة'];

/**
 * The ports are settled before the build because the backend's address goes into the bundle, and
 * the backend in turn is started with the application's origin.
 */
const [backendPort, appPort, debugPort] = [await freePort(), await freePort(), await freePort()];
const appOrigin = `http://127.0.0.1:${appPort}`;
const backendUrl = `http://127.0.0.1:${backendPort}`;

// Must be set before `build`: Vite writes `VITE_` variables into the client code at build time, so
// a later change would not reach the page.
process.env.VITE_API_BASE_URL = `${backendUrl}/api/v1`;
await build({
  root: ROOT,
  configFile: join(ROOT, 'vite.config.ts'),
  logLevel: 'error',
  build: { outDir: OUT_DIR, emptyOutDir: true },
});

const backend = await startBackend();
const server = await startStaticServer(OUT_DIR, appPort, { gzip: true });
/**
 * A new, empty profile keeps cached files and sessions of earlier benchmark runs out of the
 * figures.
 */
const profile = mkdtempSync(join(tmpdir(), 'kavelo-bench-'));
/**
 * A persistent context is the browser's default one, which is where a tab opened through the
 * debugging port lands. A context from `newContext` would keep its cookies and storage apart, and
 * Lighthouse would not be signed in.
 */
const context = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  args: [`--remote-debugging-port=${debugPort}`],
});
try {
  reportFirstScreen();
  const signIn = await lighthouseRuns(`${appOrigin}/`, false);
  report('Lighthouse, sign-in screen (no storage, nothing cached)', signIn, GOALS.signIn);
  await signInDriver(context);
  const home = await lighthouseRuns(`${appOrigin}/`, true);
  report('Lighthouse, signed-in driver home (no service worker, nothing cached)', home, GOALS.home);
  await tabSwitches(context);
} finally {
  // The browser goes first, since it keeps files open in the profile folder that is removed last.
  await context.close();
  server.close();
  backend.kill();
  rmSync(profile, { recursive: true, force: true });
}

function reportFirstScreen(): void {
  const html = readFileSync(join(OUT_DIR, 'index.html'), 'utf8');
  // The patterns depend on the order of attributes in the built HTML: `type` or `rel` comes first,
  // the address later. The leading slash stays outside the group, so `/assets/a.js` becomes
  // `assets/a.js` and can be joined to the output folder.
  const files = [
    ...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g),
    ...html.matchAll(/<link rel="(?:modulepreload|preload" as="script)"[^>]*href="\/([^"]+)"/g),
    // The start page imports the application's script once the drawn screen has painted.
    ...html.matchAll(/import\('\/([^']+\.js)'\)/g),
  ].map((m) => m[1] ?? '');
  let total = 0;
  console.log('\nFirst screen JavaScript (the scripts the start page loads), gzip level 9:');
  for (const file of files) {
    // Each file is compressed by itself, as it would be sent, so the total is a sum of separate
    // gzip sizes.
    const size = gzipSync(readFileSync(join(OUT_DIR, file)), { level: 9 }).length;
    total += size;
    console.log(`  ${file.padEnd(44)} ${(size / 1024).toFixed(1).padStart(7)} KiB`);
  }
  const kib = total / 1024;
  console.log(
    `  total ${kib.toFixed(1)} KiB; goal ≤ ${GOALS.firstScreenKiB} KiB: ${kib <= GOALS.firstScreenKiB ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  start page (HTML with the drawn sign-in screen and its styles): ${(gzipSync(html, { level: 9 }).length / 1024).toFixed(1)} KiB gzipped`,
  );
}

interface LighthouseFigures {
  score: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
}

async function lighthouseRuns(url: string, signedIn: boolean): Promise<LighthouseFigures[]> {
  const runs: LighthouseFigures[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    // The signed-in runs keep the session but nothing else: no worker, no cached files.
    if (signedIn) await clearCachesKeepSession(context);
    // With `disableStorageReset` false Lighthouse clears the origin's storage before loading,
    // which suits the sign-in screen but would end a driver's session. Signed-in runs turn that
    // off and rely on `clearCachesKeepSession` instead.
    const result = await lighthouse(url, {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: signedIn,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result.');
    if (process.env.BENCH_REPORTS) {
      writeFileSync(
        join(process.env.BENCH_REPORTS, `${signedIn ? 'home' : 'sign-in'}-${i + 1}.json`),
        JSON.stringify(lhr),
      );
    }
    // Lighthouse scores run from 0 to 1, so 0.93 becomes 93. A missing score counts as 0, a
    // missing audit as NaN, which meets no goal.
    runs.push({
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? Number.NaN,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    });
  }
  return runs;
}

function report(title: string, runs: LighthouseFigures[], goal: { score: number; lcpMs: number }): void {
  // Each figure gets its own median, so the score and the paint time on one line can come from
  // different runs.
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

async function signInDriver(ctx: BrowserContext): Promise<void> {
  const page = await ctx.newPage();
  await page.goto(`${appOrigin}/`);
  await page.locator('#login-identifier').fill('driver@demo.test');
  await page.locator('#login-password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  // The driver's name appears only after sign-in has gone through; closing the page earlier could
  // cut the request off before the session is stored.
  await page.getByTestId('driver-name').waitFor();
  await page.close();
}

async function clearCachesKeepSession(ctx: BrowserContext): Promise<void> {
  // The protocol session needs a page to attach to; which one does not matter, as the origin to
  // clear is named explicitly.
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  const cdp = await ctx.newCDPSession(page);
  // Cookies and local storage are left out of the list on purpose, so that the sign-in survives.
  await cdp.send('Storage.clearDataForOrigin', {
    origin: appOrigin,
    storageTypes: 'service_workers,cache_storage',
  });
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** Click on a list tab to the new list drawn (the frame after it), with the CPU slowed 4×. */
async function tabSwitches(ctx: BrowserContext): Promise<void> {
  await clearCachesKeepSession(ctx);
  const page = await ctx.newPage();
  await page.goto(`${appOrigin}/`);
  await page.getByTestId('driver-name').waitFor();
  await listSettled(page);
  const cdp = await ctx.newCDPSession(page);
  // The slowdown starts after the list has settled, so loading the page runs at full speed and
  // only the switches are slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: number[] = [];
  for (let i = 0; i < TAB_SWITCHES; i++) {
    // Starts at index 1 and wraps round, so clicks go 1, 2, 0, 1 and no tab is clicked twice in a
    // row. Twelve switches give four per tab.
    const name = TAB_NAMES[(i + 1) % TAB_NAMES.length] ?? '';
    const before = await page.evaluate(() => firstCode());
    // The clock starts inside the page at the pointer press, which leaves out the time Playwright
    // takes to find the button. Listening in the capture phase on the document sets it before
    // handlers deeper in the tree run; `once` means it has to be armed again for each click.
    await page.evaluate(() => {
      const w = window as unknown as { __clickAt: number };
      w.__clickAt = 0;
      document.addEventListener('pointerdown', () => (w.__clickAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await page.locator('[data-screen-active="true"]').getByRole('button', { name, exact: true }).click();
    // `before` tells the old list from the new one, and both ends of the measurement use the
    // page's own clock.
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

/**
 * Puts three global functions into the page, which a navigation would remove, and waits for the
 * first card. `drawnAfter` checks every frame until no progress bar shows and the first code has
 * changed or the empty notice is there; one more frame and a zero timeout let the drawing finish.
 * Tabs clicked in succession must therefore start with different shipments, or the new one be
 * empty, otherwise the promise never resolves.
 */
async function listSettled(page: Page): Promise<void> {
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
  // The list open at the start must hold at least one card, or this wait times out.
  await page.waitForFunction(() => firstCode() !== '');
}

/**
 * Types only: the functions exist in the page, where the `evaluate` callbacks that call them run.
 */
declare function firstCode(): string;
declare function drawnAfter(old: string): Promise<number>;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank without interpolation: of 12 switches, p 50 is index 5, the sixth fastest, and p
  // 95 is ceil(11.4) − 1 = 11, the slowest.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createNetServer();
    s.once('error', fail);
    // Port 0 lets the system choose a free port.
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only once the listener has closed, so the port can be bound by the server it is
      // meant for.
      s.close(() => ok(port));
    });
  });
}

async function startBackend(): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'demo-backend/server.ts', '--port', String(backendPort), '--app-origin', appOrigin],
    { cwd: ROOT, stdio: 'ignore' },
  );
  // Up to 100 tries with 200 ms between them, so about 20 seconds of waiting besides the requests
  // themselves.
  for (let i = 0; i < 100; i++) {
    try {
      // `fetch` rejects only when no response arrives, so any status, even 404, shows that the
      // server is listening.
      await fetch(`${backendUrl}/api/v1/`);
      return child;
    } catch {
      await new Promise((ok) => setTimeout(ok, 200));
    }
  }
  // The caller never receives the process in this case and its `finally` block is not reached, so
  // it is stopped here.
  child.kill();
  throw new Error('The demo backend did not start.');
}
