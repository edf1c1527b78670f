import { ClientBatchInvoice } from '../../src/finance/ClientBatchInvoice';
import { DriverBatchInvoice } from '../../src/finance/DriverBatchInvoice';
import { longBatch } from '../../test-support/settlementFixtures';

// Builds one settlement document in the browser, as the application does, `runs` times on this page,
// and leaves the timings on the page: the first build of a fresh page is the cold one.

export interface BenchResult {
  done: boolean;
  times: number[];
  bytes: number;
  /** The last document as base64, when asked for with ?keep=1, to look at what the browser built. */
  pdf?: string;
  error?: string;
}

const target = window as unknown as { __bench: BenchResult; __buildAgain?: () => Promise<number> };
const params = new URLSearchParams(location.search);
const service = params.get('doc') === 'client' ? ClientBatchInvoice : DriverBatchInvoice;
const runs = Number(params.get('runs') ?? 1);
const lineCount = Number(params.get('lines') ?? 200);

async function run(): Promise<void> {
  const batch = longBatch(lineCount);
  const times: number[] = [];
  let last: Uint8Array = new Uint8Array();
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    last = await service.build(batch);
    times.push(performance.now() - start);
  }
  const result: BenchResult = { done: true, times, bytes: last.length };
  if (params.get('keep')) {
    let binary = '';
    for (const b of last) binary += String.fromCharCode(b);
    result.pdf = btoa(binary);
  }
  target.__bench = result;
  // One more build on demand, for a profiler to record.
  target.__buildAgain = async () => (await service.build(batch)).length;
}

run().catch((error: unknown) => {
  target.__bench = { done: true, times: [], bytes: 0, error: String(error) };
});
