/*
 * Runs the room-scan port against the scripted device-mode scanner, and then the port that has no
 * camera. In the first group a registry both serves the scanner to the port and records the calls
 * it receives, while the test plays the inspector through the same scanner. Polling is checked on
 * fake timers, which have to be put back so that later tests can wait in real time.
 */
import { AuthorizationStatus } from '@tessal/data-collection';
import { firstValueFrom } from 'rxjs';
import { take, toArray } from 'rxjs/operators';
import { StandInRegistry } from '../../../device-mode/stand-in-registry';
import { createRoomScanStandIn, type RoomScanStandIn } from '../../../device-mode/plugins/room-scan.stand-in';
import type { RoomScanPlugin } from './room-scan-plugin';
import { disconnectedRoomScanService, ROOM_SCANNER_STATUS_INTERVAL_MS, roomScanPortOver } from './room-scan-port';

/**
 * `camera` and `port` come from the same registration, so a connection or a scan made through
 * `camera` is what the port sees. The events the scanner raises go back through `registry.emit` to
 * the listeners the port has added.
 */
function deviceScanner() {
  const registry = new StandInRegistry();
  registry.register('RoomScanService', createRoomScanStandIn((event, data) => registry.emit('RoomScanService', event, data)));
  const camera = registry.get<RoomScanStandIn>('RoomScanService');
  return { registry, camera, port: roomScanPortOver(registry.get<RoomScanPlugin>('RoomScanService')) };
}

describe('the room-scan port over the device-mode scanner', () => {
  afterEach(() => vi.useRealTimers());

  it('asks the connection at once and every 5 s, and stops asking when unsubscribed', async () => {
    vi.useFakeTimers();
    const { port, camera, registry } = deviceScanner();
    const seen: boolean[] = [];
    const watch = port.roomScannerStatus().subscribe(({ isConnected }) => seen.push(isConnected));
    // Advancing by 0 fires the first tick and lets its answer, false, arrive before the camera is
    // connected; the tick at 5000 ms then answers true.
    await vi.advanceTimersByTimeAsync(0);
    await camera.setConnected({ connected: true });
    await vi.advanceTimersByTimeAsync(ROOM_SCANNER_STATUS_INTERVAL_MS);
    watch.unsubscribe();
    // Three more intervals, 15 s, pass with no subscriber; the call count staying at 2 shows that
    // the timer ended too.
    await vi.advanceTimersByTimeAsync(3 * ROOM_SCANNER_STATUS_INTERVAL_MS);
    expect(seen).toEqual([false, true]);
    expect(registry.calls('RoomScanService', 'getStatus')).toHaveLength(2);
  });

  it('reports each scan made on the open scanner, completes at the close, and renames a scan', async () => {
    const { port, camera, registry } = deviceScanner();
    await camera.setConnected({ connected: true });
    const scans = firstValueFrom(port.openScanner('41', 'House', '1', 6).pipe(toArray()));
    // Scans are made once the open call is recorded, when the port's listeners are already in
    // place.
    await vi.waitFor(() => expect(registry.calls('RoomScanService', 'openScanner')).toHaveLength(1));
    await camera.createScan();
    await camera.createScan({ name: 'Hall' });
    await camera.closeScanner();
    expect(await scans).toEqual([{ scan: 'Scan 1' }, { scan: 'Hall' }]);
    expect(registry.calls('RoomScanService', 'openScanner')[0].args).toEqual([{ jobId: '41', structure: 'House', floor: '1', wallThickness: 6 }]);
    await port.updateScan({ jobId: 41, structure: 'House', floor: '1' }, 'Hall', { name: 'Hall - Kitchen' });
    expect(await camera.listScans({ jobId: '41', structure: 'House', floor: '1' })).toEqual({ scans: ['Scan 1', 'Hall - Kitchen'] });
  });

  it('answers the scripted permission and tag ids', async () => {
    const { port, registry } = deviceScanner();
    await expect(port.requestLocalNetworkPermission()).resolves.toBe(AuthorizationStatus.Granted);
    registry.script('RoomScanService', 'requestLocalNetworkPermission', { result: { status: AuthorizationStatus.Denied } });
    await expect(port.requestLocalNetworkPermission()).resolves.toBe(AuthorizationStatus.Denied);
    await expect(port.addTag('41', 'House', '1')).resolves.toBe('tag-1');
    // An answer without a `tagId` comes out as undefined, not as an error.
    registry.script('RoomScanService', 'addTag', { result: {} });
    await expect(port.addTag('41', 'House', '1')).resolves.toBeUndefined();
  });

  it('the scanner fails to open while the camera is disconnected', async () => {
    const { port } = deviceScanner();
    await expect(firstValueFrom(port.openScanner('41', 'House', '1', null))).rejects.toThrow('The 360 camera is not connected');
  });
});

describe('the room-scan port without a camera', () => {
  it('keeps reporting the camera disconnected and opens nothing', async () => {
    vi.useFakeTimers();
    const port = disconnectedRoomScanService();
    const statuses = firstValueFrom(port.roomScannerStatus().pipe(take(2), toArray()));
    await vi.advanceTimersByTimeAsync(ROOM_SCANNER_STATUS_INTERVAL_MS);
    expect(await statuses).toEqual([{ isConnected: false }, { isConnected: false }]);
    // The remaining checks wait on rejections only, and this group has no `afterEach`, so real
    // timers return here.
    vi.useRealTimers();
    await expect(firstValueFrom(port.openScanner('41', 'House', '1', null))).rejects.toThrow('not connected');
    await expect(port.addTag('41', 'House', '1')).rejects.toThrow('not connected');
  });
});
