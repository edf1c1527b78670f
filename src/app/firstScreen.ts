import { whenShownAndIdle } from './afterPaint';

// What a start can do without (the page's icon and manifest, the notices' code) waits until its
// first screen has drawn what it came for: on a phone's network each file fetched meanwhile takes
// one of the browser's few connections to the host and part of the bandwidth that screen needs.

let shown = false;
const waiting = new Set<() => void>();

/** Said by the start's first screen once its first data, or its failure, is drawn; once is enough. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  const starts = [...waiting];
  waiting.clear();
  for (const start of starts) start();
}

/** Runs `task` once the first screen is on the screen and the browser then idle; returns the cancel. */
export function afterFirstScreen(task: () => void): () => void {
  let cancel = () => {};
  const start = () => {
    cancel = whenShownAndIdle(task);
  };
  if (shown) {
    start();
    return () => cancel();
  }
  waiting.add(start);
  return () => {
    waiting.delete(start);
    cancel();
  };
}
