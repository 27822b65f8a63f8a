import type * as TypeOrm from 'typeorm';
import { loadLater } from '../utils/load-later';

/**
 * The object-relational mapper, loaded when the database opens rather than with
 * the first screen's code. Entity classes are declared with the decorators
 * below, which note each declaration and hand it to the mapper once it is
 * loaded, in the order the declarations ran (the mapper keeps columns in that
 * order). Repositories reach the mapper's operators through `orm()`; they are
 * made only from an open connection, so the mapper is there by then.
 */
export type Orm = typeof TypeOrm;

const declarations: Array<(orm: Orm) => void> = [];

// Without the mapper the database cannot open, and the start stops there.
const mapper = loadLater(
  () =>
    import('typeorm').then((module) => {
      // The browser build of the mapper is CommonJS: a dynamic import gives its exports as the default.
      const orm = ('Entity' in module ? module : (module as unknown as { default: Orm }).default) as Orm;
      for (const declare of declarations.splice(0)) {
        declare(orm);
      }
      return orm;
    }),
  'keep the failure',
);

/** Loads the mapper once and applies the entity declarations made so far. */
export function loadOrm(): Promise<Orm> {
  return mapper();
}

/** The loaded mapper; only code that runs on an open connection may ask. */
export function orm(): Orm {
  const loaded = mapper.loaded();
  if (!loaded) {
    throw new Error('The database mapper is not loaded yet');
  }
  return loaded;
}

function declare(apply: (orm: Orm) => void): void {
  const loaded = mapper.loaded();
  if (loaded) {
    apply(loaded);
  } else {
    declarations.push(apply);
  }
}

/** A column of a record type, in declaration order; what `getColumnsFor` counts. */
export interface ColumnDeclaration {
  target: Function;
  propertyName: string;
  kind: 'column' | 'primary' | 'generated';
}

const columns: ColumnDeclaration[] = [];

/** The column declarations of a record type and the types it extends, in declaration order; relations are no columns. */
export function declaredColumns(type: Function): ColumnDeclaration[] {
  return columns.filter((column) => column.target === type || type.prototype instanceof column.target);
}

type DecoratorFactory = 'Entity' | 'Column' | 'PrimaryColumn' | 'PrimaryGeneratedColumn' | 'ManyToOne' | 'ManyToMany' | 'JoinColumn' | 'JoinTable';

function deferred<K extends DecoratorFactory>(name: K, kind?: ColumnDeclaration['kind']): Orm[K] {
  const factory = (...options: unknown[]) =>
    (target: object, propertyName?: string | symbol, ...rest: unknown[]) => {
      if (kind && typeof propertyName === 'string') {
        columns.push({ target: (target as { constructor: Function }).constructor, propertyName, kind });
      }
      declare((orm) => (orm[name] as (...args: unknown[]) => (...args: unknown[]) => void)(...options)(target, propertyName, ...rest));
    };
  return factory as unknown as Orm[K];
}

export const Entity = deferred('Entity');
export const Column = deferred('Column', 'column');
export const PrimaryColumn = deferred('PrimaryColumn', 'primary');
export const PrimaryGeneratedColumn = deferred('PrimaryGeneratedColumn', 'generated');
export const ManyToOne = deferred('ManyToOne');
export const ManyToMany = deferred('ManyToMany');
export const JoinColumn = deferred('JoinColumn');
export const JoinTable = deferred('JoinTable');
