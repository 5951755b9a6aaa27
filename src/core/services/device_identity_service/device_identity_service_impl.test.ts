/*
 * Checks where the device uid comes from: the copy cached for the run, the stored one, the
 * platform identifier, or random digits, tried in that order. Each test builds the service over
 * real settings, a fake store and a fake identifier that counts its calls, so it can tell which
 * source was used and what was written back.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDeviceIdentifier, FakeKeyValueStore } from '../../../test_support/fake_platform';
import { SettingsServiceImpl } from '../settings_service/settings_service_impl';
import { DeviceIdentityServiceImpl, isValidUid, randomUid } from './device_identity_service_impl';

/**
 * Returns the identifier and the store too, because the tests change them after construction and
 * check the number of platform calls.
 */
async function serviceOver(store: FakeKeyValueStore, identifier = new FakeDeviceIdentifier('platform-id')) {
  const settings = new SettingsServiceImpl(store);
  await settings.init();
  return { service: new DeviceIdentityServiceImpl(settings, identifier), identifier, store };
}

describe('DeviceIdentityServiceImpl.getUid', () => {
  it('takes the uid from the platform on the first run, stores it, and keeps it for the run', async () => {
    const { service, identifier, store } = await serviceOver(new FakeKeyValueStore());
    expect(await service.getUid()).toBe('platform-id');
    expect(store.persisted.get('deviceUid')).toEqual({ type: 'string', value: 'platform-id' });

    // Later changes below do not reach a uid already taken in this run.
    store.persisted.set('deviceUid', { type: 'string', value: 'other' });
    identifier.id = 'changed';
    // The store and the platform now both hold other values, so the old uid can only come from the
    // service's own cache.
    expect(await service.getUid()).toBe('platform-id');
    expect(identifier.calls).toBe(1);
  });

  it.each([
    ['stored-uid', 'stored-uid', 0],
    ['  spaced  ', '  spaced  ', 0],
    ['   ', 'platform-id', 1],
    ['', 'platform-id', 1],
  ])('on a later run with %j stored gives %j, asking the platform %i times', async (stored, uid, asked) => {
    const { service, identifier, store } = await serviceOver(
      new FakeKeyValueStore({ deviceUid: { type: 'string', value: stored } }),
    );
    expect(await service.getUid()).toBe(uid);
    expect(identifier.calls).toBe(asked);
    // When the platform is not asked, the stored text must stay exactly as it was, surrounding
    // spaces included.
    expect(store.persisted.get('deviceUid')).toEqual({ type: 'string', value: asked ? uid : stored });
  });

  // Each row breaks one part of the rule: 129 is the first length over the limit of 128, and DEL
  // is the first code after the printable range.
  it.each([
    ['200 characters', 'u'.repeat(200)],
    ['129 characters', 'u'.repeat(129)],
    ['a tab', 'abc\tdef'],
    ['non-ASCII', 'устройство-1'],
    ['a control character', 'abc\u0007'],
    ['a DEL', 'abc\u007f'],
  ])(
    'replaces a stored uid with %s, which the server refuses, and stores the new one',
    async (_case, stored) => {
      // Replacing a non-empty stored uid logs a warning; the spy keeps it out of the test output
      // and is restored by hand below.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { service, identifier, store } = await serviceOver(
        new FakeKeyValueStore({ deviceUid: { type: 'string', value: stored } }),
      );
      expect(await service.getUid()).toBe('platform-id');
      expect(identifier.calls).toBe(1);
      expect(store.persisted.get('deviceUid')).toEqual({ type: 'string', value: 'platform-id' });
      warn.mockRestore();
    },
  );

  it.each([
    ['empty', ''],
    ['too long', 'x'.repeat(300)],
    ['non-ASCII', 'ид'],
  ])('makes a uid of its own when the platform identifier is %s', async (_case, platformId) => {
    const store = new FakeKeyValueStore();
    const settings = new SettingsServiceImpl(store);
    await settings.init();
    const service = new DeviceIdentityServiceImpl(settings, new FakeDeviceIdentifier(platformId));
    const uid = await service.getUid();
    // The platform's answer fails the same validity check as a stored uid, so the default
    // generator is used: 16 random bytes, two hexadecimal digits each, make 32.
    expect(uid).toMatch(/^[0-9a-f]{32}$/);
    expect(store.persisted.get('deviceUid')).toEqual({ type: 'string', value: uid });
    // The next run keeps it.
    const again = new DeviceIdentityServiceImpl(settings, new FakeDeviceIdentifier(platformId));
    // This instance has an empty cache and would draw different digits, so an equal uid proves it
    // was read from the settings.
    expect(await again.getUid()).toBe(uid);
  });

  it.each([
    ['a', true],
    [' ', true],
    ['~'.repeat(128), true],
    ['', false],
    ['~'.repeat(129), false],
    ['a\nb', false],
    ['é', false],
  ])('isValidUid(%j) is %s', (uid, valid) => {
    expect(isValidUid(uid)).toBe(valid);
  });

  it('random uids differ', () => {
    // With 128 random bits in each uid, a chance repeat among 20 is too unlikely to make the test
    // unstable.
    expect(new Set(Array.from({ length: 20 }, randomUid)).size).toBe(20);
  });

  it('caches nothing after a failure, so the next call starts again', async () => {
    const identifier = new FakeDeviceIdentifier('platform-id');
    const { service, store } = await serviceOver(new FakeKeyValueStore(), identifier);
    // Bound because the method is later called through the saved reference and still has to count
    // on this identifier.
    const getId = identifier.getId.bind(identifier);
    // Fails once: it puts the real method back before throwing. The failed call is not counted,
    // which is why the count at the end is 1.
    identifier.getId = async () => {
      identifier.getId = getId;
      throw new Error('no identifier');
    };
    await expect(service.getUid()).rejects.toThrow('no identifier');
    // The identifier is asked before anything is saved or cached, so a failure there leaves both
    // untouched.
    expect(store.persisted.has('deviceUid')).toBe(false);
    expect(await service.getUid()).toBe('platform-id');
    expect(identifier.calls).toBe(1);
  });
});
