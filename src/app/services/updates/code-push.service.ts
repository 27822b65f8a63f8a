import { Inject, Injectable, Injector } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Clock } from '@js-joda/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { APP_CLOCK } from '../../utils/clock';
import { PlatformService } from '../device/platform.service';
import { DIALOGS_PLUGIN, DialogsPlugin } from '../plugins/dialogs.plugin';
import { AppVersionService } from './app-version.service';
import { loadLater } from '../../utils/load-later';

/** "Later" suppresses the question for this long. */
export const UPDATE_DEFERRAL_MS = 3_600_000;

const DOWNLOAD_BUTTON = 2;

// The system browser's opener, fetched once a newer build is taken: every start checks, few open the page.
const externalBrowser = loadLater(() => import('../plugins/external-browser.service'), 'try again');

interface BuildList {
  versions: Array<{ buildNumber: number }>;
}

/** Offers a newer build of the app from the install page (phones only). */
@Injectable({ providedIn: 'root' })
export class CodePushService {
  nextCheckTime?: number;

  constructor(
    private readonly platformService: PlatformService,
    private readonly injector: Injector,
    private readonly http: HttpClient,
    private readonly appVersionService: AppVersionService,
    @Inject(DIALOGS_PLUGIN) private readonly dialogs: DialogsPlugin,
    @Inject(APP_CLOCK) private readonly clock: Clock,
  ) {}

  isCodePushSupported(): boolean {
    return this.platformService.is('mobile');
  }

  delayCheckFor1Hour(): void {
    this.nextCheckTime = this.clock.millis() + UPDATE_DEFERRAL_MS;
  }

  async maybeCheckForUpdates(showAlertWhenNone = true): Promise<void> {
    if (this.nextCheckTime === undefined || this.nextCheckTime < this.clock.millis()) {
      await this.checkForUpdatesNow(showAlertWhenNone);
    }
  }

  async checkForUpdatesNow(showAlertWhenNone = true): Promise<void> {
    console.log('CodePush: Checking for updates');
    if (!this.isCodePushSupported()) {
      return;
    }
    let available: boolean;
    try {
      available = await this.isBinaryUpdateAvailable();
    } catch (error) {
      console.error(error, 'CodePush: Failed to check for a newer binary build');
      if (showAlertWhenNone) {
        await this.dialogs.alert({
          title: 'Error',
          message: messageOf(error) || 'Failed to check for update. Please check your internet connection and try again.',
        });
      }
      return;
    }
    try {
      if (available) {
        console.log('CodePush: New update found');
        const { buttonIndex } = await this.dialogs.confirm({
          title: 'Update Available',
          message: 'Do you want to update to the latest version now?',
          buttonLabels: ['Later', 'Download'],
        });
        if (buttonIndex === DOWNLOAD_BUTTON) {
          this.nextCheckTime = undefined;
          const { ExternalBrowserService } = await externalBrowser();
          this.injector.get(ExternalBrowserService).open(environment.binaryInstallUrl);
        } else {
          console.log('CodePush: Deferring update until later');
          this.delayCheckFor1Hour();
        }
      } else {
        console.log('CodePush: No updates found');
        if (showAlertWhenNone) {
          await this.dialogs.alert({ title: 'No Updates Available', message: "You're on the latest version!", buttonName: 'Ok' });
        }
      }
    } catch (error) {
      await this.dialogs.alert({ title: 'Error', message: messageOf(error) || 'Failed to update' });
    }
  }

  async isBinaryUpdateAvailable(): Promise<boolean> {
    const versionName = await this.appVersionService.getVersionName();
    const installed = parseInt(String(versionName).split('.').pop() ?? '', 10);
    if (Number.isNaN(installed)) {
      throw new Error(`CodePush: cannot read the build number of version "${versionName}"`);
    }
    const list = await firstValueFrom(this.http.get<BuildList>(environment.binaryInstallUrl.replace('install.html', 'versions.json')));
    const latest = list?.versions?.[0]?.buildNumber;
    if (typeof latest !== 'number') {
      throw new Error('CodePush: the build list names no build');
    }
    const available = latest > installed;
    console.log(`CodePush: Current buildNumber: ${installed} Latest buildNumber: ${latest} available: ${available}`);
    return available;
  }
}

function messageOf(error: unknown): string | undefined {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    return typeof message === 'string' && message ? message : undefined;
  }
  return undefined;
}
