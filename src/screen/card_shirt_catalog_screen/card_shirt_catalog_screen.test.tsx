/*
 * Checks the card shirt catalogue through the DOM it renders: the buy overlay of a locked shirt,
 * the whole screen, the grey colour matrix and the check mark. The screen tests share one path:
 * `open` builds a harness from stored values, shows the screen and waits for it to settle; a test
 * then fires pointer or scroll events and reads the tiles' data attributes. What has to outlast
 * the visit is read back from the harness's key-value store. Tests that watch an animation switch
 * to fake frames and move time on by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardShirt } from '../../core/models/card_shirt';
import { locator } from '../../core/service_locator/service_registry';
import { SoundService } from '../../core/services/sound_service/sound_service';
import { Locale } from '../../l10n/locale';
import { LocalizationsScope } from '../../l10n/localizations_scope';
import { FakeSoundService } from '../../test_support/fake_sound_service';
import { advanceFrames, useFakeFrames } from '../../ui/testing/fake_frames';
import { _SelectedCardShirtIcon, CardShirtCatalogScreen } from './card_shirt_catalog_screen';
import { LOCKED_COLOR_MATRIX } from './card_shirt_catalog_image';
import { cellSize, GRID_COLUMNS, GRID_GAP, GRID_PADDING } from './catalog_grid_layout';
import { CardShirtLockedOverlay } from './card_shirt_locked_overlay';
import { createScreenHarness, settle, type ScreenHarness } from '../../dev/screen_test_harness';

/** A tap on a game button: it answers on release. */
function tap(button: Element) {
  fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(button, { pointerId: 1, button: 0 });
}

/**
 * The common start of every touch gesture below. Slides and far releases spread it and change one
 * coordinate, so their distance is measured from (40, 60).
 */
const finger = { pointerId: 2, button: 0, pointerType: 'touch', clientX: 40, clientY: 60 };

/** A finger's tap on a tile: down and up in place. */
function touchTap(element: Element) {
  fireEvent.pointerDown(element, finger);
  fireEvent.pointerUp(element, finger);
}

/**
 * The `!` holds only for a tile that is built. Rows away from the viewport are empty cells, so a
 * shirt further down the catalogue gives null here until the grid is scrolled to it.
 */
const tile = (container: HTMLElement, shirt: string) =>
  container.querySelector<HTMLElement>(`.card-shirt-tile[data-shirt="${shirt}"]`)!;
/**
 * The random tile stands for no shirt and has no `data-shirt`, so it is found by its class.
 */
const randomTile = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('.card-shirt-tile--random')!;
/**
 * An owned shirt has no overlay, so this gives null for it in spite of the `!`. A caller that may
 * meet an owned shirt has to use `?.` on the result.
 */
const buy = (container: HTMLElement, shirt: string) =>
  tile(container, shirt).querySelector<HTMLElement>('.card-shirt-locked-overlay__buy')!;
/**
 * Reads the scale back from the inline transform. The pattern also takes `e` and `-`, because a
 * very small number in the middle of an animation may be written like 1e-7.
 */
const iconScale = (element: HTMLElement) =>
  Number(
    /scale\(([-\d.e]+)\)/.exec(
      element.querySelector<HTMLElement>('.selected-card-shirt-icon')!.style.transform,
    )![1],
  );

/**
 * Both properties are defined as configurable, or the second call would throw on redefining them.
 * No resize event is fired, so the size is set before the screen is rendered.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

describe('CardShirtLockedOverlay', () => {
  beforeEach(() => {
    // The overlay is rendered here without the screen harness, so the test itself has to put a
    // sound service in the locator.
    locator.registerLazySingleton(SoundService, () => new FakeSoundService());
  });

  // All four combinations of the two flags. The colour follows `canAfford` alone and the label
  // follows `isLoading` alone; the button is live just when the shirt is affordable and nothing is
  // loading.
  it.each([
    { canAfford: true, isLoading: false, color: 'green', label: 'Buy', live: true },
    { canAfford: false, isLoading: false, color: 'gray', label: 'Buy', live: false },
    { canAfford: true, isLoading: true, color: 'green', label: '...', live: false },
    { canAfford: false, isLoading: true, color: 'gray', label: '...', live: false },
  ])(
    'affordable $canAfford, loading $isLoading: $color $label, live $live',
    ({ canAfford, isLoading, color, label, live }) => {
      const onBuy = vi.fn();
      const { container } = render(
        <LocalizationsScope locale={Locale.en}>
          <CardShirtLockedOverlay
            shirtNumber={4}
            price={7}
            isLoading={isLoading}
            canAfford={canAfford}
            onBuy={onBuy}
          />
        </LocalizationsScope>,
      );
      const picture = container.querySelector('.square-button')!;
      expect(picture.getAttribute('data-color')).toBe(color);
      expect(picture.textContent).toBe(label);
      expect(container.querySelector('.card-shirt-locked-overlay__price')?.textContent).toBe('7');
      // A button in every state, named with the shirt and the price; disabled unless it is live.
      const button = screen.getByRole('button', { name: 'Buy card shirt 4 for 7 coins' });
      // A live button has no `aria-disabled` attribute at all, which `getAttribute` reports as
      // null, not as "false".
      expect(button.getAttribute('aria-disabled')).toBe(live ? null : 'true');
      tap(button);
      fireEvent.keyDown(button, { key: 'Enter' });
      fireEvent.keyUp(button, { key: ' ' });
      // Three ways to press were tried: a pointer tap, Enter on key down and Space on key up. A
      // live button answers each of them once, hence 3; a disabled one must refuse the keys as
      // well as the tap.
      expect(onBuy).toHaveBeenCalledTimes(live ? 3 : 0);
      // The digits on the board are no part of what is read: the names carry the price.
      expect(container.querySelector('.card-shirt-locked-overlay__board')?.getAttribute('aria-hidden')).toBe(
        'true',
      );
    },
  );

  // The price 21 is chosen for its grammar: Russian uses the singular "монета" for 21 as it does
  // for 1, so a plain one-or-many rule would fail here. The name is the same whether or not the
  // shirt is affordable.
  it.each([true, false])('speaks Russian, affordable %s', (canAfford) => {
    render(
      <LocalizationsScope locale={Locale.ru}>
        <CardShirtLockedOverlay
          shirtNumber={22}
          price={21}
          isLoading={false}
          canAfford={canAfford}
          onBuy={() => undefined}
        />
      </LocalizationsScope>,
    );
    expect(screen.getByText('Купить')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Купить рубашку 22, цена: 21 монета' })).toBeTruthy();
  });
});

describe('CardShirtCatalogScreen', () => {
  // Assigned by `open`, so a test has to await `open` before it reads the harness.
  let harness: ScreenHarness;
  const open = async (stored: Parameters<typeof createScreenHarness>[0] = {}, strict = false) => {
    harness = await createScreenHarness(stored);
    const result = harness.show(<CardShirtCatalogScreen />, { strict });
    // The screen starts loading the stored shirts in an effect and does not wait for it. Without
    // settling, a test could look at the tiles before ownership and selection have arrived.
    await settle();
    return result;
  };

  // A phone-sized window, so that the grid builds only its first rows.
  beforeEach(() => setWindow(392, 850));
  afterEach(() => {
    // Some tests switch to fake timers part way through. Undoing it here, not at the end of the
    // test, also covers a test that fails early; on real timers the call changes nothing.
    vi.useRealTimers();
    // 1024 by 768 is jsdom's own default window size.
    setWindow(1024, 768);
  });

  it('on a fresh install marks the question mark only and locks the rest; no coins, no green button', async () => {
    const { container } = await open();
    expect(randomTile(container).dataset.selected).toBe('false');
    expect(tile(container, 'cardShirtQuestionPng').dataset.owned).toBe('true');
    expect(tile(container, 'cardShirtQuestionPng').dataset.selected).toBe('true');
    const locked = container.querySelectorAll('.card-shirt-tile[data-owned="false"]');
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(locked.length).toBeGreaterThan(0);
    for (const shirt of locked) {
      expect(shirt.querySelector('.square-button')?.getAttribute('data-color')).toBe('gray');
    }
    expect(buy(container, 'cardShirtClassicPng').dataset.live).toBe('false');
  });

  it('names each locked tile and its buy button with the shirt and its price in coins', async () => {
    // Two coins are exactly the price of the cat shirt bought at the end of this test; the balance
    // has to reach the price, not exceed it.
    const { container } = await open({ stored: { coinBalance: { type: 'int', value: 2 } } });
    const names = (shirt: string) => {
      const group = tile(container, shirt);
      // For a locked shirt the tile itself is a group, so the first button inside it is the buy
      // button.
      const button = group.querySelector('[role="button"]')!;
      return [
        group.getAttribute('role'),
        group.getAttribute('aria-label'),
        button.getAttribute('aria-label'),
      ];
    };
    // The number read out is the shirt's index plus one: the question mark is shirt 1 at index 0,
    // so this one at index 1 is shirt 2. Its price of 1 also checks the singular "coin", against
    // "5 coins" below.
    expect(names('cardShirtClassicPng')).toEqual([
      'group',
      'Card shirt 2, locked, 1 coin',
      'Buy card shirt 2 for 1 coin',
    ]);
    expect(names('cardShirtFirePng')).toEqual([
      'group',
      'Card shirt 5, locked, 5 coins',
      'Buy card shirt 5 for 5 coins',
    ]);
    // Bought, the tile is the shirt's own button again.
    tap(buy(container, 'cardShirtCatPng').querySelector('[role="button"]')!);
    await settle();
    expect(tile(container, 'cardShirtCatPng').getAttribute('role')).toBe('button');
    expect(tile(container, 'cardShirtCatPng').getAttribute('aria-label')).toBe('Card shirt 3');
  });

  it('with 3 coins offers the shirts priced 1 to 3; buying the one priced 3 greys out the rest', async () => {
    const { container } = await open({ stored: { coinBalance: { type: 'int', value: 3 } } });
    // Reads the six shirts in catalogue order. One that has been bought has no buy button left and
    // gives undefined, which the check after the purchase filters out.
    const live = () =>
      [
        'cardShirtClassicPng',
        'cardShirtCatPng',
        'cardShirtCat2Png',
        'cardShirtFirePng',
        'cardShirtIcePng',
        'cardShirtFoliagePng',
      ].map((shirt) => buy(container, shirt)?.dataset.live);
    // The third shirt costs 3 and is still offered with a balance of 3, so this pins the edge of
    // the comparison.
    expect(live()).toEqual(['true', 'true', 'true', 'false', 'false', 'false']);

    tap(buy(container, 'cardShirtCat2Png').querySelector('[role="button"]')!);
    // While the purchase runs every buy button reads "..." and none takes a tap.
    const labels = [...container.querySelectorAll('.card-shirt-locked-overlay__buy')].map(
      (b) => b.textContent,
    );
    // Comparing sets asks for one shared label, and it also fails if no buy button was found. It
    // has to come before `settle`, which lets the purchase finish.
    expect(new Set(labels)).toEqual(new Set(['...']));
    expect(container.querySelectorAll('.card-shirt-locked-overlay__buy[data-live="true"]')).toHaveLength(0);

    await settle();
    // The shirt cost 3 of the 3 coins. With nothing left, the five shirts still locked in the list
    // must all turn grey.
    expect(harness.coinState.balance).toBe(0);
    expect(tile(container, 'cardShirtCat2Png').dataset.owned).toBe('true');
    // Buying also puts the shirt on, so the mark moves from the question mark without another tap.
    expect(tile(container, 'cardShirtCat2Png').dataset.selected).toBe('true');
    expect(tile(container, 'cardShirtQuestionPng').dataset.selected).toBe('false');
    expect(live().filter((value) => value !== undefined)).toEqual([
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(harness.platform.keyValueStore.persisted.get('cardShirtOwnedIds')?.value).toBe(
      'cardShirtQuestionPng,cardShirtCat2Png',
    );
  });

  it('puts an owned shirt on when a finger taps it; a locked one ignores the tap', async () => {
    const { container } = await open({
      stored: { cardShirtOwnedIds: { type: 'string', value: 'cardShirtQuestionPng,cardShirtCatPng' } },
    });
    fireEvent.pointerDown(tile(container, 'cardShirtCatPng'), finger);
    // The touch may yet become a scroll: nothing is put on before the release.
    expect(tile(container, 'cardShirtCatPng').dataset.selected).toBe('false');
    fireEvent.pointerUp(tile(container, 'cardShirtCatPng'), finger);
    expect(tile(container, 'cardShirtCatPng').dataset.selected).toBe('true');
    expect(tile(container, 'cardShirtQuestionPng').dataset.selected).toBe('false');
    // The mark moves in the same turn as the release, but the write to storage is asynchronous, so
    // the stored id is read after settling.
    await settle();
    expect(harness.platform.keyValueStore.persisted.get('selectedCardShirtId')?.value).toBe(
      'cardShirtCatPng',
    );

    touchTap(tile(container, 'cardShirtClassicPng'));
    await settle();
    expect(tile(container, 'cardShirtCatPng').dataset.selected).toBe('true');
    expect(tile(container, 'cardShirtClassicPng').dataset.owned).toBe('false');
  });

  it('puts a shirt on at the press of the mouse, which cannot start a scroll', async () => {
    const { container } = await open({
      stored: { cardShirtOwnedIds: { type: 'string', value: 'cardShirtQuestionPng,cardShirtCatPng' } },
    });
    // Button 2 is the secondary mouse button. Its press must leave the selection alone; the
    // primary button below selects on the press, with no release fired.
    fireEvent.pointerDown(tile(container, 'cardShirtCatPng'), {
      pointerId: 1,
      button: 2,
      pointerType: 'mouse',
    });
    expect(tile(container, 'cardShirtCatPng').dataset.selected).toBe('false');
    fireEvent.pointerDown(tile(container, 'cardShirtCatPng'), {
      pointerId: 1,
      button: 0,
      pointerType: 'mouse',
    });
    expect(tile(container, 'cardShirtCatPng').dataset.selected).toBe('true');
    fireEvent.pointerDown(randomTile(container), { pointerId: 1, button: 0, pointerType: 'mouse' });
    expect(randomTile(container).dataset.selected).toBe('true');
  });

  it.each([
    {
      gesture: 'a scroll (the browser cancels the touch)',
      play: (element: Element) => {
        fireEvent.pointerDown(element, finger);
        fireEvent.pointerCancel(element, finger);
        // A release after the cancel should not normally arrive. Firing it shows that the cancel
        // ended the press, not merely that no release came.
        fireEvent.pointerUp(element, finger);
      },
    },
    {
      gesture: 'a slide past the tap slop',
      play: (element: Element) => {
        fireEvent.pointerDown(element, finger);
        // The finger moves 30 px up and is released there, so the move alone is enough to give the
        // tap up.
        fireEvent.pointerMove(element, { ...finger, clientY: finger.clientY - 30 });
        fireEvent.pointerUp(element, { ...finger, clientY: finger.clientY - 30 });
      },
    },
    {
      gesture: 'a release far from the touch-down',
      play: (element: Element) => {
        fireEvent.pointerDown(element, finger);
        // No move event comes between, so the release has to compare its own position with the
        // touch-down: 25 px sideways must already be too far.
        fireEvent.pointerUp(element, { ...finger, clientX: finger.clientX + 25 });
      },
    },
  ])('$gesture that starts on a tile selects nothing', async ({ play }) => {
    // The cat shirt is stored as owned because a locked tile ignores taps anyway, and the gesture
    // would then prove nothing.
    const { container } = await open({
      stored: { cardShirtOwnedIds: { type: 'string', value: 'cardShirtQuestionPng,cardShirtCatPng' } },
    });
    play(tile(container, 'cardShirtCatPng'));
    play(randomTile(container));
    await settle();
    expect(tile(container, 'cardShirtQuestionPng').dataset.selected).toBe('true');
    expect(tile(container, 'cardShirtCatPng').dataset.selected).toBe('false');
    expect(randomTile(container).dataset.selected).toBe('false');
    // Undefined means that nothing was written at all, so a refused gesture does not even store
    // the old choice again.
    expect(harness.platform.keyValueStore.persisted.get('selectedCardShirtId')).toBeUndefined();
    expect(harness.platform.keyValueStore.persisted.get('randomCardShirtEnabled')).toBeUndefined();
  });

  it('marks the random tile alone; a shirt touched afterwards takes the mark back and the random one vanishes at once', async () => {
    const { container } = await open();
    useFakeFrames();
    touchTap(randomTile(container));
    expect(randomTile(container).dataset.selected).toBe('true');
    expect(container.querySelectorAll('.card-shirt-tile[data-selected="true"]')).toHaveLength(1);
    // No frame has been advanced yet, so the old mark is gone with the tap itself and does not
    // shrink away.
    expect(iconScale(tile(container, 'cardShirtQuestionPng'))).toBe(0);
    // The mark takes 180 ms to grow in, so 250 ms is past its end and the scale is exactly 1.
    advanceFrames(250);
    expect(iconScale(randomTile(container))).toBe(1);
    // Timers are fake by now, so time is moved on by hand to let the asynchronous write finish.
    // `act` applies the React updates that this causes.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(harness.platform.keyValueStore.persisted.get('randomCardShirtEnabled')?.value).toBe(true);

    touchTap(tile(container, 'cardShirtQuestionPng'));
    expect(randomTile(container).dataset.selected).toBe('false');
    expect(iconScale(randomTile(container))).toBe(0);
    expect(tile(container, 'cardShirtQuestionPng').dataset.selected).toBe('true');
  });

  it('reports one "openShirtScreen" per opening, also under StrictMode, and loads the stored shirts', async () => {
    const first = await open(
      { stored: { cardShirtOwnedIds: { type: 'string', value: 'cardShirtCatPng' } } },
      true,
    );
    // StrictMode runs the effect twice on the same state, and its `opened` flag lets one report
    // through. The second showing below mounts a new screen with a new flag, so it is counted
    // again.
    expect(harness.analytics.events).toEqual(['openShirtScreen']);
    expect(tile(first.container, 'cardShirtCatPng').dataset.owned).toBe('true');
    first.unmount();
    harness.show(<CardShirtCatalogScreen />, { strict: true });
    await settle();
    expect(harness.analytics.events).toEqual(['openShirtScreen', 'openShirtScreen']);
  });

  it('builds only the rows near the viewport and the rest as they scroll into view', async () => {
    const { container } = await open();
    const built = () =>
      [...container.querySelectorAll<HTMLElement>('.card-shirt-catalog__cell')]
        .filter((cell) => cell.dataset.built === 'true')
        .map((cell) => Number(cell.dataset.cell));
    // 850 high: rows 0 to 2 show, one more is built below them.
    expect(built()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // One cell for the random tile, then one for each shirt. Cells outside the built rows still
    // exist as empty boxes, which keeps the count and the cell numbers steady while scrolling.
    const cellCount = 1 + CardShirt.values.length;
    expect(container.querySelectorAll('.card-shirt-catalog__cell')).toHaveLength(cellCount);

    // The stylesheet lays the grid out by the numbers the rows are built by.
    const grid = getComputedStyle(container.querySelector('.card-shirt-catalog__grid')!);
    // Layout numbers live both in the stylesheet and in the row calculation. If one side changes
    // alone, the wrong rows are built for a scroll position, so they are compared here.
    expect(grid.gridTemplateColumns).toBe(`repeat(${GRID_COLUMNS}, minmax(0, 1fr))`);
    expect(grid.gap).toBe(`${GRID_GAP}px`);
    expect([grid.paddingTop, grid.paddingRight, grid.paddingBottom, grid.paddingLeft]).toEqual(
      [GRID_PADDING.top, GRID_PADDING.right, GRID_PADDING.bottom, GRID_PADDING.left].map((v) => `${v}px`),
    );

    // Scrolled to the very end of the grid, 392 wide in a viewport 850 high.
    const rowCount = Math.ceil(cellCount / GRID_COLUMNS);
    const { height } = cellSize(392);
    // Padding above and below, every row, and one gap fewer than there are rows.
    const contentHeight =
      GRID_PADDING.top + rowCount * height + (rowCount - 1) * GRID_GAP + GRID_PADDING.bottom;
    const scroller = container.querySelector<HTMLElement>('.card-shirt-catalog__scroller')!;
    // jsdom does no layout, so the offset is put on the element by hand. The furthest a browser
    // could scroll is the content height less the 850 of the viewport; the scroll event then makes
    // the grid read it.
    Object.defineProperty(scroller, 'scrollTop', { value: contentHeight - 850, configurable: true });
    fireEvent.scroll(scroller);
    const atEnd = built();
    expect(atEnd.at(-1)).toBe(cellCount - 1);
    expect(atEnd).not.toContain(0);
    // The built cells must be one unbroken run up to the last, and the first rows must have been
    // dropped again.
    expect(atEnd).toEqual(Array.from({ length: atEnd.length }, (_, i) => atEnd[0] + i));
    // The random tile takes cell 0, so each shirt sits one cell after its own index and the last
    // two shirts fill the last two cells.
    const lastTwo = CardShirt.values.slice(-2);
    expect(
      lastTwo.map((shirt) => tile(container, shirt.name).closest<HTMLElement>('[data-cell]')!.dataset.cell),
    ).toEqual([String(cellCount - 2), String(cellCount - 1)]);
  });

  it('draws a locked picture through the grey matrix and a blur of 1.4, an owned one as it is', async () => {
    const { container } = await open();
    const locked = tile(container, 'cardShirtClassicPng');
    expect(locked.querySelector('feColorMatrix')?.getAttribute('values')).toBe(LOCKED_COLOR_MATRIX);
    expect(locked.querySelector('feGaussianBlur')?.getAttribute('stdDeviation')).toBe('1.4');
    // Matches the end of the address alone, so whatever `assetUrl` puts in front does not matter.
    expect(locked.querySelector('image')?.getAttribute('href')).toMatch(
      /assets\/cards\/card_shirt_classic\.png$/,
    );
    const owned = tile(container, 'cardShirtQuestionPng');
    expect(owned.querySelector('feColorMatrix')).toBeNull();
    expect(owned.querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/cards\/card_shirt_question\.png$/,
    );
  });
});

describe('LOCKED_COLOR_MATRIX', () => {
  it('maps every channel to 0.075 R + 0.255 G + 0.025 B − 6 and keeps alpha', () => {
    const m = LOCKED_COLOR_MATRIX.split(' ').map(Number);
    // Applies the matrix as an SVG filter does: channels run from 0 to 1 and the fifth number of
    // each row is added on that same scale. The result is multiplied by 255 to compare it with the
    // formula.
    const apply = (r: number, g: number, b: number, a: number) =>
      [0, 1, 2, 3].map((row) => {
        const [cr, cg, cb, ca, offset] = m.slice(row * 5, row * 5 + 5);
        return (cr * r + cg * g + cb * b + ca * a + offset) * 255;
      });
    const [r, g, b, a] = apply(200 / 255, 100 / 255, 40 / 255, 0.5);
    // 15 + 25.5 + 1 − 6 = 35.5, the same for all three colour channels. Alpha passes through: 0.5
    // becomes 127.5.
    const grey = 0.075 * 200 + 0.255 * 100 + 0.025 * 40 - 6;
    expect(r).toBeCloseTo(grey, 6);
    expect(g).toBeCloseTo(grey, 6);
    expect(b).toBeCloseTo(grey, 6);
    expect(a).toBeCloseTo(127.5, 6);
  });
});

describe('_SelectedCardShirtIcon', () => {
  beforeEach(() => useFakeFrames());
  afterEach(() => vi.useRealTimers());

  const scale = (container: HTMLElement) =>
    Number(
      /scale\(([-\d.e]+)\)/.exec(
        container.querySelector<HTMLElement>('.selected-card-shirt-icon')!.style.transform,
      )![1],
    );

  it('starts at its place, vanishes at once and grows back with an overshoot over 180 ms', () => {
    const { container, rerender } = render(<_SelectedCardShirtIcon isSelected />);
    // A mark that is selected from the first render is drawn at full size, with no growing in.
    expect(scale(container)).toBe(1);
    rerender(<_SelectedCardShirtIcon isSelected={false} />);
    expect(scale(container)).toBe(0);

    rerender(<_SelectedCardShirtIcon isSelected />);
    // Growing starts from 0 and needs a frame to move, so nothing shows yet right after the
    // change.
    expect(scale(container)).toBe(0);
    const seen: number[] = [];
    // Twenty samples 10 ms apart: `seen[8]` is taken at 90 ms, half way through, and the last one
    // at 200 ms, after the 180 ms are over.
    for (let t = 0; t < 200; t += 10) {
      advanceFrames(10);
      seen.push(scale(container));
    }
    // The curve runs past its target before it comes back, so the peak must be clearly above 1
    // while the final value is exactly 1.
    expect(Math.max(...seen)).toBeGreaterThan(1.02);
    expect(seen[seen.length - 1]).toBe(1);
    // Still on its way at 90 ms.
    expect(seen[8]).toBeLessThan(1.2);
    expect(seen[8]).toBeGreaterThan(0.5);
  });

  it('lets touches through to the tile under it', () => {
    const { container } = render(<_SelectedCardShirtIcon isSelected />);
    // The style is read because `fireEvent` sends an event straight to its element and ignores
    // `pointer-events`; a simulated tap could not show that the mark lets touches through.
    expect(getComputedStyle(container.querySelector('.selected-card-shirt-icon')!).pointerEvents).toBe(
      'none',
    );
  });
});
