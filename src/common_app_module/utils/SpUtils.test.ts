/*
 * Checks the key-value store wrapper against a simulated phone: what it answers while closed, how
 * texts, flags and integers come back with their own type, and in which order start-up announces
 * itself. The wrapper keeps its copy and its open flag in module state, so each test starts with
 * the wrapper closed and a new simulated platform. Values set directly on `platform.keyValue`
 * bypass the wrapper and play the part of data that was on the phone before this run. `restart`
 * reloads the copy from the same platform, so what is read after it must have reached the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform } from '../../../tests/support/simEnv';
import type { SimPlatform } from '../../platform/sim';
import { EventBus, StringConstant } from './EventBus';
import { SpKeyOf, SpKeys, SpUtils } from './SpUtils';

let platform: SimPlatform;

beforeEach(() => {
  SpUtils.resetForTest();
  // `resetForTest` leaves the installed hook in place, so a hook from an earlier test would still
  // run in the next `init` without this empty one.
  SpUtils.installUserRestore({ restore: () => {} });
  EventBus.bus.reset();
  platform = freshPlatform();
});

/** The next start of the app over the same phone storage. */
async function restart(): Promise<void> {
  SpUtils.resetForTest();
  await SpUtils.init();
}

describe('before the store is open', () => {
  it('reads give the empty answers and writes fail', async () => {
    // Written past SpUtils, so a value does exist and the empty answers below can only come from
    // the closed state.
    await platform.keyValue.set(SpKeys.userSettedLang, 'de');
    expect(SpUtils.getData(SpKeys.userSettedLang)).toBe('');
    expect(SpUtils.getBoolData(SpKeys.appProtocolAgree)).toBe(false);
    expect(SpUtils.getIntData(SpKeys.appThemeMode)).toBeUndefined();
    await expect(SpUtils.saveData(SpKeys.userSettedLang, 'en')).rejects.toThrow();
    await expect(SpUtils.remove(SpKeys.userSettedLang)).rejects.toThrow();
    // Neither refused call may have touched the store: the text is still 'de', not 'en' and not
    // gone.
    expect(await platform.keyValue.get(SpKeys.userSettedLang)).toBe('de');
  });
});

describe('typed values', () => {
  // Each row gives a title, the key, the kind of write, the value and the kind of read. The empty
  // text and the zero catch a read that mistakes a falsy value for an absent one, which would give
  // undefined.
  const cases = [
    ['a text', SpKeys.userSettedLang, 'save', 'de', 'get'],
    ['a JSON document', SpKeys.userInfo, 'save', '{"id":"7","nickName":"Ann"}', 'get'],
    ['an empty text', SpKeyOf.cache('api/message/list'), 'save', '', 'get'],
    ['true', SpKeys.appProtocolAgree, 'bool', true, 'bool'],
    ['false', SpKeys.agreementAndPrivacyPolicy, 'bool', false, 'bool'],
    ['an integer', SpKeys.appThemeMode, 'int', 5, 'int'],
    ['zero', SpKeys.appFontSizeMode, 'int', 0, 'int'],
  ] as const;

  function save(key: (typeof cases)[number][1], how: string, value: string | boolean | number) {
    if (how === 'save') return SpUtils.saveData(key, value as string);
    if (how === 'bool') return SpUtils.saveBoolData(key, value as boolean);
    return SpUtils.saveIntData(key, value as number);
  }
  function read(key: (typeof cases)[number][1], how: string) {
    if (how === 'get') return SpUtils.getData(key);
    if (how === 'bool') return SpUtils.getBoolData(key);
    return SpUtils.getIntData(key);
  }

  it.each(cases)('%s is read back at once and after a restart', async (_n, key, how, value, getter) => {
    await SpUtils.init();
    const pending = save(key, how, value);
    // In the same turn, before the store has confirmed.
    expect(read(key, getter)).toBe(value);
    // The store must have confirmed before the restart, because `init` reloads the copy from the
    // store alone.
    await expect(pending).resolves.toBe(true);
    await restart();
    expect(read(key, getter)).toBe(value);
  });

  it('absent keys give none, false and none', async () => {
    await SpUtils.init();
    expect(SpUtils.getData(SpKeys.userInfo)).toBeUndefined();
    expect(SpUtils.getBoolData(SpKeys.appProtocolAgree)).toBe(false);
    expect(SpUtils.getIntData(SpKeys.appThemeMode)).toBeUndefined();
  });

  it('an integer stays an integer and a flag a flag: "5" is not 5 and "true" is not true', async () => {
    await SpUtils.init();
    await SpUtils.saveData(SpKeys.homeGestureGuidanceFirst, '1');
    // Stored as `{"t":"s","v":"5"}`. `getIntData` answers only for the tag "i", so the text 5
    // reads as no integer, and the text 'true' likewise reads as false.
    await SpUtils.saveData(SpKeys.appThemeMode, '5');
    await SpUtils.saveData(SpKeys.appProtocolAgree, 'true');
    await restart();
    expect(SpUtils.getData(SpKeys.homeGestureGuidanceFirst)).toBe('1');
    expect(SpUtils.getIntData(SpKeys.appThemeMode)).toBeUndefined();
    expect(SpUtils.getBoolData(SpKeys.appProtocolAgree)).toBe(false);
  });

  it('a value that is not an integer is refused, and the stored one stays', async () => {
    await SpUtils.init();
    await SpUtils.saveIntData(SpKeys.appThemeMode, 1);
    // 1.5 fails the safe-integer check before `write` is reached, so the copy and the store both
    // keep 1.
    await expect(SpUtils.saveIntData(SpKeys.appThemeMode, 1.5)).rejects.toThrow();
    expect(SpUtils.getIntData(SpKeys.appThemeMode)).toBe(1);
  });

  it('a plain text written by another program is read as that text', async () => {
    await platform.keyValue.set(SpKeys.userSettedLang, 'hk');
    // This parses as JSON and even carries the tag "i", but "x" is no integer, so `decode` falls
    // through and returns the whole raw text. 'hk' gets there by failing to parse.
    await platform.keyValue.set(SpKeys.userInfo, '{"t":"i","v":"x"}');
    await SpUtils.init();
    expect(SpUtils.getData(SpKeys.userSettedLang)).toBe('hk');
    expect(SpUtils.getData(SpKeys.userInfo)).toBe('{"t":"i","v":"x"}');
  });
});

describe('writes and removal', () => {
  it('a removed key is gone at once and after a restart', async () => {
    await SpUtils.init();
    await SpUtils.saveData(SpKeys.userSettedLang, 'de');
    // An async function runs up to its first await during the call itself, so the copy has already
    // lost the key when the next line reads it.
    const pending = SpUtils.remove(SpKeys.userSettedLang);
    expect(SpUtils.getData(SpKeys.userSettedLang)).toBeUndefined();
    await pending;
    await restart();
    expect(SpUtils.getData(SpKeys.userSettedLang)).toBeUndefined();
  });

  it('a write the store refuses reports false and keeps the value in memory', async () => {
    await SpUtils.init();
    // Only the next write fails. The value then lives in the copy alone, which is why it is gone
    // after the restart.
    vi.spyOn(platform.keyValue, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(SpUtils.saveData(SpKeys.userSettedLang, 'cs')).resolves.toBe(false);
    expect(SpUtils.getData(SpKeys.userSettedLang)).toBe('cs');
    await restart();
    expect(SpUtils.getData(SpKeys.userSettedLang)).toBeUndefined();
  });

  it('the keys made from data follow their patterns', () => {
    expect(SpKeyOf.lastUnbindDevice('PN123', '2024-05-01 10:00:00')).toBe(
      'LastUnbindDevice-PN1232024-05-01 10:00:00',
    );
    expect(SpKeyOf.cache('api/message/list', 'd41d8cd98f00b204e9800998ecf8427e')).toBe(
      'api/message/list&d41d8cd98f00b204e9800998ecf8427e',
    );
    expect(SpKeyOf.cache('api/message/list')).toBe('api/message/list');
  });
});

describe('start-up', () => {
  it('opens, announces, restores and announces again, with nothing in between', async () => {
    // Stored in the tagged form, so `decode` unwraps it and the listener reads the inner text
    // `{"id":"7"}`.
    await platform.keyValue.set(SpKeys.userInfo, JSON.stringify({ t: 's', v: '{"id":"7"}' }));
    const steps: string[] = [];
    EventBus.on(StringConstant.SpUtilsInitFinished, (arg) => {
      steps.push(`finished:${arg}:${SpUtils.isOpen}:${SpUtils.getData(SpKeys.userInfo)}`);
      // Anything the listener defers must come after the whole start-up.
      queueMicrotask(() => steps.push('deferred'));
    });
    SpUtils.installUserRestore({ restore: () => steps.push('restore') });
    EventBus.on(StringConstant.spInitedEvent, (arg) => steps.push(`inited:${arg}`));
    await SpUtils.init();
    // 'deferred' comes last because `init` awaits nothing between the two events. An await added
    // there would let the microtask run before 'restore' or 'inited'.
    expect(steps).toEqual(['finished:true:true:{"id":"7"}', 'restore', 'inited:true', 'deferred']);
  });
});
