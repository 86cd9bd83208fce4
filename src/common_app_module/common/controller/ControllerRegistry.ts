// "Put once, find everywhere": app-wide controllers are single instances looked up by their class.
// biome-ignore lint/suspicious/noExplicitAny: a registry key is any controller class, whatever its constructor takes
type Ctor<T> = abstract new (...args: any[]) => T;

const registry = new Map<Ctor<unknown>, unknown>();

export const ControllerRegistry = {
  /** Registers the instance unless one of its class is registered; returns the registered one. */
  put<T extends object>(instance: T): T {
    const key = instance.constructor as Ctor<T>;
    if (registry.has(key)) return registry.get(key) as T;
    registry.set(key, instance);
    return instance;
  },

  /** The registered instance of the class, registering a new one when none is. */
  shared<T extends object>(ctor: new () => T): T {
    if (registry.has(ctor)) return registry.get(ctor) as T;
    const instance = new ctor();
    registry.set(ctor, instance);
    return instance;
  },

  /** The registered instance; throws when none is, like a page that finds a controller nobody put. */
  find<T>(ctor: Ctor<T>): T {
    if (!registry.has(ctor)) throw new Error(`${ctor.name} is not registered`);
    return registry.get(ctor) as T;
  },

  isRegistered(ctor: Ctor<unknown>): boolean {
    return registry.has(ctor);
  },

  /** Forgets every controller; for tests that start from a clean process. */
  reset(): void {
    registry.clear();
  },
};
