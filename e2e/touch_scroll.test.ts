import { expect, test, type Page } from '@playwright/test';
import { menuButton, openMenu, settle } from './support/game.ts';
import { openGallery, SCREENSHOTS } from './support/gallery.ts';
import { centreOf, Finger } from './support/touch.ts';

test.use({ locale: 'en-US' });

const scroller = (page: Page) => page.locator('.card-shirt-catalog__scroller');
const tile = (page: Page, shirt: string) => page.locator(`.card-shirt-tile[data-shirt="${shirt}"]`);
const randomTile = (page: Page) => page.locator('.card-shirt-tile--random');
const scrollTop = (page: Page) => scroller(page).evaluate((element) => element.scrollTop);

/** Pushes the grid up by a finger that starts at [from]; the grid comes back to the top after. */
async function scrollFrom(page: Page, finger: Finger, from: { x: number; y: number }): Promise<void> {
  await finger.drag(from, { x: from.x, y: from.y - 220 }, 12);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(50);
  // Let any fling die away before going back.
  let last = -1;
  for (let i = 0; i < 30 && (await scrollTop(page)) !== last; i++) {
    last = await scrollTop(page);
    await page.waitForTimeout(100);
  }
  await expect
    .poll(async () => {
      await scroller(page).evaluate((element) => element.scrollTo({ top: 0, behavior: 'instant' }));
      return scrollTop(page);
    })
    .toBe(0);
}

test('a scroll of the catalogue that starts on a tile selects nothing; a tap selects', async ({ page }) => {
  const errors = await openMenu(page);
  await menuButton(page, 'shirts').tap();
  await expect(tile(page, 'cardShirtQuestionPng')).toHaveAttribute('data-selected', 'true');
  await settle(page);
  const finger = await Finger.on(page);

  // A scroll from the random tile leaves random mode off.
  await scrollFrom(page, finger, await centreOf(randomTile(page)));
  await expect(randomTile(page)).toHaveAttribute('data-selected', 'false');
  await expect(tile(page, 'cardShirtQuestionPng')).toHaveAttribute('data-selected', 'true');

  // A tap turns it on.
  await finger.tap(await centreOf(randomTile(page)));
  await expect(randomTile(page)).toHaveAttribute('data-selected', 'true');
  await expect(tile(page, 'cardShirtQuestionPng')).toHaveAttribute('data-selected', 'false');

  // A scroll from the owned shirt does not put it on; a tap does.
  await scrollFrom(page, finger, await centreOf(tile(page, 'cardShirtQuestionPng')));
  await expect(randomTile(page)).toHaveAttribute('data-selected', 'true');
  await expect(tile(page, 'cardShirtQuestionPng')).toHaveAttribute('data-selected', 'false');
  await finger.tap(await centreOf(tile(page, 'cardShirtQuestionPng')));
  await expect(tile(page, 'cardShirtQuestionPng')).toHaveAttribute('data-selected', 'true');
  await expect(randomTile(page)).toHaveAttribute('data-selected', 'false');

  // The mouse has no scroll to wait for: it selects at its press.
  const random = await centreOf(randomTile(page));
  await page.mouse.move(random.x, random.y);
  await page.mouse.down();
  await expect(randomTile(page)).toHaveAttribute('data-selected', 'true');
  await page.mouse.up();

  // A scroll that starts on a buy button buys nothing.
  const buy = tile(page, 'cardShirtClassicPng').locator('.card-shirt-locked-overlay__buy');
  await scrollFrom(page, finger, await centreOf(buy));
  await expect(tile(page, 'cardShirtClassicPng')).toHaveAttribute('data-owned', 'false');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SCREENSHOTS}/catalogue-after-scrolls.png` });
  expect(errors).toEqual([]);
});

/** What the browser writes to its own log (not the console API) about touches it could not cancel. */
async function touchCancelWarnings(page: Page): Promise<string[]> {
  const found: string[] = [];
  const log = await page.context().newCDPSession(page);
  log.on('Log.entryAdded', ({ entry }) => {
    if (/cancel a touch/i.test(entry.text)) found.push(entry.text);
  });
  await log.send('Log.enable');
  return found;
}

test('a touch on a game button that turns into a scroll taps nothing and leaves no warning', async ({
  page,
}) => {
  const errors = await openGallery(page);
  const warnings = await touchCancelWarnings(page);
  const finger = await Finger.on(page);
  const button = page.locator('[data-section="square-buttons"] .animated-scale').first();
  await button.scrollIntoViewIfNeeded();
  const scrolled = () => page.locator('.gallery').evaluate((gallery) => gallery.scrollTop);
  const lastTap = page.locator('[data-section="square-buttons"] .gallery-log output');
  await expect(lastTap).toHaveText('—');

  // Each slide scrolls the page; the button is brought back into view for the next one.
  const slid: boolean[] = [];
  for (let round = 0; round < 3; round++) {
    const before = await scrolled();
    const from = await centreOf(button);
    await finger.drag(from, { x: from.x, y: from.y - 120 }, 10);
    await page.waitForTimeout(300);
    slid.push((await scrolled()) > before);
    await button.scrollIntoViewIfNeeded();
  }
  expect(slid).toEqual([true, true, true]);
  await expect(lastTap).toHaveText('—');
  expect(warnings).toEqual([]);
  expect(errors).toEqual([]);
});
