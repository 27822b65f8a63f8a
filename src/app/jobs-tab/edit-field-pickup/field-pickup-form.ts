import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { LocalDate, LocalTime } from '@js-joda/core';
import type { Address } from '../../api/models/address';
import type { CauseOfLossType } from '../../api/models/cause-of-loss-type';
import type { InsuranceCarrierServiceType } from '../../api/models/directory-records';
import type { InsuredMilitaryRank } from '../../api/models/insured-military-rank';
import type { ReinspectReason } from '../../api/models/reinspect';
import type { PropertyType } from '../../api/models/schedule-inspection';
import type { AdjusterSettingsEntity } from '../../database/entities/adjuster-settings.entity';
import type { InsuranceCarrierEntity } from '../../database/entities/insurance-carrier.entity';
import { cellPhoneValidator } from '../../shared/phone/cell-phone.validator';

/**
 * The New Pickup form with its validators at start, its controls in the order
 * the invalid-field alert lists them. The change rules that reset controls
 * live with the screen.
 */
export function fieldPickupForm(startDate: LocalDate, startTime: LocalTime) {
  return new FormGroup({
    serviceType: new FormControl<InsuranceCarrierServiceType | null>(null, Validators.required),
    claimNumber: new FormControl<string | null>(null, Validators.required),
    uniqueClaimFileEmail: new FormControl<string | null>(null),
    insuranceCarrier: new FormControl<InsuranceCarrierEntity | null>(null, Validators.required),
    address: new FormControl<Address | null>(null, Validators.required),
    adjuster: new FormControl<AdjusterSettingsEntity | null>(null, Validators.required),
    scheduledStartDate: new FormControl<LocalDate | null>(startDate, Validators.required),
    scheduledStartTime: new FormControl<LocalTime | null>(startTime, Validators.required),
    insuredMilitaryRank: new FormControl<InsuredMilitaryRank | null>(null),
    insuredName: new FormControl<string | null>(null),
    insuredHomePhone: new FormControl<string | null>(null, cellPhoneValidator()),
    insuredCellPhone: new FormControl<string | null>(null),
    insuredEmail: new FormControl<string | null>(null),
    allowInvalidClaim: new FormControl<boolean | null>(null),
    propertyType: new FormControl<PropertyType | null>(null, Validators.required),
    reinspect: new FormControl<boolean | null>(null),
    reinspectReason: new FormControl<ReinspectReason | null>(null),
    reinspectNote: new FormControl<string | null>(null),
    causeOfLoss: new FormControl<CauseOfLossType | null>(null),
  });
}

export type FieldPickupForm = ReturnType<typeof fieldPickupForm>;
export type FieldPickupControlName = keyof FieldPickupForm['controls'];
/** What the form holds when Create is pressed: the create request is built from it. */
export type FieldPickupValues = ReturnType<FieldPickupForm['getRawValue']>;
