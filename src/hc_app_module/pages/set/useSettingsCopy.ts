import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { HCDeviceController } from '../../controller/HCDeviceController';

/**
 * A page's own copy of the station's settings, taken when the page opens, with the page's edits.
 *
 * A copy taken before the current station's settings had loaded holds defaults, and the controller
 * refuses to save it. When the settings arrive (a later load, or the one a refused save asks for)
 * the copy takes them, with the page's edits kept on top, and `onArrived` lets the page show them.
 */
export function useSettingsCopy(onArrived: (copy: Record<string, unknown>) => void) {
  const [hc] = useState(() => HCDeviceController.shared());
  const copy = useRef<Record<string, unknown>>({ ...hc.setInfo });
  const edits = useRef<Record<string, unknown>>({});
  const loadedAtCopy = useRef(hc.setInfoLoaded);
  const arrived = useRef(onArrived);
  arrived.current = onArrived;

  useEffect(
    () =>
      reaction(
        () => {
          // Every settings load notifies through the map; whether it was the current station's is asked then.
          void hc.setInfo;
          return hc.setInfoLoaded;
        },
        (loaded) => {
          if (!loaded || loadedAtCopy.current) return;
          loadedAtCopy.current = true;
          copy.current = { ...hc.setInfo, ...edits.current };
          arrived.current(copy.current);
        },
        { fireImmediately: true },
      ),
    [hc],
  );

  const edit = (changes: Record<string, unknown>) => {
    Object.assign(copy.current, changes);
    Object.assign(edits.current, changes);
  };

  return { copy, edit, hc };
}
