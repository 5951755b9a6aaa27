/*
 * Checks the streak counter from its content key up to the drawn icon, reading the rendered DOM
 * for all but the key. Answers go in through the harness's streak state, and a test then moves
 * time by hand with advanceFrames, so opacities can be read at a chosen moment of a fade or swing.
 * The later suites go one layer down: the icon's timing, its lack of React commits, and
 * repaintStreakIcon compared with a fresh React draw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerType } from '../../core/models/answer_type';
import { AnswerStreak } from '../../core/services/answer_streak_service/answer_streak';
import { Locale } from '../../l10n/locale';
import { advanceFrames, useFakeFrames } from '../../ui/testing/fake_frames';
import { createRewardHarness, type RewardHarness } from '../../dev/reward_test_harness';
import { repaintStreakIcon, StreakIconPainter } from '../streak_icon_painter/streak_icon_painter';
import { StreakIconWidget } from '../streak_icon_widget/streak_icon_widget';
import { Navigator, NavigatorController, pageRoute } from '../../ui/navigator';
import { streakContentKey } from './streak_content_key';
import { StreakCounterWidget } from './streak_counter_widget';

describe('streakContentKey', () => {
  // The rows sit on both sides of the limit of two: a run of one gets the same key as no streak,
  // whatever its type, so a first answer is no change of content.
  it.each([
    [AnswerStreak.empty, 'empty-streak'],
    [new AnswerStreak(AnswerType.correct, 1), 'empty-streak'],
    [new AnswerStreak(AnswerType.incorrect, 1), 'empty-streak'],
    [new AnswerStreak(AnswerType.correct, 3), 'correct-3'],
    [new AnswerStreak(AnswerType.incorrect, 12), 'incorrect-12'],
  ])('%s is keyed %s', (streak, key) => {
    expect(streakContentKey(streak)).toBe(key);
  });
});

/** The switcher's children as [key, opacity], oldest first. */
function slots(container: HTMLElement): [string, number][] {
  // The empty box carries no data-streak, so a slot without a plate is read as the empty key. A
  // slot with no inline opacity counts as fully visible.
  return [...container.querySelectorAll<HTMLElement>('.animated-switcher__child')].map((slot) => [
    slot.querySelector<HTMLElement>('.streak-counter')?.dataset.streak ?? 'empty-streak',
    slot.style.opacity === '' ? 1 : Number(slot.style.opacity),
  ]);
}

describe('StreakCounterWidget', () => {
  let harness: RewardHarness;

  beforeEach(async () => {
    harness = await createRewardHarness();
    useFakeFrames();
  });
  afterEach(() => vi.useRealTimers());

  const answer = async (type: AnswerType, times = 1) => {
    for (let k = 0; k < times; k++) await act(() => harness.streakCounterState.next(type));
  };

  it('hides a streak of one and fades in the fire plate with "2" at the second right answer', async () => {
    const { container } = harness.show(<StreakCounterWidget />);
    await answer(AnswerType.correct);
    // One right answer leaves the key at empty-streak, so no switch starts, and the next check
    // finds a single empty slot beside the new plate.
    expect(container.querySelector('.streak-counter')).toBeNull();

    await answer(AnswerType.correct);
    expect(slots(container)).toEqual([
      ['empty-streak', 1],
      ['correct-2', 0],
    ]);
    // Half of the 300 ms switch. The two curves are not mirror images: the entering plate is
    // nearly opaque by now, while the leaving box is already under half.
    advanceFrames(150);
    const [[, fading], [, rising]] = slots(container);
    expect(fading).toBeLessThan(0.5);
    expect(rising).toBeGreaterThan(0.9);
    // 150 + 200 = 350 ms is past the end of the switch, so the outgoing slot must be gone from the
    // DOM, not merely transparent.
    advanceFrames(200);
    expect(slots(container)).toEqual([['correct-2', 1]]);
    expect(container.querySelector('.counter-plate__value')?.textContent).toBe('2');
    expect(
      container.querySelector('.streak-counter [data-type="correct"] svg')?.getAttribute('data-kind'),
    ).toBe('fire');
  });

  it('fades the fire out at a wrong answer and the ice in at the next one; the fading plate takes no touches', async () => {
    const { container } = harness.show(<StreakCounterWidget />);
    await answer(AnswerType.correct, 5);
    advanceFrames(400);
    await answer(AnswerType.incorrect);
    const fading = container.querySelector<HTMLElement>('[data-exiting] .streak-counter');
    expect(fading?.dataset.streak).toBe('correct-5');
    // The plate is still in the DOM but inactive, so this touch must not open the dialog; the
    // empty list of game service calls at the end of the test confirms it.
    fireEvent.pointerDown(fading!, { button: 0 });
    advanceFrames(400);
    expect(container.querySelector('.streak-counter')).toBeNull();

    await answer(AnswerType.incorrect);
    advanceFrames(400);
    expect(slots(container)).toEqual([['incorrect-2', 1]]);
    expect(container.querySelector('.streak-counter svg')?.getAttribute('data-kind')).toBe('ice');
    expect(harness.gameServices.calls).toEqual([]);
  });

  it('a missed answer fades the counter out', async () => {
    const { container } = harness.show(<StreakCounterWidget />);
    await answer(AnswerType.incorrect, 3);
    advanceFrames(400);
    // A streak of type none is hidden whatever its count, so only the empty slot is left after the
    // fade.
    await answer(AnswerType.none);
    advanceFrames(400);
    expect(slots(container)).toEqual([['empty-streak', 1]]);
  });

  it.each([
    [
      Locale.en,
      'Streak',
      'Fire - answers in a row are correct',
      'Ice - answers in a row are incorrect',
      'OK',
    ],
    [
      Locale.ru,
      'Серия ответов',
      'Огонёк - ответов подряд правильно',
      'Льдинка - ответов подряд неправильно',
      'Понятно',
    ],
  ])(
    'a touch opens the streak dialog in %s and asks for the detective achievement each time',
    async (locale, title, fire, ice, ok) => {
      const { container } = harness.show(<StreakCounterWidget />, locale);
      await answer(AnswerType.correct, 2);
      advanceFrames(400);
      fireEvent.pointerDown(container.querySelector('.streak-counter')!, { button: 0 });
      for (const text of [title, fire, ice, ok]) expect(screen.getByText(text)).toBeTruthy();
      expect(container.querySelector('.game-dialog__close')).toBeNull();
      const icons = [...container.querySelectorAll<HTMLElement>('.streak-info .streak-icon')].map(
        (icon) => icon.dataset.type,
      );
      expect(icons).toEqual(['correct', 'incorrect']);
      expect(harness.gameServices.calls).toEqual(['detective']);

      const okButton = screen.getByText(ok).closest('[role="button"]')!;
      fireEvent.pointerDown(okButton, { pointerId: 1, button: 0 });
      fireEvent.pointerUp(okButton, { pointerId: 1, button: 0 });
      advanceFrames(300);
      expect(container.querySelector('.game-dialog')).toBeNull();
      // The streak of two is still on show, so a second touch opens the dialog again, and the
      // request is repeated rather than held back after the first.
      fireEvent.pointerDown(container.querySelector('.streak-counter')!, { button: 0 });
      expect(harness.gameServices.calls).toEqual(['detective', 'detective']);
    },
  );
});

describe('StreakIconWidget', () => {
  beforeEach(() => useFakeFrames());
  afterEach(() => vi.useRealTimers());

  it('swings its ice highlight from faint to bright and back every 820 ms, without end', async () => {
    const harness = await createRewardHarness();
    const { container } = harness.show(<StreakIconWidget type={AnswerType.incorrect} size={48} />);
    // The highlight is the first line of the ice drawing, ahead of the facets. Its opacity runs
    // from 0.28 to 0.78 with the animation value, so it serves as a gauge of that value.
    const highlight = () =>
      Number(container.querySelectorAll('.streak-ice line')[0].getAttribute('stroke-opacity'));
    expect(highlight()).toBeCloseTo(0.28, 2);
    const seen: number[] = [];
    // The steps add up to 410, 820, 1230, 1640 and 4920 ms: half way, the far end, half way back,
    // home, and home again after two more cycles of 1640 ms. Half way gives 0.28 + 0.5 × 0.5 =
    // 0.53.
    for (const ms of [410, 410, 410, 410, 820 * 4]) {
      advanceFrames(ms);
      seen.push(highlight());
    }
    // Frames land every 16 ms, so each sample is within one frame of its moment.
    const expected = [0.53, 0.78, 0.53, 0.28, 0.28];
    // One frame is 16 / 820 of a swing, about 0.02 of the animation value and so about 0.01 of
    // opacity, which fits inside the 0.02 allowed.
    seen.forEach((value, k) => expect(Math.abs(value - expected[k])).toBeLessThan(0.02));
  });

  it('holds still on a screen drawn ahead out of sight, and swings once that screen is shown', () => {
    const navigator = new NavigatorController();
    render(<Navigator home={<p>menu</p>} controller={navigator} history={null} handlesBack={false} />);
    const route = pageRoute(<StreakIconWidget type={AnswerType.incorrect} size={48} />);
    act(() => navigator.prepare(route));
    const highlight = () =>
      Number(document.querySelectorAll('.streak-ice line')[0].getAttribute('stroke-opacity'));
    advanceFrames(410);
    // An icon already swinging would have reached 0.53 after these 410 ms.
    expect(highlight()).toBeCloseTo(0.28, 2);
    act(() => void navigator.push(route));
    advanceFrames(410);
    // Time spent waiting does not count: the swing starts from zero once the page is shown, so 410
    // ms later it is half way.
    expect(Math.abs(highlight() - 0.53)).toBeLessThan(0.02);
  });
});

describe('StreakIconWidget off the render path', () => {
  beforeEach(() => useFakeFrames());
  afterEach(() => vi.useRealTimers());

  it.each([AnswerType.correct, AnswerType.incorrect])(
    'animates the %s icon for a second without a single React commit',
    async (type) => {
      const harness = await createRewardHarness();
      let commits = 0;
      const { container } = harness.show(
        <Profiler id="icon" onRender={() => commits++}>
          <StreakIconWidget type={type} size={48} />
        </Profiler>,
      );
      const drawing = () => container.querySelector('.streak-icon svg')!.innerHTML;
      advanceFrames(16);
      // Commits from mounting are dropped here, so only those made during the animation count.
      commits = 0;
      const seen = new Set<string>();
      // Sixty frames of 16 ms make 960 ms, which goes past the turn at 820 ms, so both directions
      // of the swing are covered.
      for (let frame = 0; frame < 60; frame++) {
        advanceFrames(16);
        seen.add(drawing());
      }
      expect(commits).toBe(0);
      // The picture did move: nearly every frame drew something new.
      expect(seen.size).toBeGreaterThan(50);
    },
  );
});

describe('repaintStreakIcon', () => {
  // Gradient ids differ between two drawings; the rest must be the same text.
  const withoutIds = (svg: Element) =>
    svg.outerHTML.replace(/streak-[a-zA-Z0-9_-]+?(-flame\d|-ice)/g, 'ID$1');

  it.each([
    [AnswerType.correct, 0.37],
    [AnswerType.correct, 1],
    [AnswerType.none, 0.81],
    [AnswerType.incorrect, 0.37],
    [AnswerType.incorrect, 1],
  ])('writes the %s icon at t = %s exactly as React draws it', (type, t) => {
    const moved = render(<StreakIconPainter animationValue={0} type={type} size={48} />);
    const svg = moved.container.querySelector('svg')!;
    const before = withoutIds(svg);
    repaintStreakIcon(svg, { animationValue: t, type, size: 48 });
    const drawn = render(<StreakIconPainter animationValue={t} type={type} size={48} />);
    // Shows that the value really alters the picture, so the match below is not just two equal
    // drawings at rest.
    expect(withoutIds(svg)).not.toBe(before);
    expect(withoutIds(svg)).toBe(withoutIds(drawn.container.querySelector('svg')!));
  });

  it('leaves a drawing of the other kind alone', () => {
    const fire = render(<StreakIconPainter animationValue={0} type={AnswerType.correct} size={48} />);
    const svg = fire.container.querySelector('svg')!;
    const before = svg.outerHTML;
    // The value 1 differs from the drawn 0, so a write would show. The svg's data-kind is fire
    // while this type asks for ice, and the repaint returns before touching it.
    repaintStreakIcon(svg, { animationValue: 1, type: AnswerType.incorrect, size: 48 });
    expect(svg.outerHTML).toBe(before);
  });
});
