import { FRAME_HEADER_LENGTH } from './TCPIPDataUtil';

/**
 * The longest data part a station sends. A header that states more is taken for noise, so that one
 * corrupted length cannot hold back every frame behind it.
 */
export const MAX_REPLY_DATA = 1024;

function checksumOk(buf: number[], start: number, total: number): boolean {
  let sum = 0;
  const end = start + total - 1;
  for (let i = start; i < end; i++) sum += buf[i];
  return (sum & 0xff) === buf[end];
}

function isHead(buf: number[], i: number): boolean {
  return buf[i] === 0x55 && buf[i + 1] === 0xaa && buf[i + 2] === 0x00;
}

/** Total length of the frame starting at i, or -1 while its header is not all in, or 0 when it is noise. */
function frameLength(buf: number[], i: number): number {
  if (buf.length - i < FRAME_HEADER_LENGTH) return -1;
  const len = buf[i + 4] * 256 + buf[i + 5];
  if (len > MAX_REPLY_DATA) return 0;
  return len + FRAME_HEADER_LENGTH + 1;
}

/**
 * Turns the notifications of one link into whole frames. It keeps what follows a frame for the next
 * one, skips bytes that do not start a frame, drops a frame whose checksum is wrong and looks for the
 * next 55 AA 00 after it; a started frame that a later complete frame overtakes was cut short and is
 * dropped, so a lost tail never holds up the frames after it.
 */
export class FrameAssembler {
  private buf: number[] = [];

  /** Feeds one notification; returns the frames it completed, in order. */
  push(chunk: ArrayLike<number>): number[][] {
    const buf = this.buf;
    for (let i = 0; i < chunk.length; i++) buf.push(chunk[i] & 0xff);
    const out: number[][] = [];
    let start = 0;
    while (start < buf.length) {
      // Skip to the next head.
      let h = start;
      while (h < buf.length && !isHead(buf, h)) h++;
      if (h >= buf.length) {
        // Nothing starts a frame; keep a tail that may be the first bytes of the next head.
        start = buf.length;
        if (buf[buf.length - 1] === 0x55) start = buf.length - 1;
        else if (buf[buf.length - 2] === 0x55 && buf[buf.length - 1] === 0xaa) start = buf.length - 2;
        break;
      }
      // A head cut by the notification's end.
      if (buf.length - h < 3) {
        start = h;
        break;
      }
      start = h;
      const total = frameLength(buf, h);
      if (total === -1) break;
      if (total === 0) {
        start = h + 1;
        continue;
      }
      if (buf.length - h >= total) {
        if (checksumOk(buf, h, total)) {
          out.push(buf.slice(h, h + total));
          start = h + total;
        } else {
          start = h + 1;
        }
        continue;
      }
      // Incomplete: a complete, valid frame further on means this one lost its tail.
      const later = this.completeFrameAfter(h + 1);
      if (later < 0) break;
      start = later;
    }
    if (start > 0) buf.splice(0, start);
    return out;
  }

  private completeFrameAfter(from: number): number {
    const buf = this.buf;
    for (let j = from; j + FRAME_HEADER_LENGTH <= buf.length; j++) {
      if (!isHead(buf, j)) continue;
      const total = frameLength(buf, j);
      if (total > 0 && buf.length - j >= total && checksumOk(buf, j, total)) return j;
    }
    return -1;
  }

  /** Bytes held back for a frame still coming in. */
  get pending(): number {
    return this.buf.length;
  }

  reset(): void {
    this.buf = [];
  }
}
