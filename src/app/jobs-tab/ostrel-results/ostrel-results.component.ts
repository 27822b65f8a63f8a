import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  AlertController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItemDivider,
  IonLabel,
  IonList,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
  ModalController,
  NavController,
} from '@ionic/angular';
import { DataCollectionService, parentIdPath } from '@tessal/data-collection';
import { dataCollectionPageAddress } from '@tessal/data-collection/ui';
import { addIcons } from 'ionicons';
import { checkmarkCircle, time } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { OstrelCheckResult, OstrelEvaluation, OstrelFailureInstance, OstrelFieldReference } from '../../api/models/ostrel-evaluation';
import { OstrelApiService } from '../../api/services/ostrel-api.service';
import { DataCollectionPluginService } from '../../services/job-data/data-collection-plugin.service';
import { JobDataService } from '../../services/job-data/job-data.service';
import { JobService } from '../../services/jobs/job.service';
import {
  addressableFailureInstances,
  fingerprintOf,
  hasContentToShow,
  isResponded,
  responseFor,
  summaryHeadline,
  summaryMeta,
} from '../../services/ostrel/ostrel-rules';
import { OstrelFailureCardComponent } from './ostrel-failure-card.component';
import { hasJobDataToUpload, uploadJobDataForOstrel } from './ostrel-upload';

export const OSTREL_UNREACHABLE = "Couldn't reach Ostrel. Check your connection and try again.";

/** The job's latest quality-check evaluation, the inspector's responses to it, and the re-check. */
@Component({
  selector: 'app-ostrel-results',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonSpinner, IonText, IonIcon, IonList, IonItemDivider, IonLabel, OstrelFailureCardComponent],
  templateUrl: './ostrel-results.component.html',
  styleUrl: './ostrel-results.component.scss',
})
export class OstrelResultsComponent implements OnInit {
  jobId = 0;
  outcome: OstrelEvaluation | null = null;
  readonly responsesDraft = new Map<string, string>();
  readonly expandedFingerprints = new Set<string>();
  loading = true;
  saving = false;
  error: string | null = null;
  jobDataIsDirty = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly ostrelApi: OstrelApiService,
    private readonly jobService: JobService,
    private readonly jobDataService: JobDataService,
    private readonly dataCollectionPluginService: DataCollectionPluginService,
    private readonly dataCollectionService: DataCollectionService,
    private readonly alertController: AlertController,
    private readonly modalController: ModalController,
    private readonly navController: NavController,
  ) {
    addIcons({ checkmarkCircle, time });
  }

  async ngOnInit(): Promise<void> {
    this.jobId = Number(this.route.snapshot.paramMap.get('jobId'));
    try {
      this.outcome = await firstValueFrom(this.ostrelApi.get(this.jobId));
    } catch {
      this.outcome = null;
      this.error = OSTREL_UNREACHABLE;
    }
    this.loading = false;
    await this.refreshDirty();
  }

  ionViewWillEnter(): void {
    if (!this.loading) {
      void this.refreshDirty();
    }
  }

  get addressable(): OstrelFailureInstance[] {
    return addressableFailureInstances(this.outcome);
  }

  get respondedCount(): number {
    return this.addressable.filter((failure) => isResponded(this.responseFor(failure))).length;
  }

  get summaryHeadline(): string {
    return summaryHeadline(this.addressable.length);
  }

  get summaryMeta(): string {
    const responded = this.respondedCount;
    return summaryMeta(responded, this.addressable.length - responded);
  }

  get shownResults(): OstrelCheckResult[] {
    return (this.outcome?.checkResults ?? []).filter((result): result is OstrelCheckResult => hasContentToShow(result));
  }

  get isAllPassing(): boolean {
    return !!this.outcome && this.addressable.length === 0;
  }

  get isAllAddressed(): boolean {
    const failures = this.addressable;
    return failures.length > 0 && failures.every((failure) => isResponded(this.responseFor(failure)));
  }

  get hasUnsavedDrafts(): boolean {
    return this.responsesDraft.size > 0;
  }

  get isDone(): boolean {
    return !this.saving && !this.jobDataIsDirty && !this.hasUnsavedDrafts && (this.isAllPassing || this.isAllAddressed);
  }

  responseFor(failure: OstrelFailureInstance): string {
    return responseFor(failure, this.responsesDraft);
  }

  fingerprint(failure: OstrelFailureInstance | null): string {
    return failure ? fingerprintOf(failure) : '';
  }

  toggleExpanded(fingerprint: string): void {
    if (this.expandedFingerprints.has(fingerprint)) {
      this.expandedFingerprints.delete(fingerprint);
    } else {
      this.expandedFingerprints.add(fingerprint);
    }
  }

  onResponseChange(fingerprint: string, text: string | null | undefined): void {
    // A Map keeps the place of the first entry, so the run sends them in the order first typed.
    this.responsesDraft.set(fingerprint, text ?? '');
  }

  async onRunOstrel(): Promise<void> {
    if (this.saving) {
      return;
    }
    this.saving = true;
    this.error = null;
    try {
      await this.runEvaluation([]);
    } finally {
      this.saving = false;
    }
  }

  async onSaveAndRecheck(): Promise<void> {
    if (this.saving) {
      return;
    }
    this.saving = true;
    this.error = null;
    try {
      if (await this.isJobDataDirty()) {
        await uploadJobDataForOstrel(this.modalController, await this.jobService.get(this.jobId));
        if (await this.isJobDataDirty()) {
          return;
        }
      }
      await this.runEvaluation([...this.responsesDraft].map(([fingerprint, text]) => ({ fingerprint, text })));
    } catch {
      // The session could not be looked up: nothing is sent and nothing shown.
    } finally {
      this.saving = false;
      await this.refreshDirty();
    }
  }

  async onEditField(field: OstrelFieldReference): Promise<void> {
    if (!field.idPath) {
      return;
    }
    const parent = parentIdPath(field.idPath);
    if (parent.includes('->')) {
      const pageUrl = this.dataCollectionService.dataCollectionPageUrlFactory(this.jobId);
      await this.navController.navigateForward(dataCollectionPageAddress(pageUrl, { idPath: parent, title: field.label || 'Edit', defaultActionIdPath: field.idPath, canAddAnother: null }));
    } else {
      await this.navController.navigateForward(`tabs/jobs/${this.jobId}/dataCollection`);
    }
  }

  onDone(): void {
    void this.navController.navigateBack(`/tabs/jobs/${this.jobId}`);
  }

  async canDeactivate(): Promise<boolean> {
    if (!this.hasUnsavedDrafts) {
      return true;
    }
    const alert = await this.alertController.create({
      header: 'Discard unsaved responses?',
      message: "You haven't tapped Save & Re-check yet. If you leave now, your typed responses will be lost.",
      buttons: [
        { text: 'Stay', role: 'cancel' },
        { text: 'Discard', role: 'destructive' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'destructive';
  }

  private async runEvaluation(responses: Array<{ fingerprint: string; text: string }>): Promise<void> {
    let evaluation: OstrelEvaluation | null;
    try {
      evaluation = await firstValueFrom(this.ostrelApi.run(this.jobId, { responses }));
    } catch {
      this.error = OSTREL_UNREACHABLE;
      return;
    }
    this.outcome = evaluation;
    this.responsesDraft.clear();
    await this.patchLocalJob(evaluation);
  }

  private async patchLocalJob(evaluation: OstrelEvaluation | null): Promise<void> {
    if (!evaluation) {
      return;
    }
    try {
      const job = await this.jobService.get(this.jobId);
      job.currentOstrelEvaluationId = evaluation.id;
      await this.jobService.localSave(job);
    } catch {
      // The stored job keeps its earlier evaluation id; the server holds the new one.
    }
  }

  /** A failed session look-up leaves the flag as it was. */
  private async refreshDirty(): Promise<void> {
    try {
      this.jobDataIsDirty = await this.isJobDataDirty();
    } catch {
      // kept
    }
  }

  /** Rejects when the native session cannot be looked up. */
  private async isJobDataDirty(): Promise<boolean> {
    const session = await this.dataCollectionPluginService.findSession(String(this.jobId));
    return hasJobDataToUpload(session, this.jobDataService, this.jobId);
  }
}
