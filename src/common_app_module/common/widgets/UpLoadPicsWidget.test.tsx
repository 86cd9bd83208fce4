// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, closeAllOverlays, flush, renderDom } from '../../../../tests/support/renderDom';
import { freshPlatform } from '../../../../tests/support/simEnv';
import { OverlayHost, Overlays } from '../../../qel_base_widget_package/overlay/Overlays';
import type { SimPlatform } from '../../../platform/sim';
import { UpLoadPicsWidget } from './UpLoadPicsWidget';

let p: SimPlatform;
let host: ReturnType<typeof renderDom>;
/**
 * Read once at load so that afterEach can put it back. The property writes through to the shared
 * PictureCompression object, so a replacement would otherwise stay in force after the test.
 */
const installed = UpLoadPicsWidget.compressPicture;
/** Compressions the test lets finish by hand, in the order they were asked for. */
let pending: (() => void)[];
const reports: string[][] = [];

beforeEach(() => {
  vi.useFakeTimers();
  p = freshPlatform();
  pending = [];
  reports.length = 0;
  // The promise settles only when the test calls the queued function, which holds a picture in
  // compression for as long as needed.
  UpLoadPicsWidget.compressPicture = (source) =>
    new Promise((resolve) => pending.push(() => resolve(`${source}.small`)));
  host = renderDom(
    <>
      <UpLoadPicsWidget maxCount={1} onChanged={(l) => reports.push(l)} />
      <OverlayHost />
    </>,
  );
});
afterEach(() => {
  closeAllOverlays(Overlays);
  host.unmount();
  UpLoadPicsWidget.compressPicture = installed;
  vi.useRealTimers();
});

const q = (sel: string) => document.querySelector(sel);

/**
 * Takes one photo through the add tile's sheet, where row 0 is the camera. It returns with the
 * compression still pending, so the list has not changed yet.
 */
async function takePhotoFromAddTile() {
  p.pictures.queue('camera', [new Blob(['photo'])]);
  click(q('[data-testid="upload-add"]'));
  await flush();
  click(q('[data-sheet-row="0"]'));
  await flush(500);
}

describe('picture tiles', () => {
  it('a picture that arrives after the list filled up is not added', async () => {
    await takePhotoFromAddTile();
    // The first picture is still being compressed, so the add tile is still there.
    await takePhotoFromAddTile();
    expect(pending).toHaveLength(2);

    // The first completion fills the list of one. The second then finds length 1 against a maximum
    // of 1 and returns before the commit, so onChanged runs once.
    for (const done of pending) done();
    await flush();

    expect(document.querySelectorAll('[data-testid="upload-pic"]')).toHaveLength(1);
    expect(q('[data-testid="upload-add"]')).toBeNull();
    expect(reports).toEqual([['sim-cache://picked/1.png.small']]);
  });
});
