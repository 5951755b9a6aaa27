/*
 * Walks through the development gallery in a browser: photographs the listed sections and the
 * dialogs, measures dialog widths, the close button's overhang and label fitting, and checks how
 * dialogs and pushed pages close. Most dialogs are opened by `openDialog` and closed by
 * `closeByBack`, by a barrier tap or by their own button. The helpers look for `.game-dialog`
 * across the whole page, so one dialog has to be gone before the next is opened. Each test loads
 * the gallery anew and shares no state with the others.
 */
import { expect, test, type Page } from '@playwright/test';
import { openGallery, SCREENSHOTS } from './support/gallery';

/**
 * These ids are matched against `data-section` and also name the screenshots. A section left out
 * of the list is simply not photographed; nothing here reports it.
 */
const SECTIONS = ['round-buttons', 'square-buttons', 'label-fit', 'counter-plate', 'dialogs', 'scaffold'];

/**
 * `exact` keeps a name from also matching a longer button name that contains it. The function
 * returns only once the route's inline style no longer mentions opacity, so callers can measure or
 * photograph the dialog straight away.
 */
async function openDialog(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  const dialog = page.locator('.game-dialog');
  await expect(dialog).toBeVisible();
  // Let the fade-in finish.
  await expect(page.locator('.navigator__route--dialog')).not.toHaveAttribute('style', /opacity/);
  // A locator is looked up again at each use, so this is a way to find the open dialog rather than
  // a fixed element.
  return dialog;
}

/**
 * Waiting for a count of 0 means the dialog has left the document, not merely faded, before the
 * caller goes on.
 */
async function closeByBack(page: Page) {
  await page.goBack();
  await expect(page.locator('.game-dialog')).toHaveCount(0);
}

/** A dialog that a tap beside cannot close ignores the back action too; its own button closes it. */
async function backIsRefused(page: Page, button: string) {
  await page.goBack();
  // The dialog is still there right after the back action whether or not it is about to close. Two
  // animation frames give the page time to react, so the count below is not taken too early.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(page.locator('.game-dialog')).toHaveCount(1);
  await page.locator('.game-dialog').getByRole('button', { name: button }).click();
  await expect(page.locator('.game-dialog')).toHaveCount(0);
}

test.describe('the development gallery', () => {
  test('shows every section; screenshots of each and of the dialogs', async ({ page }) => {
    const errors = await openGallery(page);
    for (const id of SECTIONS) {
      // The gallery scrolls inside the phone column: shoot the screen, one screenful at a time.
      const screens = await page.locator(`[data-section="${id}"]`).evaluate((section) => {
        // Aligns the section's top with the top of the screen, where its first picture starts.
        // Scrolling and measuring happen in one call inside the page.
        section.scrollIntoView({ block: 'start' });
        // Rounds up: a section 1000 px high in an 850 px window gives 1.18, hence 2 pictures.
        return Math.ceil(section.getBoundingClientRect().height / window.innerHeight);
      });
      for (let n = 0; n < screens; n++) {
        // The first picture needs no scroll. Each later step is 80 px short of a screen, 770 in an
        // 850 px window, so neighbouring pictures share a strip.
        if (n > 0)
          await page.locator('.gallery').evaluate((gallery) => gallery.scrollBy(0, window.innerHeight - 80));
        await page.screenshot({ path: `${SCREENSHOTS}/section-${id}-${n + 1}.png` });
      }
    }

    // The sound switch in both states, close up.
    const header = page
      .locator('[data-section="round-buttons"] .circle-button')
      .filter({ has: page.locator('svg[data-glyph^="volume"]') });
    // The filter matches any glyph starting with `volume`, so the same locator still finds the
    // button after the click has changed its glyph to `volumeOff`.
    await header.scrollIntoViewIfNeeded();
    await header.screenshot({ path: `${SCREENSHOTS}/sound-on.png` });
    await header.getByRole('button').click();
    await expect(header.locator('svg')).toHaveAttribute('data-glyph', 'volumeOff');
    await header.screenshot({ path: `${SCREENSHOTS}/sound-off.png` });

    await page.locator('[data-section="dialogs"]').scrollIntoViewIfNeeded();
    for (const name of [
      'with close button',
      'no close button, barrier locked',
      'narrow content, no close button',
      'empty actions, 100 lower',
    ]) {
      await openDialog(page, name);
      // Each run of other characters becomes one dash: "empty actions, 100 lower" is saved as
      // `dialog-empty-actions-100-lower.png`.
      await page.screenshot({ path: `${SCREENSHOTS}/dialog-${name.replace(/[^a-z0-9]+/g, '-')}.png` });
      // The locked dialog ignores the back action, so `closeByBack` would fail on it. Either
      // branch leaves no dialog open for the next round.
      if (name.includes('barrier locked')) await backIsRefused(page, 'ПОВТОРИТЬ');
      else await closeByBack(page);
    }

    await page.locator('[data-section="scaffold"]').scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'push a page' }).click();
    // As with the dialogs, the picture waits until the inline opacity of the fade is gone.
    await expect(page.locator('.navigator__route--page')).not.toHaveAttribute('style', /opacity/);
    await page.screenshot({ path: `${SCREENSHOTS}/pushed-page.png` });
    expect(errors).toEqual([]);
  });

  test('dialog width follows the content within 280..370 and keeps 26 from each edge', async ({ page }) => {
    await openGallery(page);
    await page.locator('[data-section="dialogs"]').scrollIntoViewIfNeeded();
    // [screen width, wide content, narrow content]; the app column is at most 430 wide.
    const cases = [
      [300, 248, 248],
      [400, 348, 280],
      [500, 370, 280],
    ] as const;
    // The 26 px margins win over the 280 minimum: a 300 px screen leaves 300 - 52 = 248 for both
    // dialogs. At 400 the wide one gets 348 and the narrow one stays at 280. At 500 the column
    // stops at 430, which leaves 378, and the 370 maximum applies.
    for (const [width, wide, narrow] of cases) {
      await page.setViewportSize({ width, height: 850 });
      const wideDialog = await openDialog(page, 'with close button');
      expect((await wideDialog.boundingBox())?.width).toBeCloseTo(wide, 0);
      await closeByBack(page);
      const narrowDialog = await openDialog(page, 'narrow content, no close button');
      expect((await narrowDialog.boundingBox())?.width).toBeCloseTo(narrow, 0);
      await closeByBack(page);
    }
  });

  test('the close button reaches 8 past the frame and 12 below it, unclipped', async ({ page }) => {
    await openGallery(page);
    await page.locator('[data-section="dialogs"]').scrollIntoViewIfNeeded();
    await openDialog(page, 'with close button');
    const frame = (await page.locator('.game-dialog__frame').boundingBox())!;
    const close = (await page.locator('.game-dialog__close').boundingBox())!;
    // Right and bottom edges are compared, so positive results mean that the button sticks out of
    // the frame.
    expect(close.x + close.width - (frame.x + frame.width)).toBeCloseTo(8, 0);
    expect(close.y + close.height - (frame.y + frame.height)).toBeCloseTo(12, 0);
    // What is drawn at the button's outer corner is the button itself.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.game-dialog__close') !== null,
      [close.x + close.width - 12, close.y + close.height - 12],
    );
    expect(hit).toBe(true);

    await page.locator('.game-dialog__close [role="button"]').click();
    await expect(page.locator('.game-dialog')).toHaveCount(0);
    await expect(page.locator('[data-section="dialogs"] .gallery-log output')).toHaveText(
      'closed: with close button',
    );
  });

  test('a barrier tap closes only a dismissible dialog', async ({ page }) => {
    await openGallery(page);
    await page.locator('[data-section="dialogs"]').scrollIntoViewIfNeeded();
    await openDialog(page, 'no close button, barrier locked');
    // A dialog keeps 26 px from the side edges, so a point 10 px from the left lands on the
    // barrier beside it.
    await page.mouse.click(10, 10);
    await expect(page.locator('.game-dialog')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'ПОВТОРИТЬ' }).click();
    await expect(page.locator('.game-dialog')).toHaveCount(0);

    await openDialog(page, 'narrow content, no close button');
    await page.mouse.click(10, 10);
    await expect(page.locator('.game-dialog')).toHaveCount(0);
  });

  test('touch: a tap on a game button opens a dialog that stays, a touch on the barrier closes it', async ({
    page,
  }) => {
    await openGallery(page);
    const opener = page
      .locator('[data-section="dialogs"]')
      .getByRole('button', { name: 'Open', exact: true });
    await opener.scrollIntoViewIfNeeded();
    await opener.tap();
    await expect(page.locator('.game-dialog')).toBeVisible();
    // Nothing the browser sends after the touch may reach the barrier.
    await page.waitForTimeout(400);
    await expect(page.locator('.game-dialog')).toBeVisible();
    // Touches a bare screen point instead of an element, so whatever lies on top there receives
    // it.
    await page.touchscreen.tap(10, 10);
    await expect(page.locator('.game-dialog')).toHaveCount(0);
  });

  test('a label too long for two lines even at its smallest size is cut after the second', async ({
    page,
  }) => {
    await openGallery(page);
    const label = page.locator('[data-sample="long-label"] .button-label');
    // Shrunk from 28 px to its smallest, half the size.
    await expect(label).toHaveAttribute('data-font-size', '14');
    const box = (await label.boundingBox())!;
    // Two lines of 14 px type at line height 1.2.
    expect(box.height).toBeCloseTo(2 * 1.2 * 14, 0);
    const fullHeight = await label.evaluate((element) => element.scrollHeight);
    // `scrollHeight` counts the text that is cut off as well. One more line would add 1.2 × 14 =
    // 16.8 px, so a surplus above 10 shows that at least a third line is hidden.
    expect(fullHeight).toBeGreaterThan(box.height + 10);
  });

  test("each language's longest button label fits its button whole, shrinking rather than breaking a word", async ({
    page,
  }) => {
    await openGallery(page);
    // Neither `count` nor `evaluateAll` waits for elements, and the loop further down would pass
    // on an empty list; the count check makes missing samples fail.
    const samples = page.locator('[data-sample^="label-fit-"]');
    // Every language of the game and the one long word.
    expect(await samples.count()).toBeGreaterThan(2);
    const labels = page.locator('[data-sample^="label-fit-"] .button-label');
    // Everything is measured inside the page and returned as plain data, because DOM elements
    // cannot be handed back to the test.
    const measured = await labels.evaluateAll((elements) =>
      elements.map((label) => {
        const button = label.closest('.circle-button__face, .square-button__face')!.getBoundingClientRect();
        const box = label.getBoundingClientRect();
        const text = label.firstChild!;
        const content = text.textContent!;
        // A word broken across two lines is drawn as two boxes.
        const brokenWords: string[] = [];
        // Takes each run of non-space characters and puts a range around it. The offsets are valid
        // only while the label's first child is a text node holding the whole label.
        for (const match of content.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          // Boxes on the same line share a rounded top, so a whole word gives one entry and a word
          // split over two lines gives two.
          const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
          if (lines.size !== 1) brokenWords.push(match[0]);
        }
        // Dividing the content height by this gives the line count: at 14 px type, 34 / 16.8 is
        // about 2.02 and rounds to 2.
        const lineHeight = Number.parseFloat(getComputedStyle(label).lineHeight);
        return {
          sample: label.closest('[data-sample]')!.getAttribute('data-sample'),
          content,
          fontSize: Number.parseFloat(getComputedStyle(label).fontSize),
          brokenWords,
          lines: Math.round(label.scrollHeight / lineHeight),
          overflows:
            label.scrollWidth > label.clientWidth + 0.5 || label.scrollHeight > label.clientHeight + 0.5,
          inside:
            box.left >= button.left - 0.5 &&
            box.right <= button.right + 0.5 &&
            box.top >= button.top - 0.5 &&
            box.bottom <= button.bottom + 0.5,
        };
      }),
    );
    for (const label of measured) {
      // The serialised measurement is the failure message, so a failing run names the sample and
      // its numbers.
      expect(label, JSON.stringify(label)).toMatchObject({ brokenWords: [], overflows: false, inside: true });
      expect(label.lines, JSON.stringify(label)).toBeLessThanOrEqual(2);
    }
    // The long word does not fit the round button at 28 px: it shrinks there instead of breaking.
    const longWordRound = measured.find((label) => label.sample === 'label-fit-long-word')!;
    expect(longWordRound.fontSize).toBeLessThan(28);
  });

  test('pages: the back action and an own pop both return to the gallery, with the result', async ({
    page,
  }) => {
    await openGallery(page);
    await page.locator('[data-section="scaffold"]').scrollIntoViewIfNeeded();
    const log = page.locator('[data-section="scaffold"] .gallery-log output');
    const pushed = page.locator('.navigator__route--page');

    await page.getByRole('button', { name: 'push a page' }).click();
    await expect(pushed).toHaveCount(1);
    await page.goBack();
    await expect(pushed).toHaveCount(0);
    // Going back through the browser's history carries no result, hence `undefined`.
    await expect(log).toHaveText('page popped with undefined');

    await page.getByRole('button', { name: 'push a page' }).click();
    await pushed.getByRole('button', { name: 'Pop with 42' }).click();
    await expect(pushed).toHaveCount(0);
    // History moves asynchronously, so the depth is polled below instead of being read once; 0 is
    // the gallery's own level.
    await expect(log).toHaveText('page popped with 42');
    // The app's own pop took its history entry back too.
    await expect
      .poll(() => page.evaluate(() => (history.state as { navigator?: { depth: number } }).navigator?.depth))
      .toBe(0);

    // The back arrow of the pushed page's header.
    await page.getByRole('button', { name: 'push a page' }).click();
    await pushed.locator('.background-scaffold__left [role="button"]').click();
    await expect(pushed).toHaveCount(0);
    // The log read 42 before this pop, so a text left over from the previous round cannot satisfy
    // the check.
    await expect(log).toHaveText('page popped with undefined');
  });
});
