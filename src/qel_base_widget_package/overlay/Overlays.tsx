import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

export interface OverlayHandle<T = unknown> {
  readonly id: number;
  readonly isOpen: boolean;
  /** Closes this overlay; a second close (or one after the back key closed it) does nothing. */
  close(result?: T): void;
  /** Settles with the close result once the overlay is gone. */
  readonly closed: Promise<T | undefined>;
}

export interface OverlayOptions {
  /** The system back key closes it (true unless said otherwise). */
  backClosable?: boolean;
  /** A tap on the dimmed backdrop closes it. */
  barrierDismissible?: boolean;
  /** Replaces the plain close on the back key. */
  onBack?: () => void;
  /** Backdrop colour; 'transparent' for overlays that dim nothing. */
  barrierColor?: string;
  /** Which page depth the overlay was opened over; set by the navigator so popping below closes it. */
  anchorDepth?: number;
}

interface Entry {
  id: number;
  render: (h: OverlayHandle) => ReactNode;
  options: OverlayOptions;
  handle: OverlayHandle;
}

let nextId = 1;

/** The app's overlay stack: dialogs and sheets that sit above the pages, newest on top. */
class OverlayStore {
  entries: Entry[] = [];
  /** Reports the current page depth so that an overlay knows which page it belongs to. */
  depthProvider: () => number = () => 0;

  constructor() {
    makeObservable(this, { entries: observable.ref, add: action, remove: action });
  }

  open<T = unknown>(
    render: (h: OverlayHandle<T>) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<T> {
    const id = nextId++;
    let open = true;
    let settle!: (v: T | undefined) => void;
    const closed = new Promise<T | undefined>((r) => {
      settle = r;
    });
    const handle: OverlayHandle<T> = {
      id,
      get isOpen() {
        return open;
      },
      close: (result?: T) => {
        if (!open) return;
        open = false;
        this.remove(id);
        settle(result);
      },
      closed,
    };
    const anchorDepth = options.anchorDepth ?? this.depthProvider();
    this.add({
      id,
      render: render as (h: OverlayHandle) => ReactNode,
      options: { ...options, anchorDepth },
      handle: handle as OverlayHandle,
    });
    return handle;
  }

  add(e: Entry): void {
    this.entries = [...this.entries, e];
  }

  remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }

  top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Closes every overlay opened over a page at `depth` or deeper (the pages being removed). */
  closeFromDepth(depth: number): void {
    for (const e of [...this.entries].reverse()) {
      if ((e.options.anchorDepth ?? 0) >= depth) e.handle.close();
    }
  }

  /** The back key's first stop: the top overlay. Returns whether it took the key. */
  handleBack(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.options.onBack) top.options.onBack();
    else if (top.options.backClosable !== false) top.handle.close();
    // An overlay that refuses the back key still swallows it: the page under a modal stays put.
    return true;
  }
}

export const Overlays = new OverlayStore();

export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {Overlays.entries.map((e) => (
        <div
          key={e.id}
          className="qel-overlay"
          data-overlay-id={e.id}
          style={{ background: e.options.barrierColor ?? 'rgba(0,0,0,0.54)' }}
          onClick={(ev) => {
            if (ev.target === ev.currentTarget && e.options.barrierDismissible) e.handle.close();
          }}
          onKeyDown={undefined}
        >
          {e.render(e.handle)}
        </div>
      ))}
    </>
  );
});
