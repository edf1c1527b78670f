/*
 * Tests the save that IntakeFormPageState gives its forms, through a minimal subclass with one
 * typed value. Its request stays pending until the test answers it, so a test can press again,
 * leave the form or look at the state in between. Most of the outcome is read from what the form
 * leaves behind: closings, notices, failures and the request count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApi } from '../../../test-support/apiTestSupport';
import { type Notice, subscribeNotices } from '../../navigation/notices';
import { onRecordsChangedAfterLeaving } from '../routes/recordChanges';
import { IntakeFormPageState, type IntakeFormState, type Sending } from './intakeFormState';

interface TypedState extends IntakeFormState {
  typed: string;
}

/** A form of one typed value whose request waits until the test answers it. */
class OneFieldForm extends IntakeFormPageState<TypedState> {
  readonly closed: Array<boolean | undefined> = [];
  requests = 0;
  refuses = false;
  private answer: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  readonly failures: unknown[] = [];

  constructor() {
    // The arrow reads `closed` only when the form closes; while super runs, that field is not set
    // up yet.
    super(
      { ...IntakeFormPageState.initialState(false), typed: '' },
      { close: (saved) => this.closed.push(saved) },
    );
  }

  protected override async loadForm(): Promise<void> {}

  protected override checked(): Sending<TypedState> | null {
    if (this.refuses) return this.refuse(['Name is required.', 'الاسم مطلوب.'], {});
    return {
      request: () => {
        this.requests++;
        return new Promise<void>((resolve, reject) => {
          this.answer = { resolve, reject };
        });
      },
      done: 'Saved.',
      failed: (e) => {
        this.failures.push(e);
      },
    };
  }

  type(text: string): void {
    this.setState({ typed: text });
  }

  /**
   * Call it after sendForm, which reaches the request before its first await and so has set
   * `answer` by the time it returns. Called earlier, it does nothing and the request stays
   * pending.
   */
  answerWith(failure?: unknown): void {
    if (failure === undefined) this.answer?.resolve();
    else this.answer?.reject(failure);
  }
}

let notices: Notice[];
let stopNotices: () => void;

beforeEach(() => {
  const { secure } = setupApi();
  secure.data.set('access_token', 'A1');
  notices = [];
  stopNotices = subscribeNotices((n) => notices.push(n));
});

afterEach(() => {
  stopNotices();
});

async function openForm(): Promise<OneFieldForm> {
  const form = new OneFieldForm();
  form.open();
  // The bootstrap clears `loading` only once checkSession lets it through; if that refused, this
  // wait would time out.
  await vi.waitFor(() => expect(form.state.loading).toBe(false));
  form.type('Sara');
  return form;
}

describe('the save both intake forms share', () => {
  it('sends nothing while the opening load runs', async () => {
    const form = new OneFieldForm();
    form.open();
    await form.sendForm();
    expect(form.requests).toBe(0);
  });

  it('sends once however often it is pressed, then closes with true and its notice', async () => {
    const form = await openForm();
    const first = form.sendForm();
    // This press returns at once because `submitting` is already set, so it can be awaited.
    // Awaiting the first one before answerWith would hang.
    await form.sendForm();
    expect(form.requests).toBe(1);
    expect(form.state.submitting).toBe(true);
    form.answerWith();
    await first;
    expect(form.closed).toEqual([true]);
    expect(notices.map((n) => [n.message, n.severity])).toEqual([['Saved.', 'success']]);
  });

  it('counts each refused check and sends nothing', async () => {
    const form = await openForm();
    form.refuses = true;
    await form.sendForm();
    // A refusal does not set `submitting`, so the second press runs the check again and the count
    // goes from 1 to 2.
    await form.sendForm();
    expect(form.state.checkRefusals).toBe(2);
    expect(form.requests).toBe(0);
    expect(notices.map((n) => n.severity)).toEqual(['error', 'error']);
  });

  it('tells the lists when the answer comes after the form was left', async () => {
    const form = await openForm();
    const changes = vi.fn();
    const stop = onRecordsChangedAfterLeaving(changes);
    const sending = form.sendForm();
    // Leaving ends the guard sendForm took, so the late answer goes to the lists and not to the
    // `close` callback, and `closed` stays empty.
    form.close();
    form.answerWith();
    await sending;
    stop();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(form.closed).toEqual([]);
  });

  it('keeps what was typed when the request fails', async () => {
    const form = await openForm();
    const sending = form.sendForm();
    form.answerWith(new Error('Down'));
    await sending;
    expect(form.failures).toHaveLength(1);
    expect(form.state).toMatchObject({ typed: 'Sara', submitting: false });
    expect(form.closed).toEqual([]);
  });
});
