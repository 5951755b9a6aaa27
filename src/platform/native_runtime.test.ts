/*
 * Runs the detection over hand-made window objects: the mere presence of a bridge object counts as
 * native, even an empty one, while WebKit with empty messageHandlers still reads as a browser.
 */
import { describe, expect, it } from 'vitest';
import { isNativeRuntime } from './native_runtime';

describe('isNativeRuntime', () => {
  it.each([
    ['a plain browser window', {}, false],
    ['the Android bridge', { androidBridge: {} }, true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['WebKit without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['no window at all', undefined, false],
  ])('%s', (_what, win, native) => {
    expect(isNativeRuntime(win)).toBe(native);
  });

  it('takes the test page for a browser', () => {
    expect(isNativeRuntime()).toBe(false);
  });
});
