import { Component, Inject, OnInit } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { QRCodeComponent } from 'angularx-qrcode';
import { firstValueFrom } from 'rxjs';
import { UserApiService } from '../../api/services/user-api.service';
import { CurrentUserEntity } from '../../database/entities/current-user.entity';
import { SMS_PLUGIN, SmsPlugin } from '../../services/plugins/sms.plugin';
import { CurrentUserService } from '../../services/session/current-user.service';
import { SharedModule } from '../../shared/shared.module';
import { cellPhoneValidator } from '../../shared/phone/cell-phone.validator';

/** The text that carries the inspector's referral link; the link follows "today. " directly. */
export function referralText(user: Pick<CurrentUserEntity, 'firstName' | 'lastName'>, referralUrl: string): string {
  return (
    `Velmora Portal Signup Hello, my name is ${user.firstName} ${user.lastName} with Velmora. Thank you for your interest in Velmora services.  ` +
    `Follow the link to create your account and start scheduling today. ${referralUrl}`
  );
}

/** A customer signs up through the inspector's referral link: scanned from the phone, or texted from its messaging app. */
@Component({
  selector: 'app-sign-up-customer',
  standalone: true,
  imports: [SharedModule, IonItemDivider, QRCodeComponent],
  templateUrl: './sign-up-customer.component.html',
  styleUrls: ['./sign-up-customer.component.scss'],
})
export class SignUpCustomerComponent implements OnInit {
  user?: CurrentUserEntity;
  referralUrl?: string;
  readonly phoneNumber = new FormControl<string>('', { nonNullable: true, validators: [Validators.required, cellPhoneValidator()] });

  constructor(
    private readonly currentUserService: CurrentUserService,
    private readonly userApi: UserApiService,
    @Inject(SMS_PLUGIN) private readonly sms: SmsPlugin,
  ) {}

  async ngOnInit(): Promise<void> {
    // A failure reaches the global error handler; the screen shows no QR code and no link.
    this.user = await this.currentUserService.getCurrentUser();
    const answer = await firstValueFrom(this.userApi.getReferringUrl(this.user.id as number));
    this.referralUrl = answer?.url ?? undefined;
  }

  /** Until the link has arrived there is nothing to send. */
  get canSend(): boolean {
    return this.phoneNumber.valid && !!this.referralUrl && !!this.user;
  }

  async sendReferralTextMsg(): Promise<void> {
    if (!this.canSend) {
      return;
    }
    await this.sms.send({ number: this.phoneNumber.value, text: referralText(this.user!, this.referralUrl!), options: { android: { intent: 'INTENT' } } });
  }
}
