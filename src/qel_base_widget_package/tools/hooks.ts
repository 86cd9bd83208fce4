import { useEffect, useRef, useState } from 'react';
import { BackDispatcher } from '../navigation/BackDispatcher';
import { useCurrentRoute } from '../navigation/Navigator';

/**
 * The page's answer to the system back key while it is on top; true keeps the key from closing it.
 * The latest handler answers, so it may read the page's current state.
 */
export function useBackKey(handler: () => boolean): void {
  const route = useCurrentRoute();
  const [stable] = useState(() => ({ current: handler }));
  stable.current = handler;
  useEffect(() => {
    if (!route) return;
    return BackDispatcher.registerPage(route.id, () => stable.current());
  }, [route, stable]);
}

/** Whether the element is still mounted, for replies that arrive after it has gone. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
