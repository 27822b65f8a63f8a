import { Pipe, PipeTransform } from '@angular/core';

/** The day range the Jobs tab lists. */
export enum TimeFilter {
  Today = 0,
  Tomorrow = 1,
  Past = 2,
}

const NAMES: Record<TimeFilter, string> = {
  [TimeFilter.Today]: 'Today',
  [TimeFilter.Tomorrow]: 'Tomorrow',
  [TimeFilter.Past]: 'Past',
};

export function timeFilterToString(filter: TimeFilter): string {
  const name = NAMES[filter];
  if (name === undefined) {
    throw new Error('Unknown timeFilter');
  }
  return name;
}

@Pipe({ name: 'timeFilter', standalone: true, pure: true })
export class TimeFilterPipe implements PipeTransform {
  transform(filter: TimeFilter): string {
    return timeFilterToString(filter);
  }
}
