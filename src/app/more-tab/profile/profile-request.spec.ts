import { updateUserProfileRequest, type ProfileFormValue } from './profile-request';

const empty: ProfileFormValue = { cellPhoneNumber: '', address: null, personalEmail: '', emergencyContactName: '', emergencyContactRelation: '', emergencyContactNumber: '' };

describe('the profile save', () => {
  it('sends only the e-mail as a value, every other field as null, on the first save as on later ones', () => {
    const expected = { updateAddressRequest: null, personalEmail: 'dana@mail.example', cellPhoneNumber: null, emergencyContactName: null, emergencyContactRelation: null, emergencyContactNumber: null };
    expect(updateUserProfileRequest({ ...empty, personalEmail: 'dana@mail.example' })).toEqual(expected);
    const afterReset = { cellPhoneNumber: null, address: null, personalEmail: 'dana@mail.example', emergencyContactName: null, emergencyContactRelation: null, emergencyContactNumber: null };
    expect(updateUserProfileRequest(afterReset)).toEqual(expected);
  });

  it('sends nothing when every field is empty again', () => {
    expect(updateUserProfileRequest(empty)).toBeNull();
  });

  it('takes the chosen address from its display address, in the order of the keys', () => {
    const request = updateUserProfileRequest({ ...empty, address: { displayAddress: { street: '2210 Lyndale Ave S', city: 'Minneapolis', state: 'MN', zipCode: '55405' } } });
    expect(Object.keys(request!)).toEqual(['updateAddressRequest', 'personalEmail', 'cellPhoneNumber', 'emergencyContactName', 'emergencyContactRelation', 'emergencyContactNumber']);
    expect(request!.updateAddressRequest).toEqual({ displayStreet: '2210 Lyndale Ave S', displayCity: 'Minneapolis', displayState: 'MN', displayZipCode: '55405' });
  });
});
