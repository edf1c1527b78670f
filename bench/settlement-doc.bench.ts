// Time to build the settlement documents of a 200-line batch in Debian's Chromium, the driver's and the
// client's side by side, from a page built by Vite that imports the document services as the
// application does. Warm: builds after the first on one page. Cold: the first build on a fresh page
// (the PDF writer's code loaded and compiled, the fonts parsed; code, fonts and logo come from the
// browser's cache, as they do for a user after the first document). Goal: warm under 0.6 s, cold
// under 1.5 s.
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumPath } from '../e2e/env';
import { startStaticServer } from '../e2e/staticServer';
import type { BenchResult } from './settlement-doc/main';

const LINES = 200;
const WARM_RUNS = 7;
const COLD_PAGES = 5;
const GOAL_WARM_MS = 600;
const GOAL_COLD_MS = 1500;
const DOCUMENTS = ['driver', 'client'] as const;
const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.tmp/bench-settlement-doc');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Opens a fresh page that builds the document `runs` times and gives back its timings. */
async function timings(
  context: BrowserContext,
  origin: string,
  doc: string,
  runs: number,
): Promise<number[]> {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/index.html?doc=${doc}&runs=${runs}&lines=${LINES}`);
    await page.waitForFunction(() => (window as unknown as { __bench?: BenchResult }).__bench?.done, null, {
      timeout: 240_000,
    });
    const result = await page.evaluate(() => (window as unknown as { __bench: BenchResult }).__bench);
    if (result.error) throw new Error(`the ${doc} document failed: ${result.error}`);
    return result.times;
  } finally {
    await page.close();
  }
}

await build({
  configFile: false,
  root: resolve(root, 'bench/settlement-doc'),
  base: './',
  publicDir: resolve(root, 'public'),
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
});
// As a host serves the application: its built code may be kept by the browser between pages.
const server = await startStaticServer(outDir, 0, { keepBuiltFiles: true });
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: chromiumPath() });
const warm: Record<string, number[]> = {};
const cold: Record<string, number[]> = { driver: [], client: [] };
try {
  // One browser profile: the first page puts the fonts and the logo into its cache.
  const context = await browser.newContext();
  for (const doc of DOCUMENTS) warm[doc] = (await timings(context, origin, doc, WARM_RUNS + 1)).slice(1);
  for (let i = 0; i < COLD_PAGES; i++) {
    for (const doc of DOCUMENTS) cold[doc]!.push(...(await timings(context, origin, doc, 1)));
  }
} finally {
  await browser.close();
  server.close();
}

const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);
const print = (text: string) => process.stdout.write(`${text}\n`);
print(
  `Settlement documents of ${LINES} lines in Chromium: warm median of ${WARM_RUNS} builds on one page, ` +
    `cold median of ${COLD_PAGES} fresh pages`,
);
print(
  `${'document'.padEnd(10)}${'warm'.padStart(8)}${'min'.padStart(9)}${'cold'.padStart(9)}${'min'.padStart(9)}`,
);
for (const doc of DOCUMENTS) {
  const w = warm[doc]!;
  const c = cold[doc]!;
  print(`${doc.padEnd(10)}${ms(median(w))} ${ms(Math.min(...w))} ${ms(median(c))} ${ms(Math.min(...c))}`);
}
for (const doc of DOCUMENTS) {
  const w = median(warm[doc]!);
  const c = median(cold[doc]!);
  const verdict = (value: number, goal: number) =>
    `${value < goal ? 'meets' : 'misses'} the goal of ${goal} ms`;
  print(`${doc}: warm ${verdict(w, GOAL_WARM_MS)}, cold ${verdict(c, GOAL_COLD_MS)}.`);
}
