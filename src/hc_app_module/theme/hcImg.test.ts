/*
 * Checks that every picture named in HCImg exists under public and starts with the signature bytes
 * of its format, then pins a few exact paths. The case table is built while the tests are
 * collected, by switching the theme and storing the resulting path, so the file checks do not
 * depend on the theme active when they run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { applyTheme } from '../../common_app_module/theme/QelTheme';
import { HC_IMG_FORMAT, HCImg, HCImgPath } from './HCImg';

const MAGIC: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  gif: [0x47, 0x49, 0x46, 0x38],
};

// Each picture at the path the app asks for in each theme; an unthemed one asks for one path in both.
const cases = Object.values(HCImg).flatMap((name) => {
  const format = HC_IMG_FORMAT[name] ?? 'png';
  const paths = (['dark', 'light'] as const).map((theme) => {
    applyTheme(theme);
    return { name, theme, path: HCImgPath.path(name), format };
  });
  // Equal paths collapse into one case, so an unthemed picture is not tested twice.
  return paths[0].path === paths[1].path ? [{ ...paths[0], theme: 'any theme' }] : paths;
});
// Building the table leaves the light theme applied, and so does the last pinned path, hence a
// reset both here and after all tests.
applyTheme('dark');
afterAll(() => applyTheme('dark'));

describe('picture files of the household package', () => {
  it.each(cases)('$name ($theme) at $path', ({ path, format }) => {
    const file = join(process.cwd(), 'public', path);
    expect(existsSync(file), `${path} is missing`).toBe(true);
    // Spreading the bytes into a plain array lets toEqual compare them with the number list.
    expect([...readFileSync(file).subarray(0, MAGIC[format].length)]).toEqual(MAGIC[format]);
  });

  it.each([
    ['home_house_bg', 'dark', 'packages/hc_app_module/assets/images/home/home_house_bg.png'],
    ['home_house_bg', 'light', 'packages/hc_app_module/assets/images/home/home_house_bg.png'],
    ['common_state_bg', 'dark', 'packages/hc_app_module/assets/images/common/dark/common_state_bg.png'],
    ['common_state_bg', 'light', 'packages/hc_app_module/assets/images/common/light/common_state_bg.png'],
    ['gif_nlt_pv_charge', 'light', 'packages/hc_app_module/assets/images/gif/gif_nlt_pv_charge.gif'],
  ] as const)('%s in the %s theme is %s', (name, theme, path) => {
    applyTheme(theme);
    expect(HCImgPath.path(HCImg[name])).toBe(path);
  });
});
