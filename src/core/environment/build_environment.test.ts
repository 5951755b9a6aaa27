/*
 * Checks how the build setting selects a store: letter case is ignored, and an unknown name such
 * as 'amazon' falls back to googlePlay.
 */
import { describe, expect, it } from 'vitest';
import { BuildEnvironment, BuildStore } from './build_environment';

describe('BuildEnvironment.getCurrentBuild', () => {
  it.each([
    ['googlePlay', BuildStore.googlePlay],
    ['GOOGLEPLAY', BuildStore.googlePlay],
    ['googleplay', BuildStore.googlePlay],
    ['ruStore', BuildStore.ruStore],
    ['appgallery', BuildStore.appGallery],
    ['', BuildStore.googlePlay],
    ['amazon', BuildStore.googlePlay],
  ])('%j gives %s', (setting, expected) => {
    // toBe compares identity, which holds because getCurrentBuild returns one of the shared static
    // instances.
    expect(new BuildEnvironment(setting).getCurrentBuild()).toBe(expected);
  });

  it('writes the store as BuildStore.<name>', () => {
    expect(String(BuildStore.ruStore)).toBe('BuildStore.ruStore');
  });
});
