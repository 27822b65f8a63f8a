import { Pipe, PipeTransform } from '@angular/core';
import { QuilletInspectionNeed, quilletInspectionNeedDisplayName } from '../../api/models';

/** "Document Damage" or "Verify Condition"; anything else raises "Unrecognized QuilletInspectionNeed ...". */
@Pipe({ name: 'quilletInspectionNeed', standalone: true, pure: true })
export class QuilletInspectionNeedPipe implements PipeTransform {
  transform(value: QuilletInspectionNeed | number | null | undefined): string {
    return quilletInspectionNeedDisplayName(value);
  }
}
