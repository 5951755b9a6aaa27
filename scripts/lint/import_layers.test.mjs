/*
 * Checks that the layer rules hold in both tools that enforce them. ESLint is given one import as
 * text under a made-up location in src, while dependency-cruiser walks small source trees written
 * to temporary folders. One table of cases runs through both, so a rule changed in one tool alone
 * shows up as a failing case. The last group covers what only the import graph can show: a layer
 * that reaches React through other modules.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cruise } from 'dependency-cruiser';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import depcruiseConfig from '../../.dependency-cruiser.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * One instance serves all the cases; cwd makes it use the project's own configuration.
 */
const eslint = new ESLint({ cwd: root });

/** The messages of the import rule for one import written in [file]. */
async function importErrors(file, source) {
  // The text is linted from memory, and filePath decides which layer's rules apply to it. The same
  // source can therefore be refused under src/core and accepted under src/widgets.
  const [result] = await eslint.lintText(`import * as imported from '${source}';\nexport { imported };\n`, {
    filePath: `${root}/${file}`,
  });
  // Other rules may complain about this bare snippet as well; counting them would make an allowed
  // import look refused.
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports');
}

// Each back-up import is refused; the same import the right way round is accepted.
const cases = [
  { file: 'src/core/states/coin_state.ts', source: '../../ui/curves', allowed: false },
  { file: 'src/core/states/coin_state.ts', source: '../../lib/unawaited', allowed: true },
  { file: 'src/core/states/coin_state.ts', source: '../../platform/platform', allowed: true },
  { file: 'src/core/states/coin_state.ts', source: 'react', allowed: false },
  { file: 'src/core/states/coin_state.ts', source: 'mobx-react-lite', allowed: false },
  { file: 'src/core/app_init.ts', source: '../widgets/buttons', allowed: false },
  { file: 'src/core/app_init.ts', source: '../l10n/localizations_scope', allowed: false },
  { file: 'src/platform/platform_capacitor.ts', source: '../ui/navigator', allowed: false },
  { file: 'src/platform/platform_capacitor.ts', source: '../core/app_init', allowed: false },
  { file: 'src/platform/platform_capacitor.ts', source: '../lib/unawaited', allowed: true },
  { file: 'src/ui/navigator/navigator.tsx', source: '../../core/states/coin_state', allowed: false },
  { file: 'src/ui/navigator/navigator.tsx', source: '../../lib/value_notifier', allowed: true },
  { file: 'src/lib/unawaited.ts', source: '../ui/curves', allowed: false },
  { file: 'src/widgets/coins_widget/coins_widget.tsx', source: '../../screen/lazy_screens', allowed: false },
  {
    file: 'src/widgets/coins_widget/coins_widget.tsx',
    source: '../../core/states/coin_state',
    allowed: true,
  },
  {
    file: 'src/widgets/coins_widget/coins_widget.tsx',
    source: '../../dev/gallery/gallery_kit',
    allowed: false,
  },
  {
    file: 'src/screen/menu_screen/menu_screen.tsx',
    source: '../../test_support/fake_platform',
    allowed: false,
  },
  { file: 'src/screen/menu_screen/menu_screen.tsx', source: '../../widgets/buttons', allowed: true },
  {
    file: 'src/screen/menu_screen/menu_screen.test.tsx',
    source: '../../test_support/fake_platform',
    allowed: true,
  },
  {
    file: 'src/screen/menu_screen/menu_screen.test.tsx',
    source: '../../dev/screen_test_harness',
    allowed: true,
  },
  { file: 'src/core/app_init.test.ts', source: '../ui/curves', allowed: false },
];

/**
 * Directories made by fixtureTree, kept until the whole file has run and then removed together.
 */
const fixtures = [];
afterAll(() => {
  for (const dir of fixtures) rmSync(dir, { recursive: true, force: true });
});

/** A source tree of [files] ({ path: text }) in a directory of its own; packages as stubs. */
function fixtureTree(files) {
  // Each call gets a fresh directory, so one case's files can never lend another case an import
  // path.
  const dir = mkdtempSync(join(tmpdir(), 'import-layers-'));
  fixtures.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // Paths such as src/core/states/coin_state.ts need several levels of folders, which have to
    // exist before the file is written.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/** A package under node_modules whose entry runs [body]. */
function stubPackage(name, body = 'exports.value = 1;') {
  // Returned as path-to-text entries, so that a stub can be spread into the files of a fixtureTree
  // call. The package.json names index.js as main, which gives the resolver a real file to arrive
  // at.
  return {
    [`node_modules/${name}/package.json`]: JSON.stringify({ name, main: 'index.js' }),
    [`node_modules/${name}/index.js`]: body,
  };
}

/**
 * The mobx-react-lite stub requires react, so importing it reaches React in the graph as well.
 */
const REACT_STUBS = { ...stubPackage('react'), ...stubPackage('mobx-react-lite', "require('react');") };

/** The rules dependency-cruiser breaks, as `npm run lint` runs it, on the tree in [dir]. */
async function cruiseViolations(dir) {
  // The fixture has no tsconfig of its own; plain resolution serves its relative imports.
  const options = { ...depcruiseConfig.options };
  // options is a shallow copy, so the delete leaves the imported configuration whole for the next
  // call.
  delete options.tsConfig;
  // baseDir makes src, and the paths in the result, relative to the fixture. That is why the
  // expectations below can name node_modules/react/index.js without the temporary directory.
  const result = await cruise(['src'], {
    ...options,
    baseDir: dir,
    validate: true,
    ruleSet: { forbidden: depcruiseConfig.forbidden },
  });
  return result.output.summary.violations;
}

describe('the import layers', () => {
  it.each(cases)(
    '$file importing $source is allowed: $allowed',
    async ({ file, source, allowed }) => {
      const errors = await importErrors(file, source);
      // Just whether there are any errors is compared, so an import refused by two patterns still
      // counts as one refusal.
      expect(errors.length === 0).toBe(allowed);
    },
    30_000,
  );

  // The two tools read one table; the same imports must be refused by both.
  it.each(cases)(
    'dependency-cruiser agrees on $file importing $source',
    async ({ file, source, allowed }) => {
      // Resolves a relative import to its path in the tree: src/core/states joined with
      // ../../ui/curves gives src/ui/curves, and the stub is written as src/ui/curves.ts. A
      // package name has no target, and gets the React stubs instead. The posix functions keep
      // forward slashes on every system.
      const target = source.startsWith('.') ? posix.join(posix.dirname(file), source) : undefined;
      const dir = fixtureTree({
        [file]: `import * as imported from '${source}';\nexport { imported };\n`,
        ...(target ? { [`${target}.ts`]: 'export const value = 1;\n' } : REACT_STUBS),
      });
      const violations = await cruiseViolations(dir);
      // The violations are passed as the message, so a failing case shows which rule was broken.
      expect(violations.length === 0, JSON.stringify(violations)).toBe(allowed);
    },
    30_000,
  );
});

describe('the whole import graph', () => {
  // Re-exporting what it imports gives the import a use, so it is more than a name nobody reads.
  const exporting = (source) => `import * as imported from '${source}';\nexport { imported };\n`;
  it.each([
    {
      name: 'core reaching React through l10n',
      files: {
        'src/core/fact.ts': exporting('../l10n/languages'),
        'src/l10n/languages.ts': exporting('react'),
      },
      broken: ['core-reaches-no-react'],
      via: 'src/l10n/languages.ts',
    },
    {
      name: 'core reaching l10n that reaches no React',
      files: {
        'src/core/fact.ts': exporting('../l10n/languages'),
        'src/l10n/languages.ts': 'export const value = 1;\n',
      },
      broken: [],
    },
    {
      name: 'a core test reaching React through what it tests',
      files: {
        'src/core/fact.test.ts': exporting('./fact'),
        'src/core/fact.ts': exporting('../l10n/scope'),
        'src/l10n/scope.ts': exporting('react'),
      },
      broken: ['core-reaches-no-react'],
      via: 'src/l10n/scope.ts',
    },
    {
      name: "core reaching React's types through platform",
      files: {
        'src/core/app.ts': exporting('../platform/view'),
        'src/platform/view.ts': "import type { ReactNode } from 'react';\nexport type View = ReactNode;\n",
      },
      broken: ['core-reaches-no-react', 'platform-reaches-no-react'],
      via: 'src/platform/view.ts',
    },
    {
      name: 'lib reaching React through a package',
      files: { 'src/lib/bind.ts': exporting('hooks-kit'), ...stubPackage('hooks-kit', "require('react');") },
      broken: ['lib-reaches-no-react'],
      via: 'node_modules/hooks-kit/index.js',
    },
    {
      name: 'widgets reaching React through l10n',
      files: {
        'src/widgets/button.tsx': exporting('../l10n/scope'),
        'src/l10n/scope.ts': exporting('react'),
      },
      broken: [],
    },
  ])(
    '$name breaks $broken',
    async ({ files, broken, via }) => {
      // A case's own files are spread last and win over a stub at the same path.
      const violations = await cruiseViolations(fixtureTree({ ...REACT_STUBS, ...files }));
      // One rule can be broken by several modules: in the core test case both fact.test.ts and
      // fact.ts reach React. The set folds these into one name, and sorting means that broken must
      // be listed in alphabetical order.
      expect([...new Set(violations.map((violation) => violation.rule.name))].sort()).toEqual(broken);
      // Does nothing for the cases with an empty broken list, which is why those need no via.
      for (const violation of violations) {
        // The breach is reported at React itself, the end of the path, and not at the first step
        // out of the layer. In the types case the platform rule starts at view.ts, which is via
        // itself, while the core rule starts at app.ts and must pass through view.ts.
        expect(violation.to).toBe('node_modules/react/index.js');
        // The path shown leads through the module in between (unless that module is the one in breach).
        if (violation.from !== via) expect(violation.via.map((step) => step.name)).toContain(via);
      }
    },
    30_000,
  );
});
