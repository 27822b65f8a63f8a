import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom, Subscription } from 'rxjs';
import { OnSiteConversionStatus } from '../../api/models';
import { DirectToConsumerConversionApiService } from '../../api/services/direct-to-consumer-conversion-api.service';
import { serverMessage } from '../../utils/http-errors';
import { formatPhoneNumber, SendPaymentTo, StatusResponseType, statusResponseType, StatusRow, statusRows, textMessageStatusLabel } from './on-site-conversion-status';

/** The quote's customer, handed over by the job detail. */
export interface CustomerContact {
  name?: string | null;
  phoneNumber?: string | null;
}

const PHONE_PATTERN = /^\d{3}-\d{3}-\d{4}$/;

/** "Send Signup Link": the server texts the homeowner the sign-up link, and the screen follows their progress. Nothing is stored. */
@Component({
  selector: 'app-on-site-conversion',
  standalone: false,
  templateUrl: './on-site-conversion.component.html',
  styleUrls: ['./on-site-conversion.component.scss'],
})
export class OnSiteConversionComponent implements OnInit, OnDestroy {
  readonly sendPaymentTo = SendPaymentTo;
  jobId = 0;
  customerContact: CustomerContact = {};
  form = this.buildForm();
  sendingLink = false;
  linkSent = false;
  linkErrorMessage?: string;
  loadingStatus = false;
  statusErrorMessage?: string;
  conversionStatus?: OnSiteConversionStatus | null;
  private recipientChanges?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly conversionApi: DirectToConsumerConversionApiService,
  ) {}

  ngOnInit(): void {
    this.jobId = Number(this.route.snapshot.paramMap.get('jobId'));
    const state = this.router.currentNavigation()?.extras.state ?? (typeof history !== 'undefined' ? history.state : undefined);
    this.customerContact = (state?.['customerContact'] as CustomerContact | undefined) ?? {};
    this.form = this.buildForm();
    this.recipientChanges = this.form.controls.recipient.valueChanges.subscribe((recipient) => this.onRecipientChange(recipient));
  }

  ngOnDestroy(): void {
    this.recipientChanges?.unsubscribe();
  }

  buildForm() {
    return new FormGroup({
      recipient: new FormControl<SendPaymentTo | null>(null, Validators.required),
      alternatePhoneNumber: new FormControl<string | null>(null),
    });
  }

  private onRecipientChange(recipient: SendPaymentTo | null): void {
    this.clearErrorMessages();
    const phone = this.form.controls.alternatePhoneNumber;
    if (recipient === SendPaymentTo.DifferentPhone) {
      phone.setValidators([Validators.required, Validators.pattern(PHONE_PATTERN)]);
    } else {
      phone.clearValidators();
      phone.setValue(null);
    }
    phone.updateValueAndValidity();
  }

  get showAlternatePhoneNumberInput(): boolean {
    return this.form.controls.recipient.value === SendPaymentTo.DifferentPhone;
  }

  get statusResponseType(): StatusResponseType {
    return statusResponseType(this);
  }

  get textMessageStatusLabel(): string {
    return textMessageStatusLabel(this.statusResponseType, this.conversionStatus);
  }

  get statusRows(): StatusRow[] {
    return statusRows(this.statusResponseType, this.conversionStatus);
  }

  get showStatus(): boolean {
    return this.linkSent || !!this.conversionStatus;
  }

  get canSendLink(): boolean {
    return !this.sendingLink && this.form.valid && !this.conversionStatus?.hasQuoteConvertedInspection;
  }

  formatPhoneNumber(value: string | null | undefined): string {
    return formatPhoneNumber(value);
  }

  onAlternatePhoneNumberInput(event: Event): void {
    this.clearErrorMessages();
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? (event.target as HTMLInputElement | null)?.value ?? '';
    const formatted = formatPhoneNumber(value);
    this.form.controls.alternatePhoneNumber.setValue(formatted);
    const input = event.target as { value?: string | null } | null;
    if (input) {
      input.value = formatted;
    }
  }

  clearErrorMessages(): void {
    this.linkErrorMessage = undefined;
    this.statusErrorMessage = undefined;
  }

  async issuePaymentLink(): Promise<void> {
    const { recipient, alternatePhoneNumber } = this.form.getRawValue();
    this.clearErrorMessages();
    this.sendingLink = true;
    try {
      await firstValueFrom(
        this.conversionApi.issueOnSiteConversionLink(this.jobId, {
          sendPaymentTo: recipient as SendPaymentTo,
          alternatePhoneNumber: recipient === SendPaymentTo.DifferentPhone ? alternatePhoneNumber : null,
        }),
      );
      this.linkSent = true;
    } catch (error) {
      this.linkErrorMessage = serverMessage(error);
    } finally {
      this.sendingLink = false;
      // A status shown before the send no longer says where the customer stands.
      this.conversionStatus = undefined;
    }
  }

  async refreshStatus(): Promise<void> {
    this.clearErrorMessages();
    this.loadingStatus = true;
    try {
      this.conversionStatus = await firstValueFrom(this.conversionApi.getOnSiteConversionStatus(this.jobId));
    } catch (error) {
      this.statusErrorMessage = serverMessage(error);
    } finally {
      this.loadingStatus = false;
    }
  }
}
