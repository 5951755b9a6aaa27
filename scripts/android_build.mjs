// Builds the Android app for one store:
//   npm run android:build -- --store ruStore [--debug]
// 1. the web app with VITE_BUILD_STORE set to that store (typecheck included),
// 2. a marker in the web build that the Gradle build checks against its flavour,
// 3. `npx cap sync android`,
// 4. where an Android SDK is present (ANDROID_HOME / ANDROID_SDK_ROOT), `./gradlew assemble<Store><Type>`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { developmentDefaultsInUse } from './release_settings.mjs';

export const STORES = ['googlePlay', 'ruStore', 'appGallery'];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The options of the command line; throws with a usage hint on anything it does not know. */
export function parseArgs(argv) {
  let store;
  let debug = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--debug') debug = true;
    else if (arg === '--store') store = argv[++i];
    else if (arg.startsWith('--store=')) store = arg.slice('--store='.length);
    else
      throw new Error(
        `Unknown option ${arg}. Usage: npm run android:build -- --store <${STORES.join('|')}> [--debug]`,
      );
  }
  if (!store)
    throw new Error(`Which store? Usage: npm run android:build -- --store <${STORES.join('|')}> [--debug]`);
  // The app reads the store ignoring case; the build names it exactly, and refuses a typo
  // instead of quietly building for Google Play.
  const known = STORES.find((name) => name.toLowerCase() === store.toLowerCase());
  if (!known) throw new Error(`Unknown store "${store}"; one of ${STORES.join(', ')}`);
  return { store: known, debug };
}

/** The Gradle task of a store flavour: assembleRuStoreRelease. */
export function gradleTask(store, debug) {
  return `assemble${store[0].toUpperCase()}${store.slice(1)}${debug ? 'Debug' : 'Release'}`;
}

/** The Android SDK folder named by the environment, if it exists. */
export function androidSdk(env, exists = existsSync) {
  for (const name of ['ANDROID_HOME', 'ANDROID_SDK_ROOT']) {
    const path = env[name];
    if (path && exists(path)) return path;
  }
  return undefined;
}

function run(command, args, options = {}) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed with exit code ${result.status}`);
}

function main() {
  const { store, debug } = parseArgs(process.argv.slice(2));
  const env = { ...process.env, VITE_BUILD_STORE: store, CAP_TELEMETRY_DISABLED: '1' };

  if (!debug) {
    const dotenv = existsSync(join(root, '.env')) ? readFileSync(join(root, '.env'), 'utf8') : '';
    const leftovers = developmentDefaultsInUse(process.env, dotenv);
    if (leftovers.length > 0) {
      console.warn(`Warning: a release build with development values for ${leftovers.join(', ')}`);
    }
  }

  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  run(npm, ['run', 'build'], { env });
  writeFileSync(join(root, 'dist', 'build_store.json'), `${JSON.stringify({ store })}\n`);
  run(npx, ['cap', 'sync', 'android'], { env });

  const sdk = androidSdk(process.env);
  if (!sdk) {
    console.log(
      'No Android SDK (ANDROID_HOME / ANDROID_SDK_ROOT): the web app is synced into android/, no APK built.',
    );
    return;
  }
  const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
  run(gradlew, [gradleTask(store, debug)], { cwd: join(root, 'android'), env });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
