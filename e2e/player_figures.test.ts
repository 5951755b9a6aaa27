// The game and the fact server learning from the players: answers counted in the server's
// figures, the players' share on the explanation card, reports, and the queue that carries them.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { DEFAULT_SALT } from '../fact_server/src/defaults.ts';
import { secretFor } from '../fact_server/src/secret.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFactServer, type RunningFactServer } from '../fact_server/src/server.ts';
import { FIXTURE_CORPUS, fixtureFacts } from './support/fact_server.ts';
import { control, openGame, waitForFact, waitForNext } from './support/game.ts';
import { E2E_FACT_SERVER_PORT, E2E_FACT_SERVER_URL, E2E_ORIGIN } from './support/ports.ts';

// The fixture server, with its record in a file of its own so that the test reads what it keeps.
let server: RunningFactServer;
let recordDir: string;
test.beforeEach(async () => {
  recordDir = mkdtempSync(join(tmpdir(), 'e2e-figures-'));
  server = await startFactServer({
    port: E2E_FACT_SERVER_PORT,
    host: '127.0.0.1',
    corpusPath: FIXTURE_CORPUS,
    dbPath: ':memory:',
    recordPath: join(recordDir, 'served.db'),
    allowedOrigins: [E2E_ORIGIN],
    rateLimit: false,
  });
});
test.afterEach(async () => {
  await server.close();
  rmSync(recordDir, { recursive: true, force: true });
});

/** What the server keeps of a fact's answers. */
async function figuresOf(factId: number) {
  const figure = (await server.review()).figures.find((f) => f.factId === factId);
  return { answered: figure?.answered ?? 0, right: figure?.right ?? 0, missed: figure?.missed ?? 0 };
}

/** The reports the server keeps of a fact, oldest first. */
async function reportsOf(factId: number) {
  return (await server.review()).reports
    .filter((report) => report.factId === factId)
    .map(({ reason, comment }) => ({ reason, comment }));
}

const explanation = (page: Page) => page.locator('.card-stack [data-card-index="1"] .explanation-card__face');
const reportButton = (page: Page) => explanation(page).locator('.report-mistake-button');

/** Answers the fact on the card right with a click of its button (a real mouse press). */
async function answerRightByClick(page: Page): Promise<number> {
  const fact = await waitForFact(page);
  await control(page, fact.rightAnswer ? 'truth' : 'lie').click();
  await expect(explanation(page)).toBeVisible();
  return fact.id;
}

/**
 * Other players, straight against the server: each of [players] uids is dealt every fact once and
 * answers it, the first [rightCount] of them right and the others wrong.
 */
async function otherPlayersAnswer(players: number, rightCount: number): Promise<void> {
  for (let player = 0; player < players; player++) {
    const uid = `other-player-${player}`;
    const headers = { uid, secret: secretFor(uid, DEFAULT_SALT) };
    for (let n = 0; n < fixtureFacts.length; n++) {
      const reply = await fetch(`${E2E_FACT_SERVER_URL}/api/fact`, { headers });
      expect(reply.status).toBe(200);
      const fact = (await reply.json()) as { id: number; rightAnswer: boolean };
      const right = player < rightCount;
      const answer = right === fact.rightAnswer ? 'truth' : 'lie';
      const posted = await fetch(`${E2E_FACT_SERVER_URL}/api/answer`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ factId: fact.id, answer, ms: 2000 + player * 10 }),
      });
      expect(posted.status).toBe(204);
    }
  }
}

test('a round answered right shows up in the server figures', async ({ page }) => {
  await openGame(page);
  const factId = await answerRightByClick(page);
  await expect
    .poll(() => figuresOf(factId), { timeout: 10_000 })
    .toEqual({
      answered: 1,
      right: 1,
      missed: 0,
    });
  // No line on the card: the fact had no figures when it was dealt.
  await expect(explanation(page).locator('.players-share-line')).toHaveCount(0);
});

const SHARE_TEXTS = [
  { locale: 'en-US', line: '67 % of players got this right' },
  { locale: 'ru-RU', line: '67 % игроков ответили верно' },
];

for (const { locale, line } of SHARE_TEXTS) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('30 players answering a fact make the share appear for the next player, and be read out', async ({
      page,
    }) => {
      // 20 of 30 right: 67 %.
      await otherPlayersAnswer(30, 20);
      await openGame(page);
      await answerRightByClick(page);
      await expect(explanation(page).locator('.players-share-line')).toHaveText(line);
      await expect(page.locator('.round-announcer')).toContainText(line);
    });
  });
}

test('a report sent by touch while offline reaches the server once the network is back', async ({
  page,
  context,
}) => {
  await openGame(page);
  const factId = await answerRightByClick(page);
  await waitForNext(page);
  await context.setOffline(true);
  await reportButton(page).tap();
  const dialog = page.locator('.report-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByText('There is a typo').tap();
  await dialog.locator('textarea').fill('"thee" should be "three"');
  await dialog.getByRole('button', { name: 'Send' }).tap();
  await expect(page.getByText('Thanks!')).toBeVisible();
  await page.waitForTimeout(1_500);
  expect(await reportsOf(factId)).toEqual([]);

  await context.setOffline(false);
  await expect
    .poll(() => reportsOf(factId), { timeout: 15_000 })
    .toEqual([{ reason: 'typo', comment: '"thee" should be "three"' }]);
});

test('the report dialog works by keyboard alone', async ({ page }) => {
  await openGame(page);
  const factId = await answerRightByClick(page);
  await waitForNext(page);
  await reportButton(page).focus();
  await page.keyboard.press('Enter');
  const dialog = page.locator('.report-dialog');
  await expect(dialog).toBeVisible();
  // The focus lands on the first control; arrows move among the reasons.
  await expect(dialog.locator('input[type="radio"]').first()).toBeFocused();
  await page.waitForTimeout(500);
  const { violations } = await new AxeBuilder({ page }).include('.report-dialog').analyze();
  // The white outlined label of "Send" is measured against its outline elsewhere, not by axe.
  const serious = violations.filter(
    (v) =>
      (v.impact === 'serious' || v.impact === 'critical') &&
      v.nodes.some((n) => !n.target.join(' ').includes('.button-label')),
  );
  expect(serious.map((v) => v.id)).toEqual([]);
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Tab');
  await page.keyboard.type('The wording is a trick');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Thanks!')).toBeVisible();
  await expect
    .poll(() => reportsOf(factId), { timeout: 10_000 })
    .toEqual([{ reason: 'unclear', comment: 'The wording is a trick' }]);
});

test('answers waiting in the queue survive a reload and are sent after it', async ({ page }) => {
  // The answer route fails as a dropped connection does, so the answer stays queued.
  await page.route('**/api/answer', (route) => route.abort('connectionfailed'));
  await openGame(page);
  const factId = await answerRightByClick(page);
  await expect
    .poll(() => page.evaluate(() => JSON.stringify(localStorage)), { timeout: 5_000 })
    .toContain(`\\"factId\\":${factId}`);
  expect(await figuresOf(factId)).toEqual({ answered: 0, right: 0, missed: 0 });

  // Reloaded while the route still fails: only what was stored can reach the server now.
  await page.reload();
  await expect(page.locator('.menu-screen')).toBeVisible();
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toContain(`\\"factId\\":${factId}`);
  await page.unroute('**/api/answer');
  await expect
    .poll(() => figuresOf(factId), { timeout: 15_000 })
    .toEqual({
      answered: 1,
      right: 1,
      missed: 0,
    });
});
