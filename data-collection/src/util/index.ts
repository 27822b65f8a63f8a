export * from './serialize';
export * from './random-uuid';
export * from './deep-equal';
export * from './pending-writes';
export * from './after-next-draw';
