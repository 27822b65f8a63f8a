import { Component, Input } from '@angular/core';
import type { JobTemplateNode } from '../../model/template-node';
import { OPTIONAL_NOTE } from '../texts';

/** The title row above a field, with "Optional" at its end when the node needs no answer. */
@Component({
  selector: 'app-field-title',
  standalone: false,
  template: `
    <ion-list-header class="field-title">
      <ion-label class="ion-text-wrap">{{ schema.title }}</ion-label>
      @if (withOptionalNote && !schema.required) {
        <ion-note class="optional-note">{{ optionalNote }}</ion-note>
      }
    </ion-list-header>
  `,
  styles: ['.optional-note { margin-inline-end: 16px; font-size: 13px; }'],
})
export class FieldTitleComponent {
  @Input({ required: true }) schema!: JobTemplateNode;
  /** The message's title row never carries the note. */
  @Input() withOptionalNote = true;
  readonly optionalNote = OPTIONAL_NOTE;
}
