export * from './command-types';
export * from './command';
export * from './commands';
export * from './template-action-interpreter.service';
