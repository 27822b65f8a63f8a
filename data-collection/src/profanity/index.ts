export * from './word-list';
export * from './white-list';
export * from './black-list';
export * from './curse-word-filter.service';
