export interface AdsSdk {
  initialize(): Promise<void>;
  setLogging(enabled: boolean): Promise<void>;
  setDebugErrorIndicator(enabled: boolean): Promise<void>;
}
