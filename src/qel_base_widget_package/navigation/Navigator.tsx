import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Overlays } from '../overlay/Overlays';

export interface PageRoute {
  readonly id: number;
  readonly name: string;
  readonly build: () => ReactNode;
}

interface StackEntry extends PageRoute {
  resolve: (result: unknown) => void;
  /** Set while the page slides out, so it stays drawn until its animation ends. */
  leaving?: boolean;
}

/** Told when the page it watches gets covered by a push or uncovered by a pop. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

export class RouteObserver {
  private readonly watchers = new Map<number, Set<RouteAware>>();

  subscribe(aware: RouteAware, routeId: number): void {
    let set = this.watchers.get(routeId);
    if (!set) {
      set = new Set();
      this.watchers.set(routeId, set);
    }
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.watchers.values()) set.delete(aware);
  }

  notify(routeId: number, event: keyof RouteAware): void {
    for (const a of [...(this.watchers.get(routeId) ?? [])]) a[event]?.();
  }
}

let nextRouteId = 1;
const TRANSITION_MS = 260;

/** The app's page stack. Results travel back to whoever pushed the page. */
export class NavigatorStore {
  stack: StackEntry[] = [];
  observers: RouteObserver[] = [];

  constructor() {
    makeObservable(this, {
      stack: observable.ref,
      push: action,
      pop: action,
      replace: action,
      popUntil: action,
      setRoot: action,
      finishLeaving: action,
    });
    Overlays.depthProvider = () => this.depth() - 1;
  }

  private live(): StackEntry[] {
    return this.stack.filter((e) => !e.leaving);
  }

  depth(): number {
    return this.live().length;
  }

  top(): StackEntry | undefined {
    const live = this.live();
    return live[live.length - 1];
  }

  canPop(): boolean {
    return this.depth() > 1;
  }

  /** Starts a fresh stack with one page (the root's first page). */
  setRoot(name: string, build: () => ReactNode): void {
    Overlays.closeFromDepth(0);
    for (const e of this.stack) e.resolve(undefined);
    this.stack = [{ id: nextRouteId++, name, build, resolve: () => {} }];
  }

  push<T = unknown>(name: string, build: () => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const covered = this.top();
      const entry: StackEntry = { id: nextRouteId++, name, build, resolve: resolve as (r: unknown) => void };
      this.stack = [...this.stack, entry];
      if (covered) this.emit(covered.id, 'didPushNext');
      this.emit(entry.id, 'didPush');
    });
  }

  replace<T = unknown>(name: string, build: () => ReactNode, result?: unknown): Promise<T | undefined> {
    const old = this.top();
    if (old) {
      Overlays.closeFromDepth(this.depth() - 1);
      this.removeEntry(old, result, false);
    }
    return this.push<T>(name, build);
  }

  /** Pops the top page with a result. The first page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top() as StackEntry;
    Overlays.closeFromDepth(this.depth() - 1);
    this.removeEntry(top, result, true);
    const uncovered = this.top();
    if (uncovered) this.emit(uncovered.id, 'didPopNext');
    return true;
  }

  /** Pops pages until the one named `name` is on top (or only the first is left). */
  popUntil(name: string): void {
    this.popWhile((e) => e.name !== name);
  }

  popToFirst(): void {
    this.popWhile(() => true);
  }

  private popWhile(more: (top: StackEntry) => boolean): void {
    const live = this.live();
    let keep = live.length;
    while (keep > 1 && more(live[keep - 1])) keep--;
    Overlays.closeFromDepth(keep);
    if (keep === live.length) return;
    for (const e of live.slice(keep).reverse()) this.removeEntry(e, undefined, e === live[live.length - 1]);
    this.emit(live[keep - 1].id, 'didPopNext');
  }

  private removeEntry(e: StackEntry, result: unknown, animate: boolean): void {
    this.emit(e.id, 'didPop');
    if (animate) {
      e.leaving = true;
      // A new array so that the view redraws the leaving state; the page is dropped after its animation.
      this.stack = [...this.stack];
      setTimeout(() => this.finishLeaving(e.id), TRANSITION_MS);
    } else {
      this.stack = this.stack.filter((x) => x !== e);
    }
    e.resolve(result);
  }

  finishLeaving(id: number): void {
    this.stack = this.stack.filter((x) => x.id !== id);
  }

  private emit(id: number, event: keyof RouteAware): void {
    for (const o of this.observers) o.notify(id, event);
  }
}

export const RootNavigator = new NavigatorStore();

const RouteContext = createContext<PageRoute | undefined>(undefined);

/** The route of the page a component is drawn in. */
export function useCurrentRoute(): PageRoute | undefined {
  return useContext(RouteContext);
}

/** Subscribes a component to covered/uncovered reports of its own page. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useCurrentRoute();
  const [stable] = useState(() => ({ current: aware }));
  stable.current = aware;
  useEffect(() => {
    if (!route) return;
    const proxy: RouteAware = {
      didPush: () => stable.current.didPush?.(),
      didPopNext: () => stable.current.didPopNext?.(),
      didPushNext: () => stable.current.didPushNext?.(),
      didPop: () => stable.current.didPop?.(),
    };
    observer.subscribe(proxy, route.id);
    return () => observer.unsubscribe(proxy);
  }, [observer, route, stable]);
}

export const NavigatorView = observer(function NavigatorView({ store }: { store: NavigatorStore }) {
  const live = store.stack.filter((e) => !e.leaving);
  const topId = live[live.length - 1]?.id;
  return (
    <div className="qel-navigator">
      {store.stack.map((e, i) => {
        const isTop = e.id === topId;
        const cls = e.leaving
          ? 'qel-page qel-page-leaving'
          : isTop
            ? 'qel-page qel-page-top'
            : 'qel-page qel-page-covered';
        return (
          <div key={e.id} className={cls} data-route={e.name} aria-hidden={!isTop} style={{ zIndex: i + 1 }}>
            <RouteContext.Provider value={e}>{e.build()}</RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
});
