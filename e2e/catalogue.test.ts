/*
 * Drives the shirt catalogue in a real browser, from an empty purse through buying and wearing
 * shirts to random mode and the layout of the price boards. Coins are earned by playing: a test
 * answers facts right, opens the catalogue on top of the game through the coin counter, buys, then
 * goes back to see which pictures the cards carry. The tests share one fact server, while the page
 * is new in each of them, so purchases and balances do not pass from one test to the next. Tiles,
 * buttons and counters are read through their data attributes, and the small locator helpers below
 * keep those selectors in one place.
 */
import { CardShirt } from '../src/core/models/card_shirt.ts';
import { expect, test, type Page } from '@playwright/test';
import type { RunningFactServer } from '../fact_server/src/server.ts';
import { startTestFactServer } from './support/fact_server';
import { answerRight, menuButton, nextFact, openMenu, settle as settleLoads } from './support/game';
import { SCREENSHOTS } from './support/gallery';
import { centreOf, Finger } from './support/touch';

/**
 * Taken from the end of the declared order, so a shirt appended to the list moves the scrolling
 * checks along with it.
 */
const lastTwoShirts = CardShirt.values.slice(-2);
const lastShirt = CardShirt.values[CardShirt.values.length - 1];

// The helpers and checks find "To shirts" and "Buy" by their English text, so the language has to
// be fixed.
test.use({ locale: 'en-US' });

/**
 * Assigned in beforeAll, before a test can ask for a fact, and shared by the tests that follow.
 */
let server: RunningFactServer;
test.beforeAll(async () => {
  server = await startTestFactServer();
});
test.afterAll(async () => {
  // The optional call matters when beforeAll failed before the assignment: there is nothing to
  // close then, and a second error would hide the first.
  await server?.close();
});

/**
 * Wraps the shared helper of the same name, imported as settleLoads, and adds the time the
 * catalogue's own animations need. Call it before a screenshot or a measurement; attribute checks
 * retry by themselves and do without it.
 */
async function settle(page: Page): Promise<void> {
  await settleLoads(page);
  // The check marks and the buttons' growth have run their course.
  await page.waitForTimeout(400);
}

/**
 * Picks the route page that holds the grid, because the menu or the game can lie beneath it in the
 * same document. A count of 0 after going back therefore means that the catalogue's whole page has
 * left the document.
 */
const catalogue = (page: Page) =>
  page.locator('.navigator__route--page').filter({ has: page.locator('.card-shirt-catalog__grid') });
const tile = (page: Page, shirt: string) => page.locator(`.card-shirt-tile[data-shirt="${shirt}"]`);
const randomTile = (page: Page) => page.locator('.card-shirt-tile--random');
const buyButton = (page: Page, shirt: string) => tile(page, shirt).locator('.card-shirt-locked-overlay__buy');
/** The coin counter of the screen on top. */
const topCoins = (page: Page) => page.locator('.navigator__route--page').last().locator('.coins-widget');

/**
 * The count adds up over the life of the document, so a second opening is expected to give 2, not
 * 1. Without a recorder on the window the result is 0, which fails the checks instead of throwing.
 */
async function openShirtScreenEvents(page: Page): Promise<number> {
  // The development analytics recorder keeps what it was given on the window.
  return page.evaluate(() => {
    const recorded =
      (window as unknown as { __analytics?: { kind: string; name?: string }[] }).__analytics ?? [];
    return recorded.filter((entry) => entry.kind === 'event' && entry.name === 'openShirtScreen').length;
  });
}

/** Opens the catalogue from the fact screen: the coin counter, then "To shirts". */
async function openCatalogueFromCoins(page: Page): Promise<void> {
  // The locator is resolved anew at each use. Here the last page is the game, so its counter is
  // tapped; once the catalogue lies on top, the same helper reads the catalogue's counter.
  await topCoins(page).tap();
  await page.getByText('To shirts', { exact: true }).tap();
  await expect(catalogue(page)).toBeVisible();
  // Waits until ownership is shown on the tiles, so that callers go on to look at the buy buttons
  // of a filled catalogue.
  await expect(tile(page, 'cardShirtQuestionPng')).toHaveAttribute('data-owned', 'true');
}

/** The pictures on the shirt sides of the two cards of the round. */
async function cardShirtPictures(page: Page): Promise<string[]> {
  // Reads the document once, without retrying, and keeps what follows the last slash of each
  // address. A caller expecting a change of shirt has to poll, since the old picture may still be
  // there at the first read.
  return page
    .locator('.card-stack .shirt-card__side--shirt .shirt-card__picture')
    .evaluateAll((pictures) =>
      pictures.map((picture) => (picture as HTMLImageElement).src.split('/').pop() ?? ''),
    );
}

test('a fresh catalogue: only the question mark owned and marked, the rest locked and out of reach', async ({
  page,
}) => {
  // The list is held until the last line of the test and has to be empty there, so the check
  // covers the steps in between and not just the opening of the menu.
  const errors = await openMenu(page);
  await menuButton(page, 'shirts').tap();
  await expect(catalogue(page)).toBeVisible();
  expect(await openShirtScreenEvents(page)).toBe(1);

  await expect(randomTile(page)).toHaveAttribute('data-selected', 'false');
  await expect(tile(page, 'cardShirtQuestionPng')).toHaveAttribute('data-owned', 'true');
  await expect(tile(page, 'cardShirtQuestionPng')).toHaveAttribute('data-selected', 'true');
  // With no coins the cheapest shirt's button is grey and inert.
  await expect(tile(page, 'cardShirtClassicPng')).toHaveAttribute('data-owned', 'false');
  await expect(buyButton(page, 'cardShirtClassicPng').locator('.square-button')).toHaveAttribute(
    'data-color',
    'gray',
  );
  await expect(buyButton(page, 'cardShirtClassicPng')).toHaveAttribute('data-live', 'false');
  await expect(buyButton(page, 'cardShirtClassicPng')).toHaveText('Buy');
  // A locked picture is drawn through the grey-and-blur filter.
  await expect(tile(page, 'cardShirtClassicPng').locator('feGaussianBlur')).toHaveAttribute(
    'stdDeviation',
    '1.4',
  );

  // Only the rows near the viewport are built; the last row is built once scrolled to.
  const built = await page.locator('.card-shirt-catalog__cell[data-built="true"]').count();
  // With nothing left out there would be one cell for the random tile and one for each shirt,
  // hence the 1 added to the number of shirts.
  expect(built).toBeLessThan(1 + CardShirt.values.length);
  await expect(tile(page, lastShirt.name)).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: `${SCREENSHOTS}/catalogue-fresh.png` });

  // The full scroll height is more than can be scrolled, and the browser stops at the end by
  // itself, so the number of rows need not be known.
  await page
    .locator('.card-shirt-catalog__scroller')
    .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  // These retrying checks must come before the cells are read below: evaluateAll does not wait,
  // and a cell without its tile would give undefined instead of a name.
  for (const shirt of lastTwoShirts) await expect(tile(page, shirt.name)).toBeVisible();
  const last = await page
    .locator('.card-shirt-catalog__cell')
    .evaluateAll((cells) =>
      cells.slice(-2).map((cell) => cell.querySelector('.card-shirt-tile')?.getAttribute('data-shirt')),
    );
  // Compares names and order, so the catalogue has to end in the same sequence as the declared
  // list.
  expect(last).toEqual(lastTwoShirts.map((shirt) => shirt.name));

  // A touch on a locked shirt outside its button does nothing.
  await tile(page, lastTwoShirts[0].name).tap({ position: { x: 20, y: 20 } });
  await expect(tile(page, lastTwoShirts[0].name)).toHaveAttribute('data-owned', 'false');

  // Going back and waiting for the page to leave makes the next opening a new one; the event count
  // below depends on that.
  await page.goBack();
  await expect(catalogue(page)).toHaveCount(0);
  await menuButton(page, 'shirts').tap();
  await expect(catalogue(page)).toBeVisible();
  // Every opening counts once.
  expect(await openShirtScreenEvents(page)).toBe(2);
  expect(errors).toEqual([]);
});

// The balance runs 1, then 0 after the first shirt, 5 after two more right answers, 2 after the
// shirt for 3 and 0 after the shirt for 2. A changed price or reward shifts each later number, so
// they have to be adjusted together.
test('coins earned in the game buy shirts in the catalogue, and the cards wear them', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = await openMenu(page);
  await menuButton(page, 'start').tap();
  await expect(page.locator('.fact-screen')).toBeVisible();

  // The first right answer earns 1 coin: just enough for the cheapest shirt.
  await answerRight(page);
  // The counter has to show the coin before the catalogue is opened, as the buttons there are
  // judged by what the balance can pay for.
  await expect(topCoins(page)).toHaveAttribute('data-balance', '1');
  await openCatalogueFromCoins(page);
  await expect(buyButton(page, 'cardShirtClassicPng')).toHaveAttribute('data-live', 'true');
  await expect(buyButton(page, 'cardShirtCatPng')).toHaveAttribute('data-live', 'false');
  await buyButton(page, 'cardShirtClassicPng').locator('[role="button"]').tap();
  await expect(tile(page, 'cardShirtClassicPng')).toHaveAttribute('data-owned', 'true');
  // Buying also puts the shirt on: no tap on the tile comes between the purchase and this check.
  await expect(tile(page, 'cardShirtClassicPng')).toHaveAttribute('data-selected', 'true');
  await expect(tile(page, 'cardShirtQuestionPng')).toHaveAttribute('data-selected', 'false');
  await expect(topCoins(page)).toHaveAttribute('data-balance', '0');
  await expect(buyButton(page, 'cardShirtCatPng').locator('.square-button')).toHaveAttribute(
    'data-color',
    'gray',
  );

  // Back in the game both cards wear the new shirt.
  await page.goBack();
  await expect(catalogue(page)).toHaveCount(0);
  // Polled because the helper reads just once, and both pictures have to change, also that of the
  // card lying behind.
  await expect
    .poll(() => cardShirtPictures(page))
    .toEqual(['card_shirt_classic.png', 'card_shirt_classic.png']);

  // Two more right answers in a row: 2 + 3 coins, for the shirts priced 2 and 3.
  await nextFact(page);
  await answerRight(page);
  await nextFact(page);
  await answerRight(page);
  await expect(topCoins(page)).toHaveAttribute('data-balance', '5');
  await openCatalogueFromCoins(page);
  await expect(buyButton(page, 'cardShirtCatPng')).toHaveAttribute('data-live', 'true');
  await expect(buyButton(page, 'cardShirtCat2Png')).toHaveAttribute('data-live', 'true');
  await expect(buyButton(page, 'cardShirtFirePng')).toHaveAttribute('data-live', 'true');
  // The dearer shirt goes first: 5 - 3 leaves 2, a balance that separates the prices, enough for
  // the shirt at 2 and too little for those at 5.
  await buyButton(page, 'cardShirtCat2Png').locator('[role="button"]').tap();
  await expect(tile(page, 'cardShirtCat2Png')).toHaveAttribute('data-owned', 'true');
  await expect(topCoins(page)).toHaveAttribute('data-balance', '2');
  // The shirts priced 5 are out of reach now; the one priced 2 is still green.
  await expect(buyButton(page, 'cardShirtFirePng')).toHaveAttribute('data-live', 'false');
  await buyButton(page, 'cardShirtCatPng').locator('[role="button"]').tap();
  await expect(tile(page, 'cardShirtCatPng')).toHaveAttribute('data-selected', 'true');
  await expect(tile(page, 'cardShirtCat2Png')).toHaveAttribute('data-selected', 'false');
  await expect(topCoins(page)).toHaveAttribute('data-balance', '0');

  // An owned shirt goes on at a tap of the finger.
  await tile(page, 'cardShirtClassicPng').tap();
  await expect(tile(page, 'cardShirtClassicPng')).toHaveAttribute('data-selected', 'true');
  await expect(tile(page, 'cardShirtCatPng')).toHaveAttribute('data-selected', 'false');
  await page.goBack();
  await expect(catalogue(page)).toHaveCount(0);
  await expect
    .poll(() => cardShirtPictures(page))
    .toEqual(['card_shirt_classic.png', 'card_shirt_classic.png']);

  // From the menu, a new catalogue shows the three bought shirts and the one put on.
  await page.goBack();
  // The fact screen has to be gone before the menu button is tapped, otherwise the tap could meet
  // the page that is still leaving.
  await expect(page.locator('.navigator__route--page .fact-screen')).toHaveCount(0);
  await menuButton(page, 'shirts').tap();
  await expect(tile(page, 'cardShirtCat2Png')).toHaveAttribute('data-owned', 'true');
  await expect(tile(page, 'cardShirtClassicPng')).toHaveAttribute('data-selected', 'true');
  await settle(page);
  await page.screenshot({ path: `${SCREENSHOTS}/catalogue-bought.png` });
  expect(errors).toEqual([]);
});

test('random mode: the random tile marks itself, lasts across a reload, and the cards draw owned shirts', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = await openMenu(page);
  await menuButton(page, 'start').tap();
  await answerRight(page);
  await expect(topCoins(page)).toHaveAttribute('data-balance', '1');
  await openCatalogueFromCoins(page);
  await buyButton(page, 'cardShirtClassicPng').locator('[role="button"]').tap();
  await expect(tile(page, 'cardShirtClassicPng')).toHaveAttribute('data-selected', 'true');

  await randomTile(page).tap();
  await expect(randomTile(page)).toHaveAttribute('data-selected', 'true');
  // Exactly one mark in the whole catalogue: random mode takes the mark away from the shirt bought
  // just before.
  await expect(page.locator('.card-shirt-tile[data-selected="true"]')).toHaveCount(1);

  await page.goBack();
  await expect(catalogue(page)).toHaveCount(0);
  const owned = ['card_shirt_question.png', 'card_shirt_classic.png'];
  // A random draw may give either owned shirt, even the same one on both cards, so membership is
  // checked and not an exact pair. A shirt that was never bought would fail here.
  for (const picture of await cardShirtPictures(page)) expect(owned).toContain(picture);
  // Two more rounds give the draw further chances to pick a picture outside the owned list.
  for (let round = 0; round < 2; round++) {
    await nextFact(page);
    await answerRight(page);
    for (const picture of await cardShirtPictures(page)) expect(owned).toContain(picture);
  }

  // The reload discards everything held in memory, so the mode seen afterwards must have been
  // stored. The game starts again at its menu, which is why the catalogue is reached from there.
  await page.reload();
  await expect(page.locator('.menu-screen')).toBeVisible();
  await menuButton(page, 'shirts').tap();
  await expect(randomTile(page)).toHaveAttribute('data-selected', 'true');
  await expect(tile(page, 'cardShirtClassicPng')).toHaveAttribute('data-selected', 'false');
  await settle(page);
  await page.screenshot({ path: `${SCREENSHOTS}/catalogue-random.png` });
  // Putting a shirt on again ends random mode at once.
  await tile(page, 'cardShirtQuestionPng').tap();
  await expect(tile(page, 'cardShirtQuestionPng')).toHaveAttribute('data-selected', 'true');
  await expect(randomTile(page)).toHaveAttribute('data-selected', 'false');
  // The random tile's mark is gone at once, without shrinking.
  const randomMark = await randomTile(page)
    .locator('.selected-card-shirt-icon')
    .evaluate((icon) => getComputedStyle(icon).transform);
  // This is the computed form of a scale of 0. It is read once and without polling on purpose: a
  // mark still shrinking would give a matrix with values between 0 and 1.
  expect(randomMark).toBe('matrix(0, 0, 0, 0, 0, 0)');
  expect(errors).toEqual([]);
});

test('a touch that slides off Buy buys nothing, by the same rule as the tiles; a tap buys', async ({
  page,
}) => {
  await openMenu(page);
  await menuButton(page, 'start').tap();
  await answerRight(page);
  await expect(topCoins(page)).toHaveAttribute('data-balance', '1');
  await openCatalogueFromCoins(page);
  const buy = buyButton(page, 'cardShirtClassicPng').locator('[role="button"]');
  await expect(buyButton(page, 'cardShirtClassicPng')).toHaveAttribute('data-live', 'true');
  const finger = await Finger.on(page);
  // Measured once and used for all the drags below, which holds as long as the button does not
  // move; a vertical drag could scroll the list away from under it.
  const at = await centreOf(buy);
  // Past the tiles' slop, short of the buttons' own: sideways, so that nothing scrolls.
  for (const dx of [11, 14, -12]) {
    await finger.drag(at, { x: at.x + dx, y: at.y }, 6);
    // Gives a mistaken purchase time to show. Without the pause the checks below would pass at
    // once on the state from before the touch.
    await page.waitForTimeout(300);
    await expect(tile(page, 'cardShirtClassicPng')).toHaveAttribute('data-owned', 'false');
    await expect(topCoins(page)).toHaveAttribute('data-balance', '1');
  }
  // A movement of 4 across and 3 down is 5 px long, well inside the slop, so it still counts as a
  // tap and spends the coin.
  await finger.drag(at, { x: at.x + 4, y: at.y + 3 }, 3);
  await expect(tile(page, 'cardShirtClassicPng')).toHaveAttribute('data-owned', 'true');
  await expect(topCoins(page)).toHaveAttribute('data-balance', '0');
});

// The column is at most 430 wide, so the tiles are widest from a tablet upwards.
for (const { width, height } of [
  { width: 360, height: 780 },
  { width: 392, height: 850 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
]) {
  // The viewport is set for a whole group, so each size needs its own; the size in the title also
  // keeps the test names distinct.
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('every price stands clear of the coin, on its board', async ({ page }) => {
      await openMenu(page);
      await menuButton(page, 'shirts').tap();
      await expect(tile(page, 'cardShirtClassicPng')).toBeVisible();
      await settle(page);
      const tiles = page.locator('.card-shirt-tile[data-owned="false"]');
      // Guards the loop below, which would pass without checking anything if no locked tile were
      // found.
      expect(await tiles.count()).toBeGreaterThan(1);
      for (const locked of await tiles.all()) {
        // The three boxes are asked for together and returned in the order of the selectors, which
        // the destructuring relies on. A part that is not rendered has no box, and the test then
        // fails on reading its position.
        const [price, coin, board] = await Promise.all(
          [
            '.card-shirt-locked-overlay__price',
            '.card-shirt-locked-overlay__coin',
            '.card-shirt-locked-overlay__board-picture',
          ].map(async (part) => (await locked.locator(part).boundingBox())!),
        );
        // Names the shirt in the failure message, since the loop runs over many tiles. The price
        // may reach into the coin's box by its clear rim only: with a coin 64 px high that is 2
        // px.
        const name = await locked.getAttribute('data-shirt');
        // The coin's picture has a clear rim of 1/32 of its height.
        expect(price.y + price.height, `${name}: price over the coin`).toBeLessThanOrEqual(
          coin.y + coin.height / 32,
        );
        // Positions grow downwards, so the top of the price must not be smaller than the top of
        // the board.
        expect(price.y, `${name}: price above its board`).toBeGreaterThanOrEqual(board.y);
      }
      await page.screenshot({ path: `${SCREENSHOTS}/catalogue-${width}x${height}.png` });
    });
  });
}
