import { expect, test } from '@playwright/test';
import { fixtureServerForEachTest } from './support/fact_server.ts';
import { control, expectBalance, openGame, settle, waitForFact } from './support/game.ts';
import { SCREENSHOTS } from './support/gallery.ts';
import { centreOf, Finger } from './support/touch.ts';

test.use({ locale: 'en-US' });

fixtureServerForEachTest();

interface Sample {
  coin: number;
  onTop: boolean;
  hit: string;
}

test('the reward coins fly above the cards, the controls and the banner all the way', async ({ page }) => {
  await page.clock.install();
  await openGame(page);
  const fact = await waitForFact(page);
  await settle(page);
  // The flight lets touches through; for the hit test only, the coins answer it, which leaves
  // the order in which things are drawn as it is.
  await page.addStyleTag({ content: '.coin-reward-flight__coin { pointer-events: auto !important; }' });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

  const finger = await Finger.on(page);
  await finger.tap(await centreOf(control(page, fact.rightAnswer ? 'truth' : 'lie')));
  // The 200 ms throw, then the answer pays and the flight takes off.
  for (let i = 0; i < 10 && (await page.locator('.coin-reward-flight__coin').count()) === 0; i++) {
    await page.clock.runFor(30);
  }
  await expectBalance(page, 1);
  await expect(page.locator('.coin-reward-flight__coin')).toHaveCount(1);

  const samples: Sample[] = [];
  // 20 samples of 45 ms cover the coin's flight up to its fade at the icon.
  for (let step = 0; step < 20; step++) {
    samples.push(
      ...(await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('.coin-reward-flight__coin')).flatMap((coin, i) => {
          if (Number(getComputedStyle(coin).opacity) < 0.5) return [];
          const box = coin.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return [{ coin: i, onTop: hit !== null && coin.contains(hit), hit: hit?.className ?? 'none' }];
        }),
      )),
    );
    if (step === 4) await page.screenshot({ path: `${SCREENSHOTS}/coin-flight-over-cards.png` });
    await page.clock.runFor(45);
  }
  expect(samples.length).toBeGreaterThanOrEqual(12);
  expect(samples.filter((sample) => !sample.onTop)).toEqual([]);
});
