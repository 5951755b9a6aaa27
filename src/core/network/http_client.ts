/** What went wrong inside the HTTP client, named as the error log line shows it. */
export type HttpClientErrorKind =
  /** No response headers within the connection time limit. */
  | 'connectionTimeout'
  /** A response with a status outside 200 to 299. */
  | 'badResponse'
  /** No connection, or the connection broke while the body was read. */
  | 'connectionError'
  /** Anything else, such as a body that cannot be decoded as JSON. */
  | 'unknown';

export interface HttpResponse {
  readonly status: number;
  /** The body decoded as JSON; null for an empty body. */
  readonly data: unknown;
  /** The body as it arrived. */
  readonly text: string;
}

/** A failure of the client itself; `response` is present when the server answered. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpClientErrorKind,
    message: string,
    readonly response?: { readonly status: number; readonly text: string },
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpClientError';
  }
}

export interface HttpClientOptions {
  /** Put in front of every relative address; empty means addresses are absolute. */
  baseUrl?: string;
  /** Added to the query of every request. */
  queryParameters?: Readonly<Record<string, string>>;
  /** The limit on getting the response headers; reading the body has none. */
  connectTimeoutMs?: number;
  /** For tests and other runtimes. */
  fetch?: typeof fetch;
}

export const defaultConnectTimeoutMs = 10_000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A small JSON client over `fetch`. */
export class HttpClient {
  private readonly baseUrl: string;
  private readonly queryParameters: Readonly<Record<string, string>>;
  private readonly connectTimeoutMs: number;
  private readonly fetchImpl: typeof fetch;

  constructor(options: HttpClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
    this.queryParameters = options.queryParameters ?? {};
    this.connectTimeoutMs = options.connectTimeoutMs ?? defaultConnectTimeoutMs;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** GET `path`; the body is read as JSON whatever content type the server names. */
  async get(
    path: string,
    options: { headers?: Readonly<Record<string, string>> } = {},
  ): Promise<HttpResponse> {
    const url = this.urlOf(path);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.connectTimeoutMs);

    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        method: 'GET',
        headers: { ...options.headers },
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
      // The limit covers getting the response only; the body may take as long as it takes.
      clearTimeout(timer);
    }

    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw new HttpClientError(
        'connectionError',
        `Reading the response body failed: ${describe(error)}`,
        { status: response.status, text: '' },
        { cause: error },
      );
    }

    const received = { status: response.status, text };
    if (response.status < 200 || response.status > 299) {
      throw new HttpClientError(
        'badResponse',
        `The server answered with status ${response.status}`,
        received,
      );
    }

    let data: unknown = null;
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

  private urlOf(path: string): string {
    const url = new URL(this.baseUrl + path);
    for (const [name, value] of Object.entries(this.queryParameters)) url.searchParams.set(name, value);
    return url.toString();
  }
}
