import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { liveStores } from '../../app_stores';
import { NetworkFact } from '../../core/network/network_fact/network_fact';
import { locator } from '../../core/service_locator/service_registry';
import { AnswerStreakService } from '../../core/services/answer_streak_service/answer_streak_service';
import { AnswerStreakServiceImpl } from '../../core/services/answer_streak_service/answer_streak_service_impl';
import { SettingsAttribute } from '../../core/services/settings_service/settings_service';
import { createScreenHarness, settle } from '../../dev/screen_test_harness';
import { createAppStores } from '../../my_app';
import { MenuScreen } from './menu_screen';

// The stores' code arrives only when the test lets it.
const chunk = vi.hoisted(() => {
  let open!: () => void;
  const arrived = new Promise<void>((resolve) => (open = resolve));
  return { arrived, open };
});
vi.mock('../../core/states/live_core', async (importOriginal) => {
  await chunk.arrived;
  return importOriginal();
});

function tap(button: Element) {
  fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(button, { pointerId: 1, button: 0 });
}

const balances = () =>
  [...document.querySelectorAll<HTMLElement>('.coins-widget')].map((coins) => coins.dataset.balance);

// A cold chunk import on a busy machine can take seconds.
const pageWait = { timeout: 10_000, interval: 20 };

describe('the menu before the stores’ code is in', () => {
  it('draws the coins read at start, and a tap on Start waits for the code; then the store shows what changed meanwhile', async () => {
    const harness = await createScreenHarness({
      stored: { coinBalance: { type: 'int', value: 5 } },
      appStores: () => createAppStores(5),
    });
    locator.registerLazySingleton(NetworkFact, () => harness.networkFact);
    locator.registerLazySingleton(AnswerStreakService, () => new AnswerStreakServiceImpl(harness.settings));
    const { container } = harness.show(<MenuScreen />);
    await settle();
    expect(liveStores()).toBeUndefined();
    expect(balances()).toEqual(['5']);
    expect(container.querySelector('.coins-widget')?.getAttribute('aria-label')).toBe('Coins: 5');
    // Another tab spends coins while the code is on the way.
    await act(() => harness.settings.saveIntSettings(SettingsAttribute.coinBalance, 3));

    const errors = vi.spyOn(console, 'error');
    tap(container.querySelector('.menu-screen__button[data-action="start"] [role="button"]')!);
    // The game screen's own code is in; only the stores' is not.
    await act(async () => {
      await import('../fact_screen/fact_screen');
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(harness.navigator.top?.route.name).toBe('FactScreen');
    expect(document.querySelector('.fact-screen')).toBeNull();
    expect(document.querySelector('.screen-loading')).not.toBeNull();

    chunk.open();
    await waitFor(
      () => expect(document.querySelector('.navigator__route--page .fact-screen')).not.toBeNull(),
      pageWait,
    );
    // The menu's counter, under the game screen, and the game screen's own: both the store's.
    await waitFor(() => expect(balances()).toEqual(['3', '3']), pageWait);
    // Nothing was drawn from a store that was not there.
    expect(errors).not.toHaveBeenCalled();
  }, 30_000);
});
