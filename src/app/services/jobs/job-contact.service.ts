import { Inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BuildConfiguration } from '../../../environments/environment.model';
import { DisplayAddressExtensions } from '../../api/models/address';
import { AccountType } from '../../api/models/carrier-enumerations';
import { Job } from '../../api/models/job';
import { ContactMethod } from '../../api/models/job-api-records';
import { UserExtensions } from '../../api/models/user';
import { JobApiService } from '../../api/services/job-api.service';
import { lookUpTimeZoneAbbreviation } from '../../shared/dates/pipes/time-zone-abbreviation.pipe';
import { formatUsDateTime } from '../../shared/dates/us-date-time-format';
import { ContactType } from '../../shared/job-contacts/contact-type';
import { BUILD_CONFIGURATION } from '../startup/build-configuration';

const GREETING_START = 'Velmora Confirmation:\n';
const QUESTIONS = 'If you have any questions, please call or text me at this number, or call our Velmora Headquarters at ';

/** The confirmation greetings an inspector texts before a visit, and the contact notes the server keeps of each call, e-mail or text. */
@Injectable({ providedIn: 'root' })
export class JobContactService {
  constructor(
    private readonly jobApi: JobApiService,
    @Inject(BUILD_CONFIGURATION) private readonly config: BuildConfiguration,
  ) {}

  getGreetingMessage(job: Job | null | undefined, contactType: ContactType): string {
    if (!job) {
      return '';
    }
    if (job.insuranceCarrier?.accountType === AccountType.DirectToConsumer) {
      return this.getDirectToConsumerGreetingNote(job);
    }
    return contactType === ContactType.Adjuster ? this.adjusterGreeting(job) : this.homeOwnerGreeting(job);
  }

  getDirectToConsumerGreetingNote(job: Job): string {
    return (
      `${GREETING_START}Hello,\nMy name is ${this.inspectorName(job)} and I will be arriving at ${job.address ?? ''} on ` +
      `${this.getInspectionDate(job)}${this.getInspectionTime(job)} in reference to ${job.claimNumber ?? ''}. ${QUESTIONS}${this.getHeadquartersPhoneForHomeOwners()}.`
    );
  }

  /** Sends the note and returns at once: a failure goes to the global error handler and stops nothing. */
  addNote(jobId: number | string, contactName: string, contactRelation: string, contactMethod: ContactMethod, emailAddress: string, phoneNumber: string): void {
    void firstValueFrom(this.jobApi.addContactGreetingNote(jobId, { contactName, contactRelation, contactMethod, emailAddress, phoneNumber }));
  }

  getInsuranceCarrierName(job: Job): string {
    return job.originatingCarrierName || job.insuranceCarrier?.name || '';
  }

  getAdjusterName(job: Job): string {
    return job.adjusterName ?? '';
  }

  /** The display address; a job without one falls back to its own address fields, as the job summary does. */
  getAddress(job: Job): string {
    const display = job.displayAddress ?? { street: job.address, city: job.city, state: job.district, zipCode: job.zip };
    return DisplayAddressExtensions.formattedAddress(display);
  }

  getInspectionDate(job: Job): string {
    return job.localScheduledStartAt ? formatUsDateTime(job.localScheduledStartAt, 'MMM d, yyyy') : '';
  }

  getInspectionTime(job: Job): string {
    if (job.anyScheduledStartTime) {
      return '';
    }
    return `, starting at ${job.formattedScheduledStartTime ?? ''} ${this.getJobZone(job)}`;
  }

  /** A zone outside the abbreviation table shows the job's own zone text rather than nothing. */
  getJobZone(job: Job): string {
    if (!job.timeZoneId) {
      return '';
    }
    return lookUpTimeZoneAbbreviation(job.timeZoneId) ?? job.timeZone ?? '';
  }

  getHeadquartersPhoneForAdjusters(): string {
    return this.config.headquartersPhone.adjusters;
  }

  getHeadquartersPhoneForHomeOwners(): string {
    return this.config.headquartersPhone.homeOwners;
  }

  private adjusterGreeting(job: Job): string {
    return (
      `${GREETING_START}Hi ${this.getAdjusterName(job)},\nMy name is ${this.inspectorName(job)} and I will be assisting your claim (${job.claimNumber ?? ''}) on ` +
      `${this.getInspectionDate(job)} at ${this.getAddress(job)} ${this.getInspectionTime(job)}. ${QUESTIONS}${this.getHeadquartersPhoneForAdjusters()}.`
    );
  }

  private homeOwnerGreeting(job: Job): string {
    return (
      `${GREETING_START}Hello,\nMy name is ${this.inspectorName(job)} and I will be arriving at ${job.address ?? ''} on ${this.getInspectionDate(job)}` +
      `${this.getInspectionTime(job)} in reference to ${job.claimNumber ?? ''} on behalf of ${this.getInsuranceCarrierName(job)}.\n` +
      `If you have any questions regarding scheduling, please call or text me at this number, or call our Velmora Headquarters at ${this.getHeadquartersPhoneForHomeOwners()}.`
    );
  }

  private inspectorName(job: Job): string {
    return job.inspector ? UserExtensions.fullName(job.inspector) : '';
  }
}
