import { afterEach, describe, expect, it } from 'vitest';
import { bannerFrameOf, type BannerLayoutEnvironment } from './banner_frame';
import { bannerHostAt } from '../../test_support/banner_host';

const VIEWPORT = { width: 392.7, height: 800 };

function page(onTop: boolean, probes: [number, number][] = []): BannerLayoutEnvironment {
  return {
    viewportWidth: () => VIEWPORT.width,
    viewportHeight: () => VIEWPORT.height,
    isTopmostAt: (_host, x, y) => {
      probes.push([x, y]);
      return onTop;
    },
    watch: () => () => undefined,
  };
}

describe('bannerFrameOf', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['a box on screen and on top', { left: 0, top: 700.123, width: 393, height: 57 }, true, true],
    ['a box below the screen', { left: 0, top: 800, width: 393, height: 57 }, true, false],
    ['a box right of the screen', { left: 392.7, top: 700, width: 393, height: 57 }, true, false],
    ['a box with no height', { left: 0, top: 700, width: 393, height: 0 }, true, false],
    ['a box covered at its middle', { left: 0, top: 700, width: 393, height: 57 }, false, false],
  ])('%s: shown %s', (_what, box, onTop, shown) => {
    const frame = bannerFrameOf(bannerHostAt(box), page(onTop));
    if (!shown) expect(frame).toEqual({ visible: false });
    else
      expect(frame).toEqual({
        visible: true,
        left: 0,
        top: 700.12,
        width: 393,
        height: 57,
        viewportWidth: 392.7,
      });
  });

  it('hides a detached host, and looks for a cover at the middle of the visible part', () => {
    expect(
      bannerFrameOf(bannerHostAt({ left: 0, top: 700, width: 393, height: 57 }, false), page(true)),
    ).toEqual({
      visible: false,
    });
    const probes: [number, number][] = [];
    bannerFrameOf(bannerHostAt({ left: -100, top: 780, width: 393, height: 57 }), page(true, probes));
    // The middle (96.5, 808.5) lies below the screen: the probe is kept inside it.
    expect(probes).toEqual([[96.5, 799]]);
  });
});
