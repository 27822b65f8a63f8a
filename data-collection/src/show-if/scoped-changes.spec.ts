import { Subject } from 'rxjs';
import type { FieldDataChangeEvent } from '../model/data-node';
import { PageLifecycleManager } from './page-lifecycle-manager';
import { onScopedChanges } from './scoped-changes';

function setUp(initiallyActive?: boolean) {
  const destroy = new Subject<void>();
  const changes = new Subject<FieldDataChangeEvent>();
  const lifecycle = new PageLifecycleManager(destroy, initiallyActive);
  const service = { onJobDataUpdate: vi.fn(() => changes.asObservable()) };
  let fired = 0;
  let completed = false;
  onScopedChanges(7, lifecycle, service, destroy).subscribe({ next: () => fired++, complete: () => (completed = true) });
  const write = () => changes.next({ id: 7, idPath: '->a->b' });
  return { destroy, lifecycle, write, fired: () => fired, completed: () => completed };
}

describe('onScopedChanges', () => {
  it('fires on every change while the page is active, never on start', () => {
    const page = setUp();
    expect(page.fired()).toBe(0);
    page.write();
    page.write();
    expect(page.fired()).toBe(2);
  });

  it('fires once when the page becomes active after ten changes made meanwhile', () => {
    const page = setUp();
    page.lifecycle.ionViewWillLeave();
    page.lifecycle.ionViewDidLeave();
    for (let index = 0; index < 10; index++) page.write();
    expect(page.fired()).toBe(0);
    page.lifecycle.ionViewWillEnter();
    expect(page.fired()).toBe(0);
    page.lifecycle.ionViewDidEnter();
    expect(page.fired()).toBe(1);
    page.lifecycle.ionViewDidLeave();
    page.lifecycle.ionViewDidEnter();
    expect(page.fired()).toBe(1);
  });

  it('starts inactive when told so and ends with the destruction signal', () => {
    const page = setUp(false);
    page.write();
    expect(page.fired()).toBe(0);
    page.destroy.next();
    expect(page.completed()).toBe(true);
    page.lifecycle.ionViewDidEnter();
    page.write();
    expect(page.fired()).toBe(0);
  });
});

describe('PageLifecycleManager', () => {
  it('replays its activity, passes no repeats and completes with its owner', () => {
    const destroy = new Subject<void>();
    const lifecycle = new PageLifecycleManager(destroy);
    const seen: boolean[] = [];
    const entered: string[] = [];
    lifecycle.onViewWillEnter.subscribe(() => entered.push('will-enter'));
    lifecycle.onViewDidLeave.subscribe(() => entered.push('did-leave'));
    lifecycle.ionViewWillEnter();
    lifecycle.ionViewDidEnter();
    let completed = false;
    lifecycle.isActive.subscribe({ next: (active) => seen.push(active), complete: () => (completed = true) });
    lifecycle.ionViewDidEnter();
    lifecycle.ionViewWillLeave();
    lifecycle.ionViewDidLeave();
    destroy.next();
    expect(seen).toEqual([true, false]);
    expect(entered).toEqual(['will-enter', 'did-leave']);
    expect(completed).toBe(true);
  });
});
