import rtlPlugin from '@mui/stylis-plugin-rtl';
import { DECLARATION, type Element, type Middleware, RULESET } from 'stylis';

// What the right-to-left flip can change anywhere in a declaration: a side, a direction, a cursor,
// a shadow, a move.
const SIDES = /left|right|ltr|rtl|resize|shadow|translate/i;
// The properties whose value it can change by its number of parts (a background's position; the
// four sides of a box; the corners of a rounding), each part a word or a function such as rgba().
const FLIPPED_FROM: Record<string, number> = { margin: 4, padding: 4, 'border-width': 4, 'border-style': 4 };

// Properties whose values name other properties: only a side named there is flipped.
const NAMING = new Set(['transition', 'transition-property', 'will-change']);
const SHADOWS = new Set(['box-shadow', 'text-shadow']);
const ZERO = /^[-+]?0*\.?0*([a-z]+)?$/i;

/** A shadow is flipped by its sideways offset, the first length of each: none moves at zero. */
function shadowMayFlip(value: string): boolean {
  if (/var\(|calc\(|env\(/i.test(value)) return true;
  return value
    .replace(/\([^)]*\)/g, '()')
    .replace(/[;}]/g, ' ')
    .split(',')
    .some((shadow) => {
      const offset = shadow
        .trim()
        .split(/\s+/)
        .find((word) => /^[-+.\d]/.test(word));
      return offset !== undefined && !ZERO.test(offset);
    });
}

function mayFlip(declaration: string): boolean {
  const colon = declaration.indexOf(':');
  const property = declaration.slice(0, colon).trim().toLowerCase();
  if (NAMING.has(property)) return /left|right/i.test(declaration.slice(colon + 1));
  if (SHADOWS.has(property)) return shadowMayFlip(declaration.slice(colon + 1));
  if (SIDES.test(declaration)) return true;
  if (/^background(-position(-x)?)?$/.test(property)) return true;
  const parts = declaration
    .slice(colon + 1)
    .replace(/\([^)]*\)/g, '()')
    .replace(/[;}]/g, ' ')
    .trim()
    .split(/\s+/).length;
  if (property === 'border-radius') return parts >= 2;
  return parts >= (FLIPPED_FROM[property] ?? (property.endsWith('-color') ? 4 : Number.POSITIVE_INFINITY));
}

function flipsNothing(element: Element): boolean {
  if (element.type !== RULESET || !Array.isArray(element.children)) return false;
  return element.children.every((child) => child.type === DECLARATION && !mayFlip(child.value));
}

/**
 * MUI's right-to-left plugin, which writes every rule out, flips it and reads it back, for the
 * rules it can change only: most rules have no side or direction in them, and skipping them takes
 * most of the cost of a screen's first styles in Arabic.
 */
export const rtlStyles: Middleware = (element, index, children, callback) =>
  flipsNothing(element) ? undefined : rtlPlugin(element, index, children, callback);
