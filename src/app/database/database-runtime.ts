// What opening the relational database needs: the entity declarations, the
// migrations and the naming; loaded on demand, with the mapper, so none of it
// weighs on the first screen.
export { DataSource } from 'typeorm';
export { DATABASE_MIGRATIONS } from './migrations';
export { SnakeNamingStrategy } from './naming';
export { DATABASE_ENTITIES } from './entities';
export { SqlConsoleLogger } from './sql-console-logger';
