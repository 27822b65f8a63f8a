import { Pipe, PipeTransform } from '@angular/core';
import { AvailabilityOverrideReasonType, availabilityOverrideReasonTypeDisplayName } from '../../api/models';

/** Why a day departs from the plan, in words; anything else raises "Unrecognized AvailabilityOverrideReasonType ...". */
@Pipe({ name: 'availabilityOverrideReason', standalone: true, pure: true })
export class AvailabilityOverrideReasonTypePipe implements PipeTransform {
  transform(value: AvailabilityOverrideReasonType | number | null | undefined): string {
    return availabilityOverrideReasonTypeDisplayName(value);
  }
}
