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

type Listener = (data: unknown) => void;

export class StandInRegistry {
  private readonly impls = new Map<string, StandIn>();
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
    this.synchronous.set(name, new Set(options.synchronous ?? []));
    this.wrapped.delete(name);
  }

  has(name: string): boolean {
    return this.impls.has(name);
  }

  names(): string[] {
    return [...this.impls.keys()];
  }

  /** The recording, scriptable face of a registered stand-in. */
  get<T = StandIn>(name: string): T {
    const impl = this.impls.get(name);
    if (!impl) {
      throw new Error(`${name} has no stand-in in device mode`);
    }
    let face = this.wrapped.get(name);
    if (!face) {
      face = this.wrap(name, impl);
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

  private addListener(plugin: string, event: string, listener: Listener, target: StandIn) {
    const key = `${plugin}:${event}`;
    const set = this.listeners.get(key) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(key, set);
    this.callLog.push({ plugin, method: 'addListener', args: [event], at: Date.now() });
    const own = target['addListener'];
    if (typeof own === 'function') {
      own.call(target, event, listener);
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
