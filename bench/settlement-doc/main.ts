import { DriverBatchInvoice } from '../../src/finance/DriverBatchInvoice';
import { longBatch } from '../../test-support/settlementFixtures';

// Builds the driver document in the browser, as the application does, and leaves the timings on the page.

interface BenchResult {
  done: boolean;
  times: number[];
  bytes: number;
  /** The last document as base64, when asked for with ?keep=1, to look at what the browser built. */
  pdf?: string;
  error?: string;
}

const target = window as unknown as { __bench: BenchResult };
const params = new URLSearchParams(location.search);
const runs = Number(params.get('runs') ?? 7);
const lineCount = Number(params.get('lines') ?? 200);

async function run(): Promise<void> {
  const batch = longBatch(lineCount);
  const times: number[] = [];
  let last: Uint8Array = new Uint8Array();
  // The first build also loads the writer and the fonts; it is not counted.
  await DriverBatchInvoice._build(batch);
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    last = await DriverBatchInvoice._build(batch);
    times.push(performance.now() - start);
  }
  const result: BenchResult = { done: true, times, bytes: last.length };
  if (params.get('keep')) {
    let binary = '';
    for (const b of last) binary += String.fromCharCode(b);
    result.pdf = btoa(binary);
  }
  target.__bench = result;
}

run().catch((error: unknown) => {
  target.__bench = { done: true, times: [], bytes: 0, error: String(error) };
});
