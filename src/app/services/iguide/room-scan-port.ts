/*
 * Turns the scanner plugin's calls and events into the observables and promises the engine
 * expects, with a second port of the same shape for use without a camera. Job ids reach the plugin
 * as strings, and missing values are brought to the form each side uses: null for the plugin,
 * undefined for the engine.
 */
import { AuthorizationStatus, type RoomScanService } from '@tessal/data-collection';
import { from, Observable, throwError, timer } from 'rxjs';
import { map, switchMap } from 'rxjs/operators';
import type { RoomScanPlugin } from './room-scan-plugin';

/** How often the camera's connection is asked while a field watches it. */
export const ROOM_SCANNER_STATUS_INTERVAL_MS = 5000;

/** The engine's room-scan port over the device-mode scanner. */
export function roomScanPortOver(plugin: RoomScanPlugin): RoomScanService {
  return {
    // `switchMap` drops an answer still pending when the next tick comes, so a late status cannot
    // overwrite a newer one.
    roomScannerStatus: () => timer(0, ROOM_SCANNER_STATUS_INTERVAL_MS).pipe(switchMap(() => from(plugin.getStatus()))),
    requestLocalNetworkPermission: async () => (await plugin.requestLocalNetworkPermission()).status as AuthorizationStatus,
    syncIGuideWithJobData: (jobId) => plugin.syncIGuideWithJobData({ jobId: String(jobId) }),
    openScanner: (jobId, structure, floor, wallThickness) =>
      new Observable<{ scan: string }>((subscriber) => {
        // Both listeners are added before the scanner opens, so an event raised during the opening
        // is not missed.
        const handles = [
          plugin.addListener('scanCreated', ({ scan }) => subscriber.next({ scan })),
          plugin.addListener('scannerClosed', () => subscriber.complete()),
        ];
        plugin.openScanner({ jobId, structure, floor, wallThickness: wallThickness ?? null }).catch((error: unknown) => subscriber.error(error));
        // Runs on completion, error and unsubscribing alike; it removes the listeners but does not
        // close the scanner.
        return () => handles.forEach((handle) => void handle.remove());
      }),
    updateScan: ({ jobId, structure, floor }, scan, { name }) => plugin.updateScan({ jobId: String(jobId), structure, floor, scan, name }),
    addTag: async (jobId, structure, floor) => (await plugin.addTag({ jobId, structure, floor })).tagId ?? undefined,
    updateTag: (jobId, structure, floor, tagId) => plugin.updateTag({ jobId, structure, floor, tagId }),
  };
}

function cameraMissing(): Error {
  return new Error('RoomScanService: the 360 camera is not connected');
}

/** Where no camera can be reached: always disconnected, so the fields say so and never open a scanner. */
export function disconnectedRoomScanService(): RoomScanService {
  return {
    roomScannerStatus: () => timer(0, ROOM_SCANNER_STATUS_INTERVAL_MS).pipe(map(() => ({ isConnected: false }))),
    requestLocalNetworkPermission: async () => AuthorizationStatus.Granted,
    syncIGuideWithJobData: async () => undefined,
    // `throwError` takes the function itself, so each subscription gets its own error.
    openScanner: () => throwError(cameraMissing),
    updateScan: () => Promise.reject(cameraMissing()),
    addTag: () => Promise.reject(cameraMissing()),
    updateTag: () => Promise.reject(cameraMissing()),
  };
}
