import { tr } from '../l10n/tr';

/** Raised before sending when no session token is stored. */
export const NOT_AUTHENTICATED = 'Not authenticated';

/** The failure of an authorized request; result maps carry its message, the backend's words. */
export class RequestError extends Error {
  override name = 'RequestError';

  constructor(
    message: string,
    /** The HTTP status of the answer that failed; absent when none came. */
    readonly status?: number,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Whether a failure means the session is gone: a 401 that the refresh could not mend, or no token
 * at all. Decided by the status, never by "401" appearing in a message (a phone number, an SKU).
 */
export function isAuthenticationFailure(e: unknown): boolean {
  return e instanceof RequestError && (e.status === 401 || e.message === NOT_AUTHENTICATED);
}

/** A call the client refuses before sending anything, naming the argument at fault. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';

  constructor(
    readonly argument: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `Invalid argument (${this.argument}): ${this.message}`;
  }
}

export type TransportFailure = 'timeout' | 'network' | 'decode';

// In words, in the language of the moment of failure: these lines reach the user as they are.
const TRANSPORT_TEXTS: Record<TransportFailure, [string, string]> = {
  timeout: ['The server did not answer within 30 seconds.', 'لم يرد الخادم خلال 30 ثانية.'],
  network: ['Could not reach the server.', 'تعذر الوصول إلى الخادم.'],
  decode: ["The server's answer could not be read.", 'تعذرت قراءة رد الخادم.'],
};

/** Time-out, connection and decoding failures; the message is the whole text form. */
export class TransportError extends Error {
  override name = 'TransportError';

  constructor(
    readonly reason: TransportFailure,
    options?: { cause?: unknown },
  ) {
    super(tr(...TRANSPORT_TEXTS[reason]), options);
  }

  override toString(): string {
    return this.message;
  }
}

/** What a fetch or body read rejected with, as one of our failures. */
export function transportFailure(cause: unknown, timedOut: boolean): TransportError {
  // Only our own abort is a time-out; every other rejection means the server could not be reached.
  return new TransportError(timedOut ? 'timeout' : 'network', { cause });
}

export function isNetworkFailure(e: unknown): boolean {
  return e instanceof TransportError && e.reason === 'network';
}

/** The words of any caught error, as result maps and notices show them: its own message, never its class name. */
export function errorText(e: unknown): string {
  if (e instanceof ArgumentError) return e.toString();
  return e instanceof Error ? e.message : String(e);
}
