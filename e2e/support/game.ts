import { expect, type Page } from '@playwright/test';
import { NEXT_FACT_PAUSE_SECONDS } from '../../src/core/game_rules.ts';
import { fixtureFactByText, type FixtureFact } from './fact_server.ts';

/** How long, in real time, the pause after an answer may take on a busy machine. */
const PAUSE_WAIT_MS = NEXT_FACT_PAUSE_SECONDS * 1000 + 5_000;

export const frontCard = (page: Page) => page.locator('.card-stack [data-front="true"]');
export const coinBalance = (page: Page) => page.locator('.coins-widget').first();
export const control = (page: Page, name: 'lie' | 'truth' | 'next') =>
  page.locator(`.fact-screen-action-controls__control[data-control="${name}"]`);

/** Opens the game screen from the home page. */
export async function openGame(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /^(Start|Старт)$/ }).click();
}

/** Waits until a fact is face up and answerable, and returns it. */
export async function waitForFact(page: Page): Promise<FixtureFact> {
  const text = page.locator('.card-stack [data-card-index="0"] .fact-card__text .fitted-text');
  await expect(text).toHaveText(/\S/, { timeout: 10_000 });
  await expect(control(page, 'truth')).toHaveAttribute('data-refused', 'false');
  return fixtureFactByText((await text.textContent()) ?? '');
}

/** Drags the front card by (dx, dy) with the mouse, in small steps as a finger would. */
export async function dragFrontCard(page: Page, dx: number, dy: number): Promise<void> {
  const box = await frontCard(page).boundingBox();
  if (!box) throw new Error('No front card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

export async function expectBalance(page: Page, coins: number): Promise<void> {
  await expect(coinBalance(page)).toHaveAttribute('data-balance', String(coins));
}

/** Waits for the pause after an answer, then for "Next" to take taps. */
export async function waitForNext(page: Page): Promise<void> {
  await expect(control(page, 'next')).toHaveAttribute('data-refused', 'false', { timeout: PAUSE_WAIT_MS });
}

/** Opens the game on its menu; returns the page errors seen from then on. */
export async function openMenu(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('.menu-screen')).toBeVisible();
  return errors;
}

/** Pictures and fonts are in, so a screenshot shows the screen as a player sees it. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

export function menuButton(page: Page, action: string) {
  return page.locator(`.menu-screen__button[data-action="${action}"] [role="button"]`);
}

/** Answers the fact on the card with the right button, by touch. */
export async function answerRight(page: Page): Promise<void> {
  const truth = page.locator('[data-control="truth"]');
  await expect(truth).toHaveAttribute('data-refused', 'false', { timeout: 10_000 });
  const statement = (await page.locator('[data-card-index="0"] .fitted-text').textContent()) ?? '';
  const { rightAnswer } = fixtureFactByText(statement);
  await page.locator(`[data-control="${rightAnswer ? 'truth' : 'lie'}"] [role="button"]`).tap();
}

/** Waits out the pause after an answer and goes on to the next fact. */
export async function nextFact(page: Page): Promise<void> {
  const next = page.locator('[data-control="next"]');
  await expect(next).toHaveAttribute('data-refused', 'false', { timeout: PAUSE_WAIT_MS });
  await next.locator('[role="button"]').tap();
}
