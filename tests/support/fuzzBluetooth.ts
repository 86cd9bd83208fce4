// The Bluetooth part of the fuzz table: the frame assembler and the link fed hostile notification
// streams, and the readers of what a station sends. Besides throws, time and prototype changes, each
// run checks what must hold whatever arrives: a delivered frame is a whole frame as its header states
// it, nothing is held back beyond one frame, and every command's callback runs exactly once.
import { installPlatform, type Platform, platform } from '../../src/platform';
import { createSimPlatform } from '../../src/platform/sim';
import {
  BlueCommandManager,
  type CommandCallback,
} from '../../src/yc_app_module/pages/Model/BlueCommandManager';
import { BlueDeviceManager } from '../../src/yc_app_module/pages/Model/BlueDeviceManager';
import { FrameAssembler, MAX_REPLY_DATA } from '../../src/yc_app_module/pages/Model/FrameAssembler';
import { ReceiveDataR } from '../../src/yc_app_module/pages/Model/ReceiveDataR';
import { TCPIPDataUtil } from '../../src/yc_app_module/pages/Model/TCPIPDataUtil';
import { HandCentral } from './handCentral';

type Rand = () => number;

/** What the fuzz table needs of an entry. */
export interface FuzzTarget {
  name: string;
  /** Builds one input from the generator. */
  input: (r: Rand) => unknown;
  run: (input: unknown) => unknown;
  /** The throws the calling code expects of this reader; anything else escapes. */
  expected?: (e: unknown) => boolean;
}

const int = (r: Rand, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));
const bytes = (r: Rand, n: number) => Array.from({ length: n }, () => int(r, 0, 255));
const CODES = [0x01, 0x04, 0x07, 0x08, 0x0a, 0xa1, 0xa2, 0xa4, 0xa5, 0xff];

function frame(code: number, data: number[]): number[] {
  const f = [0x55, 0xaa, 0x00, code, data.length >> 8, data.length & 0xff, ...data];
  f.push(f.reduce((a, b) => a + b, 0) & 0xff);
  return f;
}

/** A status record whose values hold heads: 0xAA55 little-endian, or a whole frame. */
function recordWithHeads(r: Rand): number[] {
  const data = bytes(r, int(r, 95, 130));
  const inner = r() < 0.5 ? [0x55, 0xaa, 0x00, 0x00] : [0x55, 0xaa, 0x00, 0xa4, 0x00, 0x00, 0xa3];
  const at = int(r, 0, Math.max(0, data.length - inner.length));
  data.splice(at, inner.length, ...inner);
  return frame(0xa1, data);
}

/** One piece of what a station (or the air) may send. */
function piece(r: Rand): number[] {
  const roll = r();
  if (roll < 0.35) {
    const f = frame(
      r() < 0.8 ? CODES[int(r, 0, CODES.length - 1)] : int(r, 0, 255),
      bytes(r, int(r, 0, 130)),
    );
    const tail = r();
    return tail < 0.6 ? f : tail < 0.8 ? f.slice(0, -1) : [...f.slice(0, -1), int(r, 0, 255)];
  }
  if (roll < 0.5) return recordWithHeads(r);
  if (roll < 0.6) {
    const f = frame(CODES[int(r, 0, CODES.length - 1)], bytes(r, int(r, 0, 130)));
    return f.slice(0, int(r, 1, f.length - 1));
  }
  if (roll < 0.7) return [0x55, 0xaa, 0x00, int(r, 0, 255), int(r, 0, 255), int(r, 0, 255)];
  if (roll < 0.8)
    return Array.from({ length: int(r, 1, 12) }, () => (r() < 0.5 ? 0x55 : r() < 0.5 ? 0xaa : 0));
  return bytes(r, int(r, 1, 24));
}

/** A stream cut into notifications: of 20 bytes, of any size up to the MTU's 244, or one byte each. */
function notifications(r: Rand): number[][] {
  const stream = Array.from({ length: int(r, 1, 8) }, () => piece(r)).flat();
  const style = r();
  const out: number[][] = [];
  for (let i = 0; i < stream.length; ) {
    const n = style < 0.4 ? 20 : style < 0.9 ? int(r, 1, 244) : 1;
    out.push(stream.slice(i, i + n));
    i += n;
  }
  if (r() < 0.05) out.push([]);
  return out;
}

function checkFrames(frames: number[][]): void {
  for (const f of frames) {
    const len = f[4] * 256 + f[5];
    if (f[0] !== 0x55 || f[1] !== 0xaa || f[2] !== 0x00 || len > MAX_REPLY_DATA || f.length !== 6 + len)
      throw new Error(`delivered a frame that is not whole: ${f.slice(0, 8).join(' ')}… (${f.length} bytes)`);
  }
}

// The link runs on a platform whose Bluetooth is a hand-fed central, everything else as installed.
let servicesOf: string[] | undefined;
function withCentral(central: HandCentral): () => void {
  servicesOf ??= Object.keys(createSimPlatform(undefined));
  const installed = Object.fromEntries(
    servicesOf.map((k) => [k, platform[k as keyof Platform]]),
  ) as unknown as Platform;
  installPlatform({ ...installed, ble: central });
  return () => installPlatform(installed);
}

type LinkInput = { commands: number[]; chunks: number[][]; loseAt: number };

/** Sends one of four commands with its callback. */
function command(link: BlueDeviceManager, which: number, cb: CommandCallback): Promise<void> {
  if (which === 0) return BlueCommandManager.getBlueBaseData(link, cb);
  if (which === 1) return BlueCommandManager.getBlueDeviceVersionData(link, cb, 'PS2024C0003');
  if (which === 2)
    return BlueCommandManager.writeBlueSettingCommand({
      link,
      callback: cb,
      sn: 'PS2024C0003',
      flagAcSwitch: true,
    });
  return BlueCommandManager.phonePairWifiNameOrPassword(link, cb, { wifiName: 'Café' });
}

async function runLink(input: LinkInput): Promise<void> {
  const central = new HandCentral();
  const restore = withCentral(central);
  try {
    const link = new BlueDeviceManager();
    link.heartbeatCallback = (rec) => BlueCommandManager.analysisBlueBaseData(rec.data);
    await link.connect({ deviceId: 'FUZZ-1' });
    const calls = input.commands.map(() => 0);
    input.commands.forEach((which, i) => {
      void command(link, which, () => {
        calls[i]++;
      });
    });
    for (let i = 0; i < input.chunks.length; i++) {
      if (i === input.loseAt) await central.disconnect('FUZZ-1');
      // The write goes out after the link's own awaits; notifications may come before or after.
      await Promise.resolve();
      central.send(input.chunks[i]);
    }
    // Whatever is still waiting ends with the link.
    await central.disconnect('FUZZ-1');
    if (calls.some((n) => n !== 1)) throw new Error(`command callbacks ran ${calls.join(', ')} times`);
  } finally {
    restore();
  }
}

export const BLUETOOTH_TARGETS: FuzzTarget[] = [
  {
    name: 'BLE assembler, notification streams',
    input: notifications,
    run: (input) => {
      const chunks = input as number[][];
      const a = new FrameAssembler();
      let total = 0;
      for (const c of chunks) {
        total += c.length;
        checkFrames(a.push(c));
        if (a.pending > Math.min(total, 6 + MAX_REPLY_DATA + 2))
          throw new Error(`holds ${a.pending} bytes of ${total}`);
      }
      // A frame that stops arriving is given up, one byte at a time, until nothing is held.
      for (let guard = 0; a.pending > 0; guard++) {
        checkFrames(a.giveUp());
        if (guard > total) throw new Error('giving up does not end');
      }
    },
  },
  {
    name: 'BLE link, commands and notifications',
    input: (r): LinkInput => {
      const chunks = notifications(r);
      return {
        commands: Array.from({ length: int(r, 0, 3) }, () => int(r, 0, 3)),
        chunks,
        loseAt: r() < 0.3 ? int(r, 0, chunks.length) : -1,
      };
    },
    run: (input) => runLink(input as LinkInput),
  },
  {
    name: 'BLE status record reader',
    input: (r) => (r() < 0.5 ? recordWithHeads(r) : bytes(r, int(r, 0, 140))),
    run: (input) => BlueCommandManager.analysisBlueBaseData(input as number[]),
  },
  {
    name: 'BLE version reply reader',
    input: (r) => bytes(r, int(r, 0, 60)),
    run: (input) =>
      BlueCommandManager.getBlueDeviceVersionData(
        {
          async writeCommand(cb) {
            cb(new ReceiveDataR({ code: 0, data: input as number[] }));
          },
        },
        () => {},
        'PS2024C0003',
      ),
  },
  {
    name: 'BLE status frame and field readers',
    input: (r) => ({
      b: bytes(r, int(r, 0, 40)),
      first: int(r, -3, 45),
      last: int(r, -3, 45),
      v: r() * 2 ** 40,
      bit: int(r, -2, 60),
    }),
    run: (input) => {
      const { b, first, last, v, bit } = input as {
        b: number[];
        first: number;
        last: number;
        v: number;
        bit: number;
      };
      BlueCommandManager.statusFrameText(b);
      BlueCommandManager.handlerCommonReturnData(b, first, last);
      BlueCommandManager.handlerCommonReturnData(b, first, last, false);
      BlueCommandManager.bitByData(v, bit);
      TCPIPDataUtil.turnRadixString(b);
    },
  },
];
