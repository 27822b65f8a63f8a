import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController, ModalController, NavController, provideIonicAngular } from '@ionic/angular';
import { Subject } from 'rxjs';
import { DataCollectionService } from '../engine/data-collection.service';
import type { JobData } from '../model/data-node';
import type { IdPath, JobId } from '../model/id-path';
import type { JobTemplateNode } from '../model/template-node';
import { PageLifecycleManager } from '../show-if/page-lifecycle-manager';
import { DataCollectionModule } from '../ui/data-collection.module';
import { createTestEngine, type TestJob } from './in-memory-ports';
import { flushPromises } from './deferred';

/** A modal the fakes hand out: presented and dismissed by the test. */
export interface FakeModal {
  options: { component: unknown; componentProps?: Record<string, unknown> };
  present: ReturnType<typeof vi.fn>;
  dismiss(result?: unknown): void;
  onDidDismiss(): Promise<{ data?: unknown }>;
}

/** The screen framework's controllers as the tests drive them. */
export function fakeControllers() {
  const modals: FakeModal[] = [];
  const modalController = {
    create: vi.fn(async (options: FakeModal['options']) => {
      let dismissed!: (value: { data?: unknown }) => void;
      const done = new Promise<{ data?: unknown }>((resolve) => (dismissed = resolve));
      const modal: FakeModal = { options, present: vi.fn(async () => undefined), dismiss: (data) => dismissed({ data }), onDidDismiss: () => done };
      modals.push(modal);
      return modal;
    }),
    dismiss: vi.fn(async () => true),
  };
  const sheets: { header?: string; buttons: { text: string; role?: string; handler?: () => unknown }[] }[] = [];
  const actionSheetController = {
    create: vi.fn(async (options: (typeof sheets)[number]) => {
      sheets.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  const navController = {
    navigateForward: vi.fn(async (_url: string, _options?: unknown) => true),
    pop: vi.fn(async () => undefined),
  };
  return { modals, modalController, sheets, actionSheetController, navController };
}

export type FakeControllers = ReturnType<typeof fakeControllers>;

/** The module under test over an engine wired with in-memory ports; Ionic's controllers are fakes. */
export function configureFieldTestBed(jobs: TestJob[], extraProviders: unknown[] = []) {
  const engine = createTestEngine(jobs);
  const controllers = fakeControllers();
  TestBed.configureTestingModule({
    imports: [DataCollectionModule],
    providers: [
      provideIonicAngular({}),
      { provide: DataCollectionService, useValue: engine.service },
      { provide: NavController, useValue: controllers.navController },
      { provide: ModalController, useValue: controllers.modalController },
      { provide: ActionSheetController, useValue: controllers.actionSheetController },
      ...(extraProviders as never[]),
    ],
  });
  return { ...engine, controllers };
}

/** One dispatcher on a page of its own, as a page places it. */
@Component({
  selector: 'app-field-test-host',
  standalone: true,
  imports: [DataCollectionModule],
  template: `
    <app-data-collection-field
      [isRoot]="isRoot"
      [jobId]="jobId"
      [idPath]="idPath"
      [schema]="schema"
      [pageLifecycle]="lifecycle"
      [defaultActionIdPath]="defaultActionIdPath"
    ></app-data-collection-field>
  `,
})
export class FieldTestHostComponent {
  @Input() isRoot = false;
  @Input() jobId!: JobId;
  @Input() idPath!: IdPath;
  @Input() schema!: JobTemplateNode;
  @Input() defaultActionIdPath?: IdPath;
  readonly destroyed = new Subject<void>();
  readonly lifecycle = new PageLifecycleManager(this.destroyed);
}

/** Renders one node through the dispatcher and lets its first answers arrive. */
export async function renderField(
  setup: { jobId: JobId; idPath: IdPath; schema: JobTemplateNode; isRoot?: boolean; defaultActionIdPath?: IdPath },
): Promise<ComponentFixture<FieldTestHostComponent>> {
  const fixture = TestBed.createComponent(FieldTestHostComponent);
  Object.assign(fixture.componentInstance, setup);
  fixture.autoDetectChanges();
  await settle(fixture);
  return fixture;
}

/** Lets the engine's promise work run and redraws. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await flushPromises();
    fixture.detectChanges();
    await fixture.whenStable();
  }
}

/** A job with the given template root and answers. */
export function testJob(jobId: JobId, root: JobTemplateNode, data: JobData): TestJob {
  return { jobId, template: { id: 1, jobTemplate: { root, version: 32 } }, data };
}
