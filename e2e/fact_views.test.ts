/*
 * Drives the gallery's fact-views section in a browser, comparing drawn boxes, opacities and
 * transforms with expected numbers and saving screenshots on the way. Elements are reached through
 * `strip` and `control`, keyed by strip width and control name, and `box` and `look` turn those
 * locators into numbers. The first two tests run in real time. The last two install Playwright's
 * fake clock before the gallery opens, pause it and then step it by durations imported from the
 * app, so a moment in the middle of an animation can be measured.
 */
import { NEXT_FACT_PAUSE_SECONDS } from '../src/core/game_rules.ts';
import {
  CARD_THROW_MS,
  MODE_ANIMATION_MS,
} from '../src/screen/fact_screen/widgets/action_controls_layout.ts';
import { FLIP_DURATION_MS } from '../src/ui/flip_card/flip_card_geometry.ts';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openGallery, SCREENSHOTS } from './support/gallery';

const SECTION = '[data-section="fact-views"]';

/**
 * `boundingBox` gives null for an element that is not drawn; throwing here spares the callers that
 * check. The coordinates are relative to the viewport, so after a scroll only differences between
 * boxes mean anything.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

function strip(page: Page, width: number) {
  return page.locator(`${SECTION} [data-strip-width="${width}"]`);
}

function control(page: Page, width: number, name: string) {
  return strip(page, width).locator(`[data-control="${name}"]`);
}

/** The opacity and scale a control is drawn at. */
async function look(locator: Locator): Promise<{ opacity: number; scale: number }> {
  // Reads the control's direct child `div`, not the control element itself. A computed transform
  // of `none` becomes the identity matrix, so an untransformed control reports scale 1. `a` is the
  // horizontal scale, which equals the whole scale only while the element is neither rotated nor
  // skewed.
  return locator.locator('> div').evaluate((element) => {
    const style = getComputedStyle(element);
    const matrix = new DOMMatrixReadOnly(style.transform === 'none' ? undefined : style.transform);
    return { opacity: Number(style.opacity), scale: matrix.a };
  });
}

test.describe('the fact screen views in the gallery', () => {
  test('cards, clocks, verdicts and controls as drawn; a tap turns a card over', async ({ page }) => {
    const errors = await openGallery(page);
    const section = page.locator(SECTION);
    await section.scrollIntoViewIfNeeded();

    const cards = section.locator('[data-block="cards"]');
    await cards.scrollIntoViewIfNeeded();
    // The loading card shines at once; the other never does.
    const factCard = cards.locator('[data-sample="fact-card"]');
    const explanationCard = cards.locator('[data-sample="explanation-card"]');
    await expect(factCard.locator('.loading-shimmer-card__shine')).toHaveCount(1);
    await expect(explanationCard.locator('.loading-shimmer-card__shine')).toHaveCount(0);
    // The picture keeps its 2 : 3 proportions inside the 160 × 240 box.
    const picture = await box(factCard.locator('.shirt-card__side--shirt .shirt-card__picture'));
    expect(picture.width).toBeCloseTo(160, 0);
    expect(picture.height).toBeCloseTo(240, 0);
    await page.waitForTimeout(900);
    await cards.screenshot({ path: `${SCREENSHOTS}/fact-views-cards-shirts.png` });

    await explanationCard.tap();
    // Half way through the 500 ms turn the card stands edge-on.
    await page.waitForTimeout(600);
    // The 600 ms wait outlasts the 500 ms turn by 100, so the sides are read at rest.
    await expect(explanationCard.locator('.flip-card__side--second')).toHaveAttribute('data-up', 'true');
    await expect(explanationCard.locator('.flip-card__side--second')).toBeVisible();
    await expect(explanationCard.locator('.flip-card__side--first')).toBeHidden();
    await factCard.tap();
    await page.waitForTimeout(600);
    await expect(factCard.locator('.flip-card__side--second')).toHaveAttribute('data-up', 'true');
    await cards.screenshot({ path: `${SCREENSHOTS}/fact-views-cards-faces.png` });
    // A second tap on the same card has to bring its first side back up.
    await explanationCard.tap();
    await page.waitForTimeout(600);
    await expect(explanationCard.locator('.flip-card__side--first')).toHaveAttribute('data-up', 'true');

    const clocks = section.locator('[data-block="clocks"]');
    await clocks.scrollIntoViewIfNeeded();
    await clocks.screenshot({ path: `${SCREENSHOTS}/fact-views-clocks.png` });

    const answers = section.locator('[data-block="answers"]');
    await answers.scrollIntoViewIfNeeded();
    // An array makes `toHaveText` demand exactly these six elements in this order, the English
    // verdicts before the Russian ones.
    await expect(answers.locator('.fact-screen-answer-text__verdict')).toHaveText([
      'Right',
      'Wrong',
      'Missed',
      'Правильно',
      'Неправильно',
      'Пропущено',
    ]);
    // Four leads against six verdicts: two of the answers are drawn without one.
    await expect(answers.locator('.fact-screen-answer-text__lead')).toHaveCount(4);
    await answers.screenshot({ path: `${SCREENSHOTS}/fact-views-answers.png` });

    const controls = section.locator('[data-block="controls"]');
    await controls.scrollIntoViewIfNeeded();
    await controls.screenshot({ path: `${SCREENSHOTS}/fact-views-controls-fact.png` });
    await page.screenshot({ path: `${SCREENSHOTS}/fact-views-page.png` });
    expect(errors).toEqual([]);
  });

  test('the strip keeps the answer buttons 2 from the clock at 380 and overlaps them by 5 at 350', async ({
    page,
  }) => {
    await openGallery(page);
    await strip(page, 380).scrollIntoViewIfNeeded();
    for (const [width, gap] of [
      [380, 2],
      [350, -5],
    ] as const) {
      // At 380 the row takes 130 + 2 + 100 + 2 + 130 = 364, leaving 8 free at each end. At 350 it
      // takes 130 - 5 + 100 - 5 + 130 = 350, which fills the strip exactly.
      const whole = await box(strip(page, width));
      const lie = await box(control(page, width, 'lie'));
      const clock = await box(control(page, width, 'clock'));
      const truth = await box(control(page, width, 'truth'));
      expect(whole.width).toBeCloseTo(width, 0);
      expect(whole.height).toBeCloseTo(130, 0);
      expect(clock.x - whole.x).toBeCloseTo((width - 100) / 2, 0);
      expect(clock.y - whole.y).toBeCloseTo(15, 0);
      // A negative gap means overlap: at 350 the clock starts at 125 while the left button ends at
      // 130.
      expect(clock.x - (lie.x + lie.width)).toBeCloseTo(gap, 0);
      expect(truth.x - (clock.x + clock.width)).toBeCloseTo(gap, 0);
      // Widths must match exactly, whereas `toBeCloseTo` with 0 digits lets the positions above
      // differ by just under half a pixel.
      expect([lie.width, clock.width, truth.width]).toEqual([130, 100, 130]);
    }
  });

  test('an answer switches the strip to "Next", which counts the pause down before it can be pressed', async ({
    page,
  }) => {
    // Has to come before the gallery loads, so that the page's scripts meet the fake timers from
    // their first run.
    await page.clock.install();
    await openGallery(page);
    await strip(page, 380).scrollIntoViewIfNeeded();
    // The installed clock keeps running until it is paused, and `pauseAt` can only jump forwards;
    // the extra minute puts the target ahead of the time the page has already reached. From here
    // on only `runFor` moves time.
    await page.clock.pauseAt(Date.now() + 60_000);

    const truth = control(page, 380, 'truth').locator('[role="button"]');
    await truth.tap();
    // The card flies out, then half of the switch.
    await page.clock.runFor(CARD_THROW_MS + MODE_ANIMATION_MS / 2);
    // Both controls are drawn at once in mid-switch. With time paused the two readings belong to
    // the same moment, however long the calls take.
    const lieHalf = await look(control(page, 380, 'lie'));
    const nextHalf = await look(control(page, 380, 'next'));
    expect(lieHalf.opacity).toBeGreaterThan(0.35);
    expect(lieHalf.opacity).toBeLessThan(0.65);
    expect(lieHalf.scale).toBeGreaterThan(0.7);
    expect(lieHalf.scale).toBeLessThan(0.85);
    expect(nextHalf.opacity).toBeGreaterThan(0.2);
    expect(nextHalf.opacity).toBeLessThan(0.5);
    await page
      .locator(`${SECTION} [data-block="controls"]`)
      .screenshot({ path: `${SCREENSHOTS}/fact-views-controls-switching.png` });

    // The rest of the switch, well inside the pause's first second.
    await page.clock.runFor(MODE_ANIMATION_MS * 0.7);
    // Half the switch plus 0.7 of it makes 1.2 of its length, so it is finished, yet the countdown
    // still shows its full number.
    await expect(control(page, 380, 'next')).toHaveText(String(NEXT_FACT_PAUSE_SECONDS));
    await expect(control(page, 380, 'next')).toHaveAttribute('data-refused', 'true');
    expect((await look(control(page, 380, 'next'))).scale).toBeCloseTo(1, 2);
    await page
      .locator(`${SECTION} [data-block="controls"]`)
      .screenshot({ path: `${SCREENSHOTS}/fact-views-controls-countdown.png` });

    // Another whole pause covers whatever is left of the countdown, since part of it may already
    // have run.
    await page.clock.runFor(NEXT_FACT_PAUSE_SECONDS * 1000);
    await expect(control(page, 380, 'next')).toHaveText('Next');
    await expect(control(page, 380, 'next')).toHaveAttribute('data-refused', 'false');
    // The logged text carries the strip's width, so a press reported by another strip would not
    // match.
    await control(page, 380, 'next').locator('[role="button"]').tap();
    await expect(page.locator(`${SECTION} [data-block="controls"] .gallery-log output`)).toHaveText(
      '380: next',
    );
  });
});

test('a turn of the card: the shirt goes edge-on over the first half, the face comes in over the second', async ({
  page,
}) => {
  await page.clock.install();
  await openGallery(page);
  const cards = page.locator(`${SECTION} [data-block="cards"]`);
  await cards.scrollIntoViewIfNeeded();
  await page.clock.pauseAt(Date.now() + 60_000);
  const card = cards.locator('[data-sample="fact-card"]');
  const first = card.locator('.flip-card__side--first');
  const second = card.locator('.flip-card__side--second');
  /** How wide the side is drawn, as a share of its width: cos of its turn. */
  const drawnWidth = (side: Locator) =>
    side.evaluate((element) => element.getBoundingClientRect().width / (element as HTMLElement).offsetWidth);

  await page.getByRole('button', { name: 'turn fact card' }).click();
  // The shirt is still the visible side here. At an even pace it would have turned 54°, and cos
  // 54° is about 0.59, within the bounds below.
  await page.clock.runFor(FLIP_DURATION_MS * 0.3);
  await cards.screenshot({ path: `${SCREENSHOTS}/fact-views-cards-turning.png` });
  // `getBoundingClientRect` includes the transform and `offsetWidth` ignores it, so the ratio
  // shows the narrowing whatever the card's size.
  const early = await drawnWidth(first);
  expect(early).toBeGreaterThan(0.5);
  expect(early).toBeLessThan(0.98);
  await expect(second).toBeHidden();

  // Now 0.7 of the turn has run, past the middle, so the sides have changed places but the face is
  // not yet flat.
  await page.clock.runFor(FLIP_DURATION_MS * 0.4);
  await expect(first).toBeHidden();
  await expect(second).toBeVisible();
  expect(await drawnWidth(second)).toBeLessThan(0.98);

  // The steps add up to 1.1 turns' worth of time, so the card is at rest and the face has its full
  // width.
  await page.clock.runFor(FLIP_DURATION_MS * 0.4);
  expect(await drawnWidth(second)).toBeCloseTo(1, 2);
  await expect(cards.locator('.gallery-log output')).toHaveText('fact: face up');
});
