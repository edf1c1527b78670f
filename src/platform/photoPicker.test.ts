/*
 * Checks that jpegName drops folders with either kind of slash, replaces only the last extension,
 * and falls back to "photo" when no stem is left.
 */
import { describe, expect, it } from 'vitest';
import { jpegName } from './photoPicker';

describe('jpegName', () => {
  it.each([
    ['IMG_1234.HEIC', 'IMG_1234.jpg'],
    ['me.png', 'me.jpg'],
    ['holiday.photo.webp', 'holiday.photo.jpg'],
    ['portrait', 'portrait.jpg'],
    ['C:\\fakepath\\me.png', 'me.jpg'],
    ['dir/sub/me.jpeg', 'me.jpg'],
    ['.png', 'photo.jpg'],
    ['', 'photo.jpg'],
  ])('%j is sent as %j', (name, sent) => {
    expect(jpegName(name)).toBe(sent);
  });
});
