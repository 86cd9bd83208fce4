import { QelLog } from '../../../qel_utils_package/log/QelLog';

/** Every frame starts with these three bytes. */
export const FRAME_HEAD = [0x55, 0xaa, 0x00] as const;
/** Header (head, code, two LEN bytes) before the data. */
export const FRAME_HEADER_LENGTH = 6;
/** The serial-number field of every command that names the station. */
export const SERIAL_FIELD_LENGTH = 18;
/** The largest data length the two LEN bytes can state. */
export const MAX_FRAME_DATA = 0xffff;

// Frames whose data carries the WiFi password or the server address (in either direction): their
// data and checksum never reach the log.
const SECRET_FRAME_CODES: ReadonlySet<number> = new Set([0x03, 0x07, 0x08, 0xa2]);

const utf8 = new TextEncoder();

/** Every code unit of the text fits in one byte. */
function fitsOneByte(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return false;
  return true;
}

function hex2(b: number): string {
  return b.toString(16).padStart(2, '0').toUpperCase();
}

/** The frame in hexadecimal, with the data and the checksum masked for the frames that carry secrets. */
export function frameLogText(frame: readonly number[]): string {
  if (frame.length > FRAME_HEADER_LENGTH && SECRET_FRAME_CODES.has(frame[3])) {
    return [
      ...frame.slice(0, FRAME_HEADER_LENGTH).map(hex2),
      ...frame.slice(FRAME_HEADER_LENGTH).map(() => '**'),
    ].join(' ');
  }
  return frame.map(hex2).join(' ');
}

/** The frame in decimal, masked like `frameLogText`. */
export function frameLogDecimal(frame: readonly number[]): string {
  if (frame.length > FRAME_HEADER_LENGTH && SECRET_FRAME_CODES.has(frame[3])) {
    return `[${[...frame.slice(0, FRAME_HEADER_LENGTH).map(String), ...frame.slice(FRAME_HEADER_LENGTH).map(() => '**')].join(', ')}]`;
  }
  return `[${frame.join(', ')}]`;
}

/** The frame builder and the byte utilities of the station's frame protocol. */
export class TCPIPDataUtil {
  /**
   * A whole frame: head, command, then `expandParam` (the two LEN bytes and the data) or an empty
   * LEN, then the checksum over everything before it.
   */
  static handlerWriteData(cmd: number, { expandParam }: { expandParam?: readonly number[] } = {}): number[] {
    const frame: number[] = [FRAME_HEAD[0], FRAME_HEAD[1], FRAME_HEAD[2], cmd & 0xff];
    if (expandParam && expandParam.length > 0) for (const b of expandParam) frame.push(b);
    else frame.push(0x00, 0x00);
    frame.push(TCPIPDataUtil.getLow8BitsVerifyCode(frame));
    if (QelLog.enabled) QelLog.d(`发送十六进制数据指令:::::${frameLogText(frame)}`);
    return frame;
  }

  /** The sum of the bytes, modulo 256. */
  static getLow8BitsVerifyCode(bytes: readonly number[]): number {
    let sum = 0;
    for (const b of bytes) sum = (sum + b) & 0xffff_ffff;
    return sum & 0xff;
  }

  /** Bits 8 to 15 of the sum of the bytes (or of a length handed in as its one element). */
  static getHeight8BitsVerifyCode(bytes: readonly number[]): number {
    let sum = 0;
    for (const b of bytes) sum += b;
    return Math.floor(sum / 256) & 0xff;
  }

  /** The output byte of the settings command: bit 0 always set, bit 1 AC, bit 2 DC. */
  static getHexFromBits(ac: boolean, dc: boolean): number {
    return (dc ? 4 : 0) + (ac ? 2 : 0) + 1;
  }

  /**
   * The 18-byte serial field: the serial's first 18 code units, one byte each, padded with the digit
   * "0" (0x30). A serial with a code unit above 0xFF goes as UTF-8, cut at a whole character.
   */
  static getDeviceSerialList(sn: string): number[] {
    const out: number[] = [];
    if (fitsOneByte(sn)) {
      for (let i = 0; i < sn.length && i < SERIAL_FIELD_LENGTH; i++) out.push(sn.charCodeAt(i));
    } else {
      for (const ch of sn) {
        const bytes = utf8.encode(ch);
        if (out.length + bytes.length > SERIAL_FIELD_LENGTH) break;
        out.push(...bytes);
      }
    }
    while (out.length < SERIAL_FIELD_LENGTH) out.push(0x30);
    return out;
  }

  /**
   * A text's bytes in a frame: one byte per UTF-16 code unit, so "Café" is 43 61 66 E9. A text with a
   * code unit above 0xFF cannot go that way and goes as UTF-8; the length in front counts the bytes
   * either way.
   */
  static textBytes(text: string): number[] {
    if (!fitsOneByte(text)) return [...utf8.encode(text)];
    const out = new Array<number>(text.length);
    for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
    return out;
  }

  /** Binary digits of the value, left-padded with "0" to at least 8. */
  static turnRadix2String(value: number): string {
    return Math.trunc(value).toString(2).padStart(8, '0');
  }

  /**
   * Bytes read as character codes: trimmed, then every run outside 0x00..0x7F removed, then every NUL
   * removed, in this order.
   */
  static turnRadixString(bytes: readonly number[]): string {
    let text = '';
    for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
    const trimmed = text.trim();
    let ascii = '';
    // Runs of characters outside 0x00..0x7F go, then the NULs.
    for (let i = 0; i < trimmed.length; i++) {
      const c = trimmed.charCodeAt(i);
      if (c !== 0 && c <= 0x7f) ascii += trimmed[i];
    }
    return ascii;
  }
}
