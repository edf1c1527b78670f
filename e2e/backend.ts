/*
 * Lets tests steer the demo backend over HTTP: plant faults, expire tokens and codes, and read
 * back the requests it recorded. The methods all go through `call`, which sends the instance's
 * scope as a header, so two instances with the same scope act on the same state.
 */
import { BACKEND_URL } from './env';

export interface Fault {
  method: string;
  path: string;
  times?: number;
  status?: number;
  body?: unknown;
  bodyType?: 'json' | 'html' | 'empty';
  delayMs?: number;
  hang?: boolean;
  drop?: boolean;
  /** The answer starts and the connection breaks halfway through its body. */
  cut?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** Test controls of the demo backend, for the state scope of one worker's app origin. */
export class BackendControl {
  constructor(readonly scope: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${BACKEND_URL}/__control/${path}`, {
      method,
      headers: { 'content-type': 'application/json', 'x-demo-scope': this.scope },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A refused control call throws, so a test stops at its setup instead of going on without the
    // fault it asked for.
    if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
    const text = await res.text();
    // An empty body is not valid JSON, so it becomes `null` without being parsed.
    return text ? JSON.parse(text) : null;
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset', {});
  }

  fault(fault: Fault): Promise<unknown> {
    return this.call('POST', 'fault', fault);
  }

  /** The backend comes back: faults not yet used up are forgotten. */
  clearFaults(): Promise<unknown> {
    return this.call('DELETE', 'faults');
  }

  expireAccessTokens(): Promise<unknown> {
    return this.call('POST', 'expire-access-tokens', {});
  }

  expireResetCodes(): Promise<unknown> {
    return this.call('POST', 'expire-reset-codes', {});
  }

  async requests(pathPrefix = ''): Promise<RecordedRequest[]> {
    const q = pathPrefix ? `?path=${encodeURIComponent(pathPrefix)}` : '';
    const out = (await this.call('GET', `requests${q}`)) as
      | RecordedRequest[]
      | { requests: RecordedRequest[] };
    // The list may come bare or wrapped in an object; callers get a plain array either way.
    return Array.isArray(out) ? out : out.requests;
  }

  clearRequests(): Promise<unknown> {
    return this.call('DELETE', 'requests');
  }
}
