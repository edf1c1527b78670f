import { DriverBatchInvoice } from '../../src/finance/DriverBatchInvoice';
import { longBatch } from '../../src/finance/settlementFixtures';

// Builds the driver document in the browser, as the application does, and leaves the timings on the page.

interface BenchResult {
  done: boolean;
  times: number[];
  bytes: number;
  error?: string;
}

const target = window as unknown as { __bench: BenchResult };
const params = new URLSearchParams(location.search);
const runs = Number(params.get('runs') ?? 7);
const lineCount = Number(params.get('lines') ?? 200);

async function run(): Promise<void> {
  const batch = longBatch(lineCount);
  const times: number[] = [];
  let bytes = 0;
  // The first build also loads the writer and the fonts; it is not counted.
  await DriverBatchInvoice._build(batch);
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    bytes = (await DriverBatchInvoice._build(batch)).length;
    times.push(performance.now() - start);
  }
  target.__bench = { done: true, times, bytes };
}

run().catch((error: unknown) => {
  target.__bench = { done: true, times: [], bytes: 0, error: String(error) };
});
