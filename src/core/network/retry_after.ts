import { parseRetryAfter } from '../../lib/back_off';

/**
 * How long the server asked to be left alone when it failed a request with [error] (an
 * `HttpClientError` with its `Retry-After`), in ms; undefined when it did not say. Read by shape,
 * so that what waits on the server need not load the HTTP client itself.
 */
export function retryAfterMsOf(error: unknown, nowMs: number = Date.now()): number | undefined {
  const response = (error as { response?: { retryAfter?: unknown } } | null)?.response;
  const header = response?.retryAfter;
  return typeof header === 'string' ? parseRetryAfter(header, nowMs) : undefined;
}
