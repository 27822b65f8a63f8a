import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, tap } from 'rxjs';
import type { DataCollectionPlatformService } from '@tessal/data-collection';

type FrameworkPlatformName = Parameters<Platform['is']>[0];

/** Every name `platforms()` can list, in this order. */
const PLATFORM_NAMES: readonly string[] = [
  'ipad',
  'iphone',
  'ios',
  'android',
  'phablet',
  'tablet',
  'cordova',
  'capacitor',
  'electron',
  'pwa',
  'mobile',
  'mobileweb',
  'desktop',
  'hybrid',
];

/** Which platform the app runs on, and whether the phone has it in the foreground. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  /** The framework's resume events; the foreground flag is set before a subscriber sees each one. */
  readonly resume: Observable<void>;
  /** The framework's pause events; the foreground flag is cleared before a subscriber sees each one. */
  readonly pause: Observable<void>;
  /** Fired by `synced()` when the resume work has finished; late subscribers get only later events. */
  readonly afterResumeSync: Observable<void>;

  private isForeground = true;
  private readonly resumeSynced = new Subject<void>();
  private readonly names: string[];

  constructor(private readonly platform: Platform) {
    this.resume = platform.resume.pipe(tap(() => (this.isForeground = true)));
    this.pause = platform.pause.pipe(tap(() => (this.isForeground = false)));
    this.afterResumeSync = this.resumeSynced.asObservable();
    this.names = PLATFORM_NAMES.filter((name) => this.is(name));
  }

  get foreground(): boolean {
    return this.isForeground;
  }

  is(name: string): boolean {
    switch (name) {
      // The framework's own "mobile" also answers true for touch screens in a
      // desktop browser; the app means "inside the phone shell".
      case 'mobile':
        return this.platform.is('ios') || this.platform.is('android');
      case 'desktop':
        return !this.is('mobile');
      default:
        return this.platform.is(name as FrameworkPlatformName);
    }
  }

  platforms(): string[] {
    return [...this.names];
  }

  /** The native shell is taken as ready once the script runs, so this never waits. */
  ready(): Promise<void> {
    return Promise.resolve();
  }

  synced(): void {
    this.resumeSynced.next();
  }

  asDataCollectionPlatformService(): DataCollectionPlatformService {
    return { isPlatform: (name: string) => this.is(name) };
  }
}
