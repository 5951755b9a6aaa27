/*
 * Drives the game in a browser against a fixture fact server and checks what it offers players who
 * use a screen reader, see poorly or want less motion. A table of screens, each reached by touch,
 * is scanned by axe in English and in Russian, while other tests read Chromium's accessibility
 * tree for roles, names and states. Outlined labels are taken out of axe's contrast results and
 * measured from the screen instead, so the two checks complete each other. The reduced-motion
 * tests sample inline styles while things move. Screens must be at rest before they are scanned or
 * measured, hence the waits between reaching and checking.
 */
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

/**
 * The handle is kept because the load-failure cases call stop() on it before they open the page.
 */
const factServer = fixtureServerForEachTest();

interface Finding {
  id: string;
  impact: string | null | undefined;
  /**
   * One string per element: axe gives a target as an array, with more than one entry when the
   * element sits inside a frame.
   */
  targets: string[];
}

/**
 * The outlined white labels: axe sees only their fill against the button colour, not the dark
 * outline drawn round every glyph, so their contrast is measured from the screen instead (below).
 */
const OUTLINED_LABELS = ['.button-label', '.counter-plate__value', '.language-option-tile__badge'];

/**
 * What axe finds on what is shown now: every serious or critical rule, and "region" (content
 * outside every landmark) whatever its weight; less the contrast of outlined labels.
 */
async function findings(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Elements are dropped first, and a violation goes only when none of its elements is left. A
  // color-contrast violation on a .button-label and a plain paragraph stays with one target; on
  // the .button-label alone it vanishes. Under any other rule an outlined label is still reported.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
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

/**
 * A role lookup passes over elements hidden from the accessibility tree, so a count of 0 means
 * closed or hidden.
 */
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Locators are looked up anew at each use, so after a navigation this gives the page that is now
 * last in the document.
 */
const topPage = (page: Page) => page.locator('.navigator__route--page').last();

/** Waits for a dialog to be up and still. */
async function dialogUp(page: Page): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  // Playwright calls an element visible even while it is still transparent, so the check above can
  // pass in the middle of a fade, when colours are blended and contrast figures would be wrong.
  await page.waitForTimeout(400);
}

/**
 * Answers right whichever fact was dealt, and returns only after waitForNext, so a caller can go
 * on from the explanation.
 */
async function answerByTap(page: Page): Promise<void> {
  const fact = await waitForFact(page);
  await control(page, fact.rightAnswer ? 'truth' : 'lie')
    .locator('[role="button"]')
    .tap();
  await waitForNext(page);
}

async function gameByTap(page: Page): Promise<void> {
  await openMenu(page);
  await menuButton(page, 'start').tap();
  await waitForFact(page);
}

/** Every screen and dialog, each reached by touch from a fresh start. */
const SCREENS: { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'menu',
    // Each reach starts on its test's own new page and ends once its screen shows; the loop below
    // does the settling.
    reach: async (page) => {
      await openMenu(page);
    },
  },
  {
    name: 'language dialog',
    reach: async (page) => {
      await openMenu(page);
      await menuButton(page, 'language').tap();
      await dialogUp(page);
    },
  },
  { name: 'game screen, answering', reach: gameByTap },
  {
    name: 'game screen, explanation',
    reach: async (page) => {
      await gameByTap(page);
      await answerByTap(page);
    },
  },
  {
    name: 'report dialog',
    reach: async (page) => {
      await gameByTap(page);
      await answerByTap(page);
      // After the answer the front card has index 1. Playwright refuses to tap when a locator
      // matches two elements, so the index keeps a button on another card of the stack out of it.
      await page.locator('.card-stack [data-card-index="1"] .report-mistake-button').tap();
      await dialogUp(page);
    },
  },
  {
    name: 'report dialog, sent',
    reach: async (page) => {
      await gameByTap(page);
      await answerByTap(page);
      await page.locator('.card-stack [data-card-index="1"] .report-mistake-button').tap();
      await dialogUp(page);
      await dialog(page).locator('.report-dialog__reason input').first().tap();
      await dialog(page).locator('.report-dialog__send').tap();
      // The dialog was already open with the form in it, so only the status shows that the sent
      // state is what gets scanned.
      await expect(dialog(page).getByRole('status')).toBeVisible();
    },
  },
  {
    name: 'coin dialog',
    reach: async (page) => {
      await gameByTap(page);
      await topPage(page).locator('.coins-widget').tap();
      await dialogUp(page);
    },
  },
  {
    name: 'streak dialog',
    reach: async (page) => {
      // Two right answers, so that the streak counter shows.
      await gameByTap(page);
      await answerByTap(page);
      await nextFact(page);
      await answerRight(page);
      await waitForNext(page);
      await topPage(page).locator('.streak-counter').tap();
      await dialogUp(page);
    },
  },
  {
    name: 'load-failure dialog',
    reach: async (page) => {
      // Stopped before the menu opens, so that no facts can be fetched ahead and let the round
      // begin after all.
      await factServer.stop();
      await openMenu(page);
      await menuButton(page, 'start').tap();
      // This dialog comes only after a load has failed, so it gets up to 15 s, more than dialogUp
      // would wait, and then the same 400 ms of rest.
      await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'catalogue',
    reach: async (page) => {
      await openMenu(page);
      await menuButton(page, 'shirts').tap();
      await expect(page.locator('.card-shirt-tile--random')).toBeVisible();
    },
  },
  ...['achievements', 'leaderboards'].map((action) => ({
    name: action,
    // One function serves both pages because their rows share a class. Waiting for the first row
    // keeps axe from scanning a list that is still empty.
    reach: async (page: Page) => {
      await openMenu(page);
      await menuButton(page, action).tap();
      await expect(topPage(page).locator('.game-services-page__row').first()).toBeVisible();
    },
  })),
];

for (const locale of ['en-US', 'ru-RU']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    for (const screen of SCREENS) {
      test(`axe finds nothing serious and no content outside landmarks: ${screen.name}`, async ({ page }) => {
        await screen.reach(page);
        await settle(page);
        // The screen is in the game's language, so it is the screen meant.
        await expect(page.locator('html')).toHaveAttribute('lang', new RegExp(`^${locale.slice(0, 2)}`));
        // The whole list is compared, not its length, so a failure prints the rules and elements
        // at fault.
        expect(await findings(page)).toEqual([]);
      });
    }

    test("the load-failure dialog is named in the game's language, as its title reads", async ({ page }) => {
      await factServer.stop();
      await openGame(page);
      await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
      // This is the name worked out for assistive technology: a title that is merely visible in
      // the dialog would not satisfy it.
      await expect(dialog(page)).toHaveAccessibleName(
        locale === 'ru-RU' ? 'Ошибка загрузки' : 'Loading error',
      );
    });
  });
}

interface AxNode {
  role: string;
  name: string;
  /**
   * Also false when the tree carries no such property, so whole nodes can be compared with
   * toEqual.
   */
  disabled: boolean;
}

/** What Chromium's accessibility tree holds now, less the nodes it leaves out (inert, hidden). */
async function accessibilityTree(page: Page): Promise<AxNode[]> {
  // CDP sessions exist only in Chromium, so the tests that use this helper cannot run in another
  // browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // Role and name are optional in the protocol; a missing one becomes an empty string, so the
    // filters below never meet undefined.
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
        disabled: node.properties?.some((p) => p.name === 'disabled' && p.value.value === true) ?? false,
      }));
  } finally {
    // Runs when a command fails too, so that repeated snapshots in one test leave no session open.
    await cdp.detach();
  }
}

/**
 * The exact wording expected, so a changed translation has to be changed here as well. Each locked
 * pair is the tile's name, then its buy button's. The prices 1, 2 and 5 take the three Russian
 * plural forms: монета, монеты, монет.
 */
const SPOKEN = {
  'en-US': {
    secondsLeft: (n: number) => `${n} seconds left`,
    close: 'Close',
    locked: [
      ['Card shirt 2, locked, 1 coin', 'Buy card shirt 2 for 1 coin'],
      ['Card shirt 3, locked, 2 coins', 'Buy card shirt 3 for 2 coins'],
      ['Card shirt 5, locked, 5 coins', 'Buy card shirt 5 for 5 coins'],
    ],
  },
  'ru-RU': {
    secondsLeft: (n: number) => `Осталось секунд: ${n}`,
    close: 'Закрыть',
    locked: [
      ['Рубашка 2, закрыта, 1 монета', 'Купить рубашку 2, цена: 1 монета'],
      ['Рубашка 3, закрыта, 2 монеты', 'Купить рубашку 3, цена: 2 монеты'],
      ['Рубашка 5, закрыта, 5 монет', 'Купить рубашку 5, цена: 5 монет'],
    ],
  },
} as const;

// The const assertion keeps the two literal types, without which locale could not index SPOKEN.
for (const locale of ['en-US', 'ru-RU'] as const) {
  test.describe(`for a screen reader, in ${locale}`, () => {
    test.use({ locale });
    const spoken = SPOKEN[locale];

    test('the clock is a timer, and the warning is said once, on the time really left', async ({ page }) => {
      // Installed before the page opens, so that the game's timers are made on the clock that
      // runFor moves.
      await page.clock.install();
      await openMenu(page);
      await menuButton(page, 'start').tap();
      const game = topPage(page);
      await expect(game.locator('[data-control="truth"]')).toHaveAttribute('data-refused', 'false', {
        timeout: 10_000,
      });
      // An empty text turns into 0, which ends the countdown loop below and then fails the
      // equality after it.
      const seconds = async () => Number(await game.locator('.fact-screen-clock__value').textContent());
      const timers = async () => (await accessibilityTree(page)).filter((node) => node.role === 'timer');
      // Comparing the whole list also fails if a second timer is exposed, for example by a page
      // underneath.
      expect(await timers()).toEqual([
        { role: 'timer', name: spoken.secondsLeft(await seconds()), disabled: false },
      ]);
      // The live region has to be there, and empty, before the warning: screen readers speak
      // changes inside a region they already know.
      const announcer = game.locator('.fact-screen-clock__announcer');
      await expect(announcer).toHaveAttribute('aria-live', 'polite');
      await expect(announcer).toHaveText('');

      // Under the coin dialog the clock stands still, and says nothing.
      await game.locator('.coins-widget').tap();
      await dialogUp(page);
      // Read with the dialog up; 20 s of page time then pass, and the same number must stand after
      // closing.
      const before = await seconds();
      await page.clock.runFor(20_000);
      await expect(announcer).toHaveText('');
      await dialog(page).getByRole('button', { name: spoken.close }).tap();
      await expect(dialog(page)).toHaveCount(0);
      expect(await seconds()).toBe(before);

      // Back on top it runs on, and speaks when its own time reaches the warning, and only then.
      for (let i = 0; i < 80 && (await seconds()) > WARNING_AT_SECONDS; i++) {
        // A step is a quarter of a second, so the loop can stop on the warning second itself. The
        // 80 steps make 20 s at most, so a clock that stays stuck fails at the equality below
        // instead of looping on.
        await expect(announcer).toHaveText('');
        await page.clock.runFor(250);
      }
      expect(await seconds()).toBe(WARNING_AT_SECONDS);
      await expect(announcer).toHaveText(spoken.secondsLeft(WARNING_AT_SECONDS));
      await page.clock.runFor(1000);
      const later = await seconds();
      expect(later).toBeLessThan(WARNING_AT_SECONDS);
      expect(later).toBeGreaterThan(0);
      // The dial has moved on but the announcement keeps its old number: every change of text
      // would be spoken again. The timer's own name, checked next, does follow the dial.
      await expect(announcer).toHaveText(spoken.secondsLeft(WARNING_AT_SECONDS));
      expect((await timers()).map((node) => node.name)).toEqual([spoken.secondsLeft(later)]);
    });

    test('a locked shirt is named with its price in coins, and its buy button is a disabled button', async ({
      page,
    }) => {
      await openMenu(page);
      await menuButton(page, 'shirts').tap();
      await expect(page.locator('.card-shirt-tile--random')).toBeVisible();
      const tree = await accessibilityTree(page);
      for (const [tile, buy] of spoken.locked) {
        // Names are matched whole, and a list with a single role means that exactly one node bears
        // the name.
        expect(tree.filter((node) => node.name === tile).map((node) => node.role)).toEqual(['group']);
        // Nothing is bought on a fresh start: every buy button is there, and disabled.
        expect(tree.filter((node) => node.name === buy)).toEqual([
          { role: 'button', name: buy, disabled: true },
        ]);
      }
      // The digits on the price boards are not read out bare.
      const prices = new Set(['1', '2', '3', '5', '10']);
      // Only a text that is nothing but a price is caught; "Card shirt 2, locked, 1 coin" is a
      // longer string and does not match.
      expect(tree.filter((node) => node.role === 'StaticText' && prices.has(node.name))).toEqual([]);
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
      // Under 20 glyph pixels there is too little to judge by, so the label counts as weak
      // whatever its ratio: 12 pixels at 8:1 are reported, while 300 at exactly 3:1 pass. The
      // worst tenth is only noted in the report.
      if (m.glyphPixels < 20 || m.median < 3) weak.push(`${screen} "${name}" ${m.median.toFixed(2)}`);
    }
    return weak;
  }

  test('Start, Truth, Lie, Next, the green buttons, the counters and the language badges read at 3:1 or more', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Weak labels are gathered over all the screens and judged once at the end, so one failure
    // does not hide the next.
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
    // The dialog has to be gone before Start is clicked, since it lies over the menu.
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
    // all() does not wait but takes what matches at that moment, so the counters are listed only
    // after the explanation is up.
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
  // Emulates the system's prefers-reduced-motion setting for the pages of this group.
  test.use({ reducedMotion: 'reduce' });

  test('a round still plays; cards fade instead of turning and flying, and each face is announced', async ({
    page,
  }) => {
    await openGame(page);
    const fact = await waitForFact(page);
    const announcer = page.locator('.round-announcer');
    await expect(announcer).toHaveAttribute('aria-live', 'polite');
    await expect(announcer).toHaveText(fact.textEn);
    // Reads the inline style on purpose: a computed transform comes back as a matrix, in which the
    // word rotateY is lost.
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
    // The promise resolves after 30 samples, one at once and then one per frame, about half a
    // second at 60 frames a second. The callback holds the element itself, so sampling goes on
    // even if the card leaves the page.
    const samples = await page.locator('.card-stack [data-card-index="0"]').evaluate(
      (card) =>
        new Promise<{ opacity: string; x: number }[]>((resolve) => {
          const seen: { opacity: string; x: number }[] = [];
          const look = () => {
            const { opacity, transform } = (card as HTMLElement).style;
            // A style of translate3d(-120px, 0px, 0px) gives -120; a blank one, or one without
            // translate3d, gives 0.
            seen.push({ opacity, x: Number(/translate3d\((-?[\d.]+)px/.exec(transform)?.[1] ?? 0) });
            if (seen.length < 30) requestAnimationFrame(look);
            else resolve(seen);
          };
          look();
        }),
    );
    expect(samples.every((s) => Math.abs(s.x) < 1)).toBe(true);
    // Without a value strictly between 0 and 1, a card that vanished at once would pass the
    // position check above.
    expect(samples.some((s) => s.opacity !== '' && Number(s.opacity) > 0 && Number(s.opacity) < 1)).toBe(
      true,
    );
    await expect(page.locator('.card-stack [data-front="true"]')).toHaveAttribute('data-card-index', '1');
    await expect(announcer).toContainText(`You answered: Right. ${fact.clarificationEn}`);
    expect(await rotated()).toBe(0);
    await waitForNext(page);
    await nextFact(page);
    const next = await waitForFact(page);
    // The whole text is compared, so words left over from the explanation would fail here.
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
      // The array hangs on window so that a later evaluate can read what the recorder has pushed
      // into it.
      (window as unknown as { entrance: typeof frames }).entrance = frames;
      const look = () => {
        const pages = document.querySelectorAll<HTMLElement>('.navigator__route--page');
        const layer = pages[pages.length - 1];
        if (layer) frames.push({ transform: layer.style.transform, opacity: layer.style.opacity });
        // Frames without a page layer are not stored and do not count towards the 60.
        if (frames.length < 60) requestAnimationFrame(look);
      };
      // Recording is started before the tap, or the first frames of the entrance would be missed;
      // evaluate returns without waiting for it to end.
      requestAnimationFrame(look);
    });
    await page.getByRole('button', { name: 'Start' }).tap();
    // The game page's own controls: the menu may hold a prepared copy of the screen.
    const game = page.locator('.navigator__route--page');
    await expect(game.locator('[data-control="truth"]')).toHaveAttribute('data-refused', 'false', {
      timeout: 10_000,
    });
    const frames = await page.evaluate(
      () => (window as unknown as { entrance: { transform: string; opacity: string }[] }).entrance,
    );
    // A blank opacity would turn into 0 and look like a fade, so it is ruled out first. One faded
    // frame proves that the entrance was recorded, which gives the empty list below its meaning.
    expect(frames.some((frame) => frame.opacity !== '' && Number(frame.opacity) < 1)).toBe(true);
    expect(frames.filter((frame) => frame.transform !== '')).toEqual([]);

    // Into the warning: each second is drawn in the warning look, never moved.
    const shake = game.locator('.fact-screen-clock__shake');
    // Half-second steps, twice as many as the question has seconds, cover its whole time; the loop
    // leaves at the first reading inside the warning.
    for (let i = 0; i < ANSWER_SECONDS * 2; i++) {
      if (Number(await shake.getAttribute('data-seconds')) <= WARNING_AT_SECONDS) break;
      await page.clock.runFor(500);
    }
    const seen: string[] = [];
    // Twelve steps of 60 ms make 720 ms, close enough together to catch a shake between two ticks
    // of the dial.
    for (let i = 0; i < 12; i++) {
      await page.clock.runFor(60);
      seen.push(await shake.evaluate((node) => (node as HTMLElement).style.transform));
    }
    expect(seen.filter((transform) => transform !== '' && transform !== 'none')).toEqual([]);
  });
});
