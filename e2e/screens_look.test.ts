// Every screen and dialog of the game, compared with its committed picture in both languages.
// After an intended change of look, rebuild the pictures with:
//   npm run test:e2e:rebaseline
import { expect, test, type Locator, type Page } from '@playwright/test';
import { NEXT_FACT_PAUSE_SECONDS } from '../src/core/game_rules.ts';
import { fixtureFacts } from './support/fact_server.ts';
import { control, waitForFact } from './support/game.ts';

// A fixed fact, so that the card reads the same on every run.
const FACT = fixtureFacts[0];

// A few hundred pixels of 1.3 million may differ: anti-aliasing, never a moved or recoloured view.
const SAME_LOOK = { maxDiffPixelRatio: 0.0005, animations: 'disabled', caret: 'hide' } as const;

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

async function openGameScreen(page: Page): Promise<void> {
  await tapTo(page, menuButton(page, 'start'), page.locator('.fact-screen-action-controls'));
  await expect(page.locator('.card-stack [data-card-index="0"] .fact-card__text .fitted-text')).toHaveText(
    /\S/,
    {
      timeout: 15_000,
    },
  );
  await settleMotion(page);
  await waitForFact(page);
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
      await expect(page).toHaveScreenshot(`menu-${code}.png`, SAME_LOOK);

      const languageDialog = page.locator('.language-dialog');
      await tapTo(page, menuButton(page, 'language'), languageDialog);
      await expect(page).toHaveScreenshot(`language-dialog-${code}.png`, SAME_LOOK);
      await back(page, languageDialog);

      await tapTo(page, page.locator('.coins-widget').first(), page.locator('.game-dialog'));
      await expect(page).toHaveScreenshot(`coin-dialog-${code}.png`, SAME_LOOK);
    });

    test('card shirt catalogue and the game services pages', async ({ page }) => {
      await openMenu(page);
      const grid = page.locator('.card-shirt-catalog__grid');
      await tapTo(page, menuButton(page, 'shirts'), grid);
      await expect(page).toHaveScreenshot(`catalogue-${code}.png`, SAME_LOOK);
      await back(page, grid);

      for (const what of ['achievements', 'leaderboards']) {
        const rows = page.locator(`.game-services-page--${what} .game-services-page__row`);
        await tapTo(page, menuButton(page, what), rows.first());
        await expect(page).toHaveScreenshot(`${what}-${code}.png`, SAME_LOOK);
        await back(page, rows);
      }
    });

    test('game screen: answering, the explanation, the streak dialog', async ({ page }) => {
      await serveFact(page);
      await openMenu(page);
      await openGameScreen(page);
      await expect(page).toHaveScreenshot(`game-answering-${code}.png`, SAME_LOOK);

      // Two right answers: the streak counter shows from a run of two.
      const answer = control(page, FACT.rightAnswer ? 'truth' : 'lie').locator('[role="button"]');
      await tapTo(page, answer, page.locator('.fact-screen-answer-text'));
      await page.clock.runFor(NEXT_FACT_PAUSE_SECONDS * 1000);
      await expect(control(page, 'next')).toHaveAttribute('data-refused', 'false');
      await tapTo(page, control(page, 'next').locator('[role="button"]'), answer);
      await expect(control(page, 'truth')).toHaveAttribute('data-refused', 'false', { timeout: 15_000 });
      await settleMotion(page);
      const streak = page.locator('.streak-counter');
      await tapTo(page, answer, streak);
      await expect(page).toHaveScreenshot(`game-explanation-${code}.png`, SAME_LOOK);

      await tapTo(page, streak, page.locator('.game-dialog'));
      await expect(page).toHaveScreenshot(`streak-dialog-${code}.png`, SAME_LOOK);
    });

    test("game screen: the players' share and the report dialog", async ({ page }) => {
      await serveFact(page, { ...FACT, stats: { answered: 148, rightShare: 0.62 } });
      await openMenu(page);
      await openGameScreen(page);
      const answer = control(page, FACT.rightAnswer ? 'truth' : 'lie').locator('[role="button"]');
      await tapTo(page, answer, page.locator('.players-share-line'));
      await page.clock.runFor(NEXT_FACT_PAUSE_SECONDS * 1000);
      await settleMotion(page);
      await expect(page).toHaveScreenshot(`game-explanation-share-${code}.png`, SAME_LOOK);

      await tapTo(page, page.locator('.report-mistake-button'), page.locator('.report-dialog'));
      await page.locator('.report-dialog input[type="radio"]').nth(1).check();
      await settleMotion(page);
      await expect(page).toHaveScreenshot(`report-dialog-${code}.png`, SAME_LOOK);
    });

    test('game screen: the load failure dialog', async ({ page }) => {
      await page.route('**/api/fact', (route) => route.abort('connectionrefused'));
      await openMenu(page);
      await tapTo(page, menuButton(page, 'start'), page.locator('.game-dialog'));
      await expect(page).toHaveScreenshot(`load-failure-dialog-${code}.png`, SAME_LOOK);
    });
  });
}
