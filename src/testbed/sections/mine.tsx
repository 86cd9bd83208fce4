/*
 * Opens the user's own pages and prepares the current device they are shown with. Two buttons pick
 * a station by its type and make it current; the portable one then also links to it over
 * Bluetooth. Work that can fail passes through a local helper that turns the promise's outcome
 * into a note, so the steps inside simply throw to report a problem. Opening a page bypasses that
 * helper and leaves the note alone.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { UserController } from '../../common_app_module/common/controller/UserController';
import { CommonController } from '../../common_app_module/common/controller/CommonController';
import { ARoute } from '../../common_app_module/utils/ARoute';
import { MinePageRoute, TemperatureUnitPageRoute } from '../../orvane_app/pages/Mine/routes';
import { YCDeviceController } from '../../yc_app_module/pages/Model/YCDeviceController';
import type { KitSection } from './index';

const BUTTONS = { display: 'flex', flexWrap: 'wrap', gap: 4 } as const;

/** The way into the user's own corner until the home root has its title-bar button. */
const MineKit = observer(function MineKit() {
  const [common] = useState(() => CommonController.shared());
  const [note, setNote] = useState('');
  // Both outcomes are handled here, which is why an error thrown anywhere in the job, including
  // the ones raised in this component, ends up as readable text in the note.
  const run = (label: string, job: () => Promise<unknown>) => {
    setNote(`${label}…`);
    job().then(
      () => setNote(`${label} done`),
      (e: unknown) => setNote(`${label} failed: ${String(e)}`),
    );
  };
  /** Makes the user's first device of the station type current, on the server and in the app. */
  const makeCurrent = async (stationType: string) => {
    // The list is loaded afresh before the search, so the choice does not depend on what another
    // section loaded earlier.
    await common.getMyDeviceList();
    // The comparison is strict and against a string: '5' matches a stationType of '5', not the
    // number 5. With several matches the first in list order wins.
    const device = common.myDeviceList.find((d) => d.stationType === stationType);
    // Covers both no match and a match without an id, and narrows the id to a non-empty string for
    // the two calls below.
    if (!device?.id) throw new Error(`no station of type ${stationType}`);
    // The change is awaited before the device info is requested, so the info is fetched only once
    // the change has succeeded.
    await common.changeDevice(undefined, device.id);
    await common.getDeviceInfo(undefined, device.id);
    return device;
  };
  // The station is linked through the app's own portable device controller, as the home card does.
  const portable = () =>
    run('portable', async () => {
      // The device must be current before the link is started; if makeCurrent throws, no
      // connection is attempted.
      const device = await makeCurrent('5');
      // Turns the controller's result callback into a promise. The first call settles it and later
      // calls have no effect, so the note stays at "portable…" until the callback arrives. The
      // blUuid serves as both id and name, with an empty string as the id when it is missing.
      const ok = await new Promise<boolean>((resolve) => {
        void YCDeviceController.shared().initAndConnectBlueToothDevice(
          { deviceId: device.blUuid ?? '', name: device.blUuid },
          resolve,
        );
      });
      // A false result is turned into an exception so that the helper reports "portable failed"
      // instead of "portable done".
      if (!ok) throw new Error('the station could not be reached');
    });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={BUTTONS}>
        <button
          type="button"
          data-testid="mine-sign-in"
          onClick={() => run('sign-in', () => UserController.shared().login('Demo1234', 'demo@lumera.app'))}
        >
          Sign in as demo
        </button>
        <button
          type="button"
          data-testid="open-mine"
          onClick={() => void ARoute.open(undefined, MinePageRoute, {})}
        >
          Mine
        </button>
        <button type="button" data-testid="mine-portable-current" onClick={portable}>
          Portable station current
        </button>
        <button
          type="button"
          data-testid="mine-household-current"
          onClick={() => run('household', () => makeCurrent('1'))}
        >
          Household station current
        </button>
        <button
          type="button"
          data-testid="open-temperature-unit"
          onClick={() => void ARoute.open(undefined, TemperatureUnitPageRoute, {})}
        >
          Temperature unit
        </button>
      </div>
      <div data-testid="mine-note">{note}</div>
    </div>
  );
});

export const mineSection: KitSection = { id: 'mine', title: 'Mine', Component: MineKit };
