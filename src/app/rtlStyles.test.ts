/*
 * Checks that the selective right-to-left plugin writes the same CSS as MUI's full one. Every
 * sample goes through both, and a rule skipped although it has something to flip shows up as a
 * difference. A rule handed on needlessly costs only time and does not fail here.
 */
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { compile, type Middleware, middleware, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';
import { rtlStyles } from './rtlStyles';

function flipped(css: string, plugin: Middleware): string {
  // The plugin stands before `stringify`, which then writes out the declarations as the plugin
  // left them.
  return serialize(compile(`.a{${css}}`), middleware([plugin, stringify]));
}

describe('right-to-left styles', () => {
  // Samples sit on both sides of the skipping limits: `margin:0 8px 0 0` has four parts and is
  // handed on, `padding:8px 16px` has two and is skipped.
  it.each([
    'margin-left:8px;padding-right:4px',
    'left:0;right:auto',
    'float:left;text-align:right',
    'direction:ltr',
    'cursor:e-resize',
    'border-radius:4px 0 0 4px',
    'box-shadow:2px 0 4px #000',
    'box-shadow:0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14)',
    'box-shadow:0 12px 24px rgba(1,2,3,0.05)',
    'box-shadow:inset 0 -1px 0 #ccc',
    'box-shadow:0 1px 2px red,-3px 0 1px blue',
    'box-shadow:rgba(0,0,0,0.2) 4px 2px 1px',
    'box-shadow:none',
    'box-shadow:var(--shadow)',
    'text-shadow:1px 1px 2px red',
    'text-shadow:0 1px 0 #fff',
    'transform:translateX(10px)',
    'background-position:10% 50%',
    'background:url(a.png) 10% 50% no-repeat',
    'background-position-x:25%',
    'background-color:#fff;color:#000',
    'border-color:rgba(0, 0, 0, 0.1) red blue green',
    '-webkit-text-fill-color:rgba(0, 0, 0, 0.38)',
    'margin:0 8px 0 0',
    'padding:1px 2px 3px 4px',
    'border-width:1px 2px 3px 4px',
    'border-style:solid dashed dotted double',
    'border-color:red green blue yellow',
    'border-radius:16px',
    'border-radius:4px 8px',
    'border-radius:4px/8px',
    'transition:background-color 150ms cubic-bezier(0.4, 0, 0.2, 1)',
    'transition:box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms,transform 150ms',
    'transition:left 150ms,right 150ms',
    'transition-property:margin-left,box-shadow',
    'will-change:transform,box-shadow',
    'will-change:left',
    'color:rgba(0, 0, 0, 0.5);outline:2px solid rgba(0, 0, 0, 0.5)',
    'font:700 14px/1.5 Cairo, sans-serif',
    'padding:8px 16px',
    'color:red;display:flex;gap:8px',
    'border:1px solid #ccc;font-weight:700',
    '&:hover{margin-inline-start:4px;left:2px}',
    '@media (min-width:600px){padding-left:12px;color:blue}',
    '/* @noflip */ margin-left:4px',
  ])('writes %s as the full flip does', (css) => {
    expect(flipped(css, rtlStyles)).toBe(flipped(css, rtlPlugin));
  });

  // The comparison above would also hold if neither plugin flipped anything, so this case states
  // the output literally: `margin-left` matches the side pattern and comes back as `margin-right`.
  it('still flips what has a side', () => {
    expect(flipped('margin-left:8px', rtlStyles)).toBe('.a{margin-right:8px;}');
  });
});
