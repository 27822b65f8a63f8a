/*
 * Tests the route table through a real router while leaving the real screens out. Each route keeps
 * its path and guards but gets one probe component, which reports the route that created it and
 * counts how often the guard consults it. The probe's answer and count are static, so they are
 * shared by all probes and must be reset before each test. Most cases go through the open helper,
 * which navigates and reads the result off the probe.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { CanComponentDeactivate, CanDeactivateGuard } from './can-deactivate.guard';
import { jobsTabRoutes } from './jobs-tab.routes';

/** Stands in for every screen: shows which route it came from and answers the leave check as told. */
@Component({ selector: 'app-route-probe', standalone: true, template: '' })
class RouteProbe implements CanComponentDeactivate {
  /**
   * Static because the router creates the probes itself, so a test has no instance to configure
   * before navigating.
   */
  static answer: boolean | Promise<boolean> = true;
  static checks = 0;
  constructor(readonly route: ActivatedRoute) {}
  canDeactivate() {
    RouteProbe.checks++;
    return RouteProbe.answer;
  }
}

// The table's own paths and guards, each screen swapped for the probe.
const probed: Routes = jobsTabRoutes.map(({ component: _c, loadComponent: _l, ...route }) => ({ ...route, component: RouteProbe }));

describe('Jobs-tab routes', () => {
  let harness: RouterTestingHarness;
  let router: Router;

  beforeEach(async () => {
    RouteProbe.answer = true;
    RouteProbe.checks = 0;
    // Mounted under the tab's own address, so the tests can use the full URLs.
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'tabs/jobs', children: probed }])] });
    harness = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
  });

  // The harness returns the component it activated, and that probe's injected route holds the
  // matched table entry and its parameters.
  const open = async (url: string) => {
    const probe = (await harness.navigateByUrl(url)) as unknown as RouteProbe;
    return { path: probe.route.routeConfig?.path, params: probe.route.snapshot.params };
  };

  // The router takes the first entry that matches, so a reordering can change which screen an
  // address opens.
  it('lists the thirteen paths in their order of trial', () => {
    expect(jobsTabRoutes.map((r) => r.path)).toEqual([
      '',
      'editFieldPickup',
      ':jobId/dataCollection',
      ':jobId/dataCollectionPage',
      ':jobId/dataValidation',
      ':jobId/report',
      ':jobId/map',
      ':jobId/serviceNote',
      ':jobId/contact',
      ':jobId/confirmClaimInformation',
      ':jobId',
      ':jobId/onSiteConversion',
      ':jobId/ostrel',
    ]);
  });

  it.each([
    ['/tabs/jobs', '', {}],
    ['/tabs/jobs/editFieldPickup', 'editFieldPickup', {}],
    ['/tabs/jobs/12/map', ':jobId/map', { jobId: '12' }],
    ['/tabs/jobs/12', ':jobId', { jobId: '12' }],
    ['/tabs/jobs/12/ostrel', ':jobId/ostrel', { jobId: '12' }],
    ['/tabs/jobs/12/dataCollectionPage;idPath=a.b;title=Roof;canAddAnother=null', ':jobId/dataCollectionPage', { jobId: '12' }],
  ])('%s opens the route %s', async (url, path, params) => {
    const opened = await open(url);
    expect(opened.path).toBe(path);
    // A partial match, because matrix parameters such as idPath and title land in the same params
    // object as jobId.
    expect(opened.params).toMatchObject(params);
  });

  it.each([
    ['editFieldPickup', '/tabs/jobs/editFieldPickup', 1],
    ['the job detail', '/tabs/jobs/12', 1],
    ['the quality-check results', '/tabs/jobs/12/ostrel', 1],
    ['the job map', '/tabs/jobs/12/map', 0],
    ['the job list', '/tabs/jobs', 0],
  ])('leaving %s asks its own check %i times', async (_name, url, checks) => {
    await open(url);
    await open('/tabs/jobs/99/report');
    // The first navigation leaves no probe behind and the report is only entered, so the count
    // comes solely from leaving the screen under test.
    expect(RouteProbe.checks).toBe(checks);
  });

  it('a guarded screen whose check answers false keeps its address; a later true lets the navigation go on', async () => {
    await open('/tabs/jobs/12');
    // The promise executor runs at once, so release is set before it is called below; the compiler
    // cannot see that, hence the definite assignment.
    let release!: (answer: boolean) => void;
    RouteProbe.answer = false;
    expect(await router.navigateByUrl('/tabs/jobs')).toBe(false);
    expect(router.url).toBe('/tabs/jobs/12');

    RouteProbe.answer = new Promise<boolean>((resolve) => (release = resolve));
    const navigation = router.navigateByUrl('/tabs/jobs');
    // The guard's promise must be settled before the navigation is awaited, or that await would
    // not end.
    release(true);
    expect(await navigation).toBe(true);
    expect(router.url).toBe('/tabs/jobs');
  });

  it('a screen without its own check may always be left', () => {
    expect(new CanDeactivateGuard().canDeactivate({})).toBe(true);
    expect(new CanDeactivateGuard().canDeactivate(null)).toBe(true);
  });
});
