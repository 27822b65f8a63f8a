export * from './count-types';
