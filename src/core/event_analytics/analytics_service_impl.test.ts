/*
 * Checks how one reported event is passed on to the analytics back-ends: in list order, stopping
 * at the first failure, and reaching the SDK without delay. Some cases use recording back-ends
 * built here, others go through the real AppMetrica back-end to the fake SDK. The last one takes
 * the service from the registry to check the wiring.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform/platform';
import type { FakePlatform } from '../../test_support/fake_platform';
import { discarded } from '../../lib/unawaited';
import { ServiceLocator } from '../service_locator/service_locator';
import { locator } from '../service_locator/service_registry';
import type { Analytics } from './analytics/analytics';
import { AnalyticsAppMetrica } from './analytics/analytics_app_metrica';
import { AnalyticsService } from './analytics_service';
import { AnalyticsServiceImpl } from './analytics_service_impl';
import { EventAnalytics } from './enum_event_analytics';

const sdk = () => (platform() as FakePlatform).analyticsSdk;

/**
 * Keeps the names of the events it receives. Given a failure, it throws that instead and records
 * nothing.
 */
class RecordingBackEnd implements Analytics {
  readonly events: string[] = [];
  constructor(private readonly failure?: Error) {}
  async init(): Promise<void> {}
  async event(event: EventAnalytics): Promise<void> {
    if (this.failure) throw this.failure;
    this.events.push(event.name);
  }
}

describe('AnalyticsServiceImpl', () => {
  it('sends the member names to the SDK in the order reported, before any wait', () => {
    const service = new AnalyticsServiceImpl([new AnalyticsAppMetrica()]);
    for (const event of [
      EventAnalytics.incorrectAnswer,
      EventAnalytics.openShirtScreen,
      EventAnalytics.correctAnswer,
    ]) {
      discarded(service.reportEvent(event));
    }
    // Nothing is awaited before this check. It holds because an async function runs synchronously
    // up to its first await, so each reportEvent call reaches the SDK before it returns; an await
    // added ahead of that call would break it.
    expect(sdk().events).toEqual(['incorrectAnswer', 'openShirtScreen', 'correctAnswer']);
  });

  it('gives every back-end the event in list order', async () => {
    const first = new RecordingBackEnd();
    const second = new RecordingBackEnd();
    await new AnalyticsServiceImpl([first, second]).reportEvent(EventAnalytics.correctAnswer);
    expect([first.events, second.events]).toEqual([['correctAnswer'], ['correctAnswer']]);
  });

  it('stops at a failing back-end and fails the report; a discarding reporter never sees it', async () => {
    const failure = new Error('sdk down');
    const after = new RecordingBackEnd();
    const service = new AnalyticsServiceImpl([new RecordingBackEnd(failure), after]);
    // toBe asks for the very same error object, so the service may not wrap it.
    await expect(service.reportEvent(EventAnalytics.correctAnswer)).rejects.toBe(failure);
    // The second back-end stays empty because the loop ends when the first one rejects.
    expect(after.events).toEqual([]);

    // A rejection that escaped here would fail the test run as unhandled.
    sdk().failEvents = failure;
    discarded(
      new AnalyticsServiceImpl([new AnalyticsAppMetrica()]).reportEvent(EventAnalytics.incorrectAnswer),
    );
    // A timer fires only after the pending promise callbacks have run, so the discarded rejection
    // has happened by the time the test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('is registered as a ready singleton that reports through the AppMetrica back-end', async () => {
    ServiceLocator.init();
    await locator.allReady();
    await locator.get(AnalyticsService).reportEvent(EventAnalytics.openShirtScreen);
    expect(sdk().events).toEqual(['openShirtScreen']);
  });
});
