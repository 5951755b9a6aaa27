import type { EventAnalytics } from './enum_event_analytics';

export abstract class AnalyticsService {
  /** Completes when every back-end has taken the event; reporters start it without waiting. */
  abstract reportEvent(event: EventAnalytics): Promise<void>;
}
