/*
 * Checks which log lines reach the output of a unit test run, by running vitest on a probe file in
 * a child process and reading what it prints. QUIET_LOGS_PROBE picks a passing or a failing run,
 * and TEST_LOGS=1 asks for all lines.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { stepEnv } from './test.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function runProbe(env) {
  // TEST_LOGS is blanked after process.env and before the caller's values, so a setting in the
  // developer's shell has no effect but a test can still turn it on.
  const run = spawnSync(
    'npx',
    ['vitest', 'run', '--project', 'scripts', 'scripts/fixtures/logging.probe.mjs'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, TEST_LOGS: '', ...env },
      timeout: 50_000,
    },
  );
  // Both streams are joined, so a line is found whichever one it was written to.
  return { status: run.status, output: run.stdout + run.stderr };
}

// Longer than the 50 seconds the child gets, so the child is stopped before the test itself times
// out.
describe('log lines in the unit tests', { timeout: 60_000 }, () => {
  it('are hidden while tests pass', () => {
    const run = runProbe({ QUIET_LOGS_PROBE: 'pass' });
    expect(run.status).toBe(0);
    expect(run.output).toContain('2 passed');
    expect(run.output).not.toMatch(/from a (passing|failing) test/);
  });

  it("show a failing test's own lines, and only those", () => {
    const run = runProbe({ QUIET_LOGS_PROBE: 'fail' });
    expect(run.status).toBe(1);
    expect(run.output).toContain('[ERROR] line from a failing test');
    expect(run.output).not.toContain('from a passing test');
  });

  it('come without colour codes when npm test writes to a file or a pipe', () => {
    const outer = { ...process.env };
    delete outer.FORCE_COLOR;
    delete outer.NO_COLOR;
    // false says the output is no terminal, which makes stepEnv add NO_COLOR=1 when neither colour
    // variable is set.
    const run = runProbe({ ...stepEnv(outer, false), QUIET_LOGS_PROBE: 'fail' });
    expect(run.output).toContain('[ERROR] line from a failing test');
    // eslint-disable-next-line no-control-regex
    expect(run.output).not.toMatch(/\x1b\[/);
  });

  it('all show with TEST_LOGS=1', () => {
    const run = runProbe({ QUIET_LOGS_PROBE: 'pass', TEST_LOGS: '1' });
    expect(run.output).toContain('[INFO] line from a passing test');
    expect(run.output).toContain('[WARNING] warning from a passing test');
  });
});
