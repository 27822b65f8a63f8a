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
