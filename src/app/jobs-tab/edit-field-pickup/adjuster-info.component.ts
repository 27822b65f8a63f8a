import { Component, Input } from '@angular/core';
import { PhoneNumberComponent } from '../../shared/phone/phone-number.component';

/** An adjuster record as the summary reads it. */
export interface AdjusterSummary {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  carriers?: ReadonlyArray<{ name?: string | null }> | null;
}

/** One adjuster: name, carriers, e-mail and phone. */
@Component({
  selector: 'app-adjuster-info',
  standalone: true,
  imports: [PhoneNumberComponent],
  template: `
    <div class="adjuster-info" data-testid="adjuster-info">
      <strong data-testid="adjuster-name">{{ adjuster.firstName }} {{ adjuster.lastName }}</strong>
      <div class="wrap" data-testid="adjuster-carriers">{{ carrierNames(adjuster) }}</div>
      <div class="email" data-testid="adjuster-email">@for (part of emailParts(adjuster.email); track $index) {<span>{{ part }}</span><wbr />}</div>
      <div><app-phone-number [phoneNumber]="adjuster.phoneNumber"></app-phone-number></div>
    </div>
  `,
  styles: [`.wrap { white-space: normal; overflow-wrap: anywhere; } .email { white-space: normal; overflow-wrap: break-word; }`],
})
export class AdjusterInfoComponent {
  @Input({ required: true }) adjuster!: AdjusterSummary;

  /** The address cut after each "@" and "." so a long one wraps there, not inside a name. */
  emailParts(email: string | null | undefined): string[] {
    return email ? (email.match(/[^@.]+[@.]?|[@.]/g) ?? [email]) : [];
  }

  carrierNames(adjuster: AdjusterSummary): string | undefined {
    return adjuster.carriers ? adjuster.carriers.map((carrier) => carrier.name).join(', ') : undefined;
  }
}
