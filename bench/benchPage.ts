// Builds a benchmark page of bench/<name>/ with Vite, as the application is built, serves it, opens it in
// Debian's Chromium and returns what the page left in `window.__bench` once it says it is done.
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumPath } from '../e2e/env';
import { startStaticServer } from '../e2e/staticServer';

const root = resolve(import.meta.dirname, '..');

type Query = Record<string, string | number>;

export interface BenchSite {
  /** Opens a fresh page of the site with `query`, waits until it is done and gives what it left. */
  run<T extends { done: boolean; error?: string }>(query: Query): Promise<T>;
  close(): Promise<void>;
}

/**
 * Builds and serves bench/<name>/ for pages of one browser profile, which share its cache. With
 * `keepBuiltFiles` the server lets the browser keep the built code, as a host does.
 */
export async function startBenchSite(name: string, { keepBuiltFiles = false } = {}): Promise<BenchSite> {
  const outDir = resolve(root, `.tmp/bench-${name}`);
  await build({
    configFile: false,
    root: resolve(root, 'bench', name),
    base: './',
    publicDir: resolve(root, 'public'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  });
  const server = await startStaticServer(outDir, 0, { keepBuiltFiles });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  let browser: Browser;
  let context: BrowserContext;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath() });
    context = await browser.newContext();
  } catch (error) {
    server.close();
    throw error;
  }
  return {
    async run<T extends { done: boolean; error?: string }>(query: Query): Promise<T> {
      const page = await context.newPage();
      try {
        const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
        await page.goto(`${origin}/index.html?${search}`);
        await page.waitForFunction(
          () => (window as unknown as { __bench?: { done: boolean } }).__bench?.done,
          null,
          { timeout: 300_000 },
        );
        const answer = (await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench)) as T;
        if (answer.error) throw new Error(`the page failed: ${answer.error}`);
        return answer;
      } finally {
        await page.close();
      }
    },
    async close() {
      await browser.close();
      server.close();
    },
  };
}

/** One page of bench/<name>/ in a browser of its own. */
export async function runBenchPage<T extends { done: boolean; error?: string }>(
  name: string,
  query: Query,
): Promise<T> {
  const site = await startBenchSite(name);
  try {
    return await site.run<T>(query);
  } finally {
    await site.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** One line of figures: median, fastest and slowest run. */
export function timesLine(label: string, times: number[], width = 10): string {
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  return `${label.padEnd(width)} median ${ms(median(times)).padStart(8)}   min ${ms(Math.min(...times)).padStart(8)}   max ${ms(Math.max(...times)).padStart(8)}`;
}
