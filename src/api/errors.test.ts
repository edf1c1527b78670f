/*
 * Checks the words that errorText gives for each kind of failure, in English and in Arabic. Every
 * row supplies a maker and not a finished error, because a TransportError takes its text from the
 * language in force when it is constructed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleController } from '../l10n/LocaleController';
import { ArgumentError, errorText, RequestError, TransportError } from './errors';

afterEach(async () => {
  // Puts the language back to Arabic after each test; a rejected switch is ignored here.
  await LocaleController.instance.set('ar').catch(() => {});
});

describe('errorText gives an error in words, never its class name', () => {
  it.each<[string, () => unknown, string, string]>([
    [
      'a refused request',
      () => new RequestError('Injected failure', 500),
      'Injected failure',
      'Injected failure',
    ],
    [
      'a time-out',
      () => new TransportError('timeout'),
      'The server did not answer within 30 seconds.',
      'لم يرد الخادم خلال 30 ثانية.',
    ],
    [
      'a dropped connection',
      () => new TransportError('network'),
      'Could not reach the server.',
      'تعذر الوصول إلى الخادم.',
    ],
    [
      'an unreadable answer',
      () => new TransportError('decode'),
      "The server's answer could not be read.",
      'تعذرت قراءة رد الخادم.',
    ],
    ['a platform error', () => new TypeError('Failed to fetch'), 'Failed to fetch', 'Failed to fetch'],
    ['a thrown text', () => 'plain words', 'plain words', 'plain words'],
    [
      'a refused argument',
      () => new ArgumentError('id', 'must not be empty'),
      'Invalid argument (id): must not be empty',
      'Invalid argument (id): must not be empty',
    ],
  ])('%s', async (_, make, en, ar) => {
    // The switch must finish before make runs, and the error is made afresh for each language. One
    // built under English would keep its English text after the change.
    await LocaleController.instance.set('en').catch(() => {});
    expect(errorText(make())).toBe(en);
    await LocaleController.instance.set('ar').catch(() => {});
    expect(errorText(make())).toBe(ar);
  });

  it('keeps no class name in the text forms of our errors', () => {
    for (const e of [new RequestError('x'), new TransportError('timeout'), new TransportError('network')]) {
      // String() goes through each class's own toString; the inherited one would put the class
      // name in front.
      expect(String(e)).not.toMatch(/Exception|Error:/);
    }
  });
});
