import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { JobType } from '../api/models';
import { JobService } from '../services/jobs/job.service';
import { InspectorNotesModalComponent } from './inspector-notes-modal.component';

const base = { id: 5101, type: JobType.SoloInspection, itelSampleNeeds: [], insuranceCarrier: { name: 'Harborline Mutual', brittlenessTestEnabled: true }, requestedNewTarp: true };

async function render(job: Record<string, unknown>) {
  TestBed.resetTestingModule();
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [InspectorNotesModalComponent],
    providers: [provideIonicAngular({}), { provide: JobService, useValue: { get: async () => ({ ...base, ...job }) } }, { provide: ModalController, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(InspectorNotesModalComponent);
  fixture.componentInstance.jobId = 5101;
  await fixture.componentInstance.ngOnInit();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const sections = () => {
    const out: Record<string, string[]> = {};
    let heading = '';
    for (const node of Array.from(el.querySelectorAll('ion-list > *'))) {
      if (node.tagName === 'ION-LIST-HEADER') out[(heading = node.textContent!.trim())] = [];
      else out[heading].push(...(node.querySelectorAll('li').length ? Array.from(node.querySelectorAll('li')).map((li) => li.textContent!.trim()) : [node.textContent!.trim()]));
    }
    return out;
  };
  return { fixture, el, sections, dismiss };
}

describe('InspectorNotesModalComponent', () => {
  it('shows the job type by alias, the carrier with its originating carrier, the needs and notes under their headings', async () => {
    const { el, sections } = await render({
      serviceNameAlias: 'Roof Only',
      originatingCarrierName: 'Old Mill Insurance',
      multipleStructures: true,
      requestedNumStructures: 2,
      notes: 'Gate code 4411',
      requestedNewTarp: false,
    });
    expect(el.querySelector('ion-title')?.textContent).toBe('Inspector Notes');
    const shown = sections();
    expect(Object.keys(shown)).toEqual(['Job Type', 'Carrier', 'Inspection Needs', 'Carrier Needs', 'Measurement Notes', 'Notes']);
    expect(shown['Job Type']).toEqual(['Roof Only']);
    expect(shown['Carrier']).toEqual(['Harborline Mutual (Old Mill Insurance)']);
    expect(shown['Inspection Needs']).toContain('(2) Structures');
    expect(shown['Carrier Needs']).toEqual(['No Tarp']);
    expect(shown['Measurement Notes'].slice(0, 2)).toEqual(['Unknown Roof Aerial', 'Unknown Wall Aerial']);
    expect(shown['Notes']).toEqual(['Gate code 4411']);
  });

  it.each([
    ['a new tarp with a brittleness-testing carrier: no carrier needs', { requestedNewTarp: true }, ['Job Type', 'Carrier', 'Inspection Needs', 'Measurement Notes', 'Notes']],
    ['no inspection-need flag: no inspection needs', { requestedNewTarp: false }, ['Job Type', 'Carrier', 'Carrier Needs', 'Measurement Notes', 'Notes']],
  ])('%s; measurement notes always, "Notes" alone without notes', async (_name, job, headings) => {
    const { sections } = await render(job);
    const shown = sections();
    expect(Object.keys(shown)).toEqual(headings);
    expect(shown['Job Type'][0]).not.toBe('');
    expect(shown['Carrier']).toEqual(['Harborline Mutual']);
    expect(shown['Measurement Notes']).not.toContain('');
    expect(shown['Notes']).toEqual([]);
  });

  it('the close button closes the modal with no result', async () => {
    const { el, dismiss } = await render({});
    (el.querySelector('.close-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith();
  });
});
