// One table (wireExamples.ts), two runners: the app's codec, link, readers and rules, and the
// simulated world's station, loggers and server, each checked against the same worked bytes.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  serialField,
  serialInRecord,
  textToBytes,
  u16,
  u32,
  WriteAssembler,
  frame as peerFrame,
} from '../../sim/portable/frames';
import { Dataloggers, familyOfAccessPoint, on24GHz, YZ_DEFAULT_LOGIN } from '../../sim/dataloggers';
import { portableOf } from '../../sim/portable/index';
import { portableRoutes } from '../../sim/portable/routes';
import { PortableStation } from '../../sim/portable/station';
import { DEMO_USER_ID } from '../../sim/seed';
import { World } from '../../sim/world';
import { ApiUtils } from '../../src/common_app_module/api/ApiUtils';
import { isFrequency24 } from '../../src/common_app_module/common/method/WifiOperations';
import {
  DeviceNetworkingInterfaceForSDER,
  DeviceNetworkingInterfaceForYB,
  DeviceNetworkingInterfaceForYZ,
  familyForSsid,
  pluginVerdict,
} from '../../src/hc_app_module/pages/device_networking/DeviceNetworkingInterface';
import type { SimPlatform } from '../../src/platform/sim';
import {
  QelFormattersPwd,
  QelKeyboardType,
} from '../../src/qel_base_widget_package/base_widget/QelFormatters';
import { YCLocalizations } from '../../src/yc_app_module/localizations/YCLocalizations';
import {
  BlueCommandManager,
  type CommandCallback,
  type CommandLink,
} from '../../src/yc_app_module/pages/Model/BlueCommandManager';
import { BlueDeviceManager } from '../../src/yc_app_module/pages/Model/BlueDeviceManager';
import { FrameAssembler } from '../../src/yc_app_module/pages/Model/FrameAssembler';
import { ReceiveDataR } from '../../src/yc_app_module/pages/Model/ReceiveDataR';
import { TCPIPDataUtil } from '../../src/yc_app_module/pages/Model/TCPIPDataUtil';
import { YCRequest } from '../../src/yc_app_module/request/YCRequest';
import { HandCentral } from '../support/handCentral';
import { freshPlatform } from '../support/simEnv';
import { type Command, rowsOf } from './wireExamples';

/**
 * Bytes 4 and 5 hold the payload length, high byte first, after which comes the checksum. For 55
 * AA 00 07 00 01 00 07 the length is 1, so the first 7 bytes stay and the final 07 goes. The app's
 * assembler delivers frames in this shape.
 */
const withoutChecksum = (f: readonly number[]) => f.slice(0, 6 + f[4] * 256 + f[5]);
/**
 * A timer callback runs after the pending promise callbacks, so waiting for it lets a command that
 * was started without `await` get as far as its write.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let platform: SimPlatform;
beforeEach(() => {
  // Restoring comes first, because it would otherwise undo the console spies set below. The
  // warning state is held by the class itself and would carry over from one test to the next
  // without its reset.
  vi.restoreAllMocks();
  platform = freshPlatform();
  BlueCommandManager.resetWarningsForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// ---- the app ----------------------------------------------------------------------------------------

function send(link: CommandLink, c: Command, cb: CommandCallback): Promise<void> {
  // Maps each table command to the app method that sends it. There is no default case, so under
  // strict null checks a new command without a case is a compile error.
  switch (c.cmd) {
    case 'baseData':
      return BlueCommandManager.getBlueBaseData(link, cb);
    case 'version':
      return BlueCommandManager.getBlueDeviceVersionData(link, cb, c.sn);
    case 'settings':
      return BlueCommandManager.writeBlueSettingCommand({
        link,
        callback: cb,
        sn: c.sn,
        screenRestMinitus: c.screen,
        flagAcSwitch: c.ac,
        flagDcSwitch: c.dc,
        dischargeUnderLimit: c.limit,
      });
    case 'powerOff':
      // Uses the same method as 'settings'. With the total switch off the expected frame is 0xA5
      // with nothing but the serial, so the AC flag given here must leave no trace in the bytes.
      return BlueCommandManager.writeBlueSettingCommand({
        link,
        callback: cb,
        sn: c.sn,
        flagTotalPowerSwitch: false,
        flagAcSwitch: true,
      });
    case 'server':
      return BlueCommandManager.pairServerIpAndPort(link, cb, c.sn, c.host);
    case 'wifiName':
      // One method serves both texts; the member that is passed decides between frame 0x02 for the
      // name and 0x03 for the password.
      return BlueCommandManager.phonePairWifiNameOrPassword(link, cb, { wifiName: c.text });
    case 'wifiPassword':
      return BlueCommandManager.phonePairWifiNameOrPassword(link, cb, { wifiPassword: c.text });
  }
}

/** The frames the app writes for a command, answered with `reply` when given. */
async function appFrames(
  c: Command,
  reply?: number[],
): Promise<{ frames: number[][]; record?: ReceiveDataR }> {
  const frames: number[][] = [];
  let record: ReceiveDataR | undefined;
  await send(
    {
      // Stands in for the Bluetooth link: it notes the frame and answers within the write, so the
      // command needs no device and no timer to finish.
      async writeCommand(cb, frame) {
        frames.push(frame);
        cb(new ReceiveDataR(reply ? { code: 0, data: reply } : {}));
      },
    },
    c,
    (r) => {
      record = r;
    },
  );
  return { frames, record };
}

/** A status record as the app receives it, with the warning bits set. */
function recordWithWarnings(bits: number[]): number[] {
  // Powers of two are added instead of shifted, because `1 << 31` would be negative. Bits 25 and
  // 26 give 0x06000000, which is written low byte first as 00 00 00 06.
  const value = bits.reduce((a, b) => a + 2 ** b, 0);
  const data = new Array(101).fill(0);
  // Offsets in the record count from the start of the frame, and the payload begins after 6 header
  // bytes, so frame byte 35 is payload index 29.
  data.splice(35 - 6, 4, ...[value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, value >>> 24]);
  // 0x65 is the payload length of 101. No checksum follows, as in the frames the app's assembler
  // hands on.
  return [0x55, 0xaa, 0x00, 0xa1, 0x00, 0x65, ...data];
}

describe('the app', () => {
  it.each(rowsOf('sent'))('sends $name', async ({ command, bytes }) => {
    // Comparing with a list of one also proves that the command writes a single frame.
    expect((await appFrames(command)).frames).toEqual([bytes]);
  });

  it.each(rowsOf('serial'))('serial field: $name', ({ serial, bytes }) => {
    expect(TCPIPDataUtil.getDeviceSerialList(serial)).toEqual(bytes);
  });

  it.each(rowsOf('number'))('reads $name', ({ bytes, text }) => {
    // The last argument is the index of the final byte, not the length. The row of four FF bytes
    // would read as -1 if the sum were made in signed 32-bit arithmetic.
    expect(BlueCommandManager.handlerCommonReturnData(bytes, 0, bytes.length - 1)).toBe(text);
  });

  it.each(rowsOf('recordSerial'))('reads $name', ({ bytes, text }) => {
    // The 18 serial bytes fill frame bytes 6 to 23, and 83 zeros complete the 101 bytes the header
    // announces.
    const record = [0x55, 0xaa, 0x00, 0xa1, 0x00, 0x65, ...bytes, ...new Array(101 - 18).fill(0)];
    expect(BlueCommandManager.analysisBlueBaseData(record).deviceNo).toBe(text);
  });

  it.each(rowsOf('version'))('version: $name', async ({ byte26, text }) => {
    // 6 header bytes and 28 payload bytes remain, so byte 26 lies inside the payload. It can be
    // changed afterwards without a new sum, because the checksum is already cut off.
    const reply = [...withoutChecksum(peerFrame(0x0a, new Array(28).fill(0)))];
    reply[26] = byte26;
    const { record } = await appFrames({ cmd: 'version', sn: 'ABC' }, reply);
    expect(record?.entity?.deviceVersion).toBe(text);
  });

  it.each(rowsOf('warnings'))('warnings: $name', async ({ bits, notified }) => {
    BlueCommandManager.analysisBlueBaseData(recordWithWarnings(bits));
    // Yields one microtask turn before the posted notifications are read.
    await Promise.resolve();
    const texts = YCLocalizations.YCLangOf(YCLocalizations.navigatorContext)?.warning as
      | Record<string, string>
      | undefined;
    const content = notified.map((f) => ` ${texts?.[f] ?? ''}`).join('');
    // Several warnings share one notification, their texts joined in the row's order. With none
    // set there must be no notification at all, not an empty one.
    expect(platform.push.posted.map((n) => n.content)).toEqual(notified.length ? [content] : []);
  });

  it.each(rowsOf('stream'))('assembles $name', ({ chunks }) => {
    const a = new FrameAssembler();
    // Feeds everything but the last chunk and expects nothing yet. In the 3-byte row the cut falls
    // before the length field, so the assembler must wait without knowing how long the frame is.
    const early = chunks.slice(0, -1).flatMap((c) => a.push(c));
    expect(early).toEqual([]);
    expect(a.push(chunks[chunks.length - 1])).toEqual([withoutChecksum(chunks.flat())]);
  });

  it.each(rowsOf('reply'))('link: $name', async ({ command, frames, endsOn, code }) => {
    const central = new HandCentral();
    // The hand-driven central has to be in place before the link is made and connected, so that
    // the test decides when a frame arrives.
    (platform as { ble: unknown }).ble = central;
    const link = new BlueDeviceManager();
    await link.connect({ deviceId: 'QXR-1' });
    const got: ReceiveDataR[] = [];
    // Not awaited, since the command waits for frames that are sent further down.
    void send(link, command, (r) => got.push(r));
    await flush();
    frames.forEach((f, i) => {
      central.send(f);
      // Checked after each frame: empty before `endsOn`, then exactly one result. In the WiFi-name
      // row, frame 0x04 leaves the list empty and 0x07 makes it [[0, 7]]. Delivery has to be
      // synchronous, as nothing is awaited in between.
      expect(got.map((r) => [r.code, r.data[3]])).toEqual(i < endsOn ? [] : [[code, frames[endsOn][3]]]);
    });
  });

  const familyOf = (ssid: string | null): string | null => {
    // Turns the class chosen by the app into the table's label, so both sides can be compared with
    // the same row.
    const f = familyForSsid(ssid);
    if (f instanceof DeviceNetworkingInterfaceForSDER) return 'SDER';
    if (f instanceof DeviceNetworkingInterfaceForYZ) return 'YZ';
    if (f instanceof DeviceNetworkingInterfaceForYB) return 'YB';
    return null;
  };
  it.each(rowsOf('family'))('family: $name', ({ ssid, family }) => {
    expect(familyOf(ssid)).toBe(family);
  });

  it.each(rowsOf('band'))('2.4 GHz band: $name', ({ mhz, is24 }) => {
    expect(isFrequency24(mhz)).toBe(is24);
  });

  it.each(rowsOf('pluginReply'))('plug-in reply: $name', async ({ reply, passes, data }) => {
    const r = await pluginVerdict('fromTheTable', async () => reply);
    // Rows without `data` expect undefined here, whereas a failed step carries '-1'.
    expect([r.isFail, r.data]).toEqual([!passes, data]);
  });

  it.each(rowsOf('httpReply'))('SDER reply: $name', async ({ op, status, body, passes, data }) => {
    // The injected request gives the row's answer whatever is asked, so the outcome depends on
    // status and body alone.
    const sder = new DeviceNetworkingInterfaceForSDER({ request: async () => ({ status, data: body }) });
    const r =
      op === 'getdev'
        ? await sder.checkDeiviceWifiConnectState()
        : await sder.deiviceSetHomeWifi({ ssid: 'Sunny Home', pwd: 'pw' });
    expect([r.isFail, r.data]).toEqual([!passes, data]);
  });

  it.each(rowsOf('password'))('WiFi page: $name', ({ typed, kept }) => {
    let value = { text: '', selectionStart: 0, selectionEnd: 0 };
    const typedValue = { text: typed, selectionStart: typed.length, selectionEnd: typed.length };
    // The text arrives as one edit, like a paste. Each formatter gets the result so far as the old
    // value and the full typed text as the new one.
    for (const f of new QelFormattersPwd(QelKeyboardType.emailAddress).inputFormatters())
      value = f.formatEditUpdate(value, typedValue);
    expect(value.text).toBe(kept);
  });

  it.each(rowsOf('setParams'))('parameter call: $name', async ({ screen, body }) => {
    // Replaces the network call; the body is then read from the `param` member of its third
    // argument.
    const call = vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue({ code: 200, message: 'ok' });
    await YCRequest.api_device_set_params({ deviceNo: 'PS2024C0003', screenRestMinitus: screen });
    const param = (call.mock.calls[0][2] as { param: Record<string, unknown> }).param;
    // `Object.entries` follows insertion order for these names, so the order of the members is
    // tested along with their values.
    expect(Object.entries(param)).toEqual(body);
  });
});

// ---- the simulated peer -----------------------------------------------------------------------------

function stationOf(serial: string): PortableStation {
  return new PortableStation({ serial, deviceId: 'QXR-T', name: 'QXR-T', soc: 50, firmware: 12 }, () => 0);
}

/** The station reads one frame as the phone wrote it; gives its outcome. */
function stationReads(st: PortableStation, bytes: number[]) {
  // A new assembler per call keeps no bytes from an earlier frame. The expectation demands exactly
  // one frame with a correct checksum before the station gets to see it.
  const frames = new WriteAssembler().push(bytes);
  expect(frames.map((f) => f.checksumOk)).toEqual([true]);
  return st.handle(frames[0].frame, true);
}

/**
 * Commands that carry no serial go to a station named 'ABC'; the others go to the station they
 * address.
 */
const serialOf = (c: Command) => ('sn' in c ? c.sn : 'ABC');

/** A command as the station expects the phone to write it, from the station's own frame builder. */
function phoneFrame(c: Command): number[] {
  // Built with the simulation's own helpers, without the app's codec, so that a mistake in one of
  // them shows against the worked bytes.
  switch (c.cmd) {
    case 'baseData':
      return peerFrame(0x05);
    case 'version':
      return peerFrame(0x0a, serialField(c.sn));
    case 'settings':
      // The payload is 18 + 1 + 2 + 1 + 1 + 1 = 24 bytes, the 00 18 of the row. A screen time of
      // 300 is 0x012C and goes out as 2C 01. AC on and DC off give 1 | 2 = 03, and the limit of 20
      // is 14.
      return peerFrame(0xa4, [
        ...serialField(c.sn),
        0x00,
        ...u16(c.screen),
        1 | (c.ac ? 2 : 0) | (c.dc ? 4 : 0),
        c.limit,
        0x3c,
      ]);
    case 'powerOff':
      return peerFrame(0xa5, serialField(c.sn));
    case 'server':
      return peerFrame(0xa2, [...serialField(c.sn), ...textToBytes(c.host)]);
    case 'wifiName':
      return peerFrame(0x02, textToBytes(c.text));
    case 'wifiPassword':
      return peerFrame(0x03, textToBytes(c.text));
  }
}

const yzAuthorization = () =>
  `Basic ${Buffer.from(`${YZ_DEFAULT_LOGIN.user}:${YZ_DEFAULT_LOGIN.pwd}`).toString('base64')}`;

/**
 * The access point to join for each plug-in channel, so that a logger of the matching family
 * answers.
 */
const LOGGER_OF_CHANNEL: Record<string, string> = { qel_wifi_yb: 'B1234', qel_wifi_yz_plugin: 'AP_3F20' };

describe('the simulated peer', () => {
  it.each(rowsOf('sent'))('reads $name', ({ command, bytes }) => {
    const st = stationOf(serialOf(command));
    // Settings unlike the ones sent, so that a frame read wrong cannot pass by chance.
    Object.assign(st, { screenRestSeconds: 0, acOn: false, dcOn: true, dischargeUnderLimit: 55 });
    expect(phoneFrame(command)).toEqual(bytes);
    const out = stationReads(st, bytes);
    // Without a reply this is undefined, so the expectation below fails with a readable difference
    // instead of a thrown error.
    const code = out.replies[0]?.[3];
    // The reply code is not always the request's: 0x05 is answered by 0xA1, 0x02 by 0x07 and 0x03
    // by 0x08, while the other commands get their own code back. Where a command changes the
    // station, the changed state is checked too.
    switch (command.cmd) {
      case 'baseData':
        return expect(code).toBe(0xa1);
      case 'version':
        return expect(code).toBe(0x0a);
      case 'settings':
        expect(code).toBe(0xa4);
        return expect([st.screenRestSeconds, st.acOn, st.dcOn, st.dischargeUnderLimit]).toEqual([
          command.screen,
          command.ac,
          command.dc,
          command.limit,
        ]);
      case 'powerOff':
        return expect([code, out.effect?.kind]).toEqual([0xa5, 'powerOff']);
      case 'server':
        return expect([code, st.wifi.host]).toEqual([0xa2, command.host]);
      case 'wifiName':
        return expect([code, st.wifi.ssid]).toEqual([0x07, command.text]);
      case 'wifiPassword':
        return expect([code, st.wifi.password]).toEqual([0x08, command.text]);
    }
  });

  it.each(rowsOf('serial'))('serial field: $name', ({ serial, bytes }) => {
    expect(serialField(serial)).toEqual(bytes);
  });

  it.each(rowsOf('number'))('writes $name', ({ bytes, text }) => {
    // The width of the field comes from the row: four bytes use the 32-bit writer, other lengths
    // the 16-bit one.
    expect(bytes.length === 4 ? u32(Number(text)) : u16(Number(text))).toEqual(bytes);
  });

  it.each(rowsOf('recordSerial'))('writes $name', ({ bytes, text }) => {
    expect(serialInRecord(text)).toEqual(bytes);
    // The same 18 bytes must also appear in a full status record, at frame bytes 6 to 23.
    expect(stationOf(text).statusRecord().slice(6, 24)).toEqual(bytes);
  });

  it.each(rowsOf('version'))('version: $name', ({ byte26, text }) => {
    const st = stationOf('ABC');
    st.firmware = byte26;
    expect([st.versionReply()[26], st.serverRecord().deviceVersion]).toEqual([byte26, text]);
  });

  it.each(rowsOf('warnings'))('warnings: $name', ({ bits }) => {
    const st = stationOf('ABC');
    st.warnings = bits.reduce((a, b) => a + 2 ** b, 0);
    const word = st.statusRecord().slice(35, 39);
    // Reads the four bytes back into bit numbers: `b >> 3` picks the byte and `b & 7` the bit in
    // it. Bit 25 is bit 1 of byte 3 and bit 26 is bit 2, both set in 0x06.
    const set = Array.from({ length: 32 }, (_, b) => b).filter((b) => (word[b >> 3] >> (b & 7)) & 1);
    expect(set).toEqual(bits);
  });

  it.each(rowsOf('stream'))('assembles $name', ({ chunks }) => {
    const a = new WriteAssembler();
    const early = chunks.slice(0, -1).flatMap((c) => a.push(c));
    expect(early).toEqual([]);
    // The station's assembler keeps the checksum in the frame and reports whether it fits, unlike
    // the app's, which drops it.
    expect(a.push(chunks[chunks.length - 1])).toEqual([{ frame: chunks.flat(), checksumOk: true }]);
  });

  it.each(rowsOf('reply'))('answers: $name', ({ command, frames, endsOn }) => {
    // The station is always 'ABC', so the version request for another serial draws the error frame
    // 0xFF that its row expects.
    const st = stationOf('ABC');
    // The station completes the command with the row's code...
    expect(stationReads(st, phoneFrame(command)).replies.map((f) => f[3])).toEqual([frames[endsOn][3]]);
    // ...and each frame before it is one it sends besides: a status frame 0x04 of one byte, a status
    // record 0xA1 of at least 101, or its reply 0x07 to a WiFi name.
    for (const f of frames.slice(0, endsOn)) {
      // Any code other than 0x04 and 0xA1 is taken to be the WiFi-name reply, so a row with a
      // further code in front needs a branch of its own.
      const own =
        f[3] === 0x04
          ? st.provisioningStatus()
          : f[3] === 0xa1
            ? st.statusRecord()
            : stationReads(st, phoneFrame({ cmd: 'wifiName', text: 'home' })).replies[0];
      const len = (g: number[]) => g[4] * 256 + g[5];
      // A status record may be longer than the example, but not shorter than 101 bytes; the other
      // frames must match the example's length exactly.
      expect([own[3], f[3] === 0xa1 ? len(own) >= 101 : len(own) === len(f)]).toEqual([f[3], true]);
    }
  });

  it.each(rowsOf('family'))('family: $name', ({ ssid, family }) => {
    // No match comes back as undefined and is turned into the null that the table uses.
    expect(familyOfAccessPoint(ssid) ?? null).toBe(family);
  });

  it.each(rowsOf('band'))('2.4 GHz band: $name', ({ mhz, is24 }) => {
    expect(on24GHz(mhz)).toBe(is24);
  });

  it.each(rowsOf('pluginReply').filter((r) => r.peer))('plug-in reply: $name', async ({ reply, peer }) => {
    // Narrows the type for the lines below; rows without a peer are already filtered out above.
    if (!peer) return;
    const loggers = new Dataloggers(() => {});
    const ap = LOGGER_OF_CHANNEL[peer.channel];
    expect(loggers.join(ap)).toBe(true);
    // The refusing row uses the same call as the accepting one, so the fault must be set after
    // joining and before the call.
    if (peer.refuse) loggers.setFault(ap, { mode: 'refuse' });
    // The login is passed on both channels, which spares the table a column for it.
    const answer = await loggers.plugin(peer.channel, peer.method, [{ authorization: yzAuthorization() }]);
    expect(answer).toEqual({ kind: 'answer', value: reply });
  });

  it.each(rowsOf('httpReply').filter((r) => r.peer))('SDER reply: $name', async ({ op, status, body }) => {
    const loggers = new Dataloggers(() => {});
    loggers.join('EAP-01A7');
    const answer =
      op === 'getdev'
        ? await loggers.sderGetdev()
        : await loggers.sderStaset(JSON.stringify({ ssid: 'Sunny Home', pwd: 'sun & moon = 42#' }));
    expect(answer).toEqual({ kind: 'answer', value: { status, body } });
  });

  it.each(rowsOf('password'))('takes the password whole: $name', async ({ kept }) => {
    const loggers = new Dataloggers(() => {});
    loggers.join('EAP-01A7');
    // Takes the text the page kept, at most 50 characters in these rows, and sends it to both
    // kinds of peer, so that a shorter limit on either side shows.
    await loggers.sderStaset(JSON.stringify({ ssid: 'Sunny Home', pwd: kept }));
    const st = stationOf('ABC');
    stationReads(st, peerFrame(0x03, textToBytes(kept)));
    expect([loggers.find('EAP-01A7')?.configured?.pwd, st.wifi.password]).toEqual([kept, kept]);
  });

  it.each(rowsOf('setParams'))('parameter call: $name', ({ screen, body }) => {
    const world = new World();
    const st = portableOf(world).bySerial('PS2024C0003') as PortableStation;
    // The screen time starts at 0, unlike the 60 being sent, so the change is visible. The other
    // settings get known values, to prove that a call about the screen leaves them alone.
    Object.assign(st, {
      online: true,
      acOn: true,
      dcOn: false,
      dischargeUnderLimit: 10,
      screenRestSeconds: 0,
    });
    // Goes through the route table as a request would. If the path is not registered, `reply`
    // stays undefined and reading its code fails the test.
    const route = portableRoutes(world).find((r) => r.path === 'api/mobile/powerStorage/setParams/');
    const reply = route?.handle({
      method: 'POST',
      path: 'api/mobile/powerStorage/setParams/',
      port: 0,
      query: {},
      headers: {},
      rawBody: JSON.stringify(Object.fromEntries(body)),
      body: Object.fromEntries(body),
      userId: DEMO_USER_ID,
    });
    expect((reply as { code: number }).code).toBe(200);
    expect([st.screenRestSeconds, st.poweredOn, st.acOn, st.dcOn, st.dischargeUnderLimit]).toEqual([
      screen,
      true,
      true,
      false,
      10,
    ]);
  });
});
