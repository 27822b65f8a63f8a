import { StandInRegistry } from './stand-in-registry';

describe('StandInRegistry', () => {
  it('answers a method registered as synchronous at once, recorded and scriptable', () => {
    const registry = new StandInRegistry();
    registry.register('WebViewPath', { convertFileSrc: (url: string) => `converted:${url}`, other: async () => 'later' }, { synchronous: ['convertFileSrc'] });
    const face = registry.get<{ convertFileSrc(url: string): string; other(): Promise<string> }>('WebViewPath');
    expect(face.convertFileSrc('file:///a')).toBe('converted:file:///a');
    registry.script('WebViewPath', 'convertFileSrc', { result: 'scripted', times: 1 });
    expect(face.convertFileSrc('file:///b')).toBe('scripted');
    registry.script('WebViewPath', 'convertFileSrc', { error: { message: 'no web view', code: 7 }, times: 1 });
    expect(() => face.convertFileSrc('file:///c')).toThrow('no web view');
    expect(face.other()).toBeInstanceOf(Promise);
    expect(registry.calls('WebViewPath', 'convertFileSrc').map((c) => c.args)).toEqual([['file:///a'], ['file:///b'], ['file:///c']]);
  });
});

describe('StandInRegistry, stand-ins made on first use', () => {
  function later(make: () => Promise<Record<string, Record<string, unknown>>>) {
    const registry = new StandInRegistry();
    const load = vi.fn(make);
    registry.registerLater(['Camera', 'SMS'], load);
    return { registry, load };
  }

  it('are known at once but made only by the first call, once for the whole group, and answer as a made one would', async () => {
    const { registry, load } = later(async () => ({
      Camera: { takePhoto: async (o: { quality: number }) => `photo at ${o.quality}` },
      SMS: { send: async () => 'sent' },
    }));
    expect(registry.has('Camera')).toBe(true);
    expect(registry.names()).toEqual(['Camera', 'SMS']);
    const camera = registry.get<{ takePhoto(o: { quality: number }): Promise<string> }>('Camera');
    expect(load).not.toHaveBeenCalled();
    // Awaiting the face itself must not be taken for a promise.
    expect(await Promise.resolve(camera)).toBe(camera);
    expect(await camera.takePhoto({ quality: 80 })).toBe('photo at 80');
    expect(await registry.get<{ send(): Promise<string> }>('SMS').send()).toBe('sent');
    expect(load).toHaveBeenCalledTimes(1);
    registry.script('Camera', 'takePhoto', { error: { message: 'cancelled', code: 'USER_CANCELLED' }, times: 1 });
    await expect(camera.takePhoto({ quality: 1 })).rejects.toMatchObject({ message: 'cancelled', code: 'USER_CANCELLED' });
    expect(registry.calls('Camera', 'takePhoto').map((c) => c.args)).toEqual([[{ quality: 80 }], [{ quality: 1 }]]);
  });

  it('take listeners before they are made: emitted events reach them, and the made stand-in gets them too', async () => {
    const own = vi.fn();
    const { registry } = later(async () => ({ Camera: { addListener: own, start: async () => undefined }, SMS: {} }));
    const heard: unknown[] = [];
    const camera = registry.get<{ addListener(e: string, l: (d: unknown) => void): Promise<{ remove(): Promise<void> }>; start(): Promise<void> }>('Camera');
    const handle = await camera.addListener('progress', (data) => heard.push(data));
    registry.emit('Camera', 'progress', 1);
    expect(heard).toEqual([1]);
    await camera.start();
    expect(own).toHaveBeenCalledWith('progress', expect.any(Function));
    await handle.remove();
    registry.emit('Camera', 'progress', 2);
    expect(heard).toEqual([1]);
  });

  it('fail a call plainly when the group cannot be made or lacks the method, and try again on the next call', async () => {
    let fail = true;
    const { registry, load } = later(async () => {
      if (fail) throw new Error('chunk failed to load');
      return { Camera: { takePhoto: async () => 'photo' }, SMS: {} };
    });
    const camera = registry.get<{ takePhoto(): Promise<string>; record(): Promise<void> }>('Camera');
    await expect(camera.takePhoto()).rejects.toThrow('chunk failed to load');
    fail = false;
    expect(await camera.takePhoto()).toBe('photo');
    await expect(camera.record()).rejects.toThrow('Camera.record is not a method of its stand-in');
    await expect(registry.get<{ send(): Promise<void> }>('SMS').send()).rejects.toThrow('SMS.send is not a method of its stand-in');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives way to a stand-in registered later under the same name', async () => {
    const { registry, load } = later(async () => ({ Camera: { takePhoto: async () => 'made later' }, SMS: {} }));
    registry.register('Camera', { takePhoto: async () => 'registered' });
    expect(await registry.get<{ takePhoto(): Promise<string> }>('Camera').takePhoto()).toBe('registered');
    expect(load).not.toHaveBeenCalled();
  });
});
