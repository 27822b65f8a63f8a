import { promiseUtils } from '../../utils/promise-utils';
import type { AbstractCacheRepository } from './abstract-cache-repository';

type CachedRepository = AbstractCacheRepository<any, any>;
type Method = (this: CachedRepository, ...args: any[]) => any;

const keyPositions = new WeakMap<object, Map<string | symbol, number>>();

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown>)?.then === 'function';
}

/** Marks the parameter that carries the cache key of a `CacheGetOrLoad` method. */
export function CacheKey() {
  return (target: object, method: string | symbol | undefined, index: number): void => {
    if (method === undefined) {
      return;
    }
    const positions = keyPositions.get(target) ?? new Map<string | symbol, number>();
    positions.set(method, index);
    keyPositions.set(target, positions);
  };
}

/** Answers from the cache when it can, else runs and caches whatever it got; one call at a time. */
export function CacheGetOrLoad() {
  return <T extends Method>(target: object, method: string | symbol, descriptor: TypedPropertyDescriptor<T>): TypedPropertyDescriptor<T> => {
    const original = descriptor.value as T;
    const cached = function (this: CachedRepository, ...args: unknown[]) {
      // Read at call time: parameter markers need not have run before this decorator.
      const position = keyPositions.get(target)?.get(method) ?? 0;
      const key = args[position];
      const hit = this.cache.getIfPresent(key);
      if (hit !== null) {
        return Promise.resolve(hit);
      }
      return Promise.resolve(original.apply(this, args)).then((result) => {
        this.cache.put(key, result);
        return result;
      });
    };
    descriptor.value = promiseUtils.serialize(cached) as unknown as T;
    return descriptor;
  };
}

/** `eviction` is worked out right after the method has started and carried out once it has settled. */
function evictAfter<T extends Method>(original: T, eviction: (repository: CachedRepository, args: unknown[]) => () => void): Method {
  return function (this: CachedRepository, ...args: unknown[]) {
    const result = original.apply(this, args);
    const evict = eviction(this, args);
    if (!isPromiseLike(result)) {
      evict();
      return result;
    }
    return Promise.resolve(result).then(
      (value) => {
        evict();
        return value;
      },
      (error) => {
        evict();
        throw error;
      },
    );
  };
}

/** Runs, then evicts the key that `keyOf` takes from the arguments, also when the call failed; one call at a time. */
export function CacheClear(keyOf: (...args: any[]) => unknown) {
  return <T extends Method>(_target: object, _method: string | symbol, descriptor: TypedPropertyDescriptor<T>): TypedPropertyDescriptor<T> => {
    const run = evictAfter(descriptor.value as T, (repository, args) => {
      const key = keyOf(...args);
      return () => repository.cache.clear(key);
    });
    descriptor.value = promiseUtils.serialize(run) as unknown as T;
    return descriptor;
  };
}

/** Runs, then empties the cache; one call at a time. */
export function CacheClearAll() {
  return <T extends Method>(_target: object, _method: string | symbol, descriptor: TypedPropertyDescriptor<T>): TypedPropertyDescriptor<T> => {
    const run = evictAfter(descriptor.value as T, (repository) => () => repository.cache.clearAll());
    descriptor.value = promiseUtils.serialize(run) as unknown as T;
    return descriptor;
  };
}
