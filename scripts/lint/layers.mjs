// Imports run one way only: screen → widgets → core and ui; core → platform and lib; ui and
// platform → lib. Each folder lists what it must never reach; what is not listed lies below it.
// The gallery and the harnesses in src/dev and the fakes in src/test_support serve tests and
// development builds only. ESLint (eslint.config.js) checks each import as it is written, in the
// editor too; dependency-cruiser (.dependency-cruiser.mjs) checks the same table over the whole
// import graph, so that no layer reaches React by way of another.
export const forbiddenAbove = {
  lib: ['core', 'ui', 'platform', 'l10n', 'extension', 'widgets', 'screen', 'app_stores'],
  platform: ['core', 'ui', 'l10n', 'extension', 'widgets', 'screen', 'app_stores'],
  ui: ['core', 'platform', 'l10n', 'extension', 'widgets', 'screen', 'app_stores'],
  l10n: ['core', 'ui', 'platform', 'extension', 'widgets', 'screen', 'app_stores'],
  extension: ['core', 'ui', 'platform', 'widgets', 'screen', 'app_stores'],
  core: [
    'ui',
    'extension',
    'widgets',
    'screen',
    'app_stores',
    'l10n/localizations_scope',
    'l10n/app_localizations_context',
    'l10n/app_localizations',
  ],
  test_support: ['widgets', 'screen'],
  widgets: ['screen'],
  screen: [],
};

/** Layers that know nothing of React: not by a direct import, nor through anything they import. */
export const reactFree = ['lib', 'platform', 'core'];
export const reactPackages = ['react', 'react-dom', 'mobx-react-lite'];

/** Root files and folders that only tests and src/dev use. */
export const fakesAndHarnesses = ['dev', 'test_support', 'my_app', 'main'];

/** Test files: a test may reach above its layer only where it checks the two together. */
export const testFiles = ['**/*.test.{ts,tsx}'];
export const allowedInTests = { l10n: ['extension'] };

/** A file at the root of src that belongs to a layer all the same. */
export const rootFilesInLayers = { 'app_stores.tsx': 'widgets' };
