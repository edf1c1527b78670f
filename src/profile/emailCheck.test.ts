/*
 * Pins the three answers of checkNewEmail for pairs of typed and current addresses. The rows cover
 * trimming, letter case and the accepted shape: one @, no inner spaces, and a dot with text on
 * both sides after the @.
 */
import { describe, expect, it } from 'vitest';
import { checkNewEmail } from './emailCheck';

describe('checkNewEmail', () => {
  // The shape is tested before the comparison, so blank input is 'invalid' even when a current
  // address exists.
  it.each([
    ['new@example.test', 'old@example.test', 'ok'],
    ['  new@example.test  ', 'old@example.test', 'ok'],
    ['new@example.test', '', 'ok'],
    ['a@b.c', '', 'ok'],
    ['a.b+tag@sub.example.co', '', 'ok'],
    ['  OLD@Example.TEST ', ' old@example.test', 'unchanged'],
    ['old@example.test', 'OLD@EXAMPLE.TEST', 'unchanged'],
    ['noor@store', '', 'invalid'],
    ['noor@store.', '', 'invalid'],
    ['noor@.store', '', 'invalid'],
    ['@store.test', '', 'invalid'],
    ['noor store@x.test', '', 'invalid'],
    ['noor@@x.test', '', 'invalid'],
    ['noor@x.te st', '', 'invalid'],
    ['', '', 'invalid'],
    ['   ', 'old@example.test', 'invalid'],
  ])('%j against %j is %s', (typed, current, expected) => {
    expect(checkNewEmail(typed, current)).toBe(expected);
  });
});
