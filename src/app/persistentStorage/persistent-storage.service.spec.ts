/*
 * Checks which store class the service returns for a platform, and that two calls for one kind
 * never share a store object. A fake platform service makes the choice, so the tests need no
 * device and run no SQL.
 */
import { MemoryPersistentStore } from './memory-persistent-store';
import { PersistentStorageService } from './persistent-storage.service';
import { RecordNotFoundError } from './record-not-found-error';
import { SqliteStore } from './sqlite-store';
import type { PlatformService } from '../services/device/platform.service';

/**
 * With `mobile` true only the name 'mobile' matches; with false every other name does.
 */
const platform = (mobile: boolean) => ({ is: (name: string) => (name === 'mobile' ? mobile : !mobile) }) as unknown as PlatformService;

describe('PersistentStorageService.kind', () => {
  it('gives SQLite stores on a phone and a new object at every call', () => {
    const service = new PersistentStorageService(platform(true));
    const a = service.kind('job');
    const b = service.kind('job');
    expect(a).toBeInstanceOf(SqliteStore);
    expect(a).not.toBe(b);
    // The empty kind is refused by a synchronous throw from `kind` itself, not by a rejected
    // promise.
    expect(() => service.kind('')).toThrow('Cannot create sqlite store without kind: ""');
  });

  it('falls back to memory stores elsewhere, each call with a new empty map', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = new PersistentStorageService(platform(false));
    const first = service.kind('job');
    expect(first).toBeInstanceOf(MemoryPersistentStore);
    expect(warn).toHaveBeenCalledWith('PersistentStorage: falling back to memory backed storage, sqlite plugin not available');
    await first.save({ id: 1 });
    const second = service.kind('job');
    await expect(second.get(1)).rejects.toThrow(new RecordNotFoundError('job', 1, 'Not Found, ID: 1'));
    // The second store's empty map has replaced the first one's, which still holds document 1.
    expect(MemoryPersistentStore.registered('job')?.size).toBe(0);
    expect(() => service.kind('')).toThrow('Cannot create object store without kind: ""');
    warn.mockRestore();
  });
});
