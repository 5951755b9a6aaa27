// The game's performance bench: builds the production build against a fact server of its own,
// then measures size, cold start, frame pacing and heap growth in Chromium, and prints one table.
//
//   npm run bench                  the whole bench (several minutes)
//   npm run bench -- --details     prints more of what the initial JavaScript is made of
//   npm run bench -- --profile     also records a CPU profile of one throttled cold start
//   npm run bench -- --quick       a smoke run with few loads and rounds (figures not comparable)
//   npm run bench -- --delays=0,300     the fact server's response delays to measure, in ms
//   npm run bench -- --menu-dwell-ms=1000  how long the player looks at the menu before "Start"
//
// The fact server sits behind a proxy that holds every request back by the delay in force, as
// a phone's network would; the first delay is the plain one, the second the slow network.
/* global window -- the functions handed to page.evaluate run in the page */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import {
  initialJsBreakdown,
  measureSizes,
  moduleGroup,
  readSourceMap,
  sourceLocator,
  viteBuild,
} from './build.mjs';
import { answerBook, openPage, playRoundOnClock, playRoundRealTime, pressStart, waitRound } from './game.mjs';
import { pageProbe } from './probe.mjs';
import { summarizeProfile } from './profile.mjs';
import { markTime, pageMainThread, selfTimeByName } from './trace.mjs';
import { max, median, percentile, shareAbove } from './stats.mjs';
import { startStaticServer } from './static_server.mjs';
import { startDelayProxy } from './delay_proxy.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
// React drawing one button, built by the same config: the floor the menu's first frame is read against.
const BARE_PAGE = join(ROOT, 'scripts/bench/bare_page');
/**
 * The fact server and the answer book both read this one file, which is how the bench can know the
 * right answer to a fact the server hands out.
 */
const CORPUS = join(ROOT, 'fact_server/data/facts.json');
const RESULTS = join(ROOT, 'bench-results.json');
const FRAME_BUDGET_MS = 1000 / 60;
// Headless Chromium's frame times wobble by a few tenths of a millisecond even on an idle page
// (16.5 to 16.8 ms): an interval counts as late only beyond this much over the budget.
const FRAME_JITTER_MS = 0.5;
/**
 * 16.67 + 0.5 gives about 17.17 ms, so an interval of 17.0 ms passes and one of 17.2 ms is late.
 * The p95 verdict and the late-frame share are both judged against this value.
 */
const LATE_FRAME_MS = FRAME_BUDGET_MS + FRAME_JITTER_MS;

/**
 * The blink.user_timing category carries the page's performance marks. startupProfile looks marks
 * up by name to line the page's clock up with the trace, so a trace without that category would
 * leave it nothing to align on.
 */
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

/**
 * Holds whole arguments, so it answers for plain switches such as --quick and --details. Arguments
 * with a value are looked up by option() instead, because "--delays=0,300" is a single entry here.
 */
const args = new Set(process.argv.slice(2));
const QUICK = args.has('--quick');

/** The value of a --name=value argument, or [fallback]. */
function option(name, fallback) {
  // The first matching argument wins. The slice skips the two dashes, the name and the equals
  // sign: for "--delays=0,300" that is 6 + 3 = 9 characters, which leaves "0,300". A bare
  // "--delays" with no equals sign does not match and yields the fallback.
  const arg = process.argv.slice(2).find((a) => a.startsWith(`--${name}=`));
  return arg === undefined ? fallback : arg.slice(name.length + 3);
}

function parseDelays(text) {
  // Spaces around a number are dropped, so "0, 300" gives [0, 300]. Number turns an empty part
  // into 0, while a word becomes NaN and is refused by the check below, as are Infinity and
  // negative values.
  const delays = text.split(',').map((part) => Number(part.trim()));
  if (delays.length !== 2 || delays.some((d) => !Number.isFinite(d) || d < 0)) {
    throw new Error(
      `--delays takes two response delays in ms, the plain one and the slow one, e.g. 0,300 (got "${text}")`,
    );
  }
  return delays;
}

/**
 * Arguments are checked while the module loads, before main creates its temporary directory or
 * starts a server, so a bad value ends the run with nothing to clean up.
 */
const [DELAY_MS, SLOW_DELAY_MS] = parseDelays(option('delays', '0,300'));
const MENU_DWELL_MS = Number(option('menu-dwell-ms', '1000'));
if (!Number.isFinite(MENU_DWELL_MS) || MENU_DWELL_MS < 0)
  throw new Error('--menu-dwell-ms takes 0 ms or more');

// At least 5 of each, so that every median is one of at least 5 runs.
const COLD_LOADS = QUICK ? 5 : 10;
const IMPATIENT_LOADS = 5;
const FRAME_ROUNDS = QUICK ? 5 : 12;
const HEAP_ROUNDS = QUICK ? 20 : 200;
/**
 * Must contain 10, because main measures heap growth from the reading after round 10. The highest
 * entry must not exceed HEAP_ROUNDS, since heapRounds takes a reading only when its loop reaches
 * that round.
 */
const HEAP_READINGS = QUICK ? [10, 20] : [10, 50, 100, 150, 200];
const CPU_THROTTLE = 4;

/**
 * Limits that main compares the measured figures with. The two face-up limits apply at the plain
 * and at the slow server delay alike, so the slow network gets no extra allowance. A figure equal
 * to its limit meets it, except for the share of late frames, which has to stay below its limit.
 */
const TARGETS = {
  // 90 kB: 1000 bytes to the kB, as the sizes are printed.
  initialJsGzip: 90_000,
  // The menu's first frame over the bare page's, both medians of the same run.
  menuFirstFrameRatio: 1.3,
  // The card's own turn takes 500 ms of it; the throw and the turn 700 ms of the next fact's.
  tapToFactFaceUpMs: 550,
  nextFactFaceUpMs: 730,
  frameP95Ms: FRAME_BUDGET_MS,
  framesOverBudgetShare: 0.01,
  heapGrowthBytes: 2 * 1024 * 1024,
};

/**
 * CHROMIUM_PATH wins and is returned without a look at the disk. Otherwise the directories of PATH
 * are searched in order, and within one directory "chromium" is preferred to "chromium-browser".
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Progress goes to stderr, which leaves stdout to the result table and the breakdowns, so those
 * can be piped or saved on their own.
 */
const log = (text) => process.stderr.write(`[bench] ${text}\n`);

/** The menu's own mark when the build sets it, else the first drawn frame with a Start button. */
async function startupTimes(page) {
  // This function is serialised and run in the page, so it cannot use constants or helpers of this
  // module. The browser's entries count milliseconds from the start of the navigation, which is
  // what lets callers subtract one moment from another.
  return page.evaluate(() => {
    const mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null;
    const b = window.__bench;
    const nav = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource');
    // The leading slash is removed so that "/assets/x.js" becomes "assets/x.js", the form in which
    // coldStart compares these names with the build's initial files. The pattern looks at the path
    // alone, so a query string would not hide a script.
    const scripts = resources
      .filter((r) => /\.js$/.test(new URL(r.name).pathname))
      .map((r) => ({
        file: new URL(r.name).pathname.replace(/^\//, ''),
        start: r.startTime,
        end: r.responseEnd,
      }));
    // The menu's pictures: the logo, the background, the buttons' and the icons' art, the coin.
    const menuArt = resources.filter(
      (r) =>
        r.startTime < (b.startPressed ?? Infinity) &&
        /^\/assets\/(images\/(logo|background|coin|icons\/)|buttons\/button_orange)/.test(
          new URL(r.name).pathname,
        ),
    );
    // The first fact's request: asked for ahead, while the menu shows, or after the tap.
    const factRequest = resources.find((r) => new URL(r.name).pathname === '/api/fact');
    // Moments that did not occur are handed over as null rather than 0, so that callers can fall
    // back with ?? and do not mistake a missing event for one at the start of the navigation. This
    // also lets bareLoad use the function on a page with no fact and no tap.
    return {
      menuMark: mark('menu-first-frame'),
      homeFirstFrame: b.homeFirstFrame,
      factMark: mark('fact-face-up'),
      factFaceUp: b.factFaceUp,
      startPressed: b.startPressed,
      responseEnd: nav?.responseEnd ?? null,
      domContentLoaded: nav?.domContentLoadedEventEnd ?? null,
      scripts,
      menuArtLoaded: menuArt.length > 0 ? Math.max(...menuArt.map((r) => r.responseEnd)) : null,
      factRequestStart: factRequest?.startTime ?? null,
      factResponseEnd: factRequest?.responseEnd ?? null,
      flipStarted: b.flipStarted,
      longTasks: b.longTasks,
    };
  });
}

/**
 * One cold load: navigation, the menu, a tap on "Start" [dwellMs] after the menu's first frame
 * (a player reads the menu first), the first fact face up.
 */
async function coldStart(browser, url, entryFiles, { profile = false, dwellMs = MENU_DWELL_MS } = {}) {
  const { context, page, cdp, problems } = await openPage(browser, { cpuThrottle: CPU_THROTTLE });
  try {
    // Has to be registered before the navigation: an init script runs ahead of the page's own
    // scripts, so the probe is in place when the first frame is drawn.
    await page.addInitScript(pageProbe);
    await cdp.send('Performance.enable');
    if (profile) {
      // Tracing and the CPU profiler both start before the navigation, so that the HTML, the
      // script compilation and the first render are recorded too.
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await cdp.send('Profiler.enable');
      // The interval is in microseconds, so this is five samples per millisecond. It has to be set
      // before Profiler.start, as the protocol does not accept a change while the profiler runs.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    // Returns once the navigation is committed instead of waiting for the load event, so slow
    // pictures cannot put off the wait for the menu or the tap that follows it.
    await page.goto(url, { waitUntil: 'commit' });
    // Relies on the probe having set homeFirstFrame to null at the outset, since undefined would
    // pass the test at once. Polling every 50 ms instead of on each frame keeps the check from
    // loading the throttled page. The reported time is the one noted in the page, so the polling
    // step does not blur it.
    await page.waitForFunction(() => window.__bench?.homeFirstFrame !== null, null, {
      timeout: 30_000,
      polling: 50,
    });
    // Counted from the moment the poll above notices the menu, so the real dwell can be a little
    // longer than asked. Times after the tap are taken relative to the tap itself and are not
    // affected.
    if (dwellMs > 0) await page.waitForTimeout(dwellMs);
    await pressStart(page);
    await page.waitForFunction(() => window.__bench.factFaceUp !== null, null, {
      timeout: 30_000,
      polling: 50,
    });
    const times = await startupTimes(page);
    const { metrics } = await cdp.send('Performance.getMetrics');
    // The protocol reports these durations in seconds, hence the factor 1000: 0.84 becomes 840 ms.
    // A metric the browser does not list turns into NaN, which JSON writes as null, instead of
    // passing for a real 0.
    const metric = (name) => Math.round((metrics.find((m) => m.name === name)?.value ?? NaN) * 1000);
    const cpuProfile = profile ? (await cdp.send('Profiler.stop')).profile : undefined;
    const trace = profile ? JSON.parse((await browser.stopTracing()).toString('utf8')) : undefined;
    // Turns a page time into milliseconds from the tap. A fact request sent at 900 with the tap at
    // 2000 gives -1100, so a negative number means that it happened while the menu was still
    // showing. Null stays null.
    const after = (t) => (t === null ? null : Math.round(t - times.startPressed));
    // The build's own marks take precedence over what the probe observed, here and for the fact
    // below. The result records in menuSource and factSource which of the two was used, so figures
    // from different sources can be told apart.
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
      scripts: times.scripts.map((x) => ({
        file: x.file,
        startMs: Math.round(x.start),
        endMs: Math.round(x.end),
      })),
      menuArtLoadedMs: times.menuArtLoaded === null ? null : Math.round(times.menuArtLoaded),
      mainScriptLoadedMs: times.scripts.find((x) => entryFiles.includes(x.file))?.end ?? null,
      lazyScriptsBeforeMenu: times.scripts.filter((x) => !entryFiles.includes(x.file) && x.start < menu)
        .length,
      domContentLoadedMs: times.domContentLoaded,
      // After the "Start" tap: when the fact request went out and came back, when the card began to turn.
      afterStart: {
        factRequestMs: after(times.factRequestStart),
        factResponseMs: after(times.factResponseEnd),
        flipStartedMs: after(times.flipStarted),
        faceUpMs: after(fact),
      },
      longTasksBeforeMenu: times.longTasks.filter((t) => t.start < menu).map((t) => Math.round(t.duration)),
      longTasksAfterStart: times.longTasks
        .filter((t) => t.start >= times.startPressed && t.start < fact)
        .map((t) => Math.round(t.duration)),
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
    // Runs after a timeout as well, so a failed load does not leave its throttled page running
    // beside whatever comes next.
    await context.close();
  }
}

/** One cold load of the bare page: navigation to its first frame with the button, no tap. */
async function bareLoad(browser, url) {
  // Uses the same CPU throttle, probe and startupTimes as coldStart; the ratio of menu to bare
  // page has a meaning only while both are measured alike.
  const { context, page, problems } = await openPage(browser, { cpuThrottle: CPU_THROTTLE });
  try {
    await page.addInitScript(pageProbe);
    await page.goto(url, { waitUntil: 'commit' });
    // Waits for the mark as well as the frame. The page sets its mark in a timeout after an
    // animation frame, so the probe may see the button first; reading then would fall back to
    // homeFirstFrame and mix two kinds of moment in one median.
    await page.waitForFunction(
      () =>
        window.__bench?.homeFirstFrame !== null &&
        performance.getEntriesByName('menu-first-frame', 'mark').length > 0,
      null,
      { timeout: 30_000, polling: 50 },
    );
    const times = await startupTimes(page);
    return { menuMs: times.menuMark ?? times.homeFirstFrame, problems };
  } finally {
    await context.close();
  }
}

async function frameRounds(browser, url, book, rounds) {
  const { context, page, problems } = await openPage(browser, { cpuThrottle: CPU_THROTTLE });
  try {
    await page.addInitScript(pageProbe);
    await page.goto(url);
    await pressStart(page);
    // Recording starts only once the first fact lies flat and can be answered, so the frames of
    // the page load and of the first turn stay out of the pacing figures.
    await waitRound(page, (s) => s.truthOpen && s.factFlat, { what: 'the first fact' });
    // The two arrays run in parallel: entry i of frameStreakShown says whether the streak icon was
    // visible for interval i. They have to be replaced together, or main would pick the wrong
    // intervals for its streak figures.
    await page.evaluate(() => {
      window.__bench.frameTimes = [];
      window.__bench.frameStreakShown = [];
    });
    const started = Date.now();
    const nextFactMs = [];
    for (let round = 0; round < rounds; round++) {
      // Rounds 1, 3, 5 and so on, counted from zero, ask for a drag, so half of the 12 rounds
      // exercise that path. The call also returns how long the next fact took to lie face up.
      nextFactMs.push(await playRoundRealTime(page, book, { drag: round % 2 === 1 }));
    }
    await waitRound(page, (s) => s.truthOpen && s.factFlat, { what: 'the last fact' });
    // Collects and clears the arrays in a single call, so no frame can slip in between the reading
    // of one and of the other.
    const { intervals, streakShown } = await page.evaluate(() => {
      const out = { intervals: window.__bench.frameTimes, streakShown: window.__bench.frameStreakShown };
      window.__bench.frameTimes = null;
      window.__bench.frameStreakShown = null;
      return out;
    });
    return { intervals, streakShown, nextFactMs, seconds: (Date.now() - started) / 1000, problems };
  } finally {
    await context.close();
  }
}

async function heapReading(cdp) {
  // Garbage is collected first, so the reading shows what is still referenced and not what merely
  // awaits collection. The second pass can pick up objects that became free only through the
  // first.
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
    // The page's clock is replaced before the navigation, so timers set during startup already
    // follow it. The rounds then advance by simulated time, which makes 200 of them affordable. No
    // CPU throttle is set here, as memory and not speed is measured.
    await page.clock.install();
    await page.goto(url);
    await pressStart(page);
    await cdp.send('HeapProfiler.enable');
    const readings = [];
    const started = Date.now();
    for (let round = 1; round <= HEAP_ROUNDS; round++) {
      // The pattern counts from zero. Index 19 fits both the miss and the wrong rule, and the miss
      // is tested first. Over 200 rounds this gives 20 misses, 40 wrong answers and 140 right
      // ones, so the memory of all three outcomes is covered.
      await playRoundOnClock(page, book, heapAnswer(round - 1));
      if (HEAP_READINGS.includes(round)) {
        // Read in the same phase every time: the next fact on screen and answerable.
        await waitRound(page, (s) => s.truthOpen && s.text !== '', { clockStep: 100, what: 'a fact' });
        // Another second of page time lets short timers and animations left over from the round
        // finish, so that they do not count as growth.
        await page.clock.runFor(1_000);
        readings.push({ round, ...(await heapReading(cdp)) });
        log(`heap after ${round} rounds: ${(readings.at(-1).usedSize / 1048576).toFixed(2)} MB`);
      }
    }
    // Saved with the results as the final balance, which shows that the rounds were really played
    // and had an effect in the game.
    const balance = Number(await page.locator('.coins-widget').first().getAttribute('data-balance'));
    return { readings, seconds: (Date.now() - started) / 1000, balance, problems };
  } finally {
    await context.close();
  }
}

/** Counts of the values up to each bound and above the last, labelled by range. */
function histogram(values, bounds) {
  // Each range excludes its lower bound and includes its upper one, so 25 ms falls into
  // "17.2-25.0" and not into the next range. The bounds have to ascend, and the added Infinity
  // collects the rest under a label such as "> 100.0". A value of 0 or less is not counted.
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
  // One locator per initial script, keyed by its path in the build. Chunks loaded on demand have
  // no entry, so locate returns undefined for their samples.
  const locators = new Map();
  for (const f of sizes.initialFiles.filter((x) => x.file.endsWith('.js'))) {
    locators.set(f.file, sourceLocator(await readSourceMap(outDir, f.file)));
  }
  const locate = (scriptUrl, line, column) =>
    locators.get(scriptUrl.replace(/^https?:\/\/[^/]+\//, ''))?.(line, column);
  const groupOf = (source) => moduleGroup(source, ROOT);
  // Accepts both shapes a trace can take, an object with a traceEvents list or the bare list.
  const events = run.trace.traceEvents ?? run.trace;
  const thread = pageMainThread(events, 'bench:home-frame');
  // The trace counts microseconds on its own clock, the page milliseconds from navigation. The
  // first menu frame is known on both, so it links them: a mark at 5,000,000 with a frame time of
  // 800 ms puts the navigation at 4,200,000, and at(1000) is then 5,200,000.
  const navigationStart = markTime(events, 'bench:home-frame', thread) - run.homeFrameMs * 1000;
  const at = (pageMs) => navigationStart + pageMs * 1000;
  const tap = markTime(events, 'bench:start-pressed', thread);
  const faceUp = markTime(events, 'bench:fact-face-up', thread);
  const { factRequestMs, factResponseMs, flipStartedMs } = run.afterStart;
  // The afterStart values count from the tap, so the tap's own page time is added before the
  // conversion. With the tap at 2000 ms, a request at -1100 lands at page time 900.
  const afterTap = (ms) => at(run.startPressedMs + ms);
  // The first fact is asked for ahead, before the tap, unless the tap came first.
  const responded = Math.max(tap, afterTap(factResponseMs));
  // The stretches overlap on purpose and must not be added up. The two indented ones split the
  // tap-to-fact stretch at the start of the turn. When the fact was answered before the tap, the
  // first of them begins at the tap, so time spent on the menu is not charged to it.
  const stretches = [
    { label: 'navigation -> menu first frame', from: navigationStart, to: at(run.menuMs) },
    {
      label: 'fact request (asked for ahead) -> response',
      from: afterTap(factRequestMs),
      to: afterTap(factResponseMs),
    },
    { label: '"Start" tap -> fact face up', from: tap, to: faceUp },
    {
      label: '  tap or response, the later -> card starts to turn',
      from: responded,
      to: afterTap(flipStartedMs),
    },
    { label: '  the turn (500 ms animation) -> face up', from: afterTap(flipStartedMs), to: faceUp },
  ];
  // These are microseconds, so the 1e6 in the test below allows one second of slack at either end:
  // the profile may start up to a second after the navigation and end up to a second before the
  // fact is face up.
  const { startTime, endTime } = run.cpuProfile;
  // The profile's clock is the trace's; a profile outside the traced stretch would be a different one.
  const sameClock = startTime <= stretches[0].from + 1e6 && endTime >= faceUp - 1e6;
  // If the clocks do not agree, the per-stretch script figures are left undefined, as samples
  // cannot be assigned to a stretch. The summary of the whole profile needs no alignment and is
  // given either way.
  return {
    sameClock,
    whole: summarizeProfile(run.cpuProfile, { locate, groupOf }),
    stretches: stretches.map((stretch) => ({
      ...stretch,
      ms: Math.round((stretch.to - stretch.from) / 1000),
      browser: selfTimeByName(events, thread, stretch.from, stretch.to).slice(0, 25),
      scripts: sameClock
        ? summarizeProfile(run.cpuProfile, { locate, groupOf, from: stretch.from, to: stretch.to })
        : undefined,
    })),
  };
}

// Sizes in kB of 1000 bytes, the unit of the size target.
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/**
 * Binary megabytes, unlike kB above, to match the heap target: 2 * 1024 * 1024 bytes print as 2.00
 * MB.
 */
const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const verdict = (ok) => (ok ? 'met' : 'MISSED');

function printTable(rows) {
  const header = ['Figure', 'Value', 'Target', 'Result'];
  // A column is as wide as its longest cell or its heading. The rule below adds 2 to each width
  // for the space on either side of a cell, which keeps the output aligned and valid as a Markdown
  // table.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i] ?? '').length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c ?? '').padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

/**
 * Cold starts at one server delay; the delay proxy must be set before. With [bareUrl] each is
 * preceded by a load of the bare page, so that both see the machine as busy as it is then.
 */
async function coldStarts(browser, url, entryFiles, count, label, options = {}, bareUrl, bare = []) {
  // The bare loads are not returned but appended to the caller's array. main passes the same array
  // to the plain and the slow series, so both end up in one baseline.
  const starts = [];
  for (let i = 0; i < count; i++) {
    let bareText = '';
    if (bareUrl) {
      const load = await bareLoad(browser, bareUrl);
      bare.push(load);
      bareText = `, bare page ${ms(load.menuMs)}`;
    }
    const start = await coldStart(browser, url, entryFiles, options);
    // Raw recordings are dropped from each run, because the runs go whole into the results file
    // and a trace would swamp it.
    delete start.cpuProfile;
    delete start.trace;
    starts.push(start);
    log(
      `  ${label} ${i + 1}: menu ${ms(start.menuMs)}${bareText}, tap -> fact face up ${ms(start.startToFactMs)}`,
    );
  }
  return starts;
}

function printBreakdown(breakdown, total, rows) {
  // Takes the first rows as they come, so "largest" depends on the breakdown arriving sorted in
  // descending order.
  console.log(`\nInitial JS by source, ${rows} largest (gzip share of the real total, ${kB(total)}):`);
  for (const row of breakdown.slice(0, rows)) {
    console.log(`  ${kB(row.gzipShare).padStart(9)}  ${String(row.sources).padStart(3)} files  ${row.group}`);
  }
}

async function main() {
  const benchStarted = Date.now();
  const work = await mkdtemp(join(tmpdir(), 'truth-or-lie-bench-'));
  const facts = JSON.parse(await readFile(CORPUS, 'utf8'));
  const book = answerBook(facts);
  // The order of the setup matters. The static server comes up with nothing to serve, because the
  // fact server needs its origin for the allowed list. The proxy needs the fact server's address,
  // and the build needs the proxy's, which is compiled into the game. Only then is there a
  // directory to serve.
  const web = await startStaticServer();
  const { startFactServer } = await tsImport('../../fact_server/src/server.ts', import.meta.url);
  // Port 0 lets the system pick a free port, so the bench can run beside a development server. The
  // in-memory database starts empty on every run and leaves nothing on disk.
  const factServer = await startFactServer({
    port: 0,
    host: '127.0.0.1',
    corpusPath: CORPUS,
    dbPath: ':memory:',
    allowedOrigins: [web.origin],
    // The bench plays many rounds quickly with one uid.
    rateLimit: false,
  });
  // The game talks to this proxy and not to the fact server directly. Its delayMs is changed
  // between the series below, so one build and one server cover both network speeds.
  const network = await startDelayProxy(factServer.url);
  const bareWeb = await startStaticServer();
  let browser;
  try {
    const env = { VITE_FACT_SERVER_URL: network.url };
    const outDir = join(work, 'dist');
    log(`building with VITE_FACT_SERVER_URL=${network.url} (a delaying proxy in front of ${factServer.url})`);
    await viteBuild({ root: ROOT, outDir, env });
    web.serve(outDir);
    const bareOutDir = join(work, 'bare');
    // Gets an empty env because the bare page asks for no facts, and its own static server, so
    // that it can be loaded in turn with the game without swapping directories.
    await viteBuild({ root: ROOT, outDir: bareOutDir, env: {}, pageRoot: BARE_PAGE });
    bareWeb.serve(bareOutDir);
    const sizes = await measureSizes({ outDir, publicAssetsDir: join(ROOT, 'public/assets') });
    const breakdown = await initialJsBreakdown({
      outDir,
      root: ROOT,
      initialFiles: sizes.initialFiles.map((f) => f.file),
      initialJsGzip: sizes.initialJs.gzip,
    });

    // The switches turn off the browser's own background traffic, updates and first-run steps,
    // which would otherwise compete with the page for time during a measurement.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    const url = `${web.origin}/`;
    const bareUrl = `${bareWeb.origin}/`;
    const bareLoads = [];
    // Only scripts the build lists as initial count as entry files; coldStart treats any other
    // script it sees as a chunk loaded on demand.
    const entryFiles = sizes.initialFiles.map((f) => f.file).filter((f) => f.endsWith('.js'));

    log(
      `${COLD_LOADS} cold starts at ${CPU_THROTTLE}x CPU throttle and ${DELAY_MS} ms server delay, "Start" tapped ${MENU_DWELL_MS} ms after the menu's first frame`,
    );
    network.delayMs = DELAY_MS;
    const starts = await coldStarts(
      browser,
      url,
      entryFiles,
      COLD_LOADS,
      'cold start',
      {},
      bareUrl,
      bareLoads,
    );
    log(`${COLD_LOADS} cold starts at ${SLOW_DELAY_MS} ms server delay`);
    network.delayMs = SLOW_DELAY_MS;
    const slowStarts = await coldStarts(
      browser,
      url,
      entryFiles,
      COLD_LOADS,
      'slow cold start',
      {},
      bareUrl,
      bareLoads,
    );
    log(`${IMPATIENT_LOADS} cold starts at ${SLOW_DELAY_MS} ms server delay, "Start" tapped at once`);
    // With no dwell the fact request may still be on its way at the tap, so the server delay can
    // show in the result. No bare page is loaded here, and these runs stay out of the menu
    // medians.
    const impatientStarts = await coldStarts(
      browser,
      url,
      entryFiles,
      IMPATIENT_LOADS,
      'impatient cold start',
      { dwellMs: 0 },
    );

    let profileSummary;
    if (args.has('--profile')) {
      // The series before left the slow delay in force, so the plain one is restored. The profiled
      // run is a separate one and does not enter the medians, because tracing and sampling slow
      // the page down.
      network.delayMs = DELAY_MS;
      const run = await coldStart(browser, url, entryFiles, { profile: true });
      // Written to the system's temporary directory and not to the work directory, which is
      // deleted at the end. A later profiled run overwrites both files.
      const file = join(tmpdir(), 'truth-or-lie-startup.cpuprofile');
      await writeFile(file, JSON.stringify(run.cpuProfile));
      const traceFile = join(tmpdir(), 'truth-or-lie-startup.trace.json');
      await writeFile(traceFile, JSON.stringify(run.trace));
      profileSummary = { file, traceFile, ...(await startupProfile(run, outDir, sizes)) };
      log(`CPU profile of a cold start: ${file}`);
    }

    log(
      `${FRAME_ROUNDS} rounds at real speed, ${CPU_THROTTLE}x CPU throttle, ${DELAY_MS} ms server delay, timing frames and next facts`,
    );
    network.delayMs = DELAY_MS;
    const frames = await frameRounds(browser, url, book, FRAME_ROUNDS);
    log(`${FRAME_ROUNDS} rounds at ${SLOW_DELAY_MS} ms server delay`);
    network.delayMs = SLOW_DELAY_MS;
    const slowFrames = await frameRounds(browser, url, book, FRAME_ROUNDS);

    log(`${HEAP_ROUNDS} rounds on the page clock, reading the heap`);
    network.delayMs = DELAY_MS;
    const heap = await heapRounds(browser, url, book);

    // Both delays are pooled, since the menu and the bare page do not wait for a fact to draw. A
    // full run gives 20 menu times and 20 bare ones, taken in alternation.
    const menuTimes = [...starts, ...slowStarts].map((s) => s.menuMs);
    const bareTimes = bareLoads.map((s) => s.menuMs);
    const tapTimes = starts.map((s) => s.startToFactMs);
    const slowTapTimes = slowStarts.map((s) => s.startToFactMs);
    const impatientTapTimes = impatientStarts.map((s) => s.startToFactMs);
    // Frames of both series: throws, turns, coin flights and, from the second right answer on, the streak icon.
    const intervals = [...frames.intervals, ...slowFrames.intervals];
    // Joined in the same order as the intervals above, plain series first, because the next line
    // matches the two lists by index.
    const streakShown = [...frames.streakShown, ...slowFrames.streakShown];
    const streakIntervals = intervals.filter((_, i) => streakShown[i]);
    const heapAt = (round) => heap.readings.find((r) => r.round === round);
    // Growth is measured from round 10 and not from the fresh page, so caches and code that fill
    // up once during the first rounds do not count as a leak.
    const first = heapAt(10);
    const last = heap.readings.at(-1);
    const growth = last.usedSize - first.usedSize;
    // The numbers that are judged or stored, kept unrounded; rounding happens only in the table.
    // The ratio divides two medians: a menu at 520 ms over a bare page at 400 ms is 1.3 and just
    // meets its target.
    const figures = {
      initialJsGzip: sizes.initialJs.gzip,
      menuFirstFrameMedianMs: median(menuTimes),
      menuFirstFrameRatio: median(menuTimes) / median(bareTimes),
      tapToFactFaceUpMedianMs: median(tapTimes),
      tapToFactFaceUpSlowMedianMs: median(slowTapTimes),
      nextFactFaceUpMedianMs: median(frames.nextFactMs),
      nextFactFaceUpSlowMedianMs: median(slowFrames.nextFactMs),
      frameP95Ms: percentile(intervals, 95),
      framesOverBudgetShare: shareAbove(intervals, LATE_FRAME_MS),
      heapGrowthBytes: growth,
    };
    const atMost = (value, target) => verdict(value <= target);
    // A figure that came out as NaN fails its comparison and is therefore reported as missed. The
    // verdicts are for the reader only: a missed target does not change the exit code.
    const met = {
      initialJsGzip: figures.initialJsGzip <= TARGETS.initialJsGzip,
      menuFirstFrameRatio: figures.menuFirstFrameRatio <= TARGETS.menuFirstFrameRatio,
      tapToFactFaceUpMedianMs: figures.tapToFactFaceUpMedianMs <= TARGETS.tapToFactFaceUpMs,
      tapToFactFaceUpSlowMedianMs: figures.tapToFactFaceUpSlowMedianMs <= TARGETS.tapToFactFaceUpMs,
      nextFactFaceUpMedianMs: figures.nextFactFaceUpMedianMs <= TARGETS.nextFactFaceUpMs,
      nextFactFaceUpSlowMedianMs: figures.nextFactFaceUpSlowMedianMs <= TARGETS.nextFactFaceUpMs,
      frameP95Ms: figures.frameP95Ms <= LATE_FRAME_MS,
      framesOverBudgetShare: figures.framesOverBudgetShare < TARGETS.framesOverBudgetShare,
      heapGrowthBytes: figures.heapGrowthBytes <= TARGETS.heapGrowthBytes,
    };
    const pct = (share) => `${(share * 100).toFixed(1)} %`;
    const when = (delay) => `${delay} ms server delay`;

    // Each row is figure, value, target and result. Rows with an empty target are there for
    // information and get no verdict; an indented name details the figure above it.
    const rows = [
      [
        'Initial JS, gzip',
        `${kB(sizes.initialJs.gzip)} (${kB(sizes.initialJs.raw)} raw)`,
        `<= ${kB(TARGETS.initialJsGzip)}`,
        verdict(met.initialJsGzip),
      ],
      ['Initial CSS, gzip', `${kB(sizes.initialCss.gzip)} (${kB(sizes.initialCss.raw)} raw)`, '', ''],
      ['Initial files', sizes.initialFiles.map((f) => f.file.replace(/^assets\//, '')).join(', '), '', ''],
      [
        'Lazy JS chunks, gzip',
        `${kB(sizes.lazyChunks.reduce((t, f) => t + f.gzip, 0))} in ${sizes.lazyChunks.length}`,
        '',
        '',
      ],
      [
        'public/assets',
        `${kB(sizes.publicAssets.raw)} raw, ${kB(sizes.publicAssets.gzip)} gzip, ${sizes.publicAssets.files} files`,
        '',
        '',
      ],
      ['Whole build', `${kB(sizes.wholeBuild.raw)} raw, ${sizes.wholeBuild.files} files`, '', ''],
      [
        `Menu first frame, median of ${menuTimes.length} (${starts[0].menuSource})`,
        ms(figures.menuFirstFrameMedianMs),
        '',
        '',
      ],
      [`  bare page's first frame, median of ${bareTimes.length}`, ms(median(bareTimes)), '', ''],
      [
        '  menu / bare page',
        `${figures.menuFirstFrameRatio.toFixed(2)}x`,
        `<= ${TARGETS.menuFirstFrameRatio.toFixed(2)}x`,
        verdict(met.menuFirstFrameRatio),
      ],
      ['  menu art loaded, median', ms(median(starts.map((s) => s.menuArtLoadedMs))), '', ''],
      ['Menu first frame, worst', ms(max(menuTimes)), '', ''],
      ['  main script loaded, median', ms(median(starts.map((s) => s.mainScriptLoadedMs))), '', ''],
      [
        '  chunks imported on demand before the menu',
        String(median(starts.map((s) => s.lazyScriptsBeforeMenu))),
        '',
        '',
      ],
      [
        `Tap on "Start" -> first fact face up, median, ${when(DELAY_MS)}`,
        ms(figures.tapToFactFaceUpMedianMs),
        `<= ${ms(TARGETS.tapToFactFaceUpMs)}`,
        verdict(met.tapToFactFaceUpMedianMs),
      ],
      [
        `Tap on "Start" -> first fact face up, median, ${when(SLOW_DELAY_MS)}`,
        ms(figures.tapToFactFaceUpSlowMedianMs),
        `<= ${ms(TARGETS.tapToFactFaceUpMs)}`,
        verdict(met.tapToFactFaceUpSlowMedianMs),
      ],
      [
        `  the same, worst, ${when(DELAY_MS)} / ${when(SLOW_DELAY_MS)}`,
        `${ms(max(tapTimes))} / ${ms(max(slowTapTimes))}`,
        '',
        '',
      ],
      [
        `  "Start" tapped ${MENU_DWELL_MS} ms after the menu's first frame; tapped at once, ${when(SLOW_DELAY_MS)}`,
        ms(median(impatientTapTimes)),
        '',
        '',
      ],
      [
        '  fact request sent / answered, from the tap, median',
        `${ms(median(starts.map((s) => s.afterStart.factRequestMs)))} / ${ms(median(starts.map((s) => s.afterStart.factResponseMs)))}`,
        '',
        '',
      ],
      [
        '  card starts to turn, from the tap, median',
        ms(median(starts.map((s) => s.afterStart.flipStartedMs))),
        '',
        '',
      ],
      ['First fact face up from navigation, median', ms(median(starts.map((s) => s.factMs))), '', ''],
      [
        `Explanation thrown -> next fact face up, median of ${frames.nextFactMs.length}, ${when(DELAY_MS)}`,
        ms(figures.nextFactFaceUpMedianMs),
        `<= ${ms(TARGETS.nextFactFaceUpMs)}`,
        verdict(met.nextFactFaceUpMedianMs),
      ],
      [
        `Explanation thrown -> next fact face up, median of ${slowFrames.nextFactMs.length}, ${when(SLOW_DELAY_MS)}`,
        ms(figures.nextFactFaceUpSlowMedianMs),
        `<= ${ms(TARGETS.nextFactFaceUpMs)}`,
        verdict(met.nextFactFaceUpSlowMedianMs),
      ],
      ['  of which the throw itself (200 ms) and the turn (500 ms)', '700 ms', '', ''],
      [
        `  worst, ${when(DELAY_MS)} / ${when(SLOW_DELAY_MS)}`,
        `${ms(max(frames.nextFactMs))} / ${ms(max(slowFrames.nextFactMs))}`,
        '',
        '',
      ],
      [
        `Frame interval p50 (${intervals.length} frames)`,
        `${percentile(intervals, 50).toFixed(1)} ms`,
        '',
        '',
      ],
      [
        'Frame interval p95 (throws, turns, coin flights, streak icon)',
        `${figures.frameP95Ms.toFixed(1)} ms`,
        `<= ${FRAME_BUDGET_MS.toFixed(1)} ms`,
        verdict(met.frameP95Ms),
      ],
      [
        `Frames over 16.7 ms (+${FRAME_JITTER_MS} jitter)`,
        pct(figures.framesOverBudgetShare),
        `< ${pct(TARGETS.framesOverBudgetShare)}`,
        verdict(met.framesOverBudgetShare),
      ],
      [
        '  over 16.7 ms with no jitter allowed / over 25 ms',
        `${pct(shareAbove(intervals, FRAME_BUDGET_MS))} / ${pct(shareAbove(intervals, 25))}`,
        '',
        '',
      ],
      [
        `  with the streak icon shown: p95, over budget (${streakIntervals.length} frames)`,
        `${percentile(streakIntervals, 95).toFixed(1)} ms, ${pct(shareAbove(streakIntervals, LATE_FRAME_MS))}`,
        '',
        '',
      ],
      ['Frame interval p99', `${percentile(intervals, 99).toFixed(1)} ms`, '', ''],
      ['JS heap after 10 rounds', mb(first.usedSize), '', ''],
      [`JS heap after ${last.round} rounds`, mb(last.usedSize), '', ''],
      [
        `Heap growth 10 -> ${last.round} rounds`,
        mb(growth),
        `<= ${mb(TARGETS.heapGrowthBytes)}`,
        atMost(growth, TARGETS.heapGrowthBytes),
      ],
      [
        `DOM nodes / listeners after 10 -> ${last.round}`,
        `${first.nodes} / ${first.jsEventListeners} -> ${last.nodes} / ${last.jsEventListeners}`,
        '',
        '',
      ],
      [
        'Page errors / console errors',
        String(
          [...starts, ...slowStarts, ...impatientStarts, ...bareLoads].flatMap((s) => s.problems).length +
            frames.problems.length +
            slowFrames.problems.length +
            heap.problems.length,
        ),
        '0',
        '',
      ],
    ];

    // The raw intervals are left out, as there is one for every frame drawn. Their count is kept
    // here, and the percentiles, the histogram and the 15 longest are stored for both series
    // together.
    const framesSummary = (series) => ({
      rounds: FRAME_ROUNDS,
      seconds: series.seconds,
      count: series.intervals.length,
      nextFactMs: series.nextFactMs,
    });
    const results = {
      when: new Date().toISOString(),
      chromium: browser.version(),
      cpuThrottle: CPU_THROTTLE,
      serverDelaysMs: [DELAY_MS, SLOW_DELAY_MS],
      menuDwellMs: MENU_DWELL_MS,
      targets: TARGETS,
      figures,
      met,
      sizes,
      initialJsBreakdown: breakdown,
      startup: {
        runs: starts,
        slowRuns: slowStarts,
        impatientRuns: impatientStarts,
        menuMedianMs: median(menuTimes),
        bareRuns: bareLoads,
        bareMedianMs: median(bareTimes),
        menuWorstMs: max(menuTimes),
        impatientTapToFactFaceUpMedianMs: median(impatientTapTimes),
      },
      frames: {
        plain: framesSummary(frames),
        slow: framesSummary(slowFrames),
        count: intervals.length,
        p50: percentile(intervals, 50),
        p95: percentile(intervals, 95),
        p99: percentile(intervals, 99),
        max: max(intervals),
        jitterToleranceMs: FRAME_JITTER_MS,
        shareOver16_7: shareAbove(intervals, LATE_FRAME_MS),
        shareOver16_7NoJitter: shareAbove(intervals, FRAME_BUDGET_MS),
        shareOver25: shareAbove(intervals, 25),
        streakShown: {
          count: streakIntervals.length,
          p95: percentile(streakIntervals, 95),
          shareOver16_7: shareAbove(streakIntervals, LATE_FRAME_MS),
        },
        histogram: histogram(intervals, [LATE_FRAME_MS, 25, 34, 50, 100]),
        longest: [...intervals]
          .sort((a, b) => b - a)
          .slice(0, 15)
          .map((v) => Math.round(v * 10) / 10),
      },
      heap: {
        rounds: HEAP_ROUNDS,
        seconds: heap.seconds,
        readings: heap.readings,
        growthBytes: growth,
        finalBalance: heap.balance,
      },
      profile: profileSummary,
      problems: [...starts, ...slowStarts, ...impatientStarts, ...bareLoads]
        .flatMap((s) => s.problems)
        .concat(frames.problems, slowFrames.problems, heap.problems),
      benchSeconds: (Date.now() - benchStarted) / 1000,
    };
    // Saved before anything is printed, replacing the file of the previous run. Without --profile
    // the profile key is undefined, and JSON.stringify omits it.
    await writeFile(RESULTS, `${JSON.stringify(results, null, 2)}\n`);

    console.log();
    printTable(rows);
    console.log(
      `\nChromium ${browser.version()}, ${Math.round(results.benchSeconds)} s; figures in bench-results.json`,
    );
    printBreakdown(breakdown, sizes.initialJs.gzip, args.has('--details') ? 40 : 15);
    if (profileSummary) {
      // Shows the first n entries in the order the summaries deliver them, and pads the times to
      // line up. An empty list gives an empty string.
      const show = (rows, n) =>
        rows
          .slice(0, n)
          .map((r) => `    ${ms(r.selfMs).padStart(8)}  ${r.name}`)
          .join('\n');
      console.log(
        `\nProfiled cold start at ${CPU_THROTTLE}x (${profileSummary.file}, ${profileSummary.traceFile}):`,
      );
      for (const stretch of profileSummary.stretches) {
        console.log(`  ${stretch.label}: ${stretch.ms} ms`);
        console.log(`   main thread by trace event (self):\n${show(stretch.browser, 8)}`);
        // Absent when the profile's clock did not match the trace's; the browser's own work is
        // still printed in that case.
        if (stretch.scripts)
          console.log(`   CPU profile by source (self):\n${show(stretch.scripts.byGroup, 8)}`);
      }
    }
  } finally {
    // The browser goes first, so that its open connections do not hold up the servers, then the
    // proxy ahead of the fact server it forwards to. The browser is undefined if a build or the
    // launch failed, hence the optional call.
    await browser?.close();
    await network.close();
    await factServer.close();
    await web.close();
    await bareWeb.close();
    // Removes both builds. It comes last because the static servers serve from this directory.
    await rm(work, { recursive: true, force: true });
  }
}

// Reached only after main's own cleanup has run. The explicit exit ends the process with a failure
// code even if something still keeps the event loop alive.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
