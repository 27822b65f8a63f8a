import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { DataCollectionService } from '@tessal/data-collection';
import type { JobDataValidationResult } from '@tessal/data-collection';
import { DataCollectionModule } from '@tessal/data-collection/ui';
import { textOf } from '../testing/text-of';
import { JobDataValidationComponent } from './job-data-validation.component';

@Component({ selector: 'app-data-collection-field', standalone: true, template: '[{{ schema.id }}]' })
class FieldStub {
  @Input() jobId: unknown;
  @Input() idPath: unknown;
  @Input() isRoot: unknown;
  @Input() schema!: { id: string };
  @Input() modalNav: unknown;
  @Input() pageLifecycle: unknown;
}

const entry = (id: string, title: string, index: number) => ({ idPath: 'root->rooms', isRoot: false, template: { id, type: 'NUMBER' }, data: { id }, title, index });

function setUp(result: JobDataValidationResult, inputs: { jobId?: number; nav?: unknown } = {}, routeJobId = '5109') {
  const validate = vi.fn((_jobId: unknown): Promise<JobDataValidationResult> => Promise.resolve(result));
  const navController = { pop: vi.fn(async () => true) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [JobDataValidationComponent],
    providers: [
      provideIonicAngular({}),
      { provide: DataCollectionService, useValue: { validate } },
      { provide: NavController, useValue: navController },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ jobId: routeJobId }) } } },
    ],
  });
  TestBed.overrideComponent(JobDataValidationComponent, { remove: { imports: [DataCollectionModule] }, add: { imports: [FieldStub] } });
  const fixture = TestBed.createComponent(JobDataValidationComponent);
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  const text = () => (fixture.detectChanges(), textOf(fixture.nativeElement));
  const fields = () => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-data-collection-field')].map((el) => ({
      hidden: (el.parentElement as HTMLElement).style.display === 'none',
      text: el.textContent,
    }));
  };
  return { fixture, component: fixture.componentInstance, validate, navController, text, fields };
}

afterEach(() => vi.restoreAllMocks());

describe('JobDataValidationComponent', () => {
  it('pushed with a job id: the count row, each missing field under its bold title, the hidden sections not displayed, and Done pops the modal stack', async () => {
    const nav = { pop: vi.fn(async () => true) };
    const w = setUp(
      { isValid: false, missingFields: [entry('pitch', 'Pitch', 0), entry('layers', '', 1)], hiddenFields: [{ idPath: 'root', isRoot: false, template: { id: 'items', type: 'VARIABLE_SECTION' } as never, index: 0 }], facetValidationErrors: [] } as never,
      { jobId: 41017, nav },
    );
    await vi.waitFor(() => expect(w.component.isLoading).toBe(false));
    expect(w.validate).toHaveBeenCalledWith(41017);
    expect(w.text()).toContain('2 Missing Fields');
    expect(w.fields()).toEqual([
      { hidden: false, text: '[pitch]' },
      { hidden: false, text: '[layers]' },
      { hidden: true, text: '[items]' },
    ]);
    expect((w.fixture.nativeElement as HTMLElement).querySelectorAll('b')).toHaveLength(1);
    await w.component.onDone();
    expect(nav.pop).toHaveBeenCalled();
    expect(w.navController.pop).not.toHaveBeenCalled();
  });

  it('on its route, for valid answers: the job id from the address, "0 Missing Fields", no field, and Done pops the app', async () => {
    const w = setUp({ isValid: true });
    await vi.waitFor(() => expect(w.component.isLoading).toBe(false));
    expect(w.validate).toHaveBeenCalledWith(5109);
    expect(w.text()).toContain('0 Missing Fields');
    expect(w.fields()).toEqual([]);
    await w.component.onDone();
    expect(w.navController.pop).toHaveBeenCalled();
  });

  it('a failed validation leaves an empty list instead of the spinner', async () => {
    const w = setUp({ isValid: false, missingFields: [entry('pitch', 'Pitch', 0)], hiddenFields: [], facetValidationErrors: [] } as never, { jobId: 7 });
    await vi.waitFor(() => expect(w.fields()).toHaveLength(1));
    w.validate.mockImplementationOnce(() => Promise.reject(new Error('template missing')));
    await expect(w.component.load()).rejects.toThrow('template missing');
    expect(w.component.isLoading).toBe(false);
    expect(w.text()).toContain('0 Missing Fields');
  });
});
