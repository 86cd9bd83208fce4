import type { ReactNode } from 'react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { vi } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Renders into a fresh container of the jsdom document; `unmount` takes it away again. */
export function renderDom(node: ReactNode): { container: HTMLElement; root: Root; unmount(): void } {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(node));
  return {
    container,
    root,
    unmount() {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** Lets promises settle and fake timers run for `ms`, inside act. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** One finger from `fromY` by `dy` pixels, as touch events on the element (jsdom has no Touch). */
export async function drag(el: Element, dy: number, fromY = 100): Promise<void> {
  const fire = (type: string, y: number | undefined) => {
    const e = new Event(type, { bubbles: true, cancelable: true });
    const touches = y === undefined ? [] : [{ clientY: y, clientX: 10 }];
    Object.defineProperty(e, 'touches', { value: touches });
    el.dispatchEvent(e);
  };
  await act(async () => {
    fire('touchstart', fromY);
    const steps = 10;
    for (let i = 1; i <= steps; i++) fire('touchmove', fromY + (dy * i) / steps);
    fire('touchend', undefined);
  });
}

export function click(el: Element | null): void {
  if (!el) throw new Error('nothing to click');
  act(() => {
    (el as HTMLElement).click();
  });
}

/** Closes whatever overlays a test left open. */
export function closeAllOverlays(overlays: { entries: { handle: { close(): void } }[] }): void {
  act(() => {
    for (const e of [...overlays.entries].reverse()) e.handle.close();
  });
}
