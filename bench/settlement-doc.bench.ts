// Time to build the driver settlement document of a 200-line batch: in Debian's Chromium (a page built
// by Vite that imports the document builder) and, beside it, in Node. Goal: median under 1 s.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { median, runBenchPage, timesLine } from './benchPage';

const LINES = 200;
const RUNS = 7;
const GOAL_MS = 1000;
const root = resolve(import.meta.dirname, '..');

async function inChromium(): Promise<number[]> {
  const result = await runBenchPage<{ done: boolean; times: number[]; error?: string }>('settlement-doc', {
    runs: RUNS,
    lines: LINES,
  });
  return result.times;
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
    const { NodePdfAssets } = await vite.ssrLoadModule('/src/files/pdf/nodePdfAssets.ts');
    const { DriverBatchInvoice } = await vite.ssrLoadModule('/src/finance/DriverBatchInvoice.ts');
    const { longBatch } = await vite.ssrLoadModule('/src/finance/settlementFixtures.ts');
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
print(timesLine('Chromium', chromiumTimes));
print(timesLine('Node', nodeTimes));
const verdict = median(chromiumTimes) < GOAL_MS ? 'meets' : 'misses';
print(`Chromium median ${median(chromiumTimes).toFixed(0)} ms ${verdict} the goal of ${GOAL_MS} ms.`);
