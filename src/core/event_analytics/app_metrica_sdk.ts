import type { AnalyticsActivationConfig } from '../../platform/analytics_sdk/analytics_sdk';
import { platform } from '../../platform/platform';

// Whether the analytics SDK finished its activation; error reports wait for that.
let activated = false;

export async function activateAppMetrica(config: AnalyticsActivationConfig): Promise<void> {
  await platform().analyticsSdk.activate(config);
  activated = true;
}

export function isAppMetricaActivated(): boolean {
  return activated;
}

export function reportAppMetricaEvent(name: string): Promise<void> {
  return platform().analyticsSdk.reportEvent(name);
}

export function reportAppMetricaUnhandledError(message: string, stackTrace: string): Promise<void> {
  return platform().analyticsSdk.reportUnhandledException(message, stackTrace);
}

/** For tests: back to the state of a new process. */
export function resetAppMetricaForTests(): void {
  activated = false;
}
