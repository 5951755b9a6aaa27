const FLUSH_MS = 250;
const FLUSH_BYTES = 32 * 1024;
const MAX_PATH_LENGTH = 200;

/**
 * The path as it may appear in the log: no query (it may hold anything a client sent), no
 * control or non-ASCII characters that could forge or break a line, and not overlong.
 */
export function loggedPath(url: string | undefined): string {
  const raw = url ?? '/';
  const queryStart = raw.indexOf('?');
  const path = queryStart === -1 ? raw : raw.slice(0, queryStart);
  const clean = path.replace(/[^\x21-\x7e]/g, '?');
  return clean.length > MAX_PATH_LENGTH ? `${clean.slice(0, MAX_PATH_LENGTH)}...` : clean;
}

/** One line a request: time, method, path, status and milliseconds. Never a header value. */
export function accessLine(at: Date, method: string, path: string, status: number, ms: number): string {
  return `${at.toISOString()} ${method} ${path} ${status} ${ms.toFixed(2)}ms`;
}

/** Collects lines and writes them in batches, so a busy server does not write once a request. */
export class AccessLog {
  private buffer = '';
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly write: (text: string) => void = (text) => process.stdout.write(text)) {}

  add(line: string): void {
    this.buffer += line + '\n';
    if (this.buffer.length >= FLUSH_BYTES) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), FLUSH_MS).unref();
  }

  flush(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    if (this.buffer === '') return;
    const text = this.buffer;
    this.buffer = '';
    this.write(text);
  }
}
