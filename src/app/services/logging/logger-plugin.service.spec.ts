import { LoggerPluginService } from './logger-plugin.service';

describe('LoggerPluginService', () => {
  const paths = { logFilePaths: ['file:///var/Logs/tessal-0.log'] };

  it.each([
    ['ios', paths, 1],
    ['android', { logFilePaths: [] }, 0],
    ['desktop', { logFilePaths: [] }, 0],
  ])('on %s answers %j, asking the plugin %i times', async (platform, answer, asked) => {
    const plugin = { getLogFilePaths: vi.fn(async () => paths) };
    const service = new LoggerPluginService(plugin, { is: (name: string) => name === platform } as never);
    expect(await service.getLogFilePaths()).toEqual(answer);
    expect(plugin.getLogFilePaths).toHaveBeenCalledTimes(asked);
  });

  it('passes a plugin failure on', async () => {
    const service = new LoggerPluginService({ getLogFilePaths: async () => Promise.reject(new Error('no logs')) }, { is: () => true } as never);
    await expect(service.getLogFilePaths()).rejects.toThrow('no logs');
  });
});
