/*
 * Checks how the page state locks batch card actions while they run. The actions are replaced by
 * ones whose promises stay pending until the test settles them, which makes the busy time
 * observable. The lock is per action and batch, so both repeated and differing taps are tried.
 */
import { describe, expect, it } from 'vitest';
import type { CollectionBatchRecord } from '../../finance/settlementDocument';
import {
  type BatchAction,
  type BatchActions,
  batchActionKey,
  ClientCollectionBatchesPageState,
} from './clientBatchesState';

/** Actions that wait until the test answers them, counting how often each was started. */
function heldActions() {
  // started and answers grow together, so answer(i) settles the i-th action that was started.
  const started: Array<[BatchAction, CollectionBatchRecord]> = [];
  const answers: Array<(fail: boolean) => void> = [];
  const run = (action: BatchAction) => (batch: CollectionBatchRecord) =>
    new Promise<void>((resolve, reject) => {
      // A promise's executor runs at once, so a start is recorded before runBatchAction returns
      // its promise and can be checked without awaiting.
      started.push([action, batch]);
      answers.push((fail) => (fail ? reject(new Error('refused')) : resolve()));
    });
  const actions: BatchActions = { pdf: run('pdf'), excel: run('excel'), print: run('print') };
  return { actions, started, answer: (i: number, fail = false) => answers[i]!(fail) };
}

/** The screen's state opened without its first load: only the actions are looked at here. */
class ActionsOnly extends ClientCollectionBatchesPageState {
  /**
   * Overriding this with nothing keeps open() from requesting the first page.
   */
  protected override didOpen(): void {}
}

function openPage(actions: BatchActions) {
  const page = new ActionsOnly(actions);
  page.open();
  return page;
}

const BATCH = { id: 7, batch_no: 'CB-7' };

describe('a batch card action', () => {
  it.each<[string, boolean]>([
    ['answered', false],
    ['failed', true],
  ])('is busy from tap to answer, takes no second tap meanwhile, and is free once %s', async (_, fail) => {
    const held = heldActions();
    const page = openPage(held.actions);
    const first = page.runBatchAction('excel', 'id:7', BATCH);
    // Returns at the busy check without starting anything, so its promise needs no answer.
    void page.runBatchAction('excel', 'id:7', BATCH);
    expect(held.started).toEqual([['excel', BATCH]]);
    expect(page.state.busyActions.has(batchActionKey('excel', 'id:7'))).toBe(true);

    held.answer(0, fail);
    // runBatchAction frees the action in its finally block but still rejects on failure; the catch
    // lets the test go on to check the freed state.
    await first.catch(() => {});
    expect(page.state.busyActions.size).toBe(0);
    void page.runBatchAction('excel', 'id:7', BATCH);
    expect(held.started).toHaveLength(2);
  });

  it('keeps other actions and other batches free while one runs', () => {
    const held = heldActions();
    const page = openPage(held.actions);
    void page.runBatchAction('pdf', 'id:7', BATCH);
    void page.runBatchAction('print', 'id:7', BATCH);
    // The same action with another batch key gives another lock, "pdf:id:8" beside "pdf:id:7".
    void page.runBatchAction('pdf', 'id:8', { id: 8 });
    expect(held.started.map(([action, batch]) => [action, batch.id])).toEqual([
      ['pdf', 7],
      ['print', 7],
      ['pdf', 8],
    ]);
  });
});
