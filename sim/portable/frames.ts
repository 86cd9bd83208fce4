// The station's side of the frame protocol, written apart from the app's codec so that the two
// check each other: 55 AA 00, code, LEN (big-endian), data, checksum (sum of all before, mod 256).

export const SERVICE_UUID = '0000a002-0000-1000-8000-00805f9b34fb';
export const WRITE_UUID = '0000c303-0000-1000-8000-00805f9b34fb';
export const NOTIFY_UUID = '0000c305-0000-1000-8000-00805f9b34fb';

export function frame(code: number, data: readonly number[] = []): number[] {
  const out = [0x55, 0xaa, 0x00, code, (data.length >> 8) & 0xff, data.length & 0xff, ...data];
  let sum = 0;
  for (const b of out) sum += b;
  out.push(sum & 0xff);
  return out;
}

export function u16(v: number): number[] {
  const n = Math.max(0, Math.min(0xffff, Math.round(v)));
  return [n & 0xff, (n >> 8) & 0xff];
}

export function u32(v: number): number[] {
  const n = Math.max(0, Math.min(0xffff_ffff, Math.round(v)));
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}

export function u8(v: number): number {
  return Math.max(0, Math.min(0xff, Math.round(v)));
}

/**
 * A text as the firmware carries it: one byte per UTF-16 code unit. A text with a code unit above
 * 0xFF has no such form; the phone sends it as UTF-8.
 */
export function textToBytes(text: string): number[] {
  if ([...text].some((ch) => ch.charCodeAt(0) > 0xff || ch.length > 1)) return [...Buffer.from(text, 'utf8')];
  return [...Buffer.from(text, 'latin1')];
}

/**
 * The text of bytes the phone sent: one character per byte, unless the bytes are UTF-8 of a text
 * that has a character beyond 0xFF (which the one-byte form cannot carry).
 */
export function bytesToText(bytes: readonly number[]): string {
  const buf = Buffer.from(bytes);
  const asUtf8 = buf.toString('utf8');
  const exact = Buffer.from(asUtf8, 'utf8').equals(buf);
  if (exact && [...asUtf8].some((ch) => (ch.codePointAt(0) ?? 0) > 0xff)) return asUtf8;
  return buf.toString('latin1');
}

/** The 18-byte serial field the app sends: the serial's bytes, the first 18, padded with "0". */
export function serialField(serial: string): number[] {
  const bytes = textToBytes(serial).slice(0, 18);
  while (bytes.length < 18) bytes.push(0x30);
  return bytes;
}

/** The serial as the station writes it in its status record: padded with NUL. */
export function serialInRecord(serial: string): number[] {
  const bytes = textToBytes(serial).slice(0, 18);
  while (bytes.length < 18) bytes.push(0x00);
  return bytes;
}

/** Incoming writes, reassembled into frames; bad checksums are reported as such. */
export class WriteAssembler {
  private buf: number[] = [];

  push(bytes: readonly number[]): { frame: number[]; checksumOk: boolean }[] {
    this.buf.push(...bytes);
    const out: { frame: number[]; checksumOk: boolean }[] = [];
    for (;;) {
      const h = this.buf.findIndex(
        (b, i) => b === 0x55 && this.buf[i + 1] === 0xaa && this.buf[i + 2] === 0x00,
      );
      if (h < 0) {
        this.buf = this.buf.slice(-2);
        break;
      }
      if (h > 0) this.buf = this.buf.slice(h);
      if (this.buf.length < 6) break;
      const total = this.buf[4] * 256 + this.buf[5] + 7;
      if (this.buf.length < total) break;
      const f = this.buf.slice(0, total);
      this.buf = this.buf.slice(total);
      let sum = 0;
      for (let i = 0; i < total - 1; i++) sum += f[i];
      out.push({ frame: f, checksumOk: (sum & 0xff) === f[total - 1] });
    }
    return out;
  }
}
