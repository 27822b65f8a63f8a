export * from './facet-sides';
export * from './facet-picker-rules';
