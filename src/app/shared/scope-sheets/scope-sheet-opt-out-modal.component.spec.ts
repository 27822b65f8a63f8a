import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { ScopeSheetOptOutModalComponent } from './scope-sheet-opt-out-modal.component';

describe('ScopeSheetOptOutModalComponent', () => {
  function open() {
    const modal = { dismiss: vi.fn(async () => true) };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ imports: [ScopeSheetOptOutModalComponent], providers: [provideIonicAngular({}), { provide: ModalController, useValue: modal }] });
    const fixture = TestBed.createComponent(ScopeSheetOptOutModalComponent);
    fixture.componentInstance.structureLabel = '2';
    fixture.detectChanges();
    const confirm = () => fixture.nativeElement.querySelector('[data-testid=opt-out-confirm]') as HTMLElement & { disabled: boolean };
    return { fixture, modal, confirm };
  }

  it('names the structure, lists the five reasons in order and keeps the confirm button off until one is chosen', () => {
    const { fixture, confirm, modal } = open();
    expect(fixture.nativeElement.querySelector('[data-testid=opt-out-text]').textContent).toBe('A blank scope sheet will be generated for 2.');
    const options = [...fixture.nativeElement.querySelectorAll('ion-select-option')].map((o: HTMLElement) => [o.getAttribute('ng-reflect-value') ?? (o as unknown as { value: unknown }).value, o.textContent?.trim()]);
    expect(options).toEqual([
      [1, 'Diagram Mismatch'],
      [2, 'Diagram Quality Concern'],
      [3, 'Inspector Diagram Used'],
      [4, 'Missing Structure'],
      [5, 'Technical Issue'],
    ]);
    expect(confirm().disabled).toBe(true);
    fixture.componentInstance.reason = 4;
    fixture.detectChanges();
    expect(confirm().disabled).toBe(false);
    confirm().click();
    expect(modal.dismiss).toHaveBeenCalledWith(4, 'confirm');
  });

  it('"Close" gives no reason', () => {
    const { fixture, modal } = open();
    fixture.componentInstance.reason = 2;
    (fixture.nativeElement.querySelector('[data-testid=opt-out-close]') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledWith(null, 'cancel');
  });
});
