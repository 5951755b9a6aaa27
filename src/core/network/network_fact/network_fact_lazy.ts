import type { FactResponse } from './fact_response';
import { NetworkFact } from './network_fact';

/**
 * Stands in for the fact client until the first request, which fetches the client's code (the
 * HTTP layer and the digest) in a chunk of its own: the menu does not need it to draw.
 */
export class NetworkFactLazy extends NetworkFact {
  private client: Promise<NetworkFact> | undefined;

  constructor(private readonly load: () => Promise<NetworkFact>) {
    super();
  }

  async getRandomFact(): Promise<FactResponse> {
    return (await this.resolve()).getRandomFact();
  }

  /** The client itself, fetched on first need; a chunk that failed to arrive is fetched again. */
  resolve(): Promise<NetworkFact> {
    const client = (this.client ??= this.load());
    client.catch(() => {
      if (this.client === client) this.client = undefined;
    });
    return client;
  }
}
