import { isAppMetricaActivated, reportAppMetricaUnhandledError } from '../event_analytics/app_metrica_sdk';
import { logger } from './logger';

export class LoggerApp {
  /** Runs [action] and logs how long it took; a failure passes through unlogged. */
  async measureDuration<T>(action: () => Promise<T>, message: string): Promise<T> {
    const started = performance.now();
    const result = await action();
    const elapsed = Math.floor(performance.now() - started);
    logger().d(`${message} за ${elapsed} мс`);
    return result;
  }

  /** Never fails towards its caller; reports only once the analytics SDK is up and a stack is known. */
  async logFatalError(error: unknown, source: string, stackTrace?: string | null): Promise<void> {
    const message = `Произошло необрабатываемое исключение в ${source}`;
    try {
      logger().f(message, error);
    } catch {
      // a logger failure must not escalate an error report
    }
    if (!isAppMetricaActivated() || !stackTrace) return;
    reportAppMetricaUnhandledError(message, stackTrace).catch(() => undefined);
  }
}
