/*
 * Runs the project's own ESLint configuration against one-line sources to prove which folder may
 * import from which. Each case pairs a pretended file path with an import source, and the verdict
 * is whether the no-restricted-imports rule reports anything. Refused and accepted pairs stand
 * side by side, so a rule that is too loose fails as surely as one that is too strict.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * One instance serves all the cases. The working directory is the repository root, so ESLint finds
 * the project's configuration wherever the tests are started from.
 */
const eslint = new ESLint({ cwd: root });

/** The messages of the import rule for one import written in [file]. */
async function importErrors(file, source) {
  // The text is linted in place of the file's real content; filePath only decides which
  // configuration blocks apply. The imported name is exported again so that the snippet uses it.
  const [result] = await eslint.lintText(`import * as imported from '${source}';\nexport { imported };\n`, {
    filePath: `${root}/${file}`,
  });
  // Messages of other rules are dropped, so a style complaint about the snippet cannot turn an
  // allowed import into a refused one.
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

describe('the import layers', () => {
  it.each(cases)(
    '$file importing $source is allowed: $allowed',
    async ({ file, source, allowed }) => {
      const errors = await importErrors(file, source);
      // No message must mean allowed and at least one must mean refused, so this one comparison
      // covers both kinds of case.
      expect(errors.length === 0).toBe(allowed);
    },
    30_000,
  );
});
