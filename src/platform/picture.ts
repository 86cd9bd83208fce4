// Picture work shared by both adapter sets: the scaling core over plain pixels, the browser's codec
// (the Android WebView is a browser too) and the compressor that ties them to the file store.
import type { FileStore, PictureCompressor, PictureCompressOptions } from './types';

/** Decoded pixels, four bytes per pixel (RGBA), row by row. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Turns picture files into pixels and back. */
export interface PictureCodec {
  decode(file: Blob): Promise<Pixels>;
  /** Encodes at a quality of 0 to 100; the extension names the format written. */
  encode(pixels: Pixels, quality: number): Promise<{ data: Blob; extension: string }>;
}

/** The size a picture gets at a scale, never below one pixel, proportions kept. */
export function scaledSize(width: number, height: number, scale: number): { width: number; height: number } {
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Shrinks by averaging every source pixel a target pixel covers (a box filter), which keeps fine
 * detail from turning into noise the way picking every other pixel would.
 */
export function scalePixels(src: Pixels, scale: number): Pixels {
  const { width, height } = scaledSize(src.width, src.height, scale);
  const out = new Uint8ClampedArray(width * height * 4);
  const fx = src.width / width;
  const fy = src.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * fy);
    const y1 = Math.max(y0 + 1, Math.min(src.height, Math.floor((y + 1) * fy)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * fx);
      const x1 = Math.max(x0 + 1, Math.min(src.width, Math.floor((x + 1) * fx)));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = y0; sy < y1; sy++) {
        let i = (sy * src.width + x0) * 4;
        for (let sx = x0; sx < x1; sx++, i += 4) {
          r += src.data[i];
          g += src.data[i + 1];
          b += src.data[i + 2];
          a += src.data[i + 3];
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * width + x) * 4;
      out[o] = r / n;
      out[o + 1] = g / n;
      out[o + 2] = b / n;
      out[o + 3] = a / n;
    }
  }
  return { width, height, data: out };
}

function makeCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function context2d(c: OffscreenCanvas | HTMLCanvasElement) {
  const ctx = c.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('no 2d canvas');
  return ctx;
}

/** The browser's own decoders and its JPEG encoder. */
export const canvasCodec: PictureCodec = {
  async decode(file) {
    const bitmap = await createImageBitmap(file);
    try {
      const c = makeCanvas(bitmap.width, bitmap.height);
      const ctx = context2d(c);
      ctx.drawImage(bitmap, 0, 0);
      const img = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: img.width, height: img.height, data: img.data };
    } finally {
      bitmap.close();
    }
  },
  async encode(pixels, quality) {
    const c = makeCanvas(pixels.width, pixels.height);
    const ctx = context2d(c);
    ctx.putImageData(new ImageData(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height), 0, 0);
    const q = quality / 100;
    const data =
      'convertToBlob' in c
        ? await c.convertToBlob({ type: 'image/jpeg', quality: q })
        : await new Promise<Blob>((ok, bad) =>
            c.toBlob((b) => (b ? ok(b) : bad(new Error('encoding failed'))), 'image/jpeg', q),
          );
    return { data, extension: 'jpg' };
  },
};

let seq = 0;

/** Writes a scaled, re-encoded copy of a picture into the temporary directory; the source is only read. */
export class FilePictureCompressor implements PictureCompressor {
  constructor(
    private readonly files: FileStore,
    public codec: PictureCodec = canvasCodec,
  ) {}

  async compress(path: string, options: PictureCompressOptions): Promise<string> {
    const source = await this.codec.decode(await this.files.read(path));
    const scaled = scalePixels(source, options.scale);
    const { data, extension } = await this.codec.encode(scaled, options.quality);
    seq += 1;
    return this.files.write(`compressed/${Date.now()}_${seq}.${extension}`, data);
  }
}
