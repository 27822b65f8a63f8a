import { HttpErrorResponse } from '@angular/common/http';
import type { PopoverController } from '@ionic/angular';
import { JobPauseReasonType } from '../../api/models';
import type { JobService, StoredJob } from '../../services/jobs/job.service';
import { PauseJobModalComponent } from './pause-job-modal.component';

function popover(pause: () => Promise<unknown>) {
  const popoverController = { dismiss: vi.fn(async () => true) };
  const jobService = { pause: vi.fn(pause) };
  const component = new PauseJobModalComponent(popoverController as unknown as PopoverController, jobService as unknown as JobService);
  component.job = { id: 5101, claimNumber: 'CLM-9101' } as StoredJob;
  component.ngOnInit();
  return { component, popoverController, jobService };
}

describe('PauseJobModalComponent', () => {
  it('offers six reasons in order, without the office\'s request for information', () => {
    expect(popover(async () => ({})).component.reasons.map((r) => r.text)).toEqual([
      'Other',
      'Prep work finished',
      'Weather',
      'Homeowner delay',
      'Contractor/PA delay',
      'Adjuster delay',
    ]);
  });

  it('needs a description only for Other, and sends one typed before switching to Weather', async () => {
    const answered = { id: 5101 };
    const { component, jobService, popoverController } = popover(async () => answered);
    expect(component.form.valid).toBe(false);
    component.form.controls.pauseReason.setValue(JobPauseReasonType.Other);
    expect([component.isDescriptionRequired, component.form.valid]).toEqual([true, false]);
    component.form.controls.pauseReasonDescription.setValue('x');
    expect(component.form.valid).toBe(true);
    component.form.controls.pauseReason.setValue(JobPauseReasonType.Weather);
    expect(component.isDescriptionRequired).toBe(false);
    await component.pause();
    expect(jobService.pause).toHaveBeenCalledWith(5101, JobPauseReasonType.Weather, 'x');
    expect(popoverController.dismiss).toHaveBeenCalledWith(answered);
  });

  it('sends no description when none was typed', async () => {
    const { component, jobService } = popover(async () => ({}));
    component.form.controls.pauseReason.setValue(JobPauseReasonType.HomeownerDelay);
    await component.pause();
    expect(jobService.pause).toHaveBeenCalledWith(5101, JobPauseReasonType.HomeownerDelay, null);
  });

  it.each([
    ['a 400 with a message shows the message', new HttpErrorResponse({ status: 400, error: { message: 'Job already paused' } }), 'Job already paused'],
    ['a 400 without a message', new HttpErrorResponse({ status: 400, error: null }), 'Failed to pause job. Please check your network connection and try again later.'],
    ['a 500 with a message', new HttpErrorResponse({ status: 500, error: { message: 'Server exploded' } }), 'Failed to pause job. Please check your network connection and try again later.'],
    ['no connection', new HttpErrorResponse({ status: 0 }), 'Failed to pause job. Please check your network connection and try again later.'],
  ])('%s and stays open for another try', async (_case, error, message) => {
    const { component, popoverController } = popover(() => Promise.reject(error));
    component.form.controls.pauseReason.setValue(JobPauseReasonType.Weather);
    await component.pause();
    expect(component.errorMessage).toBe(message);
    expect(component.isPausing).toBe(false);
    expect(popoverController.dismiss).not.toHaveBeenCalled();
  });

  it('"Not Now" closes with the answer false', async () => {
    const { component, popoverController } = popover(async () => ({}));
    await component.close();
    expect(popoverController.dismiss).toHaveBeenCalledWith(false);
  });
});
