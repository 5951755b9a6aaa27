import { expect, test, type Page } from '@playwright/test';
import { RoundClock } from '../src/test_support/round_clock.ts';
import { fixtureServerForEachTest } from './support/fact_server.ts';
import {
  answerRight,
  control,
  frontCard,
  nextFact,
  openGame,
  waitForFact,
  waitForNext,
} from './support/game.ts';
import { centreOf, Finger } from './support/touch.ts';

test.use({ locale: 'en-US' });

fixtureServerForEachTest();

const card = (page: Page, index: number) => page.locator(`.card-stack [data-card-index="${index}"]`);
const faceUp = (page: Page, index: number) => card(page, index).locator('.flip-card__side--second');
const explanation = (page: Page) => card(page, 1).locator('.explanation-card__face');

async function mouseTap(page: Page, index: number): Promise<void> {
  const { x, y } = await centreOf(card(page, index));
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

/** A mouse drag of the front card by (dx, dy), in small steps. */
async function mouseDrag(page: Page, dx: number, dy: number): Promise<void> {
  const { x, y } = await centreOf(frontCard(page));
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

test('a tap turns the front card over by touch and by mouse while throws are allowed; a drag still throws', async ({
  page,
}) => {
  const finger = await Finger.on(page);
  await openGame(page);
  await waitForFact(page);
  await expect(faceUp(page, 0)).toHaveAttribute('data-up', 'true');
  // The fact card's own turn to its face has ended.
  await page.waitForTimeout(700);

  // The fact card, answerable: the stack takes drags, and a tap still turns the card.
  await finger.tap(await centreOf(card(page, 0)));
  await expect(faceUp(page, 0)).toHaveAttribute('data-up', 'false');
  // Wait out the 500 ms turn: a tap during it joins the turn under way.
  await page.waitForTimeout(700);
  await mouseTap(page, 0);
  await expect(faceUp(page, 0)).toHaveAttribute('data-up', 'true');
  await page.waitForTimeout(700);

  // A slight wobble under the throw threshold is still a tap.
  const at = await centreOf(card(page, 0));
  await finger.drag(at, { x: at.x + 3, y: at.y + 2 }, 2);
  await expect(faceUp(page, 0)).toHaveAttribute('data-up', 'false');
  await page.waitForTimeout(700);
  await finger.tap(at);
  await expect(faceUp(page, 0)).toHaveAttribute('data-up', 'true');
  await page.waitForTimeout(700);

  // A drag that springs back turns nothing.
  await finger.drag(at, { x: at.x + 30, y: at.y }, 6);
  await page.waitForTimeout(700);
  await expect(faceUp(page, 0)).toHaveAttribute('data-up', 'true');
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '0');

  // The explanation card tapped during the pause turns shirt up...
  await control(page, 'lie').click();
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '1');
  await expect(faceUp(page, 1)).toHaveAttribute('data-up', 'true');
  await page.waitForTimeout(700);
  await finger.tap(await centreOf(card(page, 1)));
  await expect(faceUp(page, 1)).toHaveAttribute('data-up', 'false');
  await page.waitForTimeout(700);

  // ...and turns back once it can be thrown, by touch and by mouse.
  await waitForNext(page);
  await finger.tap(await centreOf(card(page, 1)));
  await expect(faceUp(page, 1)).toHaveAttribute('data-up', 'true');
  await page.waitForTimeout(700);
  await mouseTap(page, 1);
  await expect(faceUp(page, 1)).toHaveAttribute('data-up', 'false');
  await page.waitForTimeout(700);

  // A drag throws the card and does not turn it.
  const from = await centreOf(card(page, 1));
  await finger.drag(from, { x: from.x - 160, y: from.y }, 10);
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '0');
  await waitForFact(page);
  await mouseDrag(page, 160, 0);
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '1');
  await expect(explanation(page)).toContainText('You answered');
});

/** Runs the paused clock in 100 ms steps until the answer clock shows [seconds]. */
async function runClockUntil(page: Page, seconds: number): Promise<void> {
  const clock = page.locator('.fact-screen-clock');
  for (let i = 0; i < 200; i++) {
    if ((await clock.textContent())?.trim() === String(seconds)) return;
    await page.clock.runFor(100);
  }
  throw new Error(`the clock never showed ${seconds}`);
}

test('time running out during the spring-back of a short drag still records a miss', async ({ page }) => {
  await page.clock.install();
  await openGame(page);
  await waitForFact(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // The clock turned to 1 within the last 100 ms: its last tick is 900 to 1000 ms away.
  await runClockUntil(page, 1);
  await page.clock.runFor(850);
  const finger = await Finger.on(page);
  const at = await centreOf(card(page, 0));
  await finger.drag(at, { x: at.x + 30, y: at.y + 20 }, 6);
  // The spring-back takes 200 ms; the clock reaches 0 inside it.
  await page.clock.runFor(500);
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '1');
  await expect(explanation(page)).toContainText('Missed');
  await expect(page.locator('.fact-screen-action-controls')).toHaveAttribute('data-mode', 'explanation');
});

test('a button pressed during the spring-back of a short drag still throws the card', async ({ page }) => {
  await page.clock.install();
  await openGame(page);
  const fact = await waitForFact(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  const finger = await Finger.on(page);
  const at = await centreOf(card(page, 0));

  await finger.drag(at, { x: at.x - 35, y: at.y }, 6);
  await finger.tap(await centreOf(control(page, fact.rightAnswer ? 'truth' : 'lie')));
  await page.clock.runFor(500);
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '1');
  await expect(explanation(page)).toContainText('Right');

  // "Next" after a short drag of the explanation card, once the pause is over.
  await new RoundClock((ms) => page.clock.runFor(ms)).throughNextFactPause();
  await expect(control(page, 'next')).toHaveAttribute('data-refused', 'false');
  await page.clock.runFor(700);
  await finger.drag(at, { x: at.x, y: at.y + 30 }, 6);
  await finger.tap(await centreOf(control(page, 'next')));
  await page.clock.runFor(500);
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '0');
});

test('a card turning over stays beneath the header: the back button, the streak and the coins', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const finger = await Finger.on(page);
  await openGame(page);
  // A streak of two, so that its plate shows.
  for (let round = 0; round < 2; round++) {
    await answerRight(page);
    await nextFact(page);
  }
  await waitForFact(page);
  await expect(page.locator('.streak-counter')).toBeVisible();
  await page.waitForTimeout(700);
  const plates = ['.background-scaffold__left', '.streak-counter', '.coins-widget'];
  const game = page.locator('.navigator__route--page').last();
  for (const plate of plates) await expect(game.locator(plate)).toBeVisible();

  for (let turn = 0; turn < 2; turn++) {
    // Every frame of the turn, what lies on top at points spread over each plate's lower half.
    const sampling = page.evaluate(async (selectors) => {
      const over: string[] = [];
      const end = performance.now() + 700;
      while (performance.now() < end) {
        await new Promise(requestAnimationFrame);
        for (const selector of selectors) {
          const game = Array.from(document.querySelectorAll('.navigator__route--page')).pop()!;
          const box = game.querySelector(selector)!.getBoundingClientRect();
          for (const fx of [0.2, 0.5, 0.8])
            for (const fy of [0.6, 0.9]) {
              const hit = document.elementFromPoint(box.left + box.width * fx, box.top + box.height * fy);
              if (hit?.closest('.card-stack .shirt-card__frame')) over.push(selector);
            }
        }
      }
      return [...new Set(over)];
    }, plates);
    await finger.tap(await centreOf(card(page, 0)));
    expect(await sampling, `turn ${turn + 1}`).toEqual([]);
    await expect(faceUp(page, 0)).toHaveAttribute('data-up', turn === 0 ? 'false' : 'true');
  }
});
