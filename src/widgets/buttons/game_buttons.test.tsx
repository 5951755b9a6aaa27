/*
 * Checks the game's buttons as the player meets them: when they click, when they tap, what they
 * draw and what they are called. The first group shares one FakeSoundService, renewed before each
 * case, whose played list records clicks and sound switches in order, so one comparison covers
 * both what happened and when. Frames are faked, so presses and page transitions move only when a
 * case advances them. The last group renders the picture buttons inside a language scope and
 * checks their names and state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/service_locator/service_registry';
import { SoundService } from '../../core/services/sound_service/sound_service';
import { Locale } from '../../l10n/locale';
import { LocalizationsScope } from '../../l10n/localizations_scope';
import { FakeSoundService } from '../../test_support/fake_sound_service';
import { Navigator, NavigatorController, pageRoute } from '../../ui/navigator';
import { advanceFrames, useFakeFrames } from '../../ui/testing/fake_frames';
import { BackGameButton } from './back_game_button';
import { ColorRoundButton, ColorSquareButton } from './button_colors';
import { CircleButtonDummy } from './circle_button_dummy';
import { SoundButton } from './sound_button';
import { TextGameButton } from './text_game_button';
import { TextGameSquareButton } from './text_game_square_button';

/**
 * The instance the locator hands to the buttons, kept here so that a case can read what was
 * played. It is replaced before each case, so no sounds carry over.
 */
let sound: FakeSoundService;
const touch = { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 };

/**
 * Down and up at the same point, with no frame between them: the tap fires on release and doesn't
 * wait for the sink animation.
 */
function tap(element: HTMLElement) {
  fireEvent.pointerDown(element, touch);
  fireEvent.pointerUp(element, touch);
}

/**
 * Gives NaN when there is no scale to read, which no closeness check accepts.
 */
function scaleOf(root: HTMLElement): number {
  const box = root.querySelector<HTMLElement>('.animated-scale__box');
  return Number(/scale\(([\d.]+)\)/.exec(box?.style.transform ?? '')?.[1] ?? NaN);
}

describe('game buttons', () => {
  beforeEach(() => {
    useFakeFrames();
    sound = new FakeSoundService();
    locator.registerLazySingleton(SoundService, () => sound);
  });
  afterEach(() => vi.useRealTimers());

  it('the colours name their pictures, in order', () => {
    // Compared as a list, so adding, removing or reordering a colour fails here as well as a
    // changed picture path.
    expect(ColorRoundButton.values.map((c) => [c.name, c.picture])).toEqual([
      ['orange', 'assets/buttons/button_orange.png'],
      ['green', 'assets/buttons/button_green.png'],
      ['red', 'assets/buttons/button_red.png'],
    ]);
    expect(ColorSquareButton.values.map((c) => [c.name, c.picture])).toEqual([
      ['green', 'assets/buttons/button_green_square.png'],
      ['gray', 'assets/buttons/button_grey_square.png'],
    ]);
  });

  it('a round button clicks on touch-down, before the tap, and also when the touch slides away', () => {
    const onTap = vi.fn();
    render(
      <TextGameButton text="Truth" fontSize={28} color={ColorRoundButton.green} size={130} onTap={onTap} />,
    );
    const button = screen.getByRole('button', { name: 'Truth' });
    // The click belongs to pointer down and the action to pointer up, so at this moment only the
    // sound has happened.
    fireEvent.pointerDown(button, touch);
    expect(sound.played).toEqual(['tap']);
    expect(onTap).not.toHaveBeenCalled();
    // A slide of 50 px, from 10 to 60, is well past the touch slop of 18: the tap is dropped, but
    // the click has already played.
    fireEvent.pointerMove(button, { ...touch, clientX: 60 });
    fireEvent.pointerUp(button, { ...touch, clientX: 60 });
    expect(onTap).not.toHaveBeenCalled();

    tap(button);
    // The second entry comes from the new touch; the slide before it added nothing on release.
    expect(sound.played).toEqual(['tap', 'tap']);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws the picture of its colour at its size', () => {
    const { container } = render(
      <TextGameButton text="Lie" fontSize={28} color={ColorRoundButton.red} size={130} onTap={() => {}} />,
    );
    const root = container.querySelector<HTMLElement>('.circle-button')!;
    expect([root.style.width, root.style.height]).toEqual(['130px', '130px']);
    expect(container.querySelector<HTMLElement>('.button-picture')!.style.backgroundImage).toContain(
      'assets/buttons/button_red.png',
    );
  });

  it('a silent round button sinks but plays no sound of its own', () => {
    const onTap = vi.fn();
    const { container } = render(<CircleButtonDummy size={50} silence onTap={onTap} child={null} />);
    // Lets the opening growth end first, so that the 0.95 read below is reached by the press and
    // isn't the scale the button starts from.
    advanceFrames(150);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, touch);
    advanceFrames(150);
    expect(scaleOf(container)).toBeCloseTo(0.95, 5);
    fireEvent.pointerUp(button, touch);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Silence removes only the outer pointer-down handler that plays the click; sinking and
    // tapping live in AnimatedScaleWidget and go on as usual.
    expect(sound.played).toEqual([]);
  });

  it('a rectangular button with an action sinks, clicks and taps; its width follows the picture', () => {
    const onTap = vi.fn();
    const { container } = render(
      <TextGameSquareButton
        text="Buy"
        fontSize={18}
        color={ColorSquareButton.green}
        height={40}
        onTap={onTap}
      />,
    );
    const root = container.querySelector<HTMLElement>('.square-button')!;
    expect(root.style.height).toBe('40px');
    // Only the height is given; the width is worked out from it, here 40 × 3.2 = 128.
    expect(root.style.width).toBe('128px');
    tap(screen.getByRole('button', { name: 'Buy' }));
    expect(sound.played).toEqual(['tap']);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a rectangular button without an action is a plain picture', () => {
    const { container } = render(
      <TextGameSquareButton
        text="..."
        fontSize={18}
        color={ColorSquareButton.gray}
        height={40}
        onTap={null}
      />,
    );
    // A null action means no button role at all, so assistive technology isn't offered something
    // that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
    const face = container.querySelector<HTMLElement>('.square-button__face')!;
    fireEvent.pointerDown(face, touch);
    advanceFrames(150);
    fireEvent.pointerUp(face, touch);
    expect(sound.played).toEqual([]);
    // The scale box is absent altogether, so there is nothing that could sink.
    expect(container.querySelector('.animated-scale__box')).toBeNull();
    expect(screen.getByText('...')).toBeTruthy();
  });

  it('a disabled rectangular button is a named button that neither sinks, clicks nor answers keys', () => {
    const { container } = render(
      <TextGameSquareButton
        text="Buy"
        label="Buy card shirt 2 for 1 coin"
        fontSize={18}
        color={ColorSquareButton.gray}
        height={40}
        disabled
      />,
    );
    // Found by its label and not by the shorter text it shows: the label is the accessible name.
    const button = screen.getByRole('button', { name: 'Buy card shirt 2 for 1 coin' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // Reachable by keyboard, so that its name can be heard.
    expect(button.tabIndex).toBe(0);
    fireEvent.pointerDown(button, touch);
    advanceFrames(150);
    fireEvent.pointerUp(button, touch);
    // Enter would tap a live button on key down, so it is tried besides the pointer.
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(sound.played).toEqual([]);
    expect(container.querySelector('.animated-scale__box')).toBeNull();
  });

  it('the back button closes the screen it is on, with a click on touch-down', async () => {
    const navigator = new NavigatorController();
    render(<Navigator home={<p>menu</p>} controller={navigator} history={null} />);
    // Assigned inside the act callback, where the compiler can't see it happen, hence the definite
    // assignment mark.
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.push(pageRoute(<BackGameButton />));
    });
    // Gives the pushed screen time to open before its button is tapped.
    advanceFrames(300);
    tap(screen.getByRole('button'));
    // The promise from push settles when the screen closes. The back button pops without a result,
    // so the value is undefined.
    await expect(closed).resolves.toBeUndefined();
    // Zero with the home screen still there: depth counts the screens above it.
    expect(navigator.depth).toBe(0);
    expect(sound.played).toEqual(['tap']);
  });

  describe('SoundButton', () => {
    const glyph = (container: HTMLElement) => container.querySelector('svg')?.getAttribute('data-glyph');

    it('switching on forces the click though sound is still off; switching off plays nothing', async () => {
      await sound.setSound(false);
      // Turning the sound off is itself recorded, so the list is emptied in place to leave only
      // what the taps cause.
      sound.played.length = 0;
      const { container } = render(<SoundButton />);
      expect(glyph(container)).toBe('volumeOff');

      // The glyph changes only after setSound's promise settles. An async act waits for that and
      // for the render that follows; a plain one could return too early.
      await act(async () => tap(screen.getByRole('button')));
      // The forced click comes before the switch is stored, at a moment when the sound is still
      // off and an ordinary click would stay silent.
      expect(sound.played).toEqual(['tap(force)', 'setSound:true']);
      expect(glyph(container)).toBe('volumeUp');

      await act(async () => tap(screen.getByRole('button')));
      // Switching off adds just its own entry, with no click before it.
      expect(sound.played).toEqual(['tap(force)', 'setSound:true', 'setSound:false']);
      expect(glyph(container)).toBe('volumeOff');
    });

    it('shows the new state only once the switch has been stored', async () => {
      let store!: () => void;
      // Replaces the store with a promise that stays pending until the case calls store(), which
      // holds open the moment between tap and stored state.
      vi.spyOn(sound, 'setSound').mockImplementation(() => new Promise<void>((resolve) => (store = resolve)));
      const { container } = render(<SoundButton />);
      tap(screen.getByRole('button'));
      // Still the old glyph: the button doesn't show the new state ahead of the store.
      expect(glyph(container)).toBe('volumeUp');
      await act(async () => store());
      expect(glyph(container)).toBe('volumeOff');
    });
  });
});

describe('accessible names of the picture buttons', () => {
  beforeEach(() => {
    useFakeFrames();
    // The fake isn't kept in a variable because these cases read only names and state, not what
    // was played.
    locator.registerLazySingleton(SoundService, () => new FakeSoundService());
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [Locale.en, 'Back', 'Sound'],
    [Locale.ru, 'Назад', 'Звук'],
  ])(
    'in %s the back arrow and the sound switch have names, and the switch tells its state',
    async (locale, back, sound) => {
      render(
        <LocalizationsScope locale={locale}>
          <Navigator home={<BackGameButton />} history={null} />
          <SoundButton />
        </LocalizationsScope>,
      );
      expect(screen.getByRole('button', { name: back })).toBeTruthy();
      // Here sound is the translated name from the table, which hides the outer variable holding
      // the fake service.
      const soundSwitch = screen.getByRole('button', { name: sound });
      expect(soundSwitch.getAttribute('aria-pressed')).toBe('true');
      await act(async () => {
        tap(soundSwitch);
      });
      // Looked up by the same name again: only aria-pressed tells the state, and the name stays
      // put when the switch is turned off.
      expect(screen.getByRole('button', { name: sound }).getAttribute('aria-pressed')).toBe('false');
    },
  );
});
