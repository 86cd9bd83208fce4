// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderDom } from '../../../../tests/support/renderDom';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { workModeChanges } from '../../pages/set/workModeRules';
import { EmsController } from '../EmsController';
import { EMS_WORK_MODES, emsWorkModeOptions } from '../emsWorkModes';
import { EmsDeviceEntity } from '../entities/EmsDeviceEntity';
import { EmsKtEntity } from '../entities/EmsKtEntity';
import { KT_TEMP_LIST, modeCodeOf, modeIndexOf, tempIndexOf } from './EmsDevicesAirconditionPage';
import { EmsDevicesContent } from './EmsDevicesPage';

/**
 * Builds a device from just the fields a case depends on. Fields left out read as empty text, so a
 * tile can be tested for a missing switch or power.
 */
const device = (json: Record<string, unknown>) => EmsDeviceEntity.fromJson(json);

let view: ReturnType<typeof renderDom> | undefined;
let ems: EmsController;
// The registry is emptied before the shared controller is fetched. In the other order `ems` could
// be an instance the registry no longer hands out, and lists assigned to it would belong to the
// wrong object.
beforeEach(() => {
  ControllerRegistry.reset();
  ems = EmsController.shared();
});
// The rule tables further down render nothing, so `view` may be undefined here. Clearing it keeps
// a later test without a view from unmounting this one a second time.
afterEach(() => {
  view?.unmount();
  view = undefined;
});

/**
 * Assigns the lists inside a MobX action and only then renders, so the first render already sees
 * them. Groups not passed keep the value the controller started with.
 */
function show(lists: Partial<Pick<EmsController, 'powerList' | 'netList' | 'batList' | 'loadList'>>) {
  runInAction(() => Object.assign(ems, lists));
  view = renderDom(<EmsDevicesContent ems={ems} />);
  return view.container;
}

const text = (el: Element | null | undefined) => el?.textContent ?? '';

describe('source, grid and storage tiles', () => {
  // The columns after the fields are the switch state (null for no switch), the dot picture, the
  // state text and the power text. An empty power prints as 0.00, while "n/a" is printed as it
  // came but still counts as not generating.
  it.each([
    [
      'a source that is on and generating',
      { enable: '1', gl: '2.5' },
      'on',
      'online',
      '正在发电',
      '实时功率: 2.5kWh',
    ],
    ['a source that is off', { enable: '0', gl: '0' }, 'off', 'offline', '未发电', '实时功率: 0kWh'],
    [
      'a source without a switch or a power',
      { enable: '', gl: '' },
      null,
      'offline',
      '未发电',
      '实时功率: 0.00kWh',
    ],
    ['a power that is no number', { enable: '1', gl: 'n/a' }, 'on', 'offline', '未发电', '实时功率: n/akWh'],
  ])('%s', (_, fields, switchState, dot, state, power) => {
    const c = show({ powerList: [device({ id: '1', deviceName: 'PV', signage: 'pv1', ...fields })] });
    const tile = c.querySelector('[data-ems-group="power"] .ems-tile');
    // A missing switch gives undefined through the optional chain. `?? null` turns that into the
    // null used in the table.
    expect(tile?.querySelector('[data-ems-switch]')?.getAttribute('data-ems-switch') ?? null).toBe(
      switchState,
    );
    expect(tile?.querySelector('[data-ems-state] img')?.getAttribute('src')).toContain(`devices_${dot}_btn`);
    expect(text(tile?.querySelector('[data-ems-state]'))).toBe(state);
    expect(text(tile?.querySelector('[data-ems-power]'))).toBe(power);
  });

  it('a storage tile shows its picture and the power 0.0, no state and no switch', () => {
    // The unit is given enable 1 and gl 3 on purpose: the tile still prints 0.0 and offers no
    // switch, so neither value may leak into a storage tile.
    const c = show({ batList: [device({ id: 'b', deviceName: 'Unit A', enable: '1', gl: '3' })] });
    const tile = c.querySelector('[data-ems-group="bat"] .ems-tile');
    expect(tile?.querySelector('.ems-tile-picture')?.getAttribute('src')).toContain('devices_z7_80.png');
    expect(text(tile?.querySelector('[data-ems-power]'))).toBe('实时功率: 0.0kWh');
    // querySelector gives null for a missing element, but a missing tile would give undefined
    // here. The comparison with null therefore also proves that the tile itself was rendered.
    expect([tile?.querySelector('[data-ems-state]'), tile?.querySelector('[data-ems-switch]')]).toEqual([
      null,
      null,
    ]);
  });

  it('an empty group shows only its title', () => {
    const c = show({ netList: [] });
    expect(c.querySelectorAll('.ems-group-title')).toHaveLength(4);
    expect(c.querySelectorAll('[data-ems-group="net"] .ems-tile')).toHaveLength(0);
  });
});

describe('the load view', () => {
  // Being offline wins over enable 1: the status reads Offline and there is no switch at all,
  // hence null. A load that is off ignores its reported 1.2 and shows a bare 0.00kWh without the
  // label.
  it.each([
    ['online and on', { online: '1', enable: '1', gl: '1.2' }, '实时功率: 1.2kWh', 'true'],
    ['online and on without a power', { online: '1', enable: '1', gl: '' }, '实时功率: 0.00kWh', 'true'],
    ['online and off', { online: '1', enable: '0', gl: '1.2' }, '0.00kWh', 'false'],
    ['offline', { online: '0', enable: '1', gl: '1.2' }, 'Offline', null],
  ])('a load %s', (_, fields, status, checked) => {
    const c = show({ loadList: [device({ id: 'l', deviceName: 'Kitchen', ...fields })] });
    expect(text(c.querySelector('[data-ems-load-status]'))).toBe(status);
    expect(c.querySelector('[role="switch"]')?.getAttribute('aria-checked') ?? null).toBe(checked);
  });

  it('a load without appliances shows only the add tile; three appliances make four cells, the add tile last', () => {
    // The child b3 has the kind code kt but no record kind CTRL, so it must not be treated as an
    // air conditioner. Only b2 has both.
    const c = show({
      loadList: [
        device({ id: 'a', deviceName: 'Empty', signage: 'fh1' }),
        device({
          id: 'b',
          deviceName: 'Full',
          signage: 'fh2',
          sonList: [
            { id: 'b1', deviceName: 'Fridge', signage: 'bx' },
            { id: 'b2', deviceName: 'AC', signage: 'kt', deviceType: 'CTRL' },
            { id: 'b3', deviceName: 'Thing', signage: 'kt' },
          ],
        }),
      ],
    });
    const [empty, full] = [...c.querySelectorAll('[data-ems-load] .ems-grid')];
    expect([...empty.children].map((e) => e.className)).toEqual(['ems-add-tile']);
    expect([...full.children].map((e) => e.getAttribute('data-ems-child') ?? 'add')).toEqual([
      'b1',
      'b2',
      'b3',
      'add',
    ]);
    // Only the air conditioner leads to its page; the others can be deleted.
    expect(full.querySelectorAll('[data-ems-open]')).toHaveLength(1);
    expect(full.querySelector('[data-ems-child="b2"] [data-ems-open]')).not.toBeNull();
    expect(full.querySelectorAll('[data-ems-delete]')).toHaveLength(2);
    // The add tile carries the kind code of its load (fh2), which is what the add request later
    // uses to name the parent.
    expect(full.querySelector('[data-ems-add]')?.getAttribute('data-ems-add')).toBe('fh2');
  });

  it('a cancelled switch shows the stored state again', async () => {
    const c = show({ loadList: [device({ id: 'l', deviceName: 'Kitchen', online: '1', enable: '1' })] });
    let notDone: (() => void) | undefined;
    // The mock sends nothing and only keeps the onNotDone callback, so the test decides when the
    // request counts as cancelled.
    const ask = vi.spyOn(ems, 'requestEmsLoadSwitch').mockImplementation(async (_c, _id, _on, o) => {
      notDone = o?.onNotDone;
    });
    const toggle = c.querySelector('[role="switch"]') as HTMLElement;
    const { act } = await import('react');
    // `act` flushes React's updates, so the attribute read afterwards is the one from the new
    // render.
    act(() => toggle.click());
    expect(ask).toHaveBeenCalledWith(undefined, 'l', false, expect.anything());
    // The switch moves to off at once, before any answer. The stored enable is still 1, so calling
    // onNotDone brings it back to on.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    act(() => notDone?.());
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });
});

describe('air-conditioner rules', () => {
  // Only codes 1 and 2 have rows of their own, and "1.0" counts as 1. Unknown, empty and absent
  // codes land on row 0.
  it.each([
    ['1', 1],
    ['2', 2],
    ['4', 0],
    ['0', 0],
    ['3', 0],
    ['', 0],
    ['-1', 0],
    ['1.0', 1],
    [undefined, 0],
  ])('mode code %j shows row %i', (code, row) => {
    expect(modeIndexOf(code)).toBe(row);
  });

  // This is not a full inverse of the table above: codes 0, 3 and an empty one show row 0, and
  // choosing row 0 sends 4.
  it.each([
    [0, '4'],
    [1, '1'],
    [2, '2'],
  ])('row %i sends mode %s', (row, code) => {
    expect(modeCodeOf(row)).toBe(code);
  });

  // Temperatures are rounded before the lookup, so 25.5 selects 26, which is index 26 - 15 = 11.
  // Values outside 15 to 50 select nothing rather than the nearest end.
  it.each([
    ['26.0', '26'],
    ['15', '15'],
    ['50', '50'],
    ['25.5', '26'],
    ['12', undefined],
    ['51', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('a set temperature of %j preselects %s', (temp, item) => {
    const i = tempIndexOf(temp);
    // The index is compared with undefined because 0 is a valid result: it is the row for 15.
    expect(i === undefined ? undefined : KT_TEMP_LIST[i]).toBe(item);
  });

  it('offers whole degrees from 15 to 50', () => {
    expect([KT_TEMP_LIST.length, KT_TEMP_LIST[0], KT_TEMP_LIST.at(-1)]).toEqual([36, '15', '50']);
  });

  it('an empty state shows 0 ℃ on both rows', () => {
    const kt = EmsKtEntity.fromJson({});
    expect([`${kt.ktzlwdStr}℃`, `${kt.ktzrwdStr}℃`]).toEqual(['0℃', '0℃']);
  });
});

describe('choosing a work mode', () => {
  // A function, because Object.assign changes the object and each row needs a fresh one. Both
  // flags start at 1, so a mode that fails to clear them is noticed.
  const start = () => ({ powerSet: 0, automaticSettings: 1, isCheckSoc: 1, vevezo_ctrl_116: '0100' });
  // powerSet is the row plus one. Row 1 keeps automaticSettings, row 2 keeps isCheckSoc, and the
  // other rows clear both flags.
  it.each([
    [0, { powerSet: 1, automaticSettings: 0, isCheckSoc: 0 }],
    [1, { powerSet: 2, automaticSettings: 1, isCheckSoc: 0 }],
    [2, { powerSet: 3, automaticSettings: 0, isCheckSoc: 1 }],
    [3, { powerSet: 4, automaticSettings: 0, isCheckSoc: 0 }],
    [4, { powerSet: 5, automaticSettings: 0, isCheckSoc: 0 }],
  ])('row %i writes %o and leaves the periods', (row, expected) => {
    const s = start();
    Object.assign(s, workModeChanges(EMS_WORK_MODES, emsWorkModeOptions()[row]));
    expect(s).toEqual({ ...expected, vevezo_ctrl_116: '0100' });
  });
});
