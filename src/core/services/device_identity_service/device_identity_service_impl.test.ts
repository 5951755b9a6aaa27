import { describe, expect, it } from 'vitest';
import { FakeDeviceIdentifier, FakeKeyValueStore } from '../../../test_support/fake_platform';
import { SettingsServiceImpl } from '../settings_service/settings_service_impl';
import { DeviceIdentityServiceImpl } from './device_identity_service_impl';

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
    expect(store.persisted.get('deviceUid')).toEqual({ type: 'string', value: asked ? uid : stored });
  });

  it('caches nothing after a failure, so the next call starts again', async () => {
    const identifier = new FakeDeviceIdentifier('platform-id');
    const { service, store } = await serviceOver(new FakeKeyValueStore(), identifier);
    const getId = identifier.getId.bind(identifier);
    identifier.getId = async () => {
      identifier.getId = getId;
      throw new Error('no identifier');
    };
    await expect(service.getUid()).rejects.toThrow('no identifier');
    expect(store.persisted.has('deviceUid')).toBe(false);
    expect(await service.getUid()).toBe('platform-id');
    expect(identifier.calls).toBe(1);
  });
});
