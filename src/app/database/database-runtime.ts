// What opening the relational database needs beyond the entity declarations:
// loaded on demand, with the mapper, so none of it weighs on the first screen.
export { DataSource } from 'typeorm';
export { DATABASE_MIGRATIONS } from './migrations';
export { SnakeNamingStrategy } from './naming';
