import type { EventAnalytics } from '../enum_event_analytics';

/** One analytics back-end. */
export interface Analytics {
  /** Runs once, when the service that fans out to this back-end is made. */
  init(): Promise<void>;
  event(event: EventAnalytics): Promise<void>;
}
