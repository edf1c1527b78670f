// Decode time per 640×480 frame in Chromium: zxing-wasm (what the scanner uses) against the
// pure-JavaScript port @zxing/library on the same frames in the same run.
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/env';
import { startStaticServer } from '../e2e/staticServer';
import type { DecoderRun, SetResult } from './decoder/main';

const FRAMES = 30;
const ROUNDS = 3;
const GOAL_MS = 33;
const GOAL_RATIO = 5;
const SET_TITLES: Record<SetResult['set'], string> = {
  barcode: 'barcode in view, at different positions and sizes',
  qr: 'QR code in view, at different positions and sizes',
  aiming: 'barcode mostly outside the picture (nothing to read)',
};

const root = fileURLToPath(new URL('./decoder/', import.meta.url));
const outDir = fileURLToPath(new URL('../.tmp/bench-decoder/', import.meta.url));

await build({
  root,
  configFile: false,
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  optimizeDeps: { exclude: ['zxing-wasm'] },
});

const server = await startStaticServer(outDir, 0);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  await page.waitForFunction(() => document.title === 'ready');
  const results = await page.evaluate(
    ([frames, rounds]) =>
      (
        window as unknown as { runDecoderBench: (f: number, r: number) => Promise<SetResult[]> }
      ).runDecoderBench(frames, rounds),
    [FRAMES, ROUNDS] as const,
  );
  console.log(`${FRAMES} frames of 640×480 per set, ${ROUNDS} rounds, one frame at a time, in Chromium`);
  for (const result of results) report(result);
} finally {
  await browser.close();
  server.close();
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

function report({ set, frames, wasm, js }: SetResult): void {
  console.log(`\n${SET_TITLES[set]}`);
  const row = (name: string, run: DecoderRun) => {
    const median = percentile(run.times, 50);
    const p95 = percentile(run.times, 95);
    const read = set !== 'aiming' ? `   read ${run.read}/${frames}` : '';
    console.log(
      `  ${name.padEnd(26)} median ${median.toFixed(2).padStart(7)} ms   p95 ${p95.toFixed(2).padStart(7)} ms${read}`,
    );
    return { median, p95 };
  };
  const a = row('zxing-wasm (scanner)', wasm);
  const b = row('@zxing/library (JS port)', js);
  const ratio = b.median / a.median;
  console.log(`  JS port / zxing-wasm: median ${ratio.toFixed(1)}×, p95 ${(b.p95 / a.p95).toFixed(1)}×`);
  console.log(
    `  goal ≤ ${GOAL_MS} ms per frame (p95): ${a.p95 <= GOAL_MS ? 'met' : 'NOT met'}; ` +
      `goal ≥ ${GOAL_RATIO}× faster (median): ${ratio >= GOAL_RATIO ? 'met' : 'NOT met'}`,
  );
}
