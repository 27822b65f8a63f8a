export * from './data-collection.service';
export * from './metadata.service';
export * from './standard-field-repository';
export * from './standard-template-repository';
