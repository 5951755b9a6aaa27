// npm test: the type check, lint, the unit tests and the browser tests in turn, stopping at the
// first that fails.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const STEPS = ['typecheck', 'lint', 'test:unit', 'test:e2e'];

/**
 * The environment for the steps. Vitest colours its output whenever TERM allows it, a file or a
 * pipe included: written anywhere but a terminal, the output goes plain unless FORCE_COLOR asks.
 */
export function stepEnv(env, isTTY) {
  if (isTTY || 'FORCE_COLOR' in env || 'NO_COLOR' in env) return { ...env };
  return { ...env, NO_COLOR: '1' };
}

function main() {
  const env = stepEnv(process.env, process.stdout.isTTY === true);
  for (const step of STEPS) {
    const run = spawnSync('npm', ['run', step], { stdio: 'inherit', env });
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
