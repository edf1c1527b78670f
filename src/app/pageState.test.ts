/*
 * Checks which late answers `PageState` still lets through, using a small subclass that reaches
 * its protected methods. Promises are settled by hand, so an answer can be made to arrive after a
 * newer load, a close or a reopening.
 */
import { describe, expect, it } from 'vitest';
import { PageState } from './pageState';

class Counter extends PageState<{ value: number; opened: number }> {
  released = 0;
  constructor() {
    super({ value: 0, opened: 0 });
  }
  protected override didOpen(): void {
    // Works here because `open` marks the screen open before calling `didOpen`; otherwise
    // `setState` would ignore the change.
    this.setState({ opened: this.state.opened + 1 });
    this.own(() => {
      this.released++;
    });
  }
  /** Sets the value once `answer` resolves, unless a newer load started or the screen closed. */
  async load(answer: Promise<number>): Promise<void> {
    // Taken before the wait: a guard made after it would count as the newest run and let an old
    // answer in.
    const current = this.latest('value');
    const value = await answer;
    if (current()) this.setState({ value });
  }
  async step(answer: Promise<number>): Promise<boolean> {
    const shown = this.guard();
    await answer;
    return shown();
  }
}

function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before it is returned; hence the
  // `!`.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('page state', () => {
  it('lets the latest run of a loader win when two overlap', async () => {
    const page = new Counter();
    page.open();
    const first = deferred<number>();
    const second = deferred<number>();
    const a = page.load(first.promise);
    const b = page.load(second.promise);
    // The newer load answers first. The older one holds run 1 while the loader is at run 2, so its
    // 1 is dropped.
    second.resolve(2);
    await b;
    first.resolve(1);
    await a;
    expect(page.state.value).toBe(2);
  });

  it('drops answers that come after the screen closed, and releases what it owned', async () => {
    const page = new Counter();
    page.open();
    const answer = deferred<number>();
    const pending = page.load(answer.promise);
    const stepAnswer = deferred<number>();
    const step = page.step(stepAnswer.promise);
    page.close();
    answer.resolve(5);
    stepAnswer.resolve(1);
    await pending;
    expect(page.state.value).toBe(0);
    expect(await step).toBe(false);
    expect(page.released).toBe(1);
  });

  it('treats a reopening as a new screen: steps of the old opening are dropped', async () => {
    const page = new Counter();
    page.open();
    const answer = deferred<number>();
    const step = page.step(answer.promise);
    page.close();
    // The screen is open again, so only the opening number tells the steps apart: the guard holds
    // 1, closing made it 2 and reopening 3.
    page.open();
    answer.resolve(1);
    expect(await step).toBe(false);
    expect(page.state.opened).toBe(2);
  });

  it('tells subscribers of each change and hands out a new snapshot', () => {
    const page = new Counter();
    let calls = 0;
    const stop = page.subscribe(() => {
      calls++;
    });
    const before = page.snapshot();
    page.open();
    expect(calls).toBe(1);
    expect(page.snapshot()).not.toBe(before);
    stop();
    // Closing changes no state, and the reopening does so after the listener has left, so the
    // count stays at 1.
    page.close();
    page.open();
    expect(calls).toBe(1);
  });
});
