import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Ports derive from the checkout's folder, so two checkouts on one machine can test side by side.
const slot = [...process.cwd()].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 1000, 7);
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 20000 + slot);
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
export const API_BASE = `${BACKEND_URL}/api/v1`;
// Below 32768, where Linux hands out ports for outgoing connections, so none is taken from under us.
export const APP_PORT_BASE = Number(process.env.E2E_APP_PORT_BASE ?? 21000 + slot * 11);
export const DIST_DIR = '.tmp/e2e-dist';
export const DEMO_PASSWORD = 'demo1234';

export const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * Under Debian's `faketime` the tests and the demo backend run as on another day. Chromium does
 * not run under it, so it is started without it and its pages get that day from Playwright's clock.
 */
export const FAKED_DAY = /faketime/.test(process.env.LD_PRELOAD ?? '');

export function browserEnv(): Record<string, string> | undefined {
  if (!FAKED_DAY) return undefined;
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (value !== undefined && key !== 'LD_PRELOAD' && !key.startsWith('FAKETIME')) env[key] = value;
  }
  return env;
}

/** Debian's Chromium from PATH, or CHROMIUM_PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error("Chromium was not found: install Debian's chromium or set CHROMIUM_PATH.");
  }
}
