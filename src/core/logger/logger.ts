export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

const consoleMethod: Record<LogLevel, 'log' | 'info' | 'warn' | 'error'> = {
  trace: 'log',
  debug: 'log',
  info: 'info',
  warning: 'warn',
  error: 'error',
  fatal: 'error',
};

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    // An object without a prototype has no text form; the log line must still be written.
    return Object.prototype.toString.call(error);
  }
}

/** One plain console line per message; silent outside development builds. */
export class AppLogger {
  constructor(private readonly enabled: boolean) {}

  t(message: string): void {
    this.log('trace', message);
  }
  d(message: string): void {
    this.log('debug', message);
  }
  i(message: string): void {
    this.log('info', message);
  }
  w(message: string, error?: unknown): void {
    this.log('warning', message, error);
  }
  e(message: string, error?: unknown): void {
    this.log('error', message, error);
  }
  f(message: string, error?: unknown): void {
    this.log('fatal', message, error);
  }

  log(level: LogLevel, message: string, error?: unknown): void {
    if (!this.enabled) return;
    const line = `[${level.toUpperCase()}] ${message}`;
    const text = error === undefined ? line : `${line} | ${describeError(error)}`;
    console[consoleMethod[level]](text);
  }
}

let instance: AppLogger | undefined;

/** The process-wide logger, made on first use. */
export function logger(): AppLogger {
  instance ??= new AppLogger(import.meta.env.DEV);
  return instance;
}
