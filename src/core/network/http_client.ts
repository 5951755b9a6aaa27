/*
 * Sends GET and POST requests over `fetch` and gives back the status, the raw text and the parsed
 * JSON. Both verbs go through one private method, which builds the address, waits for the headers
 * under one time limit, reads the body under a second one, and only then judges the status and
 * parses. One abort controller per request serves both limits and the size cap, so reaching one of
 * them also ends the transfer. Failures of the connection, the status or the body come out as
 * `HttpClientError`, whose kind tells them apart.
 */
import { HttpClientError, type HttpClientErrorKind, type HttpResponse } from './http_client_error';

export { HttpClientError, type HttpClientErrorKind, type HttpResponse };

export interface HttpClientOptions {
  /** Put in front of every relative address; empty means addresses are absolute. */
  baseUrl?: string;
  /** Added to the query of every request. */
  queryParameters?: Readonly<Record<string, string>>;
  /** The limit on getting the response headers. */
  connectTimeoutMs?: number;
  /** The limit on reading the whole body once the headers are in. */
  receiveTimeoutMs?: number;
  /** The longest body taken, in bytes as they arrive; none when absent. */
  maxBodyBytes?: number;
  /** For tests and other runtimes. */
  fetch?: typeof fetch;
}

export const defaultConnectTimeoutMs = 10_000;
export const defaultReceiveTimeoutMs = 10_000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export { retryAfterMsOf } from './retry_after';

/** A small JSON client over `fetch`. */
export class HttpClient {
  private readonly baseUrl: string;
  private readonly queryParameters: Readonly<Record<string, string>>;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly maxBodyBytes: number | undefined;
  private readonly fetchImpl: typeof fetch;

  constructor(options: HttpClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
    this.queryParameters = options.queryParameters ?? {};
    this.connectTimeoutMs = options.connectTimeoutMs ?? defaultConnectTimeoutMs;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? defaultReceiveTimeoutMs;
    this.maxBodyBytes = options.maxBodyBytes;
    // The arrow looks up the global `fetch` at call time, so one replaced after construction is
    // still used. It also keeps `fetch` from being called with this client as `this`, which
    // browsers refuse.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** GET `path`; the body is read as JSON whatever content type the server names. */
  get(path: string, options: { headers?: Readonly<Record<string, string>> } = {}): Promise<HttpResponse> {
    return this.request('GET', path, options.headers);
  }

  /** POST `body` as JSON to `path`; an empty answer (204) gives `data` null. */
  post(
    path: string,
    body: unknown,
    options: { headers?: Readonly<Record<string, string>> } = {},
  ): Promise<HttpResponse> {
    // `Content-Type` comes after the spread, so it wins over a caller's header of the same
    // spelling.
    return this.request('POST', path, { ...options.headers, 'Content-Type': 'application/json' }, body);
  }

  private async request(
    method: 'GET' | 'POST',
    path: string,
    headers: Readonly<Record<string, string>> | undefined,
    body?: unknown,
  ): Promise<HttpResponse> {
    // Built before the timer starts: an address that `URL` cannot parse rejects with its own
    // TypeError and leaves no timer running.
    const url = this.urlOf(path);
    const controller = new AbortController();
    // An abort and a broken connection both land in the same catch; this flag is what tells them
    // apart there.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.connectTimeoutMs);

    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        method,
        headers: { ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
    } catch (error) {
      if (timedOut) {
        throw new HttpClientError(
          'connectionTimeout',
          `No response within the connection time limit of ${this.connectTimeoutMs} ms`,
          undefined,
          { cause: error },
        );
      }
      throw new HttpClientError('connectionError', `Connection failed: ${describe(error)}`, undefined, {
        cause: error,
      });
    } finally {
      // `fetch` settles once the headers are in. A timer left running would abort the body while
      // it is still being read.
      clearTimeout(timer);
    }

    // A connection that drops mid-body may never end the body by itself: it has a limit too.
    const text = await this.readBody(response, controller);

    const retryAfter = response.headers.get('Retry-After') ?? undefined;
    const received = { status: response.status, text, retryAfter };
    // The status is judged after the body is read, so the error can carry the server's own text
    // and `Retry-After`.
    if (response.status < 200 || response.status > 299) {
      throw new HttpClientError(
        'badResponse',
        `The server answered with status ${response.status}`,
        received,
      );
    }

    let data: unknown = null;
    // A blank body skips the parser, which would throw on it, and leaves `data` null.
    if (text.trim() !== '') {
      try {
        data = JSON.parse(text);
      } catch (error) {
        throw new HttpClientError('unknown', `The response body is not JSON: ${describe(error)}`, received, {
          cause: error,
        });
      }
    }
    return { status: response.status, data, text };
  }

  /**
   * Races the reading against a timer that starts when the headers are in, so the connection wait
   * does not count towards this limit.
   */
  private async readBody(response: Response, controller: AbortController): Promise<string> {
    const status = response.status;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        // The rejection settles the race; the abort stops the transfer, which would otherwise go
        // on unread.
        controller.abort();
        reject(
          new HttpClientError(
            'receiveTimeout',
            `The body did not arrive within the time limit of ${this.receiveTimeoutMs} ms`,
            { status, text: '' },
          ),
        );
      }, this.receiveTimeoutMs);
    });
    const reading = this.readText(response, controller);
    // Whichever loses must not become an unhandled rejection.
    reading.catch(() => undefined);
    timedOut.catch(() => undefined);
    try {
      return await Promise.race([reading, timedOut]);
    } catch (error) {
      // The timeout and the size limit already carry their own kind; what remains is a read that
      // broke, reported as a connection error.
      if (error instanceof HttpClientError) throw error;
      throw new HttpClientError(
        'connectionError',
        `Reading the response body failed: ${describe(error)}`,
        { status, text: '' },
        { cause: error },
      );
    } finally {
      clearTimeout(timer);
    }
  }

  private async readText(response: Response, controller: AbortController): Promise<string> {
    const limit = this.maxBodyBytes;
    if (limit === undefined || !response.body) {
      const text = await response.text();
      if (limit !== undefined && text.length > limit) throw this.tooLarge(response.status, limit);
      return text;
    }
    const reader = response.body.getReader();
    // One decoder serves the whole body, because a chunk may end in the middle of a character.
    const decoder = new TextDecoder();
    let received = 0;
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      // Checked before the chunk is decoded. With a limit of 10, chunks of 6 and 4 bytes pass,
      // while 6 and 5 make 11 and throw.
      if (received > limit) {
        controller.abort();
        void reader.cancel().catch(() => undefined);
        throw this.tooLarge(response.status, limit);
      }
      text += decoder.decode(value, { stream: true });
    }
    // The last call, without `stream`, flushes bytes still held from an unfinished character.
    return text + decoder.decode();
  }

  private tooLarge(status: number, limit: number): HttpClientError {
    return new HttpClientError('responseTooLarge', `The body is longer than ${limit} bytes`, {
      status,
      text: '',
    });
  }

  private urlOf(path: string): string {
    // The two parts are joined as they stand, with no slash added between them.
    const url = new URL(this.baseUrl + path);
    // `set` replaces a parameter of the same name already in the path instead of adding a second
    // one.
    for (const [name, value] of Object.entries(this.queryParameters)) url.searchParams.set(name, value);
    return url.toString();
  }
}
