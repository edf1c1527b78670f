import { gzipSync } from 'node:zlib';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { controlRoutes, installFaults, installRecorder, scopeOf } from './control';
import { type BackendContext, HttpError, NOT_FOUND, type RouteFamily, sendHttpError } from './http';
import { MediaStore, mediaRoutes } from './media';
import { authRoutes } from './routes/auth';
import { financeRoutes } from './routes/finance';
import { intakeRoutes } from './routes/intake';
import { merchantRoutes } from './routes/merchant';
import { profileRoutes } from './routes/profile';
import { shipmentRoutes } from './routes/shipments';
import { type DemoState, loadSeed, type ResetCodeIssue, randomResetCode, ScopeRegistry } from './state';

export const DEFAULT_PASSWORD = 'demo1234';
/**
 * Five minutes, unless the accessTtlSeconds option says otherwise.
 */
export const DEFAULT_ACCESS_TTL_SECONDS = 300;
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:4173', 'http://localhost:4173'];
/** The code every WhatsApp reset sends under test controls. */
export const TEST_RESET_CODE = '246810';

// The merchants' family adds the constraint that sends the driver's list ("driver=me") to the shipments family.
const ROUTE_FAMILIES: readonly RouteFamily[] = [
  authRoutes,
  merchantRoutes,
  intakeRoutes,
  shipmentRoutes,
  profileRoutes,
  financeRoutes,
];

export interface DemoBackendOptions {
  testControls?: boolean;
  accessTtlSeconds?: number;
  password?: string;
  /**
   * Replaces the default origins instead of adding to them.
   */
  appOrigins?: readonly string[];
  /** Milliseconds since the epoch; tests move it to expire tokens. */
  now?: () => number;
  media?: MediaStore;
  onResetCode?: (issue: ResetCodeIssue) => void;
}

// Smaller answers gain nothing from it.
const COMPRESS_FROM_BYTES = 1024;
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}$/;

export function createDemoBackend(options: DemoBackendOptions = {}): FastifyInstance {
  const testControls = options.testControls === true;
  const appOrigins = new Set(options.appOrigins ?? DEFAULT_APP_ORIGINS);
  const scopes = new ScopeRegistry(loadSeed(), {
    password: options.password ?? DEFAULT_PASSWORD,
    accessTtlSeconds: options.accessTtlSeconds ?? DEFAULT_ACCESS_TTL_SECONDS,
    now: options.now ?? Date.now,
    newResetCode: testControls ? () => TEST_RESET_CODE : randomResetCode,
    onResetCode: options.onResetCode,
  });
  const ctx: BackendContext = { media: options.media ?? new MediaStore() };

  // Hung requests must not keep close() waiting.
  const app = Fastify({ logger: false, forceCloseConnections: true });

  app.decorateRequest('demo', null as unknown as DemoState);
  app.addHook('onRequest', async (req) => {
    req.demo = scopes.get(testControls ? scopeOf(req) : 'default');
  });
  if (testControls) installRecorder(app);

  // The hook runs on every request, so 4xx/5xx answers and injected faults carry the headers too.
  app.register(cors, {
    origin: (origin, done) => {
      done(
        null,
        origin !== undefined && (appOrigins.has(origin) || (testControls && LOCAL_ORIGIN.test(origin))),
      );
    },
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'ngrok-skip-browser-warning'],
  });

  // JSON answers go compressed to a client that takes it, as a production host sends them.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (Buffer.byteLength(payload) < COMPRESS_FROM_BYTES || reply.hasHeader('content-encoding'))
      return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return payload;
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    return gzipSync(payload);
  });

  // The application sends "Content-Type: application/json" also on requests without a body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    if (text.trim() === '') done(null, undefined);
    else jsonParser(req, text, done);
  });

  // Uploaded pictures; the size limit is each route's own.
  app.register(multipart, { limits: { files: 1, fields: 10, parts: 11 } });

  if (testControls) {
    installFaults(app);
    controlRoutes(app, scopes);
  }
  app.register(
    async (api) => {
      for (const family of ROUTE_FAMILIES) family(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  mediaRoutes(app, ctx.media);

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(NOT_FOUND));
  app.setErrorHandler((error: FastifyError | HttpError, _req, reply) => {
    if (error instanceof HttpError) return sendHttpError(reply, error);
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.code(status).send({ detail: error.message });
    console.error(error);
    return reply.code(500).send({ detail: 'A server error occurred.' });
  });

  return app;
}
