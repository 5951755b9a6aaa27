// The game's performance bench: builds the production build against a fact server of its own,
// then measures size, cold start, frame pacing and heap growth in Chromium, and prints one table.
//
//   npm run bench                  the whole bench (a few minutes)
//   npm run bench -- --details     also prints what the initial JavaScript is made of
//   npm run bench -- --profile     also records a CPU profile of one throttled cold start
//   npm run bench -- --quick       a smoke run with few loads and rounds (figures not comparable)
/* global window -- the functions handed to page.evaluate run in the page */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { initialJsBreakdown, measureSizes, moduleGroup, readSourceMap, sourceLocator, viteBuild } from './build.mjs';
import { answerBook, openPage, playRoundOnClock, playRoundRealTime, pressStart, waitRound } from './game.mjs';
import { pageProbe } from './probe.mjs';
import { summarizeProfile } from './profile.mjs';
import { markTime, pageMainThread, selfTimeByName } from './trace.mjs';
import { max, median, percentile, shareAbove } from './stats.mjs';
import { startStaticServer } from './static_server.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const CORPUS = join(ROOT, 'fact_server/data/facts.json');
const RESULTS = join(ROOT, 'bench-results.json');
const FRAME_BUDGET_MS = 1000 / 60;
// Headless Chromium's frame times wobble by a few tenths of a millisecond even on an idle page
// (16.5 to 16.8 ms): an interval counts as late only beyond this much over the budget.
const FRAME_JITTER_MS = 0.5;
const LATE_FRAME_MS = FRAME_BUDGET_MS + FRAME_JITTER_MS;

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.gc',
];

const args = new Set(process.argv.slice(2));
const QUICK = args.has('--quick');

const COLD_LOADS = QUICK ? 3 : 10;
const FRAME_ROUNDS = QUICK ? 4 : 20;
const HEAP_ROUNDS = QUICK ? 20 : 200;
const HEAP_READINGS = QUICK ? [10, 20] : [10, 50, 100, 150, 200];
const CPU_THROTTLE = 4;

const TARGETS = {
  initialJsGzip: 120 * 1024,
  menuFirstFrameMs: 1000,
  factFaceUpMs: 1500,
  frameP95Ms: FRAME_BUDGET_MS,
  heapGrowthBytes: 5 * 1024 * 1024,
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const log = (text) => process.stderr.write(`[bench] ${text}\n`);

/** The menu's own mark when the build sets it, else the first drawn frame with a Start button. */
async function startupTimes(page) {
  return page.evaluate(() => {
    const mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null;
    const b = window.__bench;
    const nav = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource');
    const scripts = resources
      .filter((r) => /\.js$/.test(new URL(r.name).pathname))
      .map((r) => ({ file: new URL(r.name).pathname.replace(/^\//, ''), start: r.startTime, end: r.responseEnd }));
    const factRequest = resources.find((r) => new URL(r.name).pathname === '/api/fact' && r.startTime > (b.startPressed ?? 0));
    return {
      menuMark: mark('menu-first-frame'),
      homeFirstFrame: b.homeFirstFrame,
      factMark: mark('fact-face-up'),
      factFaceUp: b.factFaceUp,
      startPressed: b.startPressed,
      responseEnd: nav?.responseEnd ?? null,
      domContentLoaded: nav?.domContentLoadedEventEnd ?? null,
      scripts,
      factRequestStart: factRequest?.startTime ?? null,
      factResponseEnd: factRequest?.responseEnd ?? null,
      flipStarted: b.flipStarted,
      longTasks: b.longTasks,
    };
  });
}

async function coldStart(browser, url, entryFiles, { profile = false } = {}) {
  const { context, page, cdp, problems } = await openPage(browser, { cpuThrottle: CPU_THROTTLE });
  try {
    await page.addInitScript(pageProbe);
    await cdp.send('Performance.enable');
    if (profile) {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.homeFirstFrame !== null, null, { timeout: 30_000, polling: 50 });
    await pressStart(page);
    await page.waitForFunction(() => window.__bench.factFaceUp !== null, null, { timeout: 30_000, polling: 50 });
    const times = await startupTimes(page);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => Math.round((metrics.find((m) => m.name === name)?.value ?? NaN) * 1000);
    const cpuProfile = profile ? (await cdp.send('Profiler.stop')).profile : undefined;
    const trace = profile ? JSON.parse((await browser.stopTracing()).toString('utf8')) : undefined;
    const after = (t) => (t === null ? null : Math.round(t - times.startPressed));
    const menu = times.menuMark ?? times.homeFirstFrame;
    const fact = times.factMark ?? times.factFaceUp;
    return {
      menuMs: menu,
      homeFrameMs: times.homeFirstFrame,
      menuSource: times.menuMark !== null ? 'mark menu-first-frame' : 'first frame with Start',
      factMs: fact,
      factSource: times.factMark !== null ? 'mark fact-face-up' : 'fact face up and flat',
      startToFactMs: fact - times.startPressed,
      startPressedMs: times.startPressed,
      responseEndMs: times.responseEnd,
      // The entry script, then the chunks it imports on demand while starting up, in load order.
      scripts: times.scripts.map((x) => ({ file: x.file, startMs: Math.round(x.start), endMs: Math.round(x.end) })),
      mainScriptLoadedMs: times.scripts.find((x) => entryFiles.includes(x.file))?.end ?? null,
      lazyScriptsBeforeMenu: times.scripts.filter((x) => !entryFiles.includes(x.file) && x.start < menu).length,
      domContentLoadedMs: times.domContentLoaded,
      // After the "Start" tap: when the fact request went out and came back, when the card began to turn.
      afterStart: {
        factRequestMs: after(times.factRequestStart),
        factResponseMs: after(times.factResponseEnd),
        flipStartedMs: after(times.flipStarted),
        faceUpMs: after(fact),
      },
      longTasksBeforeMenu: times.longTasks.filter((t) => t.start < menu).map((t) => Math.round(t.duration)),
      longTasksAfterStart: times.longTasks.filter((t) => t.start >= times.startPressed && t.start < fact).map((t) => Math.round(t.duration)),
      // Main-thread time of the whole load up to the fact face up, throttled milliseconds.
      mainThread: {
        taskMs: metric('TaskDuration'),
        scriptMs: metric('ScriptDuration'),
        styleMs: metric('RecalcStyleDuration'),
        layoutMs: metric('LayoutDuration'),
      },
      problems,
      cpuProfile,
      trace,
    };
  } finally {
    await context.close();
  }
}

async function frameRounds(browser, url, book) {
  const { context, page, problems } = await openPage(browser, { cpuThrottle: CPU_THROTTLE });
  try {
    await page.addInitScript(pageProbe);
    await page.goto(url);
    await pressStart(page);
    await waitRound(page, (s) => s.truthOpen && s.factFlat, { what: 'the first fact' });
    await page.evaluate(() => (window.__bench.frameTimes = []));
    const started = Date.now();
    for (let round = 0; round < FRAME_ROUNDS; round++) {
      await playRoundRealTime(page, book, { drag: round % 2 === 1 });
    }
    await waitRound(page, (s) => s.truthOpen && s.factFlat, { what: 'the last fact' });
    const intervals = await page.evaluate(() => {
      const times = window.__bench.frameTimes;
      window.__bench.frameTimes = null;
      return times;
    });
    return { intervals, seconds: (Date.now() - started) / 1000, problems };
  } finally {
    await context.close();
  }
}

async function heapReading(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners, documents } = await cdp.send('Memory.getDOMCounters');
  return { usedSize, totalSize, nodes, jsEventListeners, documents };
}

/** Right answers mostly, a wrong one every fourth round and a miss every tenth. */
const heapAnswer = (round) => (round % 10 === 9 ? 'miss' : round % 4 === 3 ? 'wrong' : 'right');

async function heapRounds(browser, url, book) {
  const { context, page, cdp, problems } = await openPage(browser);
  try {
    await page.clock.install();
    await page.goto(url);
    await pressStart(page);
    await cdp.send('HeapProfiler.enable');
    const readings = [];
    const started = Date.now();
    for (let round = 1; round <= HEAP_ROUNDS; round++) {
      await playRoundOnClock(page, book, heapAnswer(round - 1));
      if (HEAP_READINGS.includes(round)) {
        // Read in the same phase every time: the next fact on screen and answerable.
        await waitRound(page, (s) => s.truthOpen && s.text !== '', { clockStep: 100, what: 'a fact' });
        await page.clock.runFor(1_000);
        readings.push({ round, ...(await heapReading(cdp)) });
        log(`heap after ${round} rounds: ${(readings.at(-1).usedSize / 1048576).toFixed(2)} MB`);
      }
    }
    const balance = Number(await page.locator('.coins-widget').first().getAttribute('data-balance'));
    return { readings, seconds: (Date.now() - started) / 1000, balance, problems };
  } finally {
    await context.close();
  }
}

/** Counts of the values up to each bound and above the last, labelled by range. */
function histogram(values, bounds) {
  const out = {};
  let low = 0;
  for (const bound of [...bounds, Infinity]) {
    const label = bound === Infinity ? `> ${low.toFixed(1)}` : `${low.toFixed(1)}-${bound.toFixed(1)}`;
    out[label] = values.filter((v) => v > low && v <= bound).length;
    low = bound;
  }
  return out;
}

/**
 * Where a profiled cold start spent its main thread, in two stretches: navigation to the menu's
 * first frame, and the "Start" tap to the fact face up. Trace events give the browser's own work
 * (parsing, style, layout, paint); the CPU profile, mapped through the source maps, the scripts'.
 */
async function startupProfile(run, outDir, sizes) {
  const locators = new Map();
  for (const f of sizes.initialFiles.filter((x) => x.file.endsWith('.js'))) {
    locators.set(f.file, sourceLocator(await readSourceMap(outDir, f.file)));
  }
  const locate = (scriptUrl, line, column) => locators.get(scriptUrl.replace(/^https?:\/\/[^/]+\//, ''))?.(line, column);
  const groupOf = (source) => moduleGroup(source, ROOT);
  const events = run.trace.traceEvents ?? run.trace;
  const thread = pageMainThread(events, 'bench:home-frame');
  const navigationStart = markTime(events, 'bench:home-frame', thread) - run.homeFrameMs * 1000;
  const at = (pageMs) => navigationStart + pageMs * 1000;
  const tap = markTime(events, 'bench:start-pressed', thread);
  const faceUp = markTime(events, 'bench:fact-face-up', thread);
  const { factRequestMs, factResponseMs, flipStartedMs } = run.afterStart;
  const afterTap = (ms) => at(run.startPressedMs + ms);
  const stretches = [
    { label: 'navigation -> menu first frame', from: navigationStart, to: at(run.menuMs) },
    { label: '"Start" tap -> fact face up', from: tap, to: faceUp },
    { label: '  tap -> fact request sent', from: tap, to: afterTap(factRequestMs) },
    { label: '  request -> response', from: afterTap(factRequestMs), to: afterTap(factResponseMs) },
    { label: '  response -> card starts to turn', from: afterTap(factResponseMs), to: afterTap(flipStartedMs) },
    { label: '  the turn (500 ms animation) -> face up', from: afterTap(flipStartedMs), to: faceUp },
  ];
  const { startTime, endTime } = run.cpuProfile;
  // The profile's clock is the trace's; a profile outside the traced stretch would be a different one.
  const sameClock = startTime <= stretches[0].from + 1e6 && endTime >= faceUp - 1e6;
  return {
    sameClock,
    whole: summarizeProfile(run.cpuProfile, { locate, groupOf }),
    stretches: stretches.map((stretch) => ({
      ...stretch,
      ms: Math.round((stretch.to - stretch.from) / 1000),
      browser: selfTimeByName(events, thread, stretch.from, stretch.to).slice(0, 25),
      scripts: sameClock ? summarizeProfile(run.cpuProfile, { locate, groupOf, from: stretch.from, to: stretch.to }) : undefined,
    })),
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const verdict = (ok) => (ok ? 'met' : 'MISSED');

function printTable(rows) {
  const header = ['Figure', 'Value', 'Target', 'Result'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i] ?? '').length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c ?? '').padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

async function main() {
  const benchStarted = Date.now();
  const work = await mkdtemp(join(tmpdir(), 'truth-or-lie-bench-'));
  const facts = JSON.parse(await readFile(CORPUS, 'utf8'));
  const book = answerBook(facts);
  const web = await startStaticServer();
  const { startFactServer } = await tsImport('../../fact_server/src/server.ts', import.meta.url);
  const factServer = await startFactServer({
    port: 0,
    host: '127.0.0.1',
    corpusPath: CORPUS,
    dbPath: ':memory:',
    allowedOrigins: [web.origin],
    // The bench plays many rounds quickly with one uid.
    rateLimit: false,
  });
  let browser;
  try {
    const env = { VITE_FACT_SERVER_URL: factServer.url };
    const outDir = join(work, 'dist');
    log(`building with VITE_FACT_SERVER_URL=${factServer.url}`);
    await viteBuild({ root: ROOT, outDir, env });
    web.serve(outDir);
    const sizes = await measureSizes({ outDir, publicAssetsDir: join(ROOT, 'public/assets') });
    const breakdown = await initialJsBreakdown({
      outDir,
      root: ROOT,
      initialFiles: sizes.initialFiles.map((f) => f.file),
      initialJsGzip: sizes.initialJs.gzip,
    });

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    const url = `${web.origin}/`;
    const entryFiles = sizes.initialFiles.map((f) => f.file).filter((f) => f.endsWith('.js'));

    log(`${COLD_LOADS} cold starts at ${CPU_THROTTLE}x CPU throttle`);
    const starts = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      const start = await coldStart(browser, url, entryFiles);
      delete start.cpuProfile;
      delete start.trace;
      starts.push(start);
      log(`  cold start ${i + 1}: menu ${ms(start.menuMs)}, fact face up ${ms(start.factMs)}`);
    }
    let profileSummary;
    if (args.has('--profile')) {
      const run = await coldStart(browser, url, entryFiles, { profile: true });
      const file = join(tmpdir(), 'truth-or-lie-startup.cpuprofile');
      await writeFile(file, JSON.stringify(run.cpuProfile));
      const traceFile = join(tmpdir(), 'truth-or-lie-startup.trace.json');
      await writeFile(traceFile, JSON.stringify(run.trace));
      profileSummary = { file, traceFile, ...(await startupProfile(run, outDir, sizes)) };
      log(`CPU profile of a cold start: ${file}`);
    }

    log(`${FRAME_ROUNDS} rounds at real speed, ${CPU_THROTTLE}x CPU throttle, timing frames`);
    const frames = await frameRounds(browser, url, book);

    log(`${HEAP_ROUNDS} rounds on the page clock, reading the heap`);
    const heap = await heapRounds(browser, url, book);

    const menuTimes = starts.map((s) => s.menuMs);
    const factTimes = starts.map((s) => s.factMs);
    const intervals = frames.intervals;
    const heapAt = (round) => heap.readings.find((r) => r.round === round);
    const first = heapAt(10);
    const last = heap.readings.at(-1);
    const growth = last.usedSize - first.usedSize;
    const figures = {
      initialJsGzip: sizes.initialJs.gzip,
      menuFirstFrameMedianMs: median(menuTimes),
      factFaceUpMedianMs: median(factTimes),
      frameP95Ms: percentile(intervals, 95),
      heapGrowthBytes: growth,
    };

    const rows = [
      ['Initial JS, gzip', `${kb(sizes.initialJs.gzip)} (${kb(sizes.initialJs.raw)} raw)`, `<= ${kb(TARGETS.initialJsGzip)}`, verdict(figures.initialJsGzip <= TARGETS.initialJsGzip)],
      ['Initial CSS, gzip', `${kb(sizes.initialCss.gzip)} (${kb(sizes.initialCss.raw)} raw)`, '', ''],
      ['Initial files', sizes.initialFiles.map((f) => f.file.replace(/^assets\//, '')).join(', '), '', ''],
      ['Lazy JS chunks, gzip', `${kb(sizes.lazyChunks.reduce((t, f) => t + f.gzip, 0))} in ${sizes.lazyChunks.length}`, '', ''],
      ['public/assets', `${kb(sizes.publicAssets.raw)} raw, ${kb(sizes.publicAssets.gzip)} gzip, ${sizes.publicAssets.files} files`, '', ''],
      ['Whole build', `${kb(sizes.wholeBuild.raw)} raw, ${sizes.wholeBuild.files} files`, '', ''],
      [`Menu first frame, median (${starts[0].menuSource})`, ms(median(menuTimes)), `<= ${ms(TARGETS.menuFirstFrameMs)}`, verdict(figures.menuFirstFrameMedianMs <= TARGETS.menuFirstFrameMs)],
      ['Menu first frame, worst', ms(max(menuTimes)), '', ''],
      ['First fact face up, median (from navigation)', ms(median(factTimes)), `<= ${ms(TARGETS.factFaceUpMs)}`, verdict(figures.factFaceUpMedianMs <= TARGETS.factFaceUpMs)],
      ['First fact face up, worst', ms(max(factTimes)), '', ''],
      ['  "Start" tapped at, median', ms(median(starts.map((s) => s.startPressedMs))), '', ''],
      ['  "Start" tap to fact face up, median', ms(median(starts.map((s) => s.startToFactMs))), '', ''],
      ['  menu first frame + tap to face up, median', ms(median(starts.map((s) => s.menuMs + s.startToFactMs))), '', ''],
      ['  main script loaded, median', ms(median(starts.map((s) => s.mainScriptLoadedMs))), '', ''],
      ['  chunks imported on demand before the menu', String(median(starts.map((s) => s.lazyScriptsBeforeMenu))), '', ''],
      [`Frame interval p50 (${intervals.length} frames)`, `${percentile(intervals, 50).toFixed(1)} ms`, '', ''],
      ['Frame interval p95', `${figures.frameP95Ms.toFixed(1)} ms`, `<= ${FRAME_BUDGET_MS.toFixed(1)} ms`, verdict(figures.frameP95Ms <= LATE_FRAME_MS)],
      ['Frame interval p99', `${percentile(intervals, 99).toFixed(1)} ms`, '', ''],
      ['Frames over 16.7 ms (+0.5 jitter) / over 25 ms', `${(shareAbove(intervals, LATE_FRAME_MS) * 100).toFixed(1)} % / ${(shareAbove(intervals, 25) * 100).toFixed(1)} %`, '', ''],
      ['JS heap after 10 rounds', mb(first.usedSize), '', ''],
      [`JS heap after ${last.round} rounds`, mb(last.usedSize), '', ''],
      [`Heap growth 10 -> ${last.round} rounds`, mb(growth), `<= ${mb(TARGETS.heapGrowthBytes)}`, verdict(growth <= TARGETS.heapGrowthBytes)],
      [`DOM nodes / listeners after 10 -> ${last.round}`, `${first.nodes} / ${first.jsEventListeners} -> ${last.nodes} / ${last.jsEventListeners}`, '', ''],
      ['Page errors / console errors', String(starts.flatMap((s) => s.problems).length + frames.problems.length + heap.problems.length), '0', ''],
    ];

    const results = {
      when: new Date().toISOString(),
      chromium: browser.version(),
      cpuThrottle: CPU_THROTTLE,
      targets: TARGETS,
      figures,
      sizes,
      initialJsBreakdown: breakdown,
      startup: { runs: starts, menuMedianMs: median(menuTimes), menuWorstMs: max(menuTimes), factMedianMs: median(factTimes), factWorstMs: max(factTimes) },
      frames: {
        rounds: FRAME_ROUNDS,
        seconds: frames.seconds,
        count: intervals.length,
        p50: percentile(intervals, 50),
        p95: percentile(intervals, 95),
        p99: percentile(intervals, 99),
        max: max(intervals),
        jitterToleranceMs: FRAME_JITTER_MS,
        shareOver16_7: shareAbove(intervals, LATE_FRAME_MS),
        shareOver25: shareAbove(intervals, 25),
        histogram: histogram(intervals, [LATE_FRAME_MS, 25, 34, 50, 100]),
        longest: [...intervals].sort((a, b) => b - a).slice(0, 15).map((v) => Math.round(v * 10) / 10),
      },
      heap: { rounds: HEAP_ROUNDS, seconds: heap.seconds, readings: heap.readings, growthBytes: growth, finalBalance: heap.balance },
      profile: profileSummary,
      problems: [...starts.flatMap((s) => s.problems), ...frames.problems, ...heap.problems],
      benchSeconds: (Date.now() - benchStarted) / 1000,
    };
    await writeFile(RESULTS, `${JSON.stringify(results, null, 2)}\n`);

    console.log();
    printTable(rows);
    console.log(`\nChromium ${browser.version()}, ${Math.round(results.benchSeconds)} s; figures in bench-results.json`);
    if (args.has('--details')) {
      console.log('\nInitial JS by source (gzip share of the real total):');
      for (const row of breakdown.slice(0, 25)) console.log(`  ${kb(row.gzipShare).padStart(9)}  ${row.group}`);
    }
    if (profileSummary) {
      const show = (rows, n) => rows.slice(0, n).map((r) => `    ${ms(r.selfMs).padStart(8)}  ${r.name}`).join('\n');
      console.log(`\nProfiled cold start at ${CPU_THROTTLE}x (${profileSummary.file}, ${profileSummary.traceFile}):`);
      for (const stretch of profileSummary.stretches) {
        console.log(`  ${stretch.label}: ${stretch.ms} ms`);
        console.log(`   main thread by trace event (self):\n${show(stretch.browser, 8)}`);
        if (stretch.scripts) console.log(`   CPU profile by source (self):\n${show(stretch.scripts.byGroup, 8)}`);
      }
    }
  } finally {
    await browser?.close();
    await factServer.close();
    await web.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
