// The Android project is partly generated and partly ours; these checks keep it in step with the
// web project: plugins, identity, store flavours, and the bridges' names on both sides.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { androidSdk, gradleTask, parseArgs, STORES } from './android_build.mjs';
import { developmentDefaultsInUse } from './release_settings.mjs';

/**
 * Taken from the place of this script, not the working directory, so the paths below hold from
 * whatever folder the tests are started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
const json = (path) => JSON.parse(read(path));

/**
 * Walks the folder depth first and returns paths relative to the project root, not absolute ones:
 * both `read` and the recursive call put `root` in front themselves. A folder that doesn't exist
 * throws.
 */
function filesUnder(dir, suffix) {
  const found = [];
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path, suffix));
    else if (entry.name.endsWith(suffix)) found.push(path);
  }
  return found;
}

/**
 * Gives the first capture group of each match, and an empty list when nothing matches. The pattern
 * needs the g flag, or matchAll throws.
 */
const all = (text, pattern) => [...text.matchAll(pattern)].map((match) => match[1]);
const config = json('capacitor.config.json');
const appGradle = read('android/app/build.gradle');
const javaRoot = 'android/app/src/main/java';

describe('the Android project', () => {
  it('builds exactly the Capacitor plugins that package.json depends on', () => {
    const { dependencies = {}, devDependencies = {} } = json('package.json');
    // Packages of the same scope that are not plugins. Without this set the test would expect
    // Gradle projects such as capacitor-core.
    const runtimeOnly = new Set([
      '@capacitor/core',
      '@capacitor/android',
      '@capacitor/cli',
      '@capacitor/ios',
    ]);
    // Merging the two lists as object keys counts a package named in both once. A Gradle project
    // from another scope has no counterpart here and fails the comparison below.
    const plugins = Object.keys({ ...dependencies, ...devDependencies })
      .filter((name) => name.startsWith('@capacitor/') && !runtimeOnly.has(name))
      .sort();
    const gradleName = (pkg) => `capacitor-${pkg.slice('@capacitor/'.length)}`;

    const settings = read('android/capacitor.settings.gradle');
    const included = all(settings, /include ':([\w-]+)'/g).filter((name) => name !== 'capacitor-android');
    // Both sides are sorted because the order of the includes doesn't matter; a missing, extra or
    // repeated one still fails.
    expect(included.sort()).toEqual(plugins.map(gradleName).sort());
    for (const pkg of plugins) {
      expect(settings).toContain(
        `project(':${gradleName(pkg)}').projectDir = new File('../node_modules/${pkg}/android')`,
      );
    }
    const built = all(read('android/app/capacitor.build.gradle'), /implementation project\(':([\w-]+)'\)/g);
    expect(built.sort()).toEqual(plugins.map(gradleName).sort());
  });

  it('carries the app id of capacitor.config.json as its namespace, package and default id', () => {
    expect(config.appId).toMatch(/^[a-z][\w]*(\.[a-z][\w]*)+$/);
    expect(appGradle).toContain(`namespace "${config.appId}"`);
    // The id and name themselves are read from capacitor.config.json, unless the build overrides them.
    expect(appGradle).toMatch(/def appId = setting\('APP_ID', capacitorConfig\.appId as String\)/);
    expect(appGradle).toMatch(/def appName = setting\('APP_NAME', capacitorConfig\.appName as String\)/);
    // The Java folder follows the id: com.example.game gives com/example/game/MainActivity.java.
    // If the activity isn't there, `read` throws and the test fails.
    const activity = join(javaRoot, ...config.appId.split('.'), 'MainActivity.java');
    expect(read(activity)).toContain(`package ${config.appId};`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="package_name">${config.appId}</string>`,
    );
  });

  it('serves the Vite build, sends HTTP natively and leaves the splash to the game', () => {
    // The build script writes its build_store.json marker into dist too, so the two must name the
    // same folder for the sync to carry it along.
    expect(config.webDir).toBe('dist');
    expect(config.plugins.CapacitorHttp.enabled).toBe(true);
    expect(config.plugins.SplashScreen.launchAutoHide).toBe(false);
  });

  it('allows only the two portrait orientations and starts Play Games from its application class', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:screenOrientation="sensorPortrait"');
    expect(manifest).toContain('android:name=".GameApplication"');
    expect(manifest).toMatch(
      /com\.google\.android\.gms\.games\.APP_ID"\s+android:value="@string\/game_services_project_id"/,
    );
  });

  it('has one flavour per store, the same stores the build script and the game know', () => {
    // The lazy match stops at the first closing brace indented by four spaces, so the deeper
    // braces of the single flavours don't end it. A block that isn't found becomes '' and fails
    // against STORES.
    const flavours = /productFlavors \{([\s\S]*?)\n {4}\}/.exec(appGradle)?.[1] ?? '';
    // Eight spaces pick the flavour names and skip blocks nested deeper, so the check depends on
    // the Gradle file's indentation. The order must be that of STORES as well.
    expect(all(flavours, /^ {8}(\w+) \{/gm)).toEqual(STORES);
    const gameStores = all(
      read('src/core/environment/build_environment.ts'),
      /static readonly (\w+) = new BuildStore/g,
    );
    expect(gameStores).toEqual(STORES);
  });
});

// Every native bridge as Java declares it, with the TypeScript side that registers it.
const bridges = filesUnder(javaRoot, '.java')
  .map((path) => ({ path, java: read(path) }))
  .filter(({ java }) => java.includes('@CapacitorPlugin'))
  .map(({ path, java }) => {
    // This runs while the file loads, because `it.each` below needs the finished list to create
    // its tests.
    const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(java)?.[1];
    // Maps a constant's name to its text, so that an event sent by constant can be compared by its
    // real name.
    const constants = new Map(
      [...java.matchAll(/static final String (\w+) = "([^"]+)";/g)].map((m) => [m[1], m[2]]),
    );
    // A constant is looked up; a quoted literal is never a key of the map, so it falls through and
    // loses its quotes. An undeclared name stays as written.
    const events = all(java, /notifyListeners\((\w+|"[^"]+")/g).map(
      (e) => constants.get(e) ?? e.replaceAll('"', ''),
    );
    // The file that registers the plugin declares its face; tests only mock it.
    const typeScript = filesUnder('src/platform', '.ts')
      .filter((file) => !file.endsWith('.test.ts'))
      .find((file) => read(file).includes(`Plugin>('${name}')`));
    return {
      path,
      java,
      name,
      className: /public class (\w+) extends Plugin/.exec(java)?.[1],
      methods: all(java, /@PluginMethod\s+public void (\w+)\(PluginCall call\)/g),
      events: [...new Set(events)],
      // Options read and results written; frame fields are read from each frame object.
      keys: [
        ...all(java, /(?:call\.get\w+|Args\.\w+)\((?:call, )?"(\w+)"/g),
        ...all(java, /(?:optText\(frame, |frame\.opt\()"(\w+)"/g),
        ...all(java, /\.put\("(\w+)"/g),
      ],
      typeScript,
    };
  });

describe('the native bridges', () => {
  it('are the ones the game talks to', () => {
    // Spelled out on purpose: had the scan found no bridge, the `it.each` tests below would have
    // no cases and could not fail. A new bridge must be added here.
    expect(bridges.map((bridge) => bridge.name).sort()).toEqual([
      'AppMetrica',
      'PlayGames',
      'RingerMode',
      'SystemUi',
      'YandexAds',
    ]);
  });

  it.each(bridges.map((bridge) => [bridge.name, bridge]))(
    '%s is registered by the activity',
    (_name, bridge) => {
      expect(read(join(javaRoot, 'com/truthorlie/game/MainActivity.java'))).toContain(
        `registerPlugin(${bridge.className}.class);`,
      );
    },
  );

  it.each(bridges.map((bridge) => [bridge.name, bridge]))(
    '%s has the same methods, events and option names on both sides',
    (_name, bridge) => {
      // Checked first, since `read` of an undefined path would throw a less telling error.
      expect(bridge.typeScript, `no TypeScript registers "${bridge.name}"`).toBeDefined();
      const ts = read(bridge.typeScript);
      const face = /export interface \w+Plugin \{([\s\S]*?)\n\}/.exec(ts)?.[1] ?? '';
      // Two spaces of indent mark the members of the interface itself. addListener is left out
      // because its overloads are compared as events below.
      const tsMethods = all(face, /^ {2}(\w+)\(/gm).filter((method) => method !== 'addListener');
      // The copy keeps `sort`, which works in place, from reordering the shared bridge record.
      expect(tsMethods.sort()).toEqual([...bridge.methods].sort());
      // The Java events were reduced to distinct names, so the interface must declare one
      // addListener overload for each, without repeats.
      expect(all(face, /addListener\(\s*eventName: '(\w+)'/g).sort()).toEqual([...bridge.events].sort());
      // Option and frame types may live in the modules the face imports beside it.
      const beside = all(ts, /from '\.\/([\w.]+)'/g).map((name) =>
        read(join(dirname(bridge.typeScript), name.endsWith('.ts') ? name : `${name}.ts`)),
      );
      const faceAndTypes = [ts, ...beside].join('\n');
      // This goes one way: each key found in Java must occur in the TypeScript as a whole word, so
      // "ad" isn't met by "adId". A name that only TypeScript has goes unnoticed.
      for (const key of bridge.keys) {
        expect(faceAndTypes, `"${key}" of ${relative(root, join(root, bridge.path))}`).toMatch(
          new RegExp(`\\b${key}\\b`),
        );
      }
    },
  );
});

describe('npm run android:build', () => {
  it.each([
    [['--store', 'ruStore'], { store: 'ruStore', debug: false }],
    [['--store=appgallery', '--debug'], { store: 'appGallery', debug: true }],
    [['--store', 'GOOGLEPLAY'], { store: 'googlePlay', debug: false }],
  ])('reads %j', (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  // The extra brackets are needed because `it.each` spreads each case into arguments: [[]] calls
  // parseArgs with an empty list. A bare --store reads past the end, gets undefined and ends in
  // the "Which store?" error.
  it.each([[[]], [['--store', 'amazon']], [['--store']], [['--store', 'ruStore', '--fast']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseArgs(argv)).toThrow(/store|option/i);
    },
  );

  it('names the Gradle task of the flavour and finds the SDK only where it exists', () => {
    expect(gradleTask('ruStore', false)).toBe('assembleRuStoreRelease');
    expect(gradleTask('appGallery', true)).toBe('assembleAppGalleryDebug');
    const exists = (path) => path === '/opt/android-sdk';
    expect(androidSdk({ ANDROID_HOME: '/missing', ANDROID_SDK_ROOT: '/opt/android-sdk' }, exists)).toBe(
      '/opt/android-sdk',
    );
    expect(androidSdk({}, exists)).toBeUndefined();
  });

  it('names the release settings still left at their development values', () => {
    // The environment is expected to win over the .env text: 'real' hides 'dev', so the salt is
    // reported only in the second call, where the environment is empty. The store is not reported
    // in either.
    const dotenv = 'VITE_BUILD_STORE=googlePlay\nVITE_FACT_SALT=dev\n# note\nVITE_APPMETRICA_API_KEY=0000\n';
    expect(
      developmentDefaultsInUse({ VITE_FACT_SALT: 'real', VITE_APPMETRICA_API_KEY: '0000' }, dotenv),
    ).toEqual(['VITE_APPMETRICA_API_KEY']);
    expect(developmentDefaultsInUse({}, dotenv)).toEqual(['VITE_FACT_SALT', 'VITE_APPMETRICA_API_KEY']);
  });
});
