// Prints the import cycles among the application's modules (static imports, types included) and the
// modules below the shell that import it back. Exits 1 when there is either.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const files = execSync("git ls-files 'src/*.ts' 'src/*.tsx'", { encoding: 'utf8' })
  .split('\n')
  .filter((f) => f && !/\.test\./.test(f));
const known = new Set(files);
const ENDINGS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

const graph = new Map();
for (const file of files) {
  const source = fs.readFileSync(file, 'utf8');
  const deps = new Set();
  for (const m of source.matchAll(/^\s*(?:import|export)\s[^;]*?from\s+['"](\.[^'"]+)['"]/gms)) {
    const base = path.normalize(path.join(path.dirname(file), m[1]));
    const found = ENDINGS.map((e) => base + e).find((f) => known.has(f));
    if (found) deps.add(found);
  }
  graph.set(file, [...deps]);
}

// Tarjan's strongly connected components: every group of more than one module is a cycle.
let counter = 0;
const stack = [];
const onStack = new Set();
const index = new Map();
const low = new Map();
const cycles = [];
function visit(v) {
  index.set(v, counter);
  low.set(v, counter);
  counter++;
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v)) {
    if (!index.has(w)) {
      visit(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) {
      low.set(v, Math.min(low.get(v), index.get(w)));
    }
  }
  if (low.get(v) !== index.get(v)) return;
  const group = [];
  let w;
  do {
    w = stack.pop();
    onStack.delete(w);
    group.push(w);
  } while (w !== v);
  if (group.length > 1) cycles.push(group);
}
for (const v of graph.keys()) if (!index.has(v)) visit(v);

// The shell composes the homes; below it only its shared values (theme, palette, page state) are imported.
const SHELL = /^src\/app\/(routes|LogisticsApp|NoticeHost|sessionEnded|prerenderSignIn)\./;
const back = [...graph].filter(
  ([f, deps]) => !f.startsWith('src/app/') && f !== 'src/main.tsx' && deps.some((d) => SHELL.test(d)),
);

console.log(`${cycles.length} import cycles`);
for (const group of cycles) console.log(`  ${group.join(' -> ')}`);
console.log(`${back.length} modules below the shell import it`);
for (const [f, deps] of back) console.log(`  ${f} -> ${deps.filter((d) => SHELL.test(d)).join(', ')}`);
process.exitCode = cycles.length + back.length > 0 ? 1 : 0;
