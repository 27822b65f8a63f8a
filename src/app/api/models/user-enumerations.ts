/** The kind of a user's engagement with the company. */
export enum UserStatus {
  Prospect = 1,
  Contractor = 2,
  OfficeStaff = 3,
  DevTester = 4,
  FieldManager = 5,
  FieldLead = 6,
  TeamLead = 7,
  NewContractor = 8,
  Temp = 9,
  Mentor = 10,
  FieldDirector = 11,
  Artist = 12,
  Intern = 13,
}

/** The state of one device permission; the data-collection engine keeps an identical copy. */
export enum AuthorizationStatus {
  Granted = 1,
  GrantedWhenInUse = 2,
  Denied = 3,
  DeniedOnce = 4,
  DeniedAlways = 5,
  Restricted = 6,
  NotRequested = 7,
}

/** The precision that the location permission allows. */
export enum LocationAccuracy {
  Full = 1,
  Reduced = 2,
}
