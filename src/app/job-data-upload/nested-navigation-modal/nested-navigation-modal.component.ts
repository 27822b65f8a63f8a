import { AfterViewInit, Component, Input, ViewChild } from '@angular/core';
import { IonNav } from '@ionic/angular';
import type { ModalNav } from '@tessal/data-collection/ui';

/**
 * A modal with a navigation stack of its own: pages opened inside it push and pop
 * within the modal, and the screen underneath stays where it is. The stack reaches
 * the pages as their `nav` input.
 */
@Component({
  selector: 'app-nested-navigation-modal',
  standalone: true,
  imports: [IonNav],
  template: `<ion-nav></ion-nav>`,
})
export class NestedNavigationModalComponent implements AfterViewInit {
  @Input() rootComponent!: unknown;
  @Input() rootComponentParams: Record<string, unknown> = {};
  /** Accepted for its openers; the stack takes no options of its own. */
  @Input() navComponentParams?: Record<string, unknown>;

  @ViewChild(IonNav, { static: true }) private ionNav!: IonNav;

  get nav(): ModalNav {
    return this.ionNav as unknown as ModalNav;
  }

  ngAfterViewInit(): void {
    void this.nav.setRoot(this.rootComponent, { ...this.rootComponentParams, nav: this.nav });
  }
}
