import type { StandIn } from '../stand-in-registry';
import type { RoomScanPlugin } from '../../app/services/iguide/room-scan-plugin';

type Emit = (event: string, data: unknown) => void;

/** The scans a stand-in camera holds, by "jobId/structure/floor". */
type Floors = Map<string, string[]>;

export type RoomScanStandIn = Omit<RoomScanPlugin, 'addListener'> &
  StandIn & {
    /** Controls of a test: the camera's connection, a scan made on the open scanner, the scanner's close. */
    setConnected(options: { connected: boolean }): Promise<void>;
    createScan(options?: { name?: string }): Promise<{ scan: string }>;
    closeScanner(): Promise<void>;
    /** The scans' names on one floor, after renames. */
    listScans(options: { jobId: string; structure: string; floor: string }): Promise<{ scans: string[] }>;
  };

/**
 * The 360 camera's scanner in device mode: disconnected until a test connects
 * it; local-network permission granted; the scanner opened by the app stays open
 * until the test closes it, and every scan the test makes there is announced.
 */
export function createRoomScanStandIn(emit: Emit): RoomScanStandIn {
  let connected = false;
  let openFloor: string | null = null;
  let made = 0;
  let tags = 0;
  const floors: Floors = new Map();
  const key = (o: { jobId: string; structure: string; floor: string }) => `${o.jobId}/${o.structure}/${o.floor}`;
  return {
    async getStatus() {
      return { isConnected: connected };
    },
    async requestLocalNetworkPermission() {
      return { status: 1 };
    },
    async syncIGuideWithJobData() {},
    async openScanner(options) {
      if (!connected) throw new Error('The 360 camera is not connected');
      openFloor = key(options);
      if (!floors.has(openFloor)) floors.set(openFloor, []);
    },
    async updateScan(options) {
      const scans = floors.get(key(options)) ?? [];
      const at = scans.indexOf(options.scan);
      if (at < 0) throw new Error(`No scan ${options.scan} on ${key(options)}`);
      scans[at] = options.name;
    },
    async addTag() {
      tags += 1;
      return { tagId: `tag-${tags}` };
    },
    async updateTag() {},
    async setConnected({ connected: next }) {
      connected = next;
    },
    async createScan(options = {}) {
      if (openFloor === null) throw new Error('No scanner is open');
      made += 1;
      const scan = options.name ?? `Scan ${made}`;
      floors.get(openFloor)!.push(scan);
      emit('scanCreated', { scan });
      return { scan };
    },
    async closeScanner() {
      openFloor = null;
      emit('scannerClosed', {});
    },
    async listScans(options) {
      return { scans: [...(floors.get(key(options)) ?? [])] };
    },
    // The registry keeps the listeners; events go out through `emit`.
    addListener() {},
  };
}
