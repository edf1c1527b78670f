import rtlPlugin from '@mui/stylis-plugin-rtl';
import { DECLARATION, type Element, type Middleware, RULESET } from 'stylis';

// What the right-to-left flip can change anywhere in a declaration: a side, a direction, a cursor,
// a shadow, a move.
const SIDES = /left|right|ltr|rtl|resize|shadow|translate/i;
// The properties whose value it can change by its number of parts (a background's position; the
// four sides of a box; the corners of a rounding), each part a word or a function such as rgba().
const FLIPPED_FROM: Record<string, number> = { margin: 4, padding: 4, 'border-width': 4, 'border-style': 4 };

function mayFlip(declaration: string): boolean {
  if (SIDES.test(declaration)) return true;
  const colon = declaration.indexOf(':');
  const property = declaration.slice(0, colon).trim().toLowerCase();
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
