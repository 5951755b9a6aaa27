// Apart from the client, so that code which only tells its failures apart does not bring it along.
/** What went wrong inside the HTTP client, named as the error log line shows it. */
export type HttpClientErrorKind =
  /** No response headers within the connection time limit. */
  | 'connectionTimeout'
  /** A response with a status outside 200 to 299. */
  | 'badResponse'
  /** No connection, or the connection broke while the body was read. */
  | 'connectionError'
  /** The headers came, the whole body did not within the time limit on reading it. */
  | 'receiveTimeout'
  /** A body longer than the client takes. */
  | 'responseTooLarge'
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
    readonly response?: {
      readonly status: number;
      readonly text: string;
      /** The `Retry-After` header as it came, when the server sent one. */
      readonly retryAfter?: string;
    },
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpClientError';
  }
}
