import { expect, test, type Page, type Route } from '@playwright/test';
import { fixtureServerForEachTest } from './support/fact_server.ts';
import { menuButton, openMenu, waitForFact } from './support/game.ts';
import { E2E_ORIGIN } from './support/ports.ts';

// A fact server that refuses for a while: the Retry of the load-failure dialog must not hammer it.

test.use({ locale: 'en-US' });
fixtureServerForEachTest();

const retryButton = (page: Page) => page.getByText('RETRY', { exact: true }).last();
const failureDialog = (page: Page) => page.getByText('Loading error', { exact: true });

/** Refuses every fact request with [status] (and [retryAfter]) while [refusing] says so; counts them. */
async function refuseFacts(
  page: Page,
  status: number,
  retryAfter: string | undefined,
  refusing: () => boolean,
) {
  const times: number[] = [];
  await page.route('**/api/fact', async (route: Route) => {
    if (route.request().method() !== 'GET') return route.continue();
    if (!refusing()) return route.continue();
    times.push(Date.now());
    await route.fulfill({
      status,
      contentType: 'application/json',
      headers: {
        'Access-Control-Allow-Origin': E2E_ORIGIN,
        'Access-Control-Expose-Headers': 'Retry-After',
        ...(retryAfter === undefined ? {} : { 'Retry-After': retryAfter }),
      },
      body: JSON.stringify({ error: status === 429 ? 'too many requests' : 'unavailable' }),
    });
  });
  return times;
}

/** Taps Retry whenever it is there, for [ms], at most [maxTaps] times; returns the taps made. */
async function tapRetryFor(page: Page, ms: number, maxTaps: number): Promise<number> {
  const until = Date.now() + ms;
  let taps = 0;
  while (Date.now() < until && taps < maxTaps) {
    if (await retryButton(page).isVisible()) {
      await retryButton(page)
        .tap({ timeout: 1_000 })
        .catch(() => undefined);
      taps++;
    } else {
      await page.waitForTimeout(20);
    }
  }
  return taps;
}

test('against a 429 with Retry-After: 30 the dialog says how long, and Retry asks nothing more for 10 s', async ({
  page,
}) => {
  test.setTimeout(60_000);
  let refusing = true;
  const requests = await refuseFacts(page, 429, '30', () => refusing);
  await page.clock.install();
  await openMenu(page);
  await menuButton(page, 'start').tap();
  await expect(failureDialog(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.load-failure__wait')).toHaveText(/try again in (30|29)\u00a0s/);
  await page.screenshot({ path: 'e2e/screenshots/load-failure-retry-after.png' });
  // The facts asked for ahead at the menu and the round's own load.
  const before = requests.length;
  expect(before).toBeGreaterThanOrEqual(1);

  await retryButton(page).tap();
  await expect(failureDialog(page)).toHaveCount(0);
  // The card waits under its shimmer; ten seconds on, nothing more has been asked.
  await expect(page.locator('.card-stack [data-front="true"] .loading-shimmer-card__shine')).toHaveCount(1);
  for (let second = 0; second < 10; second++) await page.clock.runFor(1_000);
  expect(requests.length).toBe(before);
  await expect(failureDialog(page)).toHaveCount(0);

  // The server is willing again; once the 30 s are up the retry goes and the round plays.
  refusing = false;
  await page.clock.runFor(20_000);
  await waitForFact(page);
  expect(requests.length).toBe(before);
});

test('against a 503 without Retry-After, Retry tapped as fast as it comes back backs off', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const requests = await refuseFacts(page, 503, undefined, () => true);
  await openMenu(page);
  await menuButton(page, 'start').tap();
  await expect(failureDialog(page)).toBeVisible({ timeout: 10_000 });
  const before = requests.length;
  const taps = await tapRetryFor(page, 10_000, 500);
  const retries = requests.slice(before);
  const gaps = retries.slice(1).map((at, i) => at - retries[i]);
  console.log(`503: ${taps} taps, ${retries.length} requests in 10 s, gaps ${gaps.join(', ')} ms`);
  // Waits of 0.5-1, 1-2, 2-4, 4-8 s: at most 5 tries fit in 10 s.
  expect(retries.length).toBeGreaterThanOrEqual(2);
  expect(retries.length).toBeLessThanOrEqual(5);
  expect(Math.min(...gaps)).toBeGreaterThanOrEqual(900);
});
