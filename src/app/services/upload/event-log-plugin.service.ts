import { Inject, Injectable } from '@angular/core';
import { PlatformService } from '../device/platform.service';
import { VELMORA_EVENT_LOG_PLUGIN, VelmoraEventLogPlugin } from './event-log.plugin';

/** The event log of a job's native session, which exists on iOS only. */
@Injectable({ providedIn: 'root' })
export class EventLogPluginService {
  constructor(
    @Inject(VELMORA_EVENT_LOG_PLUGIN) private readonly plugin: VelmoraEventLogPlugin,
    private readonly platformService: PlatformService,
  ) {}

  async getFileForSession(options: { identifier: string }): Promise<{ eventlogFile?: { url: string } | null } | null> {
    if (!this.platformService.is('ios')) {
      return null;
    }
    return this.plugin.getFileForSession(options);
  }
}
