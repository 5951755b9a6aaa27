import { reportAppMetricaEvent } from '../app_metrica_sdk';
import type { EventAnalytics } from '../enum_event_analytics';
import type { Analytics } from './analytics';

export class AnalyticsAppMetrica implements Analytics {
  async init(): Promise<void> {
    // The SDK was activated by the start-up sequence; nothing is left to set up here.
  }

  /** Sends the bare event name, with no attributes. */
  async event(event: EventAnalytics): Promise<void> {
    await reportAppMetricaEvent(event.name);
  }
}
