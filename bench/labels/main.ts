import { DriverBatchInvoice } from '../../src/finance/DriverBatchInvoice';
import { ClientDocumentService } from '../../src/merchant/tools/ClientDocumentService';
import { manyShipments } from '../../test-support/labelFixtures';
import { longBatch } from '../../test-support/settlementFixtures';

// Builds 100 labels and, beside them, the 200-line settlement document in the browser, as the
// application does, and leaves the timings on the page.

interface BenchResult {
  done: boolean;
  labels: number[];
  settlement: number[];
  labelBytes: number;
  /** The last label document as base64, when asked for with ?keep=1, to look at what the browser built. */
  pdf?: string;
  error?: string;
}

const target = window as unknown as { __bench: BenchResult };
const params = new URLSearchParams(location.search);
const runs = Number(params.get('runs') ?? 7);
const labelCount = Number(params.get('labels') ?? 100);
const lineCount = Number(params.get('lines') ?? 200);

async function time(build: () => Promise<Uint8Array>): Promise<{ times: number[]; last: Uint8Array }> {
  // The first build also loads the writer, the encoders and the fonts; it is not counted.
  let last = await build();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    last = await build();
    times.push(performance.now() - start);
  }
  return { times, last };
}

async function run(): Promise<void> {
  const records = manyShipments(labelCount);
  const batch = longBatch(lineCount);
  const labels = await time(() => ClientDocumentService.buildLabelBytes(records, 'shipment'));
  const settlement = await time(() => DriverBatchInvoice.build(batch));
  const result: BenchResult = {
    done: true,
    labels: labels.times,
    settlement: settlement.times,
    labelBytes: labels.last.length,
  };
  if (params.get('keep')) {
    let binary = '';
    for (const b of labels.last) binary += String.fromCharCode(b);
    result.pdf = btoa(binary);
  }
  target.__bench = result;
}

run().catch((error: unknown) => {
  target.__bench = { done: true, labels: [], settlement: [], labelBytes: 0, error: String(error) };
});
