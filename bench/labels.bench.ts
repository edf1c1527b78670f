// Time to build 100 shipping labels in Debian's Chromium (a page built by Vite that imports the label
// builder), beside the 200-line driver settlement document built in the same page. Goal: 100 labels
// under 1.5 s (median).
import { median, runBenchPage, timesLine } from './benchPage';

const LABELS = 100;
const LINES = 200;
const RUNS = 7;
const GOAL_MS = 1500;

interface PageResult {
  done: boolean;
  labels: number[];
  settlement: number[];
  labelBytes: number;
  error?: string;
}

const result = await runBenchPage<PageResult>('labels', { runs: RUNS, labels: LABELS, lines: LINES });
const out = (text: string) => process.stdout.write(`${text}\n`);
out(
  `Shipping labels in Chromium, ${RUNS} runs after one warm-up (goal: ${LABELS} labels, median under ${GOAL_MS} ms)`,
);
out(timesLine(`${LABELS} labels (${(result.labelBytes / 1024).toFixed(0)} KiB)`, result.labels, 34));
out(timesLine(`settlement document, ${LINES} lines`, result.settlement, 34));
const verdict = median(result.labels) < GOAL_MS ? 'meets' : 'misses';
out(`${LABELS} labels: median ${median(result.labels).toFixed(0)} ms ${verdict} the goal of ${GOAL_MS} ms.`);
