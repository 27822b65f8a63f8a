// Public entry of the data-collection package. The app imports only from here.
export * from './model';
export * from './idpath';
export * from './show-if';
export * from './ports';
export * from './util';
export * from './engine';
export * from './counts';
export * from './dependents';
export * from './commands';
export * from './profanity';
export * from './facets';
export * from './roof-model';
