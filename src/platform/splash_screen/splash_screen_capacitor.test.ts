/*
 * Checks that the Capacitor splash leaves the native splash alone while it is kept, and that one
 * hide() takes down both the native splash and the page's overlay. The native plugin is replaced
 * by two spies, and the overlay is a real element with the id the web version looks up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SPLASH_ELEMENT_ID } from './splash_screen_web';

const native = vi.hoisted(() => ({ hide: vi.fn(async () => undefined), show: vi.fn(async () => undefined) }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: native }));

// The shared test set-up has loaded the platform modules already; load them again over the mocks.
vi.resetModules();
const { SplashScreenCapacitor } = await import('./splash_screen_capacitor');

describe('SplashScreenCapacitor', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('keeps the native splash without asking for it again, and hides it with the page overlay', async () => {
    vi.useFakeTimers();
    const overlay = document.createElement('div');
    overlay.id = SPLASH_ELEMENT_ID;
    document.body.append(overlay);
    const splash = new SplashScreenCapacitor();

    await splash.keep();
    expect(native.show).not.toHaveBeenCalled();
    expect(native.hide).not.toHaveBeenCalled();

    await splash.hide();
    expect(native.hide).toHaveBeenCalledTimes(1);
    expect(overlay.classList.contains('splash--hidden')).toBe(true);
    // The overlay leaves the DOM by a 250 ms timer, so time is moved exactly that far.
    await vi.advanceTimersByTimeAsync(250);
    expect(document.getElementById(SPLASH_ELEMENT_ID)).toBeNull();
  });
});
