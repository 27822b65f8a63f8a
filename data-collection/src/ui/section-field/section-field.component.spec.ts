import type { JobTemplateNode } from '../../model/template-node';
import { deferred } from '../../testing/deferred';
import { configureFieldTestBed, renderField, settle, testJob } from '../../testing/field-test-bed';
import { LOCATION_OFF_HINTS } from '../texts';

const JOB = 3;

function claim(settings: Partial<JobTemplateNode> = {}): JobTemplateNode {
  return {
    id: 'claim',
    type: 'SECTION',
    title: 'Claim',
    gpsAware: true,
    gpsErrorMessage: 'Waiting for your location...',
    fields: [
      { id: 'insured', type: 'NOTCHED_SLIDER' },
      { id: 'policy', type: 'NOTCHED_SLIDER' },
    ],
    ...settings,
  };
}

function setUp(section: JobTemplateNode) {
  const root: JobTemplateNode = { id: 'inspection', type: 'SECTION', fields: [section] };
  return configureFieldTestBed([testJob(JOB, root, { root: { id: 'inspection', type: 'SECTION', fields: [] } })]);
}

function childPaths(element: HTMLElement): string[] {
  return [...element.querySelectorAll('.section-field .data-collection-field')].map((block) => block.getAttribute('data-wildcard-path')!);
}

/** The screen framework keeps an icon's colour as a property of its element. */
function iconColor(element: HTMLElement): string | undefined {
  return (element.querySelector('.gps-status') as (HTMLElement & { color?: string }) | null)?.color;
}

describe('SectionFieldComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists its children in template order under its own path, and the root section under the empty prefix', async () => {
    setUp(claim({ gpsAware: false }));
    const nested = await renderField({ jobId: JOB, idPath: '->inspection', schema: claim({ gpsAware: false }) });
    expect(childPaths(nested.nativeElement)).toEqual(['->inspection->claim->insured', '->inspection->claim->policy']);

    const root = await renderField({ jobId: JOB, idPath: undefined as never, schema: claim({ gpsAware: false }), isRoot: true });
    expect(childPaths(root.nativeElement)).toEqual(['->insured', '->policy']);
  });

  it('draws nested children inside an inner list, others directly in its own', async () => {
    setUp(claim());
    const nested = await renderField({ jobId: JOB, idPath: '', schema: claim({ nested: true, gpsAware: false }) });
    expect(nested.nativeElement.querySelectorAll('.nested-fields .data-collection-field')).toHaveLength(2);
    const flat = await renderField({ jobId: JOB, idPath: '', schema: claim({ gpsAware: false }) });
    expect(flat.nativeElement.querySelector('.nested-fields')).toBeNull();
  });

  it('asks for one fresh, precise fix; shows the warning and the danger icon until it arrives, then neither', async () => {
    const { service } = setUp(claim());
    const fix = deferred<never>();
    const position = vi.spyOn(service.locationService, 'getCurrentPosition').mockReturnValue(fix.promise);
    const fixture = await renderField({ jobId: JOB, idPath: '', schema: claim() });
    const element: HTMLElement = fixture.nativeElement;
    expect(position.mock.calls).toEqual([[{ maximumAge: 0, timeout: 15000, enableHighAccuracy: true }]]);
    expect(element.querySelector('.gps-warning')?.textContent?.trim()).toBe('Waiting for your location...');
    expect(iconColor(element)).toBe('danger');

    fix.resolve({ coords: { latitude: 1, longitude: 2, accuracy: 3, altitude: null, altitudeAccuracy: null }, timestamp: 0 } as never);
    await settle(fixture);
    expect(element.querySelector('.gps-warning')).toBeNull();
    expect(iconColor(element)).toBe('primary');
    expect(position).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused on a phone', 'android', 1, LOCATION_OFF_HINTS.permission],
    ['with location services off on a phone', 'ios', 101, LOCATION_OFF_HINTS.services],
    ['refused in a browser', 'desktop', 1, LOCATION_OFF_HINTS.browser],
    ['timed out', 'android', 3, null],
    ['unavailable', 'desktop', 2, null],
  ])('keeps the warning when the position is %s, saying how to turn location on where it is off', async (_case, platform, code, hint) => {
    const { service } = setUp(claim());
    vi.spyOn(service, 'isPlatform').mockImplementation((name) => name === platform);
    vi.spyOn(service.locationService, 'getCurrentPosition').mockRejectedValue({ code, message: 'no fix' });
    const fixture = await renderField({ jobId: JOB, idPath: '', schema: claim() });
    await settle(fixture);
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.gps-warning')?.textContent).toContain('Waiting for your location...');
    expect(element.querySelector('.location-off-hint')?.textContent?.trim() ?? null).toBe(hint);
    expect(iconColor(element)).toBe('danger');
  });

  it('checks the position of an untitled section but shows neither icon nor warning', async () => {
    const { service } = setUp(claim());
    const position = vi.spyOn(service.locationService, 'getCurrentPosition').mockRejectedValue(new Error('off'));
    const fixture = await renderField({ jobId: JOB, idPath: '', schema: claim({ title: undefined }) });
    expect(position).toHaveBeenCalledTimes(1);
    expect(fixture.nativeElement.querySelector('.gps-status')).toBeNull();
    expect(fixture.nativeElement.querySelector('.gps-warning')).toBeNull();
  });
});
