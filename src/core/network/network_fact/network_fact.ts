import type { FactResponse } from './fact_response';

/** The client of the fact server: one random fact per call. */
export abstract class NetworkFact {
  abstract getRandomFact(): Promise<FactResponse>;
}
