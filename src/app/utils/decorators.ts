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

const LOG_NAME = Symbol('logName');

/**
 * Names a class for the stamps of `LogTime`. The production build minifies
 * class names, so the constructor's own name would read "a" there.
 */
export function LogName(name: string) {
  return function <C extends abstract new (...args: any[]) => unknown>(target: C): C {
    Object.defineProperty(target, LOG_NAME, { value: name });
    return target;
  };
}

function classNameOf(target: object): string {
  const constructor = (target as { constructor?: unknown }).constructor as { [LOG_NAME]?: string; name?: string } | undefined;
  return constructor?.[LOG_NAME] ?? constructor?.name ?? '';
}

/**
 * Logs how long the decorated asynchronous method took; above `minimumTime`
 * ms as an error with `logMessage`, so slow runs reach error reporting.
 * A failing method logs nothing here.
 */
export function LogTime(minimumTime = 0, logMessage = '') {
  return function <T extends Method>(target: object, name: string | symbol, descriptor: TypedPropertyDescriptor<T>): TypedPropertyDescriptor<T> {
    const method = descriptor.value as T;
    descriptor.value = async function (this: unknown, ...args: unknown[]) {
      const started = Date.now();
      const result = await method.apply(this, args);
      const elapsed = Date.now() - started;
      // Read at call time: a class decorator runs after the method decorators.
      const className = classNameOf(target);
      const stamp = className ? `${className}#${String(name)}` : String(name);
      if (elapsed > minimumTime) {
        console.error(`Function ${stamp} took ${elapsed}ms to execute. ${logMessage}`);
      } else {
        console.info(`Function ${stamp} took ${elapsed}ms to execute.`);
      }
      return result;
    } as unknown as T;
    return descriptor;
  };
}
