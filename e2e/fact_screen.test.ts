/*
 * Plays whole rounds on the fact screen in a browser: answering by drag, by button or by letting
 * the time run out, then reading the verdict, the coins and the streak from the page. The stack
 * holds two cards, index 0 for the fact and index 1 for the explanation, and the front index tells
 * which phase the round is in. Where loading matters, a test holds back, refuses or counts the
 * requests for facts, and its route or listener has to be in place before the game opens, because
 * facts are asked for as early as the menu. Tests about the countdown install a controllable
 * clock, also before opening.
 */
import { WARNING_AT_SECONDS } from '../src/core/game_rules.ts';
import { RoundClock } from '../src/test_support/round_clock.ts';
import { expect, test } from '@playwright/test';
import { fixtureServerForEachTest } from './support/fact_server.ts';
import {
  control,
  dragFrontCard,
  expectBalance,
  frontCard,
  openGame,
  waitForFact,
  waitForNext,
} from './support/game.ts';

/**
 * The handle is kept because the load-failure test stops and starts the server in mid-round.
 */
const factServer = fixtureServerForEachTest();

const explanation = (page: import('@playwright/test').Page) =>
  page.locator('.card-stack [data-card-index="1"] .explanation-card__face');

test('a fact answered by dragging right and by dragging left shows the verdict and the explanation', async ({
  page,
}) => {
  await openGame(page);
  const first = await waitForFact(page);
  // A throw to the right answers "truth", so the verdict is "Right" exactly when the fact is true.
  // The throw to the left further down answers "lie", which turns the expected words round.
  await dragFrontCard(page, 160, 10);
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '1');
  await expect(explanation(page)).toContainText(first.rightAnswer ? 'Right' : 'Wrong');
  await expect(explanation(page)).toContainText('You answered');
  await expect(explanation(page)).toContainText(first.clarificationEn);

  await waitForNext(page);
  // The explanation card is thrown upwards here; it carries no answer, so the direction has no
  // meaning for the result.
  await dragFrontCard(page, -20, -160);
  const second = await waitForFact(page);
  await dragFrontCard(page, -160, 0);
  await expect(explanation(page)).toContainText(second.rightAnswer ? 'Wrong' : 'Right');
  await expect(explanation(page)).toContainText(second.clarificationEn);
  await page.screenshot({ path: 'e2e/screenshots/fact-screen-3-answered.png' });
});

test('three right answers with the buttons pay 1 + 2 + 3 coins and build a fire streak of 3', async ({
  page,
}) => {
  // Slow answers from the server, so the loading phases can be seen: the first one (asked for
  // while the menu shows) comes 600 ms after the tap on "Start", the later ones slower than the
  // 3-second pause in which they are asked for.
  let answered = 0;
  // The promise's function runs at once, so the real resolver has replaced this empty one before
  // anything can call it.
  let tapped: () => void = () => undefined;
  const startTapped = new Promise<void>((resolve) => (tapped = resolve));
  await page.route('**/api/fact', async (route) => {
    // Only the first request sees 0 and waits for the tap. The counter is read again after that
    // wait, so the 600 ms apply as long as no second request has come in meanwhile.
    if (answered++ === 0) await startTapped;
    await new Promise((resolve) => setTimeout(resolve, answered === 1 ? 600 : 4_500));
    await route.continue();
  });
  // This must return without waiting for a fact: the first answer is held until the next line
  // releases it.
  await openGame(page);
  tapped();
  for (let round = 1; round <= 3; round++) {
    if (round <= 2) {
      await expect(page.locator('.card-stack [data-front="true"] .loading-shimmer-card__shine')).toHaveCount(
        1,
      );
      await page.screenshot({
        path: `e2e/screenshots/fact-screen-${round === 1 ? '1-loading-first' : '5-loading-next'}.png`,
      });
    }
    const fact = await waitForFact(page);
    if (round === 1) await page.screenshot({ path: 'e2e/screenshots/fact-screen-2-answering.png' });
    await control(page, fact.rightAnswer ? 'truth' : 'lie').click();
    await expect(explanation(page)).toContainText('Right');
    await waitForNext(page);
    if (round === 1) await page.screenshot({ path: 'e2e/screenshots/fact-screen-4-ready.png' });
    // After the third answer the explanation stays in front, so the balance and the streak are
    // read with no new round under way.
    if (round < 3) await control(page, 'next').click();
  }
  await expectBalance(page, 6);
  await expect(page.locator('.streak-counter')).toHaveAttribute('data-streak', 'correct-3');
  await page.screenshot({ path: 'e2e/screenshots/fact-screen-streak-3.png' });
});

test('the countdown running out throws the card down as a miss', async ({ page }) => {
  // Installed before the game opens, so that the page's timers are set on the controlled clock;
  // timers started earlier could not be moved forward.
  await page.clock.install();
  await openGame(page);
  await waitForFact(page);
  // The fact is answerable once its countdown has started, which is when the card has turned.
  const clock = new RoundClock((ms) => page.clock.runFor(ms));
  // Tells the helper where its count begins. It must follow waitForFact directly, since the two
  // steps below are measured from this moment.
  clock.countdownStarted();
  await clock.toWarning();
  await expect(page.locator('.fact-screen-clock')).toContainText(String(WARNING_AT_SECONDS));
  await clock.toTimeOut();
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '1', { timeout: 5_000 });
  await expect(explanation(page)).toContainText('Missed');
  // A miss must not be presented as a wrong answer: no answer was given, so none may be quoted.
  await expect(explanation(page)).not.toContainText('You answered');
  await expectBalance(page, 0);
});

test('a release under 50 px springs back; the explanation card thrown any way brings the next fact', async ({
  page,
}) => {
  await openGame(page);
  await waitForFact(page);
  // Each component stays below 50, though the path itself is about 60 px long (the root of 40² +
  // 45²). The card springs back only if the threshold is judged for each axis and not by distance.
  await dragFrontCard(page, 40, 45);
  await page.waitForTimeout(400);
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '0');
  // After springing back the round is still open, and the buttons take an answer.
  await expect(control(page, 'truth')).toHaveAttribute('data-refused', 'false');

  for (const [dx, dy] of [
    [0, 160],
    [160, 0],
  ]) {
    // The answer is "lie" whatever the fact says, as only the way to the explanation card matters
    // here.
    await control(page, 'lie').click();
    await expect(frontCard(page)).toHaveAttribute('data-card-index', '1');
    // While the pause runs the explanation card stays put.
    await dragFrontCard(page, dx, dy);
    await expect(frontCard(page)).toHaveAttribute('data-card-index', '1');
    await waitForNext(page);
    // The same drag as the one refused above; the end of the pause is the only difference.
    await dragFrontCard(page, dx, dy);
    await expect(frontCard(page)).toHaveAttribute('data-card-index', '0');
    await waitForFact(page);
  }
});

const LOAD_FAILURE_TEXTS = [
  {
    locale: 'en-US',
    title: 'Loading error',
    message: 'Could not load a fact, please try again...',
    retry: 'RETRY',
    right: 'Right',
  },
  {
    locale: 'ru-RU',
    title: 'Ошибка загрузки',
    message: 'Не удалось загрузить факт, повторите попытку...',
    retry: 'ПОВТОРИТЬ',
    right: 'Правильно',
  },
];

for (const texts of LOAD_FAILURE_TEXTS) {
  test.describe(`in ${texts.locale}`, () => {
    // The locale has to be set for a group and not inside a test, because the page is already
    // created with it when the test body runs.
    test.use({ locale: texts.locale });

    test('a load failure shows the dialog in the language of the game; a retry once the server is back resumes the round', async ({
      page,
    }) => {
      // Only the first fact gets through: nothing is kept ahead, so the next load fails.
      let letThrough = 1;
      // The comparison uses the value before the decrement: 1 lets the first request pass, then 0
      // and the negative numbers after it abort the rest.
      await page.route('**/api/fact', (route) =>
        letThrough-- > 0 ? route.continue() : route.abort('connectionrefused'),
      );
      await openGame(page);
      const fact = await waitForFact(page);
      // Down before the answer: the next fact and its retry fail.
      await factServer.stop();
      await control(page, fact.rightAnswer ? 'truth' : 'lie').click();
      await waitForNext(page);
      await control(page, 'next').click();
      const dialog = page.locator('.game-dialog');
      await expect(dialog.getByText(texts.title, { exact: true })).toBeVisible();
      await expect(dialog.getByText(texts.message, { exact: true })).toBeVisible();
      await expect(dialog.getByText(texts.retry, { exact: true })).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `e2e/screenshots/fact-screen-6-load-failed-${texts.locale}.png` });

      // Both obstacles have to go before the retry: with the route still in place requests would
      // be aborted in the browser, however willing the server is.
      await factServer.start();
      await page.unroute('**/api/fact');
      await dialog.getByText(texts.retry, { exact: true }).click();
      await expect(page.getByText(texts.title)).toHaveCount(0);
      const next = await waitForFact(page);
      await control(page, next.rightAnswer ? 'truth' : 'lie').click();
      await expect(explanation(page)).toContainText(texts.right);
      // One coin for the first answer and two for the second: the failed load between them has not
      // broken the streak.
      await expectBalance(page, 3);
    });
  });
}

test('the facts ahead are fetched in the background, so a throw turns the next one with no shimmer, and only what was dealt is fetched again', async ({
  page,
}) => {
  // A phone's network: every answer takes 300 ms.
  await page.route('**/api/fact', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  const requests: string[] = [];
  // Counts requests as they are sent, not as they are answered, and only GETs of this exact path.
  // Listening before the game opens includes those made at the menu.
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/fact')
      requests.push(request.url());
  });
  await openGame(page);
  // The fact dealt and ten kept ahead; then nothing more while the queue is full.
  await waitForFact(page);
  // Even one after another, 11 answers of 300 ms need just 3.3 s, so the limit leaves ample room.
  await expect.poll(() => requests.length, { timeout: 30_000 }).toBe(11);
  for (const [dx, dy] of [
    [0, -160],
    [160, 0],
  ]) {
    const fact = await waitForFact(page);
    const asked = requests.length;
    await control(page, fact.rightAnswer ? 'truth' : 'lie').click();
    await waitForNext(page);
    // Neither the answer nor the pause may ask for a fact; the queue is refilled only after the
    // throw deals one.
    expect(requests.length).toBe(asked);
    await page.evaluate(() => {
      const w = window as unknown as { shimmerSeen: boolean };
      // Reset in each round, as the window outlives it. The observer has to be watching before the
      // throw: it looks after each insertion or removal in the page, so it also catches a shimmer
      // too brief for a check made from outside.
      w.shimmerSeen = false;
      const look = () => {
        if (document.querySelector('.card-stack .loading-shimmer-card__shine')) w.shimmerSeen = true;
      };
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true });
    });
    await dragFrontCard(page, dx, dy);
    await expect(frontCard(page)).toHaveAttribute('data-card-index', '0');
    await waitForFact(page);
    expect(await page.evaluate(() => (window as unknown as { shimmerSeen: boolean }).shimmerSeen)).toBe(
      false,
    );
    // One fact was dealt from the queue: one request puts another in its place, and no more.
    await expect.poll(() => requests.length, { timeout: 5_000 }).toBe(asked + 1);
    // Five times the delay of an answer, long enough for a surplus request to appear before the
    // count is compared again.
    await page.waitForTimeout(1_500);
    expect(requests.length).toBe(asked + 1);
  }
});

/** Where the verdict's letters are drawn, line by line, and where the report button is. */
async function verdictAndFlag(page: import('@playwright/test').Page) {
  return explanation(page).evaluate((face) => {
    const verdict = face.querySelector('.fact-screen-answer-text__verdict')!;
    // A range measures the letters themselves. The element's own box may be wider than its text
    // and would report an overlap where nothing is drawn.
    const range = document.createRange();
    range.selectNodeContents(verdict);
    // Wrapped text gives rectangles with different tops, so the number of distinct tops is the
    // number of lines; rounding merges those that differ by a fraction of a pixel.
    const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
    const text = range.getBoundingClientRect();
    const flag = face.querySelector('.report-mistake-button')!.getBoundingClientRect();
    // The shared area, width times height. Each side is held at 0 or more, since for boxes apart
    // in both directions two negative numbers would multiply to a positive area. Text ending at
    // 200 beside a button starting at 220 gives -20, hence 0.
    const overlap =
      Math.max(0, Math.min(text.right, flag.right) - Math.max(text.left, flag.left)) *
      Math.max(0, Math.min(text.bottom, flag.bottom) - Math.max(text.top, flag.top));
    return { word: verdict.textContent, lines: lines.size, overlap };
  });
}

test.describe('on a 360 × 640 phone in Russian', () => {
  test.use({ locale: 'ru-RU', viewport: { width: 360, height: 640 } });

  for (const how of ['wrong', 'missed'] as const) {
    test(`the ${how} verdict stands whole on one line, clear of the report button`, async ({ page }) => {
      await page.clock.install();
      await openGame(page);
      const fact = await waitForFact(page);
      if (how === 'wrong') {
        // The button opposite to the truth of the fact, so the verdict is certain to be the wrong
        // one.
        await control(page, fact.rightAnswer ? 'lie' : 'truth')
          .locator('[role="button"]')
          .tap();
      } else {
        const clock = new RoundClock((ms) => page.clock.runFor(ms));
        clock.countdownStarted();
        await clock.toTimeOut();
      }
      await expect(frontCard(page)).toHaveAttribute('data-card-index', '1', { timeout: 5_000 });
      // Past the turn and the pause, the card lies still with its report button.
      await page.clock.runFor(4_000);
      await expect(explanation(page).locator('.report-mistake-button')).toBeVisible();
      // Compared as one object, so that a failure shows the word, the line count and the overlap
      // together.
      expect(await verdictAndFlag(page)).toEqual({
        word: how === 'wrong' ? 'Неправильно' : 'Пропущено',
        lines: 1,
        overlap: 0,
      });
    });
  }
});
