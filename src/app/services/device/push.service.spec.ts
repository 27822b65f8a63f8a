import { createPushNotificationsStandIn } from '../../../device-mode/plugins/push-notifications.stand-in';
import { createVelmoraPushNotificationsStandIn } from '../../../device-mode/plugins/velmora-push-notifications.stand-in';
import { LocalStore } from '../../../device-mode/plugins/local-store';
import { PushNotificationsPluginService } from '../plugins/push-notifications-plugin.service';
import { PushNotification, PushService } from './push.service';
import { PushNotificationsPlugin } from '../plugins/push-notifications.plugin';
import { VelmoraPushNotificationsPlugin } from '../plugins/velmora-push-notifications.plugin';
import { platformOn, standIns, storagePrefix } from '../testing/device-fakes';

/**
 * Both plugins come out of the same registry that is returned, so calls made by the service show
 * up in `registry.calls`. The service reaches the registration plugin directly and the icon number
 * through the plugin service.
 */
function create(shell: 'android' | 'ios' | 'desktop' = 'android') {
  const registry = standIns({
    PushNotifications: createPushNotificationsStandIn(new LocalStore(storagePrefix())),
    VelmoraPushNotificationsPlugin: createVelmoraPushNotificationsStandIn(),
  });
  const platform = platformOn(shell);
  const own = new PushNotificationsPluginService(registry.get<VelmoraPushNotificationsPlugin>('VelmoraPushNotificationsPlugin'));
  const service = new PushService(platform, own, registry.get<PushNotificationsPlugin>('PushNotifications'));
  return { registry, service };
}

describe('PushService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('resolves with the token of the registration event after asking for permission', async () => {
    const { registry, service } = create();
    const token = await service.register();
    expect(token).toMatch(/^stand-in-push-/);
    // The three listeners are for received notifications, the token and the registration error.
    // They come before `register`, so that its outcome finds them in place.
    expect(registry.calls('PushNotifications').map((c) => c.method)).toEqual(['addListener', 'addListener', 'addListener', 'requestPermissions', 'register']);
    // The token stays the same for the next registration.
    expect(await service.register()).toBe(token);
  });

  it('fails with the registration error', async () => {
    const { registry, service } = create();
    registry.script('PushNotifications', 'register', { result: undefined });
    const registering = service.register();
    // `register` is called after the awaited permission request, so the test waits for that call
    // before it emits.
    await vi.waitFor(() => expect(registry.calls('PushNotifications', 'register')).toHaveLength(1));
    registry.emit('PushNotifications', 'registrationError', { error: 'no APNs entitlement' });
    await expect(registering).rejects.toEqual({ error: 'no APNs entitlement' });
  });

  it('registers even when permission is refused, and fails when asking fails', async () => {
    const { registry, service } = create();
    // A refusal is an ordinary answer and the service goes on to `register`; a rejected request,
    // as scripted below, ends the registration.
    registry.script('PushNotifications', 'requestPermissions', { result: { receive: 'denied' }, times: 1 });
    await expect(service.register()).resolves.toBeDefined();
    registry.script('PushNotifications', 'requestPermissions', { error: { message: 'permission dialog failed' } });
    await expect(service.register()).rejects.toThrow('permission dialog failed');
  });

  it('passes received notifications on, each once however often the device registers', async () => {
    const { registry, service } = create();
    const received: PushNotification[] = [];
    service.onNotification().subscribe((n) => received.push(n));
    await service.register();
    // The second registration must not add another notification listener, or the event below would
    // arrive twice.
    await service.register();
    registry.emit('PushNotifications', 'pushNotificationReceived', { id: 'n1', body: 'Schedule changed', data: { total: '2' } });
    expect(received).toEqual([{ id: 'n1', body: 'Schedule changed', data: { total: '2' } }]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('hasPermission on a phone: %s gives %s', async (receive, expected) => {
    const { registry, service } = create('ios');
    registry.script('PushNotifications', 'requestPermissions', { result: { receive } });
    expect(await service.hasPermission()).toBe(expected);
  });

  it('outside a phone registers with no token and has no permission answer, without the plugin', async () => {
    const { registry, service } = create('desktop');
    expect(await service.register()).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('Push: Using dummy push token!');
    expect(await service.hasPermission()).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('Browser does not support push notifications');
    await service.setBadgeCount(3);
    // No plugin name is given, so this covers the calls of both plugins.
    expect(registry.calls()).toEqual([]);
  });

  it('sets the icon number and removes the registration through the own plugin on a phone', async () => {
    const { registry, service } = create();
    await service.setBadgeCount(5);
    await service.unregister();
    expect(registry.calls('VelmoraPushNotificationsPlugin').map((c) => [c.method, c.args])).toEqual([
      ['setIconBadgeNumber', [{ number: 5 }]],
      ['unregister', []],
    ]);
  });
});
