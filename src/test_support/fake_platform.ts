import type { AdsSdk } from '../platform/ads_sdk/ads_sdk';
import type { AnalyticsActivationConfig, AnalyticsSdk } from '../platform/analytics_sdk/analytics_sdk';
import type { DeviceIdentifier } from '../platform/device_identifier/device_identifier';
import type { DeviceLocale } from '../platform/device_locale/device_locale';
import {
  assertSafeInteger,
  type KeyValueStore,
  type KeyValueStoreOpener,
  type StoredValue,
} from '../platform/key_value_store/key_value_store';
import type { PackageDetails, PackageInfo } from '../platform/package_info/package_info';
import type { Platform } from '../platform/platform';
import type { SplashScreen } from '../platform/splash_screen/splash_screen';
import type { SystemUi } from '../platform/system_ui/system_ui';

/**
 * An in-memory key-value store. `persisted` is what a restart would find: it changes only when a
 * write's promise settles, so tests can tell "accepted in memory" from "persisted".
 */
export class FakeKeyValueStore implements KeyValueStoreOpener, KeyValueStore {
  readonly persisted = new Map<string, StoredValue>();
  private memory = new Map<string, StoredValue>();
  opened = 0;
  failOpen: Error | undefined;
  failWrites: Error | undefined;

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.persisted.set(key, value);
  }

  async open(): Promise<KeyValueStore> {
    if (this.failOpen) throw this.failOpen;
    this.opened++;
    this.memory = new Map(this.persisted);
    return this;
  }

  get(key: string): StoredValue | undefined {
    return this.memory.get(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    assertSafeInteger(value);
    return this.write(key, { type: 'int', value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'string', value });
  }

  private async write(key: string, value: StoredValue): Promise<void> {
    this.memory.set(key, value);
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.persisted.set(key, value);
  }
}

export class FakePackageInfo implements PackageInfo {
  constructor(public details: PackageDetails = { version: '1.2.3', buildNumber: '42' }) {}
  async read(): Promise<PackageDetails> {
    return this.details;
  }
}

export class FakeDeviceIdentifier implements DeviceIdentifier {
  calls = 0;
  constructor(public id = 'device-1') {}
  async getId(): Promise<string> {
    this.calls++;
    return this.id;
  }
}

export class FakeDeviceLocale implements DeviceLocale {
  constructor(public tag: string | undefined = 'en-US') {}
  primary(): string | undefined {
    return this.tag;
  }
}

export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }
  async enterImmersiveSticky(): Promise<void> {
    this.calls.push('enterImmersiveSticky');
  }
}

export class FakeSplashScreen implements SplashScreen {
  kept = false;
  hidden = false;
  async keep(): Promise<void> {
    this.kept = true;
  }
  async hide(): Promise<void> {
    this.hidden = true;
  }
}

export class FakeAnalyticsSdk implements AnalyticsSdk {
  activations: AnalyticsActivationConfig[] = [];
  events: string[] = [];
  errors: { message: string; stackTrace: string }[] = [];
  failActivation: Error | undefined;
  failEvents: Error | undefined;

  async activate(config: AnalyticsActivationConfig): Promise<void> {
    if (this.failActivation) throw this.failActivation;
    this.activations.push(config);
  }
  async reportEvent(name: string): Promise<void> {
    if (this.failEvents) throw this.failEvents;
    this.events.push(name);
  }
  async reportUnhandledException(message: string, stackTrace: string): Promise<void> {
    this.errors.push({ message, stackTrace });
  }
}

export class FakeAdsSdk implements AdsSdk {
  readonly calls: string[] = [];
  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }
  async setLogging(enabled: boolean): Promise<void> {
    this.calls.push(`setLogging:${enabled}`);
  }
  async setDebugErrorIndicator(enabled: boolean): Promise<void> {
    this.calls.push(`setDebugErrorIndicator:${enabled}`);
  }
}

export interface FakePlatform extends Platform {
  readonly keyValueStore: FakeKeyValueStore;
  readonly packageInfo: FakePackageInfo;
  readonly deviceIdentifier: FakeDeviceIdentifier;
  readonly deviceLocale: FakeDeviceLocale;
  readonly systemUi: FakeSystemUi;
  readonly splashScreen: FakeSplashScreen;
  readonly analyticsSdk: FakeAnalyticsSdk;
  readonly adsSdk: FakeAdsSdk;
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    keyValueStore: new FakeKeyValueStore(),
    packageInfo: new FakePackageInfo(),
    deviceIdentifier: new FakeDeviceIdentifier(),
    deviceLocale: new FakeDeviceLocale(),
    systemUi: new FakeSystemUi(),
    splashScreen: new FakeSplashScreen(),
    analyticsSdk: new FakeAnalyticsSdk(),
    adsSdk: new FakeAdsSdk(),
    ...overrides,
  };
}
