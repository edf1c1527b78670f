// Time to build the driver settlement document of a 200-line batch: in Debian's Chromium (a page built
// by Vite that imports the document builder) and, beside it, in Node. Goal: median under 1 s.
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, createServer } from 'vite';
import { chromiumPath } from '../e2e/env';
import { startStaticServer } from '../e2e/staticServer';

const LINES = 200;
const RUNS = 7;
const GOAL_MS = 1000;
const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.tmp/bench-settlement-doc');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function line(label: string, times: number[]): string {
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  return `${label.padEnd(10)} median ${ms(median(times)).padStart(8)}   min ${ms(Math.min(...times)).padStart(8)}   max ${ms(Math.max(...times)).padStart(8)}`;
}

async function inChromium(): Promise<number[]> {
  await build({
    configFile: false,
    root: resolve(root, 'bench/settlement-doc'),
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
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/index.html?runs=${RUNS}&lines=${LINES}`);
    await page.waitForFunction(
      () => (window as unknown as { __bench?: { done: boolean } }).__bench?.done,
      null,
      {
        timeout: 240_000,
      },
    );
    const result = await page.evaluate(
      () => (window as unknown as { __bench: { times: number[]; bytes: number; error?: string } }).__bench,
    );
    if (result.error) throw new Error(`the page failed: ${result.error}`);
    return result.times;
  } finally {
    await browser.close();
    server.close();
  }
}

async function inNode(): Promise<number[]> {
  // Vite's module loader gives the sources the same environment as in the application.
  const vite = await createServer({
    configFile: false,
    root,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const { setPdfAssets } = await vite.ssrLoadModule('/src/files/pdf/pdfAssets.ts');
    const { NodePdfAssets } = await vite.ssrLoadModule('/test-support/nodePdfAssets.ts');
    const { DriverBatchInvoice } = await vite.ssrLoadModule('/src/finance/DriverBatchInvoice.ts');
    const { longBatch } = await vite.ssrLoadModule('/test-support/settlementFixtures.ts');
    setPdfAssets(new NodePdfAssets(resolve(root, 'public')));
    const batch = longBatch(LINES);
    await DriverBatchInvoice._build(batch);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      await DriverBatchInvoice._build(batch);
      times.push(performance.now() - start);
    }
    return times;
  } finally {
    await vite.close();
  }
}

function print(text: string): void {
  process.stdout.write(`${text}\n`);
}

const chromiumTimes = await inChromium();
const nodeTimes = await inNode();
print(
  `Driver settlement document, ${LINES} lines, ${RUNS} runs after one warm-up (goal: median under ${GOAL_MS} ms in Chromium)`,
);
print(line('Chromium', chromiumTimes));
print(line('Node', nodeTimes));
const verdict = median(chromiumTimes) < GOAL_MS ? 'meets' : 'misses';
print(`Chromium median ${median(chromiumTimes).toFixed(0)} ms ${verdict} the goal of ${GOAL_MS} ms.`);
