/*
 * Checks how kind codes map to pictures, how a picture name becomes a path under the current
 * theme, and that a file of the right format exists at each of those paths. The theme is global
 * state that EmsImgPath reads when asked, so it has to be applied before a path is requested and
 * set back to dark afterwards.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { applyTheme } from '../../../common_app_module/theme/QelTheme';
import { EMS_IMG_FORMAT, EmsImg, EmsImgPath, parseEmsDeviceImg } from './EmsImg';

afterEach(() => {
  applyTheme('dark');
});

const base = 'packages/hc_app_module/assets/images/devices';

describe('parseEmsDeviceImg', () => {
  // The 18 types of the add page, as their codes come back as kind codes, then the rules around them.
  it.each([
    ['bx', 'devices_bx_40'],
    ['xyj', 'devices_xyj_40'],
    ['kt', 'devices_ac_56'],
    ['zm', 'devices_zm_40'],
    ['rsq', 'devices_rsq_40'],
    ['dsj', 'devices_qt_40'],
    ['ds', 'devices_ds_40'],
    ['wbl', 'devices_wbl_40'],
    ['cz', 'devices_cz_40'],
    ['znms', 'devices_znms_40'],
    ['sxt', 'devices_sxt_40'],
    ['xdg', 'devices_xdg_40'],
    ['yx', 'devices_yx_40'],
    ['lyj', 'devices_lyj_40'],
    ['cl', 'devices_cl_40'],
    ['kzmb', 'devices_kzmb_40'],
    ['cn', 'devices_cn_40'],
    ['cgq', 'devices_cgq_40'],
    ['qt', 'devices_qt_40'],
    ['cf', 'devices_gd_80'],
    ['znkg', 'devices_kt_40'],
    ['lyq', 'devices_wifi_40'],
    ['wd1', 'devices_mcb_100'],
    ['pvwd', 'devices_mcb_100'],
    ['gf2', 'devices_pv_80'],
    ['pv1', 'devices_pv_80'],
    ['kt2', 'devices_qt_40'],
    ['BX', 'devices_qt_40'],
    ['toaster', 'devices_qt_40'],
    ['', 'devices_qt_40'],
  ])('%j shows %s', (signage, picture) => {
    // The match is exact and case-sensitive: kt has its own picture, but kt2 and BX fall back to
    // the qt one.
    expect(parseEmsDeviceImg(signage)).toBe(`${base}/${picture}.png`);
  });

  // Absent differs from empty: undefined and null give no picture, whereas an empty code gets the
  // fallback picture.
  it.each([undefined, null])('no kind code (%s) shows no picture', (signage) => {
    expect(parseEmsDeviceImg(signage)).toBeUndefined();
  });

  it('a name of the object prototype is no kind code of its own', () => {
    // A plain object lookup would find the inherited `constructor` function here, so only the
    // table's own keys may count.
    expect(parseEmsDeviceImg('constructor')).toBe(`${base}/devices_qt_40.png`);
  });
});

describe('EmsImgPath', () => {
  // Some pictures have one file per theme in a dark or light folder, while others keep a single
  // path. The set and gif pictures live in folders of their own, and the last one ends in .gif.
  it.each([
    [EmsImg.devices_ac_56, 'dark', `${base}/devices_ac_56.png`],
    [EmsImg.devices_ac_56, 'light', `${base}/devices_ac_56.png`],
    [EmsImg.devices_pv_icon, 'dark', `${base}/dark/devices_pv_icon.png`],
    [EmsImg.devices_grid_off_icon, 'light', `${base}/light/devices_grid_off_icon.png`],
    [EmsImg.set_run_menu, 'light', 'packages/hc_app_module/assets/images/set/set_run_menu.png'],
    [EmsImg.gif_nlt_pv_charge, 'light', 'packages/hc_app_module/assets/images/gif/gif_nlt_pv_charge.gif'],
  ] as const)('%s in the %s theme is %s', (img, theme, path) => {
    applyTheme(theme);
    expect(EmsImgPath.path(img)).toBe(path);
  });
});

const MAGIC: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  gif: [0x47, 0x49, 0x46, 0x38],
};

// Every picture at the path the app asks for in each theme; an unthemed one asks for one path in both.
const files = Object.values(EmsImg).flatMap((name) => {
  // Names without an entry in the format table count as png.
  const format = EMS_IMG_FORMAT[name] ?? 'png';
  const paths = (['dark', 'light'] as const).map((theme) => {
    // This runs while the tests are being collected, because it.each needs the finished list. The
    // theme is applied before each path is built, as the path depends on it.
    applyTheme(theme);
    return { name, theme, path: EmsImgPath.path(name), format };
  });
  // Equal paths in both themes mean an unthemed picture, which is then checked once instead of
  // twice.
  return paths[0].path === paths[1].path ? [{ ...paths[0], theme: 'any theme' }] : paths;
});
// The loop above ends in the light theme and afterEach has not run yet at this point, so dark is
// restored by hand before the first test.
applyTheme('dark');

describe('picture files of the EMS screens', () => {
  it.each(files)('$name ($theme) at $path', ({ path, format }) => {
    // The path starts at the working directory, so the tests have to be run from the project root.
    const file = join(process.cwd(), 'public', path);
    expect(existsSync(file), `${path} is missing`).toBe(true);
    // Compares only as many leading bytes as the format lists, which catches a file whose content
    // does not fit its ending. Spreading turns the buffer into a plain array that toEqual can
    // compare.
    expect([...readFileSync(file).subarray(0, MAGIC[format].length)]).toEqual(MAGIC[format]);
  });
});
