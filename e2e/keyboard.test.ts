/*
 * Plays a round and walks through the menu, a dialog and the shirt catalogue by keyboard alone,
 * checking where the focus stands after each change of screen. tabTo presses Tab from wherever the
 * focus is, so the steps of a test build on the focus left by the step before and cannot be
 * reordered freely. focusedClass reduces the focus to one word that can be compared. One fact
 * server is started before the tests and shared by them.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RunningFactServer } from '../fact_server/src/server.ts';
import { startTestFactServer } from './support/fact_server';
import { control, frontCard, openMenu, waitForFact, waitForNext } from './support/game';

let server: RunningFactServer;
test.beforeAll(async () => {
  server = await startTestFactServer();
});
test.afterAll(async () => {
  // The hook also runs when the start failed, and then there is no server to close.
  await server?.close();
});

/**
 * Index 1 is the card that comes to the front once the fact has been answered.
 */
const explanation = (page: Page) => page.locator('.card-stack [data-card-index="1"] .explanation-card__face');
const focusedClass = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    // Inside a control this gives the control's name, such as "next"; elsewhere it gives the
    // element's own class. "body" stands for a focus that was lost.
    return (active.closest('[data-control]') as HTMLElement | null)?.dataset.control ?? active.className;
  });

/** Presses Tab until the focus is inside [selector]; at most [limit] presses. */
async function tabTo(page: Page, selector: string, limit = 20): Promise<void> {
  // The check follows the press, so a focus already inside the selector moves on first and is not
  // counted.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (
      await page.evaluate(
        (s) => document.activeElement?.closest(s) !== null && document.activeElement !== document.body,
        selector,
      )
    )
      return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

test('a round played by keyboard alone: Enter on Start, arrows answer, the focus never drops to the page', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openMenu(page);
  await tabTo(page, '.menu-screen__button[data-action="start"]');
  await page.keyboard.press('Enter');
  const first = await waitForFact(page);
  // The right arrow answers "truth" and the left one "lie". The key follows the fact's own answer,
  // so the verdict has to be "Right".
  await page.keyboard.press(first.rightAnswer ? 'ArrowRight' : 'ArrowLeft');
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '1');
  await expect(explanation(page)).toContainText('Right');
  // A browser can drop the focus to the body when the focused element goes away, and the next Tab
  // would then start from the top of the page.
  expect(await focusedClass(page)).not.toBe('body');
  await waitForNext(page);
  // An arrow while the fact card is gone does nothing; ↓ goes on.
  await page.keyboard.press('ArrowDown');
  const second = await waitForFact(page);

  // The same by Tab and Enter on the buttons: the focus moves on to "Next" once it takes keys.
  await tabTo(page, '[data-control="truth"], [data-control="lie"]');
  const wanted = second.rightAnswer ? 'truth' : 'lie';
  // tabTo stops at whichever answer button comes first. They are neighbours with "lie" before
  // "truth", so one step forward or back reaches the other.
  if ((await focusedClass(page)) !== wanted)
    await page.keyboard.press(wanted === 'truth' ? 'Tab' : 'Shift+Tab');
  expect(await focusedClass(page)).toBe(wanted);
  await page.keyboard.press('Enter');
  await expect(explanation(page)).toContainText('Right');
  expect(await focusedClass(page)).not.toBe('body');
  await waitForNext(page);
  await expect.poll(() => focusedClass(page)).toBe('next');
  await page.keyboard.press('Enter');
  await waitForFact(page);
  // Waits until the answer buttons take presses again, so the focus is read after the switch back
  // from "Next".
  await expect(control(page, 'truth')).toHaveAttribute('data-refused', 'false');
  expect(await focusedClass(page)).not.toBe('body');

  // Escape is the back button: the menu again, with the focus back on Start.
  await page.keyboard.press('Escape');
  await expect(page.locator('.navigator__route--page')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => document.activeElement?.closest('[data-action]')?.getAttribute('data-action')),
    )
    .toBe('start');
});

test('a dialog takes the focus when it opens, Escape closes it and the focus comes back', async ({
  page,
}) => {
  await openMenu(page);
  await tabTo(page, '.menu-screen__button[data-action="language"]');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Climbs from the focused element to the nearest data-action. The value is polled because the
  // focus may return a moment after the dialog has gone.
  await expect
    .poll(() =>
      page.evaluate(() => document.activeElement?.closest('[data-action]')?.getAttribute('data-action')),
    )
    .toBe('language');
});

test('every catalogue tile that can be chosen is chosen by keyboard', async ({ page }) => {
  await openMenu(page);
  await tabTo(page, '.menu-screen__button[data-action="shirts"]');
  await page.keyboard.press('Enter');
  const random = page.locator('.card-shirt-tile--random');
  await expect(random).toBeVisible();
  await tabTo(page, '.card-shirt-tile--random', 40);
  await page.keyboard.press('Enter');
  await expect(random).toHaveAttribute('data-selected', 'true');
  const question = page.locator('.card-shirt-tile[data-shirt="cardShirtQuestionPng"]');
  // The focus still stands on the random tile, so five presses have to be enough for this one.
  await tabTo(page, '.card-shirt-tile[data-shirt="cardShirtQuestionPng"]', 5);
  await expect(question).toBeFocused();
  // Space here and Enter on the random tile: both keys have to choose a tile.
  await page.keyboard.press(' ');
  await expect(question).toHaveAttribute('data-selected', 'true');
  await expect(random).toHaveAttribute('data-selected', 'false');
  // A locked tile is no stop of its own: it is bought through its buy button, live once the coins suffice.
  const locked = page.locator('.card-shirt-tile[data-owned="false"]');
  // With no locked tiles the filter below would also count 0, so this check keeps it from passing
  // on an empty list.
  expect(await locked.count()).toBeGreaterThan(0);
  expect(await locked.evaluateAll((tiles) => tiles.filter((t) => t.hasAttribute('tabindex')).length)).toBe(0);
});
