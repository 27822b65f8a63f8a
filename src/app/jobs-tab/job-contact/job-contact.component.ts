import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { call, chatbubbles, mail, person } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { Job } from '../../api/models/job';
import { ContactMethod } from '../../api/models/job-api-records';
import { JobApiService } from '../../api/services/job-api.service';
import { JobContactService } from '../../services/jobs/job-contact.service';
import { JobService } from '../../services/jobs/job.service';
import { ExternalBrowserService } from '../../services/plugins/external-browser.service';
import { SMS_PLUGIN, SmsPlugin } from '../../services/plugins/sms.plugin';
import { ContactType } from '../../shared/job-contacts/contact-type';
import { PhoneNumberComponent } from '../../shared/phone/phone-number.component';
import { canMessage, contactFromParams, emailAddressLink, phoneAddress, ScreenContact, textMessageNumber } from './job-contact-rules';
import { JobNumberSelectModalComponent } from './job-number-select-modal.component';

/** One contact of a job: call, e-mail or text them; every contact is noted on the job on the server. */
@Component({
  selector: 'app-job-contact',
  standalone: true,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonItemDivider,
    IonIcon,
    IonLabel,
    IonNote,
    IonTextarea,
    PhoneNumberComponent,
  ],
  templateUrl: './job-contact.component.html',
  styleUrls: ['./job-contact.component.scss'],
})
export class JobContactComponent implements OnInit, OnDestroy {
  contact?: ScreenContact;
  pageName = '';
  job?: Job;
  greeting = '';

  private readonly subscriptions = new Subscription();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly jobService: JobService,
    private readonly jobApi: JobApiService,
    private readonly jobContactService: JobContactService,
    private readonly externalBrowser: ExternalBrowserService,
    private readonly modalController: ModalController,
    @Inject(SMS_PLUGIN) private readonly sms: SmsPlugin,
  ) {
    addIcons({ person, call, mail, chatbubbles });
  }

  ngOnInit(): void {
    this.subscriptions.add(this.route.queryParamMap.subscribe((params) => this.parseParamMap(params)));
    this.loadJob();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** An unknown contact type fails here, and the screen keeps its spinner. */
  parseParamMap(params: ParamMap): void {
    const formed = contactFromParams(params);
    this.contact = formed.contact;
    this.pageName = formed.pageName;
    this.fillGreeting();
  }

  loadJob(): void {
    this.subscriptions.add(
      this.jobService.getJobFromRoute(this.route).subscribe((job) => {
        this.job = job;
        this.fillGreeting();
      }),
    );
  }

  onPhoneClick(phoneNumber: string): void {
    const job = this.job;
    if (!job || !this.contact) return;
    this.addNote(job, ContactMethod.PhoneCall, '', phoneNumber);
    this.externalBrowser.open(phoneAddress(phoneNumber));
  }

  onEmailClick(emailAddress: string): void {
    const job = this.job;
    if (!job || !this.contact) return;
    this.addNote(job, ContactMethod.Email, emailAddress, '');
    this.externalBrowser.open(emailAddressLink(emailAddress));
  }

  canMessage(): boolean {
    return this.contact !== undefined && canMessage(this.contact);
  }

  async sendText(text: string): Promise<void> {
    const job = this.job;
    const contact = this.contact;
    if (!job || !contact) return;
    const phoneNumber = await this.getDestinationPhoneNumber();
    if (!phoneNumber) return;
    const destination = textMessageNumber(phoneNumber);
    if (destination === null) {
      // The number is the server's: handed on as it is, it could add a recipient or a body.
      console.warn('JobContactComponent: the number is no phone number; no text is prepared');
      return;
    }
    this.addNote(job, ContactMethod.Text, '', phoneNumber);
    if (contact.contactType === ContactType.Adjuster) {
      // Not awaited; the answer replaces the screen's job whenever it comes, and is not stored.
      this.subscriptions.add(
        this.jobApi.adjusterConfirmationSent(job.id as number).subscribe((updated) => {
          if (updated) this.job = updated;
        }),
      );
    }
    this.sms.send({ number: destination, text, options: { android: { intent: 'INTENT' } } }).catch((error) => console.warn(error, 'JobContactComponent: the messaging app did not open'));
  }

  /** The only number there is; with both, the inspector picks one (none when the picker is closed). */
  async getDestinationPhoneNumber(): Promise<string | undefined> {
    const { homePhone, cellPhone } = this.contact ?? {};
    if (homePhone && !cellPhone) return homePhone;
    if (cellPhone && !homePhone) return cellPhone;
    const modal = await this.modalController.create({ component: JobNumberSelectModalComponent, componentProps: { phone: homePhone ?? '', cell: cellPhone ?? '' } });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    return typeof data === 'string' && data !== '' ? data : undefined;
  }

  private addNote(job: Job, method: ContactMethod, emailAddress: string, phoneNumber: string): void {
    this.jobContactService.addNote(job.id as number, this.contact?.name ?? '', this.contact?.relationName ?? '', method, emailAddress, phoneNumber);
  }

  private fillGreeting(): void {
    if (this.contact && this.job) {
      this.greeting = this.jobContactService.getGreetingMessage(this.job, this.contact.contactType);
    }
  }
}
