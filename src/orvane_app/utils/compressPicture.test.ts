/*
 * Runs compressPicture against a simulated platform whose codec is replaced by one built on pngjs.
 * Sources are drawn as flat colour blocks and written to the simulated files, then the result is
 * read back and compared pixel by pixel. The codec notes each quality it is asked for in a shared
 * list, which is emptied before each test.
 */
import { PNG } from 'pngjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PictureCodec, Pixels } from '../../platform/picture';
import type { SimPlatform } from '../../platform/sim';
import { freshPlatform } from '../../../tests/support/simEnv';
import { compressPicture } from './compressPicture';

// Node has no image codecs of its own: PNG through pngjs stands in for the WebView's decoder and
// JPEG encoder, so the scaling and the file handling run for real. It keeps the qualities asked for.
const qualities: number[] = [];
const pngCodec: PictureCodec = {
  async decode(file) {
    const png = PNG.sync.read(Buffer.from(await file.arrayBuffer()));
    return { width: png.width, height: png.height, data: new Uint8ClampedArray(png.data) };
  },
  // PNG is lossless, so the quality is only noted and the pixels after scaling can be compared
  // exactly. The extension matches the bytes really written.
  async encode(px, quality) {
    qualities.push(quality);
    const png = new PNG({ width: px.width, height: px.height });
    png.data = Buffer.from(px.data);
    return { data: new Blob([new Uint8Array(PNG.sync.write(png))]), extension: 'png' };
  },
};

/** Four 2 x 2 blocks per row of blocks, each a flat colour, so halving must give the block colours. */
function blocks(width: number, height: number): Blob {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: red, green, blue, alpha. Red tells the block column and
      // green the block row, so a shifted or swapped axis shows. Keep sizes at 14 or less: block 7
      // would need 280, which does not fit in a byte.
      const i = (y * width + x) * 4;
      png.data[i] = Math.floor(x / 2) * 40;
      png.data[i + 1] = Math.floor(y / 2) * 40;
      png.data[i + 2] = 200;
      png.data[i + 3] = 255;
    }
  }
  return new Blob([new Uint8Array(PNG.sync.write(png))]);
}

async function bytes(p: SimPlatform, path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await p.files.read(path)).arrayBuffer());
}

async function pixels(p: SimPlatform, path: string): Promise<Pixels> {
  return pngCodec.decode(await p.files.read(path));
}

describe('compressPicture', () => {
  let p: SimPlatform;
  beforeEach(() => {
    p = freshPlatform();
    p.pictureCompressor.codec = pngCodec;
    // Emptied in place, since the codec holds on to this same array.
    qualities.length = 0;
  });

  it('writes a new picture at quality 50, half the width and height, and leaves the source as it was', async () => {
    const source = await p.files.write('picked/1.png', blocks(8, 6));
    const before = await bytes(p, source);

    const out = await compressPicture(source);

    expect(out).toBeDefined();
    expect(out).not.toBe(source);
    const small = await pixels(p, out as string);
    expect([small.width, small.height]).toEqual([4, 3]);
    // One entry also proves that the picture was encoded just once.
    expect(qualities).toEqual([50]);
    // Each target pixel is the average of one flat 2 x 2 block.
    const at = (x: number, y: number) => Array.from(small.data.slice((y * 4 + x) * 4, (y * 4 + x) * 4 + 4));
    expect(at(0, 0)).toEqual([0, 0, 200, 255]);
    // Target pixel (3, 2) covers source columns 6 to 7 and rows 4 to 5, so red is 3 * 40 = 120 and
    // green 2 * 40 = 80.
    expect(at(3, 2)).toEqual([120, 80, 200, 255]);
    expect(await bytes(p, source)).toEqual(before);
  });

  it.each([
    { size: [5, 3], half: [3, 2] },
    { size: [1, 1], half: [1, 1] },
  ])('keeps at least one pixel and rounds odd sizes: $size', async ({ size, half }) => {
    // Halves round up: 5 x 3 gives 2.5 x 1.5 and so 3 x 2, and 1 x 1 gives 0.5 and stays 1 x 1.
    const source = await p.files.write('picked/odd.png', blocks(size[0], size[1]));
    const small = await pixels(p, (await compressPicture(source)) as string);
    expect([small.width, small.height]).toEqual(half);
  });

  // Covers two failures, a file that does not decode and a path with no file. A null listing means
  // that not even the target folder was made.
  it('gives no result when the picture cannot be read, and writes nothing', async () => {
    const source = await p.files.write('picked/broken.png', new Blob(['not a picture']));
    expect(await compressPicture(source)).toBeUndefined();
    expect(await compressPicture('picked/missing.png')).toBeUndefined();
    expect(await p.files.list('compressed')).toBeNull();
  });
});
