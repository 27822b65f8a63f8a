export * from './facet-sides';
export * from './facet-picker-rules';
export * from './facet-section-rules';
