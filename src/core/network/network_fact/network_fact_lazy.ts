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
    const client = (this.client ??= this.load());
    try {
      return await (await client).getRandomFact();
    } finally {
      // A chunk that failed to arrive is fetched again on the next try.
      client.catch(() => {
        if (this.client === client) this.client = undefined;
      });
    }
  }
}
