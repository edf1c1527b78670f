/*
 * Checks when a notice is taken away early, by driving the real Navigator and recording what the
 * two subscriptions report. Each test raises a notice, moves the Navigator or ends the step, then
 * compares the recorded ids with the expected ones. Ids keep counting from test to test, so they
 * are read from the shown notice instead of being written as numbers.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import {
  dismissStepNotices,
  type Notice,
  showNotice,
  subscribeNoticeDismissals,
  subscribeNotices,
} from './notices';

let shown: Notice[];
let dismissed: number[];
let release: Array<() => void>;

beforeEach(() => {
  shown = [];
  dismissed = [];
  release = [subscribeNotices((n) => shown.push(n)), subscribeNoticeDismissals((id) => dismissed.push(id))];
  Navigator.start(createElement('div'), null);
});

afterEach(() => {
  for (const r of release) r();
});

function last(): Notice {
  const notice = shown.at(-1);
  if (!notice) throw new Error('no notice shown');
  return notice;
}

describe('the step a notice belongs to', () => {
  it('takes an error away when its screen is left, and keeps a success', () => {
    showNotice('Passwords do not match.', { severity: 'error' });
    const error = last().id;
    void Navigator.push(createElement('div'));
    expect(dismissed).toEqual([error]);

    // A success gets a null scope, so the pop below finds nothing to dismiss and the list still
    // holds just the first id.
    showNotice('Saved.', { severity: 'success' });
    Navigator.pop();
    expect(dismissed).toEqual([error]);
  });

  it('keeps an error that explains why its screen closes', () => {
    void Navigator.push(createElement('div'));
    showNotice('Shipment data is missing.', { severity: 'error', outlivesScreen: true });
    Navigator.pop();
    expect(dismissed).toEqual([]);
  });

  it('takes an error away when its screen moves on to the next step', () => {
    showNotice('Please enter the full code.', { severity: 'error' });
    dismissStepNotices();
    expect(dismissed).toEqual([last().id]);
  });

  it('leaves a sheet or a dialog opened above the screen the error of that screen', () => {
    showNotice('Failed to update availability', { severity: 'error' });
    // The error stays because its scope still equals Navigator.topPageKey() while the sheet is
    // open.
    void Navigator.showSheet(createElement('div'));
    expect(dismissed).toEqual([]);
  });
});
