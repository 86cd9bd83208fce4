import { comparer, observable, runInAction } from 'mobx';

/**
 * An app-wide default of the kit, set by the app root on every build and read by the kit's elements.
 * Observable, so elements already on screen follow a new theme or text scale; an equal value written
 * again (the root writes them all on each build) wakes nobody.
 */
export interface KitDefault<T> {
  get(): T;
  set(value: T): void;
}

export function kitDefault<T>(initial: T): KitDefault<T> {
  const box = observable.box(initial, { deep: false, equals: comparer.structural });
  return {
    get: () => box.get(),
    set: (value: T) => runInAction(() => box.set(value)),
  };
}

/** Exposes kit defaults as static properties of an element (`QelText.globalTextScale = 1.2`). */
export function withDefaults<C extends object, D extends Record<string, unknown>>(
  element: C,
  defaults: { [K in keyof D]: KitDefault<D[K]> },
): C & D {
  for (const [name, d] of Object.entries(defaults) as [string, KitDefault<unknown>][]) {
    Object.defineProperty(element, name, { get: d.get, set: d.set, enumerable: true, configurable: true });
  }
  return element as C & D;
}
