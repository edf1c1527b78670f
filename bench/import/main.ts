// Runs in Chromium: reads and maps the 5,000-row files as the import screen does (on its worker),
// while watching the main thread; beside it, what the same reading costs on the main thread.
import Papa from 'papaparse';
import { detectMapping } from '../../src/merchant/intake/import/importFields';
import { WorkerImportFiles } from '../../src/merchant/intake/import/importFiles';

export interface KindResult {
  file: string;
  bytes: number;
  rows: number;
  mapped: number;
  /** Milliseconds from handing the file over to having its rows and mapping, per run; the first is cold. */
  times: number[];
  /** Longest main-thread task seen while reading (tasks of 50 ms or more are reported by the browser). */
  longestTask: number;
  /** Longest gap between two animation frames while reading. */
  longestFrameGap: number;
  /** The same reading without the worker: milliseconds the main thread is held, per run. */
  peer: { name: string; times: number[] };
}

const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });

/** Watches animation frames between start and stop; gives the longest gap. */
function frameWatch() {
  let last = performance.now();
  let longest = 0;
  let on = true;
  const tick = (t: number) => {
    longest = Math.max(longest, t - last);
    last = t;
    if (on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return () => {
    on = false;
    return longest;
  };
}

const idle = () => new Promise((r) => setTimeout(r, 50));

async function measure(name: string, runs: number, peer: KindResult['peer']): Promise<KindResult> {
  const bytes = new Uint8Array(await (await fetch(`./${name}`)).arrayBuffer());
  const files = new WorkerImportFiles();
  const times: number[] = [];
  let longestTask = 0;
  let longestFrameGap = 0;
  let rows = 0;
  let mapped = 0;
  for (let i = 0; i < runs; i++) {
    await idle();
    const stopFrames = frameWatch();
    const from = performance.now();
    const table = await files.read(new File([bytes], name));
    const mapping = detectMapping('shipment', table.headers);
    const to = performance.now();
    times.push(to - from);
    await new Promise((r) => requestAnimationFrame(r));
    longestFrameGap = Math.max(longestFrameGap, stopFrames());
    for (const t of longTasks)
      if (t.start >= from && t.start <= to) longestTask = Math.max(longestTask, t.duration);
    rows = table.rows.length;
    mapped = mapping.size;
  }
  files.dispose();
  return { file: name, bytes: bytes.byteLength, rows, mapped, times, longestTask, longestFrameGap, peer };
}

async function csvPeer(runs: number): Promise<KindResult['peer']> {
  const text = await (await fetch('./shipments-5000.csv')).text();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const from = performance.now();
    Papa.parse<string[]>(text, { skipEmptyLines: false });
    times.push(performance.now() - from);
  }
  return { name: 'papaparse on the main thread (parse only)', times };
}

async function xlsxPeer(runs: number): Promise<KindResult['peer']> {
  const bytes = await (await fetch('./shipments-5000.xlsx')).arrayBuffer();
  const mod = (await import('exceljs')) as unknown as { Workbook?: unknown; default?: { Workbook: unknown } };
  const Workbook = (mod.Workbook ?? mod.default?.Workbook) as new () => {
    xlsx: { load(b: ArrayBuffer): Promise<unknown> };
  };
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const from = performance.now();
    await new Workbook().xlsx.load(bytes);
    times.push(performance.now() - from);
  }
  return { name: 'exceljs load on the main thread (no checks)', times };
}

async function run(runs: number): Promise<KindResult[]> {
  const csv = await measure('shipments-5000.csv', runs, await csvPeer(runs));
  const xlsx = await measure('shipments-5000.xlsx', runs, await xlsxPeer(runs));
  return [csv, xlsx];
}

(window as unknown as { runImportBench: typeof run }).runImportBench = run;
document.title = 'ready';
