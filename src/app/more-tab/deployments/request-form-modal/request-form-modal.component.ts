import { Component, ElementRef, Inject, Input, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Clock, LocalDate } from '@js-joda/core';
import { DeploymentRequestDates, RedactedVantorDeploymentRequest } from '../../../api/models';
import { DeploymentsService } from '../../../services/deployments/deployments.service';
import { SharedModule } from '../../../shared/shared.module';
import { APP_CLOCK } from '../../../utils/clock';
import '../deployment-ionic';

/** A picker value, or a stored one, read by its date alone ("2025-03-10T00:00:00" is the 10th). */
export function dateOf(value: string | null | undefined): LocalDate | null {
  if (!value) return null;
  try {
    return LocalDate.parse(value.slice(0, 10));
  } catch {
    return null;
  }
}

/** Files a new deployment request, or changes the dates of one. */
@Component({
  selector: 'app-request-form-modal',
  standalone: true,
  imports: [SharedModule, IonDatetime, IonPopover, IonSegment, IonSegmentButton],
  templateUrl: './request-form-modal.component.html',
  styleUrls: ['./request-form-modal.component.scss'],
})
export class RequestFormModalComponent implements OnInit {
  @Input() editingRequest?: RedactedVantorDeploymentRequest;

  earliestStartDate = '';
  endDate = '';
  isOpenEnded = true;
  /** A create or update under way: a second tap must not file a second request. */
  submitting = false;
  /** Which calendar is open, and the tap it is centred on. */
  picker: { field: 'start' | 'end'; event: Event } | null = null;

  constructor(
    private readonly deployments: DeploymentsService,
    private readonly alertController: AlertController,
    private readonly element: ElementRef<HTMLElement>,
    @Inject(APP_CLOCK) private readonly clock: Clock,
  ) {}

  ngOnInit(): void {
    const request = this.editingRequest;
    if (request) {
      this.earliestStartDate = request.requestedStartDate?.toString() ?? '';
      this.endDate = request.requestedEndDate?.toString() ?? '';
      this.isOpenEnded = request.openEnded === true;
    }
  }

  get isEditing(): boolean {
    return !!this.editingRequest;
  }

  get today(): LocalDate {
    return LocalDate.now(this.clock);
  }

  get minStartDate(): string {
    return this.today.toString();
  }

  get minEndDate(): string {
    const start = dateOf(this.earliestStartDate);
    const today = this.today;
    return (start && start.isAfter(today) ? start : today).toString();
  }

  get startDate(): LocalDate | null {
    return dateOf(this.earliestStartDate);
  }

  get chosenEndDate(): LocalDate | null {
    return dateOf(this.endDate);
  }

  /** A start from today on, and unless open-ended an end not before it; a passed start must be picked anew, also when editing. */
  get datesValid(): boolean {
    const start = this.startDate;
    if (!start) return false;
    if (start.isBefore(this.today)) return false;
    if (!this.isOpenEnded) {
      const end = this.chosenEndDate;
      if (!end || end.isBefore(start)) return false;
    }
    return true;
  }

  openPicker(field: 'start' | 'end', event: Event): void {
    this.picker = { field, event };
  }

  closePicker(): void {
    this.picker = null;
  }

  onPicked(field: 'start' | 'end', value: string | string[] | null | undefined): void {
    const text = typeof value === 'string' ? value : '';
    if (field === 'start') {
      this.earliestStartDate = text;
      this.onStartDateChange();
    } else {
      this.endDate = text;
    }
  }

  /** An end before the new start no longer fits, and is cleared. */
  onStartDateChange(): void {
    const start = this.startDate;
    const end = this.chosenEndDate;
    if (start && end && end.isBefore(start)) {
      this.endDate = '';
    }
  }

  setOpenEnded(answer: unknown): void {
    this.isOpenEnded = answer === 'yes';
  }

  async submit(): Promise<void> {
    if (!this.datesValid || this.submitting) return;
    this.submitting = true;
    try {
      await this.send();
    } finally {
      this.submitting = false;
    }
  }

  private async send(): Promise<void> {
    const dates: DeploymentRequestDates = { requestedStartDate: this.startDate! };
    const end = this.chosenEndDate;
    if (!this.isOpenEnded && end) {
      dates.requestedEndDate = end;
    }
    const editing = this.editingRequest;
    let saved: RedactedVantorDeploymentRequest | null;
    try {
      saved = editing ? await this.deployments.updateRequest(editing.id as number, dates) : await this.deployments.createRequest(dates);
    } catch {
      // The server refuses a second open request, and an edit of one no longer under review or queued.
      const alert = await this.alertController.create(
        editing
          ? { header: 'Request Not Updated', message: 'This request can no longer be edited.', buttons: ['Ok'] }
          : { header: 'Request Not Created', message: 'You can only have one open deployment request at a time.', buttons: ['Ok'] },
      );
      await alert.present();
      return;
    }
    await this.ownModal()?.dismiss(saved, 'confirm');
  }

  async cancel(): Promise<void> {
    await this.ownModal()?.dismiss(undefined, 'cancel');
  }

  // Not "modal": the screen framework sets that property on the component it shows.
  private ownModal(): (HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }) | null {
    return this.element.nativeElement.closest('ion-modal') as (HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }) | null;
  }
}
