export * from './api-error-body';
export * from './error-display.component';
export * from './format-error';
export * from './warning.component';
