import { Pipe, PipeTransform } from '@angular/core';
import { ReinspectReason, reinspectReasonDisplayName } from '../../api/models';

/** The display text of a reinspection reason; anything else raises "Unrecognized ReinspectReason ...". */
@Pipe({ name: 'reinspectReason', standalone: true, pure: true })
export class ReinspectReasonPipe implements PipeTransform {
  transform(value: ReinspectReason | number | null | undefined): string {
    return reinspectReasonDisplayName(value);
  }
}
