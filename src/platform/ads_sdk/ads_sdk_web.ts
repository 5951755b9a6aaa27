import type { AdsSdk } from './ads_sdk';

/** The development ads back-end: nothing to set up in a browser. */
export class AdsSdkWeb implements AdsSdk {
  async initialize(): Promise<void> {}
  async setLogging(_enabled: boolean): Promise<void> {}
  async setDebugErrorIndicator(_enabled: boolean): Promise<void> {}
}
