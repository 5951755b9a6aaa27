/*
 * Checks the language dialog opened from the game's menu: names must fit their tiles, the page
 * title must follow the choice, and the focus ring must depend on how the dialog was opened.
 * `tile` finds an option by its language code and `titles` takes a snapshot of the names' fit and
 * size. The first test runs once per row of a table of locales and screen sizes.
 */
import { expect, test, type Page } from '@playwright/test';
import { menuButton, openMenu, settle } from './support/game.ts';
import { SCREENSHOTS } from './support/gallery.ts';
import { centreOf, Finger } from './support/touch.ts';

const tile = (page: Page, code: string) => page.locator(`.language-option-tile[data-code="${code}"]`);

/** Each tile's title: whether its whole text fits the width it has, and its font size. */
async function titles(page: Page) {
  // Returns plain values, so two snapshots can be compared whole, font sizes included.
  return page.locator('.language-option-tile__title').evaluateAll((elements) =>
    elements.map((element) => ({
      text: element.textContent,
      fits: element.scrollWidth <= element.clientWidth,
      fontSize: parseFloat(getComputedStyle(element).fontSize),
    })),
  );
}

// In each row `second` is the language selected when the dialog opens, so picking `first` is a
// real change and picking `second` again restores the start.
for (const { locale, first, second, viewport } of [
  { locale: 'en-US', first: 'RU', second: 'EN', viewport: { width: 392, height: 850 } },
  { locale: 'ru-RU', first: 'EN', second: 'RU', viewport: { width: 392, height: 850 } },
  // The common narrow phone: the dialog, and the tiles with it, are 32 px narrower.
  { locale: 'en-US', first: 'RU', second: 'EN', viewport: { width: 360, height: 640 } },
  { locale: 'ru-RU', first: 'EN', second: 'RU', viewport: { width: 360, height: 640 } },
]) {
  test.describe(`in ${locale} at ${viewport.width}×${viewport.height}`, () => {
    test.use({ locale, viewport });

    test('both language names stay whole when a tile is picked, by touch and by mouse', async ({ page }) => {
      const errors = await openMenu(page);
      await settle(page);
      await menuButton(page, 'language').tap();
      await expect(tile(page, second)).toHaveAttribute('data-selected', 'true');
      await page.waitForTimeout(400);
      const opened = await titles(page);
      // Comparing the filtered list with an empty one makes a failure print the titles that do not
      // fit.
      expect(opened.filter((title) => !title.fits)).toEqual([]);

      const finger = await Finger.on(page);
      await finger.tap(await centreOf(tile(page, first)));
      await expect(tile(page, first)).toHaveAttribute('data-selected', 'true');
      // The border's 160 ms growth is over.
      await page.waitForTimeout(400);
      expect((await titles(page)).filter((title) => !title.fits)).toEqual([]);
      await page.screenshot({
        path: `${SCREENSHOTS}/language-dialog-picked-${first}-${viewport.width}.png`,
      });

      // This pick is a mouse click, while the one before came from a touch.
      await tile(page, second).click();
      await expect(tile(page, second)).toHaveAttribute('data-selected', 'true');
      await page.waitForTimeout(400);
      // Back where it started, each name is drawn as it was when the dialog opened: fitting
      // follows the width both ways rather than only ever shrinking.
      expect(await titles(page)).toEqual(opened);
      expect(errors).toEqual([]);
    });
  });
}

test('the page title follows the language picked', async ({ page }) => {
  await openMenu(page);
  await expect(page).toHaveTitle('Truth or Lie?');
  await menuButton(page, 'language').tap();
  const finger = await Finger.on(page);
  await finger.tap(await centreOf(tile(page, 'RU')));
  await expect(page).toHaveTitle('Правда или ложь?');
  // The second pick needs no reopening: the title has already changed while the dialog is still
  // up.
  await finger.tap(await centreOf(tile(page, 'EN')));
  await expect(page).toHaveTitle('Truth or Lie?');
});

test('opened by touch the dialog shows no focus ring; opened by keyboard its first control has one', async ({
  page,
}) => {
  await openMenu(page);
  const finger = await Finger.on(page);
  // Both values are needed: zero rings could also mean that focus never entered the dialog, which
  // `inDialog` rules out.
  const ringed = () =>
    page.evaluate(() => ({
      rings: Array.from(document.querySelectorAll('[role="dialog"] *')).filter((el) =>
        el.matches(':focus-visible'),
      ).length,
      inDialog: document.activeElement?.closest('[role="dialog"]') !== null,
    }));
  await finger.tap(await centreOf(menuButton(page, 'language')));
  await expect(tile(page, 'EN')).toBeVisible();
  await page.waitForTimeout(300);
  expect(await ringed()).toEqual({ rings: 0, inDialog: true });
  // A touch near the bottom left corner, beside the dialog, closes it before the keyboard round.
  await finger.tap({ x: 10, y: 840 });
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Browsers decide `:focus-visible` partly by the last kind of input, so the dialog is opened
  // with Enter here and not with a tap.
  await menuButton(page, 'language').focus();
  await page.keyboard.press('Enter');
  await expect(tile(page, 'EN')).toBeVisible();
  await page.waitForTimeout(300);
  expect(await ringed()).toEqual({ rings: 1, inDialog: true });
});
