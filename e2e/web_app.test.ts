import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { CardShirt } from '../src/core/models/card_shirt.ts';
import type { RunningFactServer } from '../fact_server/src/server.ts';
import { startTestFactServer } from './support/fact_server';
import { control, menuButton, waitForFact, waitForNext } from './support/game';
import { Finger } from './support/touch';
import { E2E_PREVIEW_ORIGIN, startPreview, type PreviewServer } from './support/preview';

// The release web build, served as a static host would: manifest, offline worker, no dev ad.
let preview: PreviewServer;
let server: RunningFactServer;
test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit to three minutes; the tests
  // keep theirs.
  test.setTimeout(180_000);
  server = await startTestFactServer([E2E_PREVIEW_ORIGIN]);
  preview = await startPreview();
});
test.afterAll(async () => {
  // The hook also runs when the setup failed, and then either variable may still be undefined,
  // hence the optional calls.
  await preview?.close();
  await server?.close();
});

const startButton = (page: Page) => page.locator('.menu-screen__button[data-action="start"] [role="button"]');
const loadFailure = (page: Page) => page.locator('.game-dialog');

/** Opens the menu of the release build and waits until the offline worker is active. */
async function openWithWorker(page: Page): Promise<void> {
  await page.goto(`${E2E_PREVIEW_ORIGIN}/`);
  await expect(page.locator('.menu-screen')).toBeVisible();
  // The ready promise resolves only once a registration has an active worker, so later steps may
  // rely on it. Only the state string is returned, because a registration can't be serialised out
  // of the page.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
}

test('the release build is installable: Chromium reports no installability errors', async ({
  browserName,
}, info) => {
  expect(browserName).toBe('chromium');
  // An ordinary (non-incognito) profile, as a player's browser has: incognito never offers to install.
  const profile = mkdtempSync(join(tmpdir(), 'truth-or-lie-profile-'));
  // A context launched by hand gets nothing from the project's settings, so the launch options and
  // viewport are passed on explicitly.
  const { launchOptions, viewport } = info.project.use;
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, viewport });
  try {
    // A persistent context normally opens with a page already in it; a new one is made only if
    // there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await openWithWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser keeps files open in the profile, so it must be closed before the directory is
    // removed.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the manifest names the game in both languages and its icons are served', async ({ page }) => {
  const manifest = await (await page.request.get(`${E2E_PREVIEW_ORIGIN}/manifest.webmanifest`)).json();
  expect(manifest).toMatchObject({
    display: 'standalone',
    orientation: 'portrait',
    short_name: 'Truth or Lie',
  });
  expect(manifest.description).toMatch(/Правда/);
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    // The icon path is appended straight to the origin, so it has to start with a slash. Checking
    // the type also catches a host that answers a missing icon with an HTML page.
    const response = await page.request.get(`${E2E_PREVIEW_ORIGIN}${icon.src}`);
    expect(response.headers()['content-type']).toBe('image/png');
  }
  expect(manifest.icons.map((i: { purpose: string }) => i.purpose)).toContain('maskable');
});

test('after one visit that kept no fact the menu opens offline; Start shows the load failure and Retry works once online', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // The fact server cannot be reached on the first visit: no fact is kept ahead.
  await page.route('**/api/fact', (route) => route.abort('connectionrefused'));
  await openWithWorker(page);
  await context.setOffline(true);
  await page.reload();
  await page.unroute('**/api/fact');
  await expect(page.locator('.menu-screen')).toBeVisible();
  // The menu's pictures and faces come from the cache too.
  const menuReady = await page.evaluate(async () => {
    await document.fonts.ready;
    const images = Array.from(document.querySelectorAll('img'));
    return {
      fonts: document.fonts.check('16px Gogono') && document.fonts.check('700 16px BubbleSans'),
      broken: images.filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
    };
  });
  expect(menuReady).toEqual({ fonts: true, broken: [] });

  await startButton(page).click();
  await expect(loadFailure(page)).toBeVisible({ timeout: 15_000 });
  await context.setOffline(false);
  await page.getByText(/^(ПОВТОРИТЬ|Retry|RETRY)$/).click();
  await expect(loadFailure(page)).toHaveCount(0);
  const fact = await waitForFact(page);
  // Nothing of the fact API is kept by the worker's caches.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
  expect(cached.length).toBeGreaterThan(20);
  expect(cached.filter((url) => url.includes('/api/'))).toEqual([]);
  await control(page, fact.rightAnswer ? 'truth' : 'lie')
    .locator('[role="button"]')
    .click();
  await expect(control(page, 'next')).toBeVisible();
});

test('offline on the very first visit, once the worker is active, the game screen and its dialog draw every picture', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // No fact gets through, so that Start meets the load-failure dialog.
  await page.route('**/api/fact', (route) => route.abort('internetdisconnected'));
  // A first visit: no reload after the worker arrives.
  await openWithWorker(page);
  await context.setOffline(true);
  // Pictures drawn as backgrounds (the buttons) show no broken <img>: watch the requests too.
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    const url = new URL(request.url());
    if (url.origin === E2E_PREVIEW_ORIGIN) failed.push(url.pathname);
  });
  await startButton(page).click();
  await expect(loadFailure(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/^(ПОВТОРИТЬ|Retry|RETRY)$/)).toBeVisible();
  // Every picture is in: none broken, none still waiting on the network that is not there.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('img'))
            .filter((img) => !img.complete || img.naturalWidth === 0)
            .map((img) => new URL(img.src).pathname),
        ),
      { timeout: 5_000 },
    )
    .toEqual([]);
  const pictures = await page.evaluate(() =>
    Array.from(document.querySelectorAll('img')).map((img) => new URL(img.src).pathname),
  );
  // The card, the clock, the coin and the buttons of the screen under the dialog among them.
  expect(pictures.length).toBeGreaterThan(5);
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/web-app-first-visit-offline.png' });
  await context.setOffline(false);
});

test('offline after a visit that never opened the catalogue, every shirt in it has its picture', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await openWithWorker(page);
  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/assets/cards/')) failed.push(url.pathname);
  });
  await menuButton(page, 'shirts').tap();
  const scroller = page.locator('.card-shirt-catalog__scroller');
  await expect(scroller).toBeVisible();
  // Through the whole grid by finger, a row or so at a time, so that every tile is built once.
  const finger = await Finger.on(page);
  const box = (await scroller.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height * 0.75 };
  const shown = new Set<string>();
  const atBottom = () =>
    scroller.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
  for (let move = 0; move < 40; move++) {
    const pictures = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.card-shirt-catalog-image'), (picture) =>
        picture instanceof HTMLImageElement
          ? picture.src
          : (picture.querySelector('image')?.href.baseVal ?? ''),
      ),
    );
    for (const picture of pictures) shown.add(new URL(picture, page.url()).pathname);
    if (await atBottom()) break;
    await finger.drag(at, { x: at.x, y: at.y - box.height * 0.4 }, 8);
    await page.waitForTimeout(150);
  }
  expect(await atBottom()).toBe(true);
  expect(shown.size).toBe(CardShirt.values.length);
  // Each picture a tile drew is there to be drawn offline.
  const missing = await page.evaluate(
    async (paths) => {
      const out: string[] = [];
      for (const path of paths) {
        const picture = new Image();
        picture.src = path;
        await picture.decode().catch(() => out.push(path));
      }
      return out;
    },
    [...shown],
  );
  expect(missing).toEqual([]);
  expect(failed).toEqual([]);
  await context.setOffline(false);
});

test('with no web ad unit the release build shows no ad and gives it no room', async ({ page }) => {
  await page.goto(`${E2E_PREVIEW_ORIGIN}/`);
  await expect(page.locator('.menu-screen')).toBeVisible();
  // Well past the frame after which a banner would be made.
  await page.waitForTimeout(1_000);
  await expect(page.locator('.ads-banner__view')).toHaveCount(0);
  await expect(page.getByText(/R-M-DEV/)).toHaveCount(0);
  // A banner box may exist as long as it takes no height; a box that isn't rendered has no
  // bounding box and counts as 0.
  for (const box of await page.locator('.ads-banner').all())
    expect((await box.boundingBox())?.height ?? 0).toBe(0);
});

test('the card cache an earlier version kept is dropped at the next start', async ({ page }) => {
  await openWithWorker(page);
  // What the earlier worker left: card backs cached as they were shown.
  await page.evaluate(async () => {
    const cache = await caches.open('card-shirts');
    await cache.put('/assets/cards/card_shirt_cat.png', new Response('old'));
  });
  await page.reload();
  await expect(page.locator('.menu-screen')).toBeVisible();
  await expect.poll(() => page.evaluate(() => caches.has('card-shirts')), { timeout: 10_000 }).toBe(false);
  // The worker's own cache stays.
  expect((await page.evaluate(() => caches.keys())).some((name) => name.includes('precache'))).toBe(true);
});

/** What the cards leave free at each side, room for their shadow: as much as with a banner below. */
const CARD_SIDE_MARGIN = 10;

test('with no banner below them the cards keep their side margins, shadow and all', async ({ page }) => {
  await page.goto(`${E2E_PREVIEW_ORIGIN}/`);
  await startButton(page).tap();
  const fact = await waitForFact(page);
  const width = page.viewportSize()!.width;
  const frontFace = page.locator(
    '.card-stack [data-front="true"] .flip-card__side[data-up="true"] .shirt-card__frame',
  );
  // The fact card face up, then the explanation card in front.
  for (const card of ['fact', 'explanation']) {
    if (card === 'explanation') {
      await control(page, fact.rightAnswer ? 'truth' : 'lie')
        .locator('[role="button"]')
        .tap();
      await expect(control(page, 'next')).toBeVisible();
      await expect(page.locator('.card-stack [data-front="true"]')).toHaveAttribute('data-card-index', '1');
      await page.waitForTimeout(800);
    }
    const frame = (await frontFace.boundingBox())!;
    expect(frame.x, `${card} card, left`).toBeGreaterThanOrEqual(CARD_SIDE_MARGIN);
    expect(width - frame.x - frame.width, `${card} card, right`).toBeGreaterThanOrEqual(CARD_SIDE_MARGIN);
  }
  await page.screenshot({ path: 'e2e/screenshots/web-app-game-no-banner.png' });
});

test.describe('without the worker', () => {
  // Requests made by a service worker bypass page.route, so the 404 below would not reliably apply
  // with one running.
  test.use({ serviceWorkers: 'block' });

  test('a lazy chunk gone after a deploy reloads the page once, and the game then opens', async ({
    page,
  }) => {
    // The first page is the old deploy: every fetch of its game-screen chunk (the preload link
    // and the import) finds it gone. The page it reloads into is the new deploy, which has it.
    let documents = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest()) documents++;
    });
    await page.route(/\/assets\/fact_screen-[\w-]+\.js$/, (route) => {
      // The count is 1 while the first page loads, so its chunk gets the 404; the reload makes it
      // 2 and the same request goes through.
      if (documents < 2) return route.fulfill({ status: 404, body: 'gone' });
      return route.continue();
    });
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await page.goto(`${E2E_PREVIEW_ORIGIN}/`);
    await expect.poll(() => loads.length, { timeout: 15_000 }).toBe(2);
    await expect(page.locator('.menu-screen')).toBeVisible();
    await startButton(page).click();
    await waitForFact(page);
    // Checked again after the game has opened: a third load would mean that the page kept
    // reloading.
    expect(loads).toHaveLength(2);
  });
});

test('a new deploy waits while a round is played and takes over at the next start', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const mainScript = (on: Page) =>
    on.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '');
  await openWithWorker(page);
  await page.reload();
  await expect(page.locator('.menu-screen')).toBeVisible();
  const before = await mainScript(page);
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));

  await startButton(page).click();
  const fact = await waitForFact(page);
  try {
    preview.redeploy({ VITE_AD_UNIT_ID_WEB: 'R-M-WEB-NEXT' });
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      for (let i = 0; i < 100 && !registration?.waiting; i++) await new Promise((r) => setTimeout(r, 100));
      return registration?.waiting?.state ?? null;
    });
    expect(waiting).toBe('installed');
    // Mid-round nothing changes: no reload, and the answer is taken as ever.
    await control(page, fact.rightAnswer ? 'truth' : 'lie')
      .locator('[role="button"]')
      .click();
    await waitForNext(page);
    await page.waitForTimeout(1_000);
    expect(loads).toEqual([]);
    expect(await mainScript(page)).toBe(before);

    // The game closed and opened again: the new version.
    await page.close();
    const next = await context.newPage();
    await next.goto(`${E2E_PREVIEW_ORIGIN}/`);
    await expect(next.locator('.menu-screen')).toBeVisible({ timeout: 25_000 });
    await expect.poll(() => mainScript(next), { timeout: 30_000 }).not.toBe(before);
    await expect(next.locator('.menu-screen')).toBeVisible({ timeout: 25_000 });
    await startButton(next).click();
    await expect(next.locator('.dev-banner[data-ad-unit="R-M-WEB-NEXT"]')).toBeVisible({ timeout: 10_000 });
  } finally {
    // The other tests expect the release build without an ad unit.
    preview.redeploy({});
  }
});

test('a second tab that takes a new deploy over leaves a round in the first alone; that tab moves on from its menu', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const mainScript = (on: Page) =>
    on
      .evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '')
      // A look while the page reloads sees nothing yet.
      .catch(() => '');
  await openWithWorker(page);
  await page.reload();
  await expect(page.locator('.menu-screen')).toBeVisible();
  const before = await mainScript(page);
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));

  try {
    preview.redeploy({ VITE_AD_UNIT_ID_WEB: 'R-M-WEB-NEXT' });
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      for (let i = 0; i < 100 && !registration?.waiting; i++) await new Promise((r) => setTimeout(r, 100));
      return registration?.waiting?.state ?? null;
    });
    expect(waiting).toBe('installed');
    await startButton(page).click();
    await waitForFact(page);

    // The player opens the game in a second tab: its start puts the new version in charge. (A
    // take-over the browser holds back past the start's wait comes at a later start.)
    const second = await context.newPage();
    let taken = false;
    for (let start = 0; start < 3 && !taken; start++) {
      // A start that the late take-over has already sent reloading aborts this one: no matter.
      await second.goto(`${E2E_PREVIEW_ORIGIN}/`).catch(() => undefined);
      taken = await expect
        .poll(async () => (await mainScript(second)) !== before && (await mainScript(second)) !== '', {
          timeout: 15_000,
        })
        .toBe(true)
        .then(() => true)
        .catch(() => false);
    }
    expect(taken).toBe(true);
    await expect(second.locator('.menu-screen')).toBeVisible({ timeout: 25_000 });
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');

    // The first tab goes on with its round as if nothing had happened: the answer (or the miss,
    // if its clock ran out meanwhile), then the next fact.
    await page.waitForTimeout(2_000);
    expect(loads).toEqual([]);
    await expect(page.locator('.fact-screen')).toBeVisible();
    const truth = control(page, 'truth');
    if ((await truth.getAttribute('data-refused')) === 'false')
      await truth.locator('[role="button"]').click();
    await waitForNext(page);
    await control(page, 'next').locator('[role="button"]').click();
    await waitForFact(page);
    expect(loads).toEqual([]);
    expect(await mainScript(page)).toBe(before);

    // Back on its menu with nothing else open, it moves on to the new version.
    await page.locator('.navigator__route--page .background-scaffold__left [role="button"]').first().click();
    await expect.poll(() => loads.length, { timeout: 15_000 }).toBe(1);
    await expect(page.locator('.menu-screen')).toBeVisible({ timeout: 25_000 });
    expect(await mainScript(page)).not.toBe(before);
    await second.close();
  } finally {
    preview.redeploy({});
  }
});
