import { createAtom, type IAtom } from 'mobx';

/**
 * An observable slot for a plain record. Setting a new record notifies the watchers; so does
 * `refresh()` after the held record was changed in place, which keeps it the same object (a device
 * held as the current one and listed in the device list stays one record).
 */
export class Refreshable<T> {
  private readonly atom: IAtom;

  constructor(
    private current: T,
    name = 'Refreshable',
  ) {
    this.atom = createAtom(name);
  }

  get value(): T {
    this.atom.reportObserved();
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.atom.reportChanged();
  }

  refresh(): void {
    this.atom.reportChanged();
  }
}
