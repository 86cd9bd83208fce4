import type { ComponentType, ReactNode } from 'react';
import { createElement } from 'react';
import { RootNavigator } from '../../qel_base_widget_package/navigation/Navigator';
import { QelToastExtends } from '../../qel_base_widget_package/tools/QelToast';
import { ComLangText } from '../localizations/ComLangText';

/**
 * A page that lives in its own chunk. The name is explicit because release builds minify
 * function names, and `popUntil` and the route observer find pages by it.
 */
export interface LazyPage<P extends object> {
  readonly name: string;
  readonly load: () => Promise<ComponentType<P>>;
}

/** Declares a lazily loaded page: `lazyPage('/ScanPage', () => import('./ScanPage').then((m) => m.ScanPage))`. */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: Promise<ComponentType<P>> | undefined;
  return {
    name,
    // A failed load is not kept here, so the next tap asks again. Chromium itself keeps a module
    // that failed to arrive as failed until the document reloads; on the phone the chunks are
    // files of the app and do not fail that way.
    load: () => {
      loaded ??= load().catch((e: unknown) => {
        loaded = undefined;
        throw e;
      });
      return loaded;
    },
  };
}

/** Anything whose code can be fetched ahead of use: a lazy page, whatever its props. */
export interface Prefetchable {
  readonly load: () => Promise<unknown>;
}

type IdleScheduler = (task: () => void) => void;

// Idle time where the browser reports it; elsewhere (older web views, tests without a DOM) a short timer.
const whenIdle: IdleScheduler = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 5000 });
  else setTimeout(task, 200);
};

/**
 * Fetches the chunks of pages the user most likely opens next, one per idle period, so that their
 * first push does not wait for the network. A chunk that fails to arrive is left for the push to
 * load (and report) again.
 */
export function prefetchWhenIdle(pages: readonly Prefetchable[], schedule: IdleScheduler = whenIdle): void {
  const queue = [...pages];
  const next = () => {
    const page = queue.shift();
    if (!page) return;
    page.load().then(
      () => schedule(next),
      () => schedule(next),
    );
  };
  if (queue.length) schedule(next);
}

type PushKind = 'push' | 'replace';

async function openLazy<T, P extends object>(
  kind: PushKind,
  page: LazyPage<P>,
  props: P,
): Promise<T | undefined> {
  let Component: ComponentType<P>;
  try {
    Component = await page.load();
  } catch {
    // The navigator stays where it was; the user can tap again once the network is back.
    QelToastExtends.toastMsg(ComLangText.netError);
    return undefined;
  }
  const build = () => createElement(Component, props);
  return kind === 'push'
    ? RootNavigator.push<T>(page.name, build)
    : RootNavigator.replace<T>(page.name, build);
}

/** Page navigation on the app's one navigator. The context argument is kept for callers; there is one navigator. */
export class ARoute {
  /** Pushes a page that is already loaded (first-chunk pages). */
  static gotoPage<T = unknown>(_context: unknown, page: ReactNode, name: string): Promise<T | undefined> {
    return RootNavigator.push<T>(name, () => page);
  }

  static replacePage<T = unknown>(_context: unknown, page: ReactNode, name: string): Promise<T | undefined> {
    return RootNavigator.replace<T>(name, () => page);
  }

  /** Loads the page's chunk, then pushes it; the push animation starts once the code is in. */
  static open<T = unknown, P extends object = Record<string, never>>(
    _context: unknown,
    page: LazyPage<P>,
    props: P,
  ): Promise<T | undefined> {
    return openLazy<T, P>('push', page, props);
  }

  static openReplace<T = unknown, P extends object = Record<string, never>>(
    _context: unknown,
    page: LazyPage<P>,
    props: P,
  ): Promise<T | undefined> {
    return openLazy<T, P>('replace', page, props);
  }

  static pop(_context: unknown, result?: unknown): void {
    RootNavigator.pop(result);
  }

  static popUntil(_context: unknown, name: string): void {
    RootNavigator.popUntil(name);
  }

  static popToFirst(_context?: unknown): void {
    RootNavigator.popToFirst();
  }
}
