import { expect, test, type Page } from '@playwright/test';
import { ANSWER_SECONDS } from '../src/core/game_rules.ts';
import { fixtureServerForEachTest } from './support/fact_server.ts';
import {
  answerRight,
  coinBalance,
  frontCard,
  nextFact,
  openGame,
  waitForFact,
  waitForNext,
} from './support/game.ts';
import { centreOf, Finger } from './support/touch.ts';

fixtureServerForEachTest();

const dial = (page: Page) => page.locator('.fact-screen-clock');
const streak = (page: Page) => page.locator('.streak-counter');
const topRoute = (page: Page) => page.locator('.navigator__route:not([inert])').last();

async function dialValue(page: Page): Promise<number> {
  return Number((await dial(page).textContent())?.trim());
}

/** Builds a fire streak of three by touch and leaves the fourth fact face up and answerable. */
async function streakOfThreeAndAFact(page: Page): Promise<void> {
  await openGame(page);
  for (let i = 0; i < 3; i++) {
    await answerRight(page);
    await nextFact(page);
  }
  await waitForFact(page);
  await expect(streak(page)).toHaveAttribute('data-streak', 'correct-3');
}

test('a dialog and the catalogue over a question stand its clock still; the streak survives', async ({
  page,
}) => {
  await page.clock.install();
  await streakOfThreeAndAFact(page);
  const finger = await Finger.on(page);
  await page.clock.runFor(1_000);
  const left = await dialValue(page);
  expect(left).toBeLessThan(ANSWER_SECONDS);

  // The coin dialog, left open longer than a whole question.
  await finger.tap(await centreOf(coinBalance(page)));
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.clock.runFor((ANSWER_SECONDS + 2) * 1_000);
  await expect(dial(page)).toHaveText(String(left));
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '0');

  // On to the catalogue, again longer than a whole question, and back.
  await finger.tap(await centreOf(page.getByRole('button', { name: 'To shirts' })));
  await expect(page.locator('.card-shirt-catalog__grid')).toBeVisible();
  await page.clock.runFor((ANSWER_SECONDS + 2) * 1_000);
  await finger.tap(await centreOf(topRoute(page).getByRole('button', { name: 'Back' })));
  await expect(page.locator('.card-shirt-catalog__grid')).toHaveCount(0);
  await expect(dial(page)).toHaveText(String(left));
  await expect(streak(page)).toHaveAttribute('data-streak', 'correct-3');

  // On top again, the clock goes on from where it stood.
  await page.clock.runFor(1_000);
  await expect(dial(page)).toHaveText(String(left - 1));
  await answerRight(page);
  await expect(page.locator('.streak-counter[data-streak="correct-4"]')).toBeVisible();
});

/**
 * Tells the page what the browser tells it when its tab goes behind another or comes back. This
 * headless Chromium keeps every tab "visible" whatever is in front, so the report is made here.
 */
async function reportVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('a question in a hidden tab waits for the player to come back', async ({ page }) => {
  await page.clock.install();
  await streakOfThreeAndAFact(page);
  await page.clock.runFor(1_000);
  const left = await dialValue(page);
  await reportVisibility(page, 'hidden');
  await page.clock.runFor((ANSWER_SECONDS + 2) * 1_000);
  await reportVisibility(page, 'visible');
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '0');
  await expect(dial(page)).toHaveText(String(left));
  await expect(streak(page)).toHaveAttribute('data-streak', 'correct-3');
  await page.clock.runFor(1_000);
  await expect(dial(page)).toHaveText(String(left - 1));
});

test('the clock starts once the page is at rest and the statement face up', async ({ page }) => {
  await page.goto('/');
  const start = page.getByRole('button', { name: 'Start' });
  await expect(start).toBeVisible();
  // Every frame from the tap on: whether Truth takes taps, how far the page has come in, how far
  // the card has turned and what the dial says.
  await page.evaluate(() => {
    const frames: unknown[] = [];
    (window as unknown as { entrance: unknown[] }).entrance = frames;
    const step = () => {
      const truth = document.querySelector('[data-control="truth"]');
      const pages = document.querySelectorAll<HTMLElement>('.navigator__route--page');
      const gamePage = pages[pages.length - 1];
      const face = document.querySelector<HTMLElement>(
        '.card-stack [data-card-index="0"] .flip-card__side--second',
      );
      frames.push({
        at: performance.now(),
        live: truth?.getAttribute('data-refused') === 'false',
        pageTransform: gamePage ? gamePage.style.transform : 'none yet',
        pageOpacity: gamePage ? getComputedStyle(gamePage).opacity : '0',
        faceTransform: face ? face.style.transform : 'none yet',
        dial: document.querySelector('.fact-screen-clock')?.textContent?.trim(),
      });
      if (frames.length < 2_000) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await start.tap();
  await expect(page.locator('[data-control="truth"]')).toHaveAttribute('data-refused', 'false', {
    timeout: 15_000,
  });
  await expect(dial(page)).toHaveText(String(ANSWER_SECONDS - 1), { timeout: 5_000 });
  type Frame = {
    at: number;
    live: boolean;
    pageTransform: string;
    pageOpacity: string;
    faceTransform: string;
    dial: string | undefined;
  };
  const frames = await page.evaluate(() => (window as unknown as { entrance: Frame[] }).entrance);
  const first = frames.findIndex((frame) => frame.live);
  expect(first, 'Truth never came alive').toBeGreaterThan(0);
  // Nothing was live before, while the page slid in or the card turned.
  const before = frames.slice(0, first);
  expect(before.some((frame) => frame.pageTransform !== '' || frame.faceTransform !== '')).toBe(true);
  const live = frames[first];
  expect(live).toMatchObject({
    pageTransform: '',
    pageOpacity: '1',
    faceTransform: '',
    dial: String(ANSWER_SECONDS),
  });
  // And from there a whole second on the dial (give or take a frame).
  const tick = frames.findIndex((frame) => frame.dial === String(ANSWER_SECONDS - 1));
  expect(frames[tick].at - live.at).toBeGreaterThan(1_000 - 40);
});

const statement = (page: Page) =>
  page.locator('.card-stack [data-card-index="0"] .fact-card__text .fitted-text');

test('Back and Start, or a reload, deal the open fact again with the time it had left', async ({ page }) => {
  await streakOfThreeAndAFact(page);
  const finger = await Finger.on(page);
  const open = await statement(page).textContent();
  await page.waitForTimeout(2_200);
  const left = await dialValue(page);
  expect(left).toBeLessThan(ANSWER_SECONDS - 1);

  await finger.tap(await centreOf(topRoute(page).getByRole('button', { name: 'Back' })));
  await expect(page.locator('.menu-screen')).toBeVisible();
  await expect(page.locator('.navigator__route--page .fact-screen')).toHaveCount(0);
  await finger.tap(await centreOf(page.getByRole('button', { name: 'Start' })));
  await waitForFact(page);
  await expect(statement(page)).toHaveText(open ?? '');
  expect(await dialValue(page)).toBeLessThanOrEqual(left);
  await expect(streak(page)).toHaveAttribute('data-streak', 'correct-3');

  await page.reload();
  await finger.tap(await centreOf(page.getByRole('button', { name: 'Start' })));
  await waitForFact(page);
  await expect(statement(page)).toHaveText(open ?? '');
  expect(await dialValue(page)).toBeLessThanOrEqual(left);
  await expect(streak(page)).toHaveAttribute('data-streak', 'correct-3');

  // Answered, it is gone for good: the next Start deals another fact.
  await answerRight(page);
  await expect(page.locator('.streak-counter[data-streak="correct-4"]')).toBeVisible();
  // The coin's flight to the counter is over.
  await waitForNext(page);
  await finger.tap(await centreOf(topRoute(page).getByRole('button', { name: 'Back' })));
  await expect(page.locator('.navigator__route--page .fact-screen')).toHaveCount(0);
  await finger.tap(await centreOf(page.getByRole('button', { name: 'Start' })));
  await waitForFact(page);
  await expect(statement(page)).not.toHaveText(open ?? '');
});
