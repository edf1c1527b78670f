/*
 * Runs one Vite build into DIST_DIR with the backend address passed in as an environment variable.
 */
import { execFileSync } from 'node:child_process';
import { API_BASE, DIST_DIR } from './env';

/** Builds the application once against the test backend. */
export default function globalSetup(): void {
  // Only the exact value '1' skips the build, leaving DIST_DIR as it is.
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['vite', 'build', '--outDir', DIST_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: API_BASE, VITE_COMPANY_DOMAIN: 'kavelo.example' },
  });
}
