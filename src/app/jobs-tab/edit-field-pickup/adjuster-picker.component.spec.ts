import type { InfiniteScrollCustomEvent, ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';
import type { AdjusterSettingsEntity } from '../../database/entities/adjuster-settings.entity';
import type { AdjusterSearchOptions } from '../../database/repositories/adjuster-settings.repository';
import type { AdjusterService } from '../../services/jobs/adjuster.service';
import type { InsuranceCarrierService } from '../../services/jobs/insurance-carrier.service';
import type { CurrentUserService } from '../../services/session/current-user.service';
import { flush } from '../../testing/deferred';
import { AdjusterPickerComponent } from './adjuster-picker.component';

const adjusters = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, lastName: `L${from + i}` }) as AdjusterSettingsEntity);

function picker(total: number, status = 2) {
  const searches: AdjusterSearchOptions[] = [];
  const didFetch = new Subject<void>();
  const service = {
    didFetchAdjustersAndCarriers: didFetch,
    fetchAdjusters: vi.fn(() => Promise.reject(new Error('offline'))),
    schedulableAdjusters: vi.fn(async (options: AdjusterSearchOptions) => {
      searches.push(options);
      const start = (options.page ?? 0) * (options.size ?? 25);
      return adjusters(start + 1, Math.max(0, Math.min(options.size ?? 25, total - start)));
    }),
  };
  const dismiss = vi.fn(async () => true);
  const component = new AdjusterPickerComponent(
    service as unknown as AdjusterService,
    { fetchInsuranceCarriers: () => Promise.reject(new Error('offline')) } as unknown as InsuranceCarrierService,
    { getCurrentUser: async () => ({ status }) } as unknown as CurrentUserService,
    { dismiss } as unknown as ModalController,
  );
  component.ngOnInit();
  return { component, searches, didFetch, dismiss };
}

const scrollEvent = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as InfiniteScrollCustomEvent;

describe('AdjusterPickerComponent', () => {
  it('pages by 25 and switches the scroll off after a page that is not full; a search starts again at page 0, lower-cased', async () => {
    const p = picker(50, 1);
    await p.component.ionViewWillEnter();
    expect([p.component.adjusters.length, p.component.finalPageLoaded]).toEqual([25, false]);
    expect(p.searches[0]).toEqual({ isProspect: true, searchTerm: '', page: 0, size: 25 });
    await p.component.loadData(scrollEvent());
    expect([p.component.adjusters.length, p.component.finalPageLoaded]).toEqual([50, false]);
    await p.component.loadData(scrollEvent());
    expect([p.component.adjusters.length, p.component.finalPageLoaded]).toEqual([50, true]);
    await p.component.searchAdjusters(new CustomEvent('ionInput', { detail: { value: 'HauG' } }));
    expect(p.searches.at(-1)).toEqual({ isProspect: true, searchTerm: 'haug', page: 0, size: 25 });
    p.didFetch.next();
    await flush();
    expect(p.searches.at(-1)).toMatchObject({ searchTerm: 'haug', page: 0 });
  });

  it('marks the tapped adjuster at once and hands its id on 300 ms later, then closes', async () => {
    vi.useFakeTimers();
    const p = picker(3);
    const chosen: number[] = [];
    p.component.onSelect = (id) => chosen.push(id);
    const [first] = adjusters(1, 1);
    p.component.select(first);
    expect(p.component.isSelected(first)).toBe(true);
    vi.advanceTimersByTime(299);
    expect(chosen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(chosen).toEqual([1]);
    expect(p.dismiss).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
