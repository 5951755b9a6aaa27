import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startFactServer, type RunningFactServer } from '../fact_server/src/server.ts';
import type { FixtureFact } from './support/fact_server';
import { control, waitForNext } from './support/game';
import { E2E_FACT_SERVER_PORT, E2E_ORIGIN } from './support/ports';
import { E2E_PREVIEW_ORIGIN, startPreview, type PreviewServer } from './support/preview';

// The release build, whose worker opens the game offline, against the real fact server with the
// game's own corpus: a dozen rounds stay inside one cycle, so every answer can count.
const CORPUS = new URL('../fact_server/data/facts.json', import.meta.url).pathname;
let preview: PreviewServer;
let server: RunningFactServer;
let recordDir: string;
test.beforeAll(async () => {
  test.setTimeout(180_000);
  recordDir = mkdtempSync(join(tmpdir(), 'e2e-offline-'));
  server = await startFactServer({
    port: E2E_FACT_SERVER_PORT,
    host: '127.0.0.1',
    corpusPath: CORPUS,
    dbPath: ':memory:',
    recordPath: join(recordDir, 'served.db'),
    allowedOrigins: [E2E_ORIGIN, E2E_PREVIEW_ORIGIN],
    rateLimit: false,
  });
  preview = await startPreview();
});
test.afterAll(async () => {
  await preview?.close();
  await server?.close();
  if (recordDir) rmSync(recordDir, { recursive: true, force: true });
});

/** Answers the server has counted, over all facts. */
async function answersCounted(): Promise<number> {
  return (await server.review()).figures.reduce((sum, figure) => sum + figure.answered, 0);
}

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
  await waitForNext(page);
}

test('ten facts kept on the device carry the game through an outage and a reload, the eleventh load fails, and once online Retry plays on and what was sent offline arrives', async ({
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
  // Reported from the last card dealt offline.
  await page.locator('.card-stack [data-card-index="1"] .report-mistake-button').tap();
  const report = page.locator('.report-dialog');
  await report.getByText('There is a typo').tap();
  await report.getByRole('button', { name: 'Send' }).tap();
  await expect(page.getByText('Thanks!')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(report).toHaveCount(0);
  // Only the answer given online has reached the server so far.
  expect(await answersCounted()).toBe(1);
  expect((await server.review()).reports).toEqual([]);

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
  await factOnCard(page);
  // Asked for once the network was back (the queue fills again from here on).
  expect(served).toBeGreaterThan(1 + QUEUE_SIZE);
  await answer(page);

  // What the player sent while offline arrives now: every answer, and the report.
  await expect.poll(answersCounted, { timeout: 30_000 }).toBe(dealt.length + 1);
  await expect.poll(async () => (await server.review()).reports.length, { timeout: 30_000 }).toBe(1);
});
