// Every exported cell, in CSV files and workbooks alike, goes through one guard: names, notes and
// codes come from outside, and a cell that starts like a formula becomes one as soon as a
// spreadsheet re-reads it (a CSV save, an edit of the cell), whatever type it was written with.

const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d+)?|\.\d+)$/;

/**
 * A text a spreadsheet would run as a formula gets a leading apostrophe. Plain numbers (a negative
 * amount) and the bare dash of an empty value stay as they are.
 */
export function guardFormula(field: string): string {
  if (!FORMULA_START.test(field) || PLAIN_NUMBER.test(field) || field === '-') return field;
  return `'${field}`;
}
