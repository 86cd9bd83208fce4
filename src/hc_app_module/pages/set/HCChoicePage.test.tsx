// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, flush, renderDom } from '../../../../tests/support/renderDom';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { HCLangEntity } from '../../localizations/HCLangEntity';
import { HCLocalizations } from '../../localizations/HCLocalizations';
import { HCChargeSetPage } from './HCChargeSetPage';
import { HCdischargeSetPage } from './HCdischargeSetPage';
import { chargeSourceEntries, loadSupplyEntries } from './setTabRules';

let view: ReturnType<typeof renderDom> | undefined;
let hc: HCDeviceController;
let saved: Record<string, unknown>[];

beforeEach(() => {
  vi.useFakeTimers();
  ControllerRegistry.reset();
  // The shared instance is the one the pages work with, so stubbing the save on it catches what a
  // page sends.
  hc = HCDeviceController.shared();
  saved = [];
  vi.spyOn(hc, 'savePowerStationSet').mockImplementation(async (_c, map) => {
    // Stores a copy, so later changes to the sent object cannot alter what was recorded. The stub
    // leaves setInfo untouched, which the Save case relies on.
    saved.push({ ...map });
  });
});
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Passing undefined means that no pack is loaded at all, which differs from a pack that lacks the
 * section. Call it before rendering or before reading the entries, since the texts are looked up
 * then.
 */
function withPack(json: Record<string, unknown> | undefined) {
  vi.spyOn(HCLocalizations, 'HCLangOf').mockReturnValue(json ? HCLangEntity.fromJson(json) : undefined);
}

async function show(page: 'charge' | 'load', settings: Record<string, unknown> = {}) {
  // Settings are merged in before the render because the page takes its opening choice from them;
  // keys not given keep the controller's values.
  Object.assign(hc.setInfo, settings);
  view = renderDom(page === 'charge' ? <HCChargeSetPage /> : <HCdischargeSetPage />);
  await flush(0);
  return view.container;
}

const option = (c: HTMLElement, v: number) => c.querySelector(`[data-hc-option="${v}"]`);
/**
 * Returns a list rather than one value, so two rows marked at once would fail a case.
 */
const chosen = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-hc-option][data-selected="true"]')].map((e) =>
    e.getAttribute('data-hc-option'),
  );
const titleOf = (c: HTMLElement, v: number) => option(c, v)?.querySelector('.qel-setting-left')?.textContent;
/**
 * Undefined for a row that is not chosen, since the description is rendered for the chosen row
 * only; cases therefore store the value they want to read.
 */
const descOf = (c: HTMLElement, v: number) => option(c, v)?.querySelector('.hc-choice-desc')?.textContent;

describe('charge-source and load-supply pages', () => {
  // A stored value that is not a usable number falls back to the page's initial choice: "x" gives
  // 0 on the charge page and null gives 1 on the load page.
  it.each([
    ['charge', { powerSet: 1 }, ['1']],
    ['charge', { powerSet: 'x' }, ['0']],
    ['load', { usePowerSet: 4 }, ['4']],
    ['load', { usePowerSet: null }, ['1']],
  ] as const)('the %s page opens on the stored choice (%j)', async (page, settings, shown) => {
    expect(chosen(await show(page, settings))).toEqual(shown);
  });

  it('a choice is only sent by Save, as a full copy of the settings', async () => {
    const c = await show('load', { usePowerSet: 1, powerSet: 1, isPayPower: 1 });
    // Copied after the page has rendered and before the tap, so it serves both as the base of the
    // expected save and as proof that setInfo stays as it was.
    const before = { ...hc.setInfo };
    click(option(c, 3)?.querySelector('.qel-setting-item') ?? null);
    expect(chosen(c)).toEqual(['3']);
    // The tap moves the mark to option 3 but sends nothing yet.
    expect(saved).toEqual([]);
    click(document.querySelector('.qel-nav-save .qel-button'));
    // The other settings travel along unchanged; only usePowerSet goes from 1 to 3.
    expect(saved).toEqual([{ ...before, usePowerSet: 3 }]);
    expect(hc.setInfo).toEqual(before);
  });

  // The built-in text only when no pack or no section; a present section without the key reads empty.
  it.each([
    ['no household pack', undefined, ['光伏和市电', '光伏和市电同时为电池充电。']],
    [
      'a pack without the section',
      { baseInfo: { ess: 'Unit' } },
      ['光伏和市电', '光伏和市电同时为电池充电。'],
    ],
    ['a section without the keys', { deviceSetting: { gfyx: 'PV first' } }, ['', '']],
    [
      'a section with them',
      { deviceSetting: { gfsd: 'PV and grid', power_set_desc_1: 'Both charge.' } },
      ['PV and grid', 'Both charge.'],
    ],
  ])('charge page, %s', async (_, pack, texts) => {
    withPack(pack);
    const c = await show('charge', { powerSet: 1 });
    expect([titleOf(c, 1), descOf(c, 1)]).toEqual(texts);
  });

  // The last column is the start of the expected description, so long texts need not be written
  // out in full.
  it.each([
    ['no household pack', undefined, 1, '光伏优先为负载供电；如光伏不足时，由电池为负载供电；'],
    ['no household pack', undefined, 4, '光伏优先为负载供电；如电池电压高于市电充电最高电压5分钟'],
    ['a section without the key', { deviceSetting: { sub_desc: 'Grid backs PV.' } }, 1, ''],
    ['a section without the key', { deviceSetting: { sub_desc: 'Grid backs PV.' } }, 4, ''],
    ['a section with it', { deviceSetting: { sol_desc: 'Battery joins PV.' } }, 4, 'Battery joins PV.'],
  ])('load page, %s: option %i', async (_, pack, value, start) => {
    withPack(pack);
    const c = await show('load', { usePowerSet: value });
    // The word "none" keeps a missing description element apart from one that is present but
    // empty.
    const text = descOf(c, value) ?? 'none';
    // An empty start is compared with the whole text, because cutting to length 0 would match
    // anything.
    expect(start === '' ? text : text.slice(0, start.length)).toBe(start);
    // Option values count from 1 and the array from 0, so option 4 reads index 3, "SOL".
    expect(titleOf(c, value)).toBe(['SBU', 'SUB', 'UTI', 'SOL'][value - 1]);
  });

  // Unlike the choice pages, these lists do not fall back to built-in text: without a pack the
  // names and descriptions from it are empty.
  it('the settings tab names charge sources and load-supply descriptions from the pack only', () => {
    withPack(undefined);
    expect(chargeSourceEntries()).toEqual([
      { name: '', desc: '' },
      { name: '', desc: '' },
    ]);
    expect(loadSupplyEntries(['SBU', 'SUB']).map((e) => e.desc)).toEqual(['', '']);
    withPack({
      deviceSetting: { gfyx: 'PV first', power_set_desc_0: 'PV charges first.', uti_desc: 'Grid first.' },
    });
    expect(chargeSourceEntries()[0]).toEqual({ name: 'PV first', desc: 'PV charges first.' });
    // Index 2 is the third mode, UTI, whose description comes from uti_desc.
    expect(loadSupplyEntries(hc.getUsePowerModeList())[2]).toEqual({ name: 'UTI', desc: 'Grid first.' });
  });
});
