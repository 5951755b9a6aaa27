/*
 * Checks the shine twice: shimmerBands as plain arithmetic, then the rendered card on a simulated
 * clock. The card tests render, move time with elapse, and read the result back from SVG
 * attributes, so they see what is drawn and not the controllers behind it. Pending timers serve as
 * the sign of whether any animation is still running.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeFrames } from '../../ui/testing/fake_frames';
import { LoadingShimmerCard } from './loading_shimmer_card';
import { shimmerBands } from './shimmer_geometry';

async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function shineOpacity(container: HTMLElement): number | undefined {
  const layer = container.querySelector('.loading-shimmer-card__layer');
  // Undefined stands for no shine at all: the card drops the whole SVG at opacity 0 instead of
  // drawing it transparent.
  return layer ? Number(layer.getAttribute('opacity')) : undefined;
}

function firstBandX(container: HTMLElement): number {
  return Number(container.querySelector('.loading-shimmer-card__band')!.getAttribute('x'));
}

describe('shimmerBands', () => {
  it('lays three bands a third of a period apart, each 2W wide and 4H tall', () => {
    const bands = shimmerBands(0, 300, 450);
    expect(bands.map((band) => band.phase)).toEqual([0, 0.33, 0.66]);
    // (p − 0.5) × 2 × (W + H) − W with W + H = 750
    expect(bands[0]).toEqual({ phase: 0, x: -1050, y: -900, width: 600, height: 1800 });
    // Phase 0.33 gives (0.33 − 0.5) × 1500 − 300 = −555.
    expect(bands[1].x).toBeCloseTo(-555, 6);
    expect(bands[2].x).toBeCloseTo(-60, 6);
  });

  it('wraps the phases past 1', () => {
    const bands = shimmerBands(0.5, 300, 450);
    expect(bands[0].phase).toBe(0.5);
    expect(bands[0].x).toBe(-300);
    expect(bands[1].phase).toBeCloseTo(0.83, 9);
    // 0.5 + 0.66 = 1.16 wraps to 0.16, which puts this band behind the first one, at −0.34 × 1500
    // − 300 = −810.
    expect(bands[2].phase).toBeCloseTo(0.16, 9);
    expect(bands[2].x).toBeCloseTo(-810, 6);
    expect(shimmerBands(1.25, 300, 450)[0].phase).toBeCloseTo(0.25, 9);
  });
});

describe('LoadingShimmerCard', () => {
  beforeEach(() => useFakeFrames());
  afterEach(() => vi.useRealTimers());

  const card = (isLoading: boolean) => (
    <LoadingShimmerCard isLoading={isLoading} child={<img alt="card" />} />
  );

  it('a card shown loading shines at full strength at once, and the sweep moves', async () => {
    const { container } = render(card(true));
    expect(shineOpacity(container)).toBe(1);
    const start = firstBandX(container);
    // The sweep covers 1500 in 3000 ms, so this moves the band by 500; precision −1 below leaves a
    // margin of 5 for the frame grid.
    await elapse(1000);
    expect(shineOpacity(container)).toBe(1);
    // A third of the 3-second period: the band has moved by 2 × (W + H) / 3.
    expect(firstBandX(container) - start).toBeCloseTo((2 * 750) / 3, -1);
  });

  it('a card shown not loading has no shine and runs no frames', async () => {
    const { container } = render(card(false));
    await elapse(0);
    expect(container.querySelector('svg')).toBeNull();
    expect(container.querySelector('img')).not.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fades out over 500 ms when loading ends, then stops the sweep', async () => {
    const { container, rerender } = render(card(true));
    await elapse(100);
    rerender(card(false));
    await elapse(250);
    const half = shineOpacity(container)!;
    expect(half).toBeGreaterThan(0.3);
    expect(half).toBeLessThan(0.7);
    // 250 + 300 = 550 ms passes the end of the 500 ms fade, whose completion is what stops the
    // sweep.
    await elapse(300);
    expect(container.querySelector('svg')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('loading again during the fade-out fades back in and keeps the sweep running', async () => {
    const { container, rerender } = render(card(true));
    rerender(card(false));
    await elapse(250);
    // The fade turns round about halfway. The callback left over from reverse() stops the sweep
    // only at fade value 0, so it must not end the sweep here.
    rerender(card(true));
    await elapse(100);
    const during = firstBandX(container);
    await elapse(500);
    expect(shineOpacity(container)).toBe(1);
    expect(firstBandX(container)).not.toBe(during);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
  });
});
