import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IGuideFirmwareApiService } from '../../api/services/iguide-firmware-api.service';
import { IguideFirmwareSettingsEntity } from '../../database/entities/iguide-firmware-settings.entity';
import { IguideFirmwareSettingsRepository } from '../../database/repositories/iguide-firmware-settings.repository';

/** The server's latest camera firmware version, kept in the one row of iguide_firmware_settings. */
@Injectable({ providedIn: 'root' })
export class IGuideFirmwareService {
  constructor(
    private readonly firmwareApi: IGuideFirmwareApiService,
    private readonly settings: IguideFirmwareSettingsRepository,
  ) {}

  /** Keeps the announced latest version; an empty answer fails, one without a version changes nothing. */
  async syncIGuideFirmware(): Promise<void> {
    const answer = await firstValueFrom(this.firmwareApi.latestFirmware(), { defaultValue: null });
    if (!answer) {
      throw new Error('IGuideFirmwareService: the server sent no latest firmware answer');
    }
    const version = answer.latestFirmware?.firmwareVersion;
    if (!answer.latestFirmware || typeof version !== 'string') return;
    const row = (await this.settings.get()) ?? Object.assign(new IguideFirmwareSettingsEntity(), {});
    row.latestVersion = version;
    await this.settings.save(row);
  }

  get(): Promise<IguideFirmwareSettingsEntity | null> {
    return this.settings.get();
  }

  /** True when `version` is at least `otherVersion`, part by part; an empty version never is. */
  static isVersionAtleastOtherVersion(version: string | null | undefined, otherVersion: string | null | undefined): boolean {
    try {
      if (!version || !otherVersion) return false;
      const parts = (text: string) => text.split('.').map((part) => {
        const digits = /^\s*(\d+)/.exec(part);
        return digits ? parseInt(digits[1], 10) : NaN;
      });
      const mine = parts(version);
      const theirs = parts(otherVersion);
      for (let at = 0; at < Math.max(mine.length, theirs.length); at++) {
        const a = mine[at] ?? 0;
        const b = theirs[at] ?? 0;
        // A part without digits decides nothing (NaN compares neither way).
        if (a > b) return true;
        if (a < b) return false;
      }
      return true;
    } catch (error) {
      console.error(error, `Error comparing version: ${version} to ${otherVersion}`);
      return false;
    }
  }
}
