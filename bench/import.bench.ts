// Reading and mapping a 5,000-row .csv and .xlsx in Chromium, as the import screen does (on its
// worker), with the longest main-thread task meanwhile; beside it, the same reading on the main thread.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ExcelJS from 'exceljs';
import { openBuiltPage } from '../scripts/browserPage';
import { templateTitles } from '../src/merchant/intake/import/importTemplate';
import type { KindResult } from './import/main';

/**
 * import/main.ts fetches shipments-5000.csv and shipments-5000.xlsx by those fixed names, while
 * makeFiles puts this number into the names it writes, so a change here needs the same change
 * there.
 */
const ROWS = 5000;
/**
 * The first run is left out of the worker's figures, so 7 runs give 6 warm times, and their median
 * is the mean of the third and fourth in order of size.
 */
const RUNS = 7;
const GOALS: Record<string, number> = { csv: 200, xlsx: 500 };
const TASK_GOAL_MS = 200;

const root = fileURLToPath(new URL('./import/', import.meta.url));
const outDir = fileURLToPath(new URL('../.tmp/bench-import/', import.meta.url));

const TITLES = templateTitles('shipment');
const CITIES = [
  ['بغداد', 'الكرادة'],
  ['البصرة', 'العشار'],
  ['أربيل', 'عينكاوة'],
  ['النجف', 'الكوفة'],
];

/**
 * The cells follow from i alone, so repeated benchmarks read the same data, and they must keep the
 * order of TITLES. Row 0 has no landmark, USD, the goods text with quotes and a delivery note; row
 * 1 has a landmark, IQD, the plain goods text and no note.
 */
function record(i: number): (string | number)[] {
  const [city, area] = CITIES[i % CITIES.length] as string[];
  return [
    `زبون رقم ${i} الكريم`,
    `077${String(10000000 + i).padStart(8, '0')}`,
    city as string,
    area as string,
    i % 3 ? 'قرب الجامع الكبير' : '',
    `DSP-${100000 + i}`,
    25000 + (i % 40) * 250,
    i % 5 ? 'IQD' : 'USD',
    i % 7 ? 'ملابس، أحذية' : 'إلكترونيات "هشة"',
    1 + (i % 9) * 0.5,
    i % 4 ? '' : 'يرجى الاتصال قبل التوصيل',
  ];
}

/**
 * A quote inside a quoted cell is doubled: say "x" becomes "say ""x""". The Arabic comma in the
 * goods text is not the separator, so it needs no quoting.
 */
function csvCell(value: string | number): string {
  const text = String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

async function makeFiles(dir: string): Promise<void> {
  const lines = [TITLES.map(csvCell).join(',')];
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Shipments');
  sheet.addRow([...TITLES]);
  for (let i = 0; i < ROWS; i++) {
    const r = record(i);
    lines.push(r.map(csvCell).join(','));
    sheet.addRow(r);
  }
  // The leading byte order mark tells readers that the Arabic text is UTF-8.
  writeFileSync(`${dir}/shipments-${ROWS}.csv`, `\uFEFF${lines.join('\r\n')}\r\n`);
  writeFileSync(
    `${dir}/shipments-${ROWS}.xlsx`,
    new Uint8Array((await book.xlsx.writeBuffer()) as ArrayBuffer),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(7);

const { page, close } = await openBuiltPage(root, outDir);
try {
  // The page fetches both files by relative name, so they must be in place before runImportBench
  // is called.
  await makeFiles(outDir);
  const results = await page.evaluate(
    (runs) =>
      (window as unknown as { runImportBench: (r: number) => Promise<KindResult[]> }).runImportBench(runs),
    RUNS,
  );
  console.log(
    `${ROWS} rows × ${TITLES.length} columns, ${RUNS} runs each (the first starts the worker), in Chromium`,
  );
  for (const r of results) {
    const kind = r.file.endsWith('.csv') ? 'csv' : 'xlsx';
    // Dropping the cold run keeps the worker's start out of the median, minimum and maximum; it is
    // printed apart as "first".
    const warm = r.times.slice(1);
    const m = median(warm);
    const goal = GOALS[kind] as number;
    console.log(
      `\n${r.file} (${(r.bytes / 1024).toFixed(0)} KB): ${r.rows} rows read, ${r.mapped} columns mapped`,
    );
    console.log(
      `  read and map on the worker   median ${ms(m)}   min ${ms(Math.min(...warm))}   max ${ms(Math.max(...warm))}   first ${ms(r.times[0] ?? 0)}`,
    );
    console.log(`  ${r.peer.name.padEnd(44)} median ${ms(median(r.peer.times))}`);
    // The task and frame gap are the worst over all runs, the cold one included. Zero means that
    // the browser reported no long task while a file was being read.
    const task = r.longestTask > 0 ? ms(r.longestTask).trim() : 'none of 50 ms or more';
    console.log(
      `  longest main-thread task while reading: ${task}; longest frame gap ${ms(r.longestFrameGap).trim()}`,
    );
    console.log(
      `  goal median < ${goal} ms: ${m < goal ? 'met' : 'NOT met'}; ` +
        `goal no main-thread task > ${TASK_GOAL_MS} ms: ${r.longestTask <= TASK_GOAL_MS ? 'met' : 'NOT met'}`,
    );
  }
} finally {
  await close();
}
