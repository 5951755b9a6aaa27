/*
 * Drives the menu in a Russian and in an English browser: its texts and logo, the language dialog,
 * the scores, the stored sound and coins, the screens kept hidden, and the browser's back. The
 * tests share one fact server, but each has a fresh page and storage, so a language or balance
 * saved by one does not reach the next. Each test collects page errors from the opening of the
 * menu and expects the list to be empty as its last step, so an error thrown along the way fails
 * it even when the screen looks right.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RunningFactServer } from '../fact_server/src/server.ts';
import { startTestFactServer } from './support/fact_server';
import { answerRight, menuButton, nextFact, openMenu as openMenuOnly, settle } from './support/game';
import { SCREENSHOTS } from './support/gallery';
import { centreOf, type Point } from './support/touch';
import { LANGUAGES, loadAllCatalogues, textsOf } from '../src/l10n/languages.ts';
import { ACHIEVEMENTS } from '../src/core/services/game_services_service/game_services_table.ts';

// Every language's texts, for what the tests expect to read.
test.beforeAll(loadAllCatalogues);

/** Opens the menu with its pictures and fonts in; returns the page errors seen from then on. */
async function openMenu(page: Page): Promise<string[]> {
  const errors = await openMenuOnly(page);
  await settle(page);
  return errors;
}

let server: RunningFactServer;
test.beforeAll(async () => {
  server = await startTestFactServer();
});
test.afterAll(async () => {
  // The hook runs even when the server failed to start, and then there is nothing to close.
  await server?.close();
});

/**
 * Found by its action and not by its text, so the same locator serves both languages and can be
 * read before and after a switch.
 */
const startLabel = (page: Page) => page.locator('.menu-screen__button[data-action="start"]');
const logo = (page: Page) => page.locator('.menu-screen__logo');

test.describe('in a Russian browser', () => {
  test.use({ locale: 'ru-RU' });

  test('the menu opens in Russian with the Russian logo, after its first frame', async ({ page }) => {
    const errors = await openMenu(page);
    await expect(startLabel(page)).toHaveText('Старт');
    await expect(logo(page)).toHaveAttribute('src', /logoRu\.png$/);
    // Exactly one mark: zero would mean the first frame was not recorded, two that it was recorded
    // again.
    expect(await page.evaluate(() => performance.getEntriesByName('menu-first-frame', 'mark').length)).toBe(
      1,
    );
    // The five buttons sit in their cluster: start centred at the top, the small four on an arc.
    const cluster = await page.locator('.menu-screen__cluster').boundingBox();
    const start = await menuButton(page, 'start').boundingBox();
    // boundingBox gives null for an element that is not visible; this check fails first, before
    // the non-null assertions below are relied on.
    expect(cluster && start).toBeTruthy();
    // Measured from the cluster's corner, so the page's own layout does not matter. With 0 digits
    // toBeCloseTo allows a difference of under half a pixel. A left edge at 60 and a width of 200
    // put the button's centre 160 px into the cluster.
    expect(start!.x - cluster!.x).toBeCloseTo(60, 0);
    expect(start!.y - cluster!.y).toBeCloseTo(30, 0);
    expect(start!.width).toBeCloseTo(200, 0);
    // Only writes the picture to a file; nothing is compared with it, so a change of looks does
    // not fail the test here.
    await page.screenshot({ path: `${SCREENSHOTS}/menu-ru.png` });
    expect(errors).toEqual([]);
  });

  test('the language dialog switches the menu at once, and the choice outlives a reload', async ({
    page,
  }) => {
    const errors = await openMenu(page);
    await menuButton(page, 'language').tap();
    const dialog = page.locator('.language-dialog');
    await expect(dialog).toBeVisible();
    // Its title names it in every language the game speaks, whichever is in force.
    const title = (await dialog.locator('.language-dialog__title').textContent())?.toLowerCase() ?? '';
    // Both sides are lowercased, so capitals in the title do not matter. textsOf is asked for
    // every language, not just the one in force, which is why all catalogues are loaded
    // beforehand.
    for (const language of LANGUAGES) expect(title).toContain(textsOf(language).language.toLowerCase());
    await expect(dialog.locator('.language-option-tile[data-code="RU"]')).toHaveAttribute(
      'data-selected',
      'true',
    );
    await expect(dialog.locator('.language-option-tile[data-code="EN"]')).toHaveAttribute(
      'data-selected',
      'false',
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENSHOTS}/menu-language-dialog-ru.png` });

    await dialog.locator('.language-option-tile[data-code="EN"]').tap();
    // The menu behind the still open dialog has already switched.
    await expect(startLabel(page)).toHaveText('Start');
    await expect(logo(page)).toHaveAttribute('src', /logoEn\.png$/);
    // Picking a language must not close the dialog; only then can the tiles below be seen trading
    // their selected state.
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.language-option-tile[data-code="EN"]')).toHaveAttribute(
      'data-selected',
      'true',
    );
    await expect(dialog.locator('.language-option-tile[data-code="RU"]')).toHaveAttribute(
      'data-selected',
      'false',
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENSHOTS}/menu-language-dialog-en-picked.png` });

    // A tap outside closes the dialog and keeps the language.
    await page.touchscreen.tap(30, 120);
    await expect(dialog).toHaveCount(0);
    await expect(startLabel(page)).toHaveText('Start');

    // The browser's locale is still ru-RU, so English after the reload can come only from the
    // saved choice. The storage belongs to the browser context and survives the reload.
    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(startLabel(page)).toHaveText('Start');
    await expect(logo(page)).toHaveAttribute('src', /logoEn\.png$/);
    // Reopened, the dialog starts from the language in force.
    await menuButton(page, 'language').tap();
    await expect(page.locator('.language-option-tile[data-code="EN"]')).toHaveAttribute(
      'data-selected',
      'true',
    );
    await page.locator('.language-option-tile[data-code="RU"]').tap();
    await expect(startLabel(page)).toHaveText('Старт');
    expect(errors).toEqual([]);
  });

  test('five right answers in a row show "Дай пять!" unlocked and the scores on the boards', async ({
    page,
  }) => {
    // Five full rounds, each with its answer and its wait for the next card, need more than the
    // usual time.
    test.setTimeout(120_000);
    const errors = await openMenu(page);
    await menuButton(page, 'start').tap();
    for (let answer = 1; answer <= 5; answer++) {
      await answerRight(page);
      // Skipped after the fifth answer: the balance is read, and the game left, while that round's
      // card is still up, with no sixth fact started.
      if (answer < 5) await nextFact(page);
    }
    // 1 + 2 + 3 + 4 + 5 coins for the growing streak.
    await expect(page.locator('.navigator__route--page .coins-widget')).toHaveAttribute('data-balance', '15');
    await page.goBack();
    await expect(page.locator('.navigator__route--page .fact-screen')).toHaveCount(0);

    await menuButton(page, 'achievements').tap();
    const achievements = page.locator('.game-services-page--achievements');
    await expect(achievements).toBeVisible();
    // The title must match as a whole, so a row whose title merely contains these words is not
    // picked.
    const row = (title: string) =>
      achievements
        .locator('.game-services-page__row')
        .filter({ has: page.getByText(title, { exact: true }) });
    await expect(row('Дай пять!')).toHaveAttribute('data-done', 'true');
    await expect(row('В десятку!')).toHaveAttribute('data-done', 'false');
    // Answers as quick as a script's may also earn the fastest hand; nothing else is due.
    const unlocked = await achievements
      .locator('.game-services-page__row[data-done="true"] .game-services-page__title')
      .allTextContents();
    // allTextContents reads once without retrying, so it comes after the waiting checks on the
    // rows above. The title that depends on speed is dropped from the list, which makes the result
    // the same on fast and slow machines.
    expect(unlocked.filter((title) => title !== 'Самая быстрая рука на Диком Западе')).toEqual(['Дай пять!']);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SCREENSHOTS}/achievements-page.png` });
    await page.goBack();
    await expect(achievements).toHaveCount(0);

    await menuButton(page, 'leaderboards').tap();
    const boards = page.locator('.game-services-page--leaderboards');
    await expect(boards).toBeVisible();
    // An array asks for exactly that many elements in that order: two boards, each showing 5 after
    // five right answers in a row.
    await expect(boards.locator('.game-services-page__score')).toHaveText(['5', '5']);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SCREENSHOTS}/leaderboards-page.png` });
    await page.goBack();
    await expect(boards).toHaveCount(0);
    await expect(startLabel(page)).toHaveText('Старт');
    expect(errors).toEqual([]);
  });
});

test.describe('in an English browser', () => {
  test.use({ locale: 'en-US' });

  test('the menu opens in English with the English logo', async ({ page }) => {
    const errors = await openMenu(page);
    await expect(startLabel(page)).toHaveText('Start');
    await expect(logo(page)).toHaveAttribute('src', /logoEn\.png$/);
    await page.screenshot({ path: `${SCREENSHOTS}/menu-en.png` });
    expect(errors).toEqual([]);
  });

  test('the sound switch and the coin counter, touched together before the stores are in, both answer', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // An init script runs again on every load of the page, and sessionStorage outlives a reload.
      // Without this guard the reload at the end would put back the sound and the 15 coins, and
      // the checks for the muted glyph and for 21 would fail.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('TruthOrLie.firstStart', 'b:false');
      localStorage.setItem('TruthOrLie.sound', 'b:true');
      localStorage.setItem('TruthOrLie.coinBalance', 'i:15');
    });
    // The store library is held back until both fingers are up: the menu must not need it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // Registered before the menu opens, or the library could slip through. The pattern covers both
    // mobx.js and mobx-react-lite.js, with or without a query after the name. Each request waits
    // on the same promise, so one release lets them all go.
    await page.route(/\/node_modules\/\.vite\/deps\/mobx(-react-lite)?\.js/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    // Opened without settle, so the checks begin while the library is still held. The balance of
    // 15 and the sound glyph must therefore be drawn from the seeded storage without it.
    const errors = await openMenuOnly(page);
    const sound = page.locator('.background-scaffold__left .circle-button');
    const coins = page.locator('.coins-widget');
    await expect(coins).toHaveAttribute('data-balance', '15');
    await expect(sound.locator('svg')).toHaveAttribute('data-glyph', 'volumeUp');
    // Asked for as the menu is drawn.
    await expect.poll(() => asked).toBe(true);

    const [atSound, atCoins] = [await centreOf(sound), await centreOf(coins)];
    // Playwright's touchscreen taps with one finger at a time; two fingers in one event need the
    // DevTools protocol, which ties this test to Chromium.
    const fingers = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchEnd', points: Point[]) =>
      fingers.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map((p, i) => ({ x: Math.round(p.x), y: Math.round(p.y), id: i + 1 })),
      });
    // Both points go down in a single event, with ids 1 and 2. The empty list that follows lifts
    // them together, as the protocol wants no points on a touchEnd.
    await touch('touchStart', [atSound, atCoins]);
    await touch('touchEnd', []);

    // The library is still held here, so the coin dialog, the changed glyph and the stored value
    // all have to come about without the stores.
    await expect(page.locator('.coin-info')).toBeVisible();
    await expect(sound.locator('svg')).toHaveAttribute('data-glyph', 'volumeOff');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('TruthOrLie.sound'))).toBe('b:false');

    // The wait starts before the release; started after it, the response could already have passed
    // and the wait would time out.
    const storesIn = page.waitForResponse(/\/deps\/mobx-react-lite\.js/);
    release();
    // The store's own counter takes over with the same balance.
    await storesIn;
    await expect(coins).toHaveAttribute('data-balance', '15');
    // Only the store hears another tab: coins earned there show here once it has taken over.
    const other = await page.context().newPage();
    // A plain file of the same origin shares the game's localStorage without running the game, so
    // nothing there can change the balance by itself. The browser sends the storage event only to
    // other documents, which is why the value is written from a second tab.
    await other.goto('/robots.txt');
    await other.evaluate(() => localStorage.setItem('TruthOrLie.coinBalance', 'i:21'));
    await expect(coins).toHaveAttribute('data-balance', '21');
    await other.close();
    // After the reload the seeding is skipped, so the muted sound and the 21 coins show what was
    // really kept.
    await page.reload();
    await expect(page.locator('.menu-screen')).toBeVisible();
    await expect(sound.locator('svg')).toHaveAttribute('data-glyph', 'volumeOff');
    await expect(coins).toHaveAttribute('data-balance', '21');
    expect(errors).toEqual([]);
  });

  test('no card shows through what hides it: the game screen drawn ahead on the menu, the game under the catalogue', async ({
    page,
  }) => {
    // Anything the page shows under an ancestor that is hidden is drawn anyway (visibility is
    // inherited but a descendant may set it back); watched after every change to the page.
    await page.addInitScript(() => {
      const seen = { hiddenScreens: 0, shownThrough: [] as string[] };
      // Hung on the window because the init script and the later evaluate calls share no
      // variables, only the page.
      (window as unknown as { __hidden: typeof seen }).__hidden = seen;
      const look = () => {
        for (const root of Array.from(
          document.querySelectorAll('.navigator__route[data-prepared], .navigator__route[data-covered]'),
        )) {
          // A hidden route without cards proves nothing and is not counted. The counter thus tells
          // that there were hidden cards to look at, and an empty shownThrough cannot pass merely
          // because nothing was drawn.
          if (!root.querySelector('.card-stack')) continue;
          // Counts sightings, not screens: the same hidden route adds one at each look, so the
          // number only ever grows.
          seen.hiddenScreens++;
          for (const element of Array.from(root.querySelectorAll('.card-stack *')))
            if (getComputedStyle(element).visibility === 'visible')
              seen.shownThrough.push(`${root.className} > ${element.className}`);
        }
      };
      // The document itself is observed, since the init script runs before the page's elements are
      // there. Attributes are watched too, because a route can become covered with no node added
      // or removed.
      new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const hidden = () =>
      page.evaluate(() => {
        const seen = (window as unknown as { __hidden: { hiddenScreens: number; shownThrough: string[] } })
          .__hidden;
        // An element seen through at several looks is recorded each time; the Set leaves one entry
        // for each, which keeps a failure message short.
        return { hiddenScreens: seen.hiddenScreens, shownThrough: [...new Set(seen.shownThrough)] };
      });
    const errors = await openMenu(page);
    // The menu draws the game screen ahead, hidden, while it is idle.
    await expect.poll(async () => (await hidden()).hiddenScreens, { timeout: 10_000 }).toBeGreaterThan(0);
    expect((await hidden()).shownThrough).toEqual([]);

    await menuButton(page, 'start').tap();
    await expect(page.locator('.card-stack [data-front="true"]')).toBeVisible();
    // Remembered so that the later poll must see the counter rise: sightings from the screen drawn
    // ahead cannot stand in for those of the game under the catalogue.
    const before = (await hidden()).hiddenScreens;
    // The menu below has a coin counter of its own; the last page route is the one on top.
    await page.locator('.navigator__route--page').last().locator('.coins-widget').tap();
    await page.getByRole('button', { name: 'To shirts' }).tap();
    await expect(page.locator('.card-shirt-catalog__grid')).toBeVisible();
    // The game stays in the document under the catalogue, so its cards are there to be examined.
    await expect(page.locator('.navigator__route[data-covered] .card-stack')).toHaveCount(1);
    await expect.poll(async () => (await hidden()).hiddenScreens).toBeGreaterThan(before);
    expect((await hidden()).shownThrough).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("the browser's back action leaves every screen and dialog the menu opens", async ({ page }) => {
    const errors = await openMenu(page);

    await menuButton(page, 'language').tap();
    await expect(page.locator('.language-dialog')).toBeVisible();
    await page.goBack();
    // Each screen must be gone before the next button is tapped, so that one step back is shown to
    // leave exactly one screen and cannot be confused with the next.
    await expect(page.locator('.language-dialog')).toHaveCount(0);

    await menuButton(page, 'shirts').tap();
    await expect(page.locator('.card-shirt-catalog__grid')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.card-shirt-catalog__grid')).toHaveCount(0);

    await menuButton(page, 'achievements').tap();
    const achievements = page.locator('.game-services-page--achievements');
    // Waits for the full list first. On a page still without rows, the next check for no finished
    // achievement would pass at once and prove nothing.
    await expect(achievements.locator('.game-services-page__row')).toHaveCount(ACHIEVEMENTS.length);
    await expect(achievements.locator('.game-services-page__row[data-done="true"]')).toHaveCount(0);
    await page.goBack();
    await expect(achievements).toHaveCount(0);

    await menuButton(page, 'leaderboards').tap();
    const boards = page.locator('.game-services-page--leaderboards');
    await expect(boards.locator('.game-services-page__row')).toHaveCount(2);
    await expect(boards.locator('.game-services-page__score')).toHaveText(['No score yet', 'No score yet']);
    await page.goBack();
    await expect(boards).toHaveCount(0);

    await menuButton(page, 'start').tap();
    await expect(page.locator('.fact-screen')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.navigator__route--page .fact-screen')).toHaveCount(0);

    // The menu itself is never popped.
    await expect(startLabel(page)).toHaveText('Start');
    expect(errors).toEqual([]);
  });
});
