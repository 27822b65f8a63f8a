/*
 * Checks how the platform service answers name questions, keeps its foreground flag and passes on
 * its events, with a fake in place of the Ionic platform. `create` fills the fake with platform
 * names and builds a fresh service on it; a test then asks the service or fires the fake's
 * subjects. The test and the service hold the same fake, so a test can change what the framework
 * reports after the service was built.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { PlatformService } from './platform.service';

class FakeIonicPlatform {
  readonly pause = new Subject<void>();
  readonly resume = new Subject<void>();
  constructor(public reported: Set<string>) {}
  is(name: string): boolean {
    return this.reported.has(name);
  }
  // Never ready: the service must not wait for it.
  ready(): Promise<string> {
    return new Promise(() => undefined);
  }
}

/**
 * The testing module is reset first because a module that has already created a service can't be
 * configured again. `inject` runs the service's constructor, so the names passed in are the ones
 * its platform list is computed from.
 */
function create(...reported: string[]) {
  const framework = new FakeIonicPlatform(new Set(reported));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: framework }] });
  return { framework, service: TestBed.inject(PlatformService) };
}

describe('PlatformService', () => {
  it.each([
    { shell: 'desktop browser', reported: ['desktop'], mobile: false },
    { shell: 'touch-screen desktop browser', reported: ['mobile', 'mobileweb'], mobile: false },
    { shell: 'Android phone', reported: ['android', 'capacitor', 'hybrid', 'mobile'], mobile: true },
    { shell: 'iPad', reported: ['ipad', 'ios', 'tablet', 'capacitor', 'hybrid'], mobile: true },
  ])('derives mobile and desktop from ios/android alone on a $shell', ({ reported, mobile }) => {
    // The touch-screen browser reports `mobile`, yet the service answers false, as neither `ios`
    // nor `android` is in the set.
    const { service } = create(...reported);
    expect(service.is('mobile')).toBe(mobile);
    expect(service.is('desktop')).toBe(!mobile);
    expect(service.asDataCollectionPlatformService().isPlatform('mobile')).toBe(mobile);
  });

  it('passes other names to the framework', () => {
    const { service } = create('ios', 'tablet');
    expect(service.is('tablet')).toBe(true);
    expect(service.is('android')).toBe(false);
    expect(service.is('no-such-platform')).toBe(false);
    expect(service.asDataCollectionPlatformService().isPlatform('tablet')).toBe(true);
  });

  it('lists platform names in fixed order, computed once, as a copy', () => {
    const { framework, service } = create('hybrid', 'capacitor', 'android');
    // `mobile` is listed though the fake doesn't report it: the list is filtered through the
    // service's own `is`, which derives it from `android`.
    expect(service.platforms()).toEqual(['android', 'capacitor', 'mobile', 'hybrid']);

    service.platforms().push('ios');
    // A list computed again from here on would hold just `desktop`.
    framework.reported = new Set(['desktop']);
    expect(service.platforms()).toEqual(['android', 'capacitor', 'mobile', 'hybrid']);
  });

  it('is ready at once, without waiting for the framework', async () => {
    const { service } = create('android');
    await expect(service.ready()).resolves.toBeUndefined();
  });

  it('updates the foreground flag before subscribers see pause and resume', () => {
    const { framework, service } = create('android');
    const seen: string[] = [];
    service.pause.subscribe(() => seen.push(`pause:${service.foreground}`));
    service.resume.subscribe(() => seen.push(`resume:${service.foreground}`));
    expect(service.foreground).toBe(true);

    framework.pause.next();
    expect(service.foreground).toBe(false);
    framework.resume.next();
    framework.pause.next();

    expect(seen).toEqual(['pause:false', 'resume:true', 'pause:false']);
    expect(service.foreground).toBe(false);
  });

  it('delivers afterResumeSync only to subscribers present when synced() fires', () => {
    const { service } = create('android');
    // This event has no subscriber and isn't replayed to the one added below.
    service.synced();
    const received = vi.fn();
    service.afterResumeSync.subscribe(received);
    expect(received).not.toHaveBeenCalled();

    service.synced();
    expect(received).toHaveBeenCalledTimes(1);
  });
});
