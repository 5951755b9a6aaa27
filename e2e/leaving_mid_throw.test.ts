import { expect, test, type Page } from '@playwright/test';
import { fixtureServerForEachTest, type FixtureFact } from './support/fact_server.ts';
import { frontCard, menuButton, openMenu, waitForFact } from './support/game.ts';

// A player may leave the very moment they answer: the tab closed, or sent to the background where
// it gets no animation frames and a phone soon freezes it. What the tap decided must be kept.

test.use({ locale: 'en-US' });

fixtureServerForEachTest();

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`TruthOrLie.${k}`), key);

async function startRound(page: Page): Promise<FixtureFact> {
  await openMenu(page);
  await menuButton(page, 'start').tap();
  return waitForFact(page);
}

function tapAnswer(page: Page, answer: boolean): Promise<void> {
  return page.locator(`[data-control="${answer ? 'truth' : 'lie'}"] [role="button"]`).tap();
}

const cases = [
  { name: 'a right answer', right: true, coins: 'i:1', streakType: 's:correct' },
  { name: 'a wrong answer', right: false, coins: null, streakType: 's:incorrect' },
] as const;

for (const { name, right, coins, streakType } of cases) {
  test(`${name} is kept when the tab is closed 50 ms after the tap`, async ({ context }) => {
    const page = await context.newPage();
    const fact = await startRound(page);
    await tapAnswer(page, right ? fact.rightAnswer : !fact.rightAnswer);
    await page.waitForTimeout(50);
    await page.close({ runBeforeUnload: false });

    const reopened = await context.newPage();
    await openMenu(reopened);
    expect(await stored(reopened, 'answerStreakType')).toBe(streakType);
    expect(await stored(reopened, 'answerStreakCount')).toBe('i:1');
    expect(await stored(reopened, 'coinBalance')).toBe(coins);
  });
}

/**
 * Headless Chromium keeps every tab visible, so the page is told it is hidden the way a browser
 * tells it: the visibility state turns "hidden" with its event, and animation frames stop until it
 * is shown again. Timers go on, as they do in a background tab.
 */
async function installTabVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const realRequest = window.requestAnimationFrame.bind(window);
    const realCancel = window.cancelAnimationFrame.bind(window);
    let hidden = false;
    let nextId = -1;
    const held = new Map<number, FrameRequestCallback>();
    Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    window.requestAnimationFrame = (callback) => {
      if (!hidden) return realRequest(callback);
      held.set(nextId, callback);
      return nextId--;
    };
    window.cancelAnimationFrame = (id) => {
      if (!held.delete(id)) realCancel(id);
    };
    const setHidden = (value: boolean) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
      if (!hidden) {
        for (const callback of held.values()) realRequest(callback);
        held.clear();
      }
    };
    Object.assign(window, { __hideTab: () => setHidden(true), __showTab: () => setHidden(false) });
  });
}

test('an answer is kept by a tab sent to the background 50 ms after the tap, and shown on its return', async ({
  context,
}) => {
  const page = await context.newPage();
  await installTabVisibility(page);
  const fact = await startRound(page);
  await tapAnswer(page, fact.rightAnswer);
  await page.waitForTimeout(50);
  await page.evaluate(() => (window as unknown as { __hideTab(): void }).__hideTab());

  // Another tab of the game reads what the hidden one has stored, well before anyone comes back.
  const other = await context.newPage();
  await other.goto('/');
  await expect.poll(() => stored(other, 'coinBalance'), { timeout: 3_000 }).toBe('i:1');
  expect(await stored(other, 'answerStreakType')).toBe('s:correct');
  expect(await stored(other, 'answerStreakCount')).toBe('i:1');
  await other.close();

  // Back in front, the card finishes its throw and the explanation shows the verdict.
  await page.evaluate(() => (window as unknown as { __showTab(): void }).__showTab());
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '1');
  await expect(page.locator('.explanation-card__face')).toContainText('Right');
  await expect(page.locator('.coins-widget').first()).toHaveAttribute('data-balance', '1');
});
