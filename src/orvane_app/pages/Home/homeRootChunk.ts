import { observable, runInAction } from 'mobx';
import type { ComponentType } from 'react';

const loaded = observable.box<ComponentType | undefined>(undefined, { deep: false });
let loading: Promise<unknown> | undefined;

/**
 * The home root's code, its own chunk: the root fetches it during the black screen when a user is
 * signed in, and while idle otherwise, so the page is there by the time it is first shown. A fetch
 * that failed is tried again by the next `load`.
 */
export const homeRootChunk = {
  load(): Promise<unknown> {
    loading ??= import('./HomeRootPage').then(
      (m) => runInAction(() => loaded.set(m.HomeRootPage)),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  },
  /** The page once its code is in (observed: the first page shows it as soon as it arrives). */
  get page(): ComponentType | undefined {
    return loaded.get();
  },
};
