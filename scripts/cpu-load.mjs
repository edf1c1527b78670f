// Keeps every core busy (one spinning worker per core) while a command runs, then stops:
//   node scripts/cpu-load.mjs npx playwright test
// Without a command it spins until interrupted. Used to try the browser suite on a busy machine.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const spin = 'for (;;) {}';
const workers = Array.from({ length: availableParallelism() }, () => new Worker(spin, { eval: true }));
const stop = (code) => {
  for (const w of workers) void w.terminate();
  process.exit(code);
};
const [command, ...args] = process.argv.slice(2);
if (command) {
  console.log(`cpu-load: ${workers.length} busy workers while running: ${[command, ...args].join(' ')}`);
  const child = spawn(command, args, { stdio: 'inherit' });
  child.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
} else {
  console.log(`cpu-load: ${workers.length} busy workers; Ctrl-C stops them.`);
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(0));
}
