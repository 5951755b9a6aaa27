import { ANSWER_SECONDS, WARNING_AT_SECONDS } from '../src/core/game_rules.ts';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { measureWhiteLabel } from './support/contrast';
import { fixtureServerForEachTest } from './support/fact_server';
import {
  answerRight,
  control,
  menuButton,
  nextFact,
  openGame,
  openMenu,
  settle,
  waitForFact,
  waitForNext,
} from './support/game';

const factServer = fixtureServerForEachTest();

interface Finding {
  id: string;
  impact: string | null | undefined;
  targets: string[];
}

/**
 * The outlined white labels: axe sees only their fill against the button colour, not the dark
 * outline drawn round every glyph, so their contrast is measured from the screen instead (below).
 */
const OUTLINED_LABELS = ['.button-label', '.counter-plate__value', '.language-option-tile__badge'];

/** Serious and critical findings of axe on what is shown now, less contrast of outlined labels. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes
        .map((n) => n.target.join(' '))
        .filter(
          (target) => v.id !== 'color-contrast' || !OUTLINED_LABELS.some((label) => target.includes(label)),
        ),
    }))
    .filter((finding) => finding.targets.length > 0);
}

const dialog = (page: Page) => page.getByRole('dialog');
const topPage = (page: Page) => page.locator('.navigator__route--page').last();

for (const locale of ['en-US', 'ru-RU']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the menu and its language dialog', async ({ page }) => {
      await openMenu(page);
      await settle(page);
      expect(await seriousFindings(page)).toEqual([]);
      await menuButton(page, 'language').click();
      await expect(dialog(page)).toBeVisible();
      await page.waitForTimeout(300);
      expect(await seriousFindings(page)).toEqual([]);
    });

    test('the fact screen with the fact face up, then the explanation, and the coin and streak dialogs', async ({
      page,
    }) => {
      await openGame(page);
      const fact = await waitForFact(page);
      await settle(page);
      expect(await seriousFindings(page)).toEqual([]);
      await control(page, fact.rightAnswer ? 'truth' : 'lie')
        .locator('[role="button"]')
        .click();
      await waitForNext(page);
      expect(await seriousFindings(page)).toEqual([]);
      // A second right answer, so that the streak counter shows.
      await nextFact(page);
      await answerRight(page);
      await waitForNext(page);

      await topPage(page).locator('.coins-widget').click();
      await expect(dialog(page)).toBeVisible();
      await page.waitForTimeout(300);
      expect(await seriousFindings(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);

      await topPage(page).locator('.streak-counter').click();
      await expect(dialog(page)).toBeVisible();
      await page.waitForTimeout(300);
      expect(await seriousFindings(page)).toEqual([]);
    });

    test('the Achievements and Leaderboards pages', async ({ page }) => {
      await openMenu(page);
      for (const action of ['achievements', 'leaderboards']) {
        await menuButton(page, action).click();
        await expect(topPage(page).locator('.game-services-page__row').first()).toBeVisible();
        await settle(page);
        expect(await seriousFindings(page)).toEqual([]);
        await page.keyboard.press('Escape');
        await expect(page.locator('.navigator__route--page')).toHaveCount(0);
      }
    });

    test('the load-failure dialog', async ({ page }) => {
      await factServer.stop();
      await openGame(page);
      await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
      // Named in the game's language, as its title reads.
      await expect(dialog(page)).toHaveAccessibleName(
        locale === 'ru-RU' ? 'Ошибка загрузки' : 'Loading error',
      );
      await page.waitForTimeout(300);
      expect(await seriousFindings(page)).toEqual([]);
    });

    test('the catalogue', async ({ page }) => {
      await openMenu(page);
      await menuButton(page, 'shirts').click();
      await expect(page.locator('.card-shirt-tile--random')).toBeVisible();
      await settle(page);
      expect(await seriousFindings(page)).toEqual([]);
    });
  });
}

test.describe('outlined white labels', () => {
  /** Measures each label and returns those under 3:1; every figure goes to the test's report. */
  async function underThree(
    page: Page,
    screen: string,
    labels: Locator[],
    margin?: number,
  ): Promise<string[]> {
    const weak: string[] = [];
    for (const label of labels) {
      const name = (await label.textContent())?.trim() ?? '?';
      const m = await measureWhiteLabel(page, label, margin);
      test.info().annotations.push({
        type: 'contrast',
        description: `${screen} "${name}": median ${m.median.toFixed(2)}:1, worst tenth ${m.p10.toFixed(2)}:1 (${m.glyphPixels} glyph px)`,
      });
      if (m.glyphPixels < 20 || m.median < 3) weak.push(`${screen} "${name}" ${m.median.toFixed(2)}`);
    }
    return weak;
  }

  test('Start, Truth, Lie, Next, the green buttons, the counters and the language badges read at 3:1 or more', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const weak: string[] = [];
    await openMenu(page);
    await settle(page);
    weak.push(
      ...(await underThree(page, 'menu', [
        page.locator('.menu-screen__button[data-action="start"] .button-label'),
      ])),
    );
    await menuButton(page, 'language').click();
    await expect(dialog(page)).toBeVisible();
    await page.waitForTimeout(400);
    // Inside the badge's white rim, which is no part of the letters.
    weak.push(
      ...(await underThree(page, 'language', await page.locator('.language-option-tile__badge').all(), -5)),
    );
    await page.screenshot({ path: 'e2e/screenshots/accessibility-language-dialog.png' });
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);

    await page.locator('.menu-screen__button[data-action="start"] [role="button"]').click();
    const fact = await waitForFact(page);
    await page.waitForTimeout(500);
    weak.push(
      ...(await underThree(page, 'fact', [
        control(page, 'lie').locator('.button-label'),
        control(page, 'truth').locator('.button-label'),
        topPage(page).locator('.counter-plate__value').first(),
      ])),
    );
    await control(page, fact.rightAnswer ? 'truth' : 'lie')
      .locator('[role="button"]')
      .click();
    await waitForNext(page);
    await page.waitForTimeout(600);
    weak.push(
      ...(await underThree(page, 'explanation', [
        control(page, 'next').locator('.button-label'),
        ...(await topPage(page).locator('.counter-plate__value').all()),
      ])),
    );
    await topPage(page).locator('.coins-widget').click();
    await expect(dialog(page)).toBeVisible();
    await page.waitForTimeout(400);
    weak.push(
      ...(await underThree(page, 'coin dialog', [dialog(page).locator('.square-button .button-label')])),
    );
    await page.screenshot({ path: 'e2e/screenshots/accessibility-coin-dialog.png' });
    expect(weak).toEqual([]);
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a round still plays; cards fade instead of turning and flying, and each face is announced', async ({
    page,
  }) => {
    await openGame(page);
    const fact = await waitForFact(page);
    const announcer = page.locator('.round-announcer');
    await expect(announcer).toHaveAttribute('aria-live', 'polite');
    await expect(announcer).toHaveText(fact.textEn);
    const rotated = () =>
      page
        .locator('.flip-card__side')
        .evaluateAll(
          (sides) => sides.filter((s) => /rotateY/.test((s as HTMLElement).style.transform)).length,
        );
    expect(await rotated()).toBe(0);

    // Sample the thrown card while it goes: it fades in place, never moving off.
    await control(page, fact.rightAnswer ? 'truth' : 'lie')
      .locator('[role="button"]')
      .click();
    const samples = await page.locator('.card-stack [data-card-index="0"]').evaluate(
      (card) =>
        new Promise<{ opacity: string; x: number }[]>((resolve) => {
          const seen: { opacity: string; x: number }[] = [];
          const look = () => {
            const { opacity, transform } = (card as HTMLElement).style;
            seen.push({ opacity, x: Number(/translate3d\((-?[\d.]+)px/.exec(transform)?.[1] ?? 0) });
            if (seen.length < 30) requestAnimationFrame(look);
            else resolve(seen);
          };
          look();
        }),
    );
    expect(samples.every((s) => Math.abs(s.x) < 1)).toBe(true);
    expect(samples.some((s) => s.opacity !== '' && Number(s.opacity) > 0 && Number(s.opacity) < 1)).toBe(
      true,
    );
    await expect(page.locator('.card-stack [data-front="true"]')).toHaveAttribute('data-card-index', '1');
    await expect(announcer).toContainText(`You answered: Right. ${fact.clarificationEn}`);
    expect(await rotated()).toBe(0);
    await waitForNext(page);
    await nextFact(page);
    const next = await waitForFact(page);
    await expect(announcer).toHaveText(next.textEn);
  });
  test('the game page fades in without sliding, and the clock warns by colour without shaking', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
    // Every frame of the entrance: the page's transform and opacity.
    await page.evaluate(() => {
      const frames: { transform: string; opacity: string }[] = [];
      (window as unknown as { entrance: typeof frames }).entrance = frames;
      const look = () => {
        const pages = document.querySelectorAll<HTMLElement>('.navigator__route--page');
        const layer = pages[pages.length - 1];
        if (layer) frames.push({ transform: layer.style.transform, opacity: layer.style.opacity });
        if (frames.length < 60) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.getByRole('button', { name: 'Start' }).tap();
    // The game page's own controls: the menu may hold a rehearsal copy of the screen.
    const game = page.locator('.navigator__route--page');
    await expect(game.locator('[data-control="truth"]')).toHaveAttribute('data-refused', 'false', {
      timeout: 10_000,
    });
    const frames = await page.evaluate(
      () => (window as unknown as { entrance: { transform: string; opacity: string }[] }).entrance,
    );
    expect(frames.some((frame) => frame.opacity !== '' && Number(frame.opacity) < 1)).toBe(true);
    expect(frames.filter((frame) => frame.transform !== '')).toEqual([]);

    // Into the warning: each second is drawn in the warning look, never moved.
    const shake = game.locator('.fact-screen-clock__shake');
    for (let i = 0; i < ANSWER_SECONDS * 2; i++) {
      if (Number(await shake.getAttribute('data-seconds')) <= WARNING_AT_SECONDS) break;
      await page.clock.runFor(500);
    }
    const seen: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.clock.runFor(60);
      seen.push(await shake.evaluate((node) => (node as HTMLElement).style.transform));
    }
    expect(seen.filter((transform) => transform !== '' && transform !== 'none')).toEqual([]);
  });
});
