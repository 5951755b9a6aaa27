// Lighthouse (mobile, its default settings) on the release web build, served as a static host
// would serve it, with the system Chromium. Runs three times and prints each run's scores and the
// medians; with --check it fails when a median misses the targets.
//   node scripts/lighthouse/lighthouse.mjs [--runs 3] [--port 4180] [--no-build] [--check]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { tsImport } from 'tsx/esm/api';

const root = fileURLToPath(new URL('../..', import.meta.url));
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

/**
 * Lowest passing medians on the 0 to 100 scale. The keys must match those figuresOf returns, since
 * missedTargets looks the medians up by them.
 */
export const TARGETS = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 95 };
export const MAX_CLS = 0;

/**
 * Returns the argument after --name as a string, or the fallback when the option is absent or
 * nothing follows it; callers convert numbers themselves.
 */
function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}
const flag = (name) => process.argv.includes(`--${name}`);

/**
 * CHROMIUM_PATH wins and is used as given, without a look at the disk. Otherwise the folders of
 * PATH are searched in order, trying both names in one folder before the next.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':'))
    for (const name of ['chromium', 'chromium-browser'])
      if (existsSync(join(dir, name))) return join(dir, name);
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the mean of the middle
 * two: 94 and 95 make 94.5.
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The figures of one Lighthouse report that this script prints. */
export function figuresOf(lhr) {
  // Lighthouse scores run from 0 to 1, so 0.94 becomes 94. A missing category or a null score
  // counts as 0 and so misses its target.
  const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  // A missing audit gives NaN rather than 0, which would read as a perfect time.
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  // CLS is rounded to three decimals here, so 0.0004 counts as 0 against MAX_CLS. The failed list
  // holds pass-or-fail audits only; those with a null score are left out.
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
    seo: score('seo'),
    lcpMs: Math.round(audit('largest-contentful-paint')),
    fcpMs: Math.round(audit('first-contentful-paint')),
    tbtMs: Math.round(audit('total-blocking-time')),
    cls: Number(audit('cumulative-layout-shift').toFixed(3)),
    failed: Object.entries(lhr.audits)
      .filter(([, a]) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map(([id]) => id),
  };
}

/** The targets that [medians] misses, as readable lines. */
export function missedTargets(medians) {
  // A median equal to its target passes, while 94.5 against 95 is a miss. CLS is tested apart
  // because there a lower figure is the better one.
  const missed = Object.entries(TARGETS)
    .filter(([id, target]) => medians[id] < target)
    .map(([id, target]) => `${id} ${medians[id]} < ${target}`);
  if (medians.cls > MAX_CLS) missed.push(`CLS ${medians.cls} > ${MAX_CLS}`);
  return missed;
}

/**
 * Polls up to 300 times with 200 ms between tries, about a minute plus the time the requests take.
 * Checking exitCode on each turn reports a server that died at once instead of after the full
 * wait.
 */
async function waitFor(url, server) {
  for (let i = 0; i < 300; i++) {
    if (server.exitCode !== null) throw new Error('vite preview exited');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

async function main() {
  const runs = Number(option('runs', '3'));
  const port = Number(option('port', process.env.LIGHTHOUSE_PORT ?? '4180'));
  // With --no-build an existing dist is audited and kept; otherwise the build goes to a temporary
  // folder that is removed at the end.
  const outDir = flag('no-build')
    ? join(root, 'dist')
    : mkdtempSync(join(tmpdir(), 'truth-or-lie-lighthouse-'));
  const url = `http://127.0.0.1:${port}/`;
  // The menu asks for the first fact as soon as it shows: with no server to answer, the audit
  // would count the refused request as a console error that no player with a network meets.
  let factServer;
  if (!flag('no-build')) {
    // tsImport loads the server straight from its TypeScript source, with no build step of its
    // own.
    const { startFactServer } = await tsImport('../../fact_server/src/server.ts', import.meta.url);
    // This must come before the build, which takes the server's URL as a variable, and port 0
    // means the URL is known only once it listens. The allowed origin loses its final slash
    // because a browser's Origin header has none.
    factServer = await startFactServer({
      port: 0,
      host: '127.0.0.1',
      corpusPath: join(root, 'fact_server/data/facts.json'),
      dbPath: ':memory:',
      allowedOrigins: [url.replace(/\/$/, '')],
    });
    console.log(`Building the release web build into ${outDir} ...`);
    const build = spawnSync(
      process.execPath,
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          VITE_AD_UNIT_ID_WEB: process.env.VITE_AD_UNIT_ID_WEB ?? '',
          VITE_FACT_SERVER_URL: factServer.url,
        },
      },
    );
    // process.exit skips the finally block further down, so the fact server is closed here by
    // hand. The status is null when a signal ended the build, and 1 is used then.
    if (build.status !== 0) {
      await factServer.close();
      process.exit(build.status ?? 1);
    }
  }
  // With --strictPort a taken port makes vite exit instead of moving to another one, where the
  // audited URL would not lead; waitFor then sees the exit.
  const server = spawn(
    process.execPath,
    [vite, 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { cwd: root, stdio: 'ignore' },
  );
  const results = [];
  try {
    await waitFor(url, server);
    for (let run = 1; run <= runs; run++) {
      // A fresh profile each run: a first visit, with nothing cached.
      const chrome = await chromeLauncher.launch({
        chromePath: chromiumPath(),
        chromeFlags: [
          '--headless=new',
          '--no-sandbox',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
        ],
      });
      // The inner finally closes this run's browser even when the audit throws; the outer one then
      // stops the servers.
      try {
        const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
        const figures = figuresOf(result.lhr);
        results.push(figures);
        console.log(
          `run ${run}: performance ${figures.performance}, accessibility ${figures.accessibility}, ` +
            `best practices ${figures['best-practices']}, SEO ${figures.seo}; LCP ${figures.lcpMs} ms, ` +
            `FCP ${figures.fcpMs} ms, TBT ${figures.tbtMs} ms, CLS ${figures.cls}` +
            (figures.failed.length ? `; failed: ${figures.failed.join(', ')}` : ''),
        );
      } finally {
        await chrome.kill();
      }
    }
  } finally {
    server.kill('SIGTERM');
    await factServer?.close();
    if (!flag('no-build')) rmSync(outDir, { recursive: true, force: true });
  }
  // Each figure gets its own median, so the printed row can mix values from different runs. The
  // failed list is not a number and is left out.
  const medians = Object.fromEntries(
    ['performance', 'accessibility', 'best-practices', 'seo', 'lcpMs', 'fcpMs', 'tbtMs', 'cls'].map((k) => [
      k,
      median(results.map((r) => r[k])),
    ]),
  );
  console.log(
    `median of ${runs}: performance ${medians.performance}, accessibility ${medians.accessibility}, ` +
      `best practices ${medians['best-practices']}, SEO ${medians.seo}; LCP ${medians.lcpMs} ms, ` +
      `FCP ${medians.fcpMs} ms, TBT ${medians.tbtMs} ms, CLS ${medians.cls}`,
  );
  const missed = missedTargets(medians);
  if (missed.length) {
    console.log(`below the targets: ${missed.join('; ')}`);
    // Setting exitCode lets the process end by itself with its output written. Without --check a
    // miss is printed and nothing more.
    if (flag('check')) process.exitCode = 1;
  } else console.log('every target met');
}

// Importing this module for its helpers starts no build or audit; main runs only when the script
// itself is launched.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
