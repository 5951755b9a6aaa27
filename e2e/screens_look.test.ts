// Every screen and dialog of the game, compared with its committed picture in both languages
// (how close counts as the same is set in playwright.config.ts). After an intended change of
// look, rebuild the pictures with:
//   npm run test:e2e:rebaseline
import { existsSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ANSWER_SECONDS, NEXT_FACT_PAUSE_SECONDS } from '../src/core/game_rules.ts';
import { fixtureFacts } from './support/fact_server.ts';
import { control } from './support/game.ts';

// A fixed fact, so that the card reads the same on every run.
const FACT = fixtureFacts[0];

async function serveFact(page: Page, fact: object = FACT): Promise<void> {
  await page.route('**/api/fact', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(fact),
    }),
  );
  // The answers go nowhere: the pictures do not depend on a server taking them.
  await page.route('**/api/answer', (route) =>
    route.fulfill({ status: 204, headers: { 'Access-Control-Allow-Origin': '*' } }),
  );
}

/** Opens the menu with its pictures and fonts in, then stops time: from here it moves only on request. */
async function openMenu(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('.menu-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.clock.pauseAt(new Date('2026-03-01T10:01:00Z'));
}

/** Lets every transition and entrance run its course. */
async function settleMotion(page: Page): Promise<void> {
  await page.clock.runFor(1_500);
  await page.waitForLoadState('networkidle');
}

/**
 * Taps [target] by touch, lets the press and the transition run, waits (in real time, the page's
 * clock standing still) for [shown], then lets its entrance run. Time moves by the same steps on
 * every run, so the countdown and every animation stand at the same point in each picture.
 */
async function tapTo(page: Page, target: Locator, shown: Locator): Promise<void> {
  await target.tap();
  await page.clock.runFor(1_000);
  await expect(shown).toBeVisible({ timeout: 15_000 });
  await settleMotion(page);
}

async function back(page: Page, gone: Locator): Promise<void> {
  await page.goBack();
  await page.clock.runFor(1_000);
  await expect(gone).toHaveCount(0, { timeout: 15_000 });
  await settleMotion(page);
}

const menuButton = (page: Page, action: string) =>
  page.locator(`.menu-screen__button[data-action="${action}"] [role="button"]`);

/** The page's clock moves this far between two looks at the round. */
const CLOCK_STEP_MS = 50;
/** Page time allowed beyond the round's own for a card to fly and turn, with room to spare. */
const MOTION_ALLOWANCE_MS = 5_000;

/**
 * Moves the page's clock on in small steps until [target]'s [attribute] reads [value]: a moment
 * of the round itself, so the picture does not hang on how long the round's steps last.
 * [withinMs] of the page's time only bounds a round that never gets there.
 */
async function runClockUntil(
  page: Page,
  target: Locator,
  [attribute, value]: [string, string],
  withinMs: number,
): Promise<void> {
  for (let spent = 0; spent <= withinMs; spent += CLOCK_STEP_MS) {
    // Read without waiting: a screen that comes a task after the tap needs the clock to move.
    const now = await target.evaluateAll((nodes, name) => nodes[0]?.getAttribute(name) ?? null, attribute);
    if (now === value) return;
    await page.clock.runFor(CLOCK_STEP_MS);
  }
  throw new Error(`${attribute} did not become "${value}" within ${withinMs} ms of the page's time`);
}

const TAKES_TAPS: [string, string] = ['data-refused', 'false'];

const clockReading = (page: Page) => page.locator('.fact-screen-clock__value');

/**
 * Opens the game screen and stops at the start of the answer time: the card has turned face up
 * and the clock shows the whole of it.
 */
async function openGameScreen(page: Page): Promise<void> {
  await menuButton(page, 'start').tap();
  await runClockUntil(page, control(page, 'truth'), TAKES_TAPS, MOTION_ALLOWANCE_MS);
  await expect(clockReading(page)).toHaveText(String(ANSWER_SECONDS));
}

/**
 * Answers by touch and stops at the end of the pause that follows, with [shown] on the screen:
 * "Next" takes taps from here. [comesAtOnce], if given, is awaited with the clock standing still
 * as soon as the answer is taken (the streak counter, whose flicker never ends), so that it
 * starts at the same moment of the pause on every run.
 */
async function answerAndWaitOutThePause(
  page: Page,
  answer: Locator,
  shown: Locator,
  comesAtOnce?: Locator,
): Promise<void> {
  await answer.tap();
  await runClockUntil(
    page,
    page.locator('.fact-screen-action-controls'),
    ['data-mode', 'explanation'],
    MOTION_ALLOWANCE_MS,
  );
  if (comesAtOnce) await expect(comesAtOnce).toBeAttached();
  await runClockUntil(
    page,
    control(page, 'next'),
    TAKES_TAPS,
    NEXT_FACT_PAUSE_SECONDS * 1000 + MOTION_ALLOWANCE_MS,
  );
  await expect(shown).toBeVisible();
  await page.waitForLoadState('networkidle');
}

const languages = [
  { code: 'en', browserLocale: 'en-US' },
  { code: 'ru', browserLocale: 'ru-RU' },
];

for (const { code, browserLocale } of languages) {
  test.describe(`the look in ${code}`, () => {
    test.use({ locale: browserLocale });

    test('menu and its dialogs', async ({ page }) => {
      await openMenu(page);
      await settleMotion(page);
      await expect(page).toHaveScreenshot(`menu-${code}.png`);

      const languageDialog = page.locator('.language-dialog');
      await tapTo(page, menuButton(page, 'language'), languageDialog);
      await expect(page).toHaveScreenshot(`language-dialog-${code}.png`);
      await back(page, languageDialog);

      await tapTo(page, page.locator('.coins-widget').first(), page.locator('.game-dialog'));
      await expect(page).toHaveScreenshot(`coin-dialog-${code}.png`);
    });

    test('card shirt catalogue and the game services pages', async ({ page }) => {
      await openMenu(page);
      const grid = page.locator('.card-shirt-catalog__grid');
      await tapTo(page, menuButton(page, 'shirts'), grid);
      await expect(page).toHaveScreenshot(`catalogue-${code}.png`);
      await back(page, grid);

      for (const what of ['achievements', 'leaderboards']) {
        const rows = page.locator(`.game-services-page--${what} .game-services-page__row`);
        await tapTo(page, menuButton(page, what), rows.first());
        await expect(page).toHaveScreenshot(`${what}-${code}.png`);
        await back(page, rows);
      }
    });

    test('game screen: answering, the explanation, the streak dialog', async ({ page }) => {
      await serveFact(page);
      await openMenu(page);
      await openGameScreen(page);
      await expect(page).toHaveScreenshot(`game-answering-${code}.png`);

      // Two right answers: the streak counter shows from a run of two.
      const answer = control(page, FACT.rightAnswer ? 'truth' : 'lie').locator('[role="button"]');
      await answerAndWaitOutThePause(page, answer, page.locator('.fact-screen-answer-text'));
      await control(page, 'next').locator('[role="button"]').tap();
      await runClockUntil(page, control(page, 'truth'), TAKES_TAPS, MOTION_ALLOWANCE_MS);
      const streak = page.locator('.streak-counter');
      await answerAndWaitOutThePause(page, answer, streak, streak.locator('.streak-icon'));
      await expect(page).toHaveScreenshot(`game-explanation-${code}.png`);

      await tapTo(page, streak, page.locator('.game-dialog'));
      await expect(page).toHaveScreenshot(`streak-dialog-${code}.png`);
    });

    test("game screen: the players' share and the report dialog", async ({ page }) => {
      await serveFact(page, { ...FACT, stats: { answered: 148, rightShare: 0.62 } });
      await openMenu(page);
      await openGameScreen(page);
      const answer = control(page, FACT.rightAnswer ? 'truth' : 'lie').locator('[role="button"]');
      await answerAndWaitOutThePause(page, answer, page.locator('.players-share-line'));
      await expect(page).toHaveScreenshot(`game-explanation-share-${code}.png`);

      await tapTo(page, page.locator('.report-mistake-button'), page.locator('.report-dialog'));
      await page.locator('.report-dialog input[type="radio"]').nth(1).check();
      await settleMotion(page);
      await expect(page).toHaveScreenshot(`report-dialog-${code}.png`);
    });

    test('game screen: the load failure dialog', async ({ page }) => {
      await page.route('**/api/fact', (route) => route.abort('connectionrefused'));
      await openMenu(page);
      await tapTo(page, menuButton(page, 'start'), page.locator('.game-dialog'));
      await expect(page).toHaveScreenshot(`load-failure-dialog-${code}.png`);
    });
  });
}

/** Puts [by] in place of the last character of the first text on the page that reads [text]. */
async function changeLastLetter(page: Page, text: string, by: string): Promise<void> {
  const changed = await page.evaluate(
    ([text, by]) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent !== text) continue;
        node.textContent = text.slice(0, -1) + by;
        return true;
      }
      return false;
    },
    [text, by],
  );
  expect(changed, `"${text}" is on the page`).toBe(true);
}

// The comparison must not pass a screen that differs by one digit or one letter: the answering
// screen a second later, and the smallest label of the game with one letter changed.
test.describe('the comparison sees one digit', () => {
  test.use({ locale: 'en-US' });
  const PICTURE = 'game-answering-en.png';

  const changes: { what: string; change: (page: Page) => Promise<void> }[] = [
    {
      what: 'the clock a second on',
      change: async (page) => {
        await page.clock.runFor(1000);
        await expect(clockReading(page)).toHaveText(String(ANSWER_SECONDS - 1));
      },
    },
    { what: 'one letter of the ad badge', change: (page) => changeLastLetter(page, 'Ad', 'b') },
  ];

  for (const { what, change } of changes) {
    test(what, async ({ page }, testInfo) => {
      // Renewing the pictures would write the changed screen over the right one.
      const renewing =
        testInfo.config.updateSnapshots === 'all' || testInfo.config.updateSnapshots === 'changed';
      test.skip(
        renewing || !existsSync(testInfo.snapshotPath(PICTURE, { kind: 'screenshot' })),
        'no picture to compare with',
      );
      await serveFact(page);
      await openMenu(page);
      await openGameScreen(page);
      await expect(page).toHaveScreenshot(PICTURE);

      await change(page);
      await expect(expect(page).toHaveScreenshot(PICTURE, { timeout: 2_000 })).rejects.toThrow(
        /\d+ pixels \(ratio [\d.]+ of all image pixels\) are different/,
      );
    });
  }
});
