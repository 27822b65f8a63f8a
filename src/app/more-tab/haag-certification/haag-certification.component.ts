import { Component, Inject, OnInit } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { SafeUrl } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Clock, LocalDate } from '@js-joda/core';
import { firstValueFrom } from 'rxjs';
import { HaagUpdateStatus } from '../../api/models';
import { UserApiService } from '../../api/services/user-api.service';
import { CurrentUserEntity } from '../../database/entities/current-user.entity';
import { BackgroundJobService } from '../../services/background-jobs/background-job.service';
import { PhotoService } from '../../services/photos/photo.service';
import { CurrentUserService } from '../../services/session/current-user.service';
import { BUILD_CONFIGURATION } from '../../services/startup/build-configuration';
import { SharedModule } from '../../shared/shared.module';
import { APP_CLOCK } from '../../utils/clock';
import { BuildConfiguration } from '../../../environments/environment.model';
import { certificationStatus, hasHaagCertification } from './haag-certification';

/** The inspector's HAAG certification as the server keeps it, and the HCI number to submit or change. */
@Component({
  selector: 'app-haag-certification',
  standalone: true,
  imports: [SharedModule, IonItemDivider, IonNote, IonSkeletonText],
  templateUrl: './haag-certification.component.html',
  styleUrls: ['./haag-certification.component.scss'],
})
export class HaagCertificationComponent implements OnInit {
  user?: CurrentUserEntity;
  readonly hciControl = new FormControl<string>('', { nonNullable: true, validators: [Validators.required] });
  isSubmitting = false;
  haagPhoto: SafeUrl | null = null;
  hasNoPhoto = false;
  readonly courses: Array<{ label: string; url: string }>;

  constructor(
    private readonly currentUserService: CurrentUserService,
    private readonly userApi: UserApiService,
    private readonly backgroundJobs: BackgroundJobService,
    private readonly photoService: PhotoService,
    private readonly alertController: AlertController,
    @Inject(APP_CLOCK) private readonly clock: Clock,
    @Inject(BUILD_CONFIGURATION) configuration: BuildConfiguration,
  ) {
    const pages = configuration.haagCoursePages;
    this.courses = [
      { label: 'Residential On-Demand', url: pages.residentialOnDemand },
      { label: 'Commercial On-Demand', url: pages.commercialOnDemand },
      { label: 'Residential Annual Renewal', url: pages.residentialAnnualRenewal },
      { label: 'Commercial Annual Renewal', url: pages.commercialAnnualRenewal },
      { label: 'Residential 5-Year Renewal', url: pages.residential5YearRenewal },
      { label: 'Commercial 5-Year Renewal', url: pages.commercial5YearRenewal },
    ];
  }

  ngOnInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const user = await this.currentUserService.tryFetchCurrentUser();
    this.user = user;
    // Filled without marking it changed: "Update HCI Number" waits for the inspector's own change.
    this.hciControl.reset(user?.hciNumber === null || user?.hciNumber === undefined ? '' : String(user.hciNumber));
    this.haagPhoto = null;
    this.hasNoPhoto = false;
    const photo = user ? await this.photoService.getHaagPhoto(user.id as number).catch(() => null) : null;
    if (photo) {
      this.haagPhoto = this.photoService.getSafeUrl(photo);
    } else {
      this.hasNoPhoto = true;
    }
  }

  get hasHaagCertification(): boolean {
    return hasHaagCertification(this.user);
  }

  status(expiresOn: LocalDate): string {
    return certificationStatus(expiresOn, LocalDate.now(this.clock));
  }

  get fullName(): string {
    return [this.user?.firstName, this.user?.lastName].filter(Boolean).join(' ');
  }

  async submitHciNumber(): Promise<void> {
    if (this.isSubmitting) {
      return;
    }
    this.isSubmitting = true;
    let job;
    try {
      job = await firstValueFrom(this.userApi.submitHciNumber({ hciNumber: this.hciControl.value }));
    } catch {
      this.isSubmitting = false;
      await this.showFailureModal();
      return;
    }
    const ended = () => (this.isSubmitting = false);
    const fail = () => {
      ended();
      void this.showFailureModal();
    };
    // The poll outlives the screen: its reload or alert still comes after the inspector has left.
    this.backgroundJobs.pollBackgroundJob(
      job?.id as number,
      (finished) => void this.readVerification(finished.id as number),
      fail,
      fail,
      fail,
      ended,
    );
  }

  private async readVerification(backgroundJobId: number): Promise<void> {
    try {
      const result = await firstValueFrom(this.userApi.getHaagSubmitHciNumberResponse(backgroundJobId));
      if (result?.status === HaagUpdateStatus.Success) {
        await this.loadData();
        return;
      }
    } catch {
      // Told as every other failure below.
    }
    await this.showFailureModal();
  }

  async showFailureModal(): Promise<void> {
    const alert = await this.alertController.create({ header: 'Unable to verify HCI number', message: 'Please contact contractor development', buttons: ['OK'] });
    await alert.present();
  }
}
