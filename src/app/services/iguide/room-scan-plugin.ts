import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The scanner side of the 360 camera as device mode offers it, until the camera
 * integration drives the real camera: one object of awaited calls, with its scan
 * and close events.
 */
export interface RoomScanPlugin {
  getStatus(): Promise<{ isConnected: boolean }>;
  /** The permission's number, as the engine's `AuthorizationStatus` counts. */
  requestLocalNetworkPermission(): Promise<{ status: number }>;
  syncIGuideWithJobData(options: { jobId: string }): Promise<void>;
  openScanner(options: { jobId: string; structure: string; floor: string; wallThickness: number | null }): Promise<void>;
  updateScan(options: { jobId: string; structure: string; floor: string; scan: string; name: string }): Promise<void>;
  addTag(options: { jobId: string; structure: string; floor: string }): Promise<{ tagId?: string | null }>;
  updateTag(options: { jobId: string; structure: string; floor: string; tagId: string }): Promise<void>;
  addListener(event: 'scanCreated', listener: (data: { scan: string }) => void): Promise<PluginListenerHandle> & PluginListenerHandle;
  addListener(event: 'scannerClosed', listener: () => void): Promise<PluginListenerHandle> & PluginListenerHandle;
}
