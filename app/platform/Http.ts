/**
 * HTTP client over fetch with a time limit per request. A request that has no limit of its own
 * gets DEFAULT_TIMEOUT_MS, so that no request can hang forever. `request` never rejects.
 */
import { timeLimit } from './TimeLimit';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequestOptions {
  method: HttpMethod;
  headers?: Record<string, string>;
  body?: string;
  /** Time limit for the whole exchange (headers and body) in milliseconds. */
  timeoutMs?: number;
}

/** Status line and headers of an answer; the body is read only on request. */
export interface HttpHead {
  status: number;
  statusText: string;
  headers: Record<string, string>;
}

export interface HttpResponse extends HttpHead {
  /** Reads the body as text within the request's time limit. Rejects when the read fails. */
  text(): Promise<string>;
  /** Drops the body unread and ends the time limit. */
  discard(): void;
}

/** A transport failure (no network, refused connection, time limit) is `ok: false`. */
export type HttpResult = { ok: true; response: HttpResponse } | { ok: false; error: string };

/** Limit of requests that do not set one: 30 s. */
export const DEFAULT_TIMEOUT_MS = 30000;

function describe(error: unknown, timedOut: boolean, timeoutMs: number): string {
  if (timedOut) return `time limit of ${timeoutMs} ms exceeded`;
  if (error instanceof Error) {
    const cause = (error as Error & { cause?: unknown }).cause;
    const detail = cause instanceof Error ? `: ${cause.message}` : '';
    return `${error.name}: ${error.message}${detail}`;
  }
  return String(error);
}

function headerRecord(headers: Headers | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  headers?.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

async function request(url: string, options: HttpRequestOptions): Promise<HttpResult> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const limit = timeLimit(timeoutMs);
  const done = () => limit.clear();
  try {
    const res = await fetch(url, {
      method: options.method,
      headers: options.headers,
      body: options.body,
      signal: limit.signal,
    });
    const response: HttpResponse = {
      status: res.status,
      statusText: res.statusText,
      headers: headerRecord(res.headers),
      async text() {
        try {
          return await res.text();
        } catch (error) {
          throw new Error(describe(error, limit.timedOut, timeoutMs));
        } finally {
          done();
        }
      },
      discard() {
        done();
        try {
          // browsers stream the body and can cancel it; React Native's fetch has no stream
          const { body } = res as { body?: { cancel(): Promise<void> } | null };
          void body?.cancel().catch(() => undefined);
        } catch {
          // a body that cannot be cancelled is left to the garbage collector
        }
      },
    };
    return { ok: true, response };
  } catch (error) {
    done();
    return { ok: false, error: describe(error, limit.timedOut, timeoutMs) };
  }
}

export const Http = { request };
