// Time to build the settlement documents of a 200-line batch in Debian's Chromium, the driver's and the
// client's side by side, from a page built by Vite that imports the document services as the
// application does. Warm: builds after the first on one page. Cold: the first build on a fresh page
// (the PDF writer's code loaded and compiled, the fonts parsed; code, fonts and logo come from the
// browser's cache, as they do for a user after the first document). Goal: warm under 0.6 s, cold
// under 1.5 s.

import { median, startBenchSite } from './benchPage';
import type { BenchResult } from './settlement-doc/main';

const LINES = 200;
const WARM_RUNS = 7;
const COLD_PAGES = 5;
const GOAL_WARM_MS = 600;
const GOAL_COLD_MS = 1500;
const DOCUMENTS = ['driver', 'client'] as const;

const warm: Record<string, number[]> = {};
const cold: Record<string, number[]> = { driver: [], client: [] };
// As a host serves the application: its built code may be kept by the browser between pages.
const site = await startBenchSite('settlement-doc', { keepBuiltFiles: true });
try {
  // One browser profile: the first page puts the code, the fonts and the logo into its cache.
  for (const doc of DOCUMENTS) {
    const result = await site.run<BenchResult>({ doc, runs: WARM_RUNS + 1, lines: LINES });
    warm[doc] = result.times.slice(1);
  }
  for (let i = 0; i < COLD_PAGES; i++) {
    for (const doc of DOCUMENTS) {
      cold[doc]!.push(...(await site.run<BenchResult>({ doc, runs: 1, lines: LINES })).times);
    }
  }
} finally {
  await site.close();
}

const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);
const print = (text: string) => process.stdout.write(`${text}\n`);
print(
  `Settlement documents of ${LINES} lines in Chromium: warm median of ${WARM_RUNS} builds on one page, ` +
    `cold median of ${COLD_PAGES} fresh pages`,
);
print(
  `${'document'.padEnd(10)}${'warm'.padStart(8)}${'min'.padStart(9)}${'cold'.padStart(9)}${'min'.padStart(9)}`,
);
for (const doc of DOCUMENTS) {
  const w = warm[doc]!;
  const c = cold[doc]!;
  print(`${doc.padEnd(10)}${ms(median(w))} ${ms(Math.min(...w))} ${ms(median(c))} ${ms(Math.min(...c))}`);
}
for (const doc of DOCUMENTS) {
  const verdict = (value: number, goal: number) =>
    `${value < goal ? 'meets' : 'misses'} the goal of ${goal} ms`;
  print(
    `${doc}: warm ${verdict(median(warm[doc]!), GOAL_WARM_MS)}, cold ${verdict(median(cold[doc]!), GOAL_COLD_MS)}.`,
  );
}
