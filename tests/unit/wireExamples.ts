// The worked examples of the station protocol, the loggers' access points and their replies, and the
// portable station's server record, byte for byte. wireExamples.test.ts runs every row once against
// the app's code and once against the simulated peer's, so that a misreading shared by one side
// only shows as a failing row. Rows whose peer has no part in them (a reading only the app does) say
// so with `peer: false`. The portable record's own readings, which no peer shares, are tested with
// the record (BlueDeviceEntity.test.ts).

export const hex = (s: string): number[] =>
  s
    .split(/\s+/)
    .filter(Boolean)
    .map((b) => Number.parseInt(b, 16));

/** The frame with its checksum: the sum of all bytes before it, modulo 256. */
export const withSum = (bytes: number[]): number[] => [...bytes, bytes.reduce((a, b) => a + b, 0) & 0xff];

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
const SN = 'ABC';
const SN_FIELD = [...ascii(SN), ...new Array(15).fill(0x30)];

/** A command as the app is asked to send it. */
export type Command =
  | { cmd: 'baseData' }
  | { cmd: 'version'; sn: string }
  | { cmd: 'settings'; sn: string; screen: number; ac: boolean; dc: boolean; limit: number }
  | { cmd: 'powerOff'; sn: string }
  | { cmd: 'server'; sn: string; host: string }
  | { cmd: 'wifiName'; text: string }
  | { cmd: 'wifiPassword'; text: string };

export type LoggerFamily = 'SDER' | 'YZ' | 'YB';

export type Example =
  /** The app sends exactly these bytes for the command; the station reads the command from them. */
  | { kind: 'sent'; name: string; command: Command; bytes: number[] }
  /** The 18-byte serial field of a serial number. */
  | { kind: 'serial'; name: string; serial: string; bytes: number[] }
  /** A little-endian number field of the status record and the decimal text it reads as. */
  | { kind: 'number'; name: string; bytes: number[]; text: string }
  /** The serial number field of the status record and the text it reads as. */
  | { kind: 'recordSerial'; name: string; bytes: number[]; text: string }
  /** Byte 26 of the version reply and the version text. */
  | { kind: 'version'; name: string; byte26: number; text: string }
  /** Warning bits of the status record and the warnings the notification names, in its order. */
  | { kind: 'warnings'; name: string; bits: number[]; notified: string[] }
  /** Notifications of one frame: nothing is whole before the last, the frame is whole after it. */
  | { kind: 'stream'; name: string; chunks: number[][] }
  /**
   * A command, then the station's frames: the command ends on frame `endsOn` (its index) with
   * `code`; the frames before it leave it waiting.
   */
  | { kind: 'reply'; name: string; command: Command; frames: number[][]; endsOn: number; code: 0 | 1 }
  /** The logger family an access point's name stands for. */
  | { kind: 'family'; name: string; ssid: string | null; family: LoggerFamily | null }
  /** Whether a frequency counts as the 2.4 GHz band. */
  | { kind: 'band'; name: string; mhz: number; is24: boolean }
  /**
   * A plug-in reply and the step's outcome. `peer` names the simulated logger's call that answers
   * exactly this reply, where it has one.
   */
  | {
      kind: 'pluginReply';
      name: string;
      reply: unknown;
      passes: boolean;
      data?: string;
      peer: false | { channel: string; method: string; refuse?: boolean };
    }
  /** An SDER logger's answer over HTTP and the step's outcome. */
  | {
      kind: 'httpReply';
      name: string;
      op: 'getdev' | 'staset';
      status: number;
      body: string;
      passes: boolean;
      data?: string;
      peer: boolean;
    }
  /** What the WiFi page keeps of a typed password, and that every peer takes it whole. */
  | { kind: 'password'; name: string; typed: string; kept: string }
  /** A parameter call and its body, members in order; the simulated server keeps what it says. */
  | { kind: 'setParams'; name: string; screen: number; body: [string, unknown][] };

const status101 = withSum([0x55, 0xaa, 0x00, 0xa1, 0x00, 0x65, ...new Array(101).fill(0x11)]);
const settingsReply = withSum(hex('55 AA 00 A4 00 01 00'));
const x = (n: number, c = 'x') => c.repeat(n);

export const EXAMPLES: Example[] = [
  // ---- frames the app sends ----
  {
    kind: 'sent',
    name: 'the base-data request',
    command: { cmd: 'baseData' },
    bytes: hex('55 AA 00 05 00 00 04'),
  },
  {
    kind: 'sent',
    name: 'settings: screen-off 300 s, AC on, DC off, limit 20 %',
    command: { cmd: 'settings', sn: SN, screen: 300, ac: true, dc: false, limit: 20 },
    bytes: withSum([...hex('55 AA 00 A4 00 18'), ...SN_FIELD, ...hex('00 2C 01 03 14 3C')]),
  },
  {
    kind: 'sent',
    name: 'the settings call with the total switch off sends 0xA5, LEN 00 12 and the serial',
    command: { cmd: 'powerOff', sn: SN },
    bytes: withSum([...hex('55 AA 00 A5 00 12'), ...SN_FIELD]),
  },
  {
    kind: 'sent',
    name: 'the WiFi name of the four letters 68 6F 6D 65',
    command: { cmd: 'wifiName', text: 'home' },
    bytes: withSum(hex('55 AA 00 02 00 04 68 6F 6D 65')),
  },
  {
    kind: 'sent',
    name: 'an empty WiFi name: LEN 00 00 and no text',
    command: { cmd: 'wifiName', text: '' },
    bytes: withSum(hex('55 AA 00 02 00 00')),
  },
  {
    kind: 'sent',
    name: '"Café": one byte per code unit, LEN 4',
    command: { cmd: 'wifiName', text: 'Café' },
    bytes: withSum(hex('55 AA 00 02 00 04 43 61 66 E9')),
  },
  {
    kind: 'sent',
    name: 'a WiFi password',
    command: { cmd: 'wifiPassword', text: 'pw12' },
    bytes: withSum(hex('55 AA 00 03 00 04 70 77 31 32')),
  },
  {
    kind: 'sent',
    name: 'the server address of a 12-character host: LEN 00 1E',
    command: { cmd: 'server', sn: SN, host: '10.0.0.1:900' },
    bytes: withSum([...hex('55 AA 00 A2 00 1E'), ...SN_FIELD, ...ascii('10.0.0.1:900')]),
  },
  {
    kind: 'sent',
    name: 'the version request',
    command: { cmd: 'version', sn: SN },
    bytes: withSum([...hex('55 AA 00 0A 00 12'), ...SN_FIELD]),
  },

  // ---- serial numbers ----
  { kind: 'serial', name: 'A, B, C and fifteen 0x30', serial: 'ABC', bytes: SN_FIELD },
  {
    kind: 'serial',
    name: 'a 20-character serial keeps its first 18',
    serial: 'ABCDEFGHIJKLMNOPQRST',
    bytes: ascii('ABCDEFGHIJKLMNOPQR'),
  },

  // ---- values read from bytes ----
  { kind: 'number', name: 'FF FF FF FF is 2^32 − 1', bytes: hex('FF FF FF FF'), text: '4294967295' },
  { kind: 'number', name: '01 00 00 01 is 2^24 + 1', bytes: hex('01 00 00 01'), text: '16777217' },
  {
    kind: 'recordSerial',
    name: 'five ASCII characters and 13 NUL bytes',
    bytes: [...ascii('PS001'), ...new Array(13).fill(0)],
    text: 'PS001',
  },
  { kind: 'version', name: 'byte 26 of 0 reads 0.0', byte26: 0, text: '0.0' },
  { kind: 'version', name: 'byte 26 of 26 reads 2.6', byte26: 26, text: '2.6' },
  { kind: 'version', name: 'byte 26 of 12 reads 1.2', byte26: 12, text: '1.2' },
  { kind: 'version', name: 'byte 26 of 10 reads 1.0', byte26: 10, text: '1.0' },
  { kind: 'warnings', name: 'all warning bits 0 post nothing', bits: [], notified: [] },
  {
    kind: 'warnings',
    name: 'bits 25 and 26 give two texts, each after a blank',
    bits: [25, 26],
    notified: ['warningGridOverOrUnderVoltage', 'warningGridOverOrUnderFrequency'],
  },

  // ---- notifications and replies ----
  {
    kind: 'stream',
    name: 'a reply split over two notifications, 20 bytes and the rest',
    chunks: [status101.slice(0, 20), status101.slice(20)],
  },
  {
    kind: 'stream',
    name: 'a notification of 3 bytes, then one with the rest',
    chunks: [settingsReply.slice(0, 3), settingsReply.slice(3)],
  },
  {
    kind: 'reply',
    name: 'a status frame 0x04 leaves the WiFi-name command waiting; the later 0x07 completes it',
    command: { cmd: 'wifiName', text: 'home' },
    frames: [withSum(hex('55 AA 00 04 00 01 01')), withSum(hex('55 AA 00 07 00 01 00'))],
    endsOn: 1,
    code: 0,
  },
  {
    kind: 'reply',
    name: 'a 0xA1 record does not complete a waiting settings command; the following 0xA4 does',
    command: { cmd: 'settings', sn: SN, screen: 300, ac: true, dc: false, limit: 20 },
    frames: [status101, settingsReply],
    endsOn: 1,
    code: 0,
  },
  {
    kind: 'reply',
    name: 'an error frame 0xFF fails the command at once',
    command: { cmd: 'version', sn: 'NOT-THE-STATION' },
    frames: [withSum(hex('55 AA 00 FF 00 01 01'))],
    endsOn: 0,
    code: 1,
  },
  {
    kind: 'reply',
    name: 'the WiFi password completes on 0x08',
    command: { cmd: 'wifiPassword', text: 'pw12' },
    frames: [withSum(hex('55 AA 00 07 00 01 00')), withSum(hex('55 AA 00 08 00 01 00'))],
    endsOn: 1,
    code: 0,
  },

  // ---- the loggers' access points ----
  ...(
    [
      ['EAP-01A7', 'SDER'],
      ['AP_3F20', 'YZ'],
      ['B1234', 'YB'],
      ['QX', 'YB'],
      ['D', 'YB'],
      ['eap-01', null],
      ['b123', null],
      ['EAP', null],
      ['AP', null],
      ['', null],
      [null, null],
    ] as [string | null, LoggerFamily | null][]
  ).map(
    ([ssid, family]): Example => ({
      kind: 'family',
      name: `${JSON.stringify(ssid)} is ${family ?? 'no family'}`,
      ssid,
      family,
    }),
  ),
  ...(
    [
      [2400, true],
      [2500, true],
      [2399, false],
      [2501, false],
      [5180, false],
    ] as [number, boolean][]
  ).map(([mhz, is24]): Example => ({ kind: 'band', name: `${mhz} MHz`, mhz, is24 })),

  // ---- what the loggers answer ----
  {
    kind: 'pluginReply',
    name: 'a "code" and a "msg" without "data" passes',
    reply: { code: '0', msg: 'ok' },
    passes: true,
    peer: { channel: 'qel_wifi_yz_plugin', method: 'requestInit' },
  },
  {
    kind: 'pluginReply',
    name: 'a "code" and a "msg" without "data" passes, whatever the code',
    reply: { code: '500', msg: 'busy' },
    passes: true,
    peer: false,
  },
  {
    kind: 'pluginReply',
    name: 'a "data" of "-1" fails',
    reply: { code: '1', data: '-1', msg: 'refused' },
    passes: false,
    data: '-1',
    peer: { channel: 'qel_wifi_yb', method: 'getDeviceInfo', refuse: true },
  },
  {
    kind: 'pluginReply',
    name: 'the YB logger naming its serial passes with it',
    reply: { code: '0', data: 'B12340000003', msg: 'success' },
    passes: true,
    data: 'B12340000003',
    peer: { channel: 'qel_wifi_yb', method: 'getDeviceInfo' },
  },
  { kind: 'pluginReply', name: 'an empty reply fails', reply: null, passes: false, data: '-1', peer: false },
  { kind: 'pluginReply', name: 'an empty map fails', reply: {}, passes: false, data: '-1', peer: false },
  {
    kind: 'httpReply',
    name: 'getdev.cgi answering an empty JSON object passes with no data',
    op: 'getdev',
    status: 200,
    body: '{}',
    passes: true,
    peer: false,
  },
  {
    kind: 'httpReply',
    name: 'getdev.cgi answering a JSON list fails',
    op: 'getdev',
    status: 200,
    body: '[]',
    passes: false,
    data: '-1',
    peer: false,
  },
  {
    kind: 'httpReply',
    name: 'getdev.cgi answering with status 404 fails',
    op: 'getdev',
    status: 404,
    body: '{"sn":"SD01A7000001"}',
    passes: false,
    data: '-1',
    peer: false,
  },
  {
    kind: 'httpReply',
    name: 'staset.cgi answering "OK" in capitals fails',
    op: 'staset',
    status: 200,
    body: '{"status":"OK"}',
    passes: false,
    data: '-1',
    peer: false,
  },
  {
    kind: 'httpReply',
    name: 'staset.cgi answering "ok" passes',
    op: 'staset',
    status: 200,
    body: '{"status":"ok"}',
    passes: true,
    data: 'ok',
    peer: true,
  },
  {
    kind: 'httpReply',
    name: 'staset.cgi answering "ok" passes, whatever else it holds',
    op: 'staset',
    status: 200,
    body: '{"status":"ok","reason":"none","status2":"fail"}',
    passes: true,
    data: 'ok',
    peer: false,
  },

  // ---- the WiFi page's password ----
  { kind: 'password', name: 'a one-character password passes the page', typed: 'p', kept: 'p' },
  { kind: 'password', name: 'a 51st character cannot be typed', typed: x(51, 'k'), kept: x(50, 'k') },

  // ---- the portable station's server record ----
  {
    kind: 'setParams',
    name: 'only a screen-off of 60 s',
    screen: 60,
    body: [
      ['deviceNo', 'PS2024C0003'],
      ['flagBluetooth', true],
      ['flagTotalPowerSwitch', 1],
      ['screenRestMinitus', 60],
      ['tempUnit', 0],
    ],
  },
];

/** The rows of one kind, for `it.each`. */
export function rowsOf<K extends Example['kind']>(kind: K): Extract<Example, { kind: K }>[] {
  return EXAMPLES.filter((e): e is Extract<Example, { kind: K }> => e.kind === kind);
}
