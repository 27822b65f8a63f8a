import { loadLater } from '../app/utils/load-later';

/**
 * The registry of native-plugin stand-ins of device mode. Each stand-in is a
 * plain object of methods; the registry wraps it so that every call is
 * recorded and a test can script a method's answer, failure or delay.
 */
export interface StandInCall {
  plugin: string;
  method: string;
  args: unknown[];
  at: number;
}

export interface StandInScript {
  /** Answer with this value instead of running the stand-in. */
  result?: unknown;
  /** Fail with an error carrying this message (and code, when given). */
  error?: { message: string; code?: string | number };
  /** Wait this long before answering (scripted or real). */
  delayMs?: number;
  /** How many calls the script applies to; unlimited when left out. */
  times?: number;
}

export type StandIn = Record<string, unknown>;

/** Makes the stand-ins of a group registered with `registerLater`, by name. */
export type LaterStandIns = () => Promise<Record<string, StandIn>>;

type Listener = (data: unknown) => void;

export class StandInRegistry {
  private readonly impls = new Map<string, StandIn>();
  private readonly later = new Map<string, () => Promise<StandIn>>();
  private readonly synchronous = new Map<string, ReadonlySet<string>>();
  private readonly wrapped = new Map<string, StandIn>();
  private readonly scripts = new Map<string, StandInScript[]>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly callLog: StandInCall[] = [];

  /**
   * `synchronous` names the methods that a platform answers at once (no promise):
   * their calls are recorded and a scripted result or failure applies, but not a delay.
   */
  register(name: string, impl: StandIn, options: { synchronous?: string[] } = {}): void {
    this.impls.set(name, impl);
    this.later.delete(name);
    this.synchronous.set(name, new Set(options.synchronous ?? []));
    this.wrapped.delete(name);
  }

  /**
   * Registers stand-ins that are made, with the code they need, on the first
   * call to any of them; the start then fetches none of it. Their faces answer
   * every method with a promise and take listeners at once, so no synchronous
   * method nor plain property can be among them. A failed load fails that call
   * and is tried again on the next.
   */
  registerLater(names: readonly string[], make: LaterStandIns): void {
    const group = loadLater(make, 'try again');
    for (const name of names) {
      this.impls.delete(name);
      this.synchronous.set(name, new Set());
      this.wrapped.delete(name);
      this.later.set(name, async () => {
        const impl = (await group())[name];
        if (!impl) {
          throw new Error(`${name} has no stand-in in device mode`);
        }
        return impl;
      });
    }
  }

  has(name: string): boolean {
    return this.impls.has(name) || this.later.has(name);
  }

  names(): string[] {
    return [...this.impls.keys(), ...this.later.keys()];
  }

  /** The recording, scriptable face of a registered stand-in. */
  get<T = StandIn>(name: string): T {
    let face = this.wrapped.get(name);
    if (!face) {
      const impl = this.impls.get(name);
      const later = this.later.get(name);
      if (impl) {
        face = this.wrap(name, impl);
      } else if (later) {
        face = this.wrapLater(name, later);
      } else {
        throw new Error(`${name} has no stand-in in device mode`);
      }
      this.wrapped.set(name, face);
    }
    return face as T;
  }

  script(plugin: string, method: string, script: StandInScript): void {
    const key = `${plugin}.${method}`;
    const list = this.scripts.get(key) ?? [];
    list.push({ ...script });
    this.scripts.set(key, list);
  }

  clearScripts(): void {
    this.scripts.clear();
  }

  calls(plugin?: string, method?: string): StandInCall[] {
    return this.callLog.filter((c) => (!plugin || c.plugin === plugin) && (!method || c.method === method));
  }

  clearCalls(): void {
    this.callLog.length = 0;
  }

  /** Delivers a plugin event to the app's listeners, as the native side would. */
  emit(plugin: string, event: string, data: unknown): void {
    for (const listener of this.listeners.get(`${plugin}:${event}`) ?? []) {
      listener(data);
    }
  }

  private wrap(name: string, impl: StandIn): StandIn {
    const registry = this;
    return new Proxy(impl, {
      get(target, prop, receiver) {
        const value = Reflect.get(target, prop, receiver);
        if (typeof prop !== 'string' || typeof value !== 'function') {
          return value;
        }
        if (prop === 'addListener') {
          return (event: string, listener: Listener) => registry.addListener(name, event, listener, target);
        }
        if (registry.synchronous.get(name)?.has(prop)) {
          return (...args: unknown[]) => registry.invokeNow(name, prop, args, () => value.apply(target, args));
        }
        return (...args: unknown[]) => registry.invoke(name, prop, args, () => value.apply(target, args));
      },
    });
  }

  /** The face of a stand-in registered with `registerLater`: every method waits for it to be made. */
  private wrapLater(name: string, target: () => Promise<StandIn>): StandIn {
    const registry = this;
    return new Proxy({} as StandIn, {
      get(_face, prop) {
        // Not a promise itself: awaiting the face must not call a `then` method.
        if (typeof prop !== 'string' || prop === 'then') {
          return undefined;
        }
        if (prop === 'addListener') {
          return (event: string, listener: Listener) => registry.addListener(name, event, listener, target());
        }
        return (...args: unknown[]) =>
          registry.invoke(name, prop, args, async () => {
            const impl = await target();
            const method = impl[prop];
            if (typeof method !== 'function') {
              throw new Error(`${name}.${prop} is not a method of its stand-in`);
            }
            return method.apply(impl, args);
          });
      },
    });
  }

  private addListener(plugin: string, event: string, listener: Listener, target: StandIn | Promise<StandIn>) {
    const key = `${plugin}:${event}`;
    const set = this.listeners.get(key) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(key, set);
    this.callLog.push({ plugin, method: 'addListener', args: [event], at: Date.now() });
    const ownListener = (impl: StandIn) => {
      const own = impl['addListener'];
      if (typeof own === 'function') {
        own.call(impl, event, listener);
      }
    };
    if (target instanceof Promise) {
      // The registry's own set already hears emitted events; the stand-in's own list follows once it is made.
      target.then(ownListener, () => undefined);
    } else {
      ownListener(target);
    }
    const handle = { remove: async () => void set.delete(listener) };
    // Capacitor hands back a promise that also carries remove().
    return Object.assign(Promise.resolve(handle), handle);
  }

  private async invoke(plugin: string, method: string, args: unknown[], run: () => unknown): Promise<unknown> {
    this.callLog.push({ plugin, method, args: cloneArgs(args), at: Date.now() });
    const script = this.takeScript(plugin, method);
    if (script?.delayMs) {
      await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    }
    if (script?.error) {
      throw Object.assign(new Error(script.error.message), script.error.code === undefined ? {} : { code: script.error.code });
    }
    if (script && 'result' in script) {
      return structuredCloneSafe(script.result);
    }
    return run();
  }

  private invokeNow(plugin: string, method: string, args: unknown[], run: () => unknown): unknown {
    this.callLog.push({ plugin, method, args: cloneArgs(args), at: Date.now() });
    const script = this.takeScript(plugin, method);
    if (script?.error) {
      throw Object.assign(new Error(script.error.message), script.error.code === undefined ? {} : { code: script.error.code });
    }
    if (script && 'result' in script) {
      return structuredCloneSafe(script.result);
    }
    return run();
  }

  private takeScript(plugin: string, method: string): StandInScript | undefined {
    const key = `${plugin}.${method}`;
    const list = this.scripts.get(key);
    const script = list?.[0];
    if (!script) {
      return undefined;
    }
    if (script.times !== undefined) {
      script.times -= 1;
      if (script.times <= 0) {
        list.shift();
      }
    }
    return script;
  }
}

function cloneArgs(args: unknown[]): unknown[] {
  try {
    return structuredClone(args);
  } catch {
    return args;
  }
}

function structuredCloneSafe<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}
