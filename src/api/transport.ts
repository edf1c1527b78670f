import { apiFetch } from './config';
import { TransportError, transportFailure } from './errors';

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  /** Limit for the whole attempt, answer body included; none when absent. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  text: string;
}

/** One attempt with its own AbortController; failures come out as `TransportError`. */
export async function sendRequest(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const attempt = async (): Promise<HttpResponse> => {
    // Never from the browser's HTTP cache: it also holds a second identical request behind a pending one.
    const init: RequestInit = { method: request.method, signal: controller.signal, cache: 'no-store' };
    if (request.headers) init.headers = request.headers;
    if (request.body !== undefined && request.body !== null) init.body = request.body;
    try {
      const response = await apiFetch()(request.url, init);
      const bytes = await response.arrayBuffer();
      return {
        status: response.status,
        headers: response.headers,
        text: decodeBody(bytes, response.headers.get('content-type')),
      };
    } catch (e) {
      throw transportFailure(e, timedOut);
    }
  };

  if (request.timeoutMs === undefined) return attempt();
  const limit = request.timeoutMs;
  // The race also ends a fetch that ignores its signal.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new TransportError('timeout'));
    }, limit);
  });
  try {
    return await Promise.race([attempt(), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset label: read it as UTF-8 rather than fail the answer.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/** Decodes an answer's JSON text; a text that is not JSON is the decoding failure. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new TransportError('decode', { cause: e });
  }
}
