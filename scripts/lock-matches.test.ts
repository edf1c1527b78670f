/*
 * Runs the lock check as a separate Node process on temporary project folders and compares exit
 * codes. Each case writes a lock file and, when given, an install record, then expects 0 for a
 * match and 1 for a difference.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = join(import.meta.dirname, 'lock-matches.mjs');
const folders: string[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next test starts with none.
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

type Packages = Record<string, { version?: string; optional?: boolean }>;

/** A project folder with a lock file and, when given, what npm recorded as installed. */
function project(lock: Packages, installed?: Packages): string {
  const dir = mkdtempSync(join(tmpdir(), 'lock-'));
  folders.push(dir);
  // The root entry '' is written to the lock only; the script skips it, so its absence from the
  // install record is no difference.
  writeFileSync(join(dir, 'package-lock.json'), JSON.stringify({ packages: { '': {}, ...lock } }));
  if (installed) {
    mkdirSync(join(dir, 'node_modules'));
    writeFileSync(join(dir, 'node_modules', '.package-lock.json'), JSON.stringify({ packages: installed }));
  }
  return dir;
}

function exitCode(dir: string): number {
  try {
    // A non-zero exit makes execFileSync throw, and the error's status holds the code.
    execFileSync(process.execPath, [SCRIPT, dir], { stdio: 'ignore' });
    return 0;
  } catch (e) {
    return (e as { status: number }).status;
  }
}

/**
 * Only the optional entry may be absent: with {} installed, react is not found and the code is 1.
 */
const LOCK: Packages = {
  'node_modules/react': { version: '19.3.1' },
  'node_modules/@esbuild/win32-x64': { version: '0.25.0', optional: true },
};

describe('whether the installed packages match the lock file', () => {
  it.each<[string, Packages | undefined, number]>([
    [
      "a plain npm ci (another platform's optional package left out)",
      { 'node_modules/react': { version: '19.3.1' } },
      0,
    ],
    ['nothing installed', undefined, 1],
    ['another version', { 'node_modules/react': { version: '19.0.0' } }, 1],
    ['a package missing', {}, 1],
    [
      'a package the lock no longer has',
      { 'node_modules/react': { version: '19.3.1' }, 'node_modules/left-pad': { version: '1.3.0' } },
      1,
    ],
  ])('%s gives %i', (_label, installed, code) => {
    expect(exitCode(project(LOCK, installed))).toBe(code);
  });
});
