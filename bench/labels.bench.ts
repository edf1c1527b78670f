// Time to build 100 shipping labels in Debian's Chromium (a page built by Vite that imports the label
// builder), beside the 200-line driver settlement document built in the same page. Goal: 100 labels
// under 1.5 s (median).
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumPath } from '../e2e/env';
import { startStaticServer } from '../e2e/staticServer';

const LABELS = 100;
const LINES = 200;
const RUNS = 7;
const GOAL_MS = 1500;
const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.tmp/bench-labels');

interface PageResult {
  done: boolean;
  labels: number[];
  settlement: number[];
  labelBytes: number;
  error?: string;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function line(label: string, times: number[]): string {
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  return `${label.padEnd(34)} median ${ms(median(times)).padStart(8)}   min ${ms(Math.min(...times)).padStart(8)}   max ${ms(Math.max(...times)).padStart(8)}`;
}

await build({
  configFile: false,
  root: resolve(root, 'bench/labels'),
  base: './',
  publicDir: resolve(root, 'public'),
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
});
const server = await startStaticServer(outDir, 0);
const address = server.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await chromium.launch({ executablePath: chromiumPath() });
let result: PageResult;
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/index.html?runs=${RUNS}&labels=${LABELS}&lines=${LINES}`);
  await page.waitForFunction(() => (window as unknown as { __bench?: PageResult }).__bench?.done, null, {
    timeout: 300_000,
  });
  result = await page.evaluate(() => (window as unknown as { __bench: PageResult }).__bench);
} finally {
  await browser.close();
  server.close();
}
if (result.error) throw new Error(`the page failed: ${result.error}`);

const out = (text: string) => process.stdout.write(`${text}\n`);
out(
  `Shipping labels in Chromium, ${RUNS} runs after one warm-up (goal: ${LABELS} labels, median under ${GOAL_MS} ms)`,
);
out(line(`${LABELS} labels (${(result.labelBytes / 1024).toFixed(0)} KiB)`, result.labels));
out(line(`settlement document, ${LINES} lines`, result.settlement));
const verdict = median(result.labels) < GOAL_MS ? 'meets' : 'misses';
out(`${LABELS} labels: median ${median(result.labels).toFixed(0)} ms ${verdict} the goal of ${GOAL_MS} ms.`);
