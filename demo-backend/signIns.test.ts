/*
 * Checks that the sign-ins built from the seeded users match the README's table, so neither can
 * change alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoSignIns } from './signIns';
import { loadSeed } from './state';

/** The rows of the README's table of demo sign-ins: account, e-mail and phone. */
function readmeSignIns(): string[][] {
  const readme = readFileSync(join(import.meta.dirname, '..', 'README.md'), 'utf8');
  const section = readme
    .split('### Demo sign-ins')[1]
    ?.split('\n\n')
    .find((part) => part.startsWith('| account'));
  // The slices drop the heading and separator rows, then the empty cells outside the outer pipes.
  // A table that is not found gives no rows.
  return (section ?? '')
    .split('\n')
    .slice(2)
    .map((row) =>
      row
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
}

describe('printed demo sign-ins', () => {
  it('name every seeded account as the README does, never by its raw account type', () => {
    const printed = demoSignIns(loadSeed().users).map((s) => [s.account, s.email, s.phone]);
    const readme = readmeSignIns();
    expect(readme.length).toBeGreaterThan(0);
    // Sorting makes row order irrelevant.
    expect([...printed].sort()).toEqual([...readme].sort());
  });
});
