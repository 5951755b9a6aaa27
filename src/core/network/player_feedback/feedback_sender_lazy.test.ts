import { describe, expect, it, vi } from 'vitest';
import { FeedbackSenderLazy } from './feedback_sender_lazy';
import { FeedbackSender, type PlayerFeedback } from './player_feedback';

class RecordingSender extends FeedbackSender {
  readonly sent: PlayerFeedback[] = [];
  async send(item: PlayerFeedback): Promise<void> {
    this.sent.push(item);
  }
}

const answer = (factId: number): PlayerFeedback => ({ kind: 'answer', factId, answer: 'lie', ms: 900 });

describe('FeedbackSenderLazy', () => {
  it('fetches the sender once, on the first send, and hands every item to it in order', async () => {
    const sender = new RecordingSender();
    const load = vi.fn(async () => sender);
    const lazy = new FeedbackSenderLazy(load);
    expect(load).not.toHaveBeenCalled();
    // Both sends start before the loader's promise settles, so they must share one pending load;
    // the later send then reuses the settled one.
    await Promise.all([lazy.send(answer(1)), lazy.send(answer(2))]);
    await lazy.send(answer(3));
    expect(sender.sent.map((item) => (item.kind === 'answer' ? item.factId : 0))).toEqual([1, 2, 3]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the send when the code cannot be fetched, and fetches it again on the next one', async () => {
    const sender = new RecordingSender();
    // The first call rejects once; later calls get the sender set below.
    const load = vi
      .fn<() => Promise<FeedbackSender>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    load.mockResolvedValue(sender);
    const lazy = new FeedbackSenderLazy(load);
    await expect(lazy.send(answer(1))).rejects.toThrow('Failed to fetch');
    await lazy.send(answer(2));
    expect(sender.sent).toEqual([answer(2)]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
