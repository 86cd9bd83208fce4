import { Overlays } from '../overlay/Overlays';
import { RootNavigator } from './Navigator';

/** A page's own answer to the back key; return true when the key was handled. */
export type PageBackHandler = () => boolean;

const pageHandlers: { routeId: number; handler: PageBackHandler }[] = [];

/** The one road of the system back key: the top overlay, then the top page's handler, then the navigator. */
export const BackDispatcher = {
  registerPage(routeId: number, handler: PageBackHandler): () => void {
    const entry = { routeId, handler };
    pageHandlers.push(entry);
    return () => {
      const i = pageHandlers.indexOf(entry);
      if (i >= 0) pageHandlers.splice(i, 1);
    };
  },

  dispatch(): void {
    if (Overlays.handleBack()) return;
    const top = RootNavigator.top();
    if (top) {
      for (let i = pageHandlers.length - 1; i >= 0; i--) {
        if (pageHandlers[i].routeId === top.id && pageHandlers[i].handler()) return;
      }
    }
    RootNavigator.pop();
  },
};
