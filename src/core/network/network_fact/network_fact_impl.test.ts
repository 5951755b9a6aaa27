/*
 * Runs the fact client against a real HTTP server on the loopback address, so headers, status
 * codes, stalls and dropped bodies pass through the actual network stack. Each test sets the
 * shared answer function to decide the reply, calls getRandomFact on a client built by the helper
 * below, then checks the result, the requests in received and the console output in lines. The
 * hooks sit at the top level, so the server also starts for the later groups, which replace fetch
 * with fakes and control time, or look the service up in the registry. A failing call is caught as
 * a value so that its error and its log line can both be examined.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceIdentityService } from '../../services/device_identity_service/device_identity_service';
import { DeviceIdentityServiceImpl } from '../../services/device_identity_service/device_identity_service_impl';
import { ServiceLocator } from '../../service_locator/service_locator';
import { locator } from '../../service_locator/service_registry';
import { HttpClient, HttpClientError } from '../http_client';
import { retryAfterMsOf } from '../retry_after';
import { FactFormatError } from './fact_response';
import { NetworkFact } from './network_fact';
import { NetworkFactLazy } from './network_fact_lazy';
import { factSecret } from './fact_secret';
import {
  FactBlankStatementError,
  FactTooLongError,
  MAX_FACT_BODY_BYTES,
  MAX_FACT_TEXT_LENGTH,
  NetworkFactImpl,
  createFactHttpClient,
} from './network_fact_impl';

const UID = 'uid-5f3a';
const SALT = 'Zx81Qw3Er';

/**
 * Calls the given function anew for each getUid, so a test can change the uid between two requests
 * or make the lookup reject.
 */
class FixedIdentity extends DeviceIdentityService {
  constructor(private readonly uid: () => Promise<string>) {
    super();
  }
  getUid(): Promise<string> {
    return this.uid();
  }
}

interface Received {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
}

let server: Server;
let baseUrl: string;
let received: Received[];
/**
 * Looked up when a request arrives, not when the server is made, so a test can swap it between two
 * calls. The hooks do not reset it: a test that reaches the server sets its own.
 */
let answer: (response: ServerResponse) => void;
let lines: string[];

/**
 * A string body goes out exactly as given, which lets tests send broken JSON, an empty body or a
 * number spelled in an unusual way. Anything else is serialised, and a property set to undefined
 * disappears from the text.
 */
function json(status: number, body: unknown, contentType = 'application/json') {
  return (response: ServerResponse) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

const fact = {
  id: 7,
  textRu: 'Осьминог имеет три сердца',
  textEn: 'An octopus has three hearts',
  clarificationRu: 'Два качают кровь через жабры',
  clarificationEn: 'Two pump blood through the gills',
  rightAnswer: true,
};

beforeEach(async () => {
  received = [];
  lines = [];
  // Output to these four console methods lands in lines instead of the terminal. Only the first
  // argument of a call is kept, as one entry, even when its text contains line breaks.
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((line: unknown) => void lines.push(String(line)));
  }
  server = createServer((request, response) => {
    received.push({ method: request.method, url: request.url, headers: request.headers });
    answer(response);
  });
  // Port 0 makes the system pick a free port, so parallel test runs do not collide. The address is
  // known only after listening has begun, hence the wait before baseUrl is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Some tests leave a response open on purpose, and close waits for open connections to end.
  // Cutting them first keeps the teardown from hanging.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The default base ends in a slash, so a plain call also shows that factUrl strips it: the server
 * must see /api/fact, not //api/fact. Limits left out reach HttpClient as undefined, apart from
 * the connection limit, which is 2 seconds here.
 */
function client(
  options: {
    base?: string;
    connectTimeoutMs?: number;
    receiveTimeoutMs?: number;
    maxBodyBytes?: number;
    uid?: () => Promise<string>;
  } = {},
) {
  return new NetworkFactImpl(
    new FixedIdentity(options.uid ?? (async () => UID)),
    new HttpClient({
      connectTimeoutMs: options.connectTimeoutMs ?? 2_000,
      receiveTimeoutMs: options.receiveTimeoutMs,
      maxBodyBytes: options.maxBodyBytes,
    }),
    { baseUrl: options.base ?? `${baseUrl}/`, salt: SALT },
  );
}

/**
 * A logged failure is a single entry however many line breaks its message has, so the length of
 * this list counts log calls, not lines of text.
 */
const errorLines = () => lines.filter((line) => line.startsWith('[ERROR]'));

describe('NetworkFactImpl.getRandomFact', () => {
  it('sends GET /api/fact with the uid and its secret and reads the fact; "id": 7.0 gives 7', async () => {
    // JSON.stringify would write the id as 7, so the text is edited after serialising to put 7.0
    // on the wire.
    answer = json(200, JSON.stringify(fact).replace('"id":7', '"id":7.0'));
    const response = await client().getRandomFact();
    expect(response.toJson()).toEqual(fact);
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe('GET');
    expect(received[0].url).toBe('/api/fact');
    expect(received[0].headers.uid).toBe(UID);
    expect(received[0].headers.secret).toBe(factSecret(UID, SALT));
    expect(received[0].headers.secret).toMatch(/^[0-9a-f]{32}$/);
  });

  it('never writes the uid, the secret or the salt to the log', async () => {
    // One failing and one successful call are made, so the log lines of both paths are searched.
    answer = json(500, 'broken');
    await expect(client().getRandomFact()).rejects.toThrow();
    answer = json(200, fact);
    await client().getRandomFact();
    // Without this check the loop below would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain(UID);
      expect(line).not.toContain(SALT);
      expect(line).not.toContain(factSecret(UID, SALT));
    }
  });

  it('takes a secret of the uid of the moment for every request', async () => {
    let uid = 'first';
    answer = json(200, fact);
    // The closure reads the variable at call time. A client that kept the first uid, or a secret
    // derived from it, would send the same pair twice and fail the comparison.
    const service = client({ uid: async () => uid });
    await service.getRandomFact();
    uid = 'second';
    await service.getRandomFact();
    expect(received.map((r) => [r.headers.uid, r.headers.secret])).toEqual([
      ['first', factSecret('first', SALT)],
      ['second', factSecret('second', SALT)],
    ]);
  });

  it('reads a JSON object sent under another content type', async () => {
    answer = json(200, fact, 'text/plain; charset=utf-8');
    expect((await client().getRandomFact()).textRu).toBe(fact.textRu);
  });

  // The third column is the body as logged. An empty text counts as no data in errorLine, so the
  // 503 case shows the word null rather than a blank.
  it.each([
    [404, 'Not found', 'Not found'],
    [500, '{"error":"database is locked"}', '{"error":"database is locked"}'],
    [503, '', 'null'],
  ])('fails on status %i and logs the body', async (status, body, shown) => {
    answer = json(status, body, 'text/plain');
    const failure = await client()
      .getRandomFact()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).kind).toBe('badResponse');
    expect(errorLines()).toEqual([
      `[ERROR] badResponse Ошибка получения случайного факта,\nresponse data: ${shown},\nmessage: ` +
        `The server answered with status ${status}`,
    ]);
  });

  it.each([
    ['429 with Retry-After: 7', 429, { 'Retry-After': '7' }, 7_000],
    [
      '503 with Retry-After as a date 20 s on',
      503,
      { 'Retry-After': 'Sun, 01 Mar 2026 12:00:20 GMT' },
      20_000,
    ],
    ['429 without Retry-After', 429, {}, undefined],
    ['429 with Retry-After: soon', 429, { 'Retry-After': 'soon' }, undefined],
  ])('tells how long a %s asks to wait', async (_case, status, headers, ms) => {
    // Written by hand instead of through the json helper because the cases add a Retry-After
    // header of their own.
    answer = (response) => {
      response.writeHead(status, { 'content-type': 'application/json', ...headers });
      response.end('{"error":"busy"}');
    };
    const failure = await client()
      .getRandomFact()
      .catch((error: unknown) => error);
    expect((failure as HttpClientError).response?.status).toBe(status);
    // The current time is passed in, so the date case does not depend on the real clock: 12:00:20
    // less 12:00:00 gives 20,000 ms. A header that is absent or unreadable gives undefined,
    // leaving the wait to the caller.
    expect(retryAfterMsOf(failure, Date.parse('2026-03-01T12:00:00Z'))).toBe(ms);
  });

  it('fails on an HTML page as a body that cannot be decoded, and logs the page', async () => {
    const page = '<html><body>Bad gateway</body></html>';
    answer = json(200, page, 'text/html');
    const failure = await client()
      .getRandomFact()
      .catch((error: unknown) => error);
    expect((failure as HttpClientError).kind).toBe('unknown');
    expect(errorLines()).toHaveLength(1);
    // The pattern is left open at the end because the text after the last colon comes from the
    // JSON parser and differs between engines.
    expect(errorLines()[0]).toMatch(
      /^\[ERROR\] unknown Ошибка получения случайного факта,\nresponse data: <html><body>Bad gateway<\/body><\/html>,\nmessage: The response body is not JSON: /,
    );
  });

  // The undefined clarificationEn is dropped when the object is serialised, so the server really
  // sends a fact without that key.
  it.each([
    ['a fact without "clarificationEn"', { ...fact, clarificationEn: undefined }, /lacks "clarificationEn"/],
    ['a list', [fact], /not a JSON object/],
    ['a bare text', 'just text', /not a JSON object/],
    ['an empty body', '', /not a JSON object/],
  ])('fails on %s and logs the error itself', async (_case, body, message) => {
    // The bare text is quoted here to become a valid JSON string, which then fails for not being
    // an object rather than for being undecodable. The empty body stays at zero bytes.
    answer = json(200, typeof body === 'string' && body !== '' ? JSON.stringify(body) : body);
    const failure = await client()
      .getRandomFact()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FactFormatError);
    expect((failure as Error).message).toMatch(message);
    expect(errorLines()).toHaveLength(1);
    // These errors are not HttpClientError, so getRandomFact takes its other logging branch: a
    // general message followed by the error's name, without the response data.
    expect(errorLines()[0]).toMatch(/^\[ERROR\] .+ \| FactFormatError: /);
    expect(errorLines()[0]).not.toContain('Ошибка получения случайного факта');
  });

  it('gives up on a server that never answers once the connection limit has passed', async () => {
    // The request is accepted but no headers are ever written, so the connection limit is what
    // ends the call.
    answer = () => undefined;
    const started = performance.now();
    const failure = await client({ connectTimeoutMs: 150 })
      .getRandomFact()
      .catch((error: unknown) => error);
    const elapsed = performance.now() - started;
    expect((failure as HttpClientError).kind).toBe('connectionTimeout');
    // The lower bound sits 10 ms under the limit to allow for timer rounding; the upper one shows
    // that the call ended long before the 2 second default of the helper.
    expect(elapsed).toBeGreaterThanOrEqual(140);
    expect(elapsed).toBeLessThan(1_500);
    expect(errorLines()).toEqual([
      '[ERROR] connectionTimeout Ошибка получения случайного факта,\nresponse data: null,\n' +
        'message: No response within the connection time limit of 150 ms',
    ]);
  });

  it('takes a body that comes slowly after the headers, within the limit on reading it', async () => {
    answer = (response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write(JSON.stringify(fact).slice(0, 10));
      // The body is complete after about 400 ms, well past the 150 ms connection limit. The call
      // succeeds because that limit stops counting once the headers are in.
      setTimeout(() => response.end(JSON.stringify(fact).slice(10)), 400);
    };
    const response = await client({ connectTimeoutMs: 150 }).getRandomFact();
    expect(response.id).toBe(7);
  });

  it('gives up on a body that stalls after the headers once the limit on reading it has passed', async () => {
    answer = (response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // Half a fact, then silence: a connection dropped mid-body.
      response.write(JSON.stringify(fact).slice(0, 20));
    };
    const started = performance.now();
    // The two limits differ so that the elapsed time tells them apart: ending at 150 ms would mean
    // the connection limit was still running after the headers.
    const failure = await client({ connectTimeoutMs: 150, receiveTimeoutMs: 300 })
      .getRandomFact()
      .catch((error: unknown) => error);
    const elapsed = performance.now() - started;
    expect((failure as HttpClientError).kind).toBe('receiveTimeout');
    expect(elapsed).toBeGreaterThanOrEqual(290);
    expect(elapsed).toBeLessThan(3_000);
    expect(errorLines()).toHaveLength(1);
    expect(errorLines()[0]).toMatch(/^\[ERROR\] receiveTimeout Ошибка получения случайного факта,/);
  });

  it('refuses a body longer than the client takes without reading it all', async () => {
    // Five million characters against a limit of 65,536 bytes. The kind checked below shows that
    // the body was refused by its size in HttpClient, before checkTexts could measure the field.
    answer = json(200, { ...fact, textEn: 'x'.repeat(5_000_000) });
    const failure = await client({ maxBodyBytes: MAX_FACT_BODY_BYTES })
      .getRandomFact()
      .catch((error: unknown) => error);
    expect((failure as HttpClientError).kind).toBe('responseTooLarge');
    expect(errorLines()[0]).toMatch(/^\[ERROR\] responseTooLarge /);
  });

  // The limit is inclusive: 1,000 characters pass and 1,001 do not. All four text fields take
  // part, since explanations are measured as well as statements.
  it.each([
    ['textRu', MAX_FACT_TEXT_LENGTH, true],
    ['textEn', MAX_FACT_TEXT_LENGTH + 1, false],
    ['clarificationRu', MAX_FACT_TEXT_LENGTH + 1, false],
    ['clarificationEn', 5_000, false],
  ])('a %s of %i characters is taken: %s', async (field, length, taken) => {
    // This letter takes two bytes in UTF-8, so even 5,000 of them make about 10,000 bytes, far
    // under the body limit. The refusal therefore comes from the character count and not from the
    // size of the body.
    answer = json(200, { ...fact, [field]: 'я'.repeat(length) });
    const outcome = await client({ maxBodyBytes: MAX_FACT_BODY_BYTES })
      .getRandomFact()
      .catch((error: unknown) => error);
    if (taken) expect((outcome as { id: number }).id).toBe(7);
    else {
      expect(outcome).toBeInstanceOf(FactTooLongError);
      expect(errorLines()).toHaveLength(1);
    }
  });

  // The cases cover ordinary white space, Unicode spaces and separators, characters that draw
  // nothing, and no characters at all. Trimming alone would let the zero-width space through as
  // text.
  it.each([
    ['textEn', ' \t\n  '],
    ['textRu', '\u00a0\u3000\u2028'],
    ['textEn', '\u200b\u2060\ufeff'],
    ['textRu', ''],
  ])('refuses a %s of nothing but %j as a bad answer', async (field, text) => {
    answer = json(200, { ...fact, [field]: text });
    const outcome = await client()
      .getRandomFact()
      .catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(FactBlankStatementError);
    expect(errorLines()).toHaveLength(1);
  });

  it('takes a statement with a word in it, and a blank explanation', async () => {
    // The 7 is enough to make the statement readable despite the invisible character beside it.
    // The explanation may be blank because only textRu and textEn are checked for that, and the
    // statement comes back untrimmed.
    answer = json(200, { ...fact, textEn: '  \u200b7 ', clarificationEn: ' ' });
    const outcome = await client().getRandomFact();
    expect(outcome.textEn).toBe('  \u200b7 ');
  });

  it('reports a refused connection as a connection error', async () => {
    // Listening briefly and closing again yields a port that was free a moment ago, so a
    // connection to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await client({ base: `http://127.0.0.1:${port}` })
      .getRandomFact()
      .catch((e: unknown) => e);
    expect((failure as HttpClientError).kind).toBe('connectionError');
    expect(errorLines()[0]).toMatch(
      /^\[ERROR\] connectionError Ошибка получения случайного факта,\nresponse data: null,/,
    );
  });

  // The uid is awaited before the try block in getRandomFact, so its failure skips the logging
  // there and reaches the caller unchanged, before a secret is made or a request sent.
  it('passes a failure to get the uid on without a line of its own and without a request', async () => {
    answer = json(200, fact);
    const service = client({ uid: () => Promise.reject(new Error('no uid')) });
    await expect(service.getRandomFact()).rejects.toThrow('no uid');
    expect(received).toHaveLength(0);
    expect(errorLines()).toEqual([]);
  });
});

describe('createFactHttpClient', () => {
  it('makes the client the registry uses, with a limit of 10 seconds to connect', async () => {
    // Only the two timeout functions are faked; the other clocks and schedulers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let aborted = false;
      const pending = createFactHttpClient({
        // This fetch settles only when its signal aborts, rejecting with an AbortError as the real
        // one does. The client has to turn that into a connectionTimeout.
        fetch: (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => {
              aborted = true;
              reject(new DOMException('aborted', 'AbortError'));
            }),
          ),
      }).get('http://127.0.0.1:9/api/fact');
      // The handler is attached before time moves on, so the rejection is not reported as
      // unhandled while the timers advance.
      const outcome = pending.catch((error: unknown) => error);
      // One millisecond short of 10,000 nothing may have happened; the next one must trigger the
      // abort. Together the two steps pin the limit exactly.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(((await outcome) as HttpClientError).kind).toBe('connectionTimeout');
    } finally {
      // Real timers return even when an expectation fails, so the shared teardown and later tests
      // do not run on a frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('createFactHttpClient, once the headers are in', () => {
  it('gives the body 10 seconds more, then fails the request', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let aborted = false;
      const pending = createFactHttpClient({
        fetch: async (_url, init) => {
          // The listener just records the abort and leaves the stream open, so the request has to
          // fail by itself without the body reporting an error.
          init?.signal?.addEventListener('abort', () => (aborted = true));
          // Headers at once, then a body that never ends.
          return new Response(
            new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"id"')) }),
          );
        },
      }).get('http://127.0.0.1:9/api/fact');
      const outcome = pending.catch((error: unknown) => error);
      // The headers arrive without any fake time passing, so the whole 10,000 ms belong to the
      // body.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(aborted).toBe(true);
      expect(((await outcome) as HttpClientError).kind).toBe('receiveTimeout');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the registry entry', () => {
  it('is one lazily made NetworkFactImpl over the registry uid', async () => {
    // The real registrations are used here, so this group also catches a wiring change that the
    // hand-built clients above would not notice.
    ServiceLocator.init();
    await locator.allReady();
    const service = locator.get(NetworkFact);
    // A stand-in whose client comes in a chunk of its own.
    expect(service).toBeInstanceOf(NetworkFactLazy);
    // Calling resolve loads the real client without sending a request. The next check shows that
    // the registry still hands out the same lazy object afterwards.
    expect(await (service as NetworkFactLazy).resolve()).toBeInstanceOf(NetworkFactImpl);
    expect(locator.get(NetworkFact)).toBe(service);
    expect(locator.get(DeviceIdentityService)).toBeInstanceOf(DeviceIdentityServiceImpl);
  });
});
