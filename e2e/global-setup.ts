import { execFileSync } from 'node:child_process';
import { API_BASE, chromiumPath, DIST_DIR } from './env';

/** Says which Chromium the run uses (the machine's, whatever its version), then builds the application once. */
export default function globalSetup(): void {
  const browser = chromiumPath();
  const version = execFileSync(browser, ['--version'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  console.log(`Browser tests run with ${version.trim()} (${browser})`);
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['vite', 'build', '--outDir', DIST_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: API_BASE, VITE_COMPANY_DOMAIN: 'kavelo.example' },
  });
}
