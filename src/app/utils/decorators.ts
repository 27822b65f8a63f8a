import { promiseUtils } from './promise-utils';

type Method = (...args: any[]) => any;

/**
 * Calls of the decorated method run one after another. The line belongs to the
 * method of the class, so calls on different instances wait for each other too.
 */
export function Serialize() {
  return function <T extends Method>(
    _target: object,
    _name: string | symbol,
    descriptor: TypedPropertyDescriptor<T>,
  ): TypedPropertyDescriptor<T> {
    descriptor.value = promiseUtils.serialize(descriptor.value as T) as T;
    return descriptor;
  };
}

/** Concurrent calls of the decorated method with equal arguments share one run, across instances too. */
export function Debounce<T extends Method>(
  _target: object,
  _name: string | symbol,
  descriptor: TypedPropertyDescriptor<T>,
): TypedPropertyDescriptor<T> {
  descriptor.value = promiseUtils.debounce(descriptor.value as T) as T;
  return descriptor;
}
