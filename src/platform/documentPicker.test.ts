/*
 * Drives the browser picker with fake DOM objects, so no real file dialog is needed. The pick
 * tests start through `setup`, dispatch the events a browser would send to the input, window or
 * document, and check how the promise ends. Those about returning to the page use fake timers to
 * step around the 1500 ms grace period.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acceptList, BrowserDocumentPicker } from './documentPicker';

/** Just enough of a file input, a document and a window for the picker. */
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  hidden = false;
  dataset: Record<string, string> = {};
  files: File[] | null = null;
  clicked = 0;
  removed = false;
  click() {
    this.clicked++;
  }
  remove() {
    this.removed = true;
  }
}

class FakeDocument extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
  input: FakeInput | null = null;
  body = { appendChild: (node: FakeInput) => node };
  createElement() {
    this.input = new FakeInput();
    return this.input;
  }
  setVisibility(state: 'visible' | 'hidden') {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function setup() {
  const doc = new FakeDocument();
  const win = new EventTarget();
  const picker = new BrowserDocumentPicker(doc as unknown as Document, win as unknown as Window);
  // A marker of its own, because null is already a real outcome: nothing picked.
  let settled: File | null | 'pending' = 'pending';
  const pick = picker.pickDocument({ extensions: ['csv', 'xlsx'] }).then((f) => {
    settled = f;
    return f;
  });
  // Already set here, since `pickDocument` creates and clicks its input before it returns the
  // promise.
  const input = doc.input as FakeInput;
  // `settled` is a function so that tests read the current value; a plain property would stay at
  // 'pending'.
  return { doc, win, input, pick, settled: () => settled };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('document picker', () => {
  it('offers the extensions and their types', () => {
    // XLSX is lowercased before its type is looked up; txt has no type in the table, so it adds
    // only its extension.
    expect(acceptList(['csv', 'XLSX', 'txt'])).toBe(
      '.csv,text/csv,.xlsx,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet,.txt',
    );
  });

  it('gives the chosen file and removes its input', async () => {
    const { input, pick } = setup();
    expect(input.clicked).toBe(1);
    expect(input.accept).toContain('.xlsx');
    const file = new File(['a'], 'a.csv');
    // Must come before the event, as the change listener reads `files` while it is dispatched.
    input.files = [file];
    input.dispatchEvent(new Event('change'));
    expect(await pick).toBe(file);
    expect(input.removed).toBe(true);
  });

  it('ends with nothing when the picker reports a cancel', async () => {
    const { input, pick } = setup();
    input.dispatchEvent(new Event('cancel'));
    expect(await pick).toBeNull();
    expect(input.removed).toBe(true);
  });

  it('ends with nothing when the page gets the focus back and no file follows', async () => {
    vi.useFakeTimers();
    const { win, pick, settled } = setup();
    win.dispatchEvent(new Event('focus'));
    // 1000 ms is still inside the grace period; the 600 ms below bring it to 1600 and let the
    // timer fire.
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled()).toBe('pending');
    await vi.advanceTimersByTimeAsync(600);
    expect(await pick).toBeNull();
  });

  it('waits out a hidden page and ends once it is shown again without a file', async () => {
    vi.useFakeTimers();
    const { doc, pick, settled } = setup();
    doc.setVisibility('hidden');
    // Hiding the page starts no timer, so even 5000 ms end nothing; the countdown begins when it
    // is visible again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(settled()).toBe('pending');
    doc.setVisibility('visible');
    await vi.advanceTimersByTimeAsync(1600);
    expect(await pick).toBeNull();
  });

  it('still gives a file that arrives just after the focus came back', async () => {
    vi.useFakeTimers();
    const { win, input, pick } = setup();
    win.dispatchEvent(new Event('focus'));
    // At 300 ms the countdown is still running; the change event clears it and gives the file.
    await vi.advanceTimersByTimeAsync(300);
    const file = new File(['a'], 'late.xlsx');
    input.files = [file];
    input.dispatchEvent(new Event('change'));
    expect(await pick).toBe(file);
  });
});
