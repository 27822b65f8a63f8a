import { TimeFilter, TimeFilterPipe, timeFilterToString } from './time-filter';

describe('TimeFilter', () => {
  it('names the three filters', () => {
    const pipe = new TimeFilterPipe();
    expect([TimeFilter.Today, TimeFilter.Tomorrow, TimeFilter.Past].map((f) => pipe.transform(f))).toEqual(['Today', 'Tomorrow', 'Past']);
  });

  it('raises "Unknown timeFilter" for a value outside the enumeration', () => {
    expect(() => timeFilterToString(3 as TimeFilter)).toThrow('Unknown timeFilter');
  });
});
