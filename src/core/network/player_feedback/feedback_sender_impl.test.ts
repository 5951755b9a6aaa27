/*
 * Runs the real sender and the real HTTP client against a fake fetch that records every call and
 * answers with one fixed status. One test reads back what went out for answers and reports, the
 * other examines the error that a refused request leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient, HttpClientError } from '../http_client';
import { factSecret } from '../network_fact/fact_secret';
import { DeviceIdentityService } from '../../services/device_identity_service/device_identity_service';
import { FeedbackSenderImpl } from './feedback_sender_impl';

class FixedUid extends DeviceIdentityService {
  async getUid(): Promise<string> {
    return 'device-7';
  }
}

function recordingFetch(status: number, retryAfter?: string) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const headers: Record<string, string> = retryAfter ? { 'Retry-After': retryAfter } : {};
    // A 204 may not carry a body: the Response constructor throws a TypeError when given one, so
    // that status gets null.
    return new Response(status === 204 ? null : '{"error":"x"}', { status, headers });
  }) as unknown as typeof globalThis.fetch;
  return { calls, fetch };
}

describe('FeedbackSenderImpl', () => {
  it('posts answers and reports as JSON under the uid and its secret', async () => {
    const { calls, fetch } = recordingFetch(204);
    const sender = new FeedbackSenderImpl(new FixedUid(), new HttpClient({ fetch }), {
      baseUrl: 'http://facts.example/',
      salt: 'Salt12345',
    });
    await sender.send({ kind: 'answer', factId: 12, answer: 'lie', ms: 3210 });
    await sender.send({ kind: 'report', factId: 12, reason: 'unclear', comment: 'which one?' });
    await sender.send({ kind: 'report', factId: 13, reason: 'typo' });
    // The base address ends in a slash, yet the path must hold just one before "api". The kind
    // selects the path and stays out of the body, and the report sent without a comment has no
    // such key.
    expect(calls.map((call) => [call.url, call.init.method, JSON.parse(String(call.init.body))])).toEqual([
      ['http://facts.example/api/answer', 'POST', { factId: 12, answer: 'lie', ms: 3210 }],
      ['http://facts.example/api/report', 'POST', { factId: 12, reason: 'unclear', comment: 'which one?' }],
      ['http://facts.example/api/report', 'POST', { factId: 13, reason: 'typo' }],
    ]);
    expect(calls[0].init.headers).toEqual({
      uid: 'device-7',
      secret: factSecret('device-7', 'Salt12345'),
      'Content-Type': 'application/json',
    });
  });

  it('fails with the status and Retry-After of a refusal, for the queue to judge', async () => {
    const { fetch } = recordingFetch(429, '7');
    const sender = new FeedbackSenderImpl(new FixedUid(), new HttpClient({ fetch }), {
      baseUrl: 'http://f',
      salt: 's',
    });
    // Turning the rejection into a value lets its fields be examined; a send that succeeded would
    // give undefined here and fail the instance check below.
    const error = await sender
      .send({ kind: 'answer', factId: 1, answer: 'truth', ms: 0 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).response).toMatchObject({ status: 429, retryAfter: '7' });
  });
});
