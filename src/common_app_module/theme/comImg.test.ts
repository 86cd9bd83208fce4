import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COM_IMG_FORMAT, COM_IMG_UNTHEMED, ComImg } from './ComImg';

// The asset path rule, kept here until the app's own path helper sits next to ComImg.
function assetPath(name: string, format: string, theme?: 'dark' | 'light'): string {
  const cut = name.indexOf('_');
  const folder = cut < 0 ? name : name.slice(0, cut);
  return `packages/common_app_module/assets/images/${theme ? `${folder}/${theme}` : folder}/${name}.${format}`;
}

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

const cases = Object.values(ComImg).flatMap((name) => {
  const format = COM_IMG_FORMAT[name] ?? 'png';
  const themes = COM_IMG_UNTHEMED.has(name) ? [undefined] : (['dark', 'light'] as const);
  return themes.map((theme) => ({
    name,
    theme: theme ?? 'any theme',
    path: assetPath(name, format, theme),
    format,
  }));
});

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
