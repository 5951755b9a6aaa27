import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports run one way only: screen → widgets → core and ui; core → platform and lib; ui and
// platform → lib. Each folder lists what it must never reach; what is not listed lies below it.
// The gallery and the harnesses in src/dev and the fakes in src/test_support serve tests and
// development builds only.
const forbiddenAbove = {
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
  ],
  test_support: ['widgets', 'screen'],
  widgets: ['screen'],
  screen: [],
};
const reactFree = new Set(['lib', 'platform', 'core']);
const fakesAndHarnesses = ['dev', 'test_support', 'my_app', 'main'];
const testFiles = ['**/*.test.{ts,tsx}'];
// A test may reach above its layer only where it checks the two together.
const allowedInTests = { l10n: ['extension'] };

/** Relative paths that reach any of [targets] (folders or root files), from a file at any depth. */
function pathPattern(targets, message) {
  const names = targets.map((name) => name.replace('/', '\\/')).join('|');
  return { regex: `^(\\.\\.?\\/)+(${names})(\\/|\\.tsx?$|$)`, message };
}

function layerRules(layer, { inTests }) {
  const patterns = [];
  const above = forbiddenAbove[layer].filter((name) => !(inTests && allowedInTests[layer]?.includes(name)));
  if (above.length > 0) patterns.push(pathPattern(above, `src/${layer} may not import a layer above it.`));
  if (!inTests && layer !== 'test_support') {
    patterns.push(
      pathPattern(fakesAndHarnesses, 'Only tests and src/dev use the fakes, harnesses and app root.'),
    );
  }
  if (reactFree.has(layer)) {
    patterns.push({
      regex: '^(react|react-dom|mobx-react-lite)(\\/|$)',
      message: `src/${layer} knows nothing of React.`,
    });
  }
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const layerBlocks = Object.keys(forbiddenAbove).flatMap((layer) => [
  { files: [`src/${layer}/**/*.{ts,tsx}`], ignores: testFiles, rules: layerRules(layer, { inTests: false }) },
  { files: [`src/${layer}/**/*.test.{ts,tsx}`], rules: layerRules(layer, { inTests: true }) },
]);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'fact_server/dist',
      'public',
      'android',
      'test-results',
      'playwright-report',
      'scripts/assets/out',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  ...layerBlocks,
  {
    // The stores for the views: core stores in a React context, read by widgets and screens.
    files: ['src/app_stores.tsx'],
    rules: layerRules('widgets', { inTests: false }),
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
  },
);
