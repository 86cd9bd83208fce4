/*
 * Checks the plain functions behind the text, button and image widgets, without rendering
 * anything. Each table row is one case holding inputs and the expected result, and `it.each` turns
 * it into a test of its own. The functions are pure lookups here: no state passes between rows, so
 * rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { buttonComposition, ImagePosition } from './QelButton';
import { DEFAULT_PLACEHOLDER_COLOR, qelImageKind, qelImageView } from './QelImage';
import { qelTextLines } from './QelText';

// An absent limit, undefined or null, gives one line, while 0 gives 1000. The two must stay apart:
// a shortcut such as `maxLines || 1` would turn 0 into 1 and fail the third row.
describe('QelText line limit', () => {
  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1000],
    [1, 1],
    [3, 3],
  ])('maxLines %o draws at most %i lines', (maxLines, lines) => {
    expect(qelTextLines(maxLines)).toBe(lines);
  });
});

describe('QelButton composition', () => {
  // An empty string counts as absent, for the title and the picture path alike. Left and Up put
  // the picture first, Right and Bottom the title; Up and Bottom stack the parts in a column.
  it.each<[string, string | undefined, string | undefined, ImagePosition | undefined, string[], string]>([
    ['picture alone', undefined, 'a.png', ImagePosition.Left, ['image'], 'row'],
    ['picture alone with an empty title', '', 'a.png', ImagePosition.Up, ['image'], 'row'],
    ['title alone', 'Save', undefined, ImagePosition.Up, ['title'], 'row'],
    ['title alone with an empty path', 'Save', '', ImagePosition.Left, ['title'], 'row'],
    ['both, picture on the left', 'Save', 'a.png', ImagePosition.Left, ['image', 'title'], 'row'],
    ['both, picture above', 'Save', 'a.png', ImagePosition.Up, ['image', 'title'], 'column'],
    ['both, picture on the right', 'Save', 'a.png', ImagePosition.Right, ['title', 'image'], 'row'],
    ['both, picture below', 'Save', 'a.png', ImagePosition.Bottom, ['title', 'image'], 'column'],
    ['both, no position: picture on the right', 'Save', 'a.png', undefined, ['title', 'image'], 'row'],
    // Neither keeps the placement, with an empty title and an empty picture.
    ['neither', undefined, undefined, ImagePosition.Up, ['image', 'title'], 'column'],
    ['neither, empty texts', '', '', ImagePosition.Right, ['title', 'image'], 'row'],
  ])('%s', (_name, title, image, position, parts, direction) => {
    const c = buttonComposition(title, image, position);
    expect(c.parts).toEqual(parts);
    // With a single part the direction has no visible effect, so it is not compared, and the 'row'
    // in those table rows is just a filler.
    if (parts.length === 2) expect(c.direction).toBe(direction);
  });
});

describe('QelImage path classes and fallbacks', () => {
  it.each([
    [undefined, 'placeholder'],
    ['', 'placeholder'],
    ['packages/common_app_module/assets/images/nav/dark/nav_back_icon.png', 'asset'],
    ['https://cdn.example.com/a.png', 'network'],
    ['http://cdn.example.com/a.png', 'network'],
    ['assets/http://cdn.example.com/a.png', 'network'],
    ['HTTPS://cdn.example.com/a.png', 'asset'],
    ['https:/cdn.example.com/a.png', 'asset'],
  ])('%o is %s', (path, kind) => {
    expect(qelImageKind(path)).toBe(kind);
  });

  const url = 'https://cdn.example.com/avatar.png';

  // Columns are the case name, the image source, the root placeholder colour and the expected
  // view. An asset address gains a leading slash, plus 'packages/' and the package name where the
  // package applies: 'broken.png' becomes '/packages/common_app_module/broken.png', but the
  // stand-by 'wait.png' stays '/wait.png'.
  it.each([
    [
      'empty, root colour unset',
      { path: '' },
      undefined,
      { kind: 'color', color: DEFAULT_PLACEHOLDER_COLOR },
    ],
    ['empty, root colour set', { path: '' }, '#242A35', { kind: 'color', color: '#242A35' }],
    [
      'empty with a stand-by picture, which never takes the package',
      { path: '', placeholderPath: 'imgs/wait.png', package: 'hc_app_module' },
      '#242A35',
      { kind: 'asset', src: '/imgs/wait.png' },
    ],
    [
      'an asset of a package',
      { path: 'assets/images/a.png', package: 'hc_app_module' },
      undefined,
      { kind: 'asset', src: '/packages/hc_app_module/assets/images/a.png' },
    ],
    [
      'a network picture without fallbacks: colour boxes',
      { path: url },
      '#242A35',
      {
        kind: 'network',
        src: url,
        standBy: { kind: 'color', color: '#242A35' },
        error: { kind: 'color', color: '#242A35' },
      },
    ],
    [
      'a network picture with both fallbacks; the error picture takes the package',
      { path: url, placeholderPath: 'wait.png', errorImagePath: 'broken.png', package: 'common_app_module' },
      undefined,
      {
        kind: 'network',
        src: url,
        standBy: { kind: 'asset', src: '/wait.png' },
        error: { kind: 'asset', src: '/packages/common_app_module/broken.png' },
      },
    ],
  ])('%s', (_name, source, color, view) => {
    expect(qelImageView(source, color)).toEqual(view);
  });
});
