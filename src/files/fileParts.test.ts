/*
 * Checks `withinFilePartTimeout` on fake timers: work that never settles, then work that answers
 * or fails at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILE_PART_TIMEOUT_MS, FilePartTimeoutError, withinFilePartTimeout } from './fileParts';

describe('a part of a file that does not come', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends with its failure after the time-out, and stops what still runs', async () => {
    const stop = vi.fn();
    const waiting = withinFilePartTimeout(new Promise<never>(() => {}), stop);
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const outcome = expect(waiting).rejects.toBeInstanceOf(FilePartTimeoutError);
    // At 29,999 ms nothing may have stopped; one more millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(FILE_PART_TIMEOUT_MS - 1);
    expect(stop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(stop).toHaveBeenCalledOnce();
  });

  // Functions, not promises, so the rejected one is created inside its own test.
  it.each([
    ['an answer', () => Promise.resolve('bytes'), 'bytes'],
    ['a failure', () => Promise.reject(new Error('HTTP 503')), 'HTTP 503'],
  ] as const)('passes %s on and leaves no timer behind', async (_, work, expected) => {
    const stop = vi.fn();
    const settled = await withinFilePartTimeout<string>(work(), stop).catch((e: Error) => e.message);
    expect(settled).toBe(expected);
    expect(vi.getTimerCount()).toBe(0);
    expect(stop).not.toHaveBeenCalled();
  });
});
