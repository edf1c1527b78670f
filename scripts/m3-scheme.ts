import { execFileSync } from 'node:child_process';

/**
 * The colour scheme as JSON, worked out by the colour library in a child process: the library's
 * extensionless ES imports do not load in Node's own resolver, which reads the build config.
 */
export function m3SchemeJson(): string {
  return execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      "import('./src/app/m3scheme.ts').then((m) => process.stdout.write(JSON.stringify(m.computeM3Scheme())))",
    ],
    { encoding: 'utf8' },
  );
}
