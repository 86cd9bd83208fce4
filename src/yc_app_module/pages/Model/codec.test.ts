/*
 * Checks the byte protocol between the app and a battery station with no radio involved. A test
 * hands a BlueCommandManager builder a fake link, which stores the frame and answers at once with
 * a prepared reply or a failure, so the bytes sent and the record parsed can both be compared with
 * literal values. A frame is 55 AA 00, a command byte, a two-byte length with the high byte first,
 * the data and a one-byte checksum. BlueCommandManager remembers raised warnings between calls, so
 * that memory is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform } from '../../../../tests/support/simEnv';
import type { SimPlatform } from '../../../platform/sim';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { BlueDeviceEntity, WARNING_FIELDS } from '../../entities/BlueDeviceEntity';
import { BlueCommandManager, type CommandCallback, type CommandLink } from './BlueCommandManager';
import { ReceiveDataR } from './ReceiveDataR';
import { frameLogText, TCPIPDataUtil } from './TCPIPDataUtil';

/**
 * Splitting on whitespace can give empty pieces at the ends; they are dropped, because parseInt
 * would turn them into NaN.
 */
const hex = (s: string) =>
  s
    .split(/\s+/)
    .filter(Boolean)
    .map((b) => Number.parseInt(b, 16));
/**
 * Only the low 8 bits of the total are kept: 55 AA 00 05 00 00 adds up to 0x104, so the checksum
 * is 04. An empty list gives 0.
 */
const sum = (bytes: number[]) => bytes.reduce((a, b) => a + b, 0) & 0xff;
const withSum = (bytes: number[]) => [...bytes, sum(bytes)];
/**
 * Gives one number per character, which is a byte only for characters up to 0xFF. Use it for plain
 * text and write other encodings out in hex.
 */
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
const SN = 'ABC';
/**
 * The serial takes a fixed 18 bytes in a frame: three letters here, then fifteen bytes of 0x30,
 * the character "0" and not the value zero.
 */
const SN_FIELD = [...ascii('ABC'), ...new Array(15).fill(0x30)];

/** A link that records what was sent and answers with `reply` (none: the command fails). */
function fakeLink(reply?: number[]): CommandLink & { sent: number[][] } {
  // The array is shared with the returned object, so a test can read the frames after the command
  // has ended.
  const sent: number[][] = [];
  return {
    sent,
    async writeCommand(cb: CommandCallback, frame: number[]) {
      sent.push(frame);
      // The callback runs before writeCommand resolves, so awaiting a builder that awaits the link
      // is enough to have its outcome.
      cb(reply ? new ReceiveDataR({ code: 0, data: reply, message: '数据返回成功' }) : new ReceiveDataR());
    },
  };
}

/**
 * Runs one builder against a fresh fake link and gathers both sides of the exchange. The cast on
 * the result hides the case where the callback never ran, so record is then undefined at run time.
 */
async function sentBy(send: (link: CommandLink, cb: CommandCallback) => Promise<void>, reply?: number[]) {
  const link = fakeLink(reply);
  let record: ReceiveDataR | undefined;
  await send(link, (r) => {
    record = r;
  });
  return { frames: link.sent, record: record as ReceiveDataR };
}

let platform: SimPlatform;
// The order matters: restoreAllMocks has to come before the console spies, or it would remove the
// ones just set.
beforeEach(() => {
  platform = freshPlatform();
  BlueCommandManager.resetWarningsForTest();
  vi.restoreAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('frames the builders send', () => {
  const longName = 'x'.repeat(0xffff);
  // The serial field uses 18 of the 65535 bytes that a two-byte length can state, which leaves
  // 65517 for the host.
  const longHost = 'h'.repeat(0xffff - 18);
  const cases: {
    name: string;
    send: (l: CommandLink, cb: CommandCallback) => Promise<void>;
    frame: number[];
  }[] = [
    {
      name: 'base data',
      send: (l, cb) => BlueCommandManager.getBlueBaseData(l, cb),
      frame: hex('55 AA 00 05 00 00 04'),
    },
    {
      name: 'version',
      send: (l, cb) => BlueCommandManager.getBlueDeviceVersionData(l, cb, SN),
      frame: withSum([...hex('55 AA 00 0A 00 12'), ...SN_FIELD]),
    },
    {
      name: 'settings: screen-off 300 s, AC on, DC off, limit 20 %',
      // The length 0x18 is 24: 18 serial bytes and 6 of settings. 300 is 0x012C and goes low byte
      // first as 2C 01, then 03 stands for AC on with DC off, and 14 is 20 %.
      send: (l, cb) =>
        BlueCommandManager.writeBlueSettingCommand({
          link: l,
          callback: cb,
          sn: SN,
          screenRestMinitus: 300,
          flagAcSwitch: true,
          flagDcSwitch: false,
          dischargeUnderLimit: 20,
        }),
      frame: withSum([...hex('55 AA 00 A4 00 18'), ...SN_FIELD, ...hex('00 2C 01 03 14 3C')]),
    },
    {
      name: 'settings taken from the record, DC on',
      // With no explicit values the builder takes them from the record, whose fields are decimal
      // strings: "35" becomes 0x23, and AC off with DC on becomes 05.
      send: (l, cb) =>
        BlueCommandManager.writeBlueSettingCommand({
          link: l,
          callback: cb,
          sn: SN,
          record: new BlueDeviceEntity({
            screenRestMinitus: '0',
            flagAcSwitch: '0',
            flagDcSwitch: '1',
            dischargeUnderLimit: '35',
          }),
        }),
      frame: withSum([...hex('55 AA 00 A4 00 18'), ...SN_FIELD, ...hex('00 00 00 05 23 3C')]),
    },
    {
      name: 'settings with power off sends only the shutdown',
      // A false power switch overrides the other settings: the AC flag is passed too, yet the
      // frame is command A5 with nothing but the 18 serial bytes.
      send: (l, cb) =>
        BlueCommandManager.writeBlueSettingCommand({
          link: l,
          callback: cb,
          sn: SN,
          flagTotalPowerSwitch: false,
          flagAcSwitch: true,
        }),
      frame: withSum([...hex('55 AA 00 A5 00 12'), ...SN_FIELD]),
    },
    {
      name: 'server address of 12 characters',
      // The length covers serial and address together: 18 + 12 = 30, which is 0x1E.
      send: (l, cb) => BlueCommandManager.pairServerIpAndPort(l, cb, SN, '10.0.0.1:900'),
      frame: withSum([...hex('55 AA 00 A2 00 1E'), ...SN_FIELD, ...ascii('10.0.0.1:900')]),
    },
    {
      name: 'WiFi name "home"',
      send: (l, cb) => BlueCommandManager.phonePairWifiNameOrPassword(l, cb, { wifiName: 'home' }),
      frame: withSum(hex('55 AA 00 02 00 04 68 6F 6D 65')),
    },
    {
      name: 'empty WiFi name',
      send: (l, cb) => BlueCommandManager.phonePairWifiNameOrPassword(l, cb, { wifiName: '' }),
      frame: withSum(hex('55 AA 00 02 00 00')),
    },
    {
      name: 'neither name nor password: the empty name',
      // Leaving out both options is not an error; it gives the same frame as an empty name.
      send: (l, cb) => BlueCommandManager.phonePairWifiNameOrPassword(l, cb),
      frame: withSum(hex('55 AA 00 02 00 00')),
    },
    {
      name: 'WiFi password',
      send: (l, cb) => BlueCommandManager.phonePairWifiNameOrPassword(l, cb, { wifiPassword: 'pw12' }),
      frame: withSum(hex('55 AA 00 03 00 04 70 77 31 32')),
    },
    {
      name: 'one byte per code unit: "Café" is 43 61 66 E9, LEN 4',
      send: (l, cb) => BlueCommandManager.phonePairWifiNameOrPassword(l, cb, { wifiName: 'Café' }),
      frame: withSum(hex('55 AA 00 02 00 04 43 61 66 E9')),
    },
    {
      name: 'a password of Latin-1 letters keeps one byte each',
      send: (l, cb) => BlueCommandManager.phonePairWifiNameOrPassword(l, cb, { wifiPassword: 'ñü×ÿ' }),
      frame: withSum(hex('55 AA 00 03 00 04 F1 FC D7 FF')),
    },
    {
      name: 'a name with a code unit above 0xFF goes as UTF-8, LEN counting bytes',
      // One character above 0xFF switches the whole string to UTF-8, so "é" becomes C3 A9 here and
      // not E9 as in "Café". With three bytes for the second character the length is 5.
      send: (l, cb) => BlueCommandManager.phonePairWifiNameOrPassword(l, cb, { wifiName: 'é家' }),
      frame: withSum(hex('55 AA 00 02 00 05 C3 A9 E5 AE B6')),
    },
    {
      name: 'a server address beyond ASCII, one byte per code unit',
      // All units are at most 0xFF, so "ä" stays the single byte E4 and the length is 18 + 5 = 23,
      // or 0x17.
      send: (l, cb) => BlueCommandManager.pairServerIpAndPort(l, cb, SN, 'bär:1'),
      frame: withSum([...hex('55 AA 00 A2 00 17'), ...SN_FIELD, ...hex('62 E4 72 3A 31')]),
    },
    {
      name: 'an empty password is still the password command',
      // An empty password must not be taken for a missing one, which would send command 02 instead
      // of 03.
      send: (l, cb) => BlueCommandManager.phonePairWifiNameOrPassword(l, cb, { wifiPassword: '' }),
      frame: withSum(hex('55 AA 00 03 00 00')),
    },
    {
      name: 'the longest host the length can state',
      // This sits exactly on the limit: 18 + 65517 = 65535, stated as FF FF. One more character is
      // refused in the table of failing calls below.
      send: (l, cb) => BlueCommandManager.pairServerIpAndPort(l, cb, SN, longHost),
      frame: withSum([...hex('55 AA 00 A2 FF FF'), ...SN_FIELD, ...ascii(longHost)]),
    },
    {
      name: 'the longest password the length can state',
      send: (l, cb) => BlueCommandManager.phonePairWifiNameOrPassword(l, cb, { wifiPassword: longName }),
      frame: withSum([...hex('55 AA 00 03 FF FF'), ...ascii(longName)]),
    },
    {
      name: 'the longest name the length can state',
      send: (l, cb) => BlueCommandManager.phonePairWifiNameOrPassword(l, cb, { wifiName: longName }),
      frame: withSum([...hex('55 AA 00 02 FF FF'), ...ascii(longName)]),
    },
  ];

  it.each(cases)('$name', async ({ send, frame }) => {
    // No reply is given, so the command itself fails; only the frame that went out matters here.
    const { frames } = await sentBy(send);
    expect(frames).toHaveLength(1);
    expect(frames[0]).toEqual(frame);
  });

  // The fake link in these rows would answer with code 0, so a failure with code 1 has to come
  // from the builder's own check and not from the link.
  it.each([
    ['an empty serial', () => BlueCommandManager.pairServerIpAndPort(fakeLink([1]), cbHolder.cb, '', 'h:1')],
    ['an empty host', () => BlueCommandManager.pairServerIpAndPort(fakeLink([1]), cbHolder.cb, SN, '')],
    [
      'a host one byte too long',
      () => BlueCommandManager.pairServerIpAndPort(fakeLink([1]), cbHolder.cb, SN, `${longHost}x`),
    ],
    [
      'a name one byte too long',
      () =>
        BlueCommandManager.phonePairWifiNameOrPassword(fakeLink([1]), cbHolder.cb, {
          wifiName: `${longName}x`,
        }),
    ],
  ])('%s sends nothing and fails at once', async (_n, send) => {
    const got: ReceiveDataR[] = [];
    cbHolder.cb = (r) => got.push(r);
    await send();
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(got.map((r) => [r.code, r.message])).toEqual([[1, '返回的数据格式不正确']]);
  });
});

/**
 * Lets the table rows, which are built when tests are collected, reach a callback that each test
 * sets later. The rows read it only when they run, so declaring it after the describe block is
 * fine.
 */
const cbHolder: { cb: CommandCallback } = { cb: () => {} };

describe('byte utilities', () => {
  it.each([
    ['ABC', SN_FIELD],
    ['', new Array(18).fill(0x30)],
    ['ABCDEFGHIJKLMNOPQRST', ascii('ABCDEFGHIJKLMNOPQR')],
    // One byte per code unit: "é" is E9.
    [`${'A'.repeat(17)}é`, [...ascii('A'.repeat(17)), 0xe9]],
    // Beyond 0xFF only UTF-8 can carry it, and a character is never cut in half.
    ['序列号', [0xe5, 0xba, 0x8f, 0xe5, 0x88, 0x97, 0xe5, 0x8f, 0xb7, ...new Array(9).fill(0x30)]],
    [`${'A'.repeat(16)}序`, [...ascii('A'.repeat(16)), 0x30, 0x30]],
  ])('serial field of %j', (sn, bytes) => {
    // The result is 18 bytes in each row: short serials are filled with 0x30 and long ones cut.
    // After sixteen "A" only two bytes are left, too few for a three-byte character, so it is
    // dropped and two 0x30 fill the gap.
    expect(TCPIPDataUtil.getDeviceSerialList(sn)).toEqual(bytes);
  });

  it.each([
    ['the base-data request', hex('55 AA 00 05 00 00'), 0x04],
    ['a long sum wraps', [0xff, 0xff, 0xff], 0xfd],
    ['nothing', [], 0],
  ])('checksum of %s', (_n, bytes, expected) => {
    // Three times 0xFF is 765, or 0x2FD, of which FD remains.
    expect(TCPIPDataUtil.getLow8BitsVerifyCode(bytes)).toBe(expected);
  });

  it.each([
    [[0x01, 0x02], 1, '513'],
    [[0xff, 0xff, 0xff, 0xff], 3, '4294967295'],
    [[0x01, 0x00, 0x00, 0x01], 3, '16777217'],
    [[0x07], 0, '7'],
    [[1, 2, 3], 2, '0'],
  ])('number of %j (last %i) is %s', (bytes, last, text) => {
    // The range includes its last index and is read low byte first: 01 02 is 1 + 2 × 256 = 513.
    // Four bytes of FF must come out unsigned, as 4294967295 and not -1. A range of three bytes is
    // not a supported width and gives "0".
    expect(BlueCommandManager.handlerCommonReturnData(bytes, 0, last)).toBe(text);
  });

  it.each([
    [[0x20, ...ascii('QX5'), 0x00, 0x00], 'QX5'],
    [[...ascii('AB'), 0xc3, 0xa9, ...ascii('CD'), 0x00], 'ABCD'],
    [[...ascii('PS001'), ...new Array(13).fill(0)], 'PS001'],
  ])('text of %j', (bytes, text) => {
    // The leading space, the zero padding and the bytes C3 A9 leave no trace in the text, so
    // padded fields compare cleanly with plain strings.
    expect(TCPIPDataUtil.turnRadixString(bytes)).toBe(text);
  });

  it.each([
    [5, 0, '1'],
    [5, 1, '0'],
    [5, 2, '1'],
    [5, 9, '0'],
    [0x8000_0000, 31, '1'],
  ])('value %i, bit %i', (value, bit, text) => {
    // Bits count from the lowest: 5 is 101, so bits 0 and 2 are "1". A bit beyond the value's
    // digits reads "0", and bit 31 must work although the value no longer fits a signed 32-bit
    // number.
    expect(BlueCommandManager.bitByData(value, bit)).toBe(text);
  });

  it.each([
    [true, false, 3],
    [false, true, 5],
    [false, false, 1],
    [true, true, 7],
  ])('output bits AC %s DC %s', (ac, dc, byte) => {
    // Bit 0 is set in all four cases, AC adds 2 and DC adds 4, so AC alone is 1 + 2 = 3 and DC
    // alone is 1 + 4 = 5.
    expect(TCPIPDataUtil.getHexFromBits(ac, dc)).toBe(byte);
  });

  it('binary digits are padded to eight', () => {
    // Eight is a minimum and not a cut: 300 needs nine digits and keeps them.
    expect([TCPIPDataUtil.turnRadix2String(5), TCPIPDataUtil.turnRadix2String(300)]).toEqual([
      '00000101',
      '100101100',
    ]);
  });
});

/** A complete 0xA1 frame with a distinct value in every field; `extra` bytes after offset 106. */
function statusFrame({ warnings = 0, extra = 0 } = {}): number[] {
  // The 101 data bytes fill frame offsets 6 to 106. Offsets passed to put count from the start of
  // the frame, as the parser's do, so the 6 header bytes are subtracted when storing.
  const data = new Array(101 + extra).fill(0);
  const put = (offset: number, bytes: number[]) => {
    for (const [i, b] of bytes.entries()) data[offset - 6 + i] = b;
  };
  put(6, [...ascii('PS2024C0003'), ...new Array(7).fill(0)]);
  put(24, [0x1f, 0x00]); // mainboard 31
  put(26, [0x1a, 0x00]); // battery 26
  put(28, [1]);
  put(29, [87]);
  put(30, [96]);
  put(31, [0x2c, 0x01]); // 300
  put(33, [0x78, 0x00]); // 120
  // The 32 warning bits are laid out low byte first; the unsigned shift keeps bit 31 from turning
  // the top byte negative.
  put(35, [warnings & 0xff, (warnings >>> 8) & 0xff, (warnings >>> 16) & 0xff, warnings >>> 24]);
  // Three flags share this byte: bit 0 is the Bluetooth connection, bit 1 AC and bit 2 DC, so 101
  // reads as connected, AC off, DC on.
  put(39, [0b101]);
  put(40, [0]);
  put(41, [0x58, 0x02]); // 600
  put(43, [0x96, 0x00]); // 150
  put(45, [0x2c, 0x01]); // 300
  put(47, [0x0a, 0x00]);
  put(49, [0xc8, 0x00]); // 200
  put(51, [0xa0, 0x00]); // 160
  put(53, [0x24, 0x00]); // 36
  put(55, [0x04, 0x00]);
  put(57, [0xf4, 0x01]); // 500
  put(59, [0x50, 0xc3, 0x00, 0x00]); // 50000
  // The value is 2^24 + 1, so it is read correctly only if the fourth byte counts as well as the
  // first.
  put(63, [0x01, 0x00, 0x00, 0x01]); // 16777217
  put(67, [0x26, 0x00]); // 38
  put(69, [1]);
  put(70, [2]);
  put(71, [1]);
  put(72, [15]);
  put(73, [0x94, 0x8e, 0x00, 0x00]); // 36500
  put(77, [0x10, 0x27]); // 10000
  put(79, [0x80, 0xbb, 0x00, 0x00]); // 48000
  put(83, [0xa0, 0x86, 0x01, 0x00]); // 100000
  put(87, [0x70, 0x82, 0x03, 0x00]); // 230000
  put(91, [0xe8, 0x03]); // 1000
  put(93, [0xd2, 0x01]); // 466
  // Seven one-byte outputs in a row, numbered 1 to 7 so that a field read one place off shows a
  // wrong value: USB A1 to A4, C1, C2, then wireless.
  put(95, [1, 2, 3, 4, 5, 6, 7]);
  put(102, [0x2c, 0x01]);
  put(104, [9]);
  put(105, [0x2a, 0x00]); // 42
  // The filler is not zero, so a parser that strayed past offset 106 would give visibly different
  // values.
  if (extra) put(107, new Array(extra).fill(0xee));
  const len = data.length;
  // The length goes high byte first, unlike the numbers inside the data: 101 is 00 65, and 141
  // with 40 extra bytes is 00 8D.
  return withSum([0x55, 0xaa, 0x00, 0xa1, len >> 8, len & 0xff, ...data]);
}

describe('the status record', () => {
  // Values are the decimal strings the entity holds, one for each field checked. A field added to
  // the parser needs bytes in statusFrame and a line here.
  const expected: Record<string, string> = {
    deviceNo: 'PS2024C0003',
    mainBoardTemp: '31',
    batteryTemp: '26',
    tempUnit: '1',
    soc: '87',
    batteryHealth: '96',
    batteryRemainWorkMinitus: '300',
    batteryRemainChargeMinitus: '120',
    flagBluetoothConnect: '1',
    flagAcSwitch: '0',
    flagDcSwitch: '1',
    flagTotalPowerSwitch: '0',
    screenRestMinitus: '600',
    solarInputPower: '150',
    gridInputPower: '300',
    chargingStationInputPower: '10',
    totalOutputPower: '200',
    acOutputPower: '160',
    dcOutputPower: '36',
    usbOutputPower: '4',
    batteryPackageTotalVoltage: '500',
    batteryFullChargeCapacity: '50000',
    batteryDesignCapacity: '16777217',
    inverterTemp: '38',
    mergeCapacityConnectStatus: '1',
    mergeCapacityOpenStatus: '2',
    combinedPowerConnectStatus: '1',
    dischargeUnderLimit: '15',
    solerChargeVoltagemV: '36500',
    solerChargeCurrentmA: '10000',
    chargingStationChargeVoltagemV: '48000',
    chargingStationChargeCurrentmA: '100000',
    gridChargeVoltagemV: '230000',
    gridChargeCurrentmA: '1000',
    totalInputPower: '466',
    usbA1OutputPower: '1',
    usbA2OutputPower: '2',
    usbA3OutputPower: '3',
    usbA4OutputPower: '4',
    usbC1OutputPower: '5',
    usbC2OutputPower: '6',
    wirelessChargeOutputPower: '7',
    andersonOutputPower: '300',
    cigaretteLighterOutputPower: '9',
    batteryCycleTimes: '42',
  };

  it.each(Object.entries(expected))('%s reads %s', (field, value) => {
    const e = BlueCommandManager.analysisBlueBaseData(statusFrame()) as unknown as Record<string, string>;
    expect(e[field]).toBe(value);
  });

  it('reads a longer record from the whole frame and ignores what follows offset 106', () => {
    const long = BlueCommandManager.analysisBlueBaseData(statusFrame({ extra: 40 }));
    expect(long.toJson()).toEqual(BlueCommandManager.analysisBlueBaseData(statusFrame()).toJson());
  });

  it('reads a record whose data reaches offset 106, without its checksum; one byte short is empty', () => {
    // Cutting at 107 keeps offsets 0 to 106, so the two bytes of the cycle count, 2A 00 at 105 and
    // 106, are still there. Cutting at 106 loses the second one, and the whole record falls back
    // to its defaults instead of being half filled.
    expect(BlueCommandManager.analysisBlueBaseData(statusFrame().slice(0, 107)).batteryCycleTimes).toBe('42');
    expect(BlueCommandManager.analysisBlueBaseData(statusFrame().slice(0, 106)).toJson()).toEqual(
      new BlueDeviceEntity().toJson(),
    );
  });

  // A field's place in WARNING_FIELDS is its bit number, so reordering that list changes what a
  // frame means. Listing all raised fields also catches a bit that sets a second one.
  it.each(WARNING_FIELDS.map((f, bit) => [f, bit] as const))('warning %s is bit %i', (field, bit) => {
    const e = BlueCommandManager.analysisBlueBaseData(statusFrame({ warnings: 2 ** bit }));
    const raised = WARNING_FIELDS.filter((f) => e[f] === '1');
    expect(raised).toEqual([field]);
  });

  it('the base-data command parses only a long enough reply', async () => {
    const ok = await sentBy((l, cb) => BlueCommandManager.getBlueBaseData(l, cb), statusFrame());
    expect(ok.record.entity?.soc).toBe('87');
    const short = await sentBy(
      (l, cb) => BlueCommandManager.getBlueBaseData(l, cb),
      statusFrame().slice(0, 100),
    );
    // The command reports a short reply with a null entity, whereas calling the parser directly
    // gives an empty one.
    expect(short.record.entity).toBeNull();
  });
});

describe('the firmware version reply', () => {
  // Only byte 26 is filled in; the rest, header included, stays zero.
  const reply = (b26: number, length = 35) => {
    const f = new Array(length).fill(0);
    f[26] = b26;
    return f;
  };
  it.each([
    [26, '2.6'],
    [12, '1.2'],
    [10, '1.0'],
    [0, '0.0'],
    [255, '25.5'],
  ])('byte %i reads %s', async (byte, text) => {
    // The last decimal digit goes behind the point and the rest in front: 26 gives 2.6, 10 gives
    // 1.0 and 255 gives 25.5.
    const { record } = await sentBy(
      (l, cb) => BlueCommandManager.getBlueDeviceVersionData(l, cb, SN),
      reply(byte),
    );
    expect(record.entity?.deviceVersion).toBe(text);
  });

  it('a reply under 35 bytes as sent (34 without its checksum) has no record', async () => {
    const read = async (length: number) =>
      (await sentBy((l, cb) => BlueCommandManager.getBlueDeviceVersionData(l, cb, SN), reply(12, length)))
        .record.entity;
    // The limit is 34 bytes, the length without a checksum, so a reply that lacks its checksum is
    // still read.
    expect((await read(34))?.deviceVersion).toBe('1.2');
    expect(await read(33)).toBeNull();
  });
});

describe('status frames', () => {
  it.each([
    [0x00, '连接服务器正常'],
    [0x01, 'WIFI名称错误'],
    [0xf2, 'WIFI密码错误'],
    [0x03, '服务器地址错误'],
    [0x04, undefined],
  ])('code byte %i reads %s', (byte, text) => {
    // The code is the single data byte at offset 6. A code without a text gives undefined, so
    // callers have to handle that case.
    expect(BlueCommandManager.statusFrameText(withSum([0x55, 0xaa, 0x00, 0x04, 0x00, 0x01, byte]))).toBe(
      text,
    );
  });
});

describe('warning notifications', () => {
  // Sets every warning to "0" first, so only the listed bits are raised. The numbers are indexes
  // into WARNING_FIELDS.
  const record = (bits: number[], sn = 'S1') => {
    const e = new BlueDeviceEntity({ deviceNo: sn });
    for (const f of WARNING_FIELDS) e[f] = '0';
    for (const b of bits) e[WARNING_FIELDS[b]] = '1';
    return e;
  };
  const posted = () => platform.push.posted.map((n) => [n.title, n.content]);

  it.each([
    ['no bits', [], []],
    ['a bit that only the record keeps', [0], []],
    ['bits 25 and 26', [25, 26], [['设备异常告警', '  ']]],
    ['bit 7', [7], [['设备异常告警', ' ']]],
  ])('%s', async (_n, bits, expected) => {
    BlueCommandManager.handlerWarning(record(bits));
    // Gives queued promise callbacks a turn, so a post made from one is counted before the check.
    await Promise.resolve();
    expect(posted()).toEqual(expected);
  });

  it('posts again only when the set of raised warnings changes', async () => {
    // The first [25] posts, its repeat does not, [25, 26] posts, its repeat does not, the empty
    // set posts nothing, and the last [25] posts again: three in all.
    for (const bits of [[25], [25], [25, 26], [25, 26], [], [25]])
      BlueCommandManager.handlerWarning(record(bits));
    await Promise.resolve();
    expect(platform.push.posted).toHaveLength(3);
    expect(platform.push.posted.every((n) => n.id === 100)).toBe(true);
  });

  it('reads a warning as raised only when it is exactly "1"', async () => {
    const e = record([]);
    e.warningAcOverTemp = '';
    e.warningGridOverOrUnderVoltage = 'x';
    BlueCommandManager.handlerWarning(e);
    await Promise.resolve();
    expect(platform.push.posted).toHaveLength(0);
  });
});

describe('the log', () => {
  it.each([
    [0x03, hex('55 AA 00 03 00 04 00 02 70 77 FB')],
    [0x07, hex('55 AA 00 07 00 01 00 07')],
    [0x08, hex('55 AA 00 08 00 01 00 08')],
    [0xa2, hex('55 AA 00 A2 00 02 31 32 D6')],
  ])('masks the data and checksum of frame %i', (_code, frame) => {
    const text = frameLogText(frame);
    // Six two-digit bytes and the five spaces between them make 17 characters: the header up to
    // the length stays readable.
    expect(text.slice(0, 17)).toBe(
      frame
        .slice(0, 6)
        .map((b) => b.toString(16).padStart(2, '0').toUpperCase())
        .join(' '),
    );
    // The checksum has to be masked too: with one data byte, subtracting the header's sum from it
    // would give that byte. If the masked part were missing, the split would give one empty piece
    // and the check would fail.
    expect(
      text
        .slice(18)
        .split(' ')
        .every((t) => t === '**'),
    ).toBe(true);
  });

  it('writes a password frame without the password', async () => {
    const lines: string[] = [];
    // The log switch and sink are shared by the whole program, so they are saved here and put back
    // in finally even when the command throws.
    const saved = { enabled: QelLog.enabled, sink: QelLog.sink };
    QelLog.enabled = true;
    QelLog.sink = (_level, line) => lines.push(line);
    try {
      await sentBy((l, cb) =>
        BlueCommandManager.phonePairWifiNameOrPassword(l, cb, { wifiPassword: 'pw12' }),
      );
    } finally {
      Object.assign(QelLog, saved);
    }
    expect(lines.join('\n')).not.toMatch(/70 77 31 32/);
    // Without this line the check above would also pass on an empty log; it proves that the frame
    // was written, masked.
    expect(lines.join('\n')).toContain('55 AA 00 03 00 04 ** **');
  });
});
