// The production build against the demo backend, served gzipped as a host sends it, in a Chromium that
// Lighthouse drives through its debugging port; Lighthouse runs and the sign-ins the start-up benchmarks share.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { chromiumPath, DEMO_PASSWORD } from '../e2e/env';
import { startStaticServer } from '../e2e/staticServer';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
export const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

export interface BenchApp {
  /** Where the build went. */
  outDir: string;
  origin: string;
  backendUrl: string;
  /** The browser Lighthouse drives; its profile holds the session between runs. */
  context: BrowserContext;
  debugPort: number;
  close(): Promise<void>;
}

/** Builds the application into .tmp/<name>, starts the demo backend, serves the build, opens Chromium. */
export async function startBenchApp(name: string): Promise<BenchApp> {
  const outDir = join(ROOT, '.tmp', name);
  const [backendPort, appPort, debugPort] = [await freePort(), await freePort(), await freePort()];
  const origin = `http://127.0.0.1:${appPort}`;
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  process.env.VITE_API_BASE_URL = `${backendUrl}/api/v1`;
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const backend = await startBackend(backendPort, backendUrl, origin);
  const server = await startStaticServer(outDir, appPort, { gzip: true });
  const profile = mkdtempSync(join(tmpdir(), 'kavelo-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${debugPort}`],
  });
  return {
    outDir,
    origin,
    backendUrl,
    context,
    debugPort,
    async close() {
      await context.close();
      server.close();
      backend.kill();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export interface LighthouseFigures {
  score: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  cls: number;
}

/**
 * Lighthouse's performance category on `url`, `runs` times. Signed-in runs keep the session but
 * nothing else: no worker, no cached files. With BENCH_REPORTS each report is kept as <name>-<n>.json.
 */
export async function lighthouseRuns(
  app: BenchApp,
  url: string,
  { signedIn, name, runs = LIGHTHOUSE_RUNS }: { signedIn: boolean; name: string; runs?: number },
): Promise<LighthouseFigures[]> {
  const figures: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) {
    if (signedIn) await clearCachesKeepSession(app);
    const result = await lighthouse(url, {
      port: app.debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: signedIn,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result.');
    if (process.env.BENCH_REPORTS) {
      writeFileSync(join(process.env.BENCH_REPORTS, `${name}-${i + 1}.json`), JSON.stringify(lhr));
    }
    figures.push({
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? Number.NaN,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
    });
  }
  return figures;
}

export async function clearCachesKeepSession(app: BenchApp): Promise<void> {
  await clearOrigin(app, 'service_workers,cache_storage');
}

/** Forgets everything of the origin, the session too, so another account can sign in. */
export async function clearEverything(app: BenchApp): Promise<void> {
  await clearOrigin(app, 'all');
}

async function clearOrigin(app: BenchApp, storageTypes: string): Promise<void> {
  const ctx = app.context;
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: app.origin, storageTypes });
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** Signs `login` in on the sign-in screen (Arabic) of a new page, waits for its home and closes the page. */
export async function signIn(
  ctx: BrowserContext,
  origin: string,
  login: string,
  homeShown: (page: Page) => Promise<unknown>,
): Promise<void> {
  const page = await ctx.newPage();
  await page.goto(`${origin}/`);
  await page.locator('#login-identifier').fill(login);
  await page.locator('#login-password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await homeShown(page);
  await page.close();
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createNetServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => ok(port));
    });
  });
}

async function startBackend(port: number, backendUrl: string, appOrigin: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'demo-backend/server.ts', '--port', String(port), '--app-origin', appOrigin],
    { cwd: ROOT, stdio: 'ignore' },
  );
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`${backendUrl}/api/v1/`);
      return child;
    } catch {
      await new Promise((ok) => setTimeout(ok, 200));
    }
  }
  child.kill();
  throw new Error('The demo backend did not start.');
}
