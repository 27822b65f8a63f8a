export * from './facet-sides';
