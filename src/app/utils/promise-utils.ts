type Resolve<T> = (value: T | PromiseLike<T>) => void;
type Reject = (reason?: unknown) => void;

type AllOfList<T extends readonly unknown[]> = { -readonly [K in keyof T]: Awaited<T[K]> };
type AllOfRecord<T extends Record<string, unknown>> = { [K in keyof T]: Awaited<T[K]> };

/** Waits for a list or for a record of promises; fails with the first failure. */
export function qAll<T extends readonly unknown[] | []>(promises: T): Promise<AllOfList<T>>;
export function qAll<T extends Record<string, unknown>>(promises: T): Promise<AllOfRecord<T>>;
export function qAll(promises: readonly unknown[] | Record<string, unknown>): Promise<unknown> {
  if (Array.isArray(promises)) {
    return Promise.all(promises);
  }
  const entries = Object.entries(promises);
  return Promise.all(entries.map(([, promise]) => promise)).then((results) => {
    const record: Record<string, unknown> = {};
    entries.forEach(([name], i) => (record[name] = results[i]));
    return record;
  });
}

/** A new promise, settled by whichever of resolve or reject the executor calls first. */
export const $q = Object.assign(
  function $q<T>(executor: (resolve: Resolve<T>, reject: Reject) => void): Promise<T> {
    return new Promise<T>(executor);
  },
  { all: qAll },
);

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

/**
 * Calls run one at a time in the order they were made, each after the one
 * before has settled; a failed call does not stop the calls behind it.
 */
function serialize<This, A extends unknown[], R>(
  fn: (this: This, ...args: A) => R,
): (this: This, ...args: A) => R | Promise<Awaited<R>> {
  let last: Promise<unknown> | undefined;

  const join = (call: Promise<unknown>) => {
    last = call;
    const leave = () => {
      if (last === call) {
        last = undefined;
      }
    };
    call.then(leave, leave);
  };

  return function (this: This, ...args: A): R | Promise<Awaited<R>> {
    if (!last) {
      const result = fn.apply(this, args);
      if (isPromiseLike(result)) {
        join(Promise.resolve(result));
      }
      return result;
    }
    const start = () => fn.apply(this, args);
    const call = last.then(start, start) as Promise<Awaited<R>>;
    join(call);
    return call;
  };
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (typeof a === 'number' && typeof b === 'number') {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) {
    return false;
  }
  if (a instanceof Date) {
    return sameValue(a.getTime(), (b as Date).getTime());
  }
  if (Array.isArray(a)) {
    return sameList(a, b as unknown[]);
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every(
      (key) =>
        Object.prototype.hasOwnProperty.call(b, key) &&
        sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => sameValue(value, b[i]));
}

/**
 * Concurrent calls whose argument lists are equal by value share one run and
 * its outcome; once that run has settled, an equal call runs again.
 */
function debounce<This, A extends unknown[], R>(
  fn: (this: This, ...args: A) => R,
): (this: This, ...args: A) => Promise<Awaited<R>> {
  const pending: { args: A; promise: Promise<Awaited<R>> }[] = [];

  return function (this: This, ...args: A): Promise<Awaited<R>> {
    const shared = pending.find((call) => sameList(call.args, args));
    if (shared) {
      return shared.promise;
    }
    const promise = Promise.resolve(fn.apply(this, args)) as Promise<Awaited<R>>;
    const call = { args, promise };
    pending.push(call);
    const remove = () => {
      const i = pending.indexOf(call);
      if (i >= 0) {
        pending.splice(i, 1);
      }
    };
    promise.then(remove, remove);
    return promise;
  };
}

export const promiseUtils = {
  resolve<T>(value: T | PromiseLike<T>): Promise<Awaited<T>> {
    return Promise.resolve(value) as Promise<Awaited<T>>;
  },
  reject<T = never>(error: unknown): Promise<T> {
    return Promise.reject(error);
  },
  serialize,
  debounce,
};
