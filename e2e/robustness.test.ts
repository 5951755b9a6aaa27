import { createServer, type Server, type ServerResponse } from 'node:http';
import { expect, test, type Page, type Route } from '@playwright/test';
import type { RunningFactServer } from '../fact_server/src/server.ts';
import { fixtureFacts, startTestFactServer } from './support/fact_server.ts';
import { E2E_FACT_SERVER_PORT } from './support/ports.ts';
import { defaultReceiveTimeoutMs } from '../src/core/network/http_client.ts';
import { PAGE_TRANSITION_MS } from '../src/ui/navigator/route.ts';
import { answerRight, menuButton, nextFact, openMenu, waitForFact } from './support/game.ts';

test.use({ locale: 'en-US' });

let server: RunningFactServer | undefined;
test.afterEach(async () => {
  await server?.close();
  server = undefined;
});

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`TruthOrLie.${k}`), key);
// The browser speaks English, so the game does.
const failureDialog = (page: Page) => page.getByText('Loading error', { exact: true });
const tile = (page: Page, shirt: string) => page.locator(`.card-shirt-tile[data-shirt="${shirt}"]`);
const buyButton = (page: Page, shirt: string) =>
  tile(page, shirt).locator('.card-shirt-locked-overlay__buy [role="button"]');
/** The coin counter of the screen on top. */
const coinBalance = (page: Page) => page.locator('.navigator__route--page').last().locator('.coins-widget');
const backButton = (page: Page) =>
  page
    .locator('.navigator__route--page')
    .last()
    .locator('.background-scaffold__left [role="button"]')
    .first();

test.describe('two tabs of one browser', () => {
  test('a shirt bought in one tab is not paid back by a coin earned in the other', async ({ context }) => {
    test.setTimeout(90_000);
    server = await startTestFactServer();
    const a = await context.newPage();
    await openMenu(a);
    await a.evaluate(() => localStorage.setItem('TruthOrLie.coinBalance', 'i:10'));
    await a.reload();
    await expect(a.locator('.menu-screen')).toBeVisible();

    // Tab B starts its round while it still sees 10 coins.
    const b = await context.newPage();
    await openMenu(b);
    await menuButton(b, 'start').tap();
    await waitForFact(b);
    await expect(coinBalance(b)).toHaveAttribute('data-balance', '10');

    // Tab A buys the shirt for 1 coin: 9 left.
    await menuButton(a, 'shirts').tap();
    await buyButton(a, 'cardShirtClassicPng').tap();
    await expect(tile(a, 'cardShirtClassicPng')).toHaveAttribute('data-owned', 'true');
    await expect.poll(() => stored(a, 'coinBalance')).toBe('i:9');
    // Tab B hears of it without a reload.
    await expect(coinBalance(b)).toHaveAttribute('data-balance', '9');

    // Tab B earns 1 coin: 10, not the 11 its old copy would have written.
    await answerRight(b);
    await expect(coinBalance(b)).toHaveAttribute('data-balance', '10');
    await expect.poll(() => stored(b, 'coinBalance')).toBe('i:10');
    await expect(coinBalance(a)).toHaveAttribute('data-balance', '10');

    // Tab B buys another shirt; the one bought in tab A stays owned.
    await backButton(b).tap();
    await expect(b.locator('.navigator__route--page .fact-screen')).toHaveCount(0);
    await menuButton(b, 'shirts').tap();
    await expect(tile(b, 'cardShirtClassicPng')).toHaveAttribute('data-owned', 'true');
    await buyButton(b, 'cardShirtCatPng').tap();
    await expect(tile(b, 'cardShirtCatPng')).toHaveAttribute('data-owned', 'true');
    await expect.poll(() => stored(b, 'coinBalance')).toBe('i:8');
    expect(await stored(b, 'cardShirtOwnedIds')).toBe(
      's:cardShirtQuestionPng,cardShirtClassicPng,cardShirtCatPng',
    );

    // Tab A's catalogue was read before that purchase; what it buys now keeps the shirt of tab B.
    await buyButton(a, 'cardShirtCat2Png').tap();
    await expect(tile(a, 'cardShirtCat2Png')).toHaveAttribute('data-owned', 'true');
    await expect.poll(() => stored(a, 'coinBalance')).toBe('i:5');
    expect(await stored(a, 'cardShirtOwnedIds')).toBe(
      's:cardShirtQuestionPng,cardShirtClassicPng,cardShirtCatPng,cardShirtCat2Png',
    );
    await expect(tile(a, 'cardShirtCatPng')).toHaveAttribute('data-owned', 'true');
  });

  test("an open catalogue follows the other tab's purchase and selection", async ({ context }) => {
    test.setTimeout(90_000);
    server = await startTestFactServer();
    const a = await context.newPage();
    await openMenu(a);
    await a.evaluate(() => localStorage.setItem('TruthOrLie.coinBalance', 'i:12'));
    await a.reload();
    await menuButton(a, 'shirts').tap();
    await expect(tile(a, 'cardShirtQuestionPng')).toHaveAttribute('data-selected', 'true');
    await expect(tile(a, 'cardShirtFirePng')).toHaveAttribute('data-owned', 'false');

    // Tab B buys Fire, which it then wears.
    const b = await context.newPage();
    await openMenu(b);
    await menuButton(b, 'shirts').tap();
    await buyButton(b, 'cardShirtFirePng').tap();
    await expect(tile(b, 'cardShirtFirePng')).toHaveAttribute('data-selected', 'true');

    // Tab A shows it without a reload: coins, the tile unlocked and worn, the old one not.
    await expect(coinBalance(a)).toHaveAttribute('data-balance', '7');
    await expect(tile(a, 'cardShirtFirePng')).toHaveAttribute('data-owned', 'true');
    await expect(tile(a, 'cardShirtFirePng')).toHaveAttribute('data-selected', 'true');
    await expect(tile(a, 'cardShirtQuestionPng')).toHaveAttribute('data-selected', 'false');

    // Tab B goes back to the question shirt, then to random mode: tab A follows each.
    await tile(b, 'cardShirtQuestionPng').tap();
    await expect(tile(b, 'cardShirtQuestionPng')).toHaveAttribute('data-selected', 'true');
    await expect(tile(a, 'cardShirtQuestionPng')).toHaveAttribute('data-selected', 'true');
    await expect(tile(a, 'cardShirtFirePng')).toHaveAttribute('data-selected', 'false');
    await b.locator('[data-random="true"]').tap();
    await expect(a.locator('[data-random="true"]')).toHaveAttribute('data-selected', 'true');
    await expect(tile(a, 'cardShirtQuestionPng')).toHaveAttribute('data-selected', 'false');
  });

  test('right answers in two tabs at once all count, in coins and in the streak', async ({ context }) => {
    test.setTimeout(90_000);
    server = await startTestFactServer();
    const a = await context.newPage();
    const b = await context.newPage();
    for (const page of [a, b]) {
      await openMenu(page);
      await menuButton(page, 'start').tap();
      await waitForFact(page);
    }
    // One answer in each tab, then one more in each: fire 1, 2, 3, 4 and 1 + 2 + 3 + 4 coins.
    await answerRight(a);
    await expect.poll(() => stored(a, 'answerStreakCount')).toBe('i:1');
    await answerRight(b);
    await expect.poll(() => stored(b, 'answerStreakCount')).toBe('i:2');
    await nextFact(a);
    await nextFact(b);
    await answerRight(a);
    await expect.poll(() => stored(a, 'answerStreakCount')).toBe('i:3');
    await answerRight(b);
    await expect.poll(() => stored(b, 'answerStreakCount')).toBe('i:4');
    await expect.poll(() => stored(b, 'coinBalance')).toBe('i:10');
    await expect(coinBalance(a)).toHaveAttribute('data-balance', '10');
    await expect(coinBalance(b)).toHaveAttribute('data-balance', '10');
    await expect(a.locator('.streak-counter[data-streak="correct-4"]')).toHaveCount(1);
  });
});

test('a load that fails while the game screen slides out after Back shows no dialog over the menu', async ({
  page,
}) => {
  server = await startTestFactServer();
  // Loads are held until the test lets them fail, as a time-out would end them. The first is the
  // fact asked for ahead at the menu, which Start waits on; once that fails the round asks again.
  let failNow = false;
  const heldRoutes: Route[] = [];
  let held!: (route: Route) => void;
  const request = new Promise<Route>((resolve) => (held = resolve));
  await page.route('**/api/fact', async (route) => {
    if (failNow) return route.abort('timedout');
    heldRoutes.push(route);
    held(route);
  });
  const failures: string[] = [];
  page.on('console', (message) => {
    if (/Не удалось загрузить факт/.test(message.text())) failures.push(message.text());
  });
  await page.clock.install();
  await openMenu(page);
  // The page's time stands still from here and moves only when the test moves it: the held
  // load's own 10 s limit, counted from the menu's request, must not run out on a busy machine
  // before the test lets it fail (its dialog would cover the back button).
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await menuButton(page, 'start').tap();
  // Start's press and the screen's slide-in, on the page's clock; then the back button is at rest.
  const shimmer = page.locator('.card-stack [data-front="true"] .loading-shimmer-card__shine');
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return shimmer.count();
    })
    .toBe(1);
  await page.clock.runFor(PAGE_TRANSITION_MS + 100);
  const route = await request;
  const back = await backButton(page).boundingBox();
  if (!back) throw new Error('No back button');

  // The screen stays in its exit transition until the clock moves.
  await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
  failNow = true;
  expect(heldRoutes[0]).toBe(route);
  for (const held of heldRoutes) await held.abort('timedout');
  await expect.poll(() => failures.length).toBeGreaterThan(0);
  // The frame after the failure, then the rest of the transition.
  await page.clock.runFor(50);
  await page.clock.runFor(1_000);
  await expect(page.locator('.navigator__route--page .fact-screen')).toHaveCount(0);
  await expect(page.locator('.menu-screen')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(failureDialog(page)).toHaveCount(0);
  await expect(page.locator('.navigator__route--dialog')).toHaveCount(0);
});

test('a fact with a 5 MB statement is refused at once as a bad answer, without stalling the page', async ({
  page,
}) => {
  server = await startTestFactServer();
  let huge = true;
  await page.route('**/api/fact', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    if (huge) json.textEn = 'A very long statement. '.repeat(230_000);
    await route.fulfill({ response, json });
  });
  await openMenu(page);
  const started = Date.now();
  await menuButton(page, 'start').tap();
  await expect(failureDialog(page)).toBeVisible({ timeout: 5_000 });
  expect(Date.now() - started).toBeLessThan(5_000);
  // The page still answers at once.
  const ping = Date.now();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(Date.now() - ping).toBeLessThan(1_000);

  huge = false;
  await page.getByText('RETRY', { exact: true }).tap();
  await waitForFact(page);
});

test('a fact whose statement is only white space is refused as a bad answer, not dealt as a blank card', async ({
  page,
}) => {
  server = await startTestFactServer();
  let blank = true;
  await page.route('**/api/fact', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    if (blank) json.textEn = ' \u00a0\n\t\u200b ';
    await route.fulfill({ response, json });
  });
  await openMenu(page);
  await menuButton(page, 'start').tap();
  await expect(failureDialog(page)).toBeVisible({ timeout: 5_000 });
  await expect(page.locator('[data-control="truth"]')).toHaveAttribute('data-refused', 'true');

  blank = false;
  await page.getByText('RETRY', { exact: true }).tap();
  await waitForFact(page);
});

test.describe('a server that stalls after the headers', () => {
  let stalling: Server | undefined;
  test.afterEach(async () => {
    stalling?.closeAllConnections();
    await new Promise((resolve) => (stalling ? stalling.close(resolve) : resolve(undefined)));
    stalling = undefined;
  });

  test('fails the load 10 s after the headers; the retry then plays', async ({ page }) => {
    let stall = true;
    // Counted where the game sees them: the browser's network stack may send a GET again by
    // itself when a connection it reused closes under it, and the server would count that twice.
    let answered = 0;
    page.on('response', (response) => {
      if (response.request().method() === 'GET' && new URL(response.url()).pathname === '/api/fact')
        answered++;
    });
    const cors = (response: ServerResponse, origin: string | undefined) => {
      response.setHeader('access-control-allow-origin', origin ?? '*');
      response.setHeader('access-control-allow-headers', 'uid, secret');
      response.setHeader('access-control-allow-methods', 'GET');
    };
    stalling = createServer((request, response) => {
      cors(response, request.headers.origin);
      if (request.method === 'OPTIONS') return void response.writeHead(204).end();
      const body = JSON.stringify(fixtureFacts[0]);
      response.writeHead(200, { 'content-type': 'application/json' });
      if (!stall) return void response.end(body);
      // Half the fact, then a connection that says nothing more.
      response.write(body.slice(0, 25));
    });
    await new Promise<void>((resolve) => stalling!.listen(E2E_FACT_SERVER_PORT, '127.0.0.1', resolve));

    await page.clock.install();
    await openMenu(page);
    await menuButton(page, 'start').tap();
    // The fact asked for ahead at the menu stalls first; Start waits on it. Once the limit on
    // reading a body is up it counts as lost, and the round asks again, which stalls as well:
    // only that second failure is the round's own and shows the dialog.
    for (const request of [1, 2]) {
      await expect.poll(() => answered).toBe(request);
      await page.waitForTimeout(300);
      await page.clock.runFor(defaultReceiveTimeoutMs - 2_000);
      await expect(failureDialog(page)).toHaveCount(0);
      await page.clock.runFor(2_500);
    }
    await expect(failureDialog(page)).toBeVisible({ timeout: 5_000 });
    expect(answered).toBe(2);

    stall = false;
    await page.getByText('RETRY', { exact: true }).tap();
    const fact = await waitForFact(page);
    expect(fact.id).toBe(fixtureFacts[0].id);
  });
});

test.describe('storage the game cannot rely on', () => {
  const cases: [string, string][] = [
    [
      'a storage that throws on every access',
      `Object.defineProperty(window, 'localStorage', {
         configurable: true,
         get() { throw new DOMException('The operation is insecure.', 'SecurityError'); },
       });`,
    ],
    [
      'a full storage that refuses every write',
      `Storage.prototype.setItem = function () {
         throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
       };`,
    ],
  ];
  for (const [name, script] of cases) {
    test(`${name}: a fresh install starts, plays and pays for the session`, async ({ page }) => {
      server = await startTestFactServer();
      await page.addInitScript(script);
      await openMenu(page);
      await menuButton(page, 'start').tap();
      await answerRight(page);
      await expect(coinBalance(page)).toHaveAttribute('data-balance', '1');
      await nextFact(page);
      await answerRight(page);
      await expect(coinBalance(page)).toHaveAttribute('data-balance', '3');
      await expect(page.locator('.streak-counter[data-streak="correct-2"]')).toHaveCount(1);
    });
  }

  test('wrong-typed stored values: the game starts, earns, and the next writes repair them', async ({
    page,
  }) => {
    server = await startTestFactServer();
    await openMenu(page);
    await page.evaluate(() => {
      const damaged: Record<string, string> = {
        firstStart: 's:yes',
        appLanguageCode: 'b:true',
        sound: 'i:1',
        coinBalance: 's:12',
        answerStreakType: 'i:3',
        answerStreakCount: 's:many',
        selectedCardShirtId: 'b:false',
        randomCardShirtEnabled: 's:on',
        cardShirtOwnedIds: 'i:7',
        deviceUid: `s:${'x'.repeat(200)}`,
      };
      for (const [key, value] of Object.entries(damaged)) localStorage.setItem(`TruthOrLie.${key}`, value);
    });
    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.locator('.menu-screen')).toBeVisible();
    await menuButton(page, 'start').tap();
    await answerRight(page);
    await expect(coinBalance(page)).toHaveAttribute('data-balance', '1');
    await expect.poll(() => stored(page, 'coinBalance')).toBe('i:1');
    await expect.poll(() => stored(page, 'answerStreakType')).toBe('s:correct');
    expect(await stored(page, 'answerStreakCount')).toBe('i:1');
    expect(await stored(page, 'firstStart')).toBe('b:false');
    expect((await stored(page, 'deviceUid'))?.length).toBeLessThanOrEqual(130);
  });
});
