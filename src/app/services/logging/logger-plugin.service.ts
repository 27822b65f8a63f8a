import { Inject, Injectable } from '@angular/core';
import { PlatformService } from '../device/platform.service';
import { LogFilePaths, VELMORA_LOGGING_PLUGIN, VelmoraLoggingPlugin } from '../plugins/velmora-logging.plugin';

/** The bridge to the app's own logging plugin, which exists on iOS only. */
@Injectable({ providedIn: 'root' })
export class LoggerPluginService {
  constructor(
    @Inject(VELMORA_LOGGING_PLUGIN) private readonly plugin: VelmoraLoggingPlugin,
    private readonly platformService: PlatformService,
  ) {}

  async getLogFilePaths(): Promise<LogFilePaths> {
    if (!this.platformService.is('ios')) {
      return { logFilePaths: [] };
    }
    return this.plugin.getLogFilePaths();
  }
}
