import { AuthorizationStatus, LocationAccuracy } from '../../api/models/user-enumerations';

/** The phone's permission states as one record; a status is missing when the phone answered a state we do not know. */
export interface NativePermissions {
  /** Null outside a phone. */
  pushNotificationsEnabled: boolean | null;
  cameraAuthorizationStatus?: AuthorizationStatus;
  /** Null when Android location is switched off. */
  locationAccuracy: LocationAccuracy | null;
  locationAuthorizationStatus?: AuthorizationStatus;
  /** Photo library on iOS, external storage on Android. */
  photoLibraryAuthorizationStatus?: AuthorizationStatus;
  localNetworkAuthorizationStatus?: AuthorizationStatus;
}
