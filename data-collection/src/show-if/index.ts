export * from './operators';
export * from './evaluate-show-if';
export * from './show-if-visibility';
export * from './scoped-changes';
export * from './page-lifecycle-manager';
