import { ChangeDetectorRef, Component, Input, OnDestroy, OnInit, Optional } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { DataCollectionService, PageLifecycleManager } from '@tessal/data-collection';
import type { HiddenFieldEntry, MissingField } from '@tessal/data-collection';
import { DataCollectionModule, ModalNav } from '@tessal/data-collection/ui';
import { Subject } from 'rxjs';

/** The missing fields of a job's answers as live fields, inside validate-and-upload or on its own route. */
@Component({
  selector: 'app-job-data-validation-component',
  standalone: true,
  imports: [DataCollectionModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItemDivider, IonItem, IonLabel, IonSpinner, IonButton],
  templateUrl: './job-data-validation.component.html',
})
export class JobDataValidationComponent implements OnInit, OnDestroy {
  @Input() jobId?: number | string;
  /** The hosting modal's stack; none on the route. */
  @Input() nav?: ModalNav;

  isLoading = true;
  missingFields: MissingField[] = [];
  hiddenFields: HiddenFieldEntry[] = [];
  pageLifecycle!: PageLifecycleManager;

  private readonly destroyed = new Subject<void>();

  constructor(
    private readonly dataCollectionService: DataCollectionService,
    private readonly navController: NavController,
    private readonly changeDetector: ChangeDetectorRef,
    @Optional() private readonly route: ActivatedRoute | null,
  ) {}

  ngOnInit(): void {
    // No view-lifecycle moment is ever passed on: the fields count the page as active throughout.
    this.pageLifecycle = new PageLifecycleManager(this.destroyed);
    if (this.jobId === undefined || this.jobId === null) {
      const jobId = this.route?.snapshot.paramMap.get('jobId');
      if (!jobId) return;
      this.jobId = Number(jobId);
    }
    void this.load();
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }

  async load(): Promise<void> {
    this.isLoading = true;
    this.missingFields = [];
    this.hiddenFields = [];
    this.refresh();
    try {
      const result = await this.dataCollectionService.validate(this.jobId as number);
      if (!result.isValid) {
        this.missingFields = result.missingFields;
        this.hiddenFields = result.hiddenFields;
      }
    } finally {
      this.isLoading = false;
      this.refresh();
    }
  }

  async onDone(): Promise<void> {
    if (this.nav) {
      await this.nav.pop();
    } else {
      await this.navController.pop();
    }
  }

  private refresh(): void {
    this.changeDetector.markForCheck();
  }
}
