import { describe, expect, it } from 'vitest';
// Frames built as a station sends them, checksum included.
import { frame } from '../../../../sim/portable/frames';
import { FrameAssembler } from './FrameAssembler';

/** What the assembler delivers of a sent frame: header and data, the checksum byte left behind. */
const whole = (f: number[]) => f.slice(0, -1);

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

const status = frame(
  0xa1,
  Array.from({ length: 101 }, (_, i) => i),
);
const ack = frame(0xa4, [1, 2, 3]);
// 0x55 + 0xAA + 0x07 + 0x01 + 0x4E = 0x155: a frame whose checksum byte is 0x55, the first byte of a head.
const ackOf55 = frame(0x07, [0x4e]);

/** A 108-byte status record (101 data bytes and the checksum) whose data holds `inner` at `at`. */
function statusHolding(inner: number[], at: number): number[] {
  const data = new Array(101).fill(0);
  inner.forEach((b, i) => {
    data[at - 6 + i] = b;
  });
  return frame(0xa1, data);
}

/** In notifications of `size` bytes. */
const chunked = (bytes: number[], size: number) =>
  Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) => bytes.slice(i * size, (i + 1) * size));

// A whole settings reply, 55 AA 00 A4 00 00 A3, carried in a status record's data.
const innerAck = [0x55, 0xaa, 0x00, 0xa4, 0x00, 0x00, 0xa3];
const carrying = statusHolding(innerAck, 40);
// A solar input of 43605 W (0xAA55, little-endian 55 AA) followed by zero grid and station powers.
const aa55 = statusHolding([0x55, 0xaa, 0x00, 0x00, 0x00, 0x00], 43);

describe('frames inside frames', () => {
  it('the records are 108 bytes as sent', () => {
    expect([carrying.length, aa55.length]).toEqual([108, 108]);
  });

  it.each([
    ['a record carrying a whole frame, in 20-byte notifications', chunked(carrying, 20), [whole(carrying)]],
    ['the same record in one notification', [carrying], [whole(carrying)]],
    [
      'the same record cut just after the frame it carries',
      [carrying.slice(0, 47), carrying.slice(47)],
      [whole(carrying)],
    ],
    ['0xAA55 in a status value, in 20-byte notifications', chunked(aa55, 20), [whole(aa55)]],
    ['0xAA55 in a status value, one byte at a time', aa55.map((b) => [b]), [whole(aa55)]],
    [
      'the record followed by the reply it seemed to carry',
      chunked([...carrying, ...frame(0xa4, [])], 20),
      [whole(carrying), whole(frame(0xa4, []))],
    ],
  ])('%s: only what was sent is delivered', (_name, chunks, frames) => {
    expect(feed(new FrameAssembler(), chunks)).toEqual(frames);
  });

  it('a partial record delivers nothing while it is still arriving', () => {
    const a = new FrameAssembler();
    const delivered = chunked(carrying, 20)
      .slice(0, 3)
      .flatMap((c) => a.push(c));
    expect([delivered, a.pending]).toEqual([[], 60]);
  });
});

describe('giving up a frame that stops arriving', () => {
  it.each([
    ['a cut record, then a whole reply inside its length', [status.slice(0, 40), ack], [whole(ack)]],
    // Scanning resumes one byte after the cut frame's start, so what it held is looked at again.
    ['a cut record that held a whole frame', [carrying.slice(0, 50)], [innerAck.slice(0, -1)]],
    ['a lone header', [[0x55, 0xaa, 0x00, 0xa1, 0x00, 0x65]], []],
    ['nothing held', [], []],
  ])('%s', (_name, chunks, frames) => {
    const a = new FrameAssembler();
    expect(feed(a, chunks)).toEqual([]);
    expect(a.giveUp()).toEqual(frames);
    expect(a.pending).toBe(0);
  });

  it('frames after the given-up one are assembled as usual', () => {
    const a = new FrameAssembler();
    a.push(status.slice(0, 30));
    a.giveUp();
    expect(feed(a, [ack.slice(0, 4), ack.slice(4)])).toEqual([whole(ack)]);
  });
});

describe('frame assembly', () => {
  it('a frame whose checksum byte is 0x55 is built as meant', () => {
    expect(ackOf55.at(-1)).toBe(0x55);
  });

  it.each([
    ['a whole frame', [ack], [whole(ack)]],
    ['a frame split after 20 bytes', [status.slice(0, 20), status.slice(20)], [whole(status)]],
    ['3 bytes, then the rest', [status.slice(0, 3), status.slice(3)], [whole(status)]],
    ['one byte at a time', status.map((b) => [b]), [whole(status)]],
    ['two frames in one notification', [[...status, ...ack]], [whole(status), whole(ack)]],
    [
      'a frame and the start of the next',
      [[...ack, ...status.slice(0, 9)], status.slice(9)],
      [whole(ack), whole(status)],
    ],
    ['garbage before a frame', [[0x13, 0x55, 0xaa, 0x37, ...ack]], [whole(ack)]],
    // The checksum is not checked: a station of another checksum rule is understood.
    [
      'a wrong checksum, then a good frame',
      [[...ack.slice(0, -1), ack.at(-1)! ^ 1, ...status]],
      [whole(ack), whole(status)],
    ],
    ['frames without a checksum byte', [[...whole(ack), ...whole(status)]], [whole(ack), whole(status)]],
    ['a checksum of 0x55 right before the next head', [[...ackOf55, ...ack]], [whole(ackOf55), whole(ack)]],
    ['a checksum of 0x55 that ends a notification', [ackOf55, ack], [whole(ackOf55), whole(ack)]],
    ['a frame is whole before its checksum arrives', [whole(ack)], [whole(ack)]],
    ['a stated length beyond any reply', [[0x55, 0xaa, 0x00, 0x05, 0xff, 0xff, ...ack]], [whole(ack)]],
    ['a head split over notifications', [[0x55], [0xaa], [0x00, ...ack.slice(3)]], [whole(ack)]],
  ])('%s', (_name, chunks, frames) => {
    expect(feed(new FrameAssembler(), chunks)).toEqual(frames);
  });

  it('does not deliver a frame twice or keep more than a checksum once a frame is out', () => {
    const a = new FrameAssembler();
    expect(a.push([...ack, ...ack])).toEqual([whole(ack), whole(ack)]);
    expect(a.pending).toBeLessThanOrEqual(1);
    expect(a.push([])).toEqual([]);
  });

  it('delivers every frame of 100,000 random streams exactly once, whatever their checksum, past cut ones', () => {
    const r = rng(0x5eed);
    let frames = 0;
    for (let stream = 0; stream < 100_000; stream++) {
      const sent: number[][] = [];
      let bytes: number[] = [];
      /** Where each frame's header and data lie in the stream. */
      const spans: [number, number][] = [];
      /** Where a frame cut short starts, and where the silence after it begins. */
      const cutStarts = new Set<number>();
      const pauses = new Set<number>();
      let pieces = r.int(1, 5);
      while (pieces-- > 0) {
        const kind = r.int(0, 9);
        if (kind <= 6) {
          const len = r.int(0, 10) === 0 ? 101 : r.int(0, 24);
          const f = frame(
            r.int(0, 255),
            Array.from({ length: len }, () => r.int(0, 255)),
          );
          const tail = r.int(0, 2);
          // With its checksum, with another rule's, or with none.
          const asSent = tail === 0 ? f : tail === 1 ? [...whole(f), r.int(0, 255)] : whole(f);
          spans.push([bytes.length, bytes.length + f.length - 2]);
          sent.push(whole(f));
          bytes = bytes.concat(asSent);
        } else if (kind <= 8) {
          bytes = bytes.concat(Array.from({ length: r.int(1, 8) }, () => r.int(0, 255)));
        } else {
          // A frame whose tail never comes; nothing more arrives for a while after it.
          const f = frame(
            r.int(0, 255),
            Array.from({ length: r.int(1, 30) }, () => r.int(0, 255)),
          );
          cutStarts.add(bytes.length);
          bytes = bytes.concat(f.slice(0, r.int(1, f.length - 2)));
          pauses.add(bytes.length);
        }
      }
      // A run of stray bytes that happens to hold 55 AA 00 outside every frame is a frame start to
      // any reader: such streams say nothing about the assembler and are drawn again.
      if (hasStrayHead(bytes, spans, cutStarts)) {
        stream--;
        continue;
      }
      const a = new FrameAssembler();
      const out: number[][] = [];
      let i = 0;
      while (i < bytes.length) {
        let n = r.int(0, 3) === 0 ? bytes.length : r.int(1, 40);
        for (const p of pauses) if (p > i && p < i + n) n = p - i;
        out.push(...a.push(bytes.slice(i, i + n)));
        i += n;
        // The silence after a cut frame: the link gives it up.
        if (pauses.has(i)) out.push(...a.giveUp());
        if (a.pending > bytes.length) expect({ stream, pending: a.pending }).toBeNull();
      }
      if (
        out.length !== sent.length ||
        out.some((f, k) => f.length !== sent[k].length || f.some((b, j) => b !== sent[k][j]))
      ) {
        expect({ stream, out, sent, bytes }).toBeNull();
      }
      frames += sent.length;
    }
    expect(frames).toBeGreaterThan(100_000);
  });
});

function hasStrayHead(bytes: number[], spans: [number, number][], cutStarts: Set<number>): boolean {
  for (let i = 0; i + 2 < bytes.length; i++) {
    if (bytes[i] !== 0x55 || bytes[i + 1] !== 0xaa || bytes[i + 2] !== 0x00) continue;
    if (!cutStarts.has(i) && !spans.some(([from, to]) => i >= from && i <= to)) return true;
  }
  return false;
}
