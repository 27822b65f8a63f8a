import { TestBed } from '@angular/core/testing';
import type { JobTemplateNode } from '../../model/template-node';
import { configureFieldTestBed } from '../../testing/field-test-bed';
import { SelectFieldModalComponent } from './select-field-modal.component';

const schema: JobTemplateNode = { id: 'room', type: 'SELECT', title: 'Room', values: ['Kitchen', 'Bath'], allowCustomOverride: true };

function chooser(props: Partial<SelectFieldModalComponent>) {
  const { controllers } = configureFieldTestBed([]);
  const fixture = TestBed.createComponent(SelectFieldModalComponent);
  Object.assign(fixture.componentInstance, { schema, ...props });
  fixture.detectChanges();
  return { fixture, chooser: fixture.componentInstance, dismiss: controllers.modalController.dismiss, element: fixture.nativeElement as HTMLElement };
}

describe('SelectFieldModalComponent', () => {
  it('refuses to be created with both a selected option and a list', () => {
    configureFieldTestBed([]);
    const fixture = TestBed.createComponent(SelectFieldModalComponent);
    Object.assign(fixture.componentInstance, { schema, selectedOption: 'Kitchen', selectedOptions: [] });
    expect(() => fixture.detectChanges()).toThrow('SelectedFieldModal: Only one of selectedOption or selectedOptions should be provided');
  });

  it('closes a single select with the tapped row; Cancel closes with nothing', () => {
    const { chooser: modal, dismiss, element } = chooser({ selectedOption: null });
    expect(modal.isMultiselect).toBe(false);
    expect(element.querySelector('.save-button')).toBeNull();
    (element.querySelectorAll('.select-option')[1] as HTMLElement).click();
    expect(dismiss).toHaveBeenLastCalledWith({ selectedOption: 'Bath' });
    (element.querySelector('.cancel-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenLastCalledWith();
  });

  it('lists a selected custom value last with its check mark', () => {
    const single = chooser({ selectedOption: 'Attic' });
    expect(single.chooser.getOptions()).toEqual(['Kitchen', 'Bath', 'Attic']);
    const rows = [...single.element.querySelectorAll('.select-option')];
    expect(rows.map((row) => row.querySelector('.selected-check') !== null)).toEqual([false, false, true]);
    expect(single.chooser.isCustomValueSelected()).toBe(true);
  });

  it('toggles rows of a multi select in place and hands the whole list back on Save', () => {
    const { chooser: modal, dismiss, element, fixture } = chooser({ selectedOptions: ['Bath', 'Loft'] });
    expect(modal.getOptions()).toEqual(['Kitchen', 'Bath', 'Loft']);
    expect(modal.isCustomValueSelected()).toBe(true);
    modal.selectOption('Bath');
    modal.selectOption('Kitchen');
    modal.selectOption('Bath');
    expect(dismiss).not.toHaveBeenCalled();
    fixture.detectChanges();
    (element.querySelector('.save-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenLastCalledWith({ selectedOptions: ['Loft', 'Kitchen', 'Bath'] });
  });

  it('trims a custom entry and treats it as a tapped row; blanks alone change nothing', () => {
    const single = chooser({ selectedOption: 'Kitchen' });
    single.chooser.customValue = '  Attic  ';
    single.fixture.detectChanges();
    (single.element.querySelector('.custom-value-save') as HTMLElement).click();
    expect(single.dismiss).toHaveBeenLastCalledWith({ selectedOption: 'Attic' });
    expect(single.chooser.customValue).toBe('  Attic  ');

    TestBed.resetTestingModule();
    const multi = chooser({ selectedOptions: ['Kitchen'] });
    multi.chooser.customValue = '   ';
    multi.chooser.saveCustomOverride();
    multi.chooser.customValue = ' Loft ';
    multi.chooser.saveCustomOverride();
    expect(multi.chooser.selectedOptions).toEqual(['Kitchen', 'Loft']);
    expect(multi.dismiss).not.toHaveBeenCalled();
  });

  it('keeps the field\'s own list unchanged until Save', () => {
    const given = ['Kitchen'];
    const { chooser: modal } = chooser({ selectedOptions: given });
    modal.selectOption('Bath');
    expect(given).toEqual(['Kitchen']);
  });
});
