import { Component, Input, OnInit } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { Job } from '../../api/models/job';
import { JobNotesUtils } from '../../utils/job-notes-utils';
import { WarningNoteComponent } from '../job-info/warning-note.component';
import { notePreview } from './service-note-text';

interface NoteBlock {
  heading: string;
  text: string;
  /** The note screen's query parameters when the note is cut; nothing opens otherwise. */
  link?: Record<string, string>;
  testId: string;
}

/** The job's re-inspection note and its service notes; a long note opens the note screen below the job screen. */
@Component({
  selector: 'app-service-notes',
  standalone: true,
  imports: [RouterLink, IonItem, IonItemDivider, IonLabel, WarningNoteComponent],
  template: `
    @for (note of notes; track note.testId) {
      <ion-item-divider><ion-label>{{ note.heading }}</ion-label></ion-item-divider>
      @if (note.link) {
        <ion-item button [detail]="false" routerLink="serviceNote" [queryParams]="note.link" [attr.data-testid]="note.testId">
          <app-warning-note><div class="note-text">{{ note.text }}</div></app-warning-note>
        </ion-item>
      } @else {
        <ion-item [attr.data-testid]="note.testId">
          <app-warning-note><div class="note-text">{{ note.text }}</div></app-warning-note>
        </ion-item>
      }
    }
  `,
  styles: [
    `
      .note-text {
        white-space: pre-wrap;
        overflow-wrap: anywhere;
      }
    `,
  ],
})
export class ServiceNotesComponent implements OnInit {
  @Input({ required: true }) job!: Job;

  notes: NoteBlock[] = [];

  ngOnInit(): void {
    const job = this.job;
    const id = String(job.id);
    const notes: NoteBlock[] = [];
    const reinspectNote = job.reinspectSettings?.reinspectNote;
    if (reinspectNote) {
      const title = 'Re-inspection Notes';
      const preview = notePreview(reinspectNote);
      notes.push({ heading: title, text: preview.text, link: preview.cut ? { id, notes: reinspectNote, title } : undefined, testId: 'reinspection-notes' });
    }
    const serviceNote = JobNotesUtils.jobNotes(job).join('\n\n');
    if (serviceNote) {
      const preview = notePreview(serviceNote);
      notes.push({ heading: 'Service Notes', text: preview.text, link: preview.cut ? { id, notes: serviceNote } : undefined, testId: 'service-notes' });
    }
    this.notes = notes;
  }
}
