// Exits 0 when node_modules holds what package-lock.json asks for, 1 otherwise (or 2 on a bad call).
// npm writes node_modules/.package-lock.json on every install, `npm ci` included, so a plain `npm ci`
// counts as an install; optional packages for other platforms may be missing.
//
//   node scripts/lock-matches.mjs [project folder]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

function packagesOf(file) {
  try {
    const packages = JSON.parse(readFileSync(file, 'utf8')).packages;
    return packages && typeof packages === 'object' ? packages : null;
  } catch {
    return null;
  }
}

const root = process.argv[2] ?? '.';
const wanted = packagesOf(join(root, 'package-lock.json'));
if (wanted === null) process.exit(2);
const installed = packagesOf(join(root, 'node_modules', '.package-lock.json'));
if (installed === null) process.exit(1);

for (const [path, entry] of Object.entries(wanted)) {
  if (path === '') continue;
  const got = installed[path];
  if (got === undefined) {
    if (entry.optional === true) continue;
    process.exit(1);
  }
  if (got.version !== entry.version) process.exit(1);
}
for (const path of Object.keys(installed)) {
  if (!(path in wanted)) process.exit(1);
}
process.exit(0);
