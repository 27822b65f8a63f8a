type AsyncMethod = (...args: any[]) => any;

/**
 * Calls of the decorated method run one at a time, in call order. The queue belongs to the method of the
 * class, so calls on every instance share it. A call starts at once when nothing earlier is unfinished;
 * otherwise it waits until every earlier call has settled, whether it succeeded or failed.
 */
export function Serialize() {
  return function <T extends AsyncMethod>(
    _target: object,
    _name: string | symbol,
    descriptor: TypedPropertyDescriptor<T>,
  ): TypedPropertyDescriptor<T> {
    const method = descriptor.value as T;
    let unfinished = 0;
    let tail: Promise<unknown> = Promise.resolve();
    const finish = () => {
      unfinished--;
    };
    descriptor.value = function (this: unknown, ...args: unknown[]) {
      const start = () => {
        try {
          return Promise.resolve(method.apply(this, args));
        } catch (error) {
          return Promise.reject(error);
        }
      };
      const result = unfinished === 0 ? start() : tail.then(start);
      unfinished++;
      // Every write passes here: one settling promise per call, which the next call waits on.
      tail = result.then(finish, finish);
      return result;
    } as T;
    return descriptor;
  };
}
