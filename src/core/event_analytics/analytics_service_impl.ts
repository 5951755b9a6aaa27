import type { Analytics } from './analytics/analytics';
import { AnalyticsService } from './analytics_service';
import type { EventAnalytics } from './enum_event_analytics';

export class AnalyticsServiceImpl extends AnalyticsService {
  private readonly _analytics: readonly Analytics[];

  constructor(analytics: readonly Analytics[]) {
    super();
    this._analytics = [...analytics];
  }

  /** Back-ends take the event in list order; a failing one ends the round and fails the report. */
  async reportEvent(event: EventAnalytics): Promise<void> {
    for (const backEnd of this._analytics) await backEnd.event(event);
  }
}
