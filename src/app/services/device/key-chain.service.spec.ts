import { createSecureStorageStandIn } from '../../../device-mode/plugins/secure-storage.stand-in';
import { createVelmoraSecureStorageStandIn } from '../../../device-mode/plugins/velmora-secure-storage.stand-in';
import { LocalStore } from '../../../device-mode/plugins/local-store';
import { KeyChainService, OLDER_SECURE_STORE_SERVICE } from './key-chain.service';
import { SecureStoragePlugin } from '../plugins/secure-storage.plugin';
import { VelmoraSecureStoragePlugin } from '../plugins/velmora-secure-storage.plugin';
import { platformOn, standIns, storagePrefix } from '../testing/device-fakes';

const TOKEN_KEY = 'session_token';

function phone() {
  const ownPrefix = storagePrefix();
  const olderPrefix = storagePrefix();
  const registry = standIns({
    VelmoraSecureStoragePlugin: createVelmoraSecureStorageStandIn(new LocalStore(ownPrefix)),
    SecureStorage: createSecureStorageStandIn(olderPrefix),
  });
  const own = registry.get<VelmoraSecureStoragePlugin>('VelmoraSecureStoragePlugin');
  const older = registry.get<SecureStoragePlugin>('SecureStorage');
  const service = new KeyChainService(platformOn('android'), own, older);
  // What earlier builds left in the older store, written straight into its area.
  const olderArea = new LocalStore(`${olderPrefix}${OLDER_SECURE_STORE_SERVICE}.`);
  const ownArea = new LocalStore(ownPrefix);
  return { registry, service, olderArea, ownArea };
}

describe('KeyChainService on a phone', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('returns a token found only in the older store, copies it into the own plugin, and then stops asking the older store', async () => {
    const { registry, service, olderArea, ownArea } = phone();
    olderArea.set(TOKEN_KEY, 'token-from-older-build');

    expect(await service.get(TOKEN_KEY)).toBe('token-from-older-build');
    expect(ownArea.get(TOKEN_KEY)).toBe('token-from-older-build');
    expect(registry.calls('VelmoraSecureStoragePlugin', 'setValue').map((c) => c.args[0])).toEqual([{ key: TOKEN_KEY, value: 'token-from-older-build' }]);

    registry.clearCalls();
    expect(await service.get(TOKEN_KEY)).toBe('token-from-older-build');
    expect(registry.calls('SecureStorage', 'get')).toEqual([]);
  });

  it('writes to both stores and removes from both', async () => {
    const { service, olderArea, ownArea } = phone();
    await service.set(TOKEN_KEY, 'abc');
    expect([ownArea.get(TOKEN_KEY), olderArea.get(TOKEN_KEY)]).toEqual(['abc', 'abc']);
    await service.remove(TOKEN_KEY);
    expect([ownArea.get(TOKEN_KEY), olderArea.get(TOKEN_KEY)]).toEqual([null, null]);
  });

  it('gives nothing, with a warning, for a key neither store holds', async () => {
    const { service } = phone();
    expect(await service.get(TOKEN_KEY)).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('KeyChainService: ', expect.objectContaining({ message: expect.stringContaining('could not be found in the keychain') }));
  });

  it('also takes a bare-text missing-key failure of the older store as nothing', async () => {
    const older: SecureStoragePlugin = { ...createSecureStorageStandIn(storagePrefix()), get: () => Promise.reject('The specified item could not be found in the keychain.') };
    const service = new KeyChainService(platformOn('android'), createVelmoraSecureStorageStandIn(new LocalStore(storagePrefix())), older);
    expect(await service.get(TOKEN_KEY)).toBeUndefined();
  });

  it('falls back to the older store when the own plugin fails to read, after two warnings', async () => {
    const { registry, service, olderArea } = phone();
    olderArea.set(TOKEN_KEY, 'older');
    registry.script('VelmoraSecureStoragePlugin', 'getValue', { error: { message: 'plugin crashed' }, times: 1 });

    expect(await service.get(TOKEN_KEY)).toBe('older');
    const warnings = vi.mocked(console.warn).mock.calls.map((c) => String(c[0]));
    expect(warnings).toEqual([`Value not found for key: ${TOKEN_KEY} error:plugin crashed`, expect.stringContaining(TOKEN_KEY)]);
  });

  it('fails a read when the older store fails with anything but a missing key', async () => {
    const { registry, service } = phone();
    registry.script('SecureStorage', 'get', { error: { message: 'keystore locked' } });
    await expect(service.get(TOKEN_KEY)).rejects.toThrow('keystore locked');
  });

  it('stops a write at the own plugin when it fails, leaving the older store untouched', async () => {
    const { registry, service, olderArea } = phone();
    registry.script('VelmoraSecureStoragePlugin', 'setValue', { error: { message: 'disk full' } });
    await expect(service.set(TOKEN_KEY, 'abc')).rejects.toThrow('disk full');
    expect(olderArea.get(TOKEN_KEY)).toBeNull();
    expect(registry.calls('SecureStorage', 'set')).toEqual([]);
  });

  it('fails every call with the opening error when the older store cannot be opened, also later ones', async () => {
    const { registry, service } = phone();
    registry.script('SecureStorage', 'open', { error: { message: 'Device is not secure' }, times: 1 });

    await expect(service.get(TOKEN_KEY)).rejects.toThrow('Device is not secure');
    await expect(service.set(TOKEN_KEY, 'abc')).rejects.toThrow('Device is not secure');
    await expect(service.remove(TOKEN_KEY)).rejects.toThrow('Device is not secure');
    await expect(service.get(TOKEN_KEY)).rejects.toThrow('Device is not secure');
    // Opened once: the failed creation is kept even though the plugin would open now.
    expect(registry.calls('SecureStorage', 'open')).toHaveLength(1);
    expect(registry.calls('VelmoraSecureStoragePlugin')).toEqual([]);
  });

  it('shares one provider creation between concurrent first calls', async () => {
    const { registry, service } = phone();
    registry.script('SecureStorage', 'open', { delayMs: 5 });
    await Promise.all([service.get('a'), service.get('b'), service.set('c', 'x')]);
    expect(registry.calls('SecureStorage', 'open')).toHaveLength(1);
  });

  it('keeps values across a restart, as the phone does', async () => {
    const first = phone();
    await first.service.set(TOKEN_KEY, 'survives');
    const restarted = new KeyChainService(
      platformOn('android'),
      createVelmoraSecureStorageStandIn(first.ownArea),
      createSecureStorageStandIn(storagePrefix()),
    );
    expect(await restarted.get(TOKEN_KEY)).toBe('survives');
  });
});

describe('KeyChainService in a desktop browser', () => {
  it('keeps values in memory until the page reloads, without any plugin', async () => {
    const registry = standIns({
      VelmoraSecureStoragePlugin: createVelmoraSecureStorageStandIn(new LocalStore(storagePrefix())),
      SecureStorage: createSecureStorageStandIn(storagePrefix()),
    });
    const own = registry.get<VelmoraSecureStoragePlugin>('VelmoraSecureStoragePlugin');
    const older = registry.get<SecureStoragePlugin>('SecureStorage');
    const service = new KeyChainService(platformOn('desktop'), own, older);

    expect(await service.get(TOKEN_KEY)).toBeUndefined();
    await service.set(TOKEN_KEY, 'desk');
    expect(await service.get(TOKEN_KEY)).toBe('desk');
    await service.remove(TOKEN_KEY);
    expect(await service.get(TOKEN_KEY)).toBeUndefined();
    await service.set(TOKEN_KEY, 'desk');

    const reloaded = new KeyChainService(platformOn('desktop'), own, older);
    expect(await reloaded.get(TOKEN_KEY)).toBeUndefined();
    expect(registry.calls()).toEqual([]);
  });
});
