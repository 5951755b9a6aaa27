import { expect, test, type Page } from '@playwright/test';
import type { RunningFactServer } from '../fact_server/src/server.ts';
import { fixtureFacts, startTestFactServer, type FixtureFact } from './support/fact_server';
import { control } from './support/game';
import { E2E_PREVIEW_ORIGIN, startPreview, type PreviewServer } from './support/preview';

// The release build, whose worker opens the game offline, against the real fact server.
let preview: PreviewServer;
let server: RunningFactServer;
test.beforeAll(async () => {
  test.setTimeout(180_000);
  server = await startTestFactServer([E2E_PREVIEW_ORIGIN]);
  preview = await startPreview();
});
test.afterAll(async () => {
  await preview?.close();
  await server?.close();
});

const QUEUE_SIZE = 10;
const loadFailure = (page: Page) => page.locator('.game-dialog');
const cardText = (page: Page) =>
  page.locator('.card-stack [data-card-index="0"] .fact-card__text .fitted-text');

/** Waits for a statement face up and answerable; returns what it reads. */
async function factOnCard(page: Page): Promise<string> {
  await expect(cardText(page)).toHaveText(/\S/, { timeout: 10_000 });
  await expect(control(page, 'truth')).toHaveAttribute('data-refused', 'false');
  return ((await cardText(page).textContent()) ?? '').trim();
}

/** The facts the game keeps ahead, as it stored them (the key-value store on the web). */
async function storedQueue(page: Page): Promise<FixtureFact[]> {
  const raw = await page.evaluate(() => localStorage.getItem('TruthOrLie.factQueue'));
  expect(raw?.startsWith('s:')).toBe(true);
  return JSON.parse(raw!.slice(2)) as FixtureFact[];
}

/** Answers "Truth" by touch and waits until "Next" takes taps. */
async function answer(page: Page): Promise<void> {
  await control(page, 'truth').locator('[role="button"]').tap();
  await expect(control(page, 'next')).toHaveAttribute('data-refused', 'false', { timeout: 8_000 });
}

test('ten facts kept on the device carry the game through an outage and a reload; the eleventh load fails and Retry plays on once online', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  // Every fact the server sends.
  let served = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== '/api/fact' || response.request().method() !== 'GET') return;
    if (response.status() === 200) served++;
  });

  await page.goto(`${E2E_PREVIEW_ORIGIN}/`);
  await expect(page.locator('.menu-screen')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.getByRole('button', { name: /^(Start|Старт)$/ }).tap();

  // One round online, in which the queue fills: the fact dealt and ten more.
  const dealt: string[] = [await factOnCard(page)];
  await answer(page);
  await expect.poll(() => served, { timeout: 30_000 }).toBe(1 + QUEUE_SIZE);
  // Full: nothing more is asked for.
  await page.waitForTimeout(1_500);
  expect(served).toBe(1 + QUEUE_SIZE);
  const queued = await storedQueue(page);
  expect(queued).toHaveLength(QUEUE_SIZE);

  await context.setOffline(true);
  for (let round = 1; round <= QUEUE_SIZE; round++) {
    await control(page, 'next').locator('[role="button"]').tap();
    dealt.push(await factOnCard(page));
    await expect(loadFailure(page)).toHaveCount(0);
    await answer(page);
    if (round === 4) {
      // Closed and opened again with no network: the queue is still there.
      await page.reload();
      await expect(page.locator('.menu-screen')).toBeVisible();
      await page.getByRole('button', { name: /^(Start|Старт)$/ }).tap();
      dealt.push(await factOnCard(page));
      await answer(page);
      round++;
    }
  }
  // Dealt oldest first, each fact kept exactly once.
  expect(dealt.slice(1)).toEqual(queued.map((fact) => fact.textEn));

  await control(page, 'next').locator('[role="button"]').tap();
  await expect(loadFailure(page)).toBeVisible({ timeout: 15_000 });
  await expect(loadFailure(page)).toContainText('Loading error');

  await context.setOffline(false);
  await loadFailure(page)
    .getByText(/^(Retry|RETRY)$/)
    .tap();
  await expect(loadFailure(page)).toHaveCount(0);
  const after = await factOnCard(page);
  expect(fixtureFacts.map((fact) => fact.textEn)).toContain(after);
  expect(served).toBe(2 + QUEUE_SIZE);
  await answer(page);
});
