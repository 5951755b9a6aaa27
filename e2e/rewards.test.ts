/*
 * Drives the gallery page through its coins, streak and banner sections and checks what a player
 * would see there. A test opens the gallery, scrolls its section into view with section, presses
 * that section's sample controls and then reads attributes, counts or pixel boxes, saving
 * screenshots for viewing along the way. Dialogs go through waitForDialog before they are read or
 * tapped. Where openGallery's result is kept as errors, it is compared with an empty list as the
 * last step, so it covers the whole run.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openGallery, SCREENSHOTS } from './support/gallery';

type Box = { x: number; y: number; width: number; height: number };

async function centre(locator: Locator) {
  // boundingBox gives null for an element that isn't rendered, and the next line then throws. The
  // result is in viewport pixels, so two centres can be compared only if nothing scrolled in
  // between.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Scrolls first because the boxes and raw touches used later are in viewport coordinates.
 */
async function section(page: Page, id: string) {
  const element = page.locator(`[data-section="${id}"]`);
  await element.scrollIntoViewIfNeeded();
  return element;
}

async function waitForDialog(page: Page) {
  await expect(page.locator('.game-dialog')).toBeVisible();
  // Playwright counts an element at opacity 0 as visible, so the check above can pass during the
  // fade-in. This one holds until the route's inline style no longer mentions opacity.
  await expect(page.locator('.navigator__route--dialog')).not.toHaveAttribute('style', /opacity/);
}

test.describe('coins, streak and banner', () => {
  test('a reward of five flies five coins into the counter and the plate shows the new balance at once', async ({
    page,
  }) => {
    // Installed before the gallery loads, so that the page's timers and animation frames run on
    // the controlled clock from the start.
    await page.clock.install();
    const errors = await openGallery(page);
    const coins = await section(page, 'coins');
    const frame = coins.locator('[data-sample="reward-flight"]');
    const icon = frame.locator('.coins-widget__icon');
    await expect(frame.locator('.coins-widget')).toHaveAttribute('data-balance', '0');

    // Stops page time at a point ahead of now, since the clock can't be paused in its past. From
    // here the flight moves only through runFor, while the expect calls go on polling in real
    // time.
    await page.clock.pauseAt(Date.now() + 60_000);
    await coins.getByRole('button', { name: 'reward 5' }).click();
    // Checked before the clock moves at all: the balance must not wait for the coins to land.
    await expect(frame.locator('.coins-widget')).toHaveAttribute('data-balance', '5');
    await expect(frame.locator('.coin-reward-flight__coin')).toHaveCount(5);
    await page.clock.runFor(420);
    await frame.screenshot({ path: `${SCREENSHOTS}/rewards-flight-midway.png` });

    // Mid-flight the first coin is on its arc: above the straight line from the middle to the icon.
    const box = (await frame.boundingBox())!;
    const first = await centre(frame.locator('.coin-reward-flight__coin').first());
    const target = await centre(icon);
    // Coin 0 of 5 takes off 36 left of the middle.
    const start = { x: box.x + 0.5 * box.width - 36, y: box.y + 0.48 * box.height + 21 };
    // Share of the horizontal way covered, 0 at the start and 1 at the icon: from x 300 to 100, a
    // coin at 200 gives 0.5.
    const along = (first.x - start.x) / (target.x - start.x);
    // The bounds keep the sample away from both ends, where the arc meets the straight line and
    // the height check below would fail.
    expect(along).toBeGreaterThan(0.2);
    expect(along).toBeLessThan(0.95);
    // y grows downwards, so above means smaller. With start.y 200, target.y 40 and along 0.5 the
    // line is at 120, and the coin must be higher than 100.
    expect(first.y).toBeLessThan(start.y + (target.y - start.y) * along - 20);

    await page.clock.runFor(800);
    // Landed: centred on the icon (spread 1.5 px per coin, odd ones 2 lower) and faded out.
    const landed = frame.locator('.coin-reward-flight__coin');
    // With 1.5 px between neighbours the five coins sit at -3, -1.5, 0, 1.5 and 3 from the icon's
    // centre, hence the limit of 4 across; the 2 px drop fits under 3. A coin at opacity 0 still
    // has a box to measure.
    for (let i = 0; i < 5; i++) {
      const coin = landed.nth(i);
      await expect(coin).toHaveCSS('opacity', '0');
      const { x, y } = await centre(coin);
      expect(Math.abs(x - target.x)).toBeLessThan(4);
      expect(Math.abs(y - target.y)).toBeLessThan(3);
    }

    await coins
      .locator('[data-sample="frozen-flight"]')
      .screenshot({ path: `${SCREENSHOTS}/rewards-flight-frozen.png` });
    await coins.screenshot({ path: `${SCREENSHOTS}/rewards-section-coins.png` });
    expect(errors).toEqual([]);
  });

  test('the coin dialog leads to the card shirts and back', async ({ page }) => {
    const errors = await openGallery(page);
    const coins = await section(page, 'coins');
    // A touch: the click the browser adds afterwards must not close the dialog it opened.
    await coins.locator('[data-sample="reward-flight"] .coins-widget').tap();
    await waitForDialog(page);
    await expect(page.locator('.game-dialog')).toContainText('Coins can be spent on card shirts');
    await page.screenshot({ path: `${SCREENSHOTS}/rewards-coin-dialog.png` });

    await page.locator('.game-dialog').getByRole('button', { name: 'To shirts' }).click();
    const catalogue = page
      .locator('.navigator__route--page')
      .filter({ has: page.locator('.card-shirt-catalog__grid') });
    await expect(catalogue).toBeVisible();
    // Counts elements instead of testing visibility, so a dialog merely covered by the catalogue
    // would fail.
    await expect(page.locator('.game-dialog')).toHaveCount(0);
    await page.goBack();
    await expect(catalogue).toHaveCount(0);
    await expect(coins.locator('.gallery-log output').first()).toHaveText('shirts closed');
    expect(errors).toEqual([]);
  });

  test('a tap in the room the close button keeps beside the coin dialog closes it, as the barrier does', async ({
    page,
  }) => {
    await openGallery(page);
    const coins = await section(page, 'coins');
    const dialog = page.locator('.game-dialog');
    // Touches a bare point, without the waiting and hit checks of locator.tap, so the dialog must
    // be at rest before it is used.
    const tap = ({ x, y }: { x: number; y: number }) => page.touchscreen.tap(x, y);
    const open = async () => {
      await coins.locator('[data-sample="reward-flight"] .coins-widget').tap();
      await waitForDialog(page);
    };
    await open();
    // A tap on the dialog itself leaves it up.
    const panel = (await page.locator('.game-dialog__frame').boundingBox())!;
    await tap({ x: panel.x + 20, y: panel.y + 20 });
    // The dialog is still in the page right after the tap, so without this pause the count of 1
    // would pass even if it had begun to close.
    await page.waitForTimeout(400);
    await expect(dialog).toHaveCount(1);
    // Beside the frame on each side, the right and the bottom inside the room kept for the close
    // button. (Nearer than about 9 the browser moves a touch onto the frame itself, on every side.)
    for (const [where, at] of [
      ['left', (f: Box) => ({ x: f.x - 11, y: f.y + f.height / 2 })],
      ['right', (f: Box) => ({ x: f.x + f.width + 11, y: f.y + f.height / 2 })],
      ['right, near the top', (f: Box) => ({ x: f.x + f.width + 11, y: f.y + 16 })],
      ['below', (f: Box) => ({ x: f.x + f.width * 0.3, y: f.y + f.height + 13 })],
    ] as const) {
      // The first round uses the dialog left open above; later rounds find none, because the round
      // before ended with it closed, and open it again.
      if (await dialog.count()) await expect(dialog).toBeVisible();
      else await open();
      await tap(at((await page.locator('.game-dialog__frame').boundingBox())!));
      await expect(dialog, where).toHaveCount(0);
    }
  });

  test('the streak shows from two answers on, and its dialog explains fire and ice', async ({ page }) => {
    const errors = await openGallery(page);
    const streak = await section(page, 'streak');
    const counter = streak.locator('[data-sample="streak-counter"]');
    await streak.getByRole('button', { name: 'right', exact: true }).click();
    // Gives a counter time to appear; a count of 0 would otherwise pass before the answer had any
    // effect.
    await page.waitForTimeout(400);
    await expect(counter.locator('.streak-counter')).toHaveCount(0);
    await streak.getByRole('button', { name: 'right', exact: true }).click();
    await expect(counter.locator('.streak-counter[data-streak="correct-2"]')).toBeVisible();
    // Waits until the switcher holds a single child, so the locators below can't match an outgoing
    // counter as well.
    await expect(counter.locator('.animated-switcher__child')).toHaveCount(1);
    await expect(counter.locator('.streak-counter .counter-plate__value')).toHaveText('2');

    // The flame stays within its box at the sides and reaches its top edge at the most.
    const iconBox = (await counter.locator('.streak-icon').boundingBox())!;
    const flame = (await counter.locator('.streak-fire path').first().boundingBox())!;
    expect(flame.x).toBeGreaterThan(iconBox.x);
    expect(flame.x + flame.width).toBeLessThan(iconBox.x + iconBox.width);
    expect(flame.y).toBeGreaterThan(iconBox.y - 3);
    await streak.screenshot({ path: `${SCREENSHOTS}/rewards-section-streak.png` });

    // Three wrong answers after two right ones must read incorrect-3: the first wrong one starts a
    // new run at 1.
    for (let k = 0; k < 3; k++) await streak.getByRole('button', { name: 'wrong', exact: true }).click();
    await expect(counter.locator('.streak-counter[data-streak="incorrect-3"] .streak-ice')).toBeVisible();
    await expect(counter.locator('.animated-switcher__child')).toHaveCount(1);
    await counter.screenshot({ path: `${SCREENSHOTS}/rewards-streak-ice.png` });

    await counter.locator('.streak-counter').tap();
    await waitForDialog(page);
    await expect(page.locator('.game-dialog')).toContainText('Fire - answers in a row are correct');
    await expect(page.locator('.game-dialog .streak-icon')).toHaveCount(2);
    await expect(page.locator('.game-dialog__close')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/rewards-streak-dialog.png` });
    await page.locator('.game-dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('.game-dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the development banner shows a grey "Ad" box of the SDK height, and shows nothing while loads fail', async ({
    page,
  }) => {
    const errors = await openGallery(page);
    const banner = await section(page, 'banner');
    const ad = banner.locator('.dev-banner');
    await expect(ad).toBeVisible();
    await expect(ad).toContainText('Ad');
    await expect(ad).toHaveAttribute('data-ad-unit', 'R-M-DEV001-001');
    const box = (await ad.boundingBox())!;
    // Precision 0 accepts a difference below 0.5 px.
    expect(box.height).toBeCloseTo(50, 0);
    // Asked for at the screen's full width (the gallery row itself is narrower).
    await expect(banner.locator('.ads-banner__view')).toHaveAttribute('style', /(^|;)\s*width: 392px/);
    await banner.screenshot({ path: `${SCREENSHOTS}/rewards-section-banner.png` });

    // Failure is switched on before the new banner is requested, so that its load is the one that
    // fails.
    await banner.getByRole('button', { name: 'make loads fail' }).click();
    await banner.getByRole('button', { name: 'new banner' }).click();
    // Real time, as no clock is installed here. It gives a wrongly loaded banner the chance to
    // show up before the count.
    await page.waitForTimeout(1000);
    await expect(banner.locator('.dev-banner')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
