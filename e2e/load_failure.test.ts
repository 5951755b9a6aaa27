/*
 * Refuses the fact request so that the game meets its load-failure dialog, then checks what closes
 * that dialog and what does not. The tests enter through openGameOffline and act only once the
 * dialog is up. Escape and the browser's back must each end on a menu that works, while taps
 * outside the dialog must change nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMenu } from './support/game.ts';
import { Finger } from './support/touch.ts';

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Loading error' });

/** The game opened with the server out of reach: the load-failure dialog over the game screen. */
async function openGameOffline(page: Page): Promise<void> {
  // Set before the menu opens, so that a request made early is refused as well.
  await page.route('**/api/fact', (route) => route.abort('connectionrefused'));
  await openMenu(page);
  await page.getByRole('button', { name: 'Start' }).tap();
  await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
}

const backActions: [string, (page: Page) => Promise<void>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ["the browser's back", (page) => page.goBack({ waitUntil: 'commit' }).then(() => undefined)],
];

for (const [name, back] of backActions) {
  test(`${name} leaves the load-failure dialog and the game for the menu`, async ({ page }) => {
    await openGameOffline(page);
    await back(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.navigator__route--page .fact-screen')).toHaveCount(0);
    await expect(page.locator('.menu-screen')).toBeVisible();
    // The menu takes taps again: into the catalogue and back.
    await page.getByRole('button', { name: 'Card shirts' }).tap();
    await expect(page.locator('.card-shirt-catalog__grid')).toBeVisible();
  });
}

test('a tap beside the load-failure dialog, or on the Back button it covers, leaves it up', async ({
  page,
}) => {
  await openGameOffline(page);
  const finger = await Finger.on(page);
  // Tapped by coordinates below, since a locator's own tap would wait for the covered button to
  // become reachable.
  const back = await page.locator('.navigator__route--page').last().getByRole('button', { name: 'Back' });
  const box = await back.boundingBox();
  if (!box) throw new Error('no Back button');
  for (const at of [
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    { x: 20, y: 840 },
  ]) {
    await finger.tap(at);
    // A closing dialog could still be visible right after the tap; the pause gives a dismissal
    // time to show.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toBeVisible();
  }
});
