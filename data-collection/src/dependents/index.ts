export * from './dependency-chain';
export * from './validation-action';
export * from './component-dependent-action';
export { setDefaultFieldValue } from './hidden-field-reset';
