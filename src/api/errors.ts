/** Raised before sending when no session token is stored. */
export const NOT_AUTHENTICATED = 'Not authenticated';

/** The failure of an authorized request; result maps carry its text form unchanged. */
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
    return `Exception: ${this.message}`;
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

const TRANSPORT_TEXTS: Record<TransportFailure, string> = {
  timeout: 'TimeoutException: The server did not answer within 30 seconds.',
  network: 'ClientException: Could not reach the server.',
  decode: "FormatException: The server's answer could not be read.",
};

/** Time-out, connection and decoding failures; the message is the whole text form. */
export class TransportError extends Error {
  override name = 'TransportError';

  constructor(
    readonly reason: TransportFailure,
    options?: { cause?: unknown },
  ) {
    super(TRANSPORT_TEXTS[reason], options);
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

/** The text form of any caught error, as result maps and notices show it. */
export function errorText(e: unknown): string {
  if (e instanceof RequestError || e instanceof ArgumentError) return e.toString();
  if (e instanceof Error) return e.message;
  return String(e);
}
