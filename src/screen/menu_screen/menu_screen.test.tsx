/*
 * Shows the menu in a screen harness, and the language tile on its own, and checks both what is
 * drawn and what is asked of the services behind it. Each menu test makes a fresh harness before
 * showing the screen, and a test that needs a game screen registers a fact source in the locator
 * first. The tests of start-up order and of the tile's tweens step fake frames by hand. The ones
 * that follow the prepared game screen run on real time, waiting for the page to change or for
 * long enough to show that it does not.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ACHIEVEMENTS,
  achievementId,
  achievementNamed,
  leaderboardId,
  leaderboardNamed,
} from '../../core/services/game_services_service/game_services_table';
import { argb } from '../../ui/color';
import { advanceFrames, useFakeFrames } from '../../ui/testing/fake_frames';
import { createScreenHarness, settle } from '../../dev/screen_test_harness';
import { LanguageOptionTile } from './language_option_tile';
import { MenuScreen } from './menu_screen';
import { LANGUAGES, textsOf } from '../../l10n/languages';
import { locator } from '../../core/service_locator/service_registry';
import { SoundService } from '../../core/services/sound_service/sound_service';
import { FactPrefetcher } from '../../core/network/network_fact/fact_prefetcher';
import { NetworkFact } from '../../core/network/network_fact/network_fact';
import { FeedbackQueue } from '../../core/network/player_feedback/feedback_queue';
import type { FakeSoundService } from '../../test_support/fake_sound_service';

/**
 * fireEvent sends just the event it names, so no click follows this press and release. The
 * language tile listens for a click, and the tests use fireEvent.click on it instead.
 */
function tap(button: Element) {
  fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(button, { pointerId: 1, button: 0 });
}

const menuButton = (container: HTMLElement, action: string) =>
  container.querySelector<HTMLElement>(`.menu-screen__button[data-action="${action}"]`)!;
/**
 * The wrapper with data-action only gives the place; the element with the button role inside it
 * takes the tap.
 */
const pressable = (container: HTMLElement, action: string) =>
  menuButton(container, action).querySelector('[role="button"]')!;
const logo = (container: HTMLElement) => container.querySelector<HTMLImageElement>('.menu-screen__logo')!;
/**
 * Looks through the whole document, so it finds a tile in the dialog as well as one rendered
 * alone. With two dialogs on the page it gives the first one's tile, so a reopened dialog has to
 * be searched by itself.
 */
const languageTile = (code: string) =>
  document.querySelector<HTMLElement>(`.language-option-tile[data-code="${code}"]`)!;

/** A colour as jsdom writes it back from a style. */
function cssColor(color: string): string {
  // Writing the colour to a style and reading it back gives it the same spelling as the tile's own
  // styles, so the two can be compared as strings.
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

// Runs after a failed test too: the tests that wait on setTimeout would hang if faked timers were
// left in place.
afterEach(() => vi.useRealTimers());

// A cold chunk import on a busy machine can take seconds.
const pageWait = { timeout: 10_000, interval: 20 };

describe('MenuScreen', () => {
  it('places the five buttons of the cluster at their positions, with their icons in brown', async () => {
    const harness = await createScreenHarness();
    const { container } = harness.show(<MenuScreen />);
    const cluster = container.querySelector<HTMLElement>('.menu-screen__cluster')!;
    // The cluster has no inline style, so its size can only come from the stylesheet, through the
    // computed style.
    const clusterLook = getComputedStyle(cluster);
    expect([clusterLook.width, clusterLook.height]).toEqual(['320px', '300px']);
    // The cluster is symmetric in its 320 px: start has 60 on each side (60 + 200 + 60), the outer
    // small buttons 30 (230 + 60 = 290) and the inner ones 95 (165 + 60 = 225). Moving one button
    // means moving its partner.
    const expected = [
      { action: 'start', left: 60, top: 30, size: 200, icon: undefined, iconSize: undefined },
      { action: 'leaderboards', left: 30, top: 204, size: 60, icon: 'leaderboardIcon.png', iconSize: 30 },
      { action: 'achievements', left: 95, top: 236, size: 60, icon: 'achievementIcon.png', iconSize: 36 },
      { action: 'language', left: 165, top: 236, size: 60, icon: 'languageIcon.png', iconSize: 36 },
      { action: 'shirts', left: 230, top: 204, size: 60, icon: 'brushIcon.png', iconSize: 32 },
    ];
    const drawn = expected.map(({ action }) => {
      const place = menuButton(container, action);
      // The start button shows text and has no icon, so this is null there and both icon fields
      // come out undefined, as expected above.
      const icon = place.querySelector<HTMLElement>('.menu-screen__icon');
      return {
        action,
        left: parseFloat(getComputedStyle(place).left),
        top: parseFloat(getComputedStyle(place).top),
        size: parseFloat(place.querySelector<HTMLElement>('.circle-button')!.style.width),
        icon: icon?.dataset.icon?.replace('assets/images/icons/', ''),
        iconSize: icon ? parseFloat(getComputedStyle(icon).width) : undefined,
      };
    });
    expect(drawn).toEqual(expected);
    for (const icon of container.querySelectorAll<HTMLElement>('.menu-screen__icon')) {
      expect(icon.dataset.tint).toBe(argb(0xff6d320a));
    }
    expect(menuButton(container, 'start').textContent).toBe('Start');
    // A lower bound, because the search covers the whole container and would also count an orange
    // button outside the cluster.
    expect(container.querySelectorAll('.circle-button[data-color="orange"]').length).toBeGreaterThanOrEqual(
      5,
    );
  });

  it('takes the splash away, marks the frame, starts the sign-in and the feedback queue only after its first frame, once', async () => {
    const harness = await createScreenHarness();
    // Faked before the menu is shown, so that the callback its layout effect schedules waits for
    // advanceFrames.
    useFakeFrames();
    const mark = vi.spyOn(performance, 'mark');
    // Spied on the prototype, since the queue's instance is out of the test's reach; the real
    // start still runs.
    const queueStarts = vi.spyOn(FeedbackQueue.prototype, 'start');
    // Strict mode runs the effects, cleans them up and runs them again. Everything below happens
    // once only because the cleanup cancels the first frame callback.
    harness.show(<MenuScreen />, { strict: true });
    // Lets pending imports finish while no frame has passed, so the checks that follow show that
    // start-up waits for the frame and not merely for code to load.
    await act(() => vi.dynamicImportSettled());
    expect(harness.platform.splashScreen.hidden).toBe(false);
    expect(harness.gameServices.calls).toEqual([]);
    expect(harness.networkFact.calls).toBe(0);
    expect(queueStarts).not.toHaveBeenCalled();
    advanceFrames(50);
    expect(harness.platform.splashScreen.hidden).toBe(true);
    expect(harness.gameServices.calls).toEqual(['trySignIn']);
    // The first fact is asked for once start-up is over, while the menu shows, as soon as the
    // code of the app-wide fact queue is in; what an earlier session left unsent goes then too.
    await act(() => vi.dynamicImportSettled());
    expect(harness.networkFact.calls).toBe(1);
    expect(queueStarts).toHaveBeenCalledTimes(1);
    expect(mark.mock.calls.map(([name]) => name)).toEqual(['menu-first-frame']);
    // Ten times the first step, to show that later frames do not sign in again.
    advanceFrames(500);
    expect(harness.gameServices.calls).toEqual(['trySignIn']);
  });

  it('prepares the game screen out of sight while idle, with no round and no banner, and Start shows it', async () => {
    const harness = await createScreenHarness();
    // Registered before the menu is shown: the game screen needs a fact source, and without one
    // nothing is prepared.
    locator.registerLazySingleton(NetworkFact, () => harness.networkFact);
    const { container } = harness.show(<MenuScreen />);
    // The inert attribute is part of the check: it keeps focus and taps away from the hidden
    // drawing.
    const prepared = () => document.querySelector('.navigator__route--prepared[inert] .fact-screen');
    await waitFor(() => expect(prepared()).not.toBeNull(), pageWait);
    // Gives a round or a banner time to appear by mistake; checking at once would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(harness.platform.adsSdk.banners).toEqual([]);
    expect(document.querySelector('.navigator__route--dialog')).toBeNull();
    expect((locator.get(SoundService) as FakeSoundService).outputsPrepared).toBe(1);
    // Every fact asked for ahead is still there for "Start", or on its way: nothing was dealt.
    const prefetcher = locator.get(FactPrefetcher);
    expect(harness.networkFact.calls).toBeGreaterThanOrEqual(1);
    // Facts held plus the one on its way must equal the requests made. With two requests, one held
    // and one on its way give 1 + 1 = 2; had the hidden screen dealt one, the sum would be 1.
    expect(prefetcher.size + (prefetcher.isFetching ? 1 : 0)).toBe(harness.networkFact.calls);
    expect(document.querySelector('.fact-card__text')?.textContent ?? '').toBe('');

    // Keeps the element itself: toBe below compares identity, so a game screen drawn anew on the
    // tap would fail even if it looked the same.
    const drawn = prepared();
    tap(pressable(container, 'start'));
    // The same drawing, now the page on top, and its round deals the fact asked for ahead.
    await waitFor(
      () => expect(document.querySelector('.navigator__route--page .fact-screen')).toBe(drawn),
      pageWait,
    );
    await waitFor(() => expect(drawn?.querySelector('.fact-card__text')?.textContent).not.toBe(''), pageWait);
    expect(document.querySelectorAll('.fact-screen')).toHaveLength(1);
  }, 30_000);

  it('never keeps a prepared game screen under another page, and prepares it again once back', async () => {
    const harness = await createScreenHarness();
    locator.registerLazySingleton(NetworkFact, () => harness.networkFact);
    const { container } = harness.show(<MenuScreen />);
    const prepared = () => document.querySelector('.navigator__route--prepared .fact-screen');
    await waitFor(() => expect(prepared()).not.toBeNull(), pageWait);
    tap(pressable(container, 'shirts'));
    await waitFor(() => expect(document.querySelector('.navigator__route--page')).not.toBeNull(), pageWait);
    // Checked without another wait: by the time the other page is up, the prepared screen must
    // already be gone.
    expect(prepared()).toBeNull();
    // void drops whatever pop returns, so act sees a plain synchronous callback.
    act(() => void harness.navigator.pop());
    await waitFor(() => expect(prepared()).not.toBeNull(), pageWait);

    tap(pressable(container, 'start'));
    await waitFor(() =>
      expect(document.querySelector('.navigator__route--page .fact-screen')).not.toBeNull(),
    );
    // Long enough for the idle wait of another preparation.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1_500)));
    // The one left is the page being played; a second would be a copy prepared beneath it.
    expect(document.querySelectorAll('.fact-screen')).toHaveLength(1);
  }, 30_000);

  it('keeps the menu when the game screen cannot be prepared, and removes what it drew', async () => {
    // No fact source registered: the game screen cannot be made.
    const harness = await createScreenHarness();
    const { container } = harness.show(<MenuScreen />);
    // The request for the first fact shows that the menu's start-up step has run, so the wait
    // after it covers the attempt to prepare the game screen.
    await waitFor(() => expect(harness.networkFact.calls).toBe(1), pageWait);
    await act(() => new Promise((resolve) => setTimeout(resolve, 1_500)));
    expect(document.querySelector('.navigator__route--prepared')).toBeNull();
    expect(menuButton(container, 'start').textContent).toBe('Start');
  }, 30_000);

  it('starts the leaderboards and achievements and opens the card shirt catalogue', async () => {
    const harness = await createScreenHarness();
    const { container } = harness.show(<MenuScreen />);
    tap(pressable(container, 'leaderboards'));
    tap(pressable(container, 'achievements'));
    // The sign-in comes from the first frame, which may or may not have passed by now, so it is
    // left out of the comparison.
    expect(harness.gameServices.calls.filter((call) => call !== 'trySignIn')).toEqual([
      'showLeaderboards',
      'showAchievements',
    ]);
    tap(pressable(container, 'shirts'));
    // No wait is needed: the tap itself pushes the route, and its name can be read before the
    // page's content is in.
    expect(harness.navigator.top?.route.name).toBe('CardShirtCatalogScreen');
  });

  it('shows the Russian logo and label on a Russian device, and follows a change of language', async () => {
    const harness = await createScreenHarness({ deviceLocale: 'ru-RU' });
    const { container } = harness.show(<MenuScreen />);
    // Only the end of the address is matched, because assetUrl may put a sub-path in front.
    expect(logo(container).getAttribute('src')).toMatch(/assets\/images\/logoRu\.png$/);
    expect(menuButton(container, 'start').textContent).toBe('Старт');

    tap(pressable(container, 'language'));
    // The dialog's code comes in a chunk of its own.
    // Its title names it in every language the game speaks.
    const title = (await screen.findByText(/LANGUAGE/)).textContent!.toLowerCase();
    // Both sides are lowercased, since the dialog's title is written in capitals.
    for (const language of LANGUAGES) expect(title).toContain(textsOf(language).language.toLowerCase());
    expect([languageTile('RU').dataset.selected, languageTile('EN').dataset.selected]).toEqual([
      'true',
      'false',
    ]);

    fireEvent.click(languageTile('EN'));
    // The menu under the open dialog has switched already.
    expect([languageTile('RU').dataset.selected, languageTile('EN').dataset.selected]).toEqual([
      'false',
      'true',
    ]);
    expect(logo(container).getAttribute('src')).toMatch(/assets\/images\/logoEn\.png$/);
    expect(menuButton(container, 'start').textContent).toBe('Start');
    expect(document.querySelector('.language-dialog')).not.toBeNull();
    // A pick does not wait for the locale service to finish its update, so the stored code is read
    // only after things settle.
    await settle();
    expect(harness.platform.keyValueStore.persisted.get('appLanguageCode')?.value).toBe('en');

    // Picking the marked language again changes nothing on screen.
    fireEvent.click(languageTile('EN'));
    await settle();
    expect([languageTile('RU').dataset.selected, languageTile('EN').dataset.selected]).toEqual([
      'false',
      'true',
    ]);

    // Closed and opened again, the dialog starts from the language in force.
    await act(async () => {
      harness.navigator.pop();
    });
    tap(pressable(container, 'language'));
    await settle();
    // The closed one may still be fading out below the new one.
    const open = document.querySelectorAll('.language-dialog');
    const last = open[open.length - 1];
    // The dialog takes its starting mark from the locale service each time it opens, so this shows
    // that the choice reached the service and not just the closed dialog's state.
    expect(last.querySelector<HTMLElement>('.language-option-tile[data-code="EN"]')!.dataset.selected).toBe(
      'true',
    );
  });

  it("pushes the game services' pages when the browser's client announces them", async () => {
    const harness = await createScreenHarness({ deviceLocale: 'ru-RU' });
    const client = harness.platform.gameServicesClient;
    client.signedIn = true;
    // The achievement and the score are in the client before the menu is shown, so the pages
    // opened later have something to display.
    await client.unlock(achievementId(achievementNamed('fire5')), 100, false);
    await client.submitScore(leaderboardId(leaderboardNamed('bestStreak')), 7);
    harness.show(<MenuScreen />);

    // The pages come in their own chunk: the push follows a dynamic import, which one act() may not cover.
    await act(() => client.showAchievements());
    await waitFor(() => expect(harness.navigator.top?.route.name).toBe('AchievementsPage'), pageWait);
    await settle();
    const rows = [
      ...document.querySelectorAll<HTMLElement>('.game-services-page--achievements .game-services-page__row'),
    ];
    // Every achievement has a row, reached or not; data-done tells them apart.
    expect(rows).toHaveLength(ACHIEVEMENTS.length);
    const done = rows.filter((row) => row.dataset.done === 'true');
    expect(done.map((row) => row.querySelector('.game-services-page__title')?.textContent)).toEqual([
      'Дай пять!',
    ]);

    await act(() => client.showLeaderboards());
    await waitFor(() => expect(harness.navigator.top?.route.name).toBe('LeaderboardsPage'), pageWait);
    await settle();
    const scores = [
      ...document.querySelectorAll('.game-services-page--leaderboards .game-services-page__score'),
    ];
    // An empty string stands for a board with no score yet; the 7 submitted above appears on the
    // second board.
    expect(scores.map((score) => score.getAttribute('data-score'))).toEqual(['', '7']);
  }, 30_000);
});

describe('LanguageOptionTile', () => {
  // Fill, border and check scale are inline styles driven by the tweens. The badge has no inline
  // style, so its colour is read as the stylesheet computes it.
  const look = (tile: HTMLElement) => ({
    fill: tile.style.background,
    border: tile.style.border,
    badge: getComputedStyle(tile.querySelector('.language-option-tile__badge')!).backgroundColor,
    check: tile.querySelector<HTMLElement>('.language-option-tile__check')!.style.transform,
  });

  // No frames are advanced here: a tile's first drawing already has its final look, and only a
  // later change of isSelected is animated.
  it.each([
    {
      isSelected: true,
      fill: cssColor(argb(0xfffff7c2)),
      border: `5px solid ${cssColor(argb(0xff2fae5b))}`,
      badge: cssColor(argb(0xff2fae5b)),
      check: 'scale(1)',
    },
    {
      isSelected: false,
      fill: cssColor(argb(0xffffcf55)),
      border: `4px solid ${cssColor(argb(0xffff9d1c))}`,
      badge: cssColor(argb(0xffff8e24)),
      check: 'scale(0)',
    },
  ])('selected $isSelected: fill $fill, border $border', ({ isSelected, ...expected }) => {
    render(<LanguageOptionTile title="ENGLISH" code="EN" isSelected={isSelected} onTap={() => undefined} />);
    expect(look(languageTile('EN'))).toEqual(expected);
    // The badge's code followed by the title, "EN" + "ENGLISH"; the check mark adds no text even
    // when the tile is selected.
    expect(languageTile('EN').textContent).toBe('ENENGLISH');
  });

  it('moves its look over 160 ms and grows its check mark linearly over 140 ms', () => {
    useFakeFrames();
    const onTap = vi.fn();
    const { rerender } = render(
      <LanguageOptionTile title="РУССКИЙ" code="RU" isSelected={false} onTap={onTap} />,
    );
    // Changing isSelected on the mounted tile moves the target from 0 to 1, which starts both
    // tweens.
    rerender(<LanguageOptionTile title="РУССКИЙ" code="RU" isSelected onTap={onTap} />);
    // Half of the check mark's 140 ms, so a linear scale is near 0.5. The bounds of 0.4 and 0.6
    // stand for 56 and 84 ms, which leaves room for the frame step.
    advanceFrames(70);
    const checkScale = Number(
      languageTile('RU').querySelector<HTMLElement>('.language-option-tile__check')!.dataset.scale,
    );
    expect(checkScale).toBeGreaterThan(0.4);
    expect(checkScale).toBeLessThan(0.6);
    expect(languageTile('RU').style.border).not.toBe(`5px solid ${cssColor(argb(0xff2fae5b))}`);
    // 70 + 120 = 190 ms in all, past both the 160 ms of the look and the 140 ms of the check mark.
    advanceFrames(120);
    // The curve overshoots on the way, so this also checks that the border comes to rest at
    // exactly 5px and the chosen green.
    expect(languageTile('RU').style.border).toBe(`5px solid ${cssColor(argb(0xff2fae5b))}`);
    expect(
      languageTile('RU').querySelector<HTMLElement>('.language-option-tile__check')!.style.transform,
    ).toBe('scale(1)');
    fireEvent.click(languageTile('RU'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
