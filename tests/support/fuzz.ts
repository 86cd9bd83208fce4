// Hostile and broken replies, from a fixed seed, through everything that reads what the server or a
// pack file says. An input fails the run when it escapes as a throw its caller does not expect, when
// it takes over 100 ms, or when it changes Object.prototype. `npm test` runs 10,000 inputs a reader;
// `npm run fuzz` runs 100,000 (FUZZ_INPUTS) and prints the figures. The test files
// tests/unit/fuzz-*.test.ts each run a share of the table below; a new reader is one line in it.
import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import { ApiUtils } from '../../src/common_app_module/api/ApiUtils';
import { R, type ReplyMap } from '../../src/common_app_module/api/R';
import { CommonRequest, commonRequest } from '../../src/common_app_module/api/request/CommonRequest';
import { MessageRequest } from '../../src/common_app_module/api/request/MessageRequest';
import { UserRequest } from '../../src/common_app_module/api/request/UserRequest';
import { ControllerRegistry } from '../../src/common_app_module/common/controller/ControllerRegistry';
import { DeviceEntity } from '../../src/common_app_module/entities/DeviceEntity';
import { MessageEntity } from '../../src/common_app_module/entities/MessageEntity';
import { ProductEntity } from '../../src/common_app_module/entities/ProductEntity';
import { ProductLine, ProductModelsEntity } from '../../src/common_app_module/entities/ProductModelsEntity';
import { UpdateEntity } from '../../src/common_app_module/entities/UpdateEntity';
import { LastUnbindDevice, UserEntity } from '../../src/common_app_module/entities/UserEntity';
import { ComLangEntity } from '../../src/common_app_module/localizations/ComLangEntity';
import { COM_LANG_SCHEMA, COM_LANG_SECTIONS } from '../../src/common_app_module/localizations/ComLangSchema';
import { readLangPack } from '../../src/common_app_module/localizations/QelLocalizationsDelegate';
import { SpUtils } from '../../src/common_app_module/utils/SpUtils';
import { QelFutureBuilderException } from '../../src/qel_base_widget_package/future_builder/QelFutureBuilderException';
import { decodeJson, isPlainObject } from '../../src/qel_utils_package/json/LosslessJson';
import { QelLog } from '../../src/qel_utils_package/log/QelLog';
import { BLUETOOTH_TARGETS } from './fuzzBluetooth';
import { freshPlatform } from './simEnv';

const SEED = 0x5eed2026;
const INPUTS = Number(process.env.FUZZ_INPUTS ?? 10_000);
const SLOW_MS = 100;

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

/** A JSON text, written by hand so that it can repeat keys, use "__proto__" and carry any number. */
function valueText(r: Rand, depth: number): string {
  const roll = r();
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

interface Target {
  name: string;
  /** Builds one input from the generator. */
  input: (r: Rand) => unknown;
  run: (input: unknown) => unknown;
  /** The throws the calling code expects of this reader; anything else escapes. */
  expected?: (e: unknown) => boolean;
}

/** The throw the envelope reader documents: a code, count or message of the wrong kind. */
const envelopeFault = (e: unknown) => e instanceof TypeError;
const requestFault = (e: unknown) => envelopeFault(e) || e instanceof QelFutureBuilderException;

let reply: ReplyMap = {};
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
  request('api_userInfo_info', () => UserRequest.api_userInfo_info()),
  request('api_user_login', () => UserRequest.api_user_login('pw', 'a@b.cd')),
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
  ControllerRegistry.reset();
  SpUtils.resetForTest();
  await SpUtils.init();
  await platform.files.write(UPLOAD_PATH, new Blob(['png']));
  vi.spyOn(ApiUtils, 'methodAwait').mockImplementation(async () => reply);
}

function report(): void {
  vi.restoreAllMocks();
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
    const mine = TARGETS.filter((_, i) => i % shards === shard);

    it.each(mine.map((t) => [t.name, t] as const))(
      '%s',
      async (_name, target) => {
        const r = prng(seedOf(target.name));
        let expectedThrows = 0;
        let slowest = 0;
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
          slowest = Math.max(slowest, ms);
          if (ms > SLOW_MS)
            throw new Error(`input ${i} took ${ms.toFixed(0)} ms: ${String(input).slice(0, 200)}`);
          const now = prototypeShape();
          if (now.length !== shape.length || now.some((v, k) => v !== shape[k]))
            throw new Error(`input ${i} changed Object.prototype: ${String(input).slice(0, 200)}`);
        }
        figures.push(
          `${target.name.padEnd(38)} ${INPUTS} inputs, ${expectedThrows} expected throws, no escapes, ` +
            `slowest ${slowest.toFixed(1)} ms, ${((performance.now() - started) / 1000).toFixed(1)} s`,
        );
      },
      600_000,
    );
  });
}
