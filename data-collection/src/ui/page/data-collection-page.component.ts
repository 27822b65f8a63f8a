import { Component, ErrorHandler, NgZone, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, ModalController, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack, informationCircleOutline, rocket } from 'ionicons/icons';
import { Subject } from 'rxjs';
import { takeUntil } from 'rxjs/operators';
import { DataCollectionService } from '../../engine/data-collection.service';
import type { JobDataNode } from '../../model/data-node';
import type { IdPath } from '../../model/id-path';
import type { JobTemplateNode } from '../../model/template-node';
import { PageLifecycleManager } from '../../show-if/page-lifecycle-manager';
import { DataCollectionContext } from '../base/data-collection-context';
import { DATA_COLLECTION_ROUTE_PAGE } from '../base/route-page';
import { DEFAULT_PAGE_TITLE, SOMETHING_WENT_WRONG } from '../texts';
import { DataCollectionPageModalComponent } from './data-collection-page-modal.component';
import { dataCollectionPageAddress } from './page-address';
import { loadPageNode } from './page-node';

/** Pages under these parts of a form belong to no structure. */
const NO_JUMP_TO_PATH_PARTS = ['addressPhoto', 'risk_photo', 'scope_sheet', 'locationPhoto'];

/** A container node of a job's form as a screen of the Jobs tab's stack, addressed by its page URL. */
@Component({
  selector: 'app-data-collection-page',
  standalone: false,
  templateUrl: './data-collection-page.component.html',
  styleUrls: ['./data-collection-page.component.scss'],
  // The button fields of the page reload it after their commands.
  providers: [{ provide: DATA_COLLECTION_ROUTE_PAGE, useExisting: DataCollectionPageComponent }],
})
export class DataCollectionPageComponent implements OnInit, OnDestroy {
  jobId!: string;
  idPath!: IdPath;
  title = '';
  defaultActionIdPath: IdPath | undefined;
  canAddAnother = false;
  schema: JobTemplateNode | undefined;
  addingAnother = false;
  /** The node is to be reloaded at the next entry. */
  needsRefresh = false;
  readonly hasInspectorNotes: boolean;
  /** Shown when leaving failed. */
  errorText: string | undefined;

  private readonly destroyed = new Subject<void>();
  readonly lifecycleManager = new PageLifecycleManager(this.destroyed);

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly modalController: ModalController,
    private readonly actionSheetController: ActionSheetController,
    private readonly dataCollectionService: DataCollectionService,
    private readonly errorHandler: ErrorHandler,
    readonly context: DataCollectionContext,
    private readonly zone: NgZone,
  ) {
    addIcons({ chevronBack, rocket, informationCircleOutline });
    this.hasInspectorNotes = !!dataCollectionService.notesModalComponent;
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.jobId = params.get('jobId') ?? '';
    this.idPath = params.get('idPath') ?? '';
    this.title = params.get('title') ?? '';
    this.canAddAnother = params.get('canAddAnother') === 'true';
    if (params.has('defaultActionIdPath')) this.defaultActionIdPath = params.get('defaultActionIdPath') ?? undefined;
    this.dataCollectionService
      .onPageRefresh()
      .pipe(takeUntil(this.destroyed))
      .subscribe(() => (this.needsRefresh = true));
    void this.loadNode();
  }

  /** A path that leads to no container fails as any uncaught failure does: reported, the page left without fields. */
  async loadNode(): Promise<void> {
    try {
      this.schema = await loadPageNode(this.dataCollectionService, this.jobId, this.idPath);
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  ionViewWillEnter(): void {
    if (this.needsRefresh) {
      void this.refreshPage().then(() => (this.needsRefresh = false));
      return;
    }
    this.lifecycleManager.ionViewWillEnter();
  }

  ionViewDidEnter(): void {
    this.lifecycleManager.ionViewDidEnter();
  }

  ionViewWillLeave(): void {
    this.lifecycleManager.ionViewWillLeave();
  }

  ionViewDidLeave(): void {
    this.lifecycleManager.ionViewDidLeave();
  }

  /** Every field is destroyed for one timer tick, then built anew from the reloaded node. */
  async refreshPage(): Promise<void> {
    this.schema = undefined;
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.loadNode();
  }

  onDone(): Promise<void> {
    return this.leave();
  }

  navigateBack(): Promise<void> {
    return this.leave();
  }

  /** The page's hidden answers go back to their defaults first; the page is left only when that succeeded. */
  private async leave(): Promise<void> {
    this.errorText = undefined;
    try {
      await this.dataCollectionService.setHiddenFieldsToDefaultValues(this.jobId, this.idPath);
    } catch (error) {
      console.error(error, 'DataCollectionPage: failed to reset hidden fields');
      this.errorText = SOMETHING_WENT_WRONG;
      return;
    }
    await this.navController.pop();
  }

  /** The next item of the repeatable section takes this page's place in the stack. */
  async onAddAnother(): Promise<void> {
    if (!this.canAddAnother || this.addingAnother) return;
    this.addingAnother = true;
    try {
      const service = this.dataCollectionService;
      const next = await service.copyPageData(this.jobId, this.idPath);
      await service.fieldRepository.setFieldDataRaw(this.jobId, next.newItemIdPath, next.newItemData);
      const address = dataCollectionPageAddress(service.dataCollectionPageUrlFactory(this.jobId), {
        idPath: next.newItemIdPath,
        title: this.title || next.variableSectionTitle || DEFAULT_PAGE_TITLE,
        defaultActionIdPath: next.newItemDefaultActionIdPath,
        canAddAnother: this.canAddAnother,
      });
      await this.navController.navigateForward(address, { replaceUrl: true });
    } catch (error) {
      console.error(error, 'DataCollectionPage failed to addAnother');
    } finally {
      this.addingAnother = false;
    }
  }

  /** Hidden where the path names no structure: too short, or under a part that belongs to none. */
  isShowJumpTo(): boolean {
    const idPath = this.idPath ?? '';
    if (NO_JUMP_TO_PATH_PARTS.some((part) => idPath.includes(part))) return false;
    return idPath.split('->').length >= 3;
  }

  /** The first two steps of the page's path: for a page under a structure item, that item. */
  findNearestStructureIdPath(): IdPath {
    const steps = this.idPath.split('->');
    return '->' + steps[1] + '->' + steps[2];
  }

  async openJumpToSelector(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      header: 'Jump To',
      buttons: [
        // The sheet calls its handlers outside Angular's zone, where the page
        // reloaded after the modal would not be drawn until something else is.
        { text: 'Current Structure', handler: () => this.zone.run(() => void this.openJumpTo()) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async openJumpTo(): Promise<void> {
    const structureIdPath = this.findNearestStructureIdPath();
    const label = (await this.dataCollectionService.fieldRepository.getFieldData(this.jobId, structureIdPath + '->label')) as JobDataNode | null | undefined;
    const title = label ? String(label.value ?? '') : '';
    const modal = await this.modalController.create({
      component: DataCollectionPageModalComponent,
      componentProps: { jobId: this.jobId, idPath: structureIdPath, title },
    });
    await modal.present();
    await modal.onDidDismiss();
    this.dataCollectionService.refreshPage();
    await this.refreshPage();
  }

  openInspectorNotes(): void {
    const component = this.dataCollectionService.notesModalComponent;
    if (!component) return;
    void this.modalController.create({ component, componentProps: { jobId: this.jobId } }).then((modal) => modal.present());
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }
}
