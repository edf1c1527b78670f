/*
 * Checks the scanner's decisions without a camera or a page. FakeScreen plays both partners of
 * ScannerPageState and logs stops, closes and torch calls into one list, so a test can assert
 * their order as well as their number. Many tests start a detection or a dialog without awaiting
 * it, change the fake in between, and only then await the pending promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BarcodeCapture } from '../platform/camera';
import { codeOf, type ScannerControls, ScannerPageState, submittedCode } from './scannerState';

const capture = (...values: (string | null)[]): BarcodeCapture => ({
  barcodes: values.map((rawValue) => ({ rawValue, format: 'Code128' })),
});

/** Records the order of camera stops and screen closes; a close unmounts the screen. */
class FakeScreen implements ScannerControls {
  readonly events: string[] = [];
  mounted = true;
  /**
   * Holds stop() open until it resolves; a test swaps in its own promise to act while the camera
   * is still stopping.
   */
  stopGate: Promise<void> = Promise.resolve();
  dialogs: ((text?: string) => void)[] = [];

  async stop() {
    // Logged before the wait, so the call is visible even while the gate is shut.
    this.events.push('stop');
    await this.stopGate;
  }
  async toggleTorch() {
    this.events.push('torch');
  }
  isMounted = () => this.mounted;
  /**
   * Dialogs still open are answered with undefined, as they go down with the screen; otherwise a
   * waiting promptManualEntry would never settle. The splice empties the list, so no dialog is
   * answered twice.
   */
  close = (code?: string) => {
    this.events.push(`close:${code ?? ''}`);
    this.mounted = false;
    for (const answer of this.dialogs.splice(0)) answer(undefined);
  };
  askManualEntry = () => new Promise<string | undefined>((resolve) => this.dialogs.push(resolve));
  answerDialog(text?: string) {
    this.dialogs.shift()?.(text);
  }
}

/**
 * A zero timeout fires after the promise steps already queued, letting them finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('codeOf', () => {
  it.each<[(string | null)[], string | null]>([
    [['   ', '  KV-100004 '], 'KV-100004'],
    [[null, 'SHP-1'], 'SHP-1'],
    [['A', 'B'], 'A'],
    [['\t\n'], null],
    [[null, ''], null],
    [[], null],
  ])('%j gives %j', (values, code) => {
    expect(codeOf(capture(...values))).toBe(code);
  });
});

describe('submittedCode', () => {
  it.each<[string, string | null]>([
    ['  SHP-42  ', 'SHP-42'],
    ['SHP-42', 'SHP-42'],
    ['a b', 'a b'],
    ['', null],
    ['    ', null],
    ['\t', null],
  ])('%j gives %j', (text, code) => {
    expect(submittedCode(text)).toBe(code);
  });
});

describe('_ScannerPageState', () => {
  let screen: FakeScreen;
  let state: ScannerPageState;

  beforeEach(() => {
    screen = new FakeScreen();
    // The same fake fills both roles, which puts camera and screen calls in one log.
    state = new ScannerPageState(screen, screen);
  });

  it('stops the camera, then closes with the first code that is not blank', async () => {
    await state.onDetect(capture('   ', ' KV-100004 '));
    expect(screen.events).toEqual(['stop', 'close:KV-100004']);
  });

  it('keeps scanning after a capture without a code, and takes a later one', async () => {
    await state.onDetect(capture(null, '  '));
    expect(screen.events).toEqual([]);
    expect(state.detectionHandled).toBe(false);
    await state.onDetect(capture('SHP-7'));
    expect(screen.events).toEqual(['stop', 'close:SHP-7']);
  });

  it('closes once, with the first code, when detections arrive while the camera stops', async () => {
    let release = () => {};
    screen.stopGate = new Promise((r) => {
      release = r;
    });
    // onDetect runs without a break up to its first await, so FIRST sets the flag before SECOND is
    // looked at.
    const first = state.onDetect(capture('FIRST'));
    const second = state.onDetect(capture('SECOND'));
    expect(state.detectionHandled).toBe(true);
    release();
    await Promise.all([first, second]);
    expect(screen.events).toEqual(['stop', 'close:FIRST']);
  });

  it('does not close a screen that went away while the camera stopped', async () => {
    let release = () => {};
    screen.stopGate = new Promise((r) => {
      release = r;
    });
    const pending = state.onDetect(capture('LATE'));
    // Unmounts while stop() is pending, so the check after the await is what holds back the close.
    screen.mounted = false;
    release();
    await pending;
    expect(screen.events).toEqual(['stop']);
  });

  it('closes with the typed code without its spaces', async () => {
    // The dialog is requested before the first await, so its resolver is already listed when
    // answerDialog runs.
    const pending = state.promptManualEntry();
    screen.answerDialog('  SHP-1001 ');
    await pending;
    expect(screen.events).toEqual(['stop', 'close:SHP-1001']);
  });

  it.each<[string, string | undefined]>([
    ['cancelled', undefined],
    ['empty', ''],
    ['blank', '   '],
  ])('stays on the running camera when the dialog is %s', async (_, answer) => {
    const pending = state.promptManualEntry();
    screen.answerDialog(answer);
    await pending;
    // An empty log also shows that the camera was not stopped.
    expect(screen.events).toEqual([]);
    expect(screen.mounted).toBe(true);
  });

  it('still takes a camera code after a cancelled manual entry', async () => {
    const pending = state.promptManualEntry();
    screen.answerDialog(undefined);
    await pending;
    expect(state.detectionHandled).toBe(false);
    await state.onDetect(capture('CAM-1'));
    expect(screen.events).toEqual(['stop', 'close:CAM-1']);
  });

  it('closes with a code detected while the dialog is open, and once only', async () => {
    const manual = state.promptManualEntry();
    await settle();
    // This close answers the open dialog with undefined and unmounts the screen, so the manual
    // path returns without a second stop.
    await state.onDetect(capture('CAM-2'));
    await manual;
    expect(screen.events).toEqual(['stop', 'close:CAM-2']);
  });

  it('drops a typed code when the screen went away while the dialog was open', async () => {
    const pending = state.promptManualEntry();
    screen.mounted = false;
    screen.answerDialog('SHP-1');
    await pending;
    // No stop either: the mounted check comes before the typed text is used.
    expect(screen.events).toEqual([]);
  });

  it('passes the torch button to the camera', async () => {
    await state.toggleTorch();
    expect(screen.events).toEqual(['torch']);
  });
});
