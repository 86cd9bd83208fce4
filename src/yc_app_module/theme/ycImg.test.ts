/*
 * Checks the paths built in YCImg against the files under public: each picture in both themes, and
 * each frame of the sequences. A path depends on the theme in use when it is asked for, so the
 * tests apply the theme first, and dark is applied again at the end.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { applyTheme } from '../../common_app_module/theme/QelTheme';
import { YCFrameSequence, YCImg, YCImgPath } from './YCImg';

const MAGIC: Record<string, number[]> = { png: [0x89, 0x50, 0x4e, 0x47], gif: [0x47, 0x49, 0x46, 0x38] };

function isPicture(relative: string): boolean {
  const file = join(process.cwd(), 'public', relative);
  // A missing file gives false instead of a read error, so the failed expectation can show the
  // path.
  if (!existsSync(file)) return false;
  const format = relative.endsWith('.gif') ? 'gif' : 'png';
  return MAGIC[format].every((b, i) => readFileSync(file)[i] === b);
}

afterAll(() => applyTheme('dark'));

describe('portable pictures', () => {
  it.each(
    Object.values(YCImg).flatMap((name) =>
      (['dark', 'light'] as const).map((theme) => [name, theme] as const),
    ),
  )('%s in the %s theme is a file', (name, theme) => {
    applyTheme(theme);
    expect(isPicture(YCImgPath.path(name)), YCImgPath.path(name)).toBe(true);
  });

  it.each([
    ['dark', YCImg.nav_refresh, 'packages/yc_app_module/assets/images/nav/dark/nav_refresh.png'],
    ['light', YCImg.nav_refresh, 'packages/yc_app_module/assets/images/nav/light/nav_refresh.png'],
    ['dark', YCImg.common_wifi, 'packages/yc_app_module/assets/images/common/common_wifi.png'],
    ['light', YCImg.common_wifi, 'packages/yc_app_module/assets/images/common/common_wifi.png'],
    ['light', YCImg.gif_scannig, 'packages/yc_app_module/assets/images/gif/gif_scannig.gif'],
  ] as const)('in the %s theme %s is at %s', (theme, img, path) => {
    applyTheme(theme);
    expect(YCImgPath.path(img)).toBe(path);
  });

  it.each(Object.entries(YCFrameSequence))(
    'every frame of the %s sequence is a small palette PNG',
    (_name, seq) => {
      for (let n = 0; n < seq.frames; n++) {
        const file = join(process.cwd(), 'public', seq.frame(n));
        // A PNG has 8 bytes of signature, 8 of chunk header, 8 of width and height and 1 of bit
        // depth before the colour type, hence offset 25.
        const bytes = readFileSync(file);
        // Colour type 3: indexed colours.
        expect([bytes[25], bytes.length < 16_000], seq.frame(n)).toEqual([3, true]);
      }
      // Frames count from 0, so 125 frames end at 124 and a file numbered 125 must not exist.
      expect(existsSync(join(process.cwd(), 'public', seq.frame(seq.frames)))).toBe(false);
    },
  );
});
