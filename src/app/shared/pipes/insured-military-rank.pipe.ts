import { Pipe, PipeTransform } from '@angular/core';
import { InsuredMilitaryRank, insuredMilitaryRankDisplayName } from '../../api/models/insured-military-rank';

@Pipe({ name: 'insuredMilitaryRank', standalone: true, pure: true })
export class InsuredMilitaryRankPipe implements PipeTransform {
  transform(value: InsuredMilitaryRank | number | null | undefined): string {
    return insuredMilitaryRankDisplayName(value);
  }
}
