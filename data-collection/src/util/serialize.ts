type AsyncMethod = (...args: any[]) => any;

function start(method: AsyncMethod, self: unknown, args: unknown[]): Promise<unknown> {
  try {
    return Promise.resolve(method.apply(self, args));
  } catch (error) {
    return Promise.reject(error);
  }
}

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
    // Every write passes here: no closure is made for a call that starts at once.
    descriptor.value = function (this: unknown, ...args: unknown[]) {
      const result = unfinished === 0 ? start(method, this, args) : tail.then(() => start(method, this, args));
      unfinished++;
      // One settling promise per call, which the next call waits on.
      tail = result.then(finish, finish);
      return result;
    } as T;
    return descriptor;
  };
}
