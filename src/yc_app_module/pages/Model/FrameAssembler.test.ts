import { describe, expect, it } from 'vitest';
import { FrameAssembler, MAX_REPLY_DATA } from './FrameAssembler';

function frame(code: number, data: number[]): number[] {
  const f = [0x55, 0xaa, 0x00, code, data.length >> 8, data.length & 0xff, ...data];
  f.push(f.reduce((a, b) => a + b, 0) & 0xff);
  return f;
}

/** A small fast generator with a seed, so a failing stream can be replayed. */
function rng(seed: number) {
  let s = seed >>> 0 || 1;
  const next = () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x1_0000_0000;
  };
  return { next, int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)) };
}

const feed = (a: FrameAssembler, chunks: number[][]) => chunks.flatMap((c) => a.push(c));

describe('frame assembly', () => {
  const status = frame(
    0xa1,
    Array.from({ length: 101 }, (_, i) => i),
  );
  const ack = frame(0xa4, [1, 2, 3]);

  it.each([
    ['a whole frame', [ack], [ack]],
    ['a frame split after 20 bytes', [status.slice(0, 20), status.slice(20)], [status]],
    ['3 bytes, then the rest', [status.slice(0, 3), status.slice(3)], [status]],
    ['one byte at a time', status.map((b) => [b]), [status]],
    ['two frames in one notification', [[...status, ...ack]], [status, ack]],
    ['a frame and the start of the next', [[...ack, ...status.slice(0, 9)], status.slice(9)], [ack, status]],
    ['garbage before a frame', [[0x13, 0x55, 0xaa, 0x37, ...ack]], [ack]],
    ['a bad checksum, then a good frame', [[...ack.slice(0, -1), ack.at(-1)! ^ 1, ...status]], [status]],
    ['a cut frame overtaken by a whole one', [status.slice(0, 40), ack], [ack]],
    ['a stated length beyond any reply', [[0x55, 0xaa, 0x00, 0x05, 0xff, 0xff, ...ack]], [ack]],
    ['a head split over notifications', [[0x55], [0xaa], [0x00, ...ack.slice(3)]], [ack]],
  ])('%s', (_name, chunks, frames) => {
    expect(feed(new FrameAssembler(), chunks)).toEqual(frames);
  });

  it('does not deliver a frame twice or keep bytes once a frame is out', () => {
    const a = new FrameAssembler();
    expect(a.push([...ack, ...ack])).toEqual([ack, ack]);
    expect(a.pending).toBe(0);
    expect(a.push([])).toEqual([]);
  });

  it('delivers every valid frame of 100,000 random streams exactly once', () => {
    const r = rng(0x5eed);
    let frames = 0;
    for (let stream = 0; stream < 100_000; stream++) {
      const valid: number[][] = [];
      let bytes: number[] = [];
      const starts = new Set<number>();
      let pieces = r.int(1, 5);
      while (pieces-- > 0) {
        const kind = r.int(0, 9);
        const len = r.int(0, 10) === 0 ? 101 : r.int(0, 24);
        const f = frame(
          r.int(0, 255),
          Array.from({ length: len }, () => r.int(0, 255)),
        );
        if (kind <= 4) {
          starts.add(bytes.length);
          valid.push(f);
          bytes = bytes.concat(f);
        } else if (kind <= 6) {
          bytes = bytes.concat(Array.from({ length: r.int(1, 8) }, () => r.int(0, 255)));
        } else if (kind === 7) {
          bytes = bytes.concat(f.slice(0, r.int(1, f.length - 1)));
        } else {
          const bad = [...f];
          bad[bad.length - 1] = (bad[bad.length - 1] + r.int(1, 255)) & 0xff;
          bytes = bytes.concat(bad);
        }
      }
      // A run of noise that happens to read as a well-formed frame is a frame to any reader: such
      // streams (about one in a few hundred) say nothing about the assembler and are drawn again.
      if (hasAccidentalFrame(bytes, starts)) {
        stream--;
        continue;
      }
      const a = new FrameAssembler();
      const out: number[][] = [];
      let i = 0;
      while (i < bytes.length) {
        const n = r.int(0, 3) === 0 ? bytes.length : r.int(1, 40);
        out.push(...a.push(bytes.slice(i, i + n)));
        i += n;
        if (a.pending > bytes.length) expect({ stream, pending: a.pending }).toBeNull();
      }
      if (
        out.length !== valid.length ||
        out.some((f, k) => f.length !== valid[k].length || f.some((b, j) => b !== valid[k][j]))
      ) {
        expect({ stream, out, valid, bytes }).toBeNull();
      }
      frames += valid.length;
    }
    expect(frames).toBeGreaterThan(100_000);
  });
});

function hasAccidentalFrame(bytes: number[], starts: Set<number>): boolean {
  for (let i = 0; i + 6 < bytes.length; i++) {
    if (starts.has(i) || bytes[i] !== 0x55 || bytes[i + 1] !== 0xaa || bytes[i + 2] !== 0x00) continue;
    const len = bytes[i + 4] * 256 + bytes[i + 5];
    if (len > MAX_REPLY_DATA || i + len + 7 > bytes.length) continue;
    let sum = 0;
    for (let j = i; j < i + len + 6; j++) sum += bytes[j];
    if ((sum & 0xff) === bytes[i + len + 6]) return true;
  }
  return false;
}
