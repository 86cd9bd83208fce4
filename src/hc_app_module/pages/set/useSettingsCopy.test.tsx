// @vitest-environment jsdom
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, flush, renderDom } from '../../../../tests/support/renderDom';
import { leaveWorkModePage, workModePageWorld } from '../../../../tests/support/workModePage';
import { R } from '../../../common_app_module/api/R';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { UserEntity } from '../../../common_app_module/entities/UserEntity';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import type { HCDeviceController } from '../../controller/HCDeviceController';
import { EmsController } from '../../ems/EmsController';
import { EmsWorkModePage } from '../../ems/pages/EmsWorkModePage';
import { PowerStationEntity } from '../../entities/PowerStationEntity';
import { HCRequest } from '../../request/HCRequest';
import { HCChargeSetPage } from './HCChargeSetPage';
import { HCdischargeSetPage } from './HCdischargeSetPage';
import { PERIOD_KEYS } from './HCSetTimePeriodView';
import { HCWorkModePage } from './HCWorkModePage';

vi.mock('../../../common_app_module/common/charts/QelChart', () => ({
  QelChart: () => <div className="qel-chart" />,
  preloadCharts: () => Promise.resolve(),
}));

/** What the server holds for the station. */
const STORED = {
  powerId: 'st-1',
  powerSet: 1,
  usePowerSet: 3,
  vevezo_ctrl_112: 1,
  automaticSettings: 1,
  isCheckSoc: 1,
  ...Object.fromEntries(PERIOD_KEYS.map((k) => [k, '0000'])),
  vevezo_ctrl_116: '0100',
  vevezo_ctrl_117: '0500',
  isH: true,
};

let view: ReturnType<typeof renderDom> | undefined;
let hc: HCDeviceController;
let sent: Record<string, unknown>[];
let toasts: string[];

// Unlike a test that declares the settings loaded, this setup leaves the controller's own loaded
// check in force, so the pages open on defaults.
beforeEach(() => {
  hc = workModePageWorld().hc;
  sent = [];
  toasts = [];
  const user = new UserEntity();
  user.id = 'u1';
  // Equals `STORED.powerId`, so the settings that arrive belong to the station this user has
  // selected.
  user.deviceRecordId = 'st-1';
  UserController.shared().userEntity = user;
  const station = new PowerStationEntity();
  station.psName = 'Home';
  station.stationType = '1';
  hc.station = station;
  // The controller's state is observable, so it is changed inside an action. Mode 1 is the one the
  // EMS page is expected to mark below.
  runInAction(() => {
    EmsController.shared().emsModel = 1;
  });
  // Answers with a copy, so nothing written into the reply can change `STORED`, which the tests
  // compare against.
  vi.spyOn(HCRequest, 'api_power_station_set_info').mockResolvedValue(
    new R({ code: 200, data: { ...STORED } }),
  );
  vi.spyOn(HCRequest, 'api_power_station_set_save').mockImplementation(async (map) => {
    sent.push({ ...map });
    return new R({ code: 200 });
  });
  vi.spyOn(QelToastExtends, 'toastMsg').mockImplementation((m) => {
    toasts.push(String(m));
  });
});
afterEach(() => {
  leaveWorkModePage(view);
  view = undefined;
});

interface PageCase {
  name: string;
  /**
   * A function, so the element is created when a test opens the page and not while the table is
   * built.
   */
  page: () => ReactElement;
  /** The row of a value, and the row list's own attribute. */
  attr: string;
  /**
   * Looked up in the whole document, not just in the rendered container.
   */
  save: string;
  /**
   * Differs from the stored value in each case, for instance 4 against a stored usePowerSet of 3,
   * so a lost choice cannot pass as a kept one.
   */
  pick: number;
  /** What the second save carries besides the station's own settings. */
  change: Record<string, unknown>;
}

const choice = { attr: 'data-hc-option', save: '.qel-nav-save .qel-button' };
const workMode = { attr: 'data-work-mode', save: '[data-work-save]' };
const PAGES: PageCase[] = [
  { name: 'charge source', page: () => <HCChargeSetPage />, ...choice, pick: 0, change: { powerSet: 0 } },
  { name: 'load supply', page: () => <HCdischargeSetPage />, ...choice, pick: 4, change: { usePowerSet: 4 } },
  {
    name: 'household work mode',
    // Mode 2 clears automaticSettings. It needs isCheckSoc at 1, which `STORED` already holds, so
    // that key is not listed as a change.
    page: () => <HCWorkModePage />,
    ...workMode,
    pick: 2,
    change: { vevezo_ctrl_112: 2, automaticSettings: 0 },
  },
  {
    name: 'EMS work mode',
    // The EMS page saves its mode under powerSet, the key the charge-source page uses too, and
    // clears both flags.
    page: () => <EmsWorkModePage />,
    ...workMode,
    pick: 4,
    change: { powerSet: 4, automaticSettings: 0, isCheckSoc: 0 },
  },
];

async function open(c: PageCase) {
  view = renderDom(c.page());
  await flush(0);
  return view.container;
}

/**
 * Gives a list rather than one value, so no marked row, or two of them, would fail the comparison.
 */
const chosen = (el: HTMLElement, c: PageCase) =>
  [...el.querySelectorAll(`[${c.attr}][data-selected="true"]`)].map((e) => Number(e.getAttribute(c.attr)));

describe('a page opened before the station settings had loaded', () => {
  it.each(PAGES)(
    '$name: the save refused for it loads them, and the next save sends the choice with them',
    async (c) => {
      const el = await open(c);
      click(el.querySelector(`[${c.attr}="${c.pick}"] .qel-setting-item`));
      click(document.querySelector(c.save));
      // Long enough for the refusal and for the settings load it starts, so the page's copy has
      // been refreshed before the second save.
      await flush(0);
      expect(sent).toEqual([]);
      expect(toasts).toHaveLength(1);
      // The arriving settings hold another value, yet the row picked before them stays marked:
      // edits are laid over what arrives.
      expect(chosen(el, c)).toEqual([c.pick]);

      click(document.querySelector(c.save));
      await flush(0);
      expect(sent).toHaveLength(1);
      // Every stored key must be there, which shows that the defaults the page opened with were
      // replaced and not sent.
      expect(sent[0]).toMatchObject({ ...STORED, ...c.change });
    },
  );

  it.each([
    [PAGES[0], [1]],
    [PAGES[1], [3]],
    [PAGES[2], [1]],
    // The EMS page marks the mode the unit reports, whatever the settings hold.
    [PAGES[3], [1]],
  ])('$name: with nothing chosen, it shows what arrives', async (c, shown) => {
    const el = await open(c);
    // Loads the settings without any save, as another part of the app might while the page is
    // open.
    await hc.getPowerStationSetInfo(undefined);
    await flush(0);
    // With no edits to lay on top, the stored values show: powerSet 1, usePowerSet 3 and household
    // mode 1.
    expect(chosen(el, c)).toEqual(shown);
  });
});
