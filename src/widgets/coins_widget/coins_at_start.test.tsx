import { describe, expect, it, vi } from 'vitest';
import { loadLiveStores } from '../../app_stores';
import { createScreenHarness } from '../../dev/screen_test_harness';
import { createAppStores } from '../../my_app';
import { advanceFrames, useFakeFrames } from '../../ui/testing/fake_frames';
import { CoinsAtStart } from './coins_at_start';

vi.mock('../../app_stores', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../app_stores')>();
  return { ...original, loadLiveStores: vi.fn(original.loadLiveStores) };
});

describe('CoinsAtStart', () => {
  it('shows the balance read at start and asks for the stores’ code only once its first frame is drawn', async () => {
    const harness = await createScreenHarness({
      stored: { coinBalance: { type: 'int', value: 7 } },
      appStores: () => createAppStores(7),
    });
    useFakeFrames();
    const { container } = harness.show(<CoinsAtStart coinInfoOnTap={false} />);
    expect(container.querySelector<HTMLElement>('.coins-widget')?.dataset.balance).toBe('7');
    expect(loadLiveStores).not.toHaveBeenCalled();
    advanceFrames(50);
    expect(loadLiveStores).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
