/*
 * Pins which avatar paths give an address to load and which give null, for relative, absolute and
 * non-web values.
 */
import { describe, expect, it } from 'vitest';
import { avatarAddress } from './avatar';

describe('avatar address', () => {
  // Absolute addresses come back exactly as written, space included, and need no base. A relative
  // path under an empty or malformed base makes URL throw, which reads as null.
  it.each<[string, string, string | null]>([
    ['', 'http://media.test', null],
    ['media/a.png', 'http://media.test', 'http://media.test/media/a.png'],
    ['/media/avatars/1.png', 'https://media.test', 'https://media.test/media/avatars/1.png'],
    ['https://cdn.test/a b.png', 'http://media.test', 'https://cdn.test/a b.png'],
    ['http://cdn.test/a.png', '', 'http://cdn.test/a.png'],
    ['media/a.png', '', null],
    ['media/a.png', 'not a url', null],
    ['javascript:alert(1)', 'http://media.test', null],
    ['data:image/png;base64,AAAA', 'http://media.test', null],
  ])('the avatar %j under %j loads %j', (path, base, expected) => {
    expect(avatarAddress(path, base)).toBe(expected);
  });
});
