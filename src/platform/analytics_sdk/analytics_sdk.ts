export interface AnalyticsActivationConfig {
  readonly apiKey: string;
  readonly appVersion: string;
  readonly appBuildNumber: number;
  readonly appEnvironment: Readonly<Record<string, string>>;
  readonly crashReporting: boolean;
  readonly anrMonitoring: boolean;
  readonly anrMonitoringTimeoutSeconds: number;
  /** Kept inside the SDK layer: lets the SDK log its own work in development. */
  readonly logs: boolean;
}

export interface AnalyticsSdk {
  activate(config: AnalyticsActivationConfig): Promise<void>;
  reportEvent(name: string): Promise<void>;
  reportUnhandledException(message: string, stackTrace: string): Promise<void>;
}
