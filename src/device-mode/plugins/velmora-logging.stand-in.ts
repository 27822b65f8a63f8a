import type { StandIn } from '../stand-in-registry';
import type { VelmoraLoggingPlugin } from '../../app/services/plugins/velmora-logging.plugin';
import { childPath, DeviceFiles, pathOfUrl } from './device-files';

/** The log files the stand-in keeps, oldest first, as the native logger rotates them. */
export const STAND_IN_LOG_FILE_NAMES = ['tessal-0.log', 'tessal-1.log'];

/**
 * Keeps a few log files in a Logs folder beside the data directory of the
 * device's file tree and answers their full paths; files already there keep
 * their contents.
 */
export function createVelmoraLoggingStandIn(files: DeviceFiles, logsParent: string): VelmoraLoggingPlugin & StandIn {
  const folder = childPath(pathOfUrl(logsParent), 'Logs');
  return {
    async getLogFilePaths() {
      await files.ready;
      if (!files.node(folder)) {
        await files.makeDirectory(folder);
      }
      const paths: string[] = [];
      for (const name of STAND_IN_LOG_FILE_NAMES) {
        const path = childPath(folder, name);
        if (!files.node(path)) {
          await files.writeFile(path, new TextEncoder().encode(`${new Date().toISOString()} ${name}: app started\n`));
        }
        paths.push(`file://${path}`);
      }
      return { logFilePaths: paths };
    },
  };
}
