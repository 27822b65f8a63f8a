export * from './rsf-document';
export * from './rsf-metadata';
export * from './load-rsf';
