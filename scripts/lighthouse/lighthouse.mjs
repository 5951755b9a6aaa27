// Lighthouse (mobile, its default settings) on the release web build, served as a static host
// would serve it, with the system Chromium. Runs three times and prints each run's scores and the
// medians; with --check it fails when a median misses the targets.
//   node scripts/lighthouse/lighthouse.mjs [--runs 3] [--port 4180] [--dir <folder>] [--no-build] [--check]
// The build goes to a folder and a port of its own (a fresh scratch folder unless --dir names
// one; --no-build serves what --dir already holds), so it runs beside `npm run preview`, a dev
// server or the browser tests' own preview.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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
 * Serves [outDir] with `vite preview` on [port] and resolves once it answers. Vite's own lines
 * are shown as they come, and a preview that stops or never answers fails with them.
 * Another Vite server of this project (a dev server, another preview) does not stand in its way:
 * this one has its own folder and port, so Vite's one-server-per-project lock is not needed.
 */
export async function startPreview({ outDir, port, log = (line) => console.log(line), timeoutMs = 60_000 }) {
  const url = `http://127.0.0.1:${port}/`;
  const server = spawn(
    process.execPath,
    [
      vite,
      'preview',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const take = (chunk) => {
    output += String(chunk);
    for (const line of String(chunk).split('\n')) if (line.trim()) log(`[vite preview] ${line}`);
  };
  server.stdout.on('data', take);
  server.stderr.on('data', take);
  const exited = new Promise((done) => server.once('exit', done));
  const close = async () => {
    if (server.exitCode === null && server.signalCode === null) {
      server.kill('SIGTERM');
      await exited;
    }
  };
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) {
      throw new Error(`vite preview exited with code ${server.exitCode}:\n${output.trim()}`);
    }
    try {
      // Bounded: whatever else holds the port may never answer.
      if ((await fetch(url, { signal: AbortSignal.timeout(2_000) })).ok) return { url, close };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await close();
  throw new Error(`vite preview did not answer on ${url} within ${timeoutMs / 1000} s:\n${output.trim()}`);
}

async function main() {
  const runs = Number(option('runs', '3'));
  const port = Number(option('port', process.env.LIGHTHOUSE_PORT ?? '4180'));
  const chosenDir = option('dir', undefined);
  if (flag('no-build') && !chosenDir) {
    console.error('--no-build serves a build made before: name its folder with --dir');
    process.exit(2);
  }
  const outDir = chosenDir ? resolve(chosenDir) : mkdtempSync(join(tmpdir(), 'truth-or-lie-lighthouse-'));
  const url = `http://127.0.0.1:${port}/`;
  // The menu asks for the first fact as soon as it shows: with no server to answer, the audit
  // would count the refused request as a console error that no player with a network meets.
  let factServer;
  if (!flag('no-build')) {
    const { startFactServer } = await tsImport('../../fact_server/src/server.ts', import.meta.url);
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
      // Its own folder: no lock against another build or server of this project.
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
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
    if (build.status !== 0) {
      await factServer.close();
      process.exit(build.status ?? 1);
    }
  }
  const results = [];
  let preview;
  try {
    preview = await startPreview({ outDir, port });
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
    await preview?.close();
    await factServer?.close();
    // A scratch folder goes; one the caller named stays.
    if (!chosenDir) rmSync(outDir, { recursive: true, force: true });
  }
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
    if (flag('check')) process.exitCode = 1;
  } else console.log('every target met');
}

// Importing this module for its helpers starts no build or audit; main runs only when the script
// itself is launched.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
