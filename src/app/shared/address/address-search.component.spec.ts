import type { ModalController } from '@ionic/angular';
import type { Address } from '../../api/models/address';
import { AddressSearchComponent } from './address-search.component';
import { ManualAddressComponent } from './manual-address.component';

const austin: Address = { displayAddress: { street: '12 Main St', city: 'Austin', state: 'TX', zipCode: '78701' }, location: { latitude: 30.27, longitude: -97.74, geocodedAddressType: 1 } };
const boston: Address = { displayAddress: { street: '1 Beacon St', city: 'Boston', state: 'MA', zipCode: '02108' }, location: null };

/** A field whose modals close with the given answers, in turn. */
function field(answers: unknown[]) {
  const opened: Array<{ component: unknown; componentProps?: Record<string, unknown> }> = [];
  const modals = {
    create: vi.fn(async (options: (typeof opened)[number]) => {
      opened.push(options);
      const data = answers.shift();
      return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
    }),
  };
  const component = new AddressSearchComponent(modals as unknown as ModalController);
  const changes: Array<Address | null> = [];
  component.registerOnChange((value) => changes.push(value));
  return { component, changes, opened };
}

describe('AddressSearchComponent', () => {
  it('shows a value the form writes at once, before any search', () => {
    const { component } = field([]);
    component.writeValue(austin);
    expect(component.text).toBe('12 Main St Austin, TX 78701');
    component.writeValue(null);
    expect(component.text).toBe('');
  });

  it('takes the searched address and reports it; a search closed without a result or with none changes nothing', async () => {
    const { component, changes } = field([{ address: austin, addManually: false }, undefined, { address: undefined, addManually: false }]);
    await component.openSearch();
    expect([component.value, component.text, changes]).toEqual([austin, '12 Main St Austin, TX 78701', [austin]]);
    await component.openSearch();
    await component.openSearch();
    expect([component.value, changes.length]).toEqual([austin, 1]);
  });

  it('"Add Manually" opens manual entry with the current address and takes what it returns', async () => {
    const { component, changes, opened } = field([{ addManually: true }, { address: boston }]);
    component.allowManualPinPlacement = true;
    component.writeValue(austin);
    await component.openSearch();
    expect(opened[1]).toMatchObject({ component: ManualAddressComponent, componentProps: { address: austin, allowManualPinPlacement: true } });
    expect([component.value, component.text, changes]).toEqual([boston, '1 Beacon St Boston, MA 02108', [boston]]);
  });

  it('without manual edit "Add Manually" opens nothing more', async () => {
    const { component, opened } = field([{ addManually: true }]);
    component.allowManualEdit = false;
    await component.openSearch();
    expect(opened).toHaveLength(1);
  });
});
