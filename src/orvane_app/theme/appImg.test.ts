/*
 * Checks that the app pictures exist on disk and that their paths are built as expected. The cases
 * are worked out while the module loads, by switching the theme and asking for each path under it,
 * because a path depends on the theme in use at the call. Tests that change the theme set it back
 * to dark, which the last test relies on.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyTheme } from '../../common_app_module/theme/QelTheme';
import { AppImg, AppImgPath } from './AppImg';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * 20 names under 2 themes give 40 cases; an unthemed picture appears twice with the same path.
 */
const cases = Object.values(AppImg).flatMap((name) =>
  (['dark', 'light'] as const).map((theme) => {
    applyTheme(theme);
    return { name, theme, path: AppImgPath.path(name) };
  }),
);
applyTheme('dark');

describe('app pictures', () => {
  it.each(cases)('$name ($theme) is a picture at $path', ({ path }) => {
    // Resolved from the working directory, so the tests must be started in the folder that holds
    // public.
    const file = join(process.cwd(), 'public', path);
    expect(existsSync(file), `${path} is missing`).toBe(true);
    expect([...readFileSync(file).subarray(0, 8)]).toEqual(PNG);
  });

  it.each([
    ['dark', AppImg.home_add, 'assets/images/home/dark/home_add.png'],
    ['light', AppImg.home_add, 'assets/images/home/light/home_add.png'],
    ['dark', AppImg.mine_setting, 'assets/images/mine/mine_setting.png'],
    ['light', AppImg.mine_setting, 'assets/images/mine/mine_setting.png'],
    ['light', AppImg.login_password_open, 'assets/images/login/light/login_password_open.png'],
  ] as const)('under the %s theme %s lies at %s', (theme, img, path) => {
    applyTheme(theme);
    expect(AppImgPath.path(img)).toBe(path);
    applyTheme('dark');
  });

  it('builds any path with the folder word, the optional theme folder and the format', () => {
    expect(AppImgPath.handlerPath('msg_alarm', 'gif', false)).toBe('assets/images/msg/msg_alarm.gif');
    // A name without an underscore serves as its own folder, and the defaults add the dark folder
    // and png.
    expect(AppImgPath.handlerPath('plain')).toBe('assets/images/plain/dark/plain.png');
  });
});
