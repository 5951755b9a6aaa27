import { FeedbackSender, type PlayerFeedback } from './player_feedback';

/**
 * Stands in for the sender until the first send, which fetches the sender's code (the HTTP layer
 * and the digest) in a chunk of its own: start-up only reads the queue, it sends nothing itself.
 */
export class FeedbackSenderLazy extends FeedbackSender {
  private sender: Promise<FeedbackSender> | undefined;

  constructor(private readonly load: () => Promise<FeedbackSender>) {
    super();
  }

  async send(item: PlayerFeedback): Promise<void> {
    const sender = (this.sender ??= this.load());
    // A chunk that failed to arrive fails this send (the queue tries it again later) and is fetched anew.
    sender.catch(() => {
      if (this.sender === sender) this.sender = undefined;
    });
    await (await sender).send(item);
  }
}
