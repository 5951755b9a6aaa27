/*
 * Renders BackgroundScaffold in a real Navigator and checks the DOM it makes: which controls the
 * header shows, how header and body are padded, and which landmarks hold them. Every case goes
 * through renderScaffold, whose defaults the case's own props override, and then queries the
 * returned container by class or role. CircleButtonDummy takes SoundService from the locator on
 * its first render, so the fake is registered before each case renders. Look that comes from the
 * stylesheet is read with getComputedStyle, and what the component sets inline is read from
 * element.style.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/service_locator/service_registry';
import { SoundService } from '../../core/services/sound_service/sound_service';
import { FakeSoundService } from '../../test_support/fake_sound_service';
import { EdgeInsets } from '../../ui/edge_insets';
import { Navigator } from '../../ui/navigator';
import { BackgroundScaffold, type BackgroundScaffoldProps } from './background_scaffold';

/**
 * The Navigator is needed because BackGameButton calls useNavigator. The case's props are spread
 * last, so a case can replace any default, coins included.
 */
function renderScaffold(props: Partial<BackgroundScaffoldProps>) {
  const { container } = render(
    <Navigator
      history={null}
      home={
        <BackgroundScaffold
          headerPadding={EdgeInsets.all(16)}
          coins={<span className="coins-sample">125</span>}
          body={<p>body</p>}
          {...props}
        />
      }
    />,
  );
  return container;
}

/** What the left group shows, in order. */
function leftGroup(container: HTMLElement): string[] {
  const left = container.querySelector('.background-scaffold__left')!;
  // A child with no glyph becomes '?' so that it fails the comparison instead of dropping out. The
  // gap is then put before each glyph but the first: two buttons give arrowBack, gap 8px,
  // volumeUp, while a lone button gives no gap entry.
  const glyphs = Array.from(
    left.children,
    (child) => child.querySelector('svg')?.getAttribute('data-glyph') ?? '?',
  );
  // The buttons stand 8 apart.
  return glyphs.flatMap((glyph, i) => (i > 0 ? [`gap ${getComputedStyle(left).gap}`, glyph] : [glyph]));
}

describe('BackgroundScaffold', () => {
  beforeEach(() => {
    locator.registerLazySingleton(SoundService, () => new FakeSoundService());
  });

  // All four combinations of the two flags. The last row also proves that the left group is still
  // rendered when it holds nothing.
  it.each([
    [true, true, ['arrowBack', 'gap 8px', 'volumeUp']],
    [true, false, ['arrowBack']],
    [false, true, ['volumeUp']],
    [false, false, []],
  ])('back %s, sound %s: the left of the header shows %j', (showBackButton, showSoundButton, expected) => {
    const container = renderScaffold({ showBackButton, showSoundButton });
    expect(leftGroup(container)).toEqual(expected);
    // The coins stay at the right end whatever is at the left.
    const row = container.querySelector<HTMLElement>('.background-scaffold__row')!;
    // With space-between a single child would sit at the start of the row, so the empty left group
    // has to stay for the coins to keep the right end.
    expect(getComputedStyle(row).justifyContent).toBe('space-between');
    expect(row.lastElementChild?.querySelector('.coins-sample')).not.toBeNull();
  });

  it('hides the coins when told, and pads header and body as given', () => {
    const container = renderScaffold({
      showCoins: false,
      headerPadding: EdgeInsets.fromLTRB(16, 16, 16, 8),
      bodyPadding: EdgeInsets.fromLTRB(16, 0, 16, 16),
    });
    expect(container.querySelector('.background-scaffold__coins')).toBeNull();
    // Left, top, right, bottom, the order of fromLTRB and not that of the CSS shorthand, so the
    // expected lists read like the arguments above.
    const sides = (element: HTMLElement) => [
      element.style.paddingLeft,
      element.style.paddingTop,
      element.style.paddingRight,
      element.style.paddingBottom,
    ];
    expect(sides(container.querySelector<HTMLElement>('.background-scaffold__header')!)).toEqual([
      '16px',
      '16px',
      '16px',
      '8px',
    ]);
    expect(sides(container.querySelector<HTMLElement>('.background-scaffold__body')!)).toEqual([
      '16px',
      '0px',
      '16px',
      '16px',
    ]);
    expect(container.querySelector('.background-scaffold__body')!.textContent).toBe('body');
  });

  it('puts the centre view under the header row, and hands the coin fields to the coin counter', () => {
    // Passed as a function, coins is called by the scaffold with the three coin fields; a plain
    // node would be drawn as it is and receive nothing.
    const coins = vi.fn(() => <span>coins</span>);
    const onShirtsClosed = () => {};
    const coinIconKey = { current: null };
    const container = renderScaffold({
      headerCenter: <span>streak</span>,
      coins,
      coinInfoOnTap: true,
      coinIconKey,
      onShirtsClosed,
    });
    const header = container.querySelector('.background-scaffold__header')!;
    expect(Array.from(header.children, (child) => child.className)).toEqual([
      'background-scaffold__center',
      'background-scaffold__row',
    ]);
    expect(coins).toHaveBeenCalledWith({ coinInfoOnTap: true, coinIconKey, onShirtsClosed });
  });

  it('stretches the background picture over the whole screen', () => {
    const container = renderScaffold({});
    const page = container.querySelector<HTMLElement>('.background-scaffold')!;
    expect(page.style.backgroundImage).toContain('assets/images/background.jpg');
    expect(getComputedStyle(page).backgroundSize).toBe('100% 100%');
  });

  it('puts the header counters in the banner landmark and the screen itself in the main one', () => {
    const container = renderScaffold({ showBackButton: true, headerCenter: <b>streak</b> });
    const banner = screen.getByRole('banner');
    const main = screen.getByRole('main');
    expect(banner.contains(container.querySelector('.coins-sample'))).toBe(true);
    expect(banner.contains(container.querySelector('svg[data-glyph="arrowBack"]'))).toBe(true);
    expect(banner.textContent).toContain('streak');
    // The exact match shows that no header text has slipped into the main landmark.
    expect(main.textContent).toBe('body');
  });
});
