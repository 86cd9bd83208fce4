import { observable, runInAction } from 'mobx';

export interface LazyChunk<T> {
  /** Fetches the code once; a fetch that failed is tried again by the next call. */
  load(): Promise<T>;
  /** What the chunk exports once it is in (observed, so a view shows it as soon as it arrives). */
  readonly value: T | undefined;
  /** Whether the last fetch failed (observed), for a view that offers a retry. */
  readonly failed: boolean;
}

/** Code that is not needed for the first frame of a view, fetched on first use and then kept. */
export function lazyChunk<T>(fetch: () => Promise<T>): LazyChunk<T> {
  const loaded = observable.box<T | undefined>(undefined, { deep: false });
  const failed = observable.box(false);
  let loading: Promise<T> | undefined;
  return {
    load() {
      loading ??= fetch().then(
        (v) => {
          runInAction(() => {
            loaded.set(v);
            failed.set(false);
          });
          return v;
        },
        (e: unknown) => {
          loading = undefined;
          runInAction(() => failed.set(true));
          throw e;
        },
      );
      return loading;
    },
    get value() {
      return loaded.get();
    },
    get failed() {
      return failed.get();
    },
  };
}
