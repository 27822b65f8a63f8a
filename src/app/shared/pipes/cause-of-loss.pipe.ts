import { Pipe, PipeTransform } from '@angular/core';
import { CauseOfLossType, causeOfLossTypeDisplayName } from '../../api/models/cause-of-loss-type';

/** The display text of a cause of loss; anything else raises "Unrecognized CauseOfLossType ...". */
@Pipe({ name: 'causeOfLoss', standalone: true, pure: true })
export class CauseOfLossPipe implements PipeTransform {
  transform(value: CauseOfLossType | number | null | undefined): string {
    return causeOfLossTypeDisplayName(value);
  }
}
