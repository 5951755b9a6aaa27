import { registerPlugin } from '@capacitor/core';
import type { AnalyticsActivationConfig, AnalyticsSdk } from './analytics_sdk';

/** One frame of a script error as AppMetrica's plugin error details take it. */
export interface NativeStackFrame {
  readonly methodName?: string;
  readonly className?: string;
  readonly fileName?: string;
  readonly line?: number;
  readonly column?: number;
}

/** The app's own bridge over the AppMetrica Android SDK. */
export interface AppMetricaPlugin {
  activate(options: {
    apiKey: string;
    appVersion: string;
    appBuildNumber?: number;
    appEnvironment: Record<string, string>;
    crashReporting: boolean;
    anrMonitoring: boolean;
    anrMonitoringTimeoutSeconds: number;
    logs: boolean;
  }): Promise<void>;
  reportEvent(options: { name: string }): Promise<void>;
  reportUnhandledException(options: {
    message: string;
    exceptionClass?: string;
    runtimeVersion?: string;
    frames: NativeStackFrame[];
  }): Promise<void>;
}

const AppMetricaNative = registerPlugin<AppMetricaPlugin>('AppMetrica');

// AppMetrica keeps at most 200 frames of an error.
const MAX_FRAMES = 200;
const INT32_MAX = 2_147_483_647;

// "    at Foo.bar [as baz] (https://localhost/assets/index.js:12:34)" and "    at https://...:1:2"
const V8_FRAME = /^\s*at\s+(?:(.*?)\s+\()?(.+?):(\d+):(\d+)\)?\s*$/;
// "bar@https://localhost/assets/index.js:12:34"
const GECKO_FRAME = /^\s*(.*?)@(.+?):(\d+):(\d+)\s*$/;
const ERROR_HEADLINE = /^([A-Za-z_$][\w$.]*):\s/;

function splitName(name: string | undefined): Pick<NativeStackFrame, 'className' | 'methodName'> {
  const bare = name
    ?.replace(/^async\s+/, '')
    .replace(/^new\s+/, '')
    .replace(/\s+\[as [^\]]+\]$/, '')
    .trim();
  if (!bare) return {};
  const dot = bare.lastIndexOf('.');
  if (dot <= 0 || dot === bare.length - 1) return { methodName: bare };
  return { className: bare.slice(0, dot), methodName: bare.slice(dot + 1) };
}

/** The frames of a V8 (WebView) or Gecko stack text; lines that are no frame are skipped. */
export function parseStackTrace(stackTrace: string): NativeStackFrame[] {
  const frames: NativeStackFrame[] = [];
  for (const line of stackTrace.split('\n')) {
    if (frames.length >= MAX_FRAMES) break;
    const match = V8_FRAME.exec(line) ?? GECKO_FRAME.exec(line);
    if (!match) continue;
    const [, name, fileName, lineNumber, column] = match;
    frames.push({ ...splitName(name), fileName, line: Number(lineNumber), column: Number(column) });
  }
  return frames;
}

/** "TypeError" from a stack that starts "TypeError: x is not a function". */
export function exceptionClassOf(stackTrace: string): string | undefined {
  return ERROR_HEADLINE.exec(stackTrace.trimStart())?.[1];
}

/** "Chrome/126.0.6478.71" from the WebView's user agent, to tell which engine threw. */
function runtimeVersion(): string | undefined {
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  return /Chrome\/[\d.]+/.exec(agent)?.[0];
}

export class AnalyticsSdkCapacitor implements AnalyticsSdk {
  constructor(private readonly plugin: AppMetricaPlugin = AppMetricaNative) {}

  async activate(config: AnalyticsActivationConfig): Promise<void> {
    const build = config.appBuildNumber;
    await this.plugin.activate({
      apiKey: config.apiKey,
      appVersion: config.appVersion,
      // A build number the SDK would refuse is left out rather than failing the activation.
      ...(Number.isInteger(build) && build >= 0 && build <= INT32_MAX ? { appBuildNumber: build } : {}),
      appEnvironment: { ...config.appEnvironment },
      crashReporting: config.crashReporting,
      anrMonitoring: config.anrMonitoring,
      anrMonitoringTimeoutSeconds: config.anrMonitoringTimeoutSeconds,
      logs: config.logs,
    });
  }

  async reportEvent(name: string): Promise<void> {
    await this.plugin.reportEvent({ name });
  }

  async reportUnhandledException(message: string, stackTrace: string): Promise<void> {
    const exceptionClass = exceptionClassOf(stackTrace);
    const runtime = runtimeVersion();
    await this.plugin.reportUnhandledException({
      message,
      ...(exceptionClass ? { exceptionClass } : {}),
      ...(runtime ? { runtimeVersion: runtime } : {}),
      frames: parseStackTrace(stackTrace),
    });
  }
}
