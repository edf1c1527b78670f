import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MediaStore } from './media';
import type { DemoState, UserRow } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    /** The state of the request's scope. */
    demo: DemoState;
  }
}

export interface BackendContext {
  media: MediaStore;
}

/** Adds one family of operations to the instance that serves "/api/v1". */
export type RouteFamily = (api: FastifyInstance, ctx: BackendContext) => void;

/** An answer with a status and a JSON body, thrown from a handler. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${statusCode}`);
  }
}

export const NOT_FOUND = { detail: 'Not found.' };

export function sendHttpError(reply: FastifyReply, error: HttpError): FastifyReply {
  return reply.code(error.statusCode).headers(error.headers).send(error.body);
}

export function methodNotAllowed(method: string, allow: string): HttpError {
  return new HttpError(405, { detail: `Method "${method}" not allowed.` }, { allow });
}

/** The signed-in user of a request, from "Authorization: Bearer <access>". */
export function requireUser(req: FastifyRequest): UserRow {
  const match = /^Bearer\s+(.*)$/i.exec(req.headers.authorization ?? '');
  const token = match?.[1]?.trim();
  if (!token) {
    throw new HttpError(
      401,
      { detail: 'Authentication credentials were not provided.' },
      { 'www-authenticate': 'Bearer realm="api"' },
    );
  }
  const user = req.demo.userForAccess(token);
  if (!user) {
    throw new HttpError(
      401,
      { detail: 'Given token not valid for any token type', code: 'token_not_valid' },
      { 'www-authenticate': 'Bearer realm="api"' },
    );
  }
  return user;
}

/** The JSON body as a map; anything else reads as an empty map. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A text field as the client sent it; numbers count as their text. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The named text fields of the body, untrimmed (passwords may hold spaces).
 * Missing or empty ones answer 400 with one list of errors per field.
 */
export function requireFields<K extends string>(req: FastifyRequest, keys: readonly K[]): Record<K, string> {
  const body = bodyOf(req);
  const values = {} as Record<K, string>;
  const errors: Record<string, string[]> = {};
  for (const key of keys) {
    const raw = body[key];
    const text = textOf(raw);
    if (raw === undefined || raw === null) errors[key] = ['This field is required.'];
    else if (text === undefined) errors[key] = ['Not a valid string.'];
    else if (text === '') errors[key] = ['This field may not be blank.'];
    else values[key] = text;
  }
  if (Object.keys(errors).length > 0) throw new HttpError(400, errors);
  return values;
}
