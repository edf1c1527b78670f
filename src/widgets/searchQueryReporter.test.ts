/*
 * Checks when a search field passes its text on, by replaying user actions against a reporter with
 * a pause of 400 ms. Fake timers stand in for the clock, so a pause passes at once and its exact
 * edge can be tested. The table compares the whole list of reports, which catches extra and
 * repeated ones as well as missing ones; the separate cases look at the moment just before and
 * just after a report is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchQueryReporter } from './searchQueryReporter';

/**
 * One action on the field; a wait carries milliseconds, while typing and submitting carry the
 * box's whole text, not the added characters.
 */
type Step = ['type', string] | ['wait', number] | ['submit', string] | ['clear'] | ['close'];

function run(initialQuery: string, steps: Step[]): string[] {
  const reported: string[] = [];
  const field = new SearchQueryReporter(initialQuery, 400, (q) => reported.push(q));
  for (const step of steps) {
    if (step[0] === 'type') field.onChanged(step[1]);
    else if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
    else if (step[0] === 'submit') field.onSubmitted(step[1]);
    else if (step[0] === 'clear') field.clear();
    else field.dispose();
  }
  // Fires whatever is still pending, so a row may end without a wait. It also proves that closing
  // cancels the timer: a report left alive would show up here.
  vi.runAllTimers();
  return reported;
}

describe('SearchQueryReporter', () => {
  beforeEach(() => {
    // Must come before a reporter is used, since a timeout set on the real clock would not move
    // with advanceTimersByTime.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Typing and clearing compare with the last reported text, not the last typed one: "abc" typed
  // and deleted within the pause ends as "" against "" and stays silent. Submitting skips that
  // comparison, so the same text is reported twice.
  it.each<[string, string, Step[], string[]]>([
    [
      'keys less than the pause apart report the text once',
      '',
      [
        ['type', 'a'],
        ['wait', 399],
        ['type', 'ab'],
        ['wait', 399],
        ['type', 'abc'],
      ],
      ['abc'],
    ],
    ['the typed text is reported trimmed', '', [['type', '  abc ']], ['abc']],
    [
      'a text that differs only by outer spaces is not reported again',
      '',
      [
        ['type', 'abc'],
        ['wait', 400],
        ['type', ' abc  '],
      ],
      ['abc'],
    ],
    [
      'a character typed and deleted within the pause reports nothing',
      '',
      [
        ['type', 'a'],
        ['wait', 100],
        ['type', ''],
      ],
      [],
    ],
    [
      'deleting the whole text reports the empty text after the pause',
      '',
      [
        ['type', 'abc'],
        ['wait', 400],
        ['type', ''],
      ],
      ['abc', ''],
    ],
    [
      'deleting a text that was never reported reports nothing',
      '',
      [
        ['type', 'abc'],
        ['type', ''],
      ],
      [],
    ],
    [
      'the clear button reports the empty text at once',
      '',
      [['type', 'abc'], ['wait', 400], ['clear']],
      ['abc', ''],
    ],
    [
      'the clear button drops a pending report',
      '',
      [['type', 'abc'], ['wait', 400], ['type', 'abcd'], ['clear']],
      ['abc', ''],
    ],
    [
      'the clear button on a never reported text reports nothing',
      '',
      [['type', 'abc'], ['wait', 100], ['clear']],
      [],
    ],
    [
      'submitting while a report is pending reports once',
      '',
      [
        ['type', 'abc'],
        ['wait', 100],
        ['submit', 'abc '],
      ],
      ['abc'],
    ],
    [
      'submitting the same text twice reports it twice',
      '',
      [
        ['submit', 'abc'],
        ['submit', 'abc'],
      ],
      ['abc', 'abc'],
    ],
    [
      'submitting the text last reported reports it again',
      '',
      [
        ['type', 'abc'],
        ['wait', 400],
        ['submit', 'abc'],
      ],
      ['abc', 'abc'],
    ],
    ['submitting an empty box reports the empty text', '', [['submit', '  ']], ['']],
    ['the initial query is not reported at opening', 'shoes', [], []],
    ['a space added to the initial query reports nothing', 'shoes', [['type', 'shoes ']], []],
    ['the initial query counts trimmed', ' shoes ', [['type', 'shoes']], []],
    ['a changed initial query is reported after the pause', 'shoes', [['type', 'shoe']], ['shoe']],
    ['clearing the initial query reports the empty text', 'shoes', [['clear']], ['']],
    ['closing the field drops a pending report', '', [['type', 'abc'], ['wait', 399], ['close']], []],
  ])('%s', (_, initial, steps, reported) => {
    expect(run(initial, steps)).toEqual(reported);
  });

  it('reports a typed text only once the pause has passed', () => {
    const reported: string[] = [];
    const field = new SearchQueryReporter('', 400, (q) => reported.push(q));
    field.onChanged('abc');
    // Stops 1 ms short of the pause; the next single millisecond makes it 400 and fires the
    // report.
    vi.advanceTimersByTime(399);
    expect(reported).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reported).toEqual(['abc']);
  });

  it('uses the pause given when the text changed', () => {
    const reported: string[] = [];
    const field = new SearchQueryReporter('', 400, (q) => reported.push(q));
    // The pause is read when the text changes, so it must be set before onChanged; a timer already
    // running keeps its old length.
    field.delayMs = 1000;
    field.onChanged('abc');
    vi.advanceTimersByTime(999);
    expect(reported).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reported).toEqual(['abc']);
  });
});
