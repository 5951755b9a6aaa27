import {
  allowedInTests,
  fakesAndHarnesses,
  forbiddenAbove,
  reactFree,
  reactPackages,
  rootFilesInLayers,
} from './scripts/lint/layers.mjs';

// The layers of scripts/lint/layers.mjs over the whole import graph of src/ (npm run lint).

const TEST_FILE = '\\.test\\.tsx?$';
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The files of [layer]: its folder, and the root files that belong to it. */
function layerFiles(layer) {
  const roots = Object.entries(rootFilesInLayers)
    .filter(([, owner]) => owner === layer)
    .map(([file]) => escape(file));
  return `^src/(${[`${layer}/`, ...roots].join('|')})`;
}

/** Modules of src/ that are any of [targets] (folders, or root files named without extension). */
function targetFiles(targets) {
  return `^src/(${targets.map(escape).join('|')})(/|\\.tsx?$)`;
}

function layerRules(layer) {
  const rules = [];
  const above = forbiddenAbove[layer];
  const aboveInTests = above.filter((name) => !allowedInTests[layer]?.includes(name));
  if (above.length > 0) {
    rules.push({
      name: `${layer}-imports-no-layer-above`,
      comment: `src/${layer} may not import a layer above it.`,
      severity: 'error',
      from: { path: layerFiles(layer), pathNot: TEST_FILE },
      to: { path: targetFiles(above) },
    });
  }
  if (aboveInTests.length > 0) {
    rules.push({
      name: `${layer}-tests-import-no-layer-above`,
      comment: `A test of src/${layer} may not import a layer above it, except one it checks together.`,
      severity: 'error',
      from: { path: `${layerFiles(layer)}.*${TEST_FILE}` },
      to: { path: targetFiles(aboveInTests) },
    });
  }
  if (layer !== 'test_support') {
    rules.push({
      name: `${layer}-uses-no-fakes-or-harnesses`,
      comment: 'Only tests and src/dev use the fakes, harnesses and app root.',
      severity: 'error',
      from: { path: layerFiles(layer), pathNot: TEST_FILE },
      to: { path: targetFiles(fakesAndHarnesses) },
    });
  }
  if (reactFree.includes(layer)) {
    rules.push({
      name: `${layer}-reaches-no-react`,
      comment: `src/${layer} knows nothing of React, not even through what it imports.`,
      severity: 'error',
      from: { path: layerFiles(layer) },
      to: { path: `(^|/)node_modules/(${reactPackages.map(escape).join('|')})/`, reachable: true },
    });
  }
  return rules;
}

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: Object.keys(forbiddenAbove).flatMap(layerRules),
  options: {
    // Packages are followed too (one that wraps React brings React along); React itself is where
    // the graph may end.
    doNotFollow: { path: `(^|/)node_modules/(${reactPackages.map(escape).join('|')})/` },
    // A type import counts: a layer that names React's types knows React.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'browser', 'default', 'types'],
      mainFields: ['module', 'main', 'types'],
    },
  },
};
