export * from './rsf-metadata';
export * from './load-rsf';
