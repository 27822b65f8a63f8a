import { NgModule } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AddressSearchComponent } from '../../shared/address/address-search.component';
import { InsuredMilitaryRankPipe } from '../../shared/pipes/insured-military-rank.pipe';
import { PropertyTypePipe } from '../../shared/pipes/property-type.pipe';
import { ReinspectReasonPipe } from '../../shared/pipes/reinspect-reason.pipe';
import { PhoneNumberInputComponent } from '../../shared/phone/phone-number-input.component';
import { SharedModule } from '../../shared/shared.module';
import { AdjusterInfoComponent } from './adjuster-info.component';
import { EditFieldPickupComponent } from './edit-field-pickup.component';

/** The New Pickup screen with its adjuster summary, address field and phone inputs. */
@NgModule({
  declarations: [EditFieldPickupComponent],
  imports: [
    SharedModule,
    IonItemDivider,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonTextarea,
    AdjusterInfoComponent,
    AddressSearchComponent,
    PhoneNumberInputComponent,
    PropertyTypePipe,
    ReinspectReasonPipe,
    InsuredMilitaryRankPipe,
  ],
  exports: [EditFieldPickupComponent],
})
export class EditFieldPickupModule {}
