import { Pipe, PipeTransform } from '@angular/core';
import { CancelJobRequestNeedsRescheduledType, cancelJobRequestNeedsRescheduledTypeDisplayName } from '../../api/models';

@Pipe({ name: 'cancelJobRequestNeedsRescheduledType', standalone: true, pure: true })
export class CancelJobRequestNeedsRescheduledTypePipe implements PipeTransform {
  transform(value: CancelJobRequestNeedsRescheduledType | string | null | undefined): string {
    return cancelJobRequestNeedsRescheduledTypeDisplayName(value);
  }
}
