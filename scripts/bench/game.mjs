/* global document, window -- these functions run in the page */
/** Driving the built game in a page, as a player would, with nothing but DOM queries and input. */

export const START_BUTTON = /^(Start|Старт)$/;

const control = (name) => `.fact-screen-action-controls__control[data-control="${name}"]`;

/** Right answers of the served corpus, by the statement in either language. */
export function answerBook(facts) {
  const book = new Map();
  for (const fact of facts) {
    book.set(fact.textEn.trim(), fact.rightAnswer);
    book.set(fact.textRu.trim(), fact.rightAnswer);
  }
  return book;
}

/** A new context and page like the test phone: 392 × 850 at 2x, touch, English. */
export async function openPage(browser, { cpuThrottle = 1 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 392, height: 850 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuThrottle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  const problems = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console.error: ${message.text()}`);
  });
  return { context, page, cdp, problems };
}

export async function pressStart(page) {
  await page.getByRole('button', { name: START_BUTTON }).click({ timeout: 30_000 });
}

/** The state the controls and cards are in, read in one go. */
function readRound() {
  const q = (selector) => document.querySelector(selector);
  const refused = (name) =>
    q(`.fact-screen-action-controls__control[data-control="${name}"]`)?.getAttribute('data-refused');
  const face = q('.card-stack [data-card-index="0"][data-front="true"] .flip-card__side--second');
  return {
    text: (q('.card-stack [data-card-index="0"] .fact-card__text .fitted-text')?.textContent ?? '').trim(),
    truthOpen: refused('truth') === 'false',
    nextOpen: refused('next') === 'false',
    factFlat: face !== null && face.getAttribute('data-up') === 'true' && face.style.transform === '',
    dialog: /ПОВТОРИТЬ/.test(document.body.textContent ?? ''),
  };
}

/**
 * Waits until [ready] holds for the round's state. With [clockStep] the page's clock is moved on
 * by that many milliseconds between looks (Playwright's clock must be installed), so that
 * animations and pauses take no real time.
 */
export async function waitRound(page, ready, { clockStep, timeout = 20_000, what = 'the round' } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const state = await page.evaluate(readRound);
    if (ready(state)) return state;
    if (state.dialog) throw new Error(`The load-failure dialog came up while waiting for ${what}`);
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}: ${JSON.stringify(state)}`);
    if (clockStep) await page.clock.runFor(clockStep);
    else await page.waitForTimeout(25);
  }
}

/** Drags the front card by (dx, dy) with the mouse in small steps, as a finger would. */
export async function dragFrontCard(page, dx, dy) {
  const box = await page.locator('.card-stack [data-front="true"]').boundingBox();
  if (!box) throw new Error('No front card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

/**
 * One round at real speed: waits for the fact to lie face up, reads it for [readMs], answers it
 * right (so coins fly) by a throw or a button, waits out the pause and goes on by "Next" or a
 * throw of the explanation card. Returns the time from the release of that throw (or the tap on
 * "Next") to the next fact lying face up, in page milliseconds.
 */
export async function playRoundRealTime(page, book, { drag, readMs = 400 }) {
  const state = await waitRound(page, (s) => s.truthOpen && s.factFlat && s.text !== '', {
    what: 'a fact face up',
  });
  const right = book.get(state.text);
  if (right === undefined) throw new Error(`Not in the corpus: ${state.text}`);
  await page.waitForTimeout(readMs);
  if (drag) await dragFrontCard(page, right ? 170 : -170, 12);
  else await page.locator(control(right ? 'truth' : 'lie')).click();
  await waitRound(page, (s) => s.nextOpen, { what: '"Next"' });
  await page.waitForTimeout(readMs);
  const shown = await page.evaluate(() => window.__bench.faceUps.length);
  if (drag) await dragFrontCard(page, -15, -170);
  else await page.locator(control('next')).click();
  await page.waitForFunction((n) => window.__bench.faceUps.length > n, shown, {
    timeout: 20_000,
    polling: 50,
  });
  return page.evaluate((n) => window.__bench.faceUps[n] - window.__bench.lastPointerUp, shown);
}

/**
 * One round on the page's clock: [answer] is 'right', 'wrong' or 'miss' (the countdown runs
 * out). Returns once "Next" has been pressed.
 */
export async function playRoundOnClock(page, book, answer) {
  const state = await waitRound(page, (s) => s.truthOpen && s.text !== '', {
    clockStep: 100,
    what: 'a fact',
  });
  const right = book.get(state.text);
  if (right === undefined) throw new Error(`Not in the corpus: ${state.text}`);
  if (answer === 'miss') await page.clock.runFor(15_500);
  else await page.locator(control((answer === 'right') === right ? 'truth' : 'lie')).click();
  await waitRound(page, (s) => s.nextOpen, { clockStep: 500, what: '"Next"' });
  await page.locator(control('next')).click();
}
