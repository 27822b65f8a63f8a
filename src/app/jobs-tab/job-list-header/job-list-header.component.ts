import { Component, Input } from '@angular/core';
import { titleCase } from '../../shared/job-info/job-info-texts';

/** A grey section header card: a title at the start, a count or note at the end. */
@Component({
  selector: 'app-job-list-header',
  standalone: false,
  template: `
    <div class="list-header" data-testid="job-list-header">
      <span class="primary" data-testid="header-primary">{{ primary }}</span>
      <span class="secondary" data-testid="header-secondary">{{ secondary }}</span>
    </div>
  `,
  styles: [
    `
      .list-header {
        display: flex;
        justify-content: space-between;
        margin: 8px 10px;
        padding: 10px 12px;
        border-radius: 4px;
        background: #c2c2c2;
        color: black;
        font-weight: bold;
      }
    `,
  ],
})
export class JobListHeaderComponent {
  @Input() primaryContent?: string | number | null;
  @Input() secondaryContent?: string | number | null;

  get primary(): string {
    return titleCase(this.primaryContent?.toString());
  }

  get secondary(): string {
    return titleCase(this.secondaryContent?.toString());
  }
}
