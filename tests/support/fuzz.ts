// Hostile and broken replies, from a fixed seed, through everything that reads what the server or a
// pack file says. An input fails the run when it escapes as a throw its caller does not expect, when
// it takes over 100 ms, or when it changes Object.prototype. `npm test` runs 10,000 inputs a reader;
// `npm run fuzz` runs 100,000 (FUZZ_INPUTS) and prints the figures. The test files
// tests/unit/fuzz-*.test.ts each run a share of the table below; a new reader is one line in it.
import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import { ApiUtils } from '../../src/common_app_module/api/ApiUtils';
import { axiosTransport, HttpClient, HttpError } from '../../src/common_app_module/api/HttpClient';
import { R, type ReplyMap } from '../../src/common_app_module/api/R';
import { CommonRequest, commonRequest } from '../../src/common_app_module/api/request/CommonRequest';
import { MessageRequest } from '../../src/common_app_module/api/request/MessageRequest';
import { UserRequest } from '../../src/common_app_module/api/request/UserRequest';
import { DeviceEntity } from '../../src/common_app_module/entities/DeviceEntity';
import { MessageEntity } from '../../src/common_app_module/entities/MessageEntity';
import { ProductEntity } from '../../src/common_app_module/entities/ProductEntity';
import { ProductLine, ProductModelsEntity } from '../../src/common_app_module/entities/ProductModelsEntity';
import { UpdateEntity } from '../../src/common_app_module/entities/UpdateEntity';
import { LastUnbindDevice, UserEntity } from '../../src/common_app_module/entities/UserEntity';
import { ComLangEntity } from '../../src/common_app_module/localizations/ComLangEntity';
import { COM_LANG_SCHEMA, COM_LANG_SECTIONS } from '../../src/common_app_module/localizations/ComLangSchema';
import { readLangPack } from '../../src/common_app_module/localizations/QelLocalizationsDelegate';
import { QelFutureBuilderException } from '../../src/qel_base_widget_package/future_builder/QelFutureBuilderException';
import { decodeJson, encodeJson, isPlainObject } from '../../src/qel_utils_package/json/LosslessJson';
import { QelLog } from '../../src/qel_utils_package/log/QelLog';
import { BLUETOOTH_TARGETS, type FuzzTarget as Target } from './fuzzBluetooth';
import { EmsDeviceEntity } from '../../src/hc_app_module/ems/entities/EmsDeviceEntity';
import { EmsKtEntity } from '../../src/hc_app_module/ems/entities/EmsKtEntity';
import { EmsRequest } from '../../src/hc_app_module/ems/request/EmsRequest';
import { parseEmsDeviceTree } from '../../src/hc_app_module/ems/request/emsDeviceTree';
import { PowerStationEntity } from '../../src/hc_app_module/entities/PowerStationEntity';
import { HCLangEntity } from '../../src/hc_app_module/localizations/HCLangEntity';
import { HC_LANG_SCHEMA, HC_LANG_SECTIONS } from '../../src/hc_app_module/localizations/HCLangSchema';
import { socColumns } from '../../src/hc_app_module/pages/data/dataRules';
import { pricePoints } from '../../src/hc_app_module/pages/set/HCStepLineChartView';
import { chartPointsOf, HCRequest, setSaveBody } from '../../src/hc_app_module/request/HCRequest';
import { AppLangEntity } from '../../src/orvane_app/localizations/AppLangEntity';
import { APP_LANG_SCHEMA, APP_LANG_SECTIONS } from '../../src/orvane_app/localizations/AppLangSchema';
import { YCLangEntity } from '../../src/yc_app_module/localizations/YCLangEntity';
import { YC_LANG_SCHEMA, YC_LANG_SECTIONS } from '../../src/yc_app_module/localizations/YCLangSchema';
import { freshPlatform } from './simEnv';
import { UserController } from '../../src/common_app_module/common/controller/UserController';
import { resetApp } from './resetApp';

const SEED = 0x5eed2026;
const INPUTS = Number(process.env.FUZZ_INPUTS ?? 10_000);
const SLOW_MS = 100;
/** Inputs of this size and more may take longer than SLOW_MS; they are counted, not failed. */
const LARGE_INPUT = 100 * 1024;

/** The size of an input in characters: its text, or the JSON text of a decoded value. */
function sizeOf(input: unknown): number {
  if (typeof input === 'string') return input.length;
  try {
    return encodeJson(input).length;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

// ---- inputs -------------------------------------------------------------------------------------

/** mulberry32: small, fast and the same on every machine. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(name: string): number {
  let h = SEED;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Keys the readers look for, keys that attack objects, and the pack's own section and text keys. */
const KEYS = [
  ...['code', 'message', 'data', 'count', 'error', 'records', 'total', 'list', 'token', 'userInfo'],
  ...['id', 'createTime', 'updateTime', 'tempUnit', 'unit', 'deviceType', 'stationType', 'datasPn'],
  ...['lastUnbindDevice', 'productList', 'children', 'models', 'avatar', 'nickName', 'powerId', 'sort'],
  ...['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty', 'length'],
  ...['language', 'languageCode', ...COM_LANG_SECTIONS],
  ...COM_LANG_SECTIONS.flatMap((s) => COM_LANG_SCHEMA[s].slice(0, 3).map((k) => k.key)),
  ...['title', ...APP_LANG_SECTIONS, ...HC_LANG_SECTIONS, ...YC_LANG_SECTIONS],
  ...APP_LANG_SECTIONS.flatMap((s) => APP_LANG_SCHEMA[s].slice(0, 2).map((k) => k.key)),
  ...HC_LANG_SECTIONS.flatMap((s) => HC_LANG_SCHEMA[s].slice(0, 2).map((k) => k.key)),
  ...YC_LANG_SECTIONS.flatMap((s) => YC_LANG_SCHEMA[s].slice(0, 2).map((k) => k.key)),
  // The household and EMS records' own keys.
  ...['ps_name', 'pv_data', 'surplus_power', 'create_time', 'sonList', 'load', 'bat', 'net', 'power'],
  ...['ktstatus', 'ktms', 'ems_status', 'series', 'categories', 'time', 'fadian', 'powerPrice'],
];

const TEXTS = [
  '',
  ' ',
  'x',
  '0',
  '-1',
  '1e999',
  'NaN',
  'null',
  '℃',
  '℉',
  '2024-05-01 10:00:00',
  '2024-3-5',
  'yesterday',
  'http://127.0.0.1/a.png',
  '<html>502 Bad Gateway</html>',
  '__proto__',
  '\u0000\u2028\ud800',
  '😀'.repeat(40),
];

const NUMBERS = ['0', '-0', '1', '200', '401', '-7', '0.5', '80.0', '1.5e3', '1e400', '-1e-400', '2e308'];

type Rand = () => number;
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)];

function numberText(r: Rand): string {
  const roll = r();
  if (roll < 0.6) return pick(r, NUMBERS);
  if (roll < 0.85) return String(Math.floor(r() * 2 ** 53) * (r() < 0.5 ? -1 : 1));
  if (roll < 0.998) return `1${'9'.repeat(15 + Math.floor(r() * 80))}`;
  // Rarely a number text of thousands of digits.
  return `${'7'.repeat(2_000 + Math.floor(r() * 20_000))}${r() < 0.5 ? '.5' : ''}`;
}

function stringText(r: Rand): string {
  return JSON.stringify(r() < 0.3 ? pick(r, KEYS) : pick(r, TEXTS));
}

/**
 * Arrays and objects nested far deeper than any reply, up to 10,000 levels: at the decoder's limit,
 * just past it and far past it, closed or cut off, around a scalar.
 */
function deepText(r: Rand): string {
  const levels = pick(r, [64, 511, 512, 513, 2_000, 5_000, 10_000]);
  const inner = r() < 0.5 ? 'null' : numberText(r);
  const cut = r() < 0.2;
  const kind = r();
  if (kind < 0.4) return '['.repeat(levels) + inner + (cut ? '' : ']'.repeat(levels));
  if (kind < 0.8) return '{"data":'.repeat(levels) + inner + (cut ? '' : '}'.repeat(levels));
  const pairs = Math.floor(levels / 2);
  return '[{"a":'.repeat(pairs) + inner + (cut ? '' : '}]'.repeat(pairs));
}

/** A JSON text, written by hand so that it can repeat keys, use "__proto__" and carry any number. */
function valueText(r: Rand, depth: number): string {
  const roll = r();
  if (depth <= 1 && roll < 0.01) return deepText(r);
  if (depth > 3 || roll < 0.45) {
    const scalar = r();
    if (scalar < 0.1) return 'null';
    if (scalar < 0.2) return r() < 0.5 ? 'true' : 'false';
    if (scalar < 0.55) return numberText(r);
    return stringText(r);
  }
  if (roll < 0.55) {
    const n = Math.floor(r() * 4);
    return `[${Array.from({ length: n }, () => valueText(r, depth + 1)).join(',')}]`;
  }
  const n = Math.floor(r() * 6);
  const fields = Array.from(
    { length: n },
    () => `${JSON.stringify(pick(r, KEYS))}:${valueText(r, depth + 1)}`,
  );
  return `{${fields.join(',')}}`;
}

/** A reply as the pipeline hands it over: an object, shaped like the envelope more often than not. */
function replyText(r: Rand): string {
  if (r() < 0.05) return `{"error":${valueText(r, 3)}}`;
  if (r() < 0.15) return valueText(r, 0).startsWith('{') ? valueText(r, 0) : '{}';
  const fields: string[] = [];
  if (r() < 0.9)
    fields.push(`"code":${r() < 0.7 ? pick(r, ['200', '0', '405', '401', '500']) : valueText(r, 4)}`);
  if (r() < 0.6) fields.push(`"message":${r() < 0.7 ? stringText(r) : valueText(r, 4)}`);
  if (r() < 0.9) fields.push(`"data":${valueText(r, 1)}`);
  if (r() < 0.3) fields.push(`"count":${r() < 0.6 ? numberText(r) : valueText(r, 4)}`);
  if (r() < 0.1) fields.push(`"__proto__":${valueText(r, 2)}`);
  return `{${fields.join(',')}}`;
}

/** A text broken the ways transports and servers break them. */
function mangle(r: Rand, text: string): string {
  const roll = r();
  if (roll < 0.35) return text;
  const at = Math.floor(r() * (text.length + 1));
  if (roll < 0.55) return text.slice(0, at);
  if (roll < 0.7)
    return (
      text.slice(0, at) + pick(r, ['"', '{', '}', ']', ',', ':', '\\', '\u0000', 'e', '-']) + text.slice(at)
    );
  if (roll < 0.8) return text.slice(0, at) + text.slice(at + 1);
  if (roll < 0.9) return pick(r, ['\ufeff', ' \n', '<html>', '', ")]}'"]) + text;
  return `${text}${pick(r, ['', ' ', 'x', ',', '}', '\n{}'])}`;
}

/** A decoded value of a generated text; texts the reader refuses (repeated keys) are made again. */
function decoded(make: () => string): unknown {
  for (let tries = 0; tries < 20; tries++) {
    try {
      return decodeJson(make());
    } catch {
      // Made again.
    }
  }
  return {};
}

function replyMap(r: Rand): ReplyMap {
  const v = decoded(() => replyText(r));
  return isPlainObject(v) ? v : {};
}

// ---- the readers under test ---------------------------------------------------------------------

/** The throw the envelope reader documents: a code, count or message of the wrong kind. */
const envelopeFault = (e: unknown) => e instanceof TypeError;
const requestFault = (e: unknown) => envelopeFault(e) || e instanceof QelFutureBuilderException;

let reply: ReplyMap = {};
/** The real call, kept before the request targets replace it with the fuzzed reply. */
const realMethodAwait = ApiUtils.methodAwait.bind(ApiUtils);
/** A request, fed the input as the reply the pipeline handed over. */
const request = (name: string, call: () => Promise<unknown>): Target => ({
  name,
  input: replyMap,
  run: (input) => {
    reply = input as ReplyMap;
    return call();
  },
  expected: requestFault,
});
/** An entity reader fed any decoded value. */
const entity = (name: string, read: (json: unknown) => unknown): Target => ({
  name,
  input: (r) => decoded(() => valueText(r, 0)),
  run: read,
});

const UPLOAD_PATH = 'fuzz/picture.png';

const TARGETS: Target[] = [
  {
    name: 'lossless parse',
    input: (r) => mangle(r, r() < 0.5 ? replyText(r) : valueText(r, 0)),
    run: (text) => decodeJson(text as string),
    expected: (e) => e instanceof SyntaxError,
  },
  { name: 'envelope', input: replyMap, run: (m) => R.fromData(m as ReplyMap), expected: envelopeFault },
  request('api_search_country', () => CommonRequest.api_search_country('de')),
  request('api_device_product_models', () => CommonRequest.api_device_product_models()),
  request('api_device_list', () => CommonRequest.api_device_list()),
  request('api_device_change', () => CommonRequest.api_device_change('1', '2')),
  request('api_readed_unbind', () => CommonRequest.api_readed_unbind('1')),
  request('api_device_info', () => CommonRequest.api_device_info('1')),
  request('api_device_info_modify', () => CommonRequest.api_device_info_modify('1', '℉')),
  request('api_common_global_config', () => CommonRequest.api_common_global_config('bleName')),
  request('api_common_feedback', () => CommonRequest.api_common_feedback('text', ['http://x/a.png'])),
  request('getUploadPicUrLPaths', () => CommonRequest.getUploadPicUrLPaths([UPLOAD_PATH]).catch(() => [])),
  request('api_upload_flie', () => commonRequest.api_upload_flie(UPLOAD_PATH)),
  request('api_time_zone_list', () => CommonRequest.api_time_zone_list()),
  request('api_app_version', () => CommonRequest.api_app_version()),
  request('api_send_code', () => commonRequest.api_send_code('a@b.cd', '')),
  request('api_msg_group', () => MessageRequest.api_msg_group('PN1')),
  request('api_msg_alarm_message_list', () => MessageRequest.api_msg_alarm_message_list(1, '1')),
  request('api_msg_alarm_message_list portable', () =>
    MessageRequest.api_msg_alarm_message_list(1, '1', '1'),
  ),
  request('api_msg_system_message_list', () => MessageRequest.api_msg_system_message_list(1)),
  request('api_msg_mark_read', () => MessageRequest.api_msg_mark_read(['1'], 'PN1')),
  request('api_msg_delete', () => MessageRequest.api_msg_delete(['1'])),
  request('api_msg_get_switch_settings', () => MessageRequest.api_msg_get_switch_settings()),
  request('api_msg_set_switch_settings', () => MessageRequest.api_msg_set_switch_settings(true, false)),
  request('api_userInfo_info', () => UserController.shared().loadUser()),
  request('api_user_login', () => UserController.shared().login('pw', 'a@b.cd')),
  request('api_user_register', () => UserRequest.api_user_register('1', '123456', 'pw', 'a@b.cd')),
  request('api_user_set_password', () => UserRequest.api_user_set_password('123456', 'a@b.cd', 'pw', '')),
  request('api_user_edit_password', () => UserRequest.api_user_edit_password('new', 'old', 'a@b.cd')),
  request('api_user_info_modify', () => UserRequest.api_user_info_modify('1', { nickName: 'n' })),
  request('api_user_change_email', () => UserRequest.api_user_change_email('123456', 'a@b.cd')),
  request('api_user_change_phone', () => UserRequest.api_user_change_phone('+86', '123456', '13800138000')),
  request('api_user_destroy_account', () => UserRequest.api_user_destroy_account('123456', '1')),
  request('api_user_logout', () => UserRequest.api_user_logout()),
  entity('UserEntity', UserEntity.fromJson),
  entity('LastUnbindDevice', LastUnbindDevice.fromJson),
  entity('DeviceEntity', DeviceEntity.fromJson),
  entity('MessageEntity', MessageEntity.fromJson),
  entity('ProductEntity', ProductEntity.fromJson),
  entity('ProductLine', ProductLine.fromJson),
  entity('ProductModelsEntity', ProductModelsEntity.fromJson),
  entity('UpdateEntity', UpdateEntity.fromJson),
  {
    name: 'pack loader',
    input: (r) => mangle(r, valueText(r, 0)),
    run: (text) =>
      readLangPack(async () => text as string, 'packages/fuzz/', 'de', undefined, ComLangEntity.fromJson),
  },
  ...BLUETOOTH_TARGETS,
];

// ---- household, EMS, the other three packs and the real reply path ---------------------------------

/** A pack file of one of the other three packs, loaded the way its delegate loads it. */
const pack = (name: string, fromJson: (json: Record<string, unknown>) => unknown): Target => ({
  name,
  input: (r) => mangle(r, valueText(r, 0)),
  run: (text) => readLangPack(async () => text as string, 'packages/fuzz/', 'de', undefined, fromJson),
});

/** A decoded map, the shape a settings reply or a chart reply hands its reader. */
const decodedMap = (r: Rand): Record<string, unknown> => {
  const v = decoded(() => valueText(r, 0));
  return isPlainObject(v) ? v : { data: v };
};

/** What the reply path's transport hands over: a broken text, or a failed connection now and then. */
let transportReply: { status: number; data: unknown } | Error = { status: 200, data: '{}' };

/**
 * The whole road of a reply as a request function takes it: the client with its interceptors, the
 * decoder, the call log (on or off) and the envelope reader. Only the network is replaced.
 */
const replyPath = (name: string, logOn: boolean): Target => ({
  name,
  input: (r) => {
    const roll = r();
    if (roll < 0.03) return new HttpError('Connection failed', 'connection');
    if (roll < 0.06) return new HttpError('HTTP 502', 'status', 502);
    return { status: 200, data: mangle(r, r() < 0.7 ? replyText(r) : valueText(r, 0)) };
  },
  run: async (input) => {
    transportReply = input as typeof transportReply;
    QelLog.enabled = logOn;
    try {
      return R.fromData(await realMethodAwait('get', 'api/plant/myPlantResult', { showErrorToast: false }));
    } finally {
      QelLog.enabled = false;
    }
  },
  expected: envelopeFault,
});

const SERVER_ROAD_TARGETS: Target[] = [
  replyPath('reply path, log off', false),
  replyPath('reply path, log on', true),
  request('api_power_station_info', () => HCRequest.api_power_station_info('1')),
  request('api_power_station_temperature', () => HCRequest.api_power_station_temperature('1')),
  request('api_power_station_base_info', () => HCRequest.api_power_station_base_info('1')),
  request('api_power_station_set_info', () => HCRequest.api_power_station_set_info('1')),
  request('api_power_station_set_save', () => HCRequest.api_power_station_set_save({ powerId: '1' })),
  request('api_auto_peak_load_shifting', () => HCRequest.api_auto_peak_load_shifting()),
  request('api_latest_electricity_price', () => HCRequest.api_latest_electricity_price()),
  request('api_power_station_plant_chart', () => HCRequest.api_power_station_plant_chart(null, '1', 5, null)),
  request('api_power_station_plant_chart year', () =>
    HCRequest.api_power_station_plant_chart(null, '1', null, 2026),
  ),
  request('api_power_station_soc_chart', () => HCRequest.api_power_station_soc_chart('1')),
  request('api_power_station_add', () =>
    HCRequest.api_power_station_add({
      snNumber: 'HS1',
      modelSelection: 'm',
      equipmentSelection: 1,
      timeZoneStr: 'Asia/Shanghai',
      timeZone: 8,
      locationLng: 1.5,
      locationLat: 2.5,
    }),
  ),
  request('api_update_device_base_info', () =>
    HCRequest.api_update_device_base_info('m', { solarNum: 2 }, '1'),
  ),
  request('api_get_device_base_info', () => HCRequest.api_get_device_base_info({ pn: 'PN1' })),
  request('api_power_station_edit', () => HCRequest.api_power_station_edit('1', 'name')),
  request('api_power_station_del', () => HCRequest.api_power_station_del('1')),
  request('api_ems_devices_list', () => EmsRequest.api_ems_devices_list('1', 'EMS1')),
  request('api_ems_add_load', () => EmsRequest.api_ems_add_load('Kitchen', 'k1', '1', 's1')),
  request('api_ems_get_kt_info', () => EmsRequest.api_ems_get_kt_info('1')),
  request('api_ems_delete_load', () => EmsRequest.api_ems_delete_load('1')),
  request('api_ems_get_kt_ctrl', () => EmsRequest.api_ems_get_kt_ctrl('1', { status: true, ktms: 2 })),
  request('api_ems_control_gate', () => EmsRequest.api_ems_control_gate('1', true)),
  request('api_ems_update_load', () => EmsRequest.api_ems_update_load('Kitchen', '1')),
  entity('PowerStationEntity', PowerStationEntity.fromJson),
  entity('EmsKtEntity', EmsKtEntity.fromJson),
  // A device or a tree of the wrong shape is documented to throw a TypeError (its reply is unreadable).
  { ...entity('EmsDeviceEntity', EmsDeviceEntity.fromJson), expected: (e) => e instanceof TypeError },
  { ...entity('parseEmsDeviceTree', parseEmsDeviceTree), expected: (e) => e instanceof TypeError },
  { ...entity('chartPointsOf', (v) => chartPointsOf(v, true)), expected: (e) => e instanceof TypeError },
  {
    name: 'socColumns',
    input: decodedMap,
    run: (m) => socColumns(m as Record<string, unknown>),
    expected: (e) => e instanceof TypeError,
  },
  { name: 'setSaveBody', input: decodedMap, run: (m) => setSaveBody(m as Record<string, unknown>) },
  {
    name: 'pricePoints',
    input: (r) => decoded(() => valueText(r, 1)),
    run: (v) => pricePoints({ categories: ['0'], series: Array.isArray(v) ? v : [v] }),
  },
  pack('app pack loader', AppLangEntity.fromJson),
  pack('household pack loader', HCLangEntity.fromJson),
  pack('portable pack loader', YCLangEntity.fromJson),
];

// ---- the run --------------------------------------------------------------------------------------

/** What Object.prototype holds: its own keys and the identity of each value and accessor. */
function prototypeShape(): unknown[] {
  return Reflect.ownKeys(Object.prototype).flatMap((k) => {
    const d = Object.getOwnPropertyDescriptor(Object.prototype, k);
    return [k, d?.value, d?.get, d?.set, d?.writable, d?.enumerable];
  });
}

const figures: string[] = [];

async function setUp(): Promise<void> {
  const platform = freshPlatform();
  QelLog.enabled = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await resetApp();
  await platform.files.write(UPLOAD_PATH, new Blob(['png']));
  HttpClient.defaultTransport = async () => {
    if (transportReply instanceof Error) throw transportReply;
    return transportReply;
  };
  vi.spyOn(ApiUtils, 'methodAwait').mockImplementation(async () => reply);
}

function report(): void {
  vi.restoreAllMocks();
  HttpClient.defaultTransport = axiosTransport;
  if (process.env.FUZZ_INPUTS) console.info(`\nfuzz, ${INPUTS} inputs each:\n${figures.join('\n')}`);
}

/**
 * Runs every `shards`-th reader of the table, starting at `shard`: the table is split over a few
 * test files so that the runner works on them side by side.
 */
export function runFuzz(shard: number, shards: number): void {
  beforeAll(setUp);
  afterAll(report);
  describe('hostile replies and pack files', () => {
    const shape = prototypeShape();
    const mine = [...TARGETS, ...SERVER_ROAD_TARGETS].filter((_, i) => i % shards === shard);

    it.each(mine.map((t) => [t.name, t] as const))(
      '%s',
      async (_name, target) => {
        const r = prng(seedOf(target.name));
        let expectedThrows = 0;
        let slowest = 0;
        let slowLarge = 0;
        const started = performance.now();
        for (let i = 0; i < INPUTS; i++) {
          const input = target.input(r);
          /** The time the input took, and whether it ended in an expected throw. */
          const timed = async (): Promise<[number, boolean]> => {
            const t0 = performance.now();
            try {
              await target.run(input);
              return [performance.now() - t0, false];
            } catch (e) {
              if (!target.expected?.(e)) {
                throw new Error(
                  `input ${i} escaped with ${String(e)}: ${JSON.stringify(input)?.slice(0, 300)}`,
                );
              }
              return [performance.now() - t0, true];
            }
          };
          let [ms, threw] = await timed();
          if (threw) expectedThrows++;
          // Measured again before it counts as slow: a garbage collection can land on any input.
          if (ms > SLOW_MS) ms = Math.min(ms, (await timed())[0]);
          if (ms > SLOW_MS) {
            if (sizeOf(input) < LARGE_INPUT)
              throw new Error(`input ${i} took ${ms.toFixed(0)} ms: ${String(input).slice(0, 200)}`);
            slowLarge++;
          } else slowest = Math.max(slowest, ms);
          const now = prototypeShape();
          if (now.length !== shape.length || now.some((v, k) => v !== shape[k]))
            throw new Error(`input ${i} changed Object.prototype: ${String(input).slice(0, 200)}`);
        }
        figures.push(
          `${target.name.padEnd(38)} ${INPUTS} inputs, ${expectedThrows} expected throws, ` +
            `0 undocumented throws, 0 over ${SLOW_MS} ms below 100 KB (${slowLarge} at 100 KB or more), ` +
            `0 prototype changes, slowest ${slowest.toFixed(1)} ms, ` +
            `${((performance.now() - started) / 1000).toFixed(1)} s`,
        );
      },
      600_000,
    );
  });
}
