import { FRAME_HEADER_LENGTH } from './TCPIPDataUtil';

/**
 * The longest data part a station sends (its status record is about a hundred bytes). A header that
 * states more is taken for noise, so that one corrupted length cannot hold back every frame behind it.
 */
export const MAX_REPLY_DATA = 1024;

function isHead(buf: readonly number[], i: number): boolean {
  return buf[i] === 0x55 && buf[i + 1] === 0xaa && buf[i + 2] === 0x00;
}

/**
 * Turns the notifications of one link into whole frames. A frame is whole once its header and the
 * LEN data bytes it states are in; the checksum byte after them is neither awaited nor checked (a
 * station whose checksum rule differs, or that sends none, is still understood), so it and any other
 * byte between frames are skipped on the way to the next 55 AA 00. Once a header is in, the LEN bytes
 * after it belong to that frame: a frame-like run inside them is never delivered on its own.
 */
export class FrameAssembler {
  private buf: number[] = [];

  /** Feeds one notification; returns the frames it completed, in order. */
  push(chunk: ArrayLike<number>): number[][] {
    const buf = this.buf;
    for (let i = 0; i < chunk.length; i++) buf.push(chunk[i] & 0xff);
    return this.scan(0);
  }

  /**
   * Gives up the frame still arriving (its tail is not coming): scanning resumes one byte after its
   * start, and the frames found in what was held back are returned.
   */
  giveUp(): number[][] {
    if (this.buf.length === 0) return [];
    return this.scan(1);
  }

  private scan(from: number): number[][] {
    const buf = this.buf;
    const out: number[][] = [];
    let start = from;
    while (start < buf.length) {
      let h = start;
      while (h + 2 < buf.length && !isHead(buf, h)) h++;
      if (h + 2 >= buf.length) {
        // No whole head; keep a tail that may be the first bytes of one.
        start = h;
        while (
          start < buf.length &&
          !(buf[start] === 0x55 && (start + 1 >= buf.length || buf[start + 1] === 0xaa))
        )
          start++;
        break;
      }
      start = h;
      if (buf.length - h < FRAME_HEADER_LENGTH) break;
      const len = buf[h + 4] * 256 + buf[h + 5];
      if (len > MAX_REPLY_DATA) {
        start = h + 1;
        continue;
      }
      const total = FRAME_HEADER_LENGTH + len;
      if (buf.length - h < total) break;
      out.push(buf.slice(h, h + total));
      start = h + total;
    }
    if (start > 0) buf.splice(0, start);
    return out;
  }

  /** Bytes held back for a frame still coming in. */
  get pending(): number {
    return this.buf.length;
  }

  reset(): void {
    this.buf = [];
  }
}
