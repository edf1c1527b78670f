/*
 * Checks the arithmetic that turns a layout height and an optional visual viewport into screen
 * height, visible height and keyboard inset. Plain numbers go in, so no browser window is needed.
 */
import { describe, expect, it } from 'vitest';
import { visibleViewportOf } from './visibleViewport';

describe('visibleViewportOf', () => {
  // The inset is layout height minus visual height minus scroll offset: 915 - 575 - 100 = 240.
  // Height and inset are rounded separately, so 574.6 gives 575 and 340.
  it.each([
    ['no visual viewport', 915, null, { screenHeight: 915, visibleHeight: 915, keyboardInset: 0 }],
    [
      'no keyboard',
      915,
      { height: 915, offsetTop: 0 },
      { screenHeight: 915, visibleHeight: 915, keyboardInset: 0 },
    ],
    [
      'a keyboard',
      915,
      { height: 575, offsetTop: 0 },
      { screenHeight: 915, visibleHeight: 575, keyboardInset: 340 },
    ],
    [
      'a keyboard with the view scrolled',
      915,
      { height: 575, offsetTop: 100 },
      { screenHeight: 915, visibleHeight: 575, keyboardInset: 240 },
    ],
    [
      'fractional pixels',
      915,
      { height: 574.6, offsetTop: 0 },
      { screenHeight: 915, visibleHeight: 575, keyboardInset: 340 },
    ],
    [
      'a page that resized itself',
      575,
      { height: 575, offsetTop: 0 },
      { screenHeight: 575, visibleHeight: 575, keyboardInset: 0 },
    ],
  ])('%s', (_, layout, visual, expected) => {
    expect(visibleViewportOf(layout, visual)).toEqual(expected);
  });
});
