// Read rate and decode time per 1280 × 720 frame in Chromium: the scanner's zxing-wasm path beside a
// full-effort pass of the same library and beside the pure-JavaScript port @zxing/library.
import { fileURLToPath } from 'node:url';
import { openBuiltPage } from '../scripts/browserPage';
import type { DecoderRun, SetResult } from './decoder/main';

/**
 * Builds the page in bench/decoder, lets it decode and time the frame sets inside the browser in
 * one call, and prints a table per set from the counts and times that come back. The figures are
 * complete before `report` sees them, so percentiles and goals are worked out here, not in the
 * page. A goal that is not met is only printed and does not change the exit code.
 */
const FRAMES = 40;
const ROUNDS = 3;
const GOAL_MS = 33;
const GOAL_SHARE = 0.99;
const SET_TITLES: Record<SetResult['set'], string> = {
  code128: 'small, slightly blurred Code 128 labels',
  qr: 'small, slightly blurred QR codes',
  aiming: 'code mostly outside the picture (nothing to read)',
};

const { page, close } = await openBuiltPage(
  fileURLToPath(new URL('./decoder/', import.meta.url)),
  fileURLToPath(new URL('../.tmp/bench-decoder/', import.meta.url)),
);
try {
  const results = await page.evaluate(
    ([frames, rounds]) =>
      (
        window as unknown as { runDecoderBench: (f: number, r: number) => Promise<SetResult[]> }
      ).runDecoderBench(frames, rounds),
    [FRAMES, ROUNDS] as const,
  );
  console.log(`${FRAMES} frames of 1280×720 per set, ${ROUNDS} rounds, one frame at a time, in Chromium`);
  for (const result of results) report(result);
} finally {
  await close();
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: 40 frames × 3 rounds give 120 times, so p 95 takes ceil(114) − 1 = index 113. An
  // empty list reaches index −1 and gives NaN.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

function report({ set, frames, scanner, shrunk, full, js }: SetResult): void {
  console.log(`\n${SET_TITLES[set]}`);
  // Aiming frames carry no label text, so their read count stays 0; the read column and the share
  // goal are left out for them.
  const readable = set !== 'aiming';
  const row = (name: string, run: DecoderRun) => {
    const median = percentile(run.times, 50);
    const p95 = percentile(run.times, 95);
    const read = readable ? `   read ${String(run.read).padStart(3)}/${frames}` : '';
    const examples =
      run.misreadTexts.length > 0 ? ` (${run.misreadTexts.map((t) => JSON.stringify(t)).join(', ')})` : '';
    console.log(
      `  ${name.padEnd(36)} median ${median.toFixed(2).padStart(7)} ms   p95 ${p95.toFixed(2).padStart(7)} ms${read}   misread ${run.misread}${examples}`,
    );
    return p95;
  };
  const p95 = row('scanner path (zxing-wasm)', scanner);
  row('  same, frames shrunk to 960 px', shrunk);
  row('full-effort zxing-wasm', full);
  row('@zxing/library (JS port, try harder)', js);
  // When full effort reads nothing the share is 1, which avoids 0 / 0. With 114 reads against 120
  // it is 0.95, short of the goal.
  const share = full.read === 0 ? 1 : scanner.read / full.read;
  const goals = [
    `p95 ≤ ${GOAL_MS} ms: ${p95 <= GOAL_MS ? 'met' : 'NOT met'}`,
    `no misread: ${scanner.misread === 0 ? 'met' : 'NOT met'}`,
  ];
  if (readable) {
    goals.unshift(
      `reads ≥ ${GOAL_SHARE * 100} % of full effort (${(share * 100).toFixed(1)} %): ${share >= GOAL_SHARE ? 'met' : 'NOT met'}`,
    );
  }
  console.log(`  goals: ${goals.join('; ')}`);
}
