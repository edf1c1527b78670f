/*
 * Pins how the two loaders of late-fetched code end when a fetch fails or never answers: one gives
 * null and shows an error notice, the other throws the same text and shows nothing. Fetches are
 * stood in for by promises that resolve, reject or never settle, and the notices raised are
 * collected in an array renewed for each test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILE_PART_TIMEOUT_MS } from '../files/fileParts';
import { CODE_FAILED, codeOnUse, codeOrFailure } from './codeOnUse';
import { Navigator } from './navigator';
import { type Notice, subscribeNotices } from './notices';

let shown: Notice[];
let release: () => void;

beforeEach(() => {
  shown = [];
  release = subscribeNotices((n) => shown.push(n));
  Navigator.start(createElement('div'), null);
});

// Runs after a failed test too, so neither the fake clock nor the notice listener reaches the next
// one.
afterEach(() => {
  release();
  vi.useRealTimers();
});

describe('code fetched on first use', () => {
  it('gives the module that came, telling nothing', async () => {
    expect(await codeOnUse(() => Promise.resolve({ Sheet: 'sheet' }))).toEqual({ Sheet: 'sheet' });
    expect(shown).toEqual([]);
  });

  it('ends a failed fetch with a notice, not a wait', async () => {
    const failed = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    expect(await codeOnUse(failed)).toBeNull();
    expect(shown.map((n) => [n.message, n.severity])).toEqual([[CODE_FAILED(), 'error']]);
  });

  it('ends a fetch that never answers after the time-out, with the same notice', async () => {
    // The clock is replaced before the call, since a timer started on the real one would not move
    // with the advance below.
    vi.useFakeTimers();
    const waiting = codeOnUse(() => new Promise<never>(() => {}));
    await vi.advanceTimersByTimeAsync(FILE_PART_TIMEOUT_MS);
    expect(await waiting).toBeNull();
    expect(shown.map((n) => n.message)).toEqual([CODE_FAILED()]);
  });
});

describe('code whose failure is shown in place', () => {
  it('gives the module, or raises the same text for a failed or a never-answered fetch, told nowhere', async () => {
    expect(await codeOrFailure(() => Promise.resolve({ filters: 1 }))).toEqual({ filters: 1 });
    await expect(codeOrFailure(() => Promise.reject(new TypeError('Failed to fetch')))).rejects.toThrow(
      CODE_FAILED(),
    );
    vi.useFakeTimers();
    // The expectation is attached before the clock moves, so the rejection finds a handler when it
    // comes; attached afterwards, it could be reported as unhandled.
    const waiting = expect(codeOrFailure(() => new Promise<never>(() => {}))).rejects.toThrow(CODE_FAILED());
    await vi.advanceTimersByTimeAsync(FILE_PART_TIMEOUT_MS);
    await waiting;
    expect(shown).toEqual([]);
  });
});
