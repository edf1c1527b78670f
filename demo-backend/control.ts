/*
 * Lets a test steer and watch the demo backend, one scope at a time. Control routes turn a posted
 * description into a queued fault, and a hook on ordinary requests takes the first match and
 * answers, delays or breaks the connection in the route's place. A second set of hooks logs
 * requests earlier in their life, so faulted ones are logged too. Both work on the arrays in
 * req.demo, which has to be set before they run, and both skip control paths so that steering
 * leaves no trace in the log.
 */
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, HttpError } from './http';
import { type Fault, MAX_RECORDED_REQUESTS, type RecordedRequest, type ScopeRegistry } from './state';

export const CONTROL_PREFIX = '/__control/';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Carries the log entry from onRequest, where no body is parsed yet, to preValidation, where
     * it is. It stays null for control calls.
     */
    demoRecord: RecordedRequest | null;
  }
}

export function pathOf(req: FastifyRequest): string {
  // "/a/?b=1" gives "/a/". Percent escapes are left as they are, so faults and log filters compare
  // undecoded paths.
  const q = req.url.indexOf('?');
  return q < 0 ? req.url : req.url.slice(0, q);
}

/** Test controls of one scope: the scope is the request's x-demo-scope, else its Origin. */
export function scopeOf(req: FastifyRequest): string {
  const header = req.headers['x-demo-scope'];
  if (typeof header === 'string' && header !== '') return header;
  // Uses || so that an empty Origin also falls back to the default scope.
  return req.headers.origin || 'default';
}

/** Keeps every request of a scope, preflights and faulted ones included, with its parsed body. */
export function installRecorder(app: FastifyInstance): void {
  app.decorateRequest('demoRecord', null);
  app.addHook('onRequest', async (req) => {
    const path = pathOf(req);
    if (path.startsWith(CONTROL_PREFIX)) return;
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(req.headers)) {
      if (value === undefined) continue;
      // A header that arrives as a list is joined into one text, keeping the record a flat map.
      headers[key] = Array.isArray(value) ? value.join(', ') : value;
    }
    if (headers.authorization !== undefined) headers.authorization = redacted(headers.authorization);
    // A relative URL needs some base to parse. A repeated query key keeps its last value:
    // "a=1&a=2" is recorded as a: "2".
    const record: RecordedRequest = {
      method: req.method,
      path,
      query: Object.fromEntries(new URL(req.url, 'http://demo.invalid').searchParams),
      headers,
      body: null,
    };
    const log = req.demo.requests;
    log.push(record);
    // Trims the oldest entries in place: at one over the limit, one is removed from the front.
    if (log.length > MAX_RECORDED_REQUESTS) log.splice(0, log.length - MAX_RECORDED_REQUESTS);
    req.demoRecord = record;
  });
  // Fills in the entry already in the log; a request without a body keeps null.
  app.addHook('preValidation', async (req) => {
    if (req.demoRecord && req.body !== undefined) req.demoRecord.body = req.body;
  });
}

/** Keeps the scheme and whether a credential was sent, never the credential. */
function redacted(value: string): string {
  // "Bearer abc" becomes "Bearer [redacted]", while a bare "Bearer" stays, which shows that
  // nothing followed the scheme.
  const [scheme, ...rest] = value.split(' ');
  return rest.join('').trim() ? `${scheme} [redacted]` : value;
}

/**
 * Applies the scope's faults after the body is parsed (so the recorder keeps it) and after CORS
 * headers are set (so the browser lets the page read a faulted answer).
 */
export function installFaults(app: FastifyInstance): void {
  // Fastify does not finish a hijacked response, so held ones are tracked here to be ended when
  // the app closes.
  const hanging = new Set<ServerResponse>();
  app.addHook('preHandler', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    const path = pathOf(req);
    if (path.startsWith(CONTROL_PREFIX)) return;
    // The use is spent before the delay below, so requests arriving during the wait do not share
    // it.
    const fault = takeFault(req.demo.faults, req.method, path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
    // When several effects are set, hang wins over drop, drop over cut, and cut over a status or
    // body; a delay comes before whichever applies.
    if (fault.hang) {
      reply.hijack();
      hanging.add(reply.raw);
      // Forgets a response whose client gives up before the app closes.
      reply.raw.on('close', () => hanging.delete(reply.raw));
      return reply;
    }
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.cut) {
      reply.hijack();
      const half = '{"count": 3, "results": [{"id": 1, "tracking';
      // A hijacked reply loses the headers Fastify would have sent, CORS included, so they are
      // copied. The length is set to twice the 44 characters written, 88, so the client knows the
      // body is incomplete.
      reply.raw.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(half.length * 2),
      });
      // Destroying the socket in the write callback lets the first half go out before the break.
      reply.raw.write(half, () => req.raw.socket.destroy());
      return reply;
    }
    // A fault that was only a delay ends here, and the route answers normally.
    if (fault.status === undefined && fault.body === undefined && fault.bodyType === undefined) return;
    return sendFault(reply, fault);
  });
  app.addHook('onClose', async () => {
    for (const res of hanging) res.destroy();
    hanging.clear();
  });
}

/**
 * Takes the oldest matching fault and uses it once. Methods compare exactly, which works because
 * parseFault upper-cases them. With two uses left it stays at 1; at 0 it is removed.
 */
function takeFault(faults: Fault[], method: string, path: string): Fault | undefined {
  const index = faults.findIndex(
    (f) =>
      f.method === method && (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
  );
  // With no match the index is -1, which reads as undefined.
  const fault = faults[index];
  if (!fault) return undefined;
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults.splice(index, 1);
  return fault;
}

function sendFault(reply: FastifyReply, fault: Fault): FastifyReply {
  reply.code(fault.status ?? 500);
  switch (fault.bodyType ?? 'json') {
    case 'empty':
      return reply.send();
    case 'html':
      return reply.type('text/html; charset=utf-8').send(fault.body === undefined ? '' : String(fault.body));
    default:
      // A text is sent as it stands, so a test can serve a broken JSON body.
      return reply
        .type('application/json; charset=utf-8')
        .send(typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body ?? {}));
  }
}

/**
 * Checks the input field by field and throws a 400 at the first broken rule, so a returned fault
 * is ready to queue.
 */
export function parseFault(input: Record<string, unknown>): Fault {
  const bad = (detail: string) => new HttpError(400, { detail });
  const { method, path, times = 1, status, body, bodyType, delayMs, hang, drop, cut } = input;
  if (typeof method !== 'string' || method === '') throw bad('"method" is required.');
  if (typeof path !== 'string' || !path.startsWith('/')) throw bad('"path" must start with "/".');
  if (!Number.isInteger(times) || (times as number) < 1)
    throw bad('"times" must be a whole number of at least 1.');
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  ) {
    throw bad('"status" must be an HTTP status.');
  }
  if (bodyType !== undefined && bodyType !== 'json' && bodyType !== 'html' && bodyType !== 'empty') {
    throw bad('"bodyType" must be "json", "html" or "empty".');
  }
  // Written as a negated comparison so that NaN is refused as well.
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0))) {
    throw bad('"delayMs" must be a number of at least 0.');
  }
  // The three connection effects need a literal true; the text "true" counts as false.
  const fault: Fault = {
    method: method.toUpperCase(),
    path,
    remaining: times as number,
    hang: hang === true,
    drop: drop === true,
    cut: cut === true,
  };
  // Optional fields are set when given and otherwise left off, since the fault hook tells a
  // delay-only fault by their being undefined.
  if (status !== undefined) fault.status = status as number;
  if (body !== undefined) fault.body = body;
  if (bodyType !== undefined) fault.bodyType = bodyType;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  // Refuses a fault that would change nothing. A delay of 0 counts as none, while a body type
  // alone is enough and answers 500.
  if (
    !fault.hang &&
    !fault.drop &&
    !fault.cut &&
    !fault.delayMs &&
    status === undefined &&
    body === undefined &&
    !bodyType
  ) {
    throw bad('A fault needs "status", "body", "bodyType", "delayMs", "hang", "drop" or "cut".');
  }
  return fault;
}

export function controlRoutes(app: FastifyInstance, scopes: ScopeRegistry): void {
  const ok = { ok: true };
  app.post('/__control/reset', async (req) => {
    scopes.reset(scopeOf(req));
    return ok;
  });
  app.post('/__control/fault', async (req) => {
    const fault = parseFault(bodyOf(req));
    // Queued last, so earlier faults for the same path are used up first.
    req.demo.faults.push(fault);
    return { ok: true, fault };
  });
  // The backend comes back: faults not yet used up are dropped.
  app.delete('/__control/faults', async (req) => {
    // Empties the array in place, so the scope keeps the same queue object.
    req.demo.faults.length = 0;
    return ok;
  });
  app.post('/__control/expire-access-tokens', async (req) => ({
    ok: true,
    expired: req.demo.expireAccessTokens(),
  }));
  app.post('/__control/expire-reset-codes', async (req) => ({
    ok: true,
    expired: req.demo.expireResetCodes(),
  }));
  app.get<{ Querystring: { path?: string } }>('/__control/requests', async (req) => {
    // With no path given the prefix is empty and the whole log is returned.
    const prefix = req.query.path ?? '';
    return { requests: req.demo.requests.filter((r) => r.path.startsWith(prefix)) };
  });
  app.delete('/__control/requests', async (req) => {
    req.demo.requests.length = 0;
    return ok;
  });
}
