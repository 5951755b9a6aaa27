import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import {
  allowedInTests,
  fakesAndHarnesses,
  forbiddenAbove,
  reactFree as reactFreeLayers,
  reactPackages,
  rootFilesInLayers,
  testFiles,
} from './scripts/lint/layers.mjs';

// The layers' table is shared with dependency-cruiser, which also follows imports transitively.
const reactFree = new Set(reactFreeLayers);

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
      regex: `^(${reactPackages.join('|')})(\\/|$)`,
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
  // The stores for the views (core stores in a React context, read by widgets and screens) and
  // any other root file that belongs to a layer.
  ...Object.entries(rootFilesInLayers).map(([file, layer]) => ({
    files: [`src/${file}`],
    rules: layerRules(layer, { inTests: false }),
  })),
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
  },
);
