import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COM_IMG_FORMAT, ComImg } from './ComImg';
import { applyTheme } from './QelTheme';
import { ComImgPath } from './QelThemeIconPath';

const MAGIC: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  gif: [0x47, 0x49, 0x46, 0x38], // "GIF8", shared by GIF87a and GIF89a
};

function expectPicture(relative: string, format: string): void {
  const file = join(process.cwd(), 'public', relative);
  expect(existsSync(file), `${relative} is missing`).toBe(true);
  const head = [...readFileSync(file).subarray(0, MAGIC[format].length)];
  expect(head, `${relative} is not a ${format}`).toEqual(MAGIC[format]);
}

// Every picture at the path the app asks for in each theme; an unthemed one asks for one path in both.
const cases = Object.values(ComImg).flatMap((name) => {
  const format = COM_IMG_FORMAT[name] ?? 'png';
  const paths = (['dark', 'light'] as const).map((theme) => {
    applyTheme(theme);
    return { name, theme, path: ComImgPath.path(name), format };
  });
  return paths[0].path === paths[1].path ? [{ ...paths[0], theme: 'any theme' }] : paths;
});
applyTheme('dark');

describe('picture files of the common package', () => {
  it.each(cases)('$name ($theme) at $path', ({ path, format }) => {
    expectPicture(path, format);
  });

  // The upload tiles name the placeholder by a fixed path outside the rule.
  it.each(['imgs/common/img_zhanweitu2.png', 'imgs/common/3.0x/img_zhanweitu2.png'])(
    'placeholder %s',
    (relative) => {
      expectPicture(`packages/common_app_module/${relative}`, 'png');
    },
  );
});
