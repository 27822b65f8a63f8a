import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { SafeUrl } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { firstValueFrom, Subscription } from 'rxjs';
import { Address } from '../../api/models';
import { UserApiService } from '../../api/services/user-api.service';
import { CurrentUserEntity } from '../../database/entities/current-user.entity';
import { CurrentUserRepository } from '../../database/repositories/current-user.repository';
import { PhotoService } from '../../services/photos/photo.service';
import { CurrentUserService } from '../../services/session/current-user.service';
import { AddressSearchComponent, addressText } from '../../shared/address/address-search.component';
import { cellPhoneValidator } from '../../shared/phone/cell-phone.validator';
import { SharedModule } from '../../shared/shared.module';
import { ProfileFormValue, updateUserProfileRequest } from './profile-request';

/** The inspector's own data; the cell number, home address, personal e-mail and emergency contact can be changed in one save. */
@Component({
  selector: 'app-profile',
  standalone: true,
  imports: [SharedModule, IonItemDivider, IonSkeletonText, AddressSearchComponent],
  templateUrl: './profile.component.html',
  styleUrls: ['./profile.component.scss'],
})
export class ProfileComponent {
  user?: CurrentUserEntity;
  editModeEnabled = false;
  canUpdate = false;
  photo: SafeUrl | null = null;
  hasNoPhoto = false;
  readonly form = new FormGroup({
    cellPhoneNumber: new FormControl<string | null>('', [cellPhoneValidator()]),
    address: new FormControl<Address | null>(null),
    personalEmail: new FormControl<string | null>('', [Validators.email]),
    emergencyContactName: new FormControl<string | null>(''),
    emergencyContactRelation: new FormControl<string | null>(''),
    emergencyContactNumber: new FormControl<string | null>(''),
  });
  private readonly changes: Subscription;

  constructor(
    private readonly currentUserService: CurrentUserService,
    private readonly currentUserRepository: CurrentUserRepository,
    private readonly userApi: UserApiService,
    private readonly photoService: PhotoService,
    private readonly alertController: AlertController,
  ) {
    // Once a field holds a value, saving stays possible while editing, also after it is emptied.
    this.changes = this.form.valueChanges.subscribe((value) => {
      if (Object.values(value).some((field) => field !== null && field !== undefined && field !== '')) {
        this.canUpdate = true;
      }
    });
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.changes.unsubscribe();
  }

  async loadData(): Promise<void> {
    this.user = await this.currentUserService.getCurrentUser();
    const photo = await this.photoService.getProfilePhoto(this.user.id as number).catch(() => null);
    if (photo) {
      this.photo = this.photoService.getSafeUrl(photo);
      this.hasNoPhoto = false;
    } else {
      this.hasNoPhoto = true;
    }
  }

  get fullName(): string {
    return [this.user?.firstName, this.user?.lastName].filter(Boolean).join(' ');
  }

  /** The address on file, as the search field's placeholder. */
  get homeAddressText(): string {
    return addressText(this.user?.homeAddress);
  }

  edit(): void {
    this.editModeEnabled = true;
  }

  cancel(): void {
    this.editModeEnabled = false;
    this.resetFormState();
  }

  resetFormState(): void {
    this.form.setValue({ cellPhoneNumber: null, address: null, personalEmail: null, emergencyContactName: null, emergencyContactRelation: null, emergencyContactNumber: null });
    this.canUpdate = false;
  }

  async submit(): Promise<void> {
    this.editModeEnabled = false;
    const request = updateUserProfileRequest(this.form.getRawValue() as ProfileFormValue);
    const user = this.user;
    if (!request || !user) {
      this.resetFormState();
      return;
    }
    try {
      const answer = await firstValueFrom(this.userApi.updatePersonalProfile(user.id as number, request));
      if (!answer) {
        throw new Error('Profile: the save was answered without the user');
      }
      user.personalEmail = answer.personalEmail ?? null;
      user.homeAddress = answer.homeAddress ?? null;
      user.phoneNumberWork = answer.phoneNumberWork ?? null;
      user.emergencyContactName = answer.emergencyContactName ?? null;
      user.emergencyContactRelation = answer.emergencyContactRelation ?? null;
      user.emergencyContactNumber = answer.emergencyContactNumber ?? null;
      this.user = await this.currentUserRepository.save(user);
    } catch (error) {
      console.error(error, 'ProfileComponent: failed to save the profile');
      const alert = await this.alertController.create({ header: 'Error', message: 'There was an error while saving user profile updates. Please try again', buttons: ['OK'] });
      await alert.present();
    } finally {
      this.resetFormState();
    }
  }
}
