/*
 * Hosts an ion-nav and, once the view is ready, makes the page content component its root. The
 * root page receives the nav itself, so it and the pages pushed later work on the same stack.
 */
import { AfterViewInit, Component, Input, ViewChild } from '@angular/core';
import { IonNav } from '@ionic/angular';
import type { IdPath, JobId } from '../../model/id-path';
import type { ModalNav } from '../base/modal-nav';
import { DataCollectionPageModalContentComponent } from './data-collection-page-modal-content.component';

/** A modal holding its own stack of data-collection pages, opened by Jump To and the jump field. */
@Component({
  selector: 'app-data-collection-page-modal',
  standalone: false,
  template: `<ion-nav id="modal-nav"></ion-nav>`,
})
export class DataCollectionPageModalComponent implements AfterViewInit {
  @Input() jobId!: JobId;
  @Input() idPath!: IdPath;
  @Input() title: string | undefined;

  @ViewChild(IonNav, { static: true }) nav!: IonNav;

  ngAfterViewInit(): void {
    const nav = this.nav as unknown as ModalNav;
    // Set before setRoot, so the first page already appears without a transition.
    nav.animated = false;
    void nav.setRoot(DataCollectionPageModalContentComponent, {
      jobId: this.jobId,
      idPath: this.idPath,
      title: this.title ?? '',
      nav,
      isRoot: true,
    });
  }
}
