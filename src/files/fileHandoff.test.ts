/*
 * Runs `DeferredFileHandoff` in front of a `RecordingFileHandoff` and counts how often its loader
 * is called. The loader returns the same recorder, so the recorder's `files` show which calls got
 * through and in what order.
 */
import { describe, expect, it } from 'vitest';
import { DeferredFileHandoff, RecordingFileHandoff } from './fileHandoff';

describe('DeferredFileHandoff', () => {
  it('loads its hand-off once, on first use, and passes every call on', async () => {
    const inner = new RecordingFileHandoff();
    let loads = 0;
    const handoff = new DeferredFileHandoff(async () => {
      loads++;
      return inner;
    });
    expect(loads).toBe(0);
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(handoff.sharePdf(bytes, 'a.pdf')).resolves.toBe('handed');
    // Set on the recorder, not the wrapper: the outcome must come back through the wrapper
    // unchanged.
    inner.nextOutcome = 'cancelled';
    await expect(handoff.saveAs(bytes, 'b.csv', '.csv', 'text/csv')).resolves.toBe('cancelled');
    await handoff.printPdf(bytes, 'c.pdf');
    expect(loads).toBe(1);
    expect(inner.files.map((f) => [f.kind, f.fileName])).toEqual([
      ['share', 'a.pdf'],
      ['save', 'b.csv'],
      ['print', 'c.pdf'],
    ]);
  });

  it('reports a failed load and tries again on the next use', async () => {
    const inner = new RecordingFileHandoff();
    let loads = 0;
    const handoff = new DeferredFileHandoff(async () => {
      loads++;
      // The rejection clears the stored promise, so the second call runs the loader again and gets
      // the recorder.
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return inner;
    });
    const bytes = new Uint8Array([1]);
    await expect(handoff.sharePdf(bytes, 'a.pdf')).rejects.toThrow('dynamically imported');
    await expect(handoff.sharePdf(bytes, 'a.pdf')).resolves.toBe('handed');
    expect(loads).toBe(2);
    // The first call failed before reaching the recorder, so just the second is recorded.
    expect(inner.files).toHaveLength(1);
  });
});
