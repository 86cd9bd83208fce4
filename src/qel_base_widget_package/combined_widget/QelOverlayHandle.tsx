import { createContext, useContext } from 'react';
import type { OverlayHandle } from '../overlay/Overlays';

/** The handle of the overlay a view is drawn in, so that the view can close exactly that overlay. */
export const OverlayHandleContext = createContext<OverlayHandle | undefined>(undefined);

export function useOverlayHandle(): OverlayHandle | undefined {
  return useContext(OverlayHandleContext);
}
