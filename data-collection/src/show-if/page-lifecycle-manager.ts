import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { distinctUntilChanged, takeUntil } from 'rxjs/operators';
import { flushPendingWrites } from '../util/pending-writes';

/** The view events of a page that shows fields, and whether it is the active page. */
export class PageLifecycleManager {
  private readonly willEnter = new Subject<void>();
  private readonly didEnter = new Subject<void>();
  private readonly willLeave = new Subject<void>();
  private readonly didLeave = new Subject<void>();
  private readonly active: BehaviorSubject<boolean>;

  readonly onViewWillEnter: Observable<void>;
  readonly onViewDidEnter: Observable<void>;
  readonly onViewWillLeave: Observable<void>;
  readonly onViewDidLeave: Observable<void>;
  /** Replays the latest value; true after did-enter, false after did-leave; repeats are not passed on. */
  readonly isActive: Observable<boolean>;

  constructor(destroy: Observable<unknown>, initiallyActive = true) {
    this.active = new BehaviorSubject<boolean>(initiallyActive);
    this.onViewWillEnter = this.willEnter.pipe(takeUntil(destroy));
    this.onViewDidEnter = this.didEnter.pipe(takeUntil(destroy));
    this.onViewWillLeave = this.willLeave.pipe(takeUntil(destroy));
    this.onViewDidLeave = this.didLeave.pipe(takeUntil(destroy));
    this.isActive = this.active.pipe(distinctUntilChanged(), takeUntil(destroy));
  }

  ionViewWillEnter(): void {
    this.willEnter.next();
  }

  ionViewDidEnter(): void {
    this.active.next(true);
    this.didEnter.next();
  }

  ionViewWillLeave(): void {
    // Typing on the page is stored before another page reads the answers.
    void flushPendingWrites();
    this.willLeave.next();
  }

  ionViewDidLeave(): void {
    this.active.next(false);
    this.didLeave.next();
  }
}
