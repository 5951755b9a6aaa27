/*
 * Runs the coin flight against a real coin state and a faked frame clock, and checks both what is
 * drawn and how often landings are reported. Each test fixes the element boxes, mounts the layer
 * around a coin counter, earns coins and steps time forward. Poses are read back from the coins'
 * inline styles, landings from `coinArrivalEventId`. Boxes must be in place before a reward is
 * earned, because the flight measures its layer as soon as it mounts.
 */
import { act } from '@testing-library/react';
import { createRef, Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advanceFrames, useFakeFrames } from '../../ui/testing/fake_frames';
import { CoinsWidget } from '../coins_widget/coins_widget';
import { createRewardHarness, type RewardHarness } from '../../dev/reward_test_harness';
import { CoinRewardFlyLayer } from './coin_reward_fly_layer';

const W = 392;
const H = 850;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** jsdom lays nothing out: give the layer and, when asked, the coin icon a box. */
function layOut(icon?: Box) {
  // A plain function, since the box depends on which element `this` is. Without [icon] the
  // counter's icon measures 0 × 0, which sends the flight to its fallback target.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = this.classList.contains('coin-reward-flight')
      ? { left: 0, top: 0, width: W, height: H }
      : icon && this.classList.contains('coins-widget__icon')
        ? icon
        : { left: 0, top: 0, width: 0, height: 0 };
    return DOMRect.fromRect({ x: box.left, y: box.top, width: box.width, height: box.height });
  });
}

function flyingCoins(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('.coin-reward-flight__coin')].map((coin) => {
    // Tied to the exact string `poseStyle` writes; a change of units or order there ends in the
    // throw below.
    const match = /translate3d\(([-\d.e]+)px, ([-\d.e]+)px, 0\) rotate\(([-\d.e]+)rad\)/.exec(
      coin.style.transform,
    );
    if (!match) throw new Error(`unexpected transform ${coin.style.transform}`);
    return { left: Number(match[1]), top: Number(match[2]), opacity: Number(coin.style.opacity) };
  });
}

describe('CoinRewardFlyLayer', () => {
  let harness: RewardHarness;

  beforeEach(async () => {
    harness = await createRewardHarness();
    useFakeFrames();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function showScreen() {
    const key = createRef<HTMLElement>();
    const view = harness.show(
      <CoinRewardFlyLayer
        coinIconKey={key}
        child={<CoinsWidget coinIconKey={key} coinInfoOnTap={false} />}
      />,
    );
    return view;
  }

  // Awaited by the callers so that React has mounted the new flight before they look at it.
  const earn = (coins: number) => act(() => harness.coinState.add(coins));

  it('flies one coin from the middle and bumps the icon once, when it lands at 0.78 s', async () => {
    layOut();
    const { container } = showScreen();
    await earn(1);
    const [coin] = flyingCoins(container);
    expect(flyingCoins(container)).toHaveLength(1);
    // A lone coin has no sideways spread: left is 196 − 21 = 175 and top 0.48 × 850 = 408.
    expect(coin).toEqual({ left: 0.5 * W - 21, top: 0.48 * H, opacity: 1 });

    // Coin 0 lands at flight value 0.78 of 1000 ms, so 760 is just short of it and 800 just past.
    advanceFrames(760);
    expect(harness.coinState.coinArrivalEventId).toBe(0);
    advanceFrames(40);
    expect(harness.coinState.coinArrivalEventId).toBe(1);
    advanceFrames(1000);
    expect(harness.coinState.coinArrivalEventId).toBe(1);
    expect(harness.coinState.balance).toBe(1);
  });

  it('flies five of twelve coins, bumps five times, and the plate has the new balance at take-off', async () => {
    layOut();
    const { container } = showScreen();
    await earn(12);
    expect(flyingCoins(container)).toHaveLength(5);
    expect(container.querySelector('.counter-plate__value')?.textContent).toBe('12');
    advanceFrames(1100);
    expect(harness.coinState.coinArrivalEventId).toBe(5);
    expect(flyingCoins(container).every((coin) => coin.opacity === 0)).toBe(true);
  });

  it('replaces a flight under way with the next reward; the first one reports no more landings', async () => {
    layOut();
    const { container } = showScreen();
    await earn(5);
    advanceFrames(850); // the first two coins have landed
    // Landing values are 0.78, 0.835 and 0.89, so at 0.85 coins 0 and 1 count and coin 2 does not.
    expect(harness.coinState.coinArrivalEventId).toBe(2);
    await earn(3);
    const restarted = flyingCoins(container);
    expect(restarted).toHaveLength(3);
    expect(restarted[0]).toMatchObject({ left: 0.5 * W - 21 - 18, top: 0.48 * H, opacity: 1 });
    advanceFrames(1500);
    expect(harness.coinState.coinArrivalEventId).toBe(2 + 3);
  });

  it('flies the coins frame by frame without a React commit', async () => {
    layOut();
    let commits = 0;
    const key = createRef<HTMLElement>();
    const { container } = harness.show(
      <Profiler id="flight" onRender={() => commits++}>
        <CoinRewardFlyLayer coinIconKey={key} child={<div />} />
      </Profiler>,
    );
    await earn(3);
    // Mounting the flight does commit, so counting starts after it. The 40 steps of 16 ms end at
    // 640 ms, while the coins are still in the air.
    commits = 0;
    const seen = new Set<string>();
    for (let frame = 0; frame < 40; frame++) {
      advanceFrames(16);
      seen.add(JSON.stringify(flyingCoins(container)));
    }
    expect(seen.size).toBeGreaterThan(35);
    expect(commits).toBe(0);
  });

  it('does not replay a reward earned before the screen was opened', async () => {
    layOut();
    await earn(4);
    // The layer notes the reward counter when it mounts, so only a higher number starts a flight.
    const { container } = showScreen();
    expect(flyingCoins(container)).toHaveLength(0);
    advanceFrames(1200);
    expect(harness.coinState.coinArrivalEventId).toBe(0);
    await earn(2);
    expect(flyingCoins(container)).toHaveLength(2);
  });

  it('aims at (W − 57, 43) while the icon has no box, and at the icon centre once it has one', async () => {
    layOut();
    const { container } = showScreen();
    await earn(1);
    advanceFrames(900);
    expect(flyingCoins(container)[0]).toEqual({ left: W - 57 - 21, top: 43 - 21, opacity: 0 });

    // Drops the first spy so the icon can get a real box; its centre is 300 + 21 = 321 across and
    // 30 + 21 = 51 down.
    vi.restoreAllMocks();
    layOut({ left: 300, top: 30, width: 42, height: 42 });
    await earn(1);
    advanceFrames(900);
    expect(flyingCoins(container)[0]).toMatchObject({ left: 321 - 21, top: 51 - 21 });
  });

  it('lets touches through to the screen below', async () => {
    layOut();
    const { container } = showScreen();
    await earn(2);
    const flight = container.querySelector<HTMLElement>('.coin-reward-flight')!;
    // The component sets no inline `pointerEvents`, so the value has to come from a stylesheet
    // applied in the test page.
    expect(getComputedStyle(flight).pointerEvents).toBe('none');
  });
});
