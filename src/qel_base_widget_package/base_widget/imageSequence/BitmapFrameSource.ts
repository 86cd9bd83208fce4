import type { FrameSet, FrameSource } from './SequencePlayer';

/** Where the drawn part of the pictures lies, as fractions of the picture. */
export interface ContentBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface BitmapFrameSet extends FrameSet {
  readonly bitmaps: readonly ImageBitmap[];
  readonly box: ContentBox;
}

/** A set is kept this long after its last user left, so a sequence rebuilt at once finds it decoded. */
const KEEP_MS = 8000;
/** The probe pictures are this many times smaller than the frames. */
const PROBE_STEP = 8;
/** Frames fetched, and frames decoded, at the same time over all sequences. */
const FETCH_CONCURRENCY = 6;
const DECODE_CONCURRENCY = 4;

interface Entry {
  users: number;
  pending: Promise<BitmapFrameSet>;
  set?: BitmapFrameSet;
  dropTimer?: ReturnType<typeof setTimeout>;
}

/** Width and height from a PNG's header, or undefined for anything else. */
export function pngSize(head: Uint8Array): { width: number; height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47];
  if (head.length < 24 || signature.some((b, i) => head[i] !== b)) return undefined;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * The smallest box (fractions of a width x height picture) around every pixel that is not fully
 * transparent, widened by `pad` pixels; undefined when the picture is empty.
 */
export function opaqueBox(alphaAt: (x: number, y: number) => number, width: number, height: number, pad = 1) {
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (alphaAt(x, y) === 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < 0) return undefined;
  x0 = Math.max(0, x0 - pad);
  y0 = Math.max(0, y0 - pad);
  x1 = Math.min(width - 1, x1 + pad);
  y1 = Math.min(height - 1, y1 + pad);
  return { x: x0 / width, y: y0 / height, w: (x1 + 1 - x0) / width, h: (y1 + 1 - y0) / height };
}

function union(a: ContentBox | undefined, b: ContentBox | undefined): ContentBox | undefined {
  if (!a) return b;
  if (!b) return a;
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
}

/**
 * Runs at most `max` jobs at a time. Loading a loop of frames all at once floods the main thread
 * with replies and starves the sequences already moving; a few at a time keeps them on time.
 */
export function jobLimiter(max: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(job: () => Promise<T>): Promise<T> {
    if (running >= max) await new Promise<void>((go) => waiting.push(go));
    running++;
    try {
      return await job();
    } finally {
      running--;
      waiting.shift()?.();
    }
  };
}

const fetchJobs = jobLimiter(FETCH_CONCURRENCY);
const decodeJobs = jobLimiter(DECODE_CONCURRENCY);

async function fetchBlob(url: string): Promise<Blob> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
  return reply.blob();
}

/**
 * Decodes sequence frames into bitmaps, off the main thread where the browser can. A flow picture is
 * mostly transparent, so only the box holding its drawing is kept, at the pixel size it is drawn at:
 * a set of 69 full-screen frames would otherwise hold hundreds of megabytes.
 */
export class BitmapFrameSource implements FrameSource<BitmapFrameSet> {
  private readonly entries = new Map<string, Entry>();

  /**
   * @param width, height the drawn size in CSS pixels
   * @param pixelRatio device pixels per CSS pixel of the kept bitmaps
   * @param resolve turns a frame path into an address
   */
  constructor(
    private readonly width: number,
    private readonly height: number,
    private readonly pixelRatio: number,
    private readonly resolve: (path: string) => string,
  ) {}

  private static readonly shared = new Map<string, BitmapFrameSource>();

  /** One source per drawn size, so equal sequences of equal size share their frames. */
  static forSize(width: number, height: number, pixelRatio: number, resolve: (path: string) => string) {
    const key = `${Math.round(width)}x${Math.round(height)}@${pixelRatio}`;
    let source = BitmapFrameSource.shared.get(key);
    if (!source) {
      source = new BitmapFrameSource(width, height, pixelRatio, resolve);
      BitmapFrameSource.shared.set(key, source);
    }
    return source;
  }

  acquire(paths: readonly string[]): Promise<BitmapFrameSet> {
    const key = paths.join('|');
    let entry = this.entries.get(key);
    if (!entry) {
      const created: Entry = { users: 0, pending: this.load(paths) };
      created.pending.then(
        (set) => {
          created.set = set;
        },
        () => this.entries.delete(key),
      );
      entry = created;
      this.entries.set(key, entry);
    }
    entry.users++;
    if (entry.dropTimer) {
      clearTimeout(entry.dropTimer);
      entry.dropTimer = undefined;
    }
    return entry.pending;
  }

  release(set: BitmapFrameSet): void {
    for (const [key, entry] of this.entries) {
      if (entry.set !== set) continue;
      entry.users = Math.max(0, entry.users - 1);
      if (entry.users === 0) {
        entry.dropTimer = setTimeout(() => {
          if (entry.users > 0) return;
          this.entries.delete(key);
          for (const b of set.bitmaps) b.close();
        }, KEEP_MS);
      }
      return;
    }
  }

  private async load(paths: readonly string[]): Promise<BitmapFrameSet> {
    const blobs = await Promise.all(paths.map((p) => fetchJobs(() => fetchBlob(this.resolve(p)))));
    const size =
      pngSize(new Uint8Array(await blobs[0].slice(0, 24).arrayBuffer())) ?? (await bitmapSize(blobs[0]));
    // Most flows keep their track in every frame; three probes spread over the loop catch the rest.
    const probes = [...new Set([0, Math.floor(blobs.length / 3), Math.floor((2 * blobs.length) / 3)])];
    let box: ContentBox | undefined;
    for (const i of probes) box = union(box, await probeBox(blobs[i], size));
    const kept = box ?? { x: 0, y: 0, w: 1 / size.width, h: 1 / size.height };
    const sx = Math.floor(kept.x * size.width);
    const sy = Math.floor(kept.y * size.height);
    const sw = Math.max(1, Math.min(size.width - sx, Math.ceil(kept.w * size.width)));
    const sh = Math.max(1, Math.min(size.height - sy, Math.ceil(kept.h * size.height)));
    const outW = Math.max(1, Math.round((sw / size.width) * this.width * this.pixelRatio));
    const outH = Math.max(1, Math.round((sh / size.height) * this.height * this.pixelRatio));
    const bitmaps = await Promise.all(
      blobs.map((b) =>
        decodeJobs(() =>
          createImageBitmap(b, sx, sy, sw, sh, {
            resizeWidth: outW,
            resizeHeight: outH,
            resizeQuality: 'high',
          }),
        ),
      ),
    );
    return {
      count: bitmaps.length,
      bitmaps,
      box: { x: sx / size.width, y: sy / size.height, w: sw / size.width, h: sh / size.height },
    };
  }
}

async function bitmapSize(blob: Blob): Promise<{ width: number; height: number }> {
  const b = await createImageBitmap(blob);
  const size = { width: b.width, height: b.height };
  b.close();
  return size;
}

/** The drawn box of one frame, found on a small copy of it. */
async function probeBox(
  blob: Blob,
  size: { width: number; height: number },
): Promise<ContentBox | undefined> {
  const pw = Math.max(1, Math.ceil(size.width / PROBE_STEP));
  const ph = Math.max(1, Math.ceil(size.height / PROBE_STEP));
  const small = await createImageBitmap(blob, { resizeWidth: pw, resizeHeight: ph, resizeQuality: 'high' });
  const canvas = document.createElement('canvas');
  canvas.width = pw;
  canvas.height = ph;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) {
    small.close();
    return { x: 0, y: 0, w: 1, h: 1 };
  }
  ctx.drawImage(small, 0, 0);
  small.close();
  const data = ctx.getImageData(0, 0, pw, ph).data;
  return opaqueBox((x, y) => data[(y * pw + x) * 4 + 3], pw, ph, 2);
}
