import { HttpErrorResponse } from '@angular/common/http';
import { serverMessage } from '../../utils/http-errors';
import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { PopoverController } from '@ionic/angular';
import { JobPauseReasonType, jobPauseReasonTypeDisplayName } from '../../api/models';
import { JobService, StoredJob } from '../../services/jobs/job.service';

/** The reasons offered, in this order; the office's own request for information is not the inspector's to pick. */
const OFFERED_REASONS: readonly JobPauseReasonType[] = [
  JobPauseReasonType.Other,
  JobPauseReasonType.PrepWorkFinished,
  JobPauseReasonType.Weather,
  JobPauseReasonType.HomeownerDelay,
  JobPauseReasonType.ContractorDelay,
  JobPauseReasonType.AdjusterDelay,
];

const PAUSE_FAILED = 'Failed to pause job. Please check your network connection and try again later.';

/** The popover that pauses a job on the server with a reason. */
@Component({
  selector: 'app-pause-job-modal',
  standalone: false,
  templateUrl: './pause-job-modal.component.html',
})
export class PauseJobModalComponent implements OnInit {
  @Input() job!: StoredJob;

  readonly reasons = OFFERED_REASONS.map((value) => ({ value, text: jobPauseReasonTypeDisplayName(value) }));
  readonly form = new FormGroup({
    pauseReason: new FormControl<JobPauseReasonType | null>(null, Validators.required),
    pauseReasonDescription: new FormControl<string | null>(null),
  });
  isPausing = false;
  errorMessage?: string;

  constructor(
    private readonly popoverController: PopoverController,
    private readonly jobService: JobService,
  ) {}

  ngOnInit(): void {
    this.form.controls.pauseReason.valueChanges.subscribe((reason) => {
      const description = this.form.controls.pauseReasonDescription;
      // Hiding the field keeps its text; only the requirement goes.
      description.setValidators(reason === JobPauseReasonType.Other ? Validators.required : null);
      description.updateValueAndValidity();
    });
  }

  get isDescriptionRequired(): boolean {
    return this.form.controls.pauseReason.value === JobPauseReasonType.Other;
  }

  async pause(): Promise<void> {
    if (!this.form.valid || this.isPausing) {
      return;
    }
    this.isPausing = true;
    const { pauseReason, pauseReasonDescription } = this.form.getRawValue();
    try {
      const job = await this.jobService.pause(this.job.id as number, pauseReason as JobPauseReasonType, pauseReasonDescription as string);
      await this.popoverController.dismiss(job);
    } catch (error) {
      this.isPausing = false;
      this.errorMessage = pauseFailureMessage(error);
    }
  }

  close(): Promise<boolean> {
    return this.popoverController.dismiss(false);
  }
}

function pauseFailureMessage(error: unknown): string {
  return (error instanceof HttpErrorResponse && error.status === 400 ? serverMessage(error) : undefined) ?? PAUSE_FAILED;
}
