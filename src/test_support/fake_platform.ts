/*
 * Stands in for the native side in tests, with in-memory objects for storage, ads, sound,
 * analytics and game services. The common pattern is that a call is noted in a public array or
 * counter, settable fields choose the answer, and an error put in a fail field makes the matching
 * call fail until it is cleared. createFakePlatform() builds a new set on each call, so two
 * platforms share state only through an override passed to both. A test keeps the returned object
 * to read the notes and push events while the code under test uses it as a Platform.
 */
import {
  assertBannerWidth,
  type AdRequest,
  type AdsSdk,
  type BannerAd,
  type BannerAdSize,
  type BannerEvent,
  type BannerLoadState,
} from '../platform/ads_sdk/ads_sdk';
import { BroadcastStream } from '../lib/broadcast_stream';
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
import type { SoundPool } from '../platform/sound_pool/sound_pool';
import type { RingerMode, RingerModeStatus } from '../platform/ringer_mode/ringer_mode';
import type {
  GameServicesClient,
  GameServicesScreen,
  GameServicesScreens,
} from '../platform/game_services_client/game_services_client';

/**
 * An in-memory key-value store. `persisted` is what a restart would find: it changes only when a
 * write's promise settles, so tests can tell "accepted in memory" from "persisted".
 */
export class FakeKeyValueStore implements KeyValueStoreOpener, KeyValueStore {
  readonly persisted = new Map<string, StoredValue>();
  /**
   * The constructor leaves this empty: its initial values can be read through get() only after
   * open() has copied them in.
   */
  private memory = new Map<string, StoredValue>();
  opened = 0;
  failOpen: Error | undefined;
  failWrites: Error | undefined;
  private readonly externalListeners = new Set<(key: string) => void>();

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.persisted.set(key, value);
  }

  async open(): Promise<KeyValueStore> {
    if (this.failOpen) throw this.failOpen;
    this.opened++;
    // Copying persisted drops whatever was accepted in memory but not persisted, which is how a
    // second open() plays a restart. It has to be a copy, or later writes to memory would show up
    // in persisted at once.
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
    // Runs before the write, so a number it throws on reaches neither map. The method is not
    // async, so such a throw hits the caller directly and does not arrive as a rejected promise.
    assertSafeInteger(value);
    return this.write(key, { type: 'int', value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'string', value });
  }

  /**
   * Listeners hear writeFromAnotherTab() only, not this store's own set calls. They are kept in a
   * Set, so a function registered twice is still called once, and either returned function removes
   * it.
   */
  onExternalChange(listener: (key: string) => void): () => void {
    this.externalListeners.add(listener);
    return () => this.externalListeners.delete(listener);
  }

  /** Another tab of the game writes [value] under [key]: stored, then announced as a change. */
  writeFromAnotherTab(key: string, value: StoredValue): void {
    this.persisted.set(key, value);
    this.memory.set(key, value);
    // Both maps are updated before the first call, so a listener that reads the key gets the new
    // value. The loop runs over a copy, so listeners may come and go while it runs.
    for (const listener of [...this.externalListeners]) listener(key);
  }

  /**
   * Memory changes before the first await, so get() sees the value as soon as the set call
   * returns. With 3 stored, setInt(key, 5) makes get() answer 5 while persisted holds 3 until the
   * promise settles. If failWrites is set, the promise rejects and the two stay apart: memory 5,
   * persisted 3.
   */
  private async write(key: string, value: StoredValue): Promise<void> {
    this.memory.set(key, value);
    await Promise.resolve();
    // Read after the await, so a test can still fail a write by setting failWrites right after the
    // call, in the same synchronous stretch.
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
  /**
   * Passing undefined here also yields 'en-US', as default parameters do; to play a device without
   * a locale, set tag to undefined after construction.
   */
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
    // Thrown before the push, so activations lists only those that went through.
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
  /** Every banner made, oldest first. */
  readonly banners: FakeBannerAd[] = [];
  /** False plays a platform that shows no ads. */
  showsAds = true;
  adUnitFor(storeAdUnitId: string): string | undefined {
    return this.showsAds ? storeAdUnitId : undefined;
  }
  /** The height the fake SDK gives every sticky banner. */
  stickyHeight = 50;
  stickySize(width: number): BannerAdSize {
    // The check comes before the record, so a width it throws on leaves no entry in calls. A width
    // of 320 gives the entry stickySize:320 and, at the default height, a size of 320 by 50.
    assertBannerWidth(width);
    this.calls.push(`stickySize:${width}`);
    return { kind: 'sticky', width, height: this.stickyHeight };
  }
  createBanner(size: BannerAdSize): FakeBannerAd {
    const banner = new FakeBannerAd(size);
    this.banners.push(banner);
    return banner;
  }
}

/** A banner that records its loads and reports only what the test tells it to. */
export class FakeBannerAd implements BannerAd {
  readonly loadStates = new BroadcastStream<BannerLoadState>();
  readonly events = new BroadcastStream<BannerEvent>();
  readonly requests: AdRequest[] = [];
  readonly hosts: HTMLElement[] = [];
  destroyed = 0;

  constructor(readonly size: BannerAdSize) {}

  /**
   * Resolves without saying how the load went: the outcome arrives on loadStates when the test
   * calls loaded() or failed().
   */
  async load(request: AdRequest): Promise<void> {
    this.requests.push(request);
  }
  attach(host: HTMLElement): () => void {
    this.hosts.push(host);
    return () => this.hosts.splice(this.hosts.indexOf(host), 1);
  }
  async destroy(): Promise<void> {
    this.destroyed++;
  }
  loaded(): void {
    this.loadStates.add({ type: 'loaded' });
  }
  failed(description = 'no fill', code = 2): void {
    this.loadStates.add({ type: 'failed', error: { code, description } });
  }
}

/**
 * Records every call in order ("release", "init:4", "load:<id>:<path>", "play:<id>"). Like a real
 * pool, it plays only what is loaded and forgets everything on release.
 */
export class FakeSoundPool implements SoundPool {
  readonly calls: string[] = [];
  /** Ids of the sounds that started playing. */
  readonly played: string[] = [];
  readonly loaded = new Map<string, string>();
  maxStreams = 0;
  failRelease: Error | undefined;
  failInit: Error | undefined;
  /** Every load fails with this. */
  failLoad: Error | undefined;
  /** Loads of these ids fail as an undecodable file would. */
  readonly unloadableIds = new Set<string>();
  failPlay: Error | undefined;

  async release(): Promise<void> {
    this.calls.push('release');
    // The call is noted before the failure is thrown, and a failed release keeps the loaded sounds
    // and the stream count.
    if (this.failRelease) throw this.failRelease;
    this.loaded.clear();
    this.maxStreams = 0;
  }

  async init(maxStreams: number): Promise<void> {
    this.calls.push(`init:${maxStreams}`);
    if (this.failInit) throw this.failInit;
    this.maxStreams = maxStreams;
  }

  async load(id: string, assetPath: string): Promise<void> {
    this.calls.push(`load:${id}:${assetPath}`);
    if (this.failLoad) throw this.failLoad;
    if (this.unloadableIds.has(id)) throw new Error(`Unable to decode ${assetPath}`);
    // Zero marks a pool that was not initialised, or has been released since, so the order needed
    // is init, load, play. After a release both init and load must come again.
    if (this.maxStreams === 0) throw new Error('The sound pool is not initialised');
    this.loaded.set(id, assetPath);
  }

  prepareOutput(): void {
    this.calls.push('prepareOutput');
  }

  async play(id: string): Promise<void> {
    this.calls.push(`play:${id}`);
    if (this.failPlay) throw this.failPlay;
    if (!this.loaded.has(id)) throw new Error(`Sound "${id}" is not loaded`);
    // Reached only when the sound starts: a failed play shows in calls but not here.
    this.played.push(id);
  }
}

export class FakeRingerMode implements RingerMode {
  reads = 0;
  failRead: Error | undefined;
  constructor(public mode: RingerModeStatus = 'normal') {}
  async read(): Promise<RingerModeStatus> {
    this.reads++;
    if (this.failRead) throw this.failRead;
    return this.mode;
  }
}

/** A controllable game-services back-end that records what it was asked. */
export class FakeGameServicesClient implements GameServicesClient, GameServicesScreens {
  signedIn = false;
  /** Whether a sign-in leaves the player signed in. */
  signInSucceeds = true;
  /** While true, the signed-in check never answers. */
  hangSignedInCheck = false;
  /** When set, every sign-in waits for it. */
  signInGate: Promise<void> | undefined;
  failSignedInCheck: Error | undefined;
  failSignIn: Error | undefined;
  failUnlock: Error | undefined;
  failSubmit: Error | undefined;
  failShow: Error | undefined;
  unlockResult: string | undefined = 'unlocked';
  submitResult: string | undefined = 'submitted';
  signedInChecks = 0;
  signIns = 0;
  readonly unlocks: { id: string; percent: number; showBanner: boolean }[] = [];
  readonly scores: { leaderboardId: string; value: number }[] = [];
  readonly shown: GameServicesScreen[] = [];
  private readonly showListeners = new Set<(what: GameServicesScreen) => void>();
  private readonly bannerListeners = new Set<(achievementId: string) => void>();

  isSignedIn(): Promise<boolean> {
    this.signedInChecks++;
    // Checked ahead of failSignedInCheck, so with both set the promise stays pending. The check is
    // counted either way.
    if (this.hangSignedInCheck) return new Promise<boolean>(() => undefined);
    if (this.failSignedInCheck) return Promise.reject(this.failSignedInCheck);
    return Promise.resolve(this.signedIn);
  }

  async signIn(): Promise<void> {
    this.signIns++;
    // Holds a sign-in half way. The fields below are read once the gate opens, so a test can
    // change them during the wait; a gate that rejects fails the sign-in too.
    if (this.signInGate) await this.signInGate;
    if (this.failSignIn) throw this.failSignIn;
    if (this.signInSucceeds) this.signedIn = true;
  }

  async unlock(id: string, percent: number, showBanner: boolean): Promise<string | undefined> {
    if (this.failUnlock) throw this.failUnlock;
    this.unlocks.push({ id, percent, showBanner });
    // Fires on every unlock that asks for a banner, whatever the percent, and again for an
    // achievement unlocked before. signedIn is not consulted here or in submitScore().
    if (showBanner) for (const listener of [...this.bannerListeners]) listener(id);
    return this.unlockResult;
  }

  async showAchievements(): Promise<void> {
    this.show('achievements');
  }

  async submitScore(leaderboardId: string, value: number): Promise<string | undefined> {
    if (this.failSubmit) throw this.failSubmit;
    this.scores.push({ leaderboardId, value });
    return this.submitResult;
  }

  async showLeaderboards(): Promise<void> {
    this.show('leaderboards');
  }

  onShow(listener: (what: GameServicesScreen) => void): () => void {
    this.showListeners.add(listener);
    return () => this.showListeners.delete(listener);
  }

  onUnlockBanner(listener: (achievementId: string) => void): () => void {
    this.bannerListeners.add(listener);
    return () => this.bannerListeners.delete(listener);
  }

  async unlockedAchievements(): Promise<readonly string[]> {
    // Partial progress is left out and repeats are merged, in the order of the first full unlock:
    // a at 50, a at 100, b at 100 and a at 100 again give a, b.
    return [...new Set(this.unlocks.filter((u) => u.percent >= 100).map((u) => u.id))];
  }

  async bestScores(): Promise<Readonly<Record<string, number>>> {
    const best: Record<string, number> = {};
    for (const { leaderboardId, value } of this.scores) {
      // The first score of a board is compared with itself and not with 0, so a lone -5 stays -5.
      // Scores of 40, 70 and 55 end at 70.
      best[leaderboardId] = Math.max(best[leaderboardId] ?? value, value);
    }
    return best;
  }

  private show(what: GameServicesScreen): void {
    // Both callers are async, so this throw reaches their callers as a rejection, with nothing
    // recorded and no listener called.
    if (this.failShow) throw this.failShow;
    this.shown.push(what);
    for (const listener of [...this.showListeners]) listener(what);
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
  readonly createSoundPool: () => FakeSoundPool;
  /** Every pool made through createSoundPool, oldest first. */
  readonly soundPools: FakeSoundPool[];
  readonly ringerMode: FakeRingerMode;
  readonly gameServicesClient: FakeGameServicesClient;
  readonly gameServicesScreens: FakeGameServicesClient;
}

/**
 * Overrides are spread last and replace whole services. The game services client and screens are
 * one object by default, so a screen opened through one is announced to listeners on the other; to
 * keep that, a test that replaces them passes the same fake for both.
 */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const soundPools: FakeSoundPool[] = [];
  const gameServices = new FakeGameServicesClient();
  return {
    keyValueStore: new FakeKeyValueStore(),
    packageInfo: new FakePackageInfo(),
    deviceIdentifier: new FakeDeviceIdentifier(),
    deviceLocale: new FakeDeviceLocale(),
    systemUi: new FakeSystemUi(),
    splashScreen: new FakeSplashScreen(),
    analyticsSdk: new FakeAnalyticsSdk(),
    adsSdk: new FakeAdsSdk(),
    soundPools,
    createSoundPool: () => {
      // The pool goes into the array that is also returned as soundPools. Overriding just one of
      // the two breaks that link.
      const pool = new FakeSoundPool();
      soundPools.push(pool);
      return pool;
    },
    ringerMode: new FakeRingerMode(),
    gameServicesClient: gameServices,
    gameServicesScreens: gameServices,
    ...overrides,
  };
}
