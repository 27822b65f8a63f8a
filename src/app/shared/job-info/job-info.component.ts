import { Component, Input, OnInit } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import type { Job } from '../../api/models/job';
import { JobLocalScheduledStartTimePipe } from '../dates/pipes/job-local-scheduled-start-time.pipe';
import { RelativeDatePipe } from '../dates/pipes/relative-date.pipe';
import { JobCarrierNamePipe } from '../pipes/job-carrier-name.pipe';
import { JobKnownNeedsPipe } from '../pipes/job-known-needs.pipe';
import { ServiceNamePipe } from '../pipes/service-name.pipe';
import { JOB_INFO_PRESETS, JobInfoTemplate } from './job-info-template';
import { addressLines, claimLabel, hasNewAdjuster, notesPreview, titleCase } from './job-info-texts';
import { JobTypeIconComponent } from './job-type-icon.component';
import { WarningNoteComponent } from './warning-note.component';

/** The job summary block; the preset decides which lines show, the screen may switch more on. */
@Component({
  selector: 'app-job-info',
  standalone: true,
  imports: [IonRow, IonCol, IonText, JobTypeIconComponent, WarningNoteComponent, ServiceNamePipe, JobLocalScheduledStartTimePipe, RelativeDatePipe, JobKnownNeedsPipe, JobCarrierNamePipe],
  templateUrl: './job-info.component.html',
  styleUrls: ['./job-info.component.scss'],
})
export class JobInfoComponent implements OnInit {
  @Input({ required: true }) job!: Job;
  @Input() jobInfoTemplate?: JobInfoTemplate;
  @Input() useIconColor = false;
  @Input() showKnownNeeds = false;
  @Input() showNotes = false;
  @Input() showClaimNumber = false;
  @Input() showScheduledStartAt = false;
  @Input() showCarrierAndAdjuster = false;
  @Input() showAddress = false;
  @Input() showLocalStartTime = false;
  @Input() serviceNameColor?: string;
  @Input() showAdjusterContactInfo = false;
  @Input() fullSpecialNeedsNotes = false;

  readonly zone = { timeZone: true };

  ngOnInit(): void {
    const preset = this.jobInfoTemplate === undefined ? undefined : JOB_INFO_PRESETS[this.jobInfoTemplate];
    if (!preset) return;
    for (const flag of preset.flags) {
      this[flag] = true;
    }
    this.serviceNameColor ??= preset.serviceNameColor;
  }

  get notesText(): string {
    const notes = this.job.notes ?? '';
    return this.fullSpecialNeedsNotes ? notes : notesPreview(notes);
  }

  get claimLabel(): string {
    return claimLabel(this.job);
  }

  get isNewAdjuster(): boolean {
    return hasNewAdjuster(this.job);
  }

  get adjusterName(): string {
    return titleCase(this.job.adjusterName);
  }

  get addressLines(): [string, string] {
    return addressLines(this.job);
  }
}
