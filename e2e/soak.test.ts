import {
  ANSWER_SECONDS,
  coinsForRightAnswer,
  FACT_QUEUE_SIZE,
  NEXT_FACT_PAUSE_SECONDS,
} from '../src/core/game_rules.ts';
import { expect, test, type Page } from '@playwright/test';
import { fixtureFactByText, fixtureServerForEachTest } from './support/fact_server.ts';
import { coinBalance } from './support/game.ts';
import { E2E_PREVIEW_ORIGIN, startPreview, type PreviewServer } from './support/preview.ts';

const ROUNDS = 200;
const OUTAGE_AFTER_ROUND = 60;
const RELOAD_AFTER_ROUND = 100;

type Answer = 'right' | 'wrong' | 'miss';

/** The same mix on every run: mostly right, some wrong, some missed (the countdown runs out). */
function answerSequence(count: number): Answer[] {
  let seed = 0x50a4_2024;
  const random = () => {
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    return (seed >>> 8) / 2 ** 24;
  };
  return Array.from({ length: count }, () => {
    const r = random();
    return r < 0.67 ? 'right' : r < 0.93 ? 'wrong' : 'miss';
  });
}

interface Progress {
  coins: number;
  streakType: 'none' | 'correct' | 'incorrect';
  streakCount: number;
  correctAnswers: number;
}

/** The n-th right answer in a row pays n; a wrong one starts or grows an ice streak; a miss ends any. */
function afterAnswer(p: Progress, answer: Answer): Progress {
  if (answer === 'miss') return { ...p, streakType: 'none', streakCount: 0 };
  const type = answer === 'right' ? 'correct' : 'incorrect';
  const count = p.streakType === type ? p.streakCount + 1 : 1;
  return {
    coins: p.coins + (answer === 'right' ? coinsForRightAnswer(count) : 0),
    streakType: type,
    streakCount: count,
    correctAnswers: p.correctAnswers + (answer === 'right' ? 1 : 0),
  };
}

function readControls() {
  const refused = (name: string) =>
    document
      .querySelector(`.fact-screen-action-controls__control[data-control="${name}"]`)
      ?.getAttribute('data-refused');
  return {
    truth: refused('truth') === 'false',
    next: refused('next') === 'false',
    text:
      document.querySelector('.card-stack [data-card-index="0"] .fact-card__text .fitted-text')
        ?.textContent ?? '',
    failed: document.querySelector('.game-dialog') !== null,
  };
}

/**
 * Moves the page's clock on in steps of [stepMs] until [ready] holds: animations and pauses take
 * no real time, a fact load the real time it needs.
 */
async function until(
  page: Page,
  what: string,
  ready: (s: ReturnType<typeof readControls>) => boolean,
  stepMs = 500,
) {
  for (let step = 0; step < 200; step++) {
    const state = await page.evaluate(readControls);
    if (ready(state)) return state;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`The game never reached: ${what}`);
}

/**
 * Taps a control with the mouse where it stands at that moment. Its place is read straight from
 * the page rather than through Playwright's click, which first waits for the control to hold
 * still over several frames (over four hundred taps, a good part of the time budget). It is read
 * anew for every tap: the controls move while the game screen slides in, after a start or a
 * reload, and the page's clock moves only when the test moves it, so nothing shifts between the
 * look-up and the tap.
 */
function tapper(page: Page) {
  return async (name: 'truth' | 'lie' | 'next') => {
    const place = await page.evaluate((selector) => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    }, `.fact-screen-action-controls__control[data-control="${name}"]`);
    if (!place) throw new Error(`No "${name}" control on screen`);
    await page.mouse.click(place.x, place.y);
  };
}

/** Reads a game setting as the browser build keeps it: "i:42", "s:none". */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`TruthOrLie.${k}`), key);
}

/** The streak the counter shows once its cross-fade is over: one plate, or none for no streak. */
const shownStreaks = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.streak-counter'), (el) => el.getAttribute('data-streak')),
  );

async function expectProgress(page: Page, p: Progress) {
  await expect(coinBalance(page)).toHaveAttribute('data-balance', String(p.coins));
  await expect
    .poll(() => shownStreaks(page))
    .toEqual(p.streakCount >= 2 ? [`${p.streakType}-${p.streakCount}`] : []);
  await expect.poll(() => stored(page, 'coinBalance')).toBe(`i:${p.coins}`);
  await expect.poll(() => stored(page, 'answerStreakType')).toBe(`s:${p.streakType}`);
  await expect.poll(() => stored(page, 'answerStreakCount')).toBe(`i:${p.streakCount}`);
  await expect
    .poll(() => stored(page, 'leaderboardCorrectAnswers'))
    .toBe(p.correctAnswers === 0 ? null : `i:${p.correctAnswers}`);
}

// The release build, as players run it: the development build's checks and warnings make each
// frame several times dearer, and four hundred taps' worth of frames add up.
let preview: PreviewServer;
test.beforeAll(async () => {
  test.setTimeout(180_000);
  preview = await startPreview();
});
test.afterAll(async () => {
  await preview?.close();
});
const factServer = fixtureServerForEachTest([E2E_PREVIEW_ORIGIN]);

test('200 rounds with an outage longer than the facts kept ahead, a retry and a reload keep coins, streak and counter exact', async ({
  page,
}) => {
  // Under half a minute on a quiet machine; the rest is room for a busy one.
  test.setTimeout(150_000);
  const pageErrors: string[] = [];
  const consoleErrors: { text: string; duringOutage: boolean }[] = [];
  let outage = false;
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push({ text: message.text(), duringOutage: outage });
  });

  await page.clock.install();
  await page.goto(`${E2E_PREVIEW_ORIGIN}/`);
  await page.getByRole('button', { name: /^(Start|Старт)$/ }).click();

  const tap = tapper(page);
  const answers = answerSequence(ROUNDS);
  let progress: Progress = { coins: 0, streakType: 'none', streakCount: 0, correctAnswers: 0 };

  for (let round = 1; round <= ROUNDS; round++) {
    const first = await until(
      page,
      `round ${round}: a fact to answer`,
      (s) => (s.truth && s.text.trim() !== '') || (outage && s.failed),
      300,
    );
    let text = first.text;
    if (first.failed) {
      // The facts kept ahead carried the rounds through the outage until they ran out.
      expect(round).toBeGreaterThanOrEqual(OUTAGE_AFTER_ROUND + FACT_QUEUE_SIZE);
      await expect(page.getByText(/^(Loading error|Ошибка загрузки)$/)).toBeVisible();
      await expectProgress(page, progress);
      await factServer.start();
      await page.getByText(/^(RETRY|ПОВТОРИТЬ)$/).click();
      await expect(page.getByText(/^(Loading error|Ошибка загрузки)$/)).toHaveCount(0);
      ({ text } = await until(page, 'the fact after the retry', (s) => s.truth && s.text.trim() !== ''));
      outage = false;
    }
    const fact = fixtureFactByText(text);
    const answer = answers[round - 1];
    if (round === OUTAGE_AFTER_ROUND) {
      // Down before the answer, so that every fact asked for from here on fails too.
      outage = true;
      await factServer.stop();
    }
    if (answer === 'miss') await page.clock.runFor(ANSWER_SECONDS * 1000 + 500);
    else await tap((answer === 'right') === fact.rightAnswer ? 'truth' : 'lie');
    progress = afterAnswer(progress, answer);
    // The pause before "Next" takes taps.
    await page.clock.runFor(NEXT_FACT_PAUSE_SECONDS * 1000);
    await until(page, `round ${round}: "Next" after the pause`, (s) => s.next, 200);

    if (round === ROUNDS) break;
    if (round === RELOAD_AFTER_ROUND) {
      await expectProgress(page, progress);
      await page.reload();
      await page.getByRole('button', { name: /^(Start|Старт)$/ }).click();
      // Everything comes back from storage.
      await expectProgress(page, progress);
      continue;
    }
    await tap('next');
  }

  expect(outage).toBe(false);
  await expectProgress(page, progress);
  expect(progress.correctAnswers).toBeGreaterThan(100);
  expect(pageErrors).toEqual([]);
  // Only the failed load may be reported, and only while the server was down.
  const allowed = [/^Failed to load resource/];
  const unexpected = consoleErrors.filter((e) => !e.duringOutage || !allowed.some((re) => re.test(e.text)));
  expect(unexpected.map((e) => e.text)).toEqual([]);
  // The release build logs nothing of its own; the browser's line for a refused request shows the
  // outage was real.
  expect(consoleErrors.some((e) => e.duringOutage && /^Failed to load resource/.test(e.text))).toBe(true);
});
