/**
 * The demo backend: a local stand-in for the REST backend, with seeded data kept in memory.
 *
 *   npx tsx demo-backend/server.ts [flags]
 *
 *   --port <n>            port on 127.0.0.1 (env DEMO_PORT, default 8787)
 *   --access-ttl <s>      lifetime of access tokens in seconds (env DEMO_ACCESS_TTL, default 300)
 *   --password <text>     password of every seeded account (env DEMO_PASSWORD, default demo1234)
 *   --app-origin <list>   comma-separated origins the application is served from
 *                         (env DEMO_APP_ORIGIN, default http://127.0.0.1:4173,http://localhost:4173)
 *   --today <date-time>   the backend's clock starts at this local date and time and runs on
 *                         (env DEMO_TODAY, default the machine's clock); the demo data is dated
 *                         from it, so the application can be tried as on another day
 *   --test-controls       for browser tests only: /__control/ routes, one state per scope
 *                         (x-demo-scope header, else Origin), any local http origin allowed,
 *                         the WhatsApp reset code is always 246810
 */
import { parseArgs } from 'node:util';
import { createDemoBackend, DEFAULT_ACCESS_TTL_SECONDS, DEFAULT_APP_ORIGINS, DEFAULT_PASSWORD } from './app';
import { demoSignIns } from './signIns';
import { loadSeed } from './state';

const HOST = '127.0.0.1';

function fail(message: string): never {
  console.error(`demo-backend: ${message}`);
  process.exit(2);
}

function wholeNumber(name: string, text: string, min: number, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text.trim()) || value < min || value > max) {
    fail(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function readArgs() {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        'access-ttl': { type: 'string' },
        password: { type: 'string' },
        'app-origin': { type: 'string' },
        today: { type: 'string' },
        'test-controls': { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    }).values;
  } catch (error) {
    fail((error as Error).message);
  }
}

const args = readArgs();
const env = process.env;
const port = wholeNumber('--port', args.port ?? env.DEMO_PORT ?? '8787', 0, 65535);
const accessTtlSeconds = wholeNumber(
  '--access-ttl',
  args['access-ttl'] ?? env.DEMO_ACCESS_TTL ?? String(DEFAULT_ACCESS_TTL_SECONDS),
  1,
  365 * 24 * 3600,
);
const password = args.password ?? env.DEMO_PASSWORD ?? DEFAULT_PASSWORD;
if (password === '') fail('--password must not be empty');
const originList = args['app-origin'] ?? env.DEMO_APP_ORIGIN;
const appOrigins = originList
  ? originList
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean)
  : DEFAULT_APP_ORIGINS;
const testControls = args['test-controls'] === true;
const today = args.today ?? env.DEMO_TODAY;
let now = Date.now;
if (today) {
  const start = Date.parse(today);
  if (!Number.isFinite(start))
    fail(`--today must be a date and time such as 2027-03-01T08:30, not "${today}"`);
  const offset = start - Date.now();
  now = () => Date.now() + offset;
}

const app = createDemoBackend({
  testControls,
  accessTtlSeconds,
  password,
  appOrigins,
  now,
  onResetCode: testControls
    ? undefined
    : ({ email, phone, code }) => {
        console.log(`WhatsApp reset code for ${email} (${phone}): ${code}  (valid 10 minutes)`);
      },
});

try {
  const address = await app.listen({ port, host: HOST });
  console.log(`Demo backend on ${address}  (API ${address}/api/v1)`);
  console.log(`Application origins: ${appOrigins.join(', ')}`);
  if (testControls) console.log('Test controls are on: /__control/');
  if (today) console.log(`The backend's clock started at ${new Date(now()).toString()}`);
  console.log(`Demo sign-ins, password "${password}":`);
  for (const signIn of demoSignIns(loadSeed().users)) {
    console.log(
      `  ${signIn.account.padEnd(36)} ${signIn.email.padEnd(24)} or ${signIn.phone}   ${signIn.name}`,
    );
  }
} catch (error) {
  fail(`could not start on ${HOST}:${port}: ${(error as Error).message}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
